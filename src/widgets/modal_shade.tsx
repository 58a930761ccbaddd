import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

export interface ModalShadeProps {
  /** A tap on the shade; absent: taps on it do nothing. */
  readonly onPress?: () => void;
  readonly testID: string;
}

/**
 * The shade behind a dialog or sheet. It answers taps through the touch responder, not as a
 * pressable: a pressable is a focusable element in a browser, which a modal's focus trap hands
 * the focus to when Tab goes round, and it is no control a keyboard or a screen reader needs
 * (Back, Escape and the dialog's own buttons close it).
 */
export function ModalShade({ onPress, testID }: ModalShadeProps) {
  const theme = useTheme();
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => onPress?.()}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
