// The Clients tab: the devices on the selected router or on every saved router, searchable,
// each card opening into a details panel whose addresses can be copied.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import {
  Animated,
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type RefreshControlProps,
  type TextStyle,
} from 'react-native';
import {
  Divider,
  IconButton,
  Text,
  TouchableRipple,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';

import {
  colorWithAlpha,
  onSurfaceVariantOf,
  statusUpColor,
  TarnTextStyles,
} from '../design/tarn_design_system';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { Client, ConnectionType } from '../models/client';
import { userFacingApiError } from '../services/user_facing_api_error';
import { useAppState } from '../state/app_state_provider';
import { Logger } from '../utils/logger';
import { useScreenContext } from '../widgets/use_screen_context';
import {
  useCardPop,
  TarnSlideDirection,
  TarnSlideTransition,
} from '../widgets/tarn_animation_system';
import { TarnSegmentedControl } from '../widgets/tarn_segmented_control';
import { TarnTooltip } from '../widgets/tarn_tooltip';
import { useCopyToClipboard } from '../widgets/copy_to_clipboard';
import { DetailRow } from '../widgets/detail_row';
import { TarnAppBar } from '../widgets/tarn_app_bar';
import {
  TarnEmptyState,
  TarnErrorDisplay,
  TarnListItemSkeleton,
  TarnSkeleton,
} from '../widgets/tarn_loading_states';
import { TarnPullToRefresh } from '../widgets/tarn_refresh_components';
import { materialIcon } from '../widgets/icon_renderers';

/**
 * Loads the clients of one router or of all, filters them by the search text and draws them as
 * expandable cards. ClientsScreen owns the result, the search text, the scope and the expanded
 * keys; ClientList derives its rows from them on each render and reports changes through
 * callbacks. Loads on mount, on a router or scope change and after a refresh or retry go through
 * computeClientsFuture, whose counter lets only the newest one reach the screen. Expansion is kept
 * by client key outside the cards, so it survives filtering and reloads.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shared by the card, its ripple and the details panel. The card sets no overflow clipping, so the
 * panel's tinted background needs the same radius to stay inside the card's lower corners.
 */
const CARD_RADIUS = 18;
const greyColor = '#9E9E9E';
const amberColor = '#FFC107';

// ------------------------------------------------------------ the screen

/** What the last computation left: its list, or its failure with an empty list. */
interface ClientResult {
  readonly clients: readonly Client[];
  /**
   * The error is wrapped in an object so that even a rejection with undefined counts as a failure:
   * callers test whether failure is present, not what the error is.
   */
  readonly failure?: { readonly error: unknown };
}

function clientKey(client: Client): string {
  return `${client.macaddr}|${client.ipaddr}`;
}

/**
 * The query must already be in lower case, because only the fields are lowered here: "lap" finds
 * "My-Laptop", while "Lap" would find nothing. An undefined field never matches, and one matching
 * field is enough.
 */
function matchesSearch(client: Client, query: string): boolean {
  if (query === '') return true;
  const fields = [client.hostname, client.ipaddr, client.macaddr, client.vendor, client.dnsname];
  return fields.some((field) => field !== undefined && field.toLowerCase().includes(query));
}

export function ClientsScreen() {
  const state = useAppState();
  const l10n = useL10n();
  const theme = useTheme();
  const screen = useScreenContext();

  const [searchText, setSearchText] = useState('');
  // Read once: a change made here is stored through the state for the next clients screen.
  const [allRouters, setAllRouters] = useState(() => state.clientsAggregateAllRouters);
  // Keys stay in the set when their clients leave the list, so a card that was open is open again
  // when its client returns.
  const [expandedKeys, setExpandedKeys] = useState<ReadonlySet<string>>(() => new Set());
  const [result, setResult] = useState<ClientResult>({ clients: [] });
  const [computing, setComputing] = useState(false);
  // Starts with the id at mount, so the router effect below stays quiet on the first render and
  // does not repeat the load that the mount effect starts.
  const lastRouterId = useRef(state.selectedRouter?.id);
  const computation = useRef(0);
  // The choice as the latest handler set it, for the effects and async actions.
  const allRoutersRef = useRef(allRouters);

  const computeClientsFuture = useCallback(
    (aggregate: boolean) => {
      // Only the newest computation counts; an older one that ends later is ignored.
      const id = ++computation.current;
      // The previous result is left in place while loading, so a reload keeps the old cards
      // visible; the placeholder appears only when there are none.
      setComputing(true);
      const done = (next: ClientResult) => {
        // If the scope is switched while load 4 runs, load 5 starts and the counter becomes 5.
        // When 4 settles it returns here without touching the result or the computing flag, which
        // still belongs to 5.
        if (!screen.isMounted() || id !== computation.current) return;
        setResult(next);
        setComputing(false);
      };
      const list = aggregate
        ? state.fetchAggregatedClients()
        : state.fetchClientsForSelectedRouter();
      // A failure replaces the old list with an empty one, which is what lets the error display
      // take over from the cards. Both outcomes end in done, so either one clears the computing
      // flag.
      list.then(
        (clients) => done({ clients }),
        (error: unknown) => done({ clients: [], failure: { error } }),
      );
    },
    [state, screen],
  );

  // Runs on mount and again if state or screen is replaced. The scope is read from the ref and not
  // listed as a dependency; otherwise chooseScope, which starts its own load, would cause a second
  // one here.
  useEffect(() => {
    computeClientsFuture(allRoutersRef.current);
  }, [computeClientsFuture]);

  // Every notification redraws the screen; only a different selected router (a switch, or
  // the first router appearing or the last going) asks for a new list.
  useEffect(() => {
    const id = state.selectedRouter?.id;
    // This effect has no dependency list and runs after every render, so this comparison is what
    // keeps it from loading each time. With no router selected the id is undefined, which compares
    // like any other value.
    if (id === lastRouterId.current) return;
    // Recorded before the load starts: the load sets state and renders again, and with the old id
    // still stored the effect would start another load on each of those renders.
    lastRouterId.current = id;
    computeClientsFuture(allRoutersRef.current);
  });

  // The dashboard is fetched first and the list load is started but not awaited, so the returned
  // promise settles when the dashboard does. A rejected dashboard fetch passes to the caller and
  // skips the list load, unlike in retry.
  const refresh = useCallback(async () => {
    await state.fetchDashboardData();
    if (screen.isMounted()) computeClientsFuture(allRoutersRef.current);
  }, [state, screen, computeClientsFuture]);

  const retry = useCallback(async () => {
    try {
      await state.fetchDashboardData();
    } catch (error) {
      // The error button discards retry's promise, so a rejection has to be caught here. It is
      // only logged, and the list is still loaded, since that load reports its own failure on the
      // screen.
      Logger.exception('Dashboard fetch before a clients retry failed', error);
    }
    if (screen.isMounted()) computeClientsFuture(allRoutersRef.current);
  }, [state, screen, computeClientsFuture]);

  const chooseScope = (aggregate: boolean) => {
    // Choosing the scope already shown neither reloads the list nor stores the setting again.
    if (aggregate === allRouters) return;
    // The ref changes at once, while the state changes with the next render. A refresh still
    // waiting for the dashboard therefore loads the new scope when it resumes.
    allRoutersRef.current = aggregate;
    setAllRouters(aggregate);
    computeClientsFuture(aggregate);
    // Storing the choice runs beside the load. If it fails, the screen keeps the new scope and the
    // failure is only logged.
    state.setClientsAggregateAllRouters(aggregate).catch((error: unknown) => {
      Logger.exception('Failed to store the clients view mode', error);
    });
  };

  const toggle = (key: string) => {
    // Builds a new set, since React skips the render when an updater returns the same object.
    // Working from the updater's argument lets two quick taps each take effect: the first adds the
    // key, the second removes it.
    setExpandedKeys((keys) => {
      const next = new Set(keys);
      // delete returns false when the key was absent, so this one test both closes an open card
      // and finds the closed one to open.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  };

  // The list's own failure goes before the dashboard's error. Either is shown only when there are
  // no clients, so a dashboard error never hides a list that did load.
  const errorText =
    result.failure !== undefined ? userFacingApiError(result.failure.error) : state.dashboardError;

  let content;
  // Tested before the error, so a load started after a failure shows the placeholder and not the
  // old message. With clients at hand both this branch and the next are passed over and the list
  // stays.
  if (computing && result.clients.length === 0) {
    content = <ClientsPlaceholder />;
  } else if (errorText !== undefined && errorText !== '' && result.clients.length === 0) {
    content = (
      <ScrollView contentContainerStyle={styles.grow}>
        <TarnErrorDisplay
          title={l10n.failedToLoadClients}
          message={errorText}
          retryLabel={l10n.retry}
          onRetry={() => void retry()}
          testID="clients-error"
        />
      </ScrollView>
    );
  } else {
    content = (
      <ClientList
        clients={result.clients}
        searchText={searchText}
        onSearchText={setSearchText}
        allRouters={allRouters}
        onScope={chooseScope}
        expandedKeys={expandedKeys}
        onToggle={toggle}
      />
    );
  }

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="clients-screen"
    >
      <TarnAppBar title={l10n.clients} showBackButton={false} />
      <TarnPullToRefresh onRefresh={refresh}>{content}</TarnPullToRefresh>
    </View>
  );
}

/**
 * The first block has the search field's height of 56, which keeps the top of the page steady when
 * the list replaces it. The refresh control arrives from TarnPullToRefresh, so ClientsScreen
 * passes none.
 */
function ClientsPlaceholder({ refreshControl }: RefreshableProps) {
  return (
    <ScrollView
      contentContainerStyle={styles.listContent}
      refreshControl={refreshControl}
      testID="clients-placeholder"
    >
      <TarnSkeleton height={56} borderRadius={8} />
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <View key={i} style={styles.skeletonRow}>
          <TarnListItemSkeleton />
        </View>
      ))}
    </ScrollView>
  );
}

/** The pull-to-refresh that `TarnPullToRefresh` hands to its child, for the list inside. */
interface RefreshableProps {
  readonly refreshControl?: ReactElement<RefreshControlProps>;
}

interface ClientListProps extends RefreshableProps {
  /**
   * The whole loaded list; the search is applied inside ClientList.
   */
  readonly clients: readonly Client[];
  readonly searchText: string;
  readonly onSearchText: (text: string) => void;
  readonly allRouters: boolean;
  readonly onScope: (aggregate: boolean) => void;
  /**
   * Holds values of clientKey, not the suffixed row keys.
   */
  readonly expandedKeys: ReadonlySet<string>;
  readonly onToggle: (key: string) => void;
}

/**
 * Filtering and row keys are worked out on every render from the props, so there is no second copy
 * of the list to keep in step with a new result or query.
 */
function ClientList({
  clients,
  searchText,
  onSearchText,
  allRouters,
  onScope,
  expandedKeys,
  onToggle,
  refreshControl,
}: ClientListProps) {
  const l10n = useL10n();
  const query = searchText.toLowerCase();
  const filtered = clients.filter((client) => matchesSearch(client, query));
  // Row keys must be unique even when two records share MAC and address.
  const seen = new Map<string, number>();
  // Two records with the same key K get the row keys "K" and "K#1", while both keep K as their
  // key. The list can tell them apart, yet they open and close together. The count follows the
  // filtered order.
  const rows = filtered.map((client) => {
    const key = clientKey(client);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return { client, key, rowKey: count === 0 ? key : `${key}#${count}` };
  });

  // Passed to the list as an element and not as a component made here: a new component type on
  // each render would remount the text field, which would lose focus after every typed character.
  const header = (
    <View style={styles.header}>
      <SearchField text={searchText} onChange={onSearchText} />
      <TarnSegmentedControl
        label={l10n.clientsOfRouters}
        style={styles.segments}
        value={allRouters ? 'all' : 'selected'}
        onChange={(value) => onScope(value === 'all')}
        segments={[
          {
            value: 'all',
            icon: materialIcon('apartment'),
            label: l10n.all,
            testID: 'clients-scope-all',
          },
          {
            value: 'selected',
            icon: materialIcon('router'),
            label: l10n.selected,
            testID: 'clients-scope-selected',
          },
        ]}
      />
    </View>
  );

  // The wording depends on the search text alone: with a query the list reports no match, even
  // when no clients were loaded at all.
  const empty =
    searchText !== '' ? (
      <TarnEmptyState
        icon="people-outline"
        title={l10n.noMatchingClients}
        message={l10n.noMatchingClientsDescription}
        testID="clients-empty"
      />
    ) : (
      <TarnEmptyState
        icon="people-outline"
        title={l10n.noActiveClients}
        message={l10n.noActiveClientsDescription}
        testID="clients-empty"
      />
    );

  // Taps are "handled" so that pressing a card with the keyboard open reaches the card at once.
  // The content grows only when there are no rows, giving the empty state the remaining height.
  // Row delays rise by 50 ms, so the row at index 4 begins its slide after 200 ms.
  return (
    <FlatList
      testID="clients-list"
      refreshControl={refreshControl}
      data={rows}
      keyExtractor={(row) => row.rowKey}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.listContent, rows.length === 0 && styles.grow]}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ItemSeparatorComponent={RowGap}
      renderItem={({ item, index }) => (
        <TarnSlideTransition
          direction={TarnSlideDirection.up}
          distance={30}
          duration={400}
          delay={index * 50}
        >
          <UnifiedClientCard
            client={item.client}
            isExpanded={expandedKeys.has(item.key)}
            onTap={() => onToggle(item.key)}
          />
        </TarnSlideTransition>
      )}
    />
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

// The pill is the field's outline; the browser's own focus ring would draw a square box inside
// it. react-native-web passes the CSS value on; the native style types do not list it.
const NO_FOCUS_RING = (Platform.OS === 'web'
  ? { outlineStyle: 'none' }
  : {}) as unknown as TextStyle;

/**
 * The text lives in ClientsScreen, so typing and the clear button both go through onChange and the
 * list is filtered on the same render that shows the new text.
 */
function SearchField({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  const theme = useTheme();
  const l10n = useL10n();
  const color = onSurfaceVariantOf(theme);
  return (
    <View style={[styles.search, { backgroundColor: theme.colors.elevation.level3 }]}>
      <MaterialIcons aria-hidden name="search" size={24} color={color} style={styles.searchIcon} />
      <TextInput
        testID="clients-search"
        style={[
          theme.fonts.bodyLarge,
          styles.searchInput,
          NO_FOCUS_RING,
          { color: theme.colors.onSurface },
        ]}
        value={text}
        onChangeText={(next) => {
          // A change event that repeats the current text is dropped, so the parent is told of real
          // edits only.
          if (next !== text) onChange(next);
        }}
        placeholder={l10n.clientSearchHint}
        placeholderTextColor={color}
        accessibilityLabel={l10n.clientSearchHint}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
      />
      {text !== '' && (
        <TarnTooltip title={l10n.clearSearch}>
          <IconButton
            testID="clients-search-clear"
            icon={({ size, color: iconColor }) => (
              <MaterialIcons aria-hidden name="clear" size={size} color={iconColor} />
            )}
            iconColor={color}
            accessibilityLabel={l10n.clearSearch}
            onPress={() => onChange('')}
          />
        </TarnTooltip>
      )}
    </View>
  );
}

// ------------------------------------------------------------ the client card

interface UnifiedClientCardProps {
  readonly client: Client;
  readonly isExpanded: boolean;
  readonly onTap: () => void;
}

/**
 * The order decides: a client known to be offline says so even if it has a band, and a band goes
 * before the connection type. An undefined online state is not treated as offline and falls
 * through to the connection's label.
 */
function connectionLabel(client: Client, l10n: AppLocalizations): string {
  if (client.online === false) return l10n.offline;
  if (client.band !== undefined) return client.connectionLabel;
  switch (client.connectionType) {
    case ConnectionType.wired:
      return l10n.ethernet;
    case ConnectionType.wireless:
      return l10n.wifi;
    default:
      return l10n.unknown;
  }
}

interface ChipLook {
  readonly icon: IconName;
  readonly background: string;
  readonly foreground: string;
}

/**
 * Follows the same order as connectionLabel, so that icon and text agree; a case added to one
 * belongs in the other too. The fallbacks use ||, so an empty colour string is replaced as well as
 * a missing one.
 */
function chipLook(client: Client, theme: MD3Theme): ChipLook {
  const colors = theme.colors;
  const highest = colors.elevation.level5 || colors.surface;
  const onVariant = colors.onSurfaceVariant || colors.onSurface;
  if (client.online === false) {
    return { icon: 'cloud-off', background: highest, foreground: onVariant };
  }
  if (client.band !== undefined || client.connectionType === ConnectionType.wireless) {
    return {
      icon: 'wifi',
      background: colors.primaryContainer || colors.primary,
      foreground: colors.onPrimaryContainer || colors.onPrimary,
    };
  }
  if (client.connectionType === ConnectionType.wired) {
    return {
      icon: 'settings-ethernet',
      background: colors.secondaryContainer || colors.secondary,
      foreground: colors.onSecondaryContainer || colors.onSecondary,
    };
  }
  return { icon: 'devices-other', background: highest, foreground: onVariant };
}

/** The IPv4 address with "  +1" when IPv6 addresses exist, or the first IPv6 address alone. */
function buildMinimalClientSubtitle(client: Client): string {
  const firstIpv6 = client.ipv6Addresses?.[0];
  if (client.ipaddr === 'N/A') return firstIpv6 ?? '';
  return firstIpv6 === undefined ? client.ipaddr : `${client.ipaddr}  +1`;
}

/**
 * The sign of expires picks the text: undefined or 0 is unlimited, -1 is expired, and 3600 goes to
 * Client.formatDuration. Zero must be caught before the formatter, or an unlimited lease would be
 * shown as a duration.
 */
function leaseTime(client: Client, l10n: AppLocalizations): string {
  const expires = client.expires;
  if (expires === undefined || expires === 0) return l10n.unlimited;
  if (expires < 0) return l10n.expired;
  return Client.formatDuration(expires);
}

/**
 * Keeps no expansion state of its own; a tap only calls onTap, and the new isExpanded comes back
 * from ClientsScreen to drive the animation, the shadow and the details.
 */
function UnifiedClientCard({ client, isExpanded, onTap }: UnifiedClientCardProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const copy = useCopyToClipboard();
  const { cardScale, iconScale } = useCardPop(isExpanded, 300);

  const label = connectionLabel(client, l10n);
  const chip = chipLook(client, theme);
  const subtitle = buildMinimalClientSubtitle(client);
  // The online state has three values: false gives grey, true gives the status colour, and
  // undefined gives amber for a state that is not known.
  const dotColor =
    client.online === false ? greyColor : client.online === true ? statusUpColor : amberColor;
  // Only a known offline client gets its own text; green and amber dots both show the connection
  // label.
  const dotTooltip = client.online === false ? l10n.clientOffline : label;
  // Turns a missing vendor into an empty string, so one test below hides the line in both cases.
  const vendor = client.vendor ?? '';
  // Prefix of the test IDs here and in ClientDetails, which receives it as id, so a change to it
  // renames them all.
  const id = `client-${client.macaddr}`;

  // The details sit beside the touchable header, not inside it, so pressing a row to copy its
  // value does not also collapse the card. They are mounted only while the card is open.
  return (
    <Animated.View
      testID={id}
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.elevation.level1,
          borderColor: colorWithAlpha(theme.colors.outlineVariant, 0.5),
          shadowColor: theme.colors.shadow,
          elevation: isExpanded ? 6 : 2,
          shadowOpacity: isExpanded ? 0.2 : 0.1,
          shadowRadius: isExpanded ? 6 : 2,
          transform: [{ scale: cardScale }],
        },
      ]}
    >
      <TouchableRipple
        testID={`${id}-header`}
        onPress={onTap}
        borderless
        style={styles.cardHeaderTouch}
        accessibilityRole="button"
        accessibilityState={{ expanded: isExpanded }}
        aria-expanded={isExpanded}
        // Its texts only: the icons' glyphs would otherwise be read as part of the name.
        accessibilityLabel={[
          l10n.clientHostnameSemantics(client.hostname),
          l10n.clientDetailsSemantics(subtitle),
          label,
        ].join(', ')}
      >
        <View style={styles.cardHeader}>
          <View>
            <View
              style={[
                styles.avatar,
                { backgroundColor: colorWithAlpha(theme.colors.primary, 0.12) },
              ]}
            >
              <Animated.View style={{ transform: [{ scale: iconScale }] }}>
                <MaterialIcons
                  name="person-outline"
                  size={22}
                  color={theme.colors.primary}
                  accessibilityLabel={l10n.clientIcon}
                />
              </Animated.View>
            </View>
            <View style={styles.dotAnchor}>
              {/* Part of the card's name and stop: the dot is no control of its own. */}
              <TarnTooltip title={dotTooltip}>
                <View
                  testID={`${id}-status`}
                  accessibilityLabel={dotTooltip}
                  style={[
                    styles.dot,
                    { backgroundColor: dotColor, borderColor: theme.colors.surface },
                  ]}
                />
              </TarnTooltip>
            </View>
          </View>
          <View style={styles.textColumn}>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={TarnTextStyles.cardTitle(theme)}
              accessibilityLabel={l10n.clientHostnameSemantics(client.hostname)}
            >
              {client.hostname}
            </Text>
            <Text
              testID={`${id}-subtitle`}
              style={TarnTextStyles.cardSubtitle(theme)}
              accessibilityLabel={l10n.clientDetailsSemantics(subtitle)}
            >
              {subtitle}
            </Text>
            {vendor !== '' && (
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[
                  theme.fonts.labelSmall,
                  { color: colorWithAlpha(onSurfaceVariantOf(theme), 0.7) },
                ]}
                accessibilityLabel={l10n.vendorSemantics(vendor)}
              >
                {vendor}
              </Text>
            )}
          </View>
          <View testID={`${id}-chip`} style={[styles.chip, { backgroundColor: chip.background }]}>
            <MaterialIcons aria-hidden name={chip.icon} size={16} color={chip.foreground} />
            <Text style={[theme.fonts.labelSmall, styles.chipLabel, { color: chip.foreground }]}>
              {label}
            </Text>
          </View>
          <MaterialIcons
            name={isExpanded ? 'expand-less' : 'expand-more'}
            size={26}
            color={onSurfaceVariantOf(theme)}
            accessibilityLabel={isExpanded ? l10n.collapseDetails : l10n.expandDetails}
          />
        </View>
      </TouchableRipple>
      {isExpanded && (
        <>
          <Divider style={styles.indentedDivider} />
          <ClientDetails client={client} id={id} onCopy={copy} />
        </>
      )}
    </Animated.View>
  );
}

/**
 * The address rows can be copied, while vendor, DNS name and lease are given no copy handler.
 * Vendor and DNS name are left out when empty; the IP, MAC and lease rows are always drawn, so the
 * IP row shows "N/A" when that is the client's address.
 */
function ClientDetails({
  client,
  id,
  onCopy,
}: {
  client: Client;
  id: string;
  onCopy: (text: string, label: string) => Promise<void>;
}) {
  const theme = useTheme();
  const l10n = useL10n();
  // Takes the label first and returns the handler for one row, which later receives the value. For
  // the MAC row, pressing copy ends in onCopy(client.macaddr, l10n.macAddress) if the row passes
  // its value on. The promise is discarded because the handler returns nothing.
  const copyable = (label: string) => (value: string) => void onCopy(value, label);
  return (
    <View
      testID={`${id}-details`}
      style={[styles.details, { backgroundColor: colorWithAlpha(theme.colors.primary, 0.04) }]}
    >
      <DetailRow
        testID={`${id}-ip`}
        label={l10n.ipAddress}
        value={client.ipaddr}
        onCopy={copyable(l10n.ipAddress)}
      />
      {(client.ipv6Addresses ?? []).map((address, index) => (
        <DetailRow
          key={`${index}-${address}`}
          testID={`${id}-ipv6-${index}`}
          label={l10n.ipv6Address}
          value={address}
          onCopy={copyable(l10n.ipv6Address)}
        />
      ))}
      <DetailRow
        testID={`${id}-mac`}
        label={l10n.macAddress}
        value={client.macaddr}
        onCopy={copyable(l10n.macAddress)}
      />
      {client.vendor !== undefined && client.vendor !== '' && (
        <DetailRow
          testID={`${id}-vendor`}
          label={l10n.vendor}
          value={client.vendor}
          valueSemantics={l10n.vendorSemantics(client.vendor)}
        />
      )}
      {client.dnsname !== undefined && client.dnsname !== '' && (
        <DetailRow testID={`${id}-dns`} label={l10n.dnsName} value={client.dnsname} />
      )}
      <Divider style={styles.indentedDivider} />
      <DetailRow
        testID={`${id}-lease`}
        label={l10n.leaseTimeRemaining}
        value={leaseTime(client, l10n)}
        color={client.expires !== undefined && client.expires < 0 ? theme.colors.error : undefined}
      />
    </View>
  );
}

/**
 * Several numbers depend on each other: the search field's radius 28 is half its height 56, and
 * the avatar's 22 is half of 44, so changing a size means changing its radius. In textColumn,
 * minWidth 0 lets the column shrink below its text's width on the web, which long host names need
 * to be cut with an ellipsis without pushing the chip out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 16 },
  skeletonRow: { marginTop: 8 },
  header: { marginBottom: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderRadius: 28,
    paddingLeft: 16,
    paddingRight: 4,
  },
  searchIcon: { marginRight: 12 },
  searchInput: { flex: 1, paddingVertical: 0, minHeight: 40 },
  segments: { marginTop: 12 },
  rowGap: { height: 4 },
  card: {
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  cardHeaderTouch: { borderRadius: CARD_RADIUS },
  cardHeader: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotAnchor: { position: 'absolute', top: 0, right: 0 },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1.5 },
  textColumn: { flex: 1, minWidth: 0 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    gap: 4,
  },
  chipLabel: {},
  indentedDivider: { marginHorizontal: 16 },
  details: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
  },
});
