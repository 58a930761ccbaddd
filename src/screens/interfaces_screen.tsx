// The Interfaces tab: the wired interfaces of the selected router, then its wireless ones,
// from the dashboard data the application state holds. A target handed in by the main screen
// expands and highlights its card and scrolls it into view.

import {
  createRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  Dimensions,
  Easing,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TarnSectionHeader } from '../design/tarn_design_system';
import { useL10n } from '../l10n/l10n_context';
import type { NetworkInterface } from '../models/network_interface';
import { getPlatform } from '../platform';
import type { DashboardData } from '../state/app_state';
import { useAppState } from '../state/app_state_provider';
import { Logger } from '../utils/logger';
import { BottomSheet } from '../widgets/bottom_sheet';
import {
  type CardIcon,
  UnifiedNetworkCard,
  WiredDetails,
  WirelessDetails,
  WifiDeleteDialog,
} from '../widgets/interface_cards';
import {
  buildMinimalInterfaceSubtitle,
  buildWiredInterfaces,
  buildWirelessItems,
  fallbackScrollOffset,
  findJumpTarget,
  interfaceKey,
  wirelessItemKey,
  wirelessTargetKey,
  type WirelessItem,
} from '../widgets/interface_items';
import type { ScreenContext } from '../utils/screen_context';
import { useScreenContext } from '../widgets/use_screen_context';
import { TarnCurves, type TarnCurve } from '../widgets/tarn_animation_system';
import { TarnAppBar } from '../widgets/tarn_app_bar';
import { TarnCardSkeleton, TarnEmptyState, TarnErrorDisplay } from '../widgets/tarn_loading_states';
import { TarnPullToRefresh } from '../widgets/tarn_refresh_components';
import { WifiEditBottomSheet } from '../widgets/wifi_edit_bottom_sheet';
import { useManageNavigator } from './manage_navigation';
import { communityIcon, materialIcon } from '../widgets/icon_renderers';

/**
 * A null target means the same as a missing one. The callback lets the owner drop the target; it
 * does not run when a jump is given up, as when there is no list yet or the card cannot be
 * measured, and the target then stays pending.
 */
export interface InterfacesScreenProps {
  /** Interface name or wireless UCI section to jump to. */
  readonly interfaceToScroll?: string | null;
  /** Runs once a jump has ended. */
  readonly onScrolled?: () => void;
}

/** The part of the screen counted as covered by the bars above the list, px. */
const TOP_INSET = 116;
/**
 * Share of a card's height that must be in view for the list to stay put: a 100 px card with 90 px
 * showing is left where it is.
 */
const VISIBLE_SHARE_FOR_NO_SCROLL = 0.9;
/**
 * Time between expanding a card and measuring it. The position and height should be those of the
 * open card, not of one still growing.
 */
const EXPAND_WAIT_MS = 450;
/**
 * Together with the limit below this gives one attempt and five retries, spread over 500 ms.
 */
const RETRY_WAIT_MS = 100;
const MAX_RETRIES = 5;
const CARD_SCROLL_MS = 500;
const FALLBACK_SCROLL_MS = 800;
/**
 * Counted from the end of the fallback scroll. A card that is open just because it matches the
 * pending target closes when this wait is over.
 */
const FALLBACK_CLEAR_WAIT_MS = 500;
/** One frame of the scroll animation and of the post-frame waits, ms. */
const FRAME_MS = 16;

const standardEasing: TarnCurve = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * One entry of the flat list. The cardKey identifies a card for jumps, view handles and test IDs,
 * while key is what the list uses and carries a prefix, so a card can never clash with a header.
 */
type Row =
  | { readonly kind: 'wiredHeader'; readonly key: string }
  | {
      readonly kind: 'wired';
      readonly key: string;
      readonly cardKey: string;
      readonly iface: NetworkInterface;
    }
  | { readonly kind: 'wirelessHeader'; readonly key: string }
  | {
      readonly kind: 'wireless';
      readonly key: string;
      readonly cardKey: string;
      readonly item: WirelessItem;
    };

/**
 * Holds null while its card is not mounted, so a jump has to be ready for a handle without a view.
 */
type CardHandle = RefObject<View | null>;

/**
 * The two heights stay undefined until the list has reported them, which is different from a
 * height of zero: no scroll is computed from unknown sizes.
 */
interface ListMetrics {
  viewport?: number;
  content?: number;
  offset: number;
}

/** What the jump needs from the screen, read fresh at every step. */
interface JumpHost {
  readonly screen: ScreenContext;
  readonly list: () => FlatList<Row> | null;
  readonly listBox: () => View | null;
  readonly metrics: () => ListMetrics;
  readonly data: () => DashboardData | undefined;
  readonly cardHandle: (key: string) => CardHandle | undefined;
  readonly jumpExpandedKey: () => string | undefined;
  /**
   * Must be visible through jumpExpandedKey at once, not just after the next render.
   */
  readonly setJumpExpandedKey: (key: string) => void;
  /**
   * Marks the end of a jump: forgets the pending target and tells the owner. Callers check that
   * the screen is still mounted, as they run after a delay.
   */
  readonly clearTarget: () => void;
}

/**
 * Goes through the platform's timers, so the waits can be driven from outside. The timer is not
 * cancellable, and a step may therefore run after the screen is gone; that is why the steps check
 * for it first.
 */
function later(ms: number, step: () => void): void {
  getPlatform().timers.setTimeout(step, ms);
}

/**
 * Turns the callback into a promise. Zero width and height together mean the view has not been
 * laid out, reported as undefined; a view that has a width but no height still counts as measured.
 */
function measureInWindow(view: View): Promise<{ top: number; height: number } | undefined> {
  return new Promise((resolve) => {
    view.measureInWindow((_x, y, width, height) => {
      resolve(width === 0 && height === 0 ? undefined : { top: y, height });
    });
  });
}

/**
 * The largest offset the list can be scrolled to: content of 2000 px in a viewport of 1278 px
 * gives 722. Content shorter than the viewport gives 0 rather than a negative offset.
 */
function maxScrollExtent(metrics: ListMetrics): number | undefined {
  if (metrics.viewport === undefined || metrics.content === undefined) return undefined;
  return Math.max(0, metrics.content - metrics.viewport);
}

/**
 * Moves the list to `to` over `durationMs` along `curve`, one frame at a time, then runs
 * `onEnd`. A list that goes away mid-way ends the animation without `onEnd`.
 */
function animateScroll(
  host: JumpHost,
  to: number,
  durationMs: number,
  curve: TarnCurve,
  onEnd: () => void,
): void {
  // The start point is fixed here and the frames are computed from it. Reading the current offset
  // in each frame would compound the easing, because the loop itself changes that offset.
  const from = host.metrics().offset;
  const clock = getPlatform().clock;
  const start = clock.now();
  let frames = 0;
  // Each run schedules the next one until t reaches 1. A 500 ms scroll takes at most 32 frames,
  // because 32 * 16 = 512 is the first multiple to pass 500.
  const step = () => {
    const list = host.list();
    if (list === null) return;
    frames += 1;
    // Frame count as well as the clock: a stalled clock must not keep the jump pending.
    const t = Math.min(
      1,
      Math.max((clock.now() - start) / durationMs, (frames * FRAME_MS) / durationMs),
    );
    // The last frame uses the target itself, so neither rounding nor the curve can leave the list
    // slightly off.
    const offset = t >= 1 ? to : from + (to - from) * curve(t);
    list.scrollToOffset({ offset, animated: false });
    // Stored right away instead of waiting for the scroll event, so whoever reads the offset next
    // already gets the new one.
    host.metrics().offset = offset;
    if (t >= 1) onEnd();
    else later(FRAME_MS, step);
  };
  later(FRAME_MS, step);
}

/**
 * Fallback for a target without a card to centre. The offset is limited to what the list can
 * reach, so 200 becomes 120 in a list that scrolls by 120 px. If the list is gone or its size
 * unknown, nothing happens and the target stays pending.
 */
function scrollToSection(host: JumpHost, offset: number): void {
  const extent = maxScrollExtent(host.metrics());
  if (host.list() === null || extent === undefined) return;
  const to = Math.min(Math.max(offset, 0), extent);
  animateScroll(host, to, FALLBACK_SCROLL_MS, TarnCurves.easeInOut, () => {
    later(FALLBACK_CLEAR_WAIT_MS, () => {
      if (host.screen.isMounted()) host.clearTarget();
    });
  });
}

/**
 * One attempt at bringing a card into view: measure the card, then the list's box, and either end
 * the jump or start the animation. The screen may go away during each wait for a measurement,
 * hence the repeated mounted checks.
 */
async function performScrollToCard(host: JumpHost, key: string, attempt: number): Promise<void> {
  if (!host.screen.isMounted()) return;
  const view = host.cardHandle(key)?.current ?? null;
  const box = view !== null ? await measureInWindow(view) : undefined;
  if (!host.screen.isMounted()) return;
  if (box === undefined) {
    // Cards far down the list are not built; the jump gives up after a few tries.
    if (attempt >= MAX_RETRIES) return;
    // A card without a mounted view and one without a layout both end up here. The attempt number
    // travels with the call: 0 is the first try, and the one numbered 5 sets no further timer.
    later(RETRY_WAIT_MS, () => {
      if (host.screen.isMounted()) void performScrollToCard(host, key, attempt + 1);
    });
    return;
  }
  const extent = maxScrollExtent(host.metrics());
  const listBox = host.listBox();
  // The list's top edge in the window, needed because the card is measured in window coordinates
  // too. It falls back to 0 when the box cannot be measured.
  const listTop =
    extent !== undefined && listBox !== null ? ((await measureInWindow(listBox))?.top ?? 0) : 0;
  if (!host.screen.isMounted()) return;
  const screenHeight = Dimensions.get('window').height;
  const { top, height } = box;
  // The part of the card between the covered top and the bottom of the screen, divided by its
  // height. On an 800 px screen a 100 px card at 760 shows 40 px, a share of 0.4. A card of no
  // height counts as hidden, which also avoids dividing by zero.
  const visible =
    height > 0
      ? Math.max(0, Math.min(top + height, screenHeight) - Math.max(top, listTop + TOP_INSET)) /
        height
      : 0;
  const list = host.list();
  // Nothing to scroll, or no way to do it: the jump counts as done either way, and the owner is
  // told at once.
  if (visible >= VISIBLE_SHARE_FOR_NO_SCROLL || list === null || extent === undefined) {
    host.clearTarget();
    return;
  }
  // Centre the card in the part of the screen below the covered top. The list's own offset
  // is added, so the card lands there wherever the list was scrolled to.
  const wanted =
    host.metrics().offset + (top - TOP_INSET) - (screenHeight - TOP_INSET - height) / 2;
  // On an 800 px screen, with the list at offset 0, a 100 px card at 760 wants 644 - 292 = 352.
  // That puts its top at 408, with 292 px free above and below. Near either end of the list the
  // limit wins and the card sits off centre.
  const to = Math.min(Math.max(wanted, 0), extent);
  animateScroll(host, to, CARD_SCROLL_MS, standardEasing, () => {
    if (host.screen.isMounted()) host.clearTarget();
  });
}

/**
 * A card that an earlier jump already opened is measured at once. Any other is expanded first and
 * measured after the wait, so that its final height is used.
 */
function scrollToExpandedCard(host: JumpHost, key: string): void {
  if (!host.screen.isMounted()) return;
  if (host.jumpExpandedKey() === key) {
    void performScrollToCard(host, key, 0);
    return;
  }
  host.setJumpExpandedKey(key);
  later(EXPAND_WAIT_MS, () => {
    if (host.screen.isMounted()) void performScrollToCard(host, key, 0);
  });
}

/**
 * Without a list, for instance while the data is loading, the jump is dropped and not tried again.
 * The target stays pending, so its card still opens when the data arrives.
 */
function scrollToInterface(host: JumpHost, target: string): void {
  if (host.list() === null) return;
  later(FRAME_MS, () => {
    if (!host.screen.isMounted() || host.list() === null) return;
    // Looked up one frame later and from the data of that moment, which may be newer than when the
    // jump was asked for.
    const key = findJumpTarget(host.data(), target);
    if (key !== undefined) scrollToExpandedCard(host, key);
    else scrollToSection(host, fallbackScrollOffset(target));
  });
}

/**
 * Created once at module level, so each render hands the cards the same icon objects.
 */
const wiredIcons = {
  wireguard: communityIcon('shield-outline'),
  static: materialIcon('settings-ethernet'),
  dhcp: communityIcon('dns-outline'),
  other: materialIcon('device-hub'),
};
const wifiIcon = materialIcon('wifi');

/**
 * Ignores the case of the protocol name. Anything not listed, such as none, gets the general
 * device icon.
 */
function getInterfaceIcon(proto: string): CardIcon {
  switch (proto.toLowerCase()) {
    case 'wireguard':
      return wiredIcons.wireguard;
    case 'static':
      return wiredIcons.static;
    case 'dhcp':
      return wiredIcons.dhcp;
    default:
      return wiredIcons.other;
  }
}

/** A key that no earlier row of the list holds: the card key, else the key with "#n". */
function uniqueKey(used: Set<string>, key: string): string {
  let unique = key;
  // Counting starts at 2, so three entries named lan become lan, lan#2 and lan#3. The loop also
  // skips a suffixed name that is already taken.
  for (let n = 2; used.has(unique); n++) unique = `${key}#${n}`;
  used.add(unique);
  return unique;
}

function buildRows(wired: readonly NetworkInterface[], wireless: readonly WirelessItem[]): Row[] {
  // One set serves both sections, because a card key must be unique in the whole list. Wired cards
  // are added first and so keep their plain key if a wireless one has the same.
  const used = new Set<string>();
  // Both headers are present even when their section has no cards, which keeps the radio button
  // reachable without any wireless interface.
  const rows: Row[] = [{ kind: 'wiredHeader', key: 'header:wired' }];
  for (const iface of wired) {
    const cardKey = uniqueKey(used, interfaceKey(iface.interface));
    rows.push({ kind: 'wired', key: `card:${cardKey}`, cardKey, iface });
  }
  rows.push({ kind: 'wirelessHeader', key: 'header:wireless' });
  for (const item of wireless) {
    const cardKey = uniqueKey(used, wirelessItemKey(item));
    rows.push({ kind: 'wireless', key: `card:${cardKey}`, cardKey, item });
  }
  return rows;
}

/**
 * For button presses, where nobody awaits the fetch. Without the handler a failure would surface
 * as an unhandled rejection.
 */
function logFailure(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => Logger.exception('Dashboard fetch failed', error));
}

/**
 * Rendering depends on the state's data and on two markers: the pending target, which ends with
 * the jump, and the key of the card a jump opened, which stays until another jump replaces it.
 * Either one highlights a card.
 */
export function InterfacesScreen({ interfaceToScroll, onScrolled }: InterfacesScreenProps) {
  const state = useAppState();
  const l10n = useL10n();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const screen = useScreenContext();
  const navigator = useManageNavigator();

  // Set from the first render on, so a card that matches the target is already highlighted when it
  // first appears.
  const [pendingScrollTarget, setPendingScrollTarget] = useState(interfaceToScroll ?? undefined);
  const [jumpExpandedKey, setJumpExpandedKeyState] = useState<string | undefined>(undefined);
  const [deleteItem, setDeleteItem] = useState<WirelessItem | undefined>(undefined);
  const [editItem, setEditItem] = useState<WirelessItem | undefined>(undefined);

  const pendingRef = useRef(pendingScrollTarget);
  // Mirrors the state of the same meaning for the jump's timers, which run between renders and
  // need the current key.
  const jumpKeyRef = useRef(jumpExpandedKey);
  const listRef = useRef<FlatList<Row> | null>(null);
  const listBoxRef = useRef<View | null>(null);
  const metricsRef = useRef<ListMetrics>({ offset: 0 });
  // Created through a state initializer, so the same map lasts for the life of the screen and
  // jumps find the handles that rendering stored.
  const [cardKeys] = useState(() => new Map<string, CardHandle>());
  const onScrolledRef = useRef(onScrolled);
  // Keeps the latest callback without making it a dependency of the host. An owner passing a new
  // function on each render thus does not cause a new host.
  useLayoutEffect(() => {
    onScrolledRef.current = onScrolled;
  }, [onScrolled]);

  // The steps get functions instead of values, because a jump lasts many frames and would
  // otherwise work with the list, data and sizes of the render that started it.
  const host = useMemo<JumpHost>(
    () => ({
      screen,
      list: () => listRef.current,
      listBox: () => listBoxRef.current,
      metrics: () => metricsRef.current,
      data: () => state.dashboardData,
      cardHandle: (key) => cardKeys.get(key),
      jumpExpandedKey: () => jumpKeyRef.current,
      setJumpExpandedKey: (key) => {
        // The ref is written first for the steps that follow, then the state, which makes the
        // screen render the card as expanded.
        jumpKeyRef.current = key;
        setJumpExpandedKeyState(key);
      },
      clearTarget: () => {
        pendingRef.current = undefined;
        setPendingScrollTarget(undefined);
        onScrolledRef.current?.();
      },
    }),
    [screen, cardKeys, state],
  );

  // The target handed in with the first build, then every new one.
  const previousTarget = useRef<string | undefined>(undefined);
  // Tells the first run from later ones. The comparison with the previous target alone cannot,
  // since that is undefined at the start, just like a missing target.
  const started = useRef(false);
  useEffect(() => {
    const target = interfaceToScroll ?? undefined;
    // The effect also runs when the host changes, and the same target must not jump twice. The
    // owner therefore has to pass another value, or none, before the same name can jump again.
    if (started.current && target === previousTarget.current) return;
    const first = !started.current;
    started.current = true;
    previousTarget.current = target;
    // On the first run the state already holds the target from its initial value. Later targets
    // are stored here, and a removed one clears the pending mark without calling onScrolled.
    if (!first) {
      pendingRef.current = target;
      setPendingScrollTarget(target);
    }
    if (target !== undefined) later(FRAME_MS, () => scrollToInterface(host, target));
  }, [interfaceToScroll, host]);

  // Stable, so React detaches it only when the list itself goes away.
  const attachList = useCallback((list: FlatList<Row> | null) => {
    listRef.current = list;
    // The next list starts at the top with unknown sizes. Keeping the old numbers would aim a jump
    // with measurements of a list that is gone.
    if (list === null) metricsRef.current = { offset: 0 };
  }, []);

  // Returns the same handle for a key on each render, so the object a jump looks up is the one the
  // card was given. Handles stay in the map when their card leaves the list.
  const handleFor = (key: string): CardHandle => {
    let handle = cardKeys.get(key);
    if (handle === undefined) {
      handle = createRef<View>();
      cardKeys.set(key, handle);
    }
    return handle;
  };

  // Hides the global fetch inside this component. Pull-to-refresh receives the promise itself,
  // while the buttons pass it to logFailure.
  const fetch = () => state.fetchDashboardData();
  const data = state.dashboardData;

  let content;
  // The order of the branches matters: placeholders show just for a load without data, and
  // existing data comes before an error. A refresh or a failed one therefore leaves the list in
  // place, with its scroll position.
  if (state.isDashboardLoading && data === undefined) {
    content = (
      <ScrollView testID="interfaces-loading" contentContainerStyle={styles.placeholders}>
        {[0, 1, 2, 3].map((index) => (
          <TarnCardSkeleton key={index} style={styles.skeleton} />
        ))}
      </ScrollView>
    );
  } else if (data !== undefined) {
    const wireless = buildWirelessItems(data, l10n);
    // Resolved once for the whole list, then compared with each wireless row's card key. It
    // depends on the pending target, so this highlight goes when the target is cleared.
    const targetKey = wirelessTargetKey(wireless, pendingScrollTarget);
    const rows = buildRows(buildWiredInterfaces(data), wireless);
    const renderRow = ({ item: row }: { item: Row }) => {
      switch (row.kind) {
        case 'wiredHeader':
          return <TarnSectionHeader title={l10n.wired} testID="interfaces-wired-header" />;
        case 'wirelessHeader':
          return (
            <TarnSectionHeader
              title={l10n.wireless}
              testID="interfaces-wireless-header"
              action={
                <Button
                  testID="interfaces-scan"
                  compact
                  icon={materialIcon('cell-tower')}
                  accessibilityLabel={l10n.radio}
                  onPress={() => navigator.push('/wifi-scan')}
                >
                  {l10n.radio}
                </Button>
              }
            />
          );
        case 'wired': {
          const { iface, cardKey } = row;
          // Compares without regard to case but does not trim the target, so LAN matches lan while
          // a name with spaces around it does not. The second condition keeps the card marked
          // after the jump has cleared the target.
          const highlighted =
            (pendingScrollTarget !== undefined &&
              pendingScrollTarget.trim() !== '' &&
              iface.interface.toLowerCase() === pendingScrollTarget.toLowerCase()) ||
            jumpExpandedKey === cardKey;
          return (
            <UnifiedNetworkCard
              testID={`interface-card-${cardKey}`}
              cardRef={handleFor(cardKey)}
              title={iface.interface.toUpperCase()}
              subtitle={buildMinimalInterfaceSubtitle(iface)}
              isEnabled={iface.up}
              icon={getInterfaceIcon(iface.proto)}
              isHighlighted={highlighted}
              details={
                <WiredDetails
                  iface={iface}
                  wireGuardInstance={data.wireguard.get(iface.interface)}
                  testID={`interface-${cardKey}`}
                />
              }
            />
          );
        }
        case 'wireless': {
          const { item, cardKey } = row;
          return (
            <UnifiedNetworkCard
              testID={`interface-card-${cardKey}`}
              cardRef={handleFor(cardKey)}
              title={item.ssid !== '' ? item.ssid : item.deviceName}
              subtitle={item.subtitle}
              isEnabled={item.isEnabled}
              icon={wifiIcon}
              isHighlighted={cardKey === targetKey || cardKey === jumpExpandedKey}
              details={
                <WirelessDetails
                  item={item}
                  testID={`interface-${cardKey}`}
                  onEdit={setEditItem}
                  onRemove={(x) => {
                    // Only an interface with a UCI section can be removed.
                    if ((x.uciSection ?? '') !== '') setDeleteItem(x);
                  }}
                />
              }
            />
          );
        }
      }
    };
    content = (
      <FlatList
        testID="interfaces-list"
        ref={attachList}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        extraData={[pendingScrollTarget, jumpExpandedKey]}
        contentContainerStyle={styles.listContent}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          // Written to a ref and not to state, so scrolling does not render the screen again. A
          // jump started after the user has scrolled still begins from the right offset.
          metricsRef.current.offset = event.nativeEvent.contentOffset.y;
        }}
        onLayout={(event: LayoutChangeEvent) => {
          // The viewport and the content height arrive in separate events; until both have come,
          // the scroll extent stays undefined.
          metricsRef.current.viewport = event.nativeEvent.layout.height;
        }}
        onContentSizeChange={(_width, height) => {
          metricsRef.current.content = height;
        }}
      />
    );
  } else if (state.dashboardError === undefined) {
    // Reached with no data, no error and no load under way, for example before anything was
    // fetched. The button starts the fetch, and the loading flag then brings up the placeholders.
    content = (
      <ScrollView contentContainerStyle={styles.fill}>
        <TarnEmptyState
          testID="interfaces-empty"
          title={l10n.noInterfaceData}
          message={l10n.noInterfaceDataDescription}
          icon={materialIcon('device-hub')}
          actionLabel={l10n.fetchData}
          onAction={() => logFailure(fetch())}
        />
      </ScrollView>
    );
  } else {
    content = (
      <ScrollView contentContainerStyle={styles.fill}>
        <TarnErrorDisplay
          testID="interfaces-error"
          title={l10n.failedToLoadInterfaces}
          message={state.dashboardError}
          retryLabel={l10n.retry}
          onRetry={() => logFailure(fetch())}
        />
      </ScrollView>
    );
  }

  // The view around the list must not be collapsed: Android may otherwise drop it from the native
  // tree, and the jump could not measure the list's top edge. The delete dialog and the edit sheet
  // sit outside it, each controlled by the item it is open for.
  return (
    <View
      testID="interfaces-screen"
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
    >
      <TarnAppBar title={l10n.interfaces} />
      <View
        ref={listBoxRef}
        testID="interfaces-screen-body"
        collapsable={false}
        style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right }]}
      >
        <TarnPullToRefresh onRefresh={fetch}>{content}</TarnPullToRefresh>
      </View>
      {deleteItem !== undefined && (
        <WifiDeleteDialog
          ssid={deleteItem.ssid}
          uciSection={deleteItem.uciSection ?? ''}
          mode={deleteItem.mode !== '' ? deleteItem.mode : 'ap'}
          onClose={() => setDeleteItem(undefined)}
        />
      )}
      <BottomSheet
        testID="wifi-edit-sheet"
        label={l10n.editWirelessInterface}
        visible={editItem !== undefined}
        onDismiss={() => setEditItem(undefined)}
        fullHeight
        showDragHandle
      >
        {editItem !== undefined && (
          <WifiEditBottomSheet interfaceData={editItem} onClose={() => setEditItem(undefined)} />
        )}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, flex: 1 },
  placeholders: { padding: 12 },
  skeleton: { marginVertical: 6 },
  listContent: { paddingBottom: 24 },
});
