import { Children, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getPlatform } from '../platform';
import { useInSight } from './out_of_sight';

/** A curve maps the linear progress 0..1 of an animation to its eased value. */
export type TarnCurve = (t: number) => number;

function cubicBezier(x1: number, y1: number, x2: number, y2: number): TarnCurve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0 || t >= 1) return t;
    // Bisection on x(m) = t: monotonic for control points within 0..1.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

function elasticOut(period = 0.4): TarnCurve {
  const s = period / 4;
  return (t) => {
    if (t <= 0 || t >= 1) return t;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
  };
}

/** The curves the entrance animations use. Each gives exactly 0 at 0 and 1 at 1. */
export const TarnCurves = {
  linear: ((t) => t) as TarnCurve,
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1),
  /** Overshoots its end and settles, like a spring let go. */
  elasticOut: elasticOut(),
  /** Runs slightly past its end and comes back: the expanded-card pop. */
  easeOutBack: cubicBezier(0.175, 0.885, 0.32, 1.275),
} as const;

/** An enumeration member: its index and name; its text form is "Enum.member". */
class TarnEnumMember {
  protected constructor(
    private readonly enumName: string,
    readonly index: number,
    readonly name: string,
  ) {}
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export class TarnFadeDirection extends TarnEnumMember {
  static readonly fadeIn = new TarnFadeDirection('TarnFadeDirection', 0, 'fadeIn');
  static readonly fadeOut = new TarnFadeDirection('TarnFadeDirection', 1, 'fadeOut');
  static readonly fadeInOut = new TarnFadeDirection('TarnFadeDirection', 2, 'fadeInOut');
  static readonly values: readonly TarnFadeDirection[] = [
    TarnFadeDirection.fadeIn,
    TarnFadeDirection.fadeOut,
    TarnFadeDirection.fadeInOut,
  ];
}

export class TarnSlideDirection extends TarnEnumMember {
  /** Starts below its place. */
  static readonly up = new TarnSlideDirection('TarnSlideDirection', 0, 'up');
  /** Starts above its place. */
  static readonly down = new TarnSlideDirection('TarnSlideDirection', 1, 'down');
  /** Starts to the right of its place. */
  static readonly left = new TarnSlideDirection('TarnSlideDirection', 2, 'left');
  /** Starts to the left of its place. */
  static readonly right = new TarnSlideDirection('TarnSlideDirection', 3, 'right');
  static readonly values: readonly TarnSlideDirection[] = [
    TarnSlideDirection.up,
    TarnSlideDirection.down,
    TarnSlideDirection.left,
    TarnSlideDirection.right,
  ];
}

export class TarnStaggerType extends TarnEnumMember {
  static readonly slideUp = new TarnStaggerType('TarnStaggerType', 0, 'slideUp');
  static readonly slideDown = new TarnStaggerType('TarnStaggerType', 1, 'slideDown');
  static readonly fade = new TarnStaggerType('TarnStaggerType', 2, 'fade');
  static readonly scale = new TarnStaggerType('TarnStaggerType', 3, 'scale');
  static readonly values: readonly TarnStaggerType[] = [
    TarnStaggerType.slideUp,
    TarnStaggerType.slideDown,
    TarnStaggerType.fade,
    TarnStaggerType.scale,
  ];
}

interface SingleChild {
  /** The view to animate (`children` works too). */
  readonly child?: ReactNode;
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * Runs `run` once when the view is first shown (in sight): at once for a delay under 1 µs, else
 * after a one-shot wait that is dropped when the view goes first. Removing the view stops the
 * run; going out of sight again does not, so that nothing is left half-way.
 */
function useEntrance(delayMs: number, run: () => Animated.CompositeAnimation): void {
  const inSight = useInSight();
  const runRef = useRef(run);
  useLayoutEffect(() => {
    runRef.current = run;
  });
  const entrance = useRef<{ animation?: Animated.CompositeAnimation; timer?: unknown }>({});
  const started = useRef(false);
  useEffect(() => {
    if (!inSight || started.current) return;
    started.current = true;
    const current = entrance.current;
    const start = () => {
      current.animation = runRef.current();
      current.animation.start();
    };
    if (!(delayMs >= 0.001)) start();
    else {
      current.timer = getPlatform().timers.setTimeout(() => {
        current.timer = undefined;
        start();
      }, delayMs);
    }
    // The entrance plays once; new parameters on a redraw do not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inSight]);
  useEffect(() => {
    const current = entrance.current;
    return () => {
      if (current.timer !== undefined) getPlatform().timers.clearTimeout(current.timer);
      current.timer = undefined;
      current.animation?.stop();
      // A view mounted again (React's development check does so) plays its entrance again.
      started.current = false;
    };
  }, []);
}

function linearRun(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration: Math.max(0, duration),
    easing: TarnCurves.linear,
    useNativeDriver: false,
  });
}

export interface TarnFadeTransitionProps extends SingleChild {
  /** ms; default 300. */
  readonly duration?: number;
  /** Default ease-in-out. */
  readonly curve?: TarnCurve;
  /** Default `TarnFadeDirection.fadeIn`. */
  readonly direction?: TarnFadeDirection;
  /** ms; default 0. */
  readonly delay?: number;
}

/** Fades its child in (or out) once, when first shown. */
export function TarnFadeTransition({
  child,
  children,
  duration = 300,
  curve = TarnCurves.easeInOut,
  direction = TarnFadeDirection.fadeIn,
  delay = 0,
  style,
  testID,
}: TarnFadeTransitionProps) {
  // A fade-out must begin fully shown: run backward from 0 it would hide the child for good.
  const initial = direction === TarnFadeDirection.fadeOut ? 1 : 0;
  const [progress] = useState(() => new Animated.Value(initial));
  useEntrance(delay, () => {
    if (direction === TarnFadeDirection.fadeOut) return linearRun(progress, 0, duration);
    if (direction === TarnFadeDirection.fadeInOut) {
      return Animated.sequence([
        linearRun(progress, 1, duration),
        linearRun(progress, 0, duration),
      ]);
    }
    return linearRun(progress, 1, duration);
  });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: curve });
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {child ?? children}
    </Animated.View>
  );
}

export interface TarnSlideTransitionProps extends SingleChild {
  /** Default `TarnSlideDirection.up`. */
  readonly direction?: TarnSlideDirection;
  /** Start offset in percent of the child's own size; default 30. */
  readonly distance?: number;
  /** ms; default 400. */
  readonly duration?: number;
  /** ms; default 0. */
  readonly delay?: number;
}

/** Slides its child into place with an elastic settle while fading it in, once. */
export function TarnSlideTransition({
  child,
  children,
  direction = TarnSlideDirection.up,
  distance = 30,
  duration = 400,
  delay = 0,
  style,
  testID,
}: TarnSlideTransitionProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // The offset is a fraction of the child's own size, known only after layout; the child is
  // fully transparent until then, so the first frame's missing offset is never seen.
  const [width] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  useEntrance(delay, () => linearRun(progress, 1, duration));

  const d = distance / 100;
  const horizontal =
    direction === TarnSlideDirection.left || direction === TarnSlideDirection.right;
  const sign =
    direction === TarnSlideDirection.down || direction === TarnSlideDirection.right ? -1 : 1;
  const fraction = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [sign * d, 0],
    easing: TarnCurves.elasticOut,
  });
  const offset = Animated.multiply(fraction, horizontal ? width : height);
  const opacity = progress.interpolate({
    inputRange: [0, 0.6, 1],
    outputRange: [0, 1, 1],
    easing: TarnCurves.easeOut,
  });
  const onLayout = (event: LayoutChangeEvent) => {
    width.setValue(event.nativeEvent.layout.width);
    height.setValue(event.nativeEvent.layout.height);
  };
  return (
    <Animated.View
      testID={testID}
      onLayout={onLayout}
      style={[
        style,
        { opacity, transform: [horizontal ? { translateX: offset } : { translateY: offset }] },
      ]}
    >
      {child ?? children}
    </Animated.View>
  );
}

export interface TarnScaleTransitionProps extends SingleChild {
  /** ms; default 600. */
  readonly duration?: number;
  /** ms; default 0. */
  readonly delay?: number;
}

/** Grows its child from nothing about its centre with an elastic settle, once. */
export function TarnScaleTransition({
  child,
  children,
  duration = 600,
  delay = 0,
  style,
  testID,
}: TarnScaleTransitionProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEntrance(delay, () => linearRun(progress, 1, duration));
  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    easing: TarnCurves.elasticOut,
  });
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ scale }] }]}>
      {child ?? children}
    </Animated.View>
  );
}

export interface TarnStaggeredAnimationProps {
  readonly children?: ReactNode;
  /** ms between two children's starts; default 50. */
  readonly staggerDelay?: number;
  /** Default `TarnStaggerType.slideUp`. */
  readonly staggerType?: TarnStaggerType;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A column whose children enter one after another: child i starts i x `staggerDelay` after
 * the column is first shown. Children are stretched across the column so full-width cards stay
 * full width; a child that should not be sets its own `alignSelf`.
 */
export function TarnStaggeredAnimation({
  children,
  staggerDelay = 50,
  staggerType = TarnStaggerType.slideUp,
  style,
  testID,
}: TarnStaggeredAnimationProps) {
  const items = Children.toArray(children);
  return (
    <View testID={testID} style={[styles.column, style]}>
      {items.map((item, index) => {
        const delay = index * staggerDelay;
        // Keyed by position: a redraw with new data keeps each wrapper and does not replay it.
        const key = `stagger_${index}`;
        switch (staggerType) {
          case TarnStaggerType.slideDown:
            return (
              <TarnSlideTransition
                key={key}
                direction={TarnSlideDirection.down}
                distance={50}
                duration={400}
                delay={delay}
              >
                {item}
              </TarnSlideTransition>
            );
          case TarnStaggerType.fade:
            return (
              <TarnFadeTransition
                key={key}
                direction={TarnFadeDirection.fadeIn}
                duration={300}
                curve={TarnCurves.easeInOut}
                delay={delay}
              >
                {item}
              </TarnFadeTransition>
            );
          case TarnStaggerType.scale:
            return (
              <TarnScaleTransition key={key} duration={600} delay={delay}>
                {item}
              </TarnScaleTransition>
            );
          default:
            return (
              <TarnSlideTransition
                key={key}
                direction={TarnSlideDirection.up}
                distance={50}
                duration={400}
                delay={delay}
              >
                {item}
              </TarnSlideTransition>
            );
        }
      })}
    </View>
  );
}

/**
 * The pop of an expanded or highlighted card: the card grows to 1.02 with a slight overshoot
 * over `cardDurationMs`, its icon to 1.1 with an elastic settle over 500 ms. The first render
 * starts at the end state without animating.
 */
export function useCardPop(
  active: boolean,
  cardDurationMs: number,
): { cardScale: Animated.Value; iconScale: Animated.Value } {
  const [cardScale] = useState(() => new Animated.Value(active ? 1.02 : 1));
  const [iconScale] = useState(() => new Animated.Value(active ? 1.1 : 1));
  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    const animation = Animated.parallel([
      Animated.timing(cardScale, {
        toValue: active ? 1.02 : 1,
        duration: cardDurationMs,
        easing: TarnCurves.easeOutBack,
        useNativeDriver: false,
      }),
      Animated.timing(iconScale, {
        toValue: active ? 1.1 : 1,
        duration: 500,
        easing: TarnCurves.elasticOut,
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [active, cardDurationMs, cardScale, iconScale]);
  return { cardScale, iconScale };
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'stretch' },
});

// ------------------------------------------------------------------ keyed cross-fade

export interface TarnKeyedSwitcherProps {
  readonly contentKey: string;
  readonly durationMs: number;
  /** Fraction of the content's own height from which new content slides up. */
  readonly slideFraction: number;
  readonly easing: (value: number) => number;
  readonly fill?: boolean;
  /** Content as wide as the switcher (a message box) rather than centred in it. */
  readonly stretch?: boolean;
  /** Draws the content; `outgoing` is true for the copy that is on its way out. */
  readonly children: (outgoing: boolean) => ReactNode;
}

/**
 * Shows its child; when the key changes, the new content fades in sliding up from below
 * while the old one fades out sliding down. The first content appears without a transition,
 * and so does content that replaces what was only ever out of sight.
 * Content that goes to nothing keeps its place while it fades, then the place closes.
 */
export function TarnKeyedSwitcher({
  contentKey,
  durationMs,
  slideFraction,
  easing,
  fill = false,
  stretch = false,
  children,
}: TarnKeyedSwitcherProps) {
  const [progress] = useState(() => new Animated.Value(1));
  const [outgoing, setOutgoing] = useState<
    { key: string; render: (outgoing: boolean) => ReactNode } | undefined
  >();
  const [height, setHeight] = useState(0);
  const inSight = useInSight();
  // `seen`: the content was drawn in sight at least once.
  const shown = useRef({ key: contentKey, render: children, seen: inSight });

  useLayoutEffect(() => {
    const previous = shown.current;
    const same = previous.key === contentKey;
    shown.current = { key: contentKey, render: children, seen: inSight || (same && previous.seen) };
    // Content that was never seen leaves at once: the new one is the first the viewer sees.
    if (same || !previous.seen) return;
    // Before the frame is drawn: the new content starts hidden and the old one, as it was
    // last drawn, stays for its exit.
    progress.setValue(0);
    setOutgoing(previous);
  }, [contentKey, children, progress, inSight]);

  useLayoutEffect(() => {
    if (outgoing === undefined) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setOutgoing(undefined);
    });
    return () => animation.stop();
  }, [outgoing, progress, durationMs, easing]);

  const incoming = children(false);
  // Fading out to nothing: the leaving content keeps its place in the layout until it is gone.
  const leavesToNothing = incoming === null || incoming === undefined || incoming === false;
  const offset = height * slideFraction;
  const placed = fill ? switcherStyles.fill : stretch ? null : switcherStyles.centred;
  const incomingStyle = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) },
    ],
  };
  const outgoingStyle = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, offset] }) },
    ],
  };
  return (
    <View
      style={placed}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
    >
      {outgoing !== undefined && (
        <Animated.View
          key={`out_${outgoing.key}`}
          pointerEvents="none"
          style={[
            leavesToNothing
              ? null
              : fill || stretch
                ? StyleSheet.absoluteFill
                : switcherStyles.outgoingLoose,
            stretch ? null : switcherStyles.centred,
            outgoingStyle,
          ]}
        >
          {outgoing.render(true)}
        </Animated.View>
      )}
      {!leavesToNothing && (
        <Animated.View key={`in_${contentKey}`} style={[placed, incomingStyle]}>
          {incoming}
        </Animated.View>
      )}
    </View>
  );
}

const switcherStyles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // The leaving content may be wider than the arriving one that sizes the box ("10.00 Mbps"
  // after "9.99 Mbps"): it gets room on both sides rather than a second line.
  outgoingLoose: { position: 'absolute', top: 0, bottom: 0, left: -60, right: -60 },
});
