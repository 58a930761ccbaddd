import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  IconButton,
  Text,
  useTheme,
  type MD3Theme,
} from 'react-native-paper';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import {
  colorWithAlpha,
  foldLongWords,
  onSurfaceVariantOf,
  TarnCardStyles,
} from '../design/tarn_design_system';
import { useL10n } from '../l10n/l10n_context';
import { useReadableWidth } from './readable_column';
import { TarnCurves } from './tarn_animation_system';

export type TarnIconName = ComponentProps<typeof MaterialIcons>['name'];
/** A MaterialIcons glyph name, or a function that draws an icon of the given size and colour. */
export type TarnIcon = TarnIconName | ((props: { size: number; color: string }) => ReactNode);

function renderIcon(icon: TarnIcon, size: number, color: string, testID?: string): ReactNode {
  if (typeof icon === 'function') return icon({ size, color });
  return <MaterialIcons aria-hidden testID={testID} name={icon} size={size} color={color} />;
}

export interface TarnEmptyStateProps {
  readonly title: string;
  readonly message: string;
  readonly icon: TarnIcon;
  /** Default: `add` ("Add"). */
  readonly actionLabel?: string;
  /** The button is shown only when an action is given. */
  readonly onAction?: () => void;
  readonly testID?: string;
}

/** What a list shows when it has nothing to show. */
export function TarnEmptyState({
  title,
  message,
  icon,
  actionLabel,
  onAction,
  testID,
}: TarnEmptyStateProps) {
  const theme = useTheme();
  const l10n = useL10n();
  return (
    <View testID={testID} style={styles.centred}>
      {renderIcon(icon, 64, colorWithAlpha(onSurfaceVariantOf(theme), 0.4))}
      <Text
        style={[
          theme.fonts.titleLarge,
          styles.centredText,
          { marginTop: 24, fontWeight: '600', color: theme.colors.onSurface },
        ]}
      >
        {title}
      </Text>
      <Text
        style={[
          theme.fonts.bodyMedium,
          styles.centredText,
          { marginTop: 8, color: onSurfaceVariantOf(theme) },
        ]}
      >
        {message}
      </Text>
      {onAction !== undefined && (
        <Button
          testID={testID ? `${testID}-action` : 'empty-state-action'}
          mode="contained"
          style={{ marginTop: 24 }}
          buttonColor={theme.colors.primary}
          textColor={theme.colors.onPrimary}
          icon={({ size, color }) => (
            <MaterialIcons aria-hidden name="add" size={size} color={color} />
          )}
          onPress={onAction}
        >
          {actionLabel ?? l10n.add}
        </Button>
      )}
    </View>
  );
}

export interface TarnErrorDisplayProps {
  readonly title: string;
  /** The error text. */
  readonly message: string;
  readonly retryLabel: string;
  readonly onRetry: () => void;
  readonly testID?: string;
}

/** Lines of an error text shown before it is expanded. */
export const ERROR_MESSAGE_LINES = 5;
// Web text cannot report its line count, so length decides: this many characters fill fewer
// than five lines even on a 320 px wide phone, and every fixed router sentence stays whole.
const COLLAPSIBLE_MESSAGE_CHARS = 160;

/** A failed load, with a retry button. A long error text opens at a few lines; a tap shows it all. */
export function TarnErrorDisplay({
  title,
  message,
  retryLabel,
  onRetry,
  testID,
}: TarnErrorDisplayProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const { height: windowHeight } = useWindowDimensions();
  // Kept per text: a new error opens collapsed again.
  const [expandedMessage, setExpandedMessage] = useState<string>();
  const collapsible = message.length > COLLAPSIBLE_MESSAGE_CHARS;
  const expanded = collapsible && expandedMessage === message;
  const toggle = () => setExpandedMessage(expanded ? undefined : message);
  const messageId = testID ? `${testID}-message` : 'error-display-message';
  const messageText = (
    <Text
      testID={messageId}
      numberOfLines={collapsible && !expanded ? ERROR_MESSAGE_LINES : undefined}
      onPress={collapsible ? toggle : undefined}
      style={[
        theme.fonts.bodyMedium,
        styles.centredText,
        foldLongWords,
        { marginTop: 12, color: onSurfaceVariantOf(theme) },
      ]}
    >
      {message}
    </Text>
  );
  return (
    <View testID={testID} style={styles.centred}>
      <MaterialIcons aria-hidden name="wifi-off" size={64} color={theme.colors.error} />
      <Text
        style={[
          theme.fonts.headlineSmall,
          styles.centredText,
          { marginTop: 24, fontWeight: '700', color: theme.colors.onSurface },
        ]}
      >
        {title}
      </Text>
      {expanded ? (
        // Opened, the text may still be taller than the room left: it scrolls on its own, so
        // the retry button stays in reach on screens that do not scroll.
        <ScrollView
          testID={`${messageId}-scroll`}
          // As wide as the display: in the centred column a scroll area would otherwise take
          // the width of its text laid out on one line, far past both edges.
          style={{
            flexGrow: 0,
            alignSelf: 'stretch',
            maxHeight: Math.max(120, windowHeight * 0.4),
          }}
          nestedScrollEnabled
        >
          {messageText}
        </ScrollView>
      ) : (
        messageText
      )}
      {collapsible && (
        <IconButton
          testID={`${messageId}-toggle`}
          icon={({ size, color }) => (
            <MaterialIcons
              aria-hidden
              name={expanded ? 'expand-less' : 'expand-more'}
              size={size}
              color={color}
            />
          )}
          size={26}
          iconColor={onSurfaceVariantOf(theme)}
          accessibilityLabel={expanded ? l10n.collapseDetails : l10n.expandDetails}
          accessibilityState={{ expanded }}
          style={styles.messageToggle}
          onPress={toggle}
        />
      )}
      <Button
        testID={testID ? `${testID}-retry` : 'error-display-retry'}
        mode="contained"
        style={{ marginTop: 32 }}
        buttonColor={theme.colors.primary}
        textColor={theme.colors.onPrimary}
        icon={({ size, color }) => (
          <MaterialIcons aria-hidden name="refresh" size={size} color={color} />
        )}
        onPress={onRetry}
      >
        {retryLabel}
      </Button>
    </View>
  );
}

/** A centred indeterminate spinner. */
export function TarnLoadingWidget({ testID }: { readonly testID?: string }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={styles.fillCentred}>
      {/* The ring's stroke is a tenth of its size: 30 px gives the stroke of 3. */}
      <ActivityIndicator
        testID={testID ? `${testID}-spinner` : 'loading-spinner'}
        animating
        size={30}
        color={theme.colors.primary}
      />
    </View>
  );
}

/** Outer spacing of a skeleton: one number for all sides or per side. */
export type TarnEdgeInsets =
  | number
  | {
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
      readonly left?: number;
      readonly horizontal?: number;
      readonly vertical?: number;
    };

function marginStyle(margin: TarnEdgeInsets | undefined): ViewStyle {
  if (margin === undefined) return {};
  if (typeof margin === 'number') return { margin };
  return {
    marginTop: margin.top ?? margin.vertical,
    marginBottom: margin.bottom ?? margin.vertical,
    marginLeft: margin.left ?? margin.horizontal,
    marginRight: margin.right ?? margin.horizontal,
  };
}

/** Surface-container-highest, or the surface colour for a scheme without it. */
function skeletonFill(theme: MD3Theme): string {
  return theme.colors.elevation?.level5 || theme.colors.surface;
}

const SHIMMER_HALF_MS = 1500;

export interface TarnSkeletonProps {
  /** px; undefined or Infinity: as wide as the parent allows. */
  readonly width?: number;
  readonly height: number;
  /** Default `TarnCardStyles.standardRadius`. */
  readonly borderRadius?: number;
  readonly margin?: TarnEdgeInsets;
  readonly testID?: string;
}

// Every skeleton on screen follows one shimmer value. A loop per box cost a timing animation
// and several animated views per box on every frame (a placeholder list shows two dozen boxes);
// now one loop runs while at least one box is shown, and each box redraws only its gradient.
const shimmer = new Animated.Value(0);
let shimmerUsers = 0;
let shimmerLoop: Animated.CompositeAnimation | null = null;

function holdShimmer(): void {
  shimmerUsers += 1;
  if (shimmerUsers > 1) return;
  shimmer.setValue(0);
  const sweep = (toValue: number) =>
    Animated.timing(shimmer, {
      toValue,
      duration: SHIMMER_HALF_MS,
      easing: TarnCurves.easeInOut,
      // The gradient stops are not a style the native driver can animate.
      useNativeDriver: false,
      // An endless loop must not hold back work queued to run after interactions.
      isInteraction: false,
    });
  shimmerLoop = Animated.loop(Animated.sequence([sweep(1), sweep(0)]));
  shimmerLoop.start();
}

function releaseShimmer(): void {
  shimmerUsers -= 1;
  if (shimmerUsers > 0) return;
  shimmerUsers = 0;
  shimmerLoop?.stop();
  shimmerLoop = null;
}

// The stops v - 0.3, v and v + 0.3, each clamped to 0..1; shared by every box.
const lowStop = shimmer.interpolate({ inputRange: [0, 0.3, 1], outputRange: [0, 0, 0.7] });
const highStop = shimmer.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0.3, 1, 1] });

interface ShimmerGradientProps {
  readonly id: string;
  readonly fill: string;
  readonly low: number;
  readonly middle: number;
  readonly high: number;
}

// A class, so that the animated wrapper gets an instance without setNativeProps and redraws
// just this gradient on every frame instead of the whole drawing.
class ShimmerGradient extends Component<ShimmerGradientProps> {
  override render() {
    const { id, fill, low, middle, high } = this.props;
    // The half-transparent stop gets its alpha from stopOpacity: on Android the drawing library
    // drops a stop colour's own alpha and uses stopOpacity alone, so rgba() would be opaque.
    return (
      <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
        <Stop offset={low} stopColor={fill} stopOpacity={1} />
        <Stop offset={middle} stopColor={fill} stopOpacity={0.5} />
        <Stop offset={high} stopColor={fill} stopOpacity={1} />
      </LinearGradient>
    );
  }
}

const AnimatedShimmerGradient = Animated.createAnimatedComponent(ShimmerGradient);

// Gradient ids are document-wide on the web, so every box needs its own.
let gradientIds = 0;

/**
 * A shimmering placeholder box. The band of the half-transparent fill sweeps across and back,
 * 1500 ms each way, for as long as the box is shown.
 */
export function TarnSkeleton({ width, height, borderRadius, margin, testID }: TarnSkeletonProps) {
  const theme = useTheme();
  // The opaque form of the fill: the stops' opacities give the alphas.
  const fill = colorWithAlpha(skeletonFill(theme), 1);
  const [id] = useState(() => `tarn_shimmer_${++gradientIds}`);
  useEffect(() => {
    holdShimmer();
    return releaseShimmer;
  }, []);

  const boxWidth: DimensionValue =
    width === undefined || !Number.isFinite(width) ? '100%' : Math.max(0, width);

  return (
    <View
      testID={testID}
      style={[
        {
          width: boxWidth,
          height: Math.max(0, height),
          borderRadius: borderRadius ?? TarnCardStyles.standardRadius,
          overflow: 'hidden',
        },
        marginStyle(margin),
      ]}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <AnimatedShimmerGradient
            id={id}
            fill={fill}
            low={lowStop}
            middle={shimmer}
            high={highStop}
          />
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

export interface TarnCardSkeletonProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** A placeholder interface card while the list loads. */
export function TarnCardSkeleton({ style, testID }: TarnCardSkeletonProps) {
  const screen = useReadableWidth();
  return (
    <Card
      testID={testID}
      mode="elevated"
      elevation={2}
      style={[{ borderRadius: TarnCardStyles.standardRadius, margin: 4 }, style]}
    >
      <View style={styles.cardBody}>
        <TarnSkeleton width={screen * 0.6} height={20} />
        <TarnSkeleton width={screen * 0.4} height={16} margin={{ top: 8 }} />
        <TarnSkeleton width={screen * 0.8} height={14} margin={{ top: 16 }} />
        <TarnSkeleton width={screen * 0.8} height={14} margin={{ top: 8 }} />
        <TarnSkeleton width={screen * 0.3} height={14} margin={{ top: 8 }} />
      </View>
    </Card>
  );
}

/** A placeholder list row: a round leading mark, two text bars, a small trailing mark. */
export function TarnListItemSkeleton({ testID }: { readonly testID?: string }) {
  const screen = useReadableWidth();
  return (
    <View testID={testID} style={styles.listRow}>
      <TarnSkeleton width={40} height={40} borderRadius={20} />
      <View style={styles.listText}>
        <TarnSkeleton width={screen * 0.5} height={16} />
        <TarnSkeleton width={screen * 0.3} height={14} margin={{ top: 4 }} />
      </View>
      <TarnSkeleton width={24} height={24} borderRadius={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  messageToggle: { marginVertical: 0 },
  fillCentred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardBody: { padding: 16, alignItems: 'flex-start' },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  listText: { flex: 1, marginHorizontal: 16, alignItems: 'flex-start' },
});
