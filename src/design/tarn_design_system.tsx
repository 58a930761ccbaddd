import type { ReactElement, ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Text, useTheme, type MD3Theme } from 'react-native-paper';

/** Material green (ARGB FF4CAF50): the "up" state of an interface. */
export const statusUpColor = '#4CAF50';

/**
 * The colour with its alpha replaced (0..1). Accepts the forms the themes use: #rgb, #rrggbb,
 * #rrggbbaa, rgb(...) and rgba(...); anything else is returned unchanged.
 */
export function colorWithAlpha(color: string, alpha: number): string {
  const a = Math.min(1, Math.max(0, alpha));
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim());
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((c) => c + c).join('');
    const r = parseInt(digits.slice(0, 2), 16);
    const g = parseInt(digits.slice(2, 4), 16);
    const b = parseInt(digits.slice(4, 6), 16);
    return `rgba(${r}, ${g}, ${b}, ${a})`;
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(
    color.trim(),
  );
  if (rgb) return `rgba(${rgb[1]}, ${rgb[2]}, ${rgb[3]}, ${a})`;
  return color;
}

/** On-surface-variant, or on-surface for a scheme that has no variant colour. */
export function onSurfaceVariantOf(theme: MD3Theme): string {
  return theme.colors.onSurfaceVariant || theme.colors.onSurface;
}

/**
 * Text styles for cards, detail rows and headers. Each is derived from the theme it is given
 * every time it is asked for, so a theme switch restyles every card at once.
 */
export const TarnTextStyles = {
  sectionHeader(theme: MD3Theme): TextStyle {
    return {
      ...theme.fonts.titleSmall,
      color: theme.colors.primary,
      fontWeight: '900',
      letterSpacing: 1.2,
    };
  },
  cardTitle(theme: MD3Theme): TextStyle {
    return { ...theme.fonts.titleMedium, fontWeight: '700', color: theme.colors.onSurface };
  },
  cardSubtitle(theme: MD3Theme): TextStyle {
    return {
      ...theme.fonts.bodySmall,
      color: onSurfaceVariantOf(theme),
      fontSize: 12,
      fontWeight: '400',
      letterSpacing: 0.1,
    };
  },
  detailLabel(theme: MD3Theme): TextStyle {
    return { ...theme.fonts.bodySmall, color: theme.colors.onSurface };
  },
  detailValue(theme: MD3Theme): TextStyle {
    return { ...theme.fonts.bodyMedium, fontWeight: '500', color: theme.colors.onSurface };
  },
} as const;

/**
 * For a text that may hold one long unbroken run: an address, a path, a certificate name, a
 * router's own error text. In a browser a flex item is never narrower than its longest word, so
 * such a run would leave its box; it may be broken anywhere instead. Android breaks it already.
 */
export const foldLongWords: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};

/** The one card corner radius (px, all four corners). */
export const TarnCardStyles = {
  standardRadius: 16,
} as const;

/** Small state marks for the interface cards. */
export const TarnStatusIndicators = {
  /** A compact chip: the label in label-small, on-error, on the error colour at alpha 0.7. */
  statusChip(theme: MD3Theme, label: string, testID?: string): ReactElement {
    return (
      <View
        testID={testID}
        style={[styles.chip, { backgroundColor: colorWithAlpha(theme.colors.error, 0.7) }]}
      >
        <Text style={[theme.fonts.labelSmall, { color: theme.colors.onError }]}>{label}</Text>
      </View>
    );
  },
  /** A 10 px circle: green when up, else the error colour; 1.5 px surface-coloured border. */
  statusDot(theme: MD3Theme, up: boolean, testID?: string): ReactElement {
    return (
      <View
        testID={testID}
        style={[
          styles.dot,
          {
            backgroundColor: up ? statusUpColor : theme.colors.error,
            borderColor: theme.colors.surface,
          },
        ]}
      />
    );
  },
} as const;

export interface TarnSectionHeaderProps {
  readonly title: string;
  readonly testID?: string;
  /** A control at the end of the row (the Interfaces screen's Wi-Fi scanner button). */
  readonly action?: ReactNode;
}

/**
 * A section title shown as given (the Interfaces screen's headers), with an optional control
 * at the end: sections side by side look alike whether or not they offer one.
 */
export function TarnSectionHeader({ title, testID, action }: TarnSectionHeaderProps) {
  const theme = useTheme();
  return (
    <View style={[styles.plainHeader, action !== undefined && styles.headerWithAction]}>
      <Text
        testID={testID}
        accessibilityRole="header"
        style={[
          theme.fonts.titleMedium,
          styles.headerTitle,
          { color: theme.colors.onSurface, fontWeight: '700', letterSpacing: 1.2 },
        ]}
      >
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1.5 },
  plainHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 24,
    paddingBottom: 8,
  },
  // The button's own padding stands in for the row's on that side.
  headerWithAction: { paddingRight: 8, paddingTop: 16, paddingBottom: 0 },
  headerTitle: { flex: 1 },
});
