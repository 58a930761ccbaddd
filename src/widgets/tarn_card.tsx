import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * The dashboard's elevated card (elevation level 2, the toolkit's look) as two plain views.
 * The toolkit's card animates its elevation, which costs a dozen animated nodes per card and
 * made up much of the dashboard's first drawing; these cards never change elevation. As with
 * the toolkit's card, `testID` names the content and `${testID}-container` the card.
 */
export function TarnCard({
  testID,
  style,
  contentStyle,
  children,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View
      testID={testID === undefined ? undefined : `${testID}-container`}
      style={[styles.card, { backgroundColor: theme.colors.elevation.level2 }, style]}
    >
      <View testID={testID} style={[styles.content, contentStyle]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    // Level 2: the toolkit's shadow in a browser, its elevation on Android.
    ...Platform.select<ViewStyle>({
      android: { elevation: 6 },
      default: { boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)' },
    }),
  },
  content: { flexShrink: 1 },
});
