// react-native-web's RefreshControl is a plain view: nothing reacts to a pull. This one wraps
// the scroll view the same way (the scroll view hands it its style and itself as the child)
// and turns a touch drag or a mouse drag that begins at the list's top into the refresh, with
// the device's indicator: a disc that follows the pull and spins at its resting place.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { getPlatform, type TimerHandle } from '../platform';
import { INDICATOR_SIZE, PullGesture } from './pull_gesture';

const SETTLE_MS = 150;
// After a refresh is asked for, the owner has this long to report it as running.
const REFRESH_START_GRACE_MS = 100;
const ARC_RADIUS = 9;
const STROKE_WIDTH = 2.5;

type Mode = 'hidden' | 'pulling' | 'refreshing' | 'retracting';

export type TarnRefreshControlProps = RefreshControlProps & { readonly children?: ReactNode };

/** True while no scrollable between the press and the control is scrolled down. */
function atTop(target: EventTarget | null, host: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node !== null;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return false;
    if (node === host) break;
  }
  return true;
}

export function RefreshControl(props: TarnRefreshControlProps) {
  const {
    refreshing,
    onRefresh,
    enabled = true,
    colors,
    tintColor,
    progressBackgroundColor,
    progressViewOffset = 0,
    style,
    children,
    testID,
  } = props;
  const host = useRef<View>(null);
  const [mode, setMode] = useState<Mode>(refreshing ? 'refreshing' : 'hidden');
  const [travel, setTravel] = useState(0);
  const [top] = useState(
    () => new Animated.Value(refreshing ? progressViewOffset : -INDICATOR_SIZE),
  );
  const [scale] = useState(() => new Animated.Value(1));
  const latest = useRef({ refreshing, onRefresh, enabled, progressViewOffset });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh, enabled, progressViewOffset };
  });
  // The mode as the listeners must see it at once, before React has rendered it.
  const modeRef = useRef(mode);
  const changeMode = (next: Mode) => {
    modeRef.current = next;
    setMode(next);
  };
  const graceTimer = useRef<TimerHandle | undefined>(undefined);

  const color = String(colors?.[0] ?? tintColor ?? '#6750A4');
  const disc = progressBackgroundColor ?? '#FFFFFF';

  const retract = () => {
    changeMode('retracting');
    Animated.timing(scale, {
      toValue: 0,
      duration: SETTLE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      if (modeRef.current !== 'retracting') return;
      top.setValue(-INDICATOR_SIZE);
      scale.setValue(1);
      changeMode('hidden');
    });
  };

  const settle = (toValue: number, done?: () => void) => {
    Animated.timing(top, {
      toValue,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(done);
  };

  // The owner's refreshing flag rules, as on the device: a refresh it starts by itself shows
  // the spinner, and the spinner goes when the owner says the refresh has ended.
  useEffect(() => {
    if (refreshing) {
      scale.stopAnimation();
      scale.setValue(1);
      // The flag is the owner's, and the indicator has to follow it from outside any gesture.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      changeMode('refreshing');
      settle(progressViewOffset);
    } else if (modeRef.current === 'refreshing') {
      retract();
    }
    // Only a change of the flag moves the indicator; its colours and offset follow by render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshing]);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (element === null || typeof element.addEventListener !== 'function') return undefined;
    const gesture = new PullGesture(latest.current.progressViewOffset);
    let suppressClick = false;
    let byMouse = false;

    const canStart = () =>
      latest.current.enabled !== false &&
      latest.current.onRefresh !== undefined &&
      modeRef.current === 'hidden';

    const begin = (x: number, y: number, target: EventTarget | null) => {
      if (!canStart()) return;
      gesture.begin(x, y, atTop(target, element));
    };
    // True while the press is a pull, so that the browser neither scrolls nor selects text.
    const move = (x: number, y: number, target: EventTarget | null): boolean => {
      const phase = gesture.current;
      if (phase !== 'pending' && phase !== 'pulling') return false;
      const next = gesture.move(x, y, atTop(target, element));
      if (next === undefined) return false;
      if (modeRef.current !== 'pulling') {
        changeMode('pulling');
        // A mouse drag would otherwise select the texts it passes over.
        element.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      top.setValue(next - INDICATOR_SIZE);
      setTravel(next);
      return true;
    };
    const finish = (cancelled: boolean) => {
      const wasPulling = gesture.current === 'pulling';
      const triggered = gesture.end(cancelled);
      if (!wasPulling) return;
      element.style.userSelect = '';
      suppressClick = byMouse;
      if (!triggered) {
        settle(-INDICATOR_SIZE, () => {
          if (modeRef.current === 'pulling') changeMode('hidden');
        });
        return;
      }
      changeMode('refreshing');
      settle(latest.current.progressViewOffset);
      latest.current.onRefresh?.();
      if (graceTimer.current !== undefined) getPlatform().timers.clearTimeout(graceTimer.current);
      graceTimer.current = getPlatform().timers.setTimeout(() => {
        graceTimer.current = undefined;
        if (!latest.current.refreshing && modeRef.current === 'refreshing') retract();
      }, REFRESH_START_GRACE_MS);
    };

    // Any new press anywhere ends the wait for the click of a finished mouse pull.
    const onAnyPress = () => {
      suppressClick = false;
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      byMouse = true;
      begin(event.clientX, event.clientY, event.target);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientX, event.clientY, event.target)) event.preventDefault();
    };
    const onMouseUp = () => {
      if (byMouse) finish(false);
    };
    // The release of a mouse pull would also click whatever card it ends on.
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) {
        gesture.end(true);
        return;
      }
      byMouse = false;
      begin(touch.clientX, touch.clientY, event.target);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      if (move(touch.clientX, touch.clientY, event.target) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onTouchEnd = () => finish(false);
    const onTouchCancel = () => finish(true);

    window.addEventListener('mousedown', onAnyPress, true);
    window.addEventListener('touchstart', onAnyPress, true);
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    window.addEventListener('click', onClick, true);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a pull must keep the browser from scrolling or refreshing the whole page.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    return () => {
      window.removeEventListener('mousedown', onAnyPress, true);
      window.removeEventListener('touchstart', onAnyPress, true);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      window.removeEventListener('click', onClick, true);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      if (graceTimer.current !== undefined) getPlatform().timers.clearTimeout(graceTimer.current);
      graceTimer.current = undefined;
    };
    // The listeners read the latest props through `latest`; they are set up once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const progress = Math.min(1, travel / (progressViewOffset + INDICATOR_SIZE));
  const circumference = 2 * Math.PI * ARC_RADIUS;
  return (
    <View ref={host} style={[styles.host, style]} testID={testID}>
      {children}
      {mode !== 'hidden' && (
        <Animated.View
          pointerEvents="none"
          accessibilityRole="progressbar"
          testID={testID === undefined ? undefined : `${testID}-indicator`}
          style={[styles.indicator, { backgroundColor: disc, top, transform: [{ scale }] }]}
        >
          {mode === 'pulling' ? (
            <Svg
              width={INDICATOR_SIZE}
              height={INDICATOR_SIZE}
              style={{ transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }}
            >
              <Circle
                cx={INDICATOR_SIZE / 2}
                cy={INDICATOR_SIZE / 2}
                r={ARC_RADIUS}
                stroke={color}
                strokeOpacity={progress < 1 ? 0.5 : 1}
                strokeWidth={STROKE_WIDTH}
                strokeLinecap="round"
                fill="none"
                strokeDasharray={`${circumference * 0.8 * progress} ${circumference}`}
              />
            </Svg>
          ) : (
            <ActivityIndicator
              animating={mode === 'refreshing'}
              size={ARC_RADIUS * 2 + STROKE_WIDTH}
              color={color}
              testID={testID === undefined ? undefined : `${testID}-spinner`}
            />
          )}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the space the scroll view was given and hides the indicator above the list's top.
  host: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    left: '50%',
    marginLeft: -INDICATOR_SIZE / 2,
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
});
