import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { TarnCurves, type TarnCurve } from './tarn_animation_system';

export interface TarnTabTransitionProps {
  /** The tab's content (`children` works too); shown at once, only its entrance is animated. */
  readonly child?: ReactNode;
  readonly children?: ReactNode;
  /** A new key replays the transition ("tab_" + tab index). */
  readonly transitionKey: string;
  /** ms; default 350. */
  readonly duration?: number;
  /** Curve of the upward movement; default ease-in-out-cubic. */
  readonly curve?: TarnCurve;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * The tab change: the content rises from 10 % of its height below its place while it fades in
 * during the last 70 % of the run. Replays whenever `transitionKey` changes.
 */
export function TarnTabTransition({
  child,
  children,
  transitionKey,
  duration = 350,
  curve = TarnCurves.easeInOutCubic,
  style,
  testID,
}: TarnTabTransitionProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  // Reset before the new tab is painted: a passive effect would let the new content flash at
  // full opacity for a frame when the tab change comes from outside a tap.
  useLayoutEffect(() => {
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: Math.max(0, duration),
      easing: TarnCurves.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
    // Only a new key replays it; other new parameters take effect with the next run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [transitionKey]);

  const opacity = progress.interpolate({
    inputRange: [0, 0.3, 1],
    outputRange: [0, 0, 1],
    easing: TarnCurves.easeInOut,
  });
  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [0.1, 0], easing: curve });
  const onLayout = (event: LayoutChangeEvent) => height.setValue(event.nativeEvent.layout.height);
  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[
        { flex: 1 },
        style,
        { opacity, transform: [{ translateY: Animated.multiply(rise, height) }] },
      ]}
    >
      {child ?? children}
    </Animated.View>
  );
}
