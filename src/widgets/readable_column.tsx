import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The widest the app's pages grow (px): on a wide window the screens, their lists and the
 * bottom bar keep to a centred column of this width instead of lines and rows stretched
 * across the whole window.
 */
export const READABLE_COLUMN_MAX_WIDTH = 840;

/** Centres its content in a column at most `READABLE_COLUMN_MAX_WIDTH` wide. */
export function ReadableColumn({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={[styles.outer, { backgroundColor: theme.colors.background }]}>
      <View style={styles.column} testID="readable-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: READABLE_COLUMN_MAX_WIDTH },
});

/** The width of the readable column: the window's, up to the column's widest. */
export function useReadableWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, READABLE_COLUMN_MAX_WIDTH);
}
