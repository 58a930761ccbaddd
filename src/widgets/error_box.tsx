import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { foldLongWords } from '../design/tarn_design_system';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ErrorBoxProps {
  readonly message: string;
  /** Default `alert-circle-outline`. */
  readonly icon?: IconName;
  /** The box's placement and rounding where it sits. */
  readonly style?: StyleProp<ViewStyle>;
  /** `${testID}` on the box, `${testID}-text` on the message. */
  readonly testID: string;
}

/** A failure shown inline in a form, in the theme's error colours, icon first. */
export function ErrorBox({ message, icon = 'alert-circle-outline', style, testID }: ErrorBoxProps) {
  const theme = useTheme();
  const color = theme.colors.onErrorContainer;
  return (
    <View
      style={[styles.box, { backgroundColor: theme.colors.errorContainer }, style]}
      testID={testID}
    >
      <MaterialCommunityIcons aria-hidden name={icon} size={20} color={color} />
      <Text style={[styles.text, foldLongWords, { color }]} testID={`${testID}-text`}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  text: { flex: 1 },
});
