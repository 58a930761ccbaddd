/*
 * Lets a user choose a saved router and edit what its dashboard shows. The list screen pushes a
 * route carrying only the router's id. The editing screen then makes that router the selected one,
 * waits for its dashboard data, and derives from it the interface names offered as choices. Each
 * edit builds a new preferences record that goes into screen state at once and to the app state
 * after a short delay. Selecting must come before fetching and reading preferences, because data,
 * preferences and saving all go through the shared app state without a router id.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Card,
  Checkbox,
  List,
  RadioButton,
  Switch,
  Text,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

import {
  colorWithAlpha,
  onSurfaceVariantOf,
  TarnCardStyles,
  TarnTextStyles,
} from '../design/tarn_design_system';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { DashboardPreferences } from '../models/dashboard_preferences';
import { getPlatform, type TimerHandle } from '../platform';
import { useAppState, useAppStateReader } from '../state/app_state_provider';
import { Logger } from '../utils/logger';
import { useScreenContext } from '../widgets/use_screen_context';
import { TarnStaggeredAnimation, TarnStaggerType } from '../widgets/tarn_animation_system';
import { RoutersUnreadableNotice } from '../widgets/routers_unreadable_notice';
import { TarnAppBar } from '../widgets/tarn_app_bar';
import { useManageNavigator } from './manage_navigation';

/**
 * Taken from the icon component's own props, so an icon name the set lacks is a compile error in
 * the sections and rows below.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Quiet time after the last change before a save. Changes at 0 ms and 200 ms lead to one save at
 * 500 ms, since the second restarts the wait.
 */
const autoSaveDelayMs = 300;

// ---------------------------------------------------------------- router list

/** The saved routers, each opening its own dashboard settings. */
export function DashboardSettingsListScreen() {
  const l10n = useL10n();
  const theme = useTheme();
  const appState = useAppState();
  const navigator = useManageNavigator();
  const routers = appState.routers;

  // The notice and the body are chosen separately. Unreadable storage with an empty list shows
  // just the notice, because "no routers added" would be a false claim there. Unreadable storage
  // with routers still in memory shows the notice above the list, and a readable but empty list
  // shows the empty message.
  return (
    <View
      style={[styles.root, { backgroundColor: theme.colors.background }]}
      testID="dashboard-settings-list-screen"
    >
      <TarnAppBar title={l10n.dashboardSettings} showBackButton />
      {appState.routersUnreadable && (
        <RoutersUnreadableNotice onRetry={() => appState.loadRouters()} />
      )}
      {routers.length === 0 && appState.routersUnreadable ? null : routers.length === 0 ? (
        <View style={styles.centred} testID="dashboard-settings-empty">
          <MaterialCommunityIcons
            aria-hidden
            name="router-network"
            size={72}
            color={onSurfaceVariantOf(theme)}
          />
          <Text variant="titleLarge" style={styles.emptyTitle}>
            {l10n.noRoutersAdded}
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.centredText, { color: onSurfaceVariantOf(theme) }]}
          >
            {l10n.addRouterForDashboardSettings}
          </Text>
        </View>
      ) : (
        <FlatList
          data={routers}
          keyExtractor={(router) => router.id}
          contentContainerStyle={styles.list}
          renderItem={({ item: router }) => {
            // The hostname is known only once it has been recorded and may be blank, so both cases
            // fall back to the IP address. The address is then shown twice, as title and as
            // subtitle.
            const title =
              router.lastKnownHostname !== undefined && router.lastKnownHostname !== ''
                ? router.lastKnownHostname
                : router.ipAddress;
            return (
              <Card mode="elevated" style={styles.listCard}>
                <TouchableRipple
                  onPress={() =>
                    navigator.push('/dashboard-settings/router', { routerId: router.id })
                  }
                  accessibilityRole="button"
                  testID={`dashboard-settings-router-${router.id}`}
                >
                  <View style={styles.listRow}>
                    <View
                      style={[styles.iconBox, { backgroundColor: theme.colors.primaryContainer }]}
                    >
                      <MaterialCommunityIcons
                        aria-hidden
                        name="router-wireless"
                        size={24}
                        color={theme.colors.onPrimaryContainer}
                      />
                    </View>
                    <View style={styles.grow}>
                      <Text variant="titleMedium">{title}</Text>
                      <Text variant="bodySmall" style={{ color: onSurfaceVariantOf(theme) }}>
                        {router.ipAddress}
                      </Text>
                    </View>
                    <MaterialCommunityIcons
                      aria-hidden
                      name="chevron-right"
                      size={24}
                      color={onSurfaceVariantOf(theme)}
                    />
                  </View>
                </TouchableRipple>
              </Card>
            );
          }}
        />
      )}
    </View>
  );
}

// ---------------------------------------------------------------- one router

export interface RouterDashboardSettingsScreenProps {
  /** Id of the saved router whose preferences are edited. */
  readonly routerId: string;
}

/** The wireless entries and wired interface names a router's dashboard data offers. */
export interface AvailableInterfaces {
  /** "<network name> (<radio device>)", in the order found. */
  readonly wireless: Set<string>;
  /** Logical interface names, in the order found. */
  readonly wired: Set<string>;
}

/** Walks the dashboard data as the router sent it: any level may be missing or oddly typed. */
export function extractAvailableInterfaces(dashboardData: unknown): AvailableInterfaces {
  // Sets drop repeats and keep insertion order, so two entries that yield the same label become
  // one choice and can serve as a unique list key.
  const wireless = new Set<string>();
  const wired = new Set<string>();

  const radios = entry(dashboardData, 'wireless');
  if (isObject(radios)) {
    for (const radioName of Object.keys(radios)) {
      // The nested lookups need no checks in between: a missing or oddly typed radio gives
      // undefined, which fails the array test and skips that radio alone.
      const interfaces = entry(entry(radios, radioName), 'interfaces');
      if (!Array.isArray(interfaces)) continue;
      for (const element of interfaces) {
        const config = entry(element, 'config');
        // The iwinfo name is preferred, and the configured one is used just when iwinfo has none
        // or null. An empty iwinfo name does not fall through to the configured one; the entry is
        // skipped by the blank test below.
        const networkName = entry(entry(element, 'iwinfo'), 'ssid') ?? entry(config, 'ssid');
        if (networkName === undefined || networkName === null) continue;
        const networkText = String(networkName);
        if (networkText === '') continue;
        // The key of the radio stands in when the config names no device. For example, an entry
        // under "radio0" with the name "Home" and no device becomes "Home (radio0)".
        const device = entry(config, 'device') ?? radioName;
        // This label is more than display text: it is also the value stored in the enabled
        // wireless set and compared against it later. Changing its format would stop saved choices
        // from matching.
        wireless.add(`${networkText} (${String(device)})`);
      }
    }
  }

  const dumpInterfaces = entry(entry(dashboardData, 'interfaceDump'), 'interface');
  if (Array.isArray(dumpInterfaces)) {
    for (const element of dumpInterfaces) {
      const name = entry(element, 'interface');
      // The loopback interface is left out under either of its names, so it can't be picked as a
      // throughput source or appear as a wired row.
      if (typeof name !== 'string' || name === '' || name === 'loopback' || name === 'lo') continue;
      wired.add(name);
    }
  }
  return { wireless, wired };
}

/** The description shown under a wired interface name, if it has one. */
export function interfaceDescription(name: string, l10n: AppLocalizations): string | undefined {
  // The tests run on a lower-case copy and the first match wins, so their order matters. "WAN6"
  // gives the wide area text, "wg0" the WireGuard text, and "wan_pppoe" stays wide area because
  // the prefix test comes before the PPPoE one. A name that matches nothing gets no description
  // line.
  const lower = name.toLowerCase();
  if (lower.startsWith('wan')) return l10n.wideAreaNetwork;
  if (lower.startsWith('lan')) return l10n.localAreaNetwork;
  if (lower.includes('wireguard') || lower.startsWith('wg')) return l10n.wireGuardVpn;
  if (lower.includes('openvpn')) return l10n.openVpn;
  if (lower.includes('pppoe')) return l10n.pppoeConnection;
  return undefined;
}

/** Edits one router's dashboard preferences; every change is saved shortly after it is made. */
export function RouterDashboardSettingsScreen({ routerId }: RouterDashboardSettingsScreenProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const appState = useAppStateReader();
  const screen = useScreenContext();

  // Noted at the first build, before anything else can change the selection.
  const [selectedAtOpen] = useState(() => appState.selectedRouter?.id);
  // Stays undefined until a load succeeds. The render code below relies on this to keep the form
  // from appearing without real preferences to edit.
  const [preferences, setPreferences] = useState<DashboardPreferences>();
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string>();
  const [available, setAvailable] = useState<AvailableInterfaces>({
    wireless: new Set(),
    wired: new Set(),
  });
  // Holds the handle of the save still waiting, or undefined when none is. It is a ref because
  // changing it must not redraw the screen and the unmount cleanup has to see the latest handle.
  const autoSaveTimer = useRef<TimerHandle | undefined>(undefined);

  useEffect(() => {
    const load = async () => {
      try {
        let staleData: unknown;
        // When this router was already selected at opening, staleData stays undefined, so data
        // already in memory counts as current and no fetch is made.
        if (selectedAtOpen !== routerId) {
          // Must be captured before selectRouter runs, as it is the reference later used to tell
          // the previous router's data from new data.
          staleData = appState.dashboardData;
          await appState.selectRouter(routerId);
          // The screen may have been closed during the wait, so each await in this function is
          // followed by this check before any state is set.
          if (!screen.isMounted()) return;
          // A switch whose sign-in failed keeps the previous router's data and session: a fetch
          // now would read the previous router again and offer its interfaces as this one's.
          if (appState.loginError !== undefined) {
            setErrorText(l10n.unableToLoadDashboardData);
            setLoading(false);
            return;
          }
        }
        // The switch keeps the previous router's data until its own fetch replaces it; a
        // fetch that failed leaves it there, and its interfaces are not this router's.
        const current = () => {
          // The comparison is by identity, not content: a fetch that succeeds is recognised
          // because it puts a different object in place, even if its values happen to be equal.
          const data = appState.dashboardData;
          return data === staleData ? undefined : data;
        };
        // Fetches only if the switch itself did not already bring in new data, which avoids a
        // second request in that case.
        if (current() === undefined || current() === null) await appState.fetchDashboardData();
        if (!screen.isMounted()) return;
        // Read again after the possible fetch. If the old object is still there, this gives
        // undefined and the error text is shown in place of another router's interfaces.
        const data = current();
        if (data === undefined || data === null) {
          setErrorText(l10n.unableToLoadDashboardData);
          setLoading(false);
          return;
        }
        // Read only now, after the switch and the data check, so the preferences belong to the
        // router being edited. Loading is cleared last; cleared earlier, a draw in between could
        // find no preferences and take the error branch.
        setPreferences(appState.dashboardPreferences);
        setAvailable(extractAvailableInterfaces(data));
        setLoading(false);
      } catch (error) {
        if (!screen.isMounted()) return;
        setErrorText(l10n.failedToLoadSettings(error));
        setLoading(false);
      }
    };
    // The promise is deliberately not awaited, as an effect can't be async; load turns rejections
    // into error text itself.
    void load();
    // One load per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      // A change made just before closing is dropped rather than saved behind the user's back.
      getPlatform().timers.clearTimeout(autoSaveTimer.current);
      autoSaveTimer.current = undefined;
    },
    [],
  );

  // Takes a complete record, not a difference, so cancelling the earlier timer loses nothing: the
  // newest record is the only one that needs writing. The screen updates at once and does not wait
  // for the save.
  const change = (next: DashboardPreferences) => {
    setPreferences(next);
    const timers = getPlatform().timers;
    if (autoSaveTimer.current !== undefined) timers.clearTimeout(autoSaveTimer.current);
    autoSaveTimer.current = timers.setTimeout(() => {
      // Cleared as the timer fires, so a set handle always means a save that can still be
      // cancelled. A save already started is not stopped by a later change or by closing the
      // screen.
      autoSaveTimer.current = undefined;
      // A failed save is only logged. The screen keeps showing the new choice and nothing is
      // retried until the next change.
      appState.saveDashboardPreferences(next).catch((error: unknown) => {
        Logger.exception('Dashboard preferences not saved', error);
      });
    }, autoSaveDelayMs);
  };

  const appBar = <TarnAppBar title={l10n.dashboardSettings} showBackButton />;
  const rootStyle = [styles.root, { backgroundColor: theme.colors.background }];

  // Tested before the error branch, because preferences are also undefined while loading and would
  // otherwise show as an error with no text.
  if (loading) {
    return (
      <View style={rootStyle} testID="router-dashboard-settings-screen">
        {appBar}
        <View style={styles.centred}>
          <ActivityIndicator testID="router-dashboard-settings-loading" />
        </View>
      </View>
    );
  }
  if (errorText !== undefined || preferences === undefined) {
    return (
      <View style={rootStyle} testID="router-dashboard-settings-screen">
        {appBar}
        <View style={styles.centred}>
          <Text style={styles.centredText} testID="router-dashboard-settings-error">
            {errorText}
          </Text>
        </View>
      </View>
    );
  }

  // Spreading makes arrays that can be sorted without touching the sets in state. The default sort
  // compares character codes, so "lan10" comes before "lan2" and capitals come before small
  // letters.
  const wirelessSorted = [...available.wireless].sort();
  const wiredSorted = [...available.wired].sort();
  // The throughput section is always present, while the other two are added just when the router
  // offered something. Turning "show all" off needs a primary interface, so the first sorted name
  // is taken: with "wan" and "lan" offered, that is "lan". With no wired names it stays undefined
  // and no rows are drawn.
  const sections: ReactNode[] = [
    <SettingsSection
      key="throughput"
      icon="speedometer"
      title={l10n.throughputMonitoring}
      subtitle={l10n.throughputMonitoringDescription}
      initiallyExpanded
      switchLabel={l10n.showAllInterfaces}
      switchValue={preferences.showAllThroughput}
      onSwitch={(on) =>
        change(
          withPrimary(preferences, {
            showAllThroughput: on,
            primaryThroughputInterface: on ? undefined : wiredSorted[0],
          }),
        )
      }
      testID="throughput"
    >
      {!preferences.showAllThroughput &&
        wiredSorted.map((name) => (
          <TouchableRipple
            key={name}
            onPress={() =>
              change(
                withPrimary(preferences, {
                  showAllThroughput: false,
                  primaryThroughputInterface: name,
                }),
              )
            }
            accessibilityRole="radio"
            accessibilityState={{ checked: preferences.primaryThroughputInterface === name }}
            testID={`throughput-row-${name}`}
          >
            <View style={styles.row}>
              <RadioButton.Android
                value={name}
                status={preferences.primaryThroughputInterface === name ? 'checked' : 'unchecked'}
                onPress={() =>
                  change(
                    withPrimary(preferences, {
                      showAllThroughput: false,
                      primaryThroughputInterface: name,
                    }),
                  )
                }
              />
              <Text style={[TarnTextStyles.detailValue(theme), styles.grow]}>{name}</Text>
              <MaterialCommunityIcons
                aria-hidden
                name="lan"
                size={20}
                color={onSurfaceVariantOf(theme)}
              />
            </View>
          </TouchableRipple>
        ))}
    </SettingsSection>,
  ];
  // An empty enabled set means "show all", so the switch is derived from its size and not stored.
  // Turning it off copies in every offered name, which makes all boxes start checked. Unchecking
  // them one by one leads back to the empty set, at which point the switch reads on and the rows
  // disappear.
  if (available.wireless.size > 0) {
    sections.push(
      <SettingsSection
        key="wireless"
        icon="wifi"
        title={l10n.wirelessNetworks}
        subtitle={l10n.wirelessNetworksDescription}
        switchLabel={l10n.showAllNetworks}
        switchValue={preferences.enabledWirelessInterfaces.size === 0}
        onSwitch={(on) =>
          change(
            preferences.copyWith({
              enabledWirelessInterfaces: on ? new Set() : new Set(available.wireless),
            }),
          )
        }
        testID="wireless"
      >
        {preferences.enabledWirelessInterfaces.size > 0 &&
          wirelessSorted.map((name) => (
            <CheckRow
              key={name}
              label={name}
              checked={preferences.enabledWirelessInterfaces.has(name)}
              icon="wifi"
              onToggle={() =>
                change(
                  preferences.copyWith({
                    enabledWirelessInterfaces: toggled(preferences.enabledWirelessInterfaces, name),
                  }),
                )
              }
              testID={`wireless-row-${name}`}
            />
          ))}
      </SettingsSection>,
    );
  }
  // Uses the same empty-means-all rule as the wireless section. Names are upper-cased for the
  // label alone; keys, lookups and the stored set use the name as the router sent it.
  if (available.wired.size > 0) {
    sections.push(
      <SettingsSection
        key="wired"
        icon="ethernet-cable"
        title={l10n.networkInterfaces}
        subtitle={l10n.networkInterfacesDescription}
        switchLabel={l10n.showAllInterfaces}
        switchValue={preferences.enabledWiredInterfaces.size === 0}
        onSwitch={(on) =>
          change(
            preferences.copyWith({
              enabledWiredInterfaces: on ? new Set() : new Set(available.wired),
            }),
          )
        }
        testID="wired"
      >
        {preferences.enabledWiredInterfaces.size > 0 &&
          wiredSorted.map((name) => (
            <CheckRow
              key={name}
              label={name.toUpperCase()}
              description={interfaceDescription(name, l10n)}
              checked={preferences.enabledWiredInterfaces.has(name)}
              icon="ethernet-cable"
              onToggle={() =>
                change(
                  preferences.copyWith({
                    enabledWiredInterfaces: toggled(preferences.enabledWiredInterfaces, name),
                  }),
                )
              }
              testID={`wired-row-${name}`}
            />
          ))}
      </SettingsSection>,
    );
  }
  // Added last so it stays below whichever sections are present.
  sections.push(<View key="gap" style={styles.closingGap} />);

  return (
    <View style={rootStyle} testID="router-dashboard-settings-screen">
      {appBar}
      <ScrollView contentContainerStyle={styles.list}>
        <TarnStaggeredAnimation staggerDelay={50} staggerType={TarnStaggerType.slideUp}>
          {sections}
        </TarnStaggeredAnimation>
      </ScrollView>
    </View>
  );
}

/**
 * Preferences with the throughput choice replaced. Built as a new record because `copyWith`
 * keeps a primary interface that is left out, and "show all" must clear it.
 */
function withPrimary(
  preferences: DashboardPreferences,
  choice: { showAllThroughput: boolean; primaryThroughputInterface: string | undefined },
): DashboardPreferences {
  // Each field is carried over by hand, so a further field on the class must be listed here too,
  // or a throughput change would not pass it on.
  return new DashboardPreferences({
    enabledWirelessInterfaces: preferences.enabledWirelessInterfaces,
    enabledWiredInterfaces: preferences.enabledWiredInterfaces,
    showAllThroughput: choice.showAllThroughput,
    primaryThroughputInterface: choice.primaryThroughputInterface,
  });
}

/**
 * Returns a new set and leaves the given one alone, since that one still belongs to the
 * preferences record in React state. With {a, b}, toggling b gives {a} and toggling c gives {a, b,
 * c}.
 */
function toggled(set: ReadonlySet<string>, name: string): Set<string> {
  const copy = new Set(set);
  if (copy.has(name)) copy.delete(name);
  else copy.add(name);
  return copy;
}

/**
 * The switch is controlled: the section shows switchValue and reports presses through onSwitch, so
 * it moves only when the parent passes a new value. Whether the section is open is kept inside it.
 */
interface SettingsSectionProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Read only at first mount; changing it afterwards does not open or close the section.
   */
  readonly initiallyExpanded?: boolean;
  readonly switchLabel: string;
  readonly switchValue: boolean;
  readonly onSwitch: (on: boolean) => void;
  /**
   * A prefix, not a full id: "wired" yields "wired-section", "wired-header" and "wired-show-all".
   */
  readonly testID: string;
  /**
   * The choice rows. Callers pass false while "show all" is on, which React draws as nothing.
   */
  readonly children?: ReactNode;
}

function SettingsSection({
  icon,
  title,
  subtitle,
  initiallyExpanded = false,
  switchLabel,
  switchValue,
  onSwitch,
  testID,
  children,
}: SettingsSectionProps) {
  const theme = useTheme();
  // The stable keys given to the sections keep this state through the redraw that follows each
  // preference change, so an open section stays open while its boxes are used.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <Card
      mode="elevated"
      style={[styles.sectionCard, { borderRadius: TarnCardStyles.standardRadius }]}
      testID={`${testID}-section`}
    >
      <List.Accordion
        expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        left={(props) => (
          <MaterialCommunityIcons
            aria-hidden
            name={icon}
            size={24}
            color={theme.colors.primary}
            style={props.style}
          />
        )}
        title={title}
        titleStyle={TarnTextStyles.cardTitle(theme)}
        description={subtitle}
        descriptionStyle={TarnTextStyles.cardSubtitle(theme)}
        style={[styles.accordion, { borderRadius: TarnCardStyles.standardRadius }]}
        testID={`${testID}-header`}
      >
        <View style={styles.sectionBody}>
          <View
            style={[
              styles.switchBox,
              { backgroundColor: colorWithAlpha(theme.colors.primary, 0.08) },
            ]}
          >
            <Text style={[TarnTextStyles.detailValue(theme), styles.switchLabel]}>
              {switchLabel}
            </Text>
            <Switch
              value={switchValue}
              onValueChange={onSwitch}
              accessibilityLabel={switchLabel}
              testID={`${testID}-show-all`}
            />
          </View>
          {children}
        </View>
      </List.Accordion>
    </Card>
  );
}

/**
 * Holds no checked state of its own; the mark, the accessibility state and the icon tint all
 * follow the checked prop. The row and the box share one handler, and React Native gives a touch
 * to the innermost pressable, so a press on the box toggles once and not twice.
 */
function CheckRow({
  label,
  description,
  checked,
  icon,
  onToggle,
  testID,
}: {
  label: string;
  description?: string;
  checked: boolean;
  icon: IconName;
  onToggle: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      testID={testID}
    >
      <View style={styles.row}>
        <Checkbox.Android status={checked ? 'checked' : 'unchecked'} onPress={onToggle} />
        <View style={styles.grow}>
          <Text style={TarnTextStyles.detailValue(theme)}>{label}</Text>
          {description !== undefined && (
            <Text style={TarnTextStyles.cardSubtitle(theme)}>{description}</Text>
          )}
        </View>
        <MaterialCommunityIcons
          aria-hidden
          name={icon}
          size={20}
          color={checked ? theme.colors.primary : colorWithAlpha(onSurfaceVariantOf(theme), 0.5)}
        />
      </View>
    </TouchableRipple>
  );
}

// ---------------------------------------------------------------- helpers

function isObject(value: unknown): value is Record<string, unknown> {
  // Both extra tests are needed because typeof reports "object" for null and for arrays as well.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An own property of a JSON object; undefined for anything else (never the prototype's). */
function entry(value: unknown, key: string): unknown {
  // The check is borrowed from Object.prototype because the data could carry its own key called
  // "hasOwnProperty". Returning undefined for non-objects is what lets calls be nested without a
  // guard at each level.
  if (!isObject(value) || !Object.prototype.hasOwnProperty.call(value, key)) return undefined;
  return value[key];
}

/**
 * Shared by both screens. The centred blocks fill the space under the app bar because root and
 * centred both have flex 1, and the hidden overflow on the section card clips its contents to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  emptyTitle: { marginTop: 16, marginBottom: 8, textAlign: 'center' },
  list: { padding: 16 },
  listCard: { marginBottom: 12 },
  listRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  sectionCard: { marginBottom: 16, overflow: 'hidden' },
  accordion: { backgroundColor: 'transparent' },
  sectionBody: { paddingHorizontal: 12, paddingBottom: 12 },
  switchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
    marginBottom: 4,
  },
  switchLabel: { flex: 1, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, gap: 8 },
  closingGap: { height: 24 },
});
