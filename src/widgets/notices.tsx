import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { foldLongWords } from '../design/tarn_design_system';
import { getPlatform, type TimerHandle } from '../platform';

export type NoticeKind = 'info' | 'success' | 'error';
export type NoticeIconName = ComponentProps<typeof MaterialIcons>['name'];

/** How long notices stay, in milliseconds. */
export const NoticeDurations = {
  /** The usual time of a notice that names none. */
  standard: 4000,
  /** Success notices after a router change. */
  success: 3000,
  /** "… copied to clipboard". */
  copy: 2000,
} as const;

/** Material green 700: the background of success notices. */
export const successNoticeColor = '#388E3C';

export interface Notice {
  readonly text: string;
  /**
   * info: the toolkit's plain notice; success: floating, green, 10 px corners, white
   * check-circle icon, 3 s; error: on the theme's error colour. Explicit fields below win.
   */
  readonly kind?: NoticeKind;
  /** Default: 3 s for success, otherwise `NoticeDurations.standard`. */
  readonly durationMs?: number;
  /** Floating notices keep a margin from the screen edges; fixed ones span the bottom edge. */
  readonly floating?: boolean;
  /** A leading icon (MaterialIcons glyph), drawn in the text colour; null for none. */
  readonly icon?: NoticeIconName | null;
  readonly backgroundColor?: string;
  readonly textColor?: string;
  /** Corner radius of a floating notice (default 4; success 10). */
  readonly borderRadius?: number;
  /** Distance of a floating notice from the left, right and bottom edges (default 15/15/10). */
  readonly margin?: number;
  readonly testID?: string;
}

/** Names one notice asked for, so that its asker can take it away again. */
export type NoticeId = number;

export interface NoticeApi {
  /** Queues the notice; it is shown once every notice asked for before it has gone. */
  show(notice: Notice): NoticeId;
  /** Hides the notice on screen now (the next queued one follows); nothing when none. */
  hideCurrent(): void;
  /** Takes this notice away: on screen it leaves now, still waiting it never shows. */
  dismiss(id: NoticeId): void;
}

const noNotices: NoticeApi = { show: () => 0, hideCurrent: () => {}, dismiss: () => {} };
const NoticeContext = createContext<NoticeApi>(noNotices);
NoticeContext.displayName = 'NoticeContext';

/** The app-wide notice area: outside a provider, notices are dropped. */
export function useNotices(): NoticeApi {
  return useContext(NoticeContext);
}

type InsetRegistrar = (px: number) => () => void;
const NoticeInsetContext = createContext<InsetRegistrar>(() => () => {});
NoticeInsetContext.displayName = 'NoticeInsetContext';

/**
 * Keeps the notice area clear of a bar along the bottom edge (the main screen's tab bar)
 * while the caller is mounted: notices then sit above its `px`, which already hold the
 * bottom safe area, instead of covering it and taking its taps. 0 claims nothing.
 */
export function useNoticeBottomInset(px: number): void {
  const register = useContext(NoticeInsetContext);
  useEffect(() => (px > 0 ? register(px) : undefined), [register, px]);
}

/** Entrance and exit of a notice, ms. */
export const NOTICE_ENTER_MS = 250;
export const NOTICE_EXIT_MS = 150;

export interface ShownNotice {
  readonly id: number;
  readonly notice: Notice;
  /** True during its exit; the next notice follows `NOTICE_EXIT_MS` later. */
  readonly leaving: boolean;
}

/**
 * The order and timing of the notices, apart from their look: one at a time, in the order
 * asked for. It moves on by timers of its own rather than by the end of an animation, so a
 * notice never gets stuck when an animation is interrupted or skipped.
 */
export class NoticeQueue {
  private readonly _waiting: { id: number; notice: Notice }[] = [];
  private _shown: ShownNotice | undefined;
  private _nextId = 1;
  private _timer: TimerHandle | undefined;
  private _attached = true;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): ShownNotice | undefined => this._shown;

  show(notice: Notice): NoticeId {
    const id = this._nextId++;
    this._waiting.push({ id, notice });
    if (this._shown === undefined && this._attached) this._showNext();
    return id;
  }

  hideCurrent(): void {
    if (this._shown !== undefined) this.leave(this._shown.id);
  }

  dismiss(id: NoticeId): void {
    if (this._shown?.id === id) {
      this.leave(id);
      return;
    }
    const index = this._waiting.findIndex((waiting) => waiting.id === id);
    if (index >= 0) this._waiting.splice(index, 1);
  }

  /** Starts the exit of notice `id` if it is the one shown (a swipe, a hide, its time up). */
  leave(id: number): void {
    const current = this._shown;
    if (current === undefined || current.id !== id || current.leaving) return;
    this._clearTimer();
    this._set({ ...current, leaving: true });
    this._timer = getPlatform().timers.setTimeout(() => {
      this._timer = undefined;
      this._showNext();
    }, NOTICE_EXIT_MS);
  }

  /** The notice area is on screen again: the shown notice's time starts afresh. */
  attach(): void {
    this._attached = true;
    const current = this._shown;
    if (current === undefined) {
      if (this._waiting.length > 0) this._showNext();
    } else if (this._timer === undefined) {
      this._shown = undefined;
      this._waiting.unshift({ id: current.id, notice: current.notice });
      this._showNext();
    }
  }

  /** The notice area is gone: no timer may fire into it. */
  detach(): void {
    this._attached = false;
    this._clearTimer();
  }

  private _showNext(): void {
    const next = this._waiting.shift();
    if (next === undefined) {
      this._set(undefined);
      return;
    }
    this._set({ ...next, leaving: false });
    this._timer = getPlatform().timers.setTimeout(() => {
      this._timer = undefined;
      this.leave(next.id);
    }, durationOf(next.notice));
  }

  private _set(shown: ShownNotice | undefined): void {
    this._shown = shown;
    for (const listener of [...this._listeners]) listener();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) getPlatform().timers.clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/**
 * Holds the one notice area of the app: notices appear one at a time in the order asked for;
 * one asked for while another is shown waits until that one has gone (timed out, swiped away
 * or hidden).
 */
export function NoticeProvider({ children }: { readonly children?: ReactNode }) {
  const [queue] = useState(() => new NoticeQueue());
  const shown = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);

  useEffect(() => {
    queue.attach();
    return () => queue.detach();
  }, [queue]);

  const api = useMemo<NoticeApi>(
    () => ({
      show: (notice) => queue.show(notice),
      hideCurrent: () => queue.hideCurrent(),
      dismiss: (id) => queue.dismiss(id),
    }),
    [queue],
  );

  const [claims, setClaims] = useState<readonly { px: number }[]>([]);
  const registerInset = useCallback<InsetRegistrar>((px) => {
    const claim = { px };
    setClaims((current) => [...current, claim]);
    return () => setClaims((current) => current.filter((other) => other !== claim));
  }, []);
  const bottomInset = claims.reduce((max, claim) => Math.max(max, claim.px), 0);

  return (
    <NoticeContext.Provider value={api}>
      <NoticeInsetContext.Provider value={registerInset}>
        <View style={styles.root}>
          {children}
          {shown !== undefined && (
            <NoticeView key={shown.id} shown={shown} queue={queue} bottomInset={bottomInset} />
          )}
        </View>
      </NoticeInsetContext.Provider>
    </NoticeContext.Provider>
  );
}

// Timers beyond 2^31-1 ms fire at once on most runtimes; a very long notice must not.
const MAX_TIMER_MS = 2_147_483_647;

function durationOf(notice: Notice): number {
  const asked = notice.durationMs;
  if (typeof asked === 'number' && asked >= 0) return Math.min(asked, MAX_TIMER_MS);
  return notice.kind === 'success' ? NoticeDurations.success : NoticeDurations.standard;
}

interface NoticeLook {
  floating: boolean;
  backgroundColor: string;
  textColor: string;
  icon: NoticeIconName | null;
  borderRadius: number;
  margin: number | undefined;
}

/** The look of a notice: its kind's defaults, then whatever the caller set. */
export function noticeLook(notice: Notice, theme: MD3Theme): NoticeLook {
  const kind = notice.kind ?? 'info';
  const base: NoticeLook =
    kind === 'success'
      ? {
          floating: true,
          backgroundColor: successNoticeColor,
          textColor: '#FFFFFF',
          icon: 'check-circle',
          borderRadius: 10,
          margin: undefined,
        }
      : kind === 'error'
        ? {
            floating: false,
            backgroundColor: theme.colors.error,
            textColor: theme.colors.onError,
            icon: null,
            borderRadius: 4,
            margin: undefined,
          }
        : {
            floating: false,
            backgroundColor: theme.colors.inverseSurface,
            textColor: theme.colors.inverseOnSurface,
            icon: null,
            borderRadius: 4,
            margin: undefined,
          };
  return {
    floating: notice.floating ?? base.floating,
    backgroundColor: notice.backgroundColor ?? base.backgroundColor,
    textColor: notice.textColor ?? base.textColor,
    icon: notice.icon === undefined ? base.icon : notice.icon,
    borderRadius: notice.borderRadius ?? base.borderRadius,
    margin: notice.margin ?? base.margin,
  };
}

const SWIPE_DISMISS_PX = 40;

function NoticeView({
  shown,
  queue,
  bottomInset,
}: {
  readonly shown: ShownNotice;
  readonly queue: NoticeQueue;
  /** A bar along the bottom edge that notices keep clear of; it holds the safe area. */
  readonly bottomInset: number;
}) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const look = noticeLook(shown.notice, theme);
  const [visibility] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(visibility, {
      toValue: shown.leaving ? 0 : 1,
      duration: shown.leaving ? NOTICE_EXIT_MS : NOTICE_ENTER_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shown.leaving, visibility]);

  // The toolkit's notices are swiped away downwards.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > SWIPE_DISMISS_PX) queue.leave(shown.id);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, queue, shown.id],
  );

  const margin = look.margin;
  const clearance = bottomInset > 0 ? bottomInset : insets.bottom;
  const placement = look.floating
    ? {
        left: margin ?? 15,
        right: margin ?? 15,
        bottom: (margin ?? 10) + clearance,
        borderRadius: look.borderRadius,
      }
    : {
        left: 0,
        right: 0,
        bottom: bottomInset,
        borderRadius: 0,
        paddingBottom: bottomInset > 0 ? 0 : insets.bottom,
      };
  const testID = shown.notice.testID ?? 'notice';

  return (
    <Animated.View
      testID={`${testID}-area`}
      pointerEvents="box-none"
      style={[
        styles.area,
        placement,
        {
          opacity: visibility,
          transform: [
            {
              translateY: Animated.add(
                drag,
                visibility.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }),
              ),
            },
          ],
        },
      ]}
      {...responder.panHandlers}
    >
      <Surface
        testID={testID}
        elevation={3}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.notice,
          {
            backgroundColor: look.backgroundColor,
            borderRadius: look.floating ? look.borderRadius : 0,
          },
        ]}
      >
        {/* Not selectable: in a browser, dragging a notice away with the mouse would
            select its text, and the selection ends the drag before it can dismiss. */}
        {look.icon !== null && (
          <MaterialIcons
            aria-hidden
            testID={`${testID}-icon`}
            name={look.icon}
            size={20}
            color={look.textColor}
            selectable={false}
            style={styles.icon}
          />
        )}
        <Text
          testID={`${testID}-text`}
          selectable={false}
          style={[theme.fonts.bodyMedium, styles.text, foldLongWords, { color: look.textColor }]}
        >
          {shown.notice.text}
        </Text>
      </Surface>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  area: { position: 'absolute' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  icon: { marginRight: 12 },
  text: { flexShrink: 1 },
});
