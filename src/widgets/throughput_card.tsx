// The dashboard's throughput card: the current receive and transmit rates and their recent
// history as a two-series line chart. It only reads the rates and histories that the state's
// 2-second sampling keeps, and redraws with each sample that changes them.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { Circle, Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

import { colorWithAlpha } from '../design/tarn_design_system';
import { useL10n } from '../l10n/l10n_context';
import type { AppState } from '../state/app_state';
import { useStateSelector } from '../state/app_state_provider';
import { TarnKeyedSwitcher } from './tarn_animation_system';
import { TarnCard } from './tarn_card';

const RX_ARROW_COLOR = '#4CAF50';
const TX_ARROW_COLOR = '#2196F3';
/** Receive then transmit: [dark (oldest samples), light (newest)]. */
export const RX_GRADIENT: readonly [string, string] = ['#388E3C', '#66BB6A'];
export const TX_GRADIENT: readonly [string, string] = ['#1976D2', '#42A5F5'];

const SPEED_CHANGE_MS = 400;
const CONTENT_SWITCH_MS = 600;
const CHART_MORPH_MS = 800;
const LINE_WIDTH = 3;
const DOT_RADIUS = 3;
const CURVE_SMOOTHNESS = 0.35;
// Keeps the 3-wide line and the dots inside the drawing area at the extremes.
const PLOT_INSET = 4;
const NO_ROUTER_MARKER = 'none';

const easeOutCubic = Easing.out(Easing.cubic);
const easeInOut = Easing.inOut(Easing.ease);

// ------------------------------------------------------------------ pure parts

/** A rate in bytes per second as bits per second: "800 bps", "1.0 Kbps", "10.00 Mbps". */
export function formatSpeed(bytesPerSecond: number): string {
  if (!Number.isFinite(bytesPerSecond) || bytesPerSecond < 0) return '0 bps';
  const bits = bytesPerSecond * 8;
  if (bits < 1000) return `${bits.toFixed(0)} bps`;
  if (bits < 1_000_000) return `${(bits / 1000).toFixed(1)} Kbps`;
  return `${(bits / 1_000_000).toFixed(2)} Mbps`;
}

/** A rate fit to show: anything that is not a finite, non-negative number counts as 0. */
function shownRate(rate: number): number {
  return Number.isFinite(rate) && rate >= 0 ? rate : 0;
}

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** One line of the chart, as drawn. */
export interface ChartSeries {
  readonly points: readonly ChartPoint[];
  /** A smooth curve through the points; otherwise straight segments. */
  readonly curved: boolean;
  readonly showDots: boolean;
  /** Opacity of the gradient under the line; 0 for no area. */
  readonly areaOpacity: number;
  readonly width: number;
  /** Left-to-right gradient, oldest to newest. */
  readonly dark: string;
  readonly light: string;
}

/**
 * The series for one history. A single sample is drawn as a flat segment from x 0 to x 1
 * with both ends marked, since one point alone would be invisible.
 */
export function buildLineChartBarData(
  history: readonly number[],
  dark: string,
  light: string,
): ChartSeries {
  const base = { width: LINE_WIDTH, dark, light };
  const values = history.map(shownRate);
  if (values.length === 0) {
    return { ...base, points: [], curved: false, showDots: false, areaOpacity: 0 };
  }
  if (values.length === 1) {
    const v = values[0];
    return {
      ...base,
      points: [
        { x: 0, y: v },
        { x: 1, y: v },
      ],
      curved: false,
      showDots: true,
      areaOpacity: 0.1,
    };
  }
  return {
    ...base,
    points: values.map((y, x) => ({ x, y })),
    curved: true,
    showDots: false,
    areaOpacity: 0.3,
  };
}

interface ChartBounds {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

/** Axes fitted to the data; a flat data set gets some room above and below its line. */
export function fitChartBounds(series: readonly ChartSeries[]): ChartBounds {
  let maxX = 0;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const s of series) {
    for (const p of s.points) {
      maxX = Math.max(maxX, p.x);
      minY = Math.min(minY, p.y);
      maxY = Math.max(maxY, p.y);
    }
  }
  if (!Number.isFinite(minY)) return { minX: 0, maxX: 1, minY: 0, maxY: 1 };
  if (maxY - minY <= 0) {
    const pad = Math.max(Math.abs(maxY) * 0.1, 1);
    minY -= pad;
    maxY += pad;
  }
  return { minX: 0, maxX: maxX > 0 ? maxX : 1, minY, maxY };
}

interface PlotBox {
  readonly width: number;
  readonly height: number;
}

function toScreen(p: ChartPoint, bounds: ChartBounds, box: PlotBox): ChartPoint {
  const w = Math.max(0, box.width - 2 * PLOT_INSET);
  const h = Math.max(0, box.height - 2 * PLOT_INSET);
  return {
    x: PLOT_INSET + ((p.x - bounds.minX) / (bounds.maxX - bounds.minX)) * w,
    y: PLOT_INSET + (1 - (p.y - bounds.minY) / (bounds.maxY - bounds.minY)) * h,
  };
}

function fmt(n: number): string {
  return Number.isFinite(n) ? String(Math.round(n * 100) / 100) : '0';
}

/** The SVG path of a series' line, in screen coordinates. */
export function seriesLinePath(points: readonly ChartPoint[], curved: boolean): string {
  if (points.length === 0) return '';
  const parts = [`M${fmt(points[0].x)},${fmt(points[0].y)}`];
  if (!curved || points.length < 3) {
    for (const p of points.slice(1)) parts.push(`L${fmt(p.x)},${fmt(p.y)}`);
    return parts.join(' ');
  }
  // Cardinal-style cubic segments; control points are kept within the band of their two
  // end points so the curve never swings past a sample (a rate never dips below 0).
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    const lo = Math.min(p1.y, p2.y);
    const hi = Math.max(p1.y, p2.y);
    const clampY = (y: number) => Math.min(hi, Math.max(lo, y));
    const c1x = p1.x + ((p2.x - p0.x) / 2) * CURVE_SMOOTHNESS;
    const c1y = clampY(p1.y + ((p2.y - p0.y) / 2) * CURVE_SMOOTHNESS);
    const c2x = p2.x - ((p3.x - p1.x) / 2) * CURVE_SMOOTHNESS;
    const c2y = clampY(p2.y - ((p3.y - p1.y) / 2) * CURVE_SMOOTHNESS);
    parts.push(`C${fmt(c1x)},${fmt(c1y)} ${fmt(c2x)},${fmt(c2y)} ${fmt(p2.x)},${fmt(p2.y)}`);
  }
  return parts.join(' ');
}

/** Series whose values lie between `from` and `to` at progress t (0..1), index by index. */
function lerpSeries(
  from: readonly ChartSeries[] | undefined,
  to: readonly ChartSeries[],
  t: number,
): ChartSeries[] {
  if (from === undefined || t >= 1) return [...to];
  return to.map((target, s) => {
    const old = from[s];
    if (old === undefined || target.points.length === 0) return target;
    const points = target.points.map((p, i) => {
      // A new point rises from where the old line ended, so the line grows rather than jumps.
      const before = old.points[i] ?? old.points[old.points.length - 1];
      const y = before === undefined ? p.y : before.y + (p.y - before.y) * t;
      return { x: p.x, y };
    });
    return { ...target, points };
  });
}

// ------------------------------------------------------------------ figures

interface SpeedIndicatorProps {
  readonly icon: 'arrow-downward' | 'arrow-upward';
  readonly color: string;
  readonly rate: number;
  readonly testID: string;
}

/** One figure: the direction icon and the rate, which slides in whenever its text changes. */
function SpeedIndicator({ icon, color, rate, testID }: SpeedIndicatorProps) {
  const text = formatSpeed(shownRate(rate));
  return (
    <View style={styles.speed}>
      <MaterialIcons aria-hidden name={icon} size={20} color={color} />
      <TarnKeyedSwitcher
        contentKey={text}
        durationMs={SPEED_CHANGE_MS}
        slideFraction={0.1}
        easing={easeInOut}
      >
        {(outgoing) => (
          <Text testID={outgoing ? undefined : testID} numberOfLines={1} style={styles.speedText}>
            {text}
          </Text>
        )}
      </TarnKeyedSwitcher>
    </View>
  );
}

// ------------------------------------------------------------------ chart

interface Tooltip {
  readonly index: number;
  readonly x: number;
}

interface ThroughputLineChartProps {
  readonly series: readonly ChartSeries[];
  readonly testID?: string;
}

/** Latest drawn series and a morph towards each new data set. */
function useMorphingSeries(target: readonly ChartSeries[]): readonly ChartSeries[] {
  // Keyed on the values, not the array's identity: a re-render with equal data keeps going.
  const signature = JSON.stringify(target.map((s) => s.points.map((p) => p.y)));
  const [progress] = useState(() => new Animated.Value(1));
  const [t, setT] = useState(1);
  const [morph, setMorph] = useState<{
    signature: string;
    from?: readonly ChartSeries[];
    to: readonly ChartSeries[];
  }>({ signature, to: target });

  if (morph.signature !== signature) {
    // New data: the morph starts from what is drawn at this moment, even mid-way.
    setMorph({ signature, from: lerpSeries(morph.from, morph.to, t), to: target });
    setT(0);
  }

  useEffect(() => {
    const id = progress.addListener(({ value }) => setT(value));
    return () => progress.removeListener(id);
  }, [progress]);

  useEffect(() => {
    if (morph.from === undefined) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: CHART_MORPH_MS,
      easing: easeInOut,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [morph, progress]);

  return lerpSeries(morph.from, target, t);
}

/** A line chart without grid, axis titles or border; touching it shows the values there. */
function ThroughputLineChart({ series, testID }: ThroughputLineChartProps) {
  const theme = useTheme();
  const [box, setBox] = useState<PlotBox>({ width: 0, height: 0 });
  const [tooltip, setTooltip] = useState<Tooltip | undefined>();
  const [tooltipSize, setTooltipSize] = useState({ width: 0, height: 0 });
  const drawn = useMorphingSeries(series);
  const bounds = fitChartBounds(drawn);
  const maxIndex = Math.max(0, ...drawn.map((s) => s.points.length - 1));

  const touchAt = (event: GestureResponderEvent) => {
    if (box.width <= 0 || maxIndex < 0) return;
    const plotWidth = Math.max(1, box.width - 2 * PLOT_INSET);
    const fraction = (event.nativeEvent.locationX - PLOT_INSET) / plotWidth;
    const xValue = bounds.minX + fraction * (bounds.maxX - bounds.minX);
    const index = Math.min(maxIndex, Math.max(0, Math.round(xValue)));
    setTooltip({ index, x: toScreen({ x: index, y: 0 }, bounds, box).x });
  };

  const touched = tooltip
    ? drawn.flatMap((s, i) => {
        const point = s.points[Math.min(tooltip.index, s.points.length - 1)];
        return point === undefined ? [] : [{ series: s, key: i, point }];
      })
    : [];
  const topY = Math.min(...touched.map((t) => toScreen(t.point, bounds, box).y), box.height);
  // Above the touched points when there is room, else below; never outside the chart.
  let tipTop = topY - tooltipSize.height - 8;
  if (tipTop < 0) tipTop = topY + 8;
  tipTop = Math.max(0, Math.min(tipTop, box.height - tooltipSize.height));
  const tipLeft = tooltip
    ? Math.max(0, Math.min(tooltip.x - tooltipSize.width / 2, box.width - tooltipSize.width))
    : 0;

  return (
    <View
      testID={testID}
      style={styles.fill}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setBox({ width, height });
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={touchAt}
      onResponderMove={touchAt}
      onResponderRelease={() => setTooltip(undefined)}
      onResponderTerminate={() => setTooltip(undefined)}
      // The pull-to-refresh and the page scroll may still take a vertical drag.
      onResponderTerminationRequest={() => true}
    >
      {box.width > 0 && box.height > 0 && (
        <Svg width={box.width} height={box.height}>
          <Defs>
            {drawn.map((s, i) => (
              <LinearGradient
                key={`g${i}`}
                id={`throughput_gradient_${i}`}
                x1={PLOT_INSET}
                y1={0}
                x2={box.width - PLOT_INSET}
                y2={0}
                gradientUnits="userSpaceOnUse"
              >
                <Stop offset="0" stopColor={s.dark} />
                <Stop offset="1" stopColor={s.light} />
              </LinearGradient>
            ))}
          </Defs>
          {drawn.map((s, i) => {
            if (s.points.length === 0) return null;
            const screen = s.points.map((p) => toScreen(p, bounds, box));
            const line = seriesLinePath(screen, s.curved);
            const bottom = fmt(box.height - PLOT_INSET);
            const area = `${line} L${fmt(screen[screen.length - 1].x)},${bottom} L${fmt(screen[0].x)},${bottom} Z`;
            const name = i === 0 ? 'rx' : 'tx';
            return (
              <G key={`s${i}`}>
                {s.areaOpacity > 0 && (
                  <Path
                    testID={`throughput-area-${name}`}
                    d={area}
                    fill={`url(#throughput_gradient_${i})`}
                    fillOpacity={s.areaOpacity}
                  />
                )}
                <Path
                  testID={`throughput-line-${name}`}
                  d={line}
                  stroke={`url(#throughput_gradient_${i})`}
                  strokeWidth={s.width}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                  fill="none"
                />
                {s.showDots &&
                  screen.map((p, j) => (
                    <Circle
                      key={`d${j}`}
                      testID={`throughput-dot-${name}-${j}`}
                      cx={p.x}
                      cy={p.y}
                      r={DOT_RADIUS}
                      fill={s.dark}
                    />
                  ))}
              </G>
            );
          })}
        </Svg>
      )}
      {tooltip !== undefined && touched.length > 0 && (
        <View
          testID="throughput-tooltip"
          pointerEvents="none"
          onLayout={(event: LayoutChangeEvent) => {
            const { width, height } = event.nativeEvent.layout;
            setTooltipSize({ width, height });
          }}
          style={[
            styles.tooltip,
            {
              top: tipTop,
              left: tipLeft,
              backgroundColor: colorWithAlpha(theme.colors.surface, 0.9),
            },
          ]}
        >
          {touched.map((t) => (
            <Text key={t.key} style={[styles.tooltipText, { color: t.series.dark }]}>
              {formatSpeed(t.point.y)}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

// ------------------------------------------------------------------ the card

interface ThroughputSource {
  rxHistory: number[];
  txHistory: number[];
  rxRate: number;
  txRate: number;
  caption: string | undefined;
  /** A sign-in is under way with no data yet: the figures show nothing of the last router. */
  switching: boolean;
  routerMarker: string;
}

function throughputSource(appState: AppState): ThroughputSource {
  const switching = appState.isLoggingIn && appState.dashboardData === undefined;
  const routerMarker = appState.selectedRouter?.id ?? NO_ROUTER_MARKER;
  return { ...throughputFigures(appState), switching, routerMarker };
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

function sameSource(a: ThroughputSource, b: ThroughputSource): boolean {
  return (
    a.rxRate === b.rxRate &&
    a.txRate === b.txRate &&
    a.caption === b.caption &&
    a.switching === b.switching &&
    a.routerMarker === b.routerMarker &&
    sameNumbers(a.rxHistory, b.rxHistory) &&
    sameNumbers(a.txHistory, b.txHistory)
  );
}

function throughputFigures(
  appState: AppState,
): Omit<ThroughputSource, 'switching' | 'routerMarker'> {
  const { showAllThroughput, primaryThroughputInterface } = appState.dashboardPreferences;
  if (showAllThroughput || primaryThroughputInterface === undefined) {
    return {
      rxHistory: appState.rxHistory,
      txHistory: appState.txHistory,
      rxRate: appState.currentRxRate,
      txRate: appState.currentTxRate,
      caption: undefined,
    };
  }
  return {
    rxHistory: appState.getRxHistoryForInterface(primaryThroughputInterface),
    txHistory: appState.getTxHistoryForInterface(primaryThroughputInterface),
    rxRate: appState.getCurrentRxRateForInterface(primaryThroughputInterface),
    txRate: appState.getCurrentTxRateForInterface(primaryThroughputInterface),
    caption: primaryThroughputInterface,
  };
}

export interface RealtimeThroughputCardProps {
  /** Watched for the figures the card shows; it redraws when they change. */
  readonly appState: AppState;
}

/** Receive and transmit figures above a chart of their recent history. */
export const RealtimeThroughputCard = memo(function RealtimeThroughputCard({
  appState,
}: RealtimeThroughputCardProps) {
  const l10n = useL10n();
  const theme = useTheme();
  const source = useStateSelector(appState, throughputSource, sameSource);
  const { switching, routerMarker } = source;
  const hasData =
    source.rxHistory.length > 0 ||
    source.txHistory.length > 0 ||
    source.rxRate > 0 ||
    source.txRate > 0;
  const showPlaceholder = !hasData || switching;
  const contentKey = `${showPlaceholder ? 'loading_' : 'chart_'}${routerMarker}`;
  const dimmed = colorWithAlpha(theme.colors.onSurface, 0.7);

  const series = showPlaceholder
    ? []
    : [
        buildLineChartBarData(source.rxHistory, RX_GRADIENT[0], RX_GRADIENT[1]),
        buildLineChartBarData(source.txHistory, TX_GRADIENT[0], TX_GRADIENT[1]),
      ];

  return (
    <TarnCard testID="throughput-card" style={styles.card} contentStyle={styles.cardContent}>
      {source.caption !== undefined && (
        <Text
          testID="throughput-caption"
          style={[theme.fonts.bodySmall, styles.caption, { color: dimmed }]}
        >
          {l10n.throughputForInterface(source.caption)}
        </Text>
      )}
      <View style={styles.figures}>
        <SpeedIndicator
          icon="arrow-downward"
          color={RX_ARROW_COLOR}
          rate={switching ? 0 : source.rxRate}
          testID="throughput-rx"
        />
        <SpeedIndicator
          icon="arrow-upward"
          color={TX_ARROW_COLOR}
          rate={switching ? 0 : source.txRate}
          testID="throughput-tx"
        />
      </View>
      <View style={styles.chartArea}>
        <TarnKeyedSwitcher
          contentKey={contentKey}
          durationMs={CONTENT_SWITCH_MS}
          slideFraction={0.2}
          easing={easeOutCubic}
          fill
        >
          {(outgoing) =>
            showPlaceholder ? (
              <View
                testID={outgoing ? undefined : 'throughput-placeholder'}
                style={styles.placeholder}
              >
                <MaterialIcons aria-hidden name="trending-up" size={48} color={dimmed} />
                <Text style={{ color: dimmed }}>
                  {switching ? l10n.switchingRouter : l10n.collectingThroughput}
                </Text>
              </View>
            ) : (
              <ThroughputLineChart
                series={series}
                testID={outgoing ? undefined : 'throughput-chart'}
              />
            )
          }
        </TarnKeyedSwitcher>
      </View>
    </TarnCard>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 18, flex: 1 },
  cardContent: { flex: 1, alignItems: 'stretch', padding: 16 },
  caption: { textAlign: 'center', fontWeight: '500', marginBottom: 4 },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 8 },
  speed: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  speedText: { fontWeight: 'bold', flexShrink: 0 },
  chartArea: { flex: 1, marginTop: 16 },
  fill: { flex: 1, alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  tooltip: { position: 'absolute', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  tooltipText: { fontWeight: '800' },
});
