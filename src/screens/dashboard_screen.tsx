// Tab 0 of the main screen: the selected router at a glance. Everything shown comes from the
// application state and its dashboard data; the screen itself never reaches the router.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type RefreshControlProps,
} from 'react-native';
import { ActivityIndicator, Divider, Text, useTheme } from 'react-native-paper';

import { colorWithAlpha } from '../design/tarn_design_system';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import type { GlInetData } from '../models/glinet_data';
import type { Router } from '../models/router';
import type { AppState } from '../state/app_state';
import { useAppState, useAppStateReader, useAppStateSelector } from '../state/app_state_provider';
import {
  isJsonObject,
  numberFrom,
  objectAt,
  ownValue,
  textAt,
  textForm,
  type JsonObject,
} from '../utils/json_value';
import { Logger } from '../utils/logger';
import { BottomSheet } from '../widgets/bottom_sheet';
import {
  InterfaceStatusStrip,
  NO_ARROWS,
  sameArrows,
  WirelessNetworksStrip,
  type StripArrows,
} from '../widgets/dashboard_strips';
import { useScreenContext } from '../widgets/use_screen_context';
import { TarnStaggeredAnimation, TarnStaggerType } from '../widgets/tarn_animation_system';
import { TarnAppBar } from '../widgets/tarn_app_bar';
import { useTarnRefreshControl } from '../widgets/tarn_refresh_components';
import {
  TarnEmptyState,
  TarnErrorDisplay,
  TarnLoadingWidget,
} from '../widgets/tarn_loading_states';
import { RealtimeThroughputCard } from '../widgets/throughput_card';
import { TarnCard } from '../widgets/tarn_card';
import { TarnTooltip } from '../widgets/tarn_tooltip';
import { OutOfSight } from '../widgets/out_of_sight';

// ------------------------------------------------------------------ value texts

export type ReleaseChannel = 'snapshot' | 'beta' | 'rc' | 'testing' | 'stable';

// "\b" inside a bracket expression is the backspace character, not a word boundary.
const RC_PATTERN = /[\x08\-_.]rc[\d\x08\-_.]/;

/** The release channel that the firmware release's values hint at; "stable" without hints. */
export function deriveReleaseChannel(release: JsonObject | undefined): ReleaseChannel {
  // A missing release object, one without keys and one holding only nulls end the same way, as
  // stable.
  if (release === undefined) return 'stable';
  // Values are joined into one lower-case string, each after a space, and the keys are left out.
  // For example, version "23.05.0-RC2" becomes " 23.05.0-rc2". The space is not among the
  // separators of RC_PATTERN, so a value that merely starts with "rc1" does not count as a release
  // candidate.
  let search = '';
  for (const key of Object.keys(release)) {
    const value = ownValue(release, key);
    if (value === undefined || value === null) continue;
    search += ` ${textForm(value).toLowerCase()}`;
  }
  if (search === '') return 'stable';
  // The first hit wins, so the order of these checks is the priority between channels:
  // "24.10.0-beta-rc1" is beta and never reaches the rc test. Moving a line changes the badge for
  // versions that carry two hints.
  if (search.includes('snapshot')) return 'snapshot';
  if (search.includes('beta')) return 'beta';
  // The three tests overlap but are not equal. The pattern finds "_rc2" and ".rc1", the plain
  // search accepts "-rc" followed by anything, and endsWith sees only the end of the joined
  // string, so it can match just the last non-null value, as in description "build rc".
  if (RC_PATTERN.test(search) || search.includes('-rc') || search.endsWith('rc')) return 'rc';
  if (search.includes('testing')) return 'testing';
  return 'stable';
}

/**
 * Stable is served by the default branch, so a channel added to the union without a case here
 * would compile and be shown as stable. The same holds for channelColors.
 */
export function channelLabel(l10n: AppLocalizations, channel: ReleaseChannel): string {
  switch (channel) {
    case 'snapshot':
      return l10n.releaseSnapshot;
    case 'beta':
      return l10n.releaseBeta;
    case 'rc':
      return l10n.releaseCandidate;
    case 'testing':
      return l10n.releaseTesting;
    default:
      return l10n.releaseStable;
  }
}

/**
 * The badge colours. The dark shades (800/900) are unreadable on a dark card (contrast about
 * 2:1), so a dark theme takes the same hues at 200/300.
 */
export function channelColors(
  channel: ReleaseChannel,
  dark = false,
): { background: string; text: string } {
  // Only the text colour depends on the theme. The background is a tint of 15 to 18 % opacity, so
  // the card shows through and one value serves both light and dark.
  switch (channel) {
    case 'snapshot':
      return { background: colorWithAlpha('#FF9800', 0.15), text: dark ? '#FFB74D' : '#EF6C00' };
    case 'beta':
      return { background: colorWithAlpha('#2196F3', 0.15), text: dark ? '#64B5F6' : '#1565C0' };
    case 'rc':
      return { background: colorWithAlpha('#9C27B0', 0.15), text: dark ? '#CE93D8' : '#6A1B9A' };
    case 'testing':
      return { background: colorWithAlpha('#FFC107', 0.18), text: dark ? '#FFD54F' : '#FF6F00' };
    default:
      return { background: colorWithAlpha('#4CAF50', 0.15), text: dark ? '#81C784' : '#2E7D32' };
  }
}

/**
 * Keeps a share within 0 to 100: a load of twice the capacity reads 100, and a negative memory
 * share reads 0.
 */
function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/**
 * The CPU value from the load averages (scaled by 65536): a share of all cores when the core
 * count is known, the raw load when the firmware reports no cores, else one core's share.
 */
export function formatCpuLoad(
  load: readonly unknown[],
  cores: number | undefined,
  raw: boolean,
): string {
  // An empty list and an unreadable first entry both give "N/A", so a missing measurement is never
  // shown as a load of zero.
  if (load.length === 0) return 'N/A';
  // Just the first average is used; later entries in the list have no influence on the result.
  const first = numberFrom(load[0]);
  if (first === undefined) return 'N/A';
  // Undoes the fixed-point scale: 131072 becomes 2.0, meaning two cores' worth of work.
  const x = first / 65536;
  // Cuts the fraction off, whereas the single-core line at the end rounds: 14336 is 21.875 %,
  // shown as 21% with one known core and as 22% with no core count. A core count below 1 is
  // treated as unknown, which also avoids dividing by zero.
  if (cores !== undefined && cores >= 1) return `${Math.trunc(clampPercent((x / cores) * 100))}%`;
  // Not clamped and without a percent sign, since with no core count there is no capacity to
  // measure it against.
  if (raw) return x.toFixed(2);
  return `${clampPercent(x * 100).toFixed(0)}%`;
}

/** Share of memory in use (neither free nor buffers); "N/A" without a total. */
export function formatMemory(memory: unknown): string {
  // Anything but a JSON object is handled like a missing value and ends as "N/A" through the zero
  // total below.
  const map = isJsonObject(memory) ? memory : undefined;
  // A missing or unreadable field counts as 0, so a router that reports no buffered memory still
  // gets a share: total 1000 and free 500 give 50%.
  const read = (key: string) => (map === undefined ? 0 : (numberFrom(ownValue(map, key)) ?? 0));
  const total = read('total');
  // Also the guard for the division below, because an absent total was read as 0.
  if (total < 1) return 'N/A';
  // A router that reports more free than total must not show a negative share.
  return `${clampPercent(((total - read('free') - read('buffered')) / total) * 100).toFixed(0)}%`;
}

/** "1d 0h 5m", "2h 0m", "0m". */
export function formatUptime(seconds: number): string {
  // Fractions of a second are dropped and a negative uptime is treated as zero, so the parts below
  // cannot go negative.
  const s = Math.max(0, Math.floor(seconds));
  const days = Math.floor(s / 86400);
  // Total hours less those already counted as days. For 86700 seconds that is 24 - 24 = 0 hours,
  // and the minutes follow as 1445 - 60 * 24 = 5, giving "1d 0h 5m".
  const hours = Math.floor(s / 3600) - 24 * days;
  const minutes = Math.floor(s / 60) - 60 * Math.floor(s / 3600);
  const parts: string[] = [];
  if (days > 0) parts.push(`${days}d`);
  // Zero hours are kept once there are days, so the text never jumps from days straight to
  // minutes.
  if (hours > 0 || days > 0) parts.push(`${hours}h`);
  // Added without a condition, so anything under a minute still yields "0m" instead of an empty
  // string.
  parts.push(`${minutes}m`);
  return parts.join(' ');
}

/**
 * Turns an empty string into undefined so that it falls through "??" chains, which would otherwise
 * accept '' as a valid name.
 */
function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

// ------------------------------------------------------------------ title and picker

function titleText(appState: AppState, l10n: AppLocalizations): string {
  // During a switch the board facts are still the previous router's.
  const board = appState.isSwitchingRouter ? undefined : appState.dashboardData?.boardInfo;
  // An empty hostname counts as none, so the title moves on to the address instead of going blank.
  const hostname = nonEmpty(textAt(board, 'hostname'));
  if (hostname !== undefined) return hostname;
  const selected = appState.selectedRouter;
  // The loading text appears only while no router is selected. With one selected, its address
  // stands in until board facts arrive; its saved hostname is deliberately not consulted in this
  // function.
  return selected === undefined ? l10n.loading : selected.ipAddress;
}

const DashboardTitle = memo(function DashboardTitle({ onOpenPicker }: { onOpenPicker(): void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const text = useAppStateSelector((state) => titleText(state, l10n));
  const picks = useAppStateSelector((state) => state.routers.length > 1);
  const label = (
    <Text
      testID="dashboard-title"
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[theme.fonts.titleLarge, styles.titleText, { color: theme.colors.onSurface }]}
    >
      {text}
    </Text>
  );
  if (!picks) return label;
  return (
    <Pressable
      testID="dashboard-router-chip"
      accessibilityRole="button"
      onPress={onOpenPicker}
      style={[styles.titleChip, { borderColor: theme.colors.outlineVariant }]}
    >
      {label}
      <MaterialIcons aria-hidden name="arrow-drop-down" size={24} color={theme.colors.onSurface} />
    </Pressable>
  );
});

interface PickerRowProps {
  readonly router: Router;
  readonly selected: boolean;
  /**
   * Facts of the currently loaded router, handed to every row alike; a row may use them only when
   * it is the selected one.
   */
  readonly boardInfo: JsonObject | undefined;
  readonly onPick: (id: string) => void;
}

function RouterPickerRow({ router, selected, boardInfo, onPick }: PickerRowProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const secondary = theme.colors.onSurfaceVariant;
  const lastKnown = nonEmpty(router.lastKnownHostname);

  let name: ReactNode;
  if (selected && boardInfo !== undefined) {
    const current = nonEmpty(textAt(boardInfo, 'hostname')) ?? lastKnown ?? router.ipAddress;
    name = <Text style={styles.pickerName}>{current}</Text>;
  } else if (lastKnown !== undefined) {
    // A saved name from an earlier session: the router may have been renamed since.
    name = (
      <TarnTooltip title={l10n.lastKnownHostnameWarning}>
        <Text
          testID={`router-option-${router.id}-stale`}
          style={[styles.pickerName, { color: colorWithAlpha(secondary, 0.7) }]}
        >
          {lastKnown}
        </Text>
      </TarnTooltip>
    );
  } else {
    name = <Text style={styles.pickerName}>{router.ipAddress}</Text>;
  }

  return (
    <Pressable
      testID={`router-option-${router.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPick(router.id)}
      style={[
        styles.pickerRow,
        selected && { backgroundColor: colorWithAlpha(theme.colors.primary, 0.07) },
      ]}
    >
      <MaterialIcons
        aria-hidden
        name="router"
        size={24}
        color={selected ? theme.colors.primary : secondary}
      />
      <View style={styles.pickerTexts}>
        {name}
        <Text variant="bodySmall" style={{ color: secondary }}>
          {router.ipAddress}
        </Text>
      </View>
      {selected && (
        <MaterialIcons aria-hidden name="check-circle" size={22} color={theme.colors.primary} />
      )}
    </Pressable>
  );
}

/**
 * The portrait dashboard's scrolling column, at least as high as the viewport, so that the chart
 * takes what the other cards leave; on a short window the chart keeps its minimum and the column
 * scrolls instead. The viewport's height is measured here: the cards come in as children, so the
 * measurement redraws this column alone, not every card again before the first frame.
 */
function PortraitColumn({
  refreshControl,
  children,
}: {
  /**
   * Built by the screen and passed in, because the landscape layout attaches the same control to
   * its own ScrollView.
   */
  readonly refreshControl: ReactElement<RefreshControlProps>;
  readonly children: ReactNode;
}) {
  // Undefined until the first layout event. Up to then the column simply grows with the
  // ScrollView's content, and afterwards the measured height becomes its minimum, not a fixed
  // height, so taller content can still extend it and scroll.
  const [viewportHeight, setViewportHeight] = useState<number | undefined>(undefined);
  return (
    <ScrollView
      testID="dashboard-scroll"
      alwaysBounceVertical
      refreshControl={refreshControl}
      contentContainerStyle={[styles.sideMargins, styles.grow]}
      onLayout={(event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height)}
    >
      <View
        style={viewportHeight === undefined ? styles.grow : { minHeight: viewportHeight }}
        testID="dashboard-column"
      >
        {children}
      </View>
    </ScrollView>
  );
}

interface RouterPickerProps {
  readonly visible: boolean;
  /**
   * Receives the id of the tapped router, or undefined when the sheet is dismissed without a
   * choice. The row of the current router reports its id too; the screen decides that this means
   * no switch.
   */
  readonly onClose: (id: string | undefined) => void;
}

function RouterPicker({ visible, onClose }: RouterPickerProps) {
  // Built only once opened, and then shows the list as it is.
  const appState = useAppState();
  const l10n = useL10n();
  const theme = useTheme();
  const selectedId = appState.selectedRouter?.id;
  return (
    <BottomSheet
      visible={visible}
      onDismiss={() => onClose(undefined)}
      topRadius={18}
      showDragHandle
      label={l10n.selectRouter}
      testID="router-picker"
    >
      <Text variant="titleMedium" style={[styles.pickerHeading, { color: theme.colors.onSurface }]}>
        {l10n.selectRouter}
      </Text>
      <Divider />
      <ScrollView>
        {appState.routers.map((router) => (
          <RouterPickerRow
            key={router.id}
            router={router}
            selected={router.id === selectedId}
            boardInfo={appState.dashboardData?.boardInfo}
            onPick={(id) => onClose(id)}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

// ------------------------------------------------------------------ cards

function LabelledValue({
  label,
  value,
  testID,
  after,
}: {
  label: string;
  value: string;
  /**
   * Goes on the value's own text element, so reading that element yields the value without its
   * label or badge.
   */
  testID: string;
  /**
   * Drawn on the same line as the value, as the release badge is beside the version. The value can
   * shrink and is cut with an ellipsis when the two do not fit.
   */
  after?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.column}>
      <Text
        variant="bodySmall"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.centredText, { color: theme.colors.onSurfaceVariant }]}
      >
        {label}
      </Text>
      <View style={styles.valueLine}>
        <Text
          testID={testID}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.value, styles.centredText]}
        >
          {value}
        </Text>
        {after}
      </View>
    </View>
  );
}

const DeviceInfoCard = memo(function DeviceInfoCard() {
  const l10n = useL10n();
  const theme = useTheme();
  const board = useAppStateSelector((state) => state.dashboardData?.boardInfo);
  const release = objectAt(board, 'release');
  const channel = deriveReleaseChannel(release);
  const colors = channelColors(channel, theme.dark);
  return (
    <TarnCard testID="device-card" style={styles.card}>
      <View style={styles.cardRow}>
        <LabelledValue
          label={l10n.model}
          value={textAt(board, 'model') ?? 'N/A'}
          testID="device-model"
        />
        <LabelledValue
          label={l10n.versionLabel}
          value={textAt(release, 'version') ?? 'N/A'}
          testID="device-version"
          after={
            <View style={[styles.badge, { backgroundColor: colors.background }]}>
              <Text
                testID="release-badge"
                style={[theme.fonts.bodySmall, styles.badgeText, { color: colors.text }]}
              >
                {channelLabel(l10n, channel)}
              </Text>
            </View>
          }
        />
      </View>
    </TarnCard>
  );
});

/**
 * The label has to follow the same cases as the value from formatCpuLoad: no GL.iNet data means a
 * single-core share, GL.iNet data without a core count means the raw load, and a known count means
 * a share of all cores. Change one and the other must change with it.
 */
function cpuLabel(l10n: AppLocalizations, glinet: GlInetData | undefined): string {
  if (glinet === undefined) return l10n.cpuLoad;
  return glinet.cpuCores === undefined ? l10n.load : l10n.cpu;
}

function fanText(l10n: AppLocalizations, glinet: GlInetData): string {
  // Anything but an explicit true reads as off. The caller leaves the column out when the running
  // state is unknown, so "off" is not shown for a router that reports no fan.
  if (glinet.fanRunning !== true) return l10n.off;
  // A running fan without a speed shows just "on"; a reported speed of 0 is still a number and
  // reads "0 RPM".
  return glinet.fanSpeed === undefined ? l10n.on : `${glinet.fanSpeed} RPM`;
}

const SystemVitalsCard = memo(function SystemVitalsCard() {
  const l10n = useL10n();
  const sysInfo = useAppStateSelector((state) => state.dashboardData?.sysInfo);
  const glinet = useAppStateSelector((state) => state.dashboardData?.glinet);
  const load = sysInfo === undefined ? undefined : ownValue(sysInfo, 'load');
  const cpu = Array.isArray(load)
    ? formatCpuLoad(load, glinet?.cpuCores, glinet !== undefined && glinet.cpuCores === undefined)
    : 'N/A';
  const uptimeSeconds = sysInfo === undefined ? undefined : numberFrom(ownValue(sysInfo, 'uptime'));

  return (
    <TarnCard testID="vitals-card" style={styles.card}>
      <View style={styles.cardRow}>
        <LabelledValue label={cpuLabel(l10n, glinet)} value={cpu} testID="vital-cpu" />
        <LabelledValue
          label={l10n.memory}
          value={formatMemory(sysInfo === undefined ? undefined : ownValue(sysInfo, 'memory'))}
          testID="vital-memory"
        />
        <LabelledValue
          label={l10n.uptime}
          value={uptimeSeconds === undefined ? 'N/A' : formatUptime(uptimeSeconds)}
          testID="vital-uptime"
        />
        {glinet?.cpuTemperature !== undefined && (
          <LabelledValue
            label={l10n.cpuTemperature}
            value={`${glinet.cpuTemperature.toFixed(1)}°C`}
            testID="vital-temperature"
          />
        )}
        {glinet?.fanRunning !== undefined && (
          <LabelledValue label={l10n.fan} value={fanText(l10n, glinet)} testID="vital-fan" />
        )}
      </View>
    </TarnCard>
  );
});

/**
 * Takes the place of every card during a switch, while the app bar above it stays and shows the
 * new router's address.
 */
function SwitchingRouter() {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <View style={styles.switching} testID="dashboard-switching">
      <ActivityIndicator animating size={30} color={theme.colors.primary} />
      <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
        {l10n.switchingRouter}
      </Text>
    </View>
  );
}

// ------------------------------------------------------------------ the screen

// Below this the throughput card has room for its header but not for a readable chart.
export const PORTRAIT_CHART_MIN_HEIGHT = 240;

/**
 * Both strips share one state value, so each updater must copy the other strip's half unchanged.
 */
interface ArrowFlags {
  readonly wireless: StripArrows;
  readonly status: StripArrows;
}

/**
 * Used by the first frame, the retry button and the empty state's button. None of them awaits it,
 * so the rejection is caught here; without that it would surface as an unhandled promise
 * rejection. What the user sees of a failure comes from dashboardError in the state, not from
 * here.
 */
function startFetch(appState: AppState): void {
  appState.fetchDashboardDataOnFirstShow().catch((error: unknown) => {
    Logger.exception('Dashboard fetch failed', error);
  });
}

/** What decides between the cards and what shows instead of them. */
interface ScreenFlags {
  readonly error: string | undefined;
  readonly switching: boolean;
  readonly hasData: boolean;
  readonly loading: boolean;
}

function screenFlags(state: AppState): ScreenFlags {
  return {
    error: state.dashboardError,
    switching: state.isSwitchingRouter,
    hasData: state.dashboardData !== undefined,
    loading: state.isDashboardLoading,
  };
}

function sameFlags(a: ScreenFlags, b: ScreenFlags): boolean {
  return (
    a.error === b.error &&
    a.switching === b.switching &&
    a.hasData === b.hasData &&
    a.loading === b.loading
  );
}

/**
 * The dashboard tab. The screen watches only what decides its layout, and every card watches
 * its own values: a reply redraws the cards it changed, not the whole tab.
 */
export const DashboardScreen = memo(function DashboardScreen() {
  const appState = useAppStateReader();
  const flags = useAppStateSelector(screenFlags, sameFlags);
  const l10n = useL10n();
  const theme = useTheme();
  const screen = useScreenContext();
  const window = useWindowDimensions();
  const landscape = window.width > window.height;
  const [pickerVisible, setPickerVisible] = useState(false);
  // The sheet is built once it is first opened, then kept so that it can fade out: a hidden
  // sheet would otherwise be built with every redraw of the dashboard.
  const [pickerOpened, setPickerOpened] = useState(false);
  if (pickerVisible && !pickerOpened) setPickerOpened(true);
  const [arrows, setArrows] = useState<ArrowFlags>({ wireless: NO_ARROWS, status: NO_ARROWS });

  useEffect(() => {
    // After the first frame, so the tab is on screen before the router is asked.
    const frame = requestAnimationFrame(() => {
      if (screen.isMounted()) startFetch(appState);
    });
    return () => cancelAnimationFrame(frame);
  }, [appState, screen]);

  // Re-rendered only when a flag actually changed.
  const updateWirelessArrows = useCallback(
    (next: StripArrows) => {
      if (!screen.isMounted()) return;
      setArrows((prev) => (sameArrows(prev.wireless, next) ? prev : { ...prev, wireless: next }));
    },
    [screen],
  );
  const updateWanArrows = useCallback(
    (next: StripArrows) => {
      if (!screen.isMounted()) return;
      setArrows((prev) => (sameArrows(prev.status, next) ? prev : { ...prev, status: next }));
    },
    [screen],
  );

  const openPicker = useCallback(() => setPickerVisible(true), []);
  const closePicker = (id: string | undefined) => {
    setPickerVisible(false);
    if (id === undefined || id === appState.selectedRouter?.id) return;
    if (!screen.isMounted()) return;
    appState.selectRouter(id, { context: screen }).catch((error: unknown) => {
      Logger.exception('Router switch failed', error);
    });
  };

  // A failed fetch shows as the dashboard error; the pull adds no notice of its own.
  const { refreshControl } = useTarnRefreshControl(async () => {
    try {
      await appState.fetchDashboardData();
    } catch (error) {
      Logger.exception('Dashboard refresh failed', error);
    }
  });

  // The cards in their place: shown with the data, and also made (out of sight, under the
  // loading ring) while the first calls are in flight, so their replies only fill them in.
  const cards = (): ReactNode => {
    const wirelessStrip = (
      <WirelessNetworksStrip
        appState={appState}
        arrows={arrows.wireless}
        onArrows={updateWirelessArrows}
      />
    );
    const statusStrip = (
      <InterfaceStatusStrip appState={appState} arrows={arrows.status} onArrows={updateWanArrows} />
    );
    if (landscape) {
      return (
        <ScrollView
          testID="dashboard-scroll"
          alwaysBounceVertical
          refreshControl={refreshControl}
          contentContainerStyle={styles.sideMargins}
        >
          <TarnStaggeredAnimation staggerType={TarnStaggerType.slideUp} staggerDelay={50}>
            <View style={{ height: 16 }} />
            <DeviceInfoCard />
            <View style={{ height: 12 }} />
            <View style={{ height: 240 }}>
              <RealtimeThroughputCard appState={appState} />
            </View>
            <View style={{ height: 12 }} />
            <SystemVitalsCard />
            <View style={{ height: 12 }} />
            <View>{wirelessStrip}</View>
            <View style={{ height: 12 }} />
            <View>{statusStrip}</View>
            <View style={{ height: 12 }} />
            <View style={{ height: 100 }} />
          </TarnStaggeredAnimation>
        </ScrollView>
      );
    }
    return (
      <PortraitColumn refreshControl={refreshControl}>
        <View style={styles.gap4} />
        <DeviceInfoCard />
        <View style={styles.gap4} />
        <View style={styles.portraitChart} testID="dashboard-chart-box">
          <RealtimeThroughputCard appState={appState} />
        </View>
        <View style={styles.gap4} />
        <SystemVitalsCard />
        <View style={styles.gap4} />
        {wirelessStrip}
        <View style={styles.gap4} />
        {statusStrip}
        <View style={styles.gap4} />
      </PortraitColumn>
    );
  };

  /** What shows instead of the cards, if anything. */
  const instead = (): ReactNode => {
    if (flags.error !== undefined) {
      return (
        <TarnErrorDisplay
          testID="dashboard-error"
          title={l10n.unableToLoadDashboard}
          message={flags.error}
          retryLabel={l10n.retryConnection}
          onRetry={() => startFetch(appState)}
        />
      );
    }
    // The data on hand belongs to the router being left: none of it may show under the new one.
    if (flags.switching) return <SwitchingRouter />;
    if (flags.hasData || flags.loading) return undefined;
    return (
      <TarnEmptyState
        testID="dashboard-empty"
        title={l10n.noDataAvailable}
        message={l10n.noDashboardDataDescription}
        icon={({ size, color }) => (
          <MaterialCommunityIcons
            aria-hidden
            name="view-dashboard-outline"
            size={size}
            color={color}
          />
        )}
        actionLabel={l10n.fetchData}
        onAction={() => startFetch(appState)}
      />
    );
  };

  const body = (): ReactNode => {
    const other = instead();
    if (other !== undefined) return other;
    const waiting = !flags.hasData;
    return (
      <>
        <OutOfSight hidden={waiting}>{cards()}</OutOfSight>
        {waiting && (
          <View style={StyleSheet.absoluteFill}>
            <TarnLoadingWidget testID="dashboard-loading" />
          </View>
        )}
      </>
    );
  };

  return (
    <View
      testID="dashboard-screen"
      style={[styles.root, { backgroundColor: theme.colors.background }]}
    >
      <TarnAppBar titleView={<DashboardTitle onOpenPicker={openPicker} />} />
      <View style={styles.root}>{body()}</View>
      {pickerOpened && <RouterPicker visible={pickerVisible} onClose={closePicker} />}
    </View>
  );
});

/**
 * In portraitChart a zero basis with growth means the chart claims only what is left over, and the
 * missing shrink together with the minimum protects it: in an 800 px viewport with 500 px of other
 * content it gets 300, but with 650 px it keeps 240, so the column becomes 890 and scrolls by 90.
 * In column, minWidth 0 lets a column become narrower than its text, which then ends in an
 * ellipsis instead of pushing its neighbours off the card.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  grow: { flexGrow: 1 },
  switching: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  portraitChart: { flexGrow: 1, flexShrink: 0, flexBasis: 0, minHeight: PORTRAIT_CHART_MIN_HEIGHT },
  sideMargins: { paddingHorizontal: 16 },
  gap4: { height: 4 },
  titleText: { fontWeight: 'bold', textAlign: 'center', flexShrink: 1 },
  titleChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minHeight: 36,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth * 2,
    paddingLeft: 12,
    paddingRight: 4,
  },
  card: { borderRadius: 18, margin: 0 },
  cardRow: { flexDirection: 'row', paddingVertical: 12, paddingHorizontal: 8 },
  // Sized from their texts, then sharing what is left: five equal columns of a GL.iNet vitals
  // card are narrower than "3d 23h 59m" or a longer translated label on a 412 px phone.
  column: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    alignItems: 'center',
    paddingHorizontal: 4,
    gap: 2,
  },
  valueLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    maxWidth: '100%',
  },
  value: { fontWeight: 'bold', flexShrink: 1 },
  centredText: { textAlign: 'center' },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { fontWeight: 'bold' },
  pickerHeading: { fontWeight: 'bold', paddingHorizontal: 20, paddingVertical: 12 },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  pickerTexts: { flex: 1, minWidth: 0 },
  pickerName: { fontWeight: '500' },
});
