import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackCloses } from './back_closes';
import { useHidesBackground } from './modal_background';
import { ModalShade } from './modal_shade';

export interface TarnDialogProps {
  readonly visible: boolean;
  /** A tap outside the dialog, Back or Escape. */
  readonly onDismiss?: () => void;
  /** False: a tap outside does not close it. Default true. */
  readonly dismissable?: boolean;
  /** False: Back and Escape do not close it. Default `dismissable`. */
  readonly dismissableBackButton?: boolean;
  /** The dialog's name for a screen reader: its title. */
  readonly label: string;
  /** `${testID}` on the dialog's surface, `${testID}-backdrop` on the shade behind it. */
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

const DIALOG_MAX_WIDTH = 560;

/**
 * A Material dialog (the toolkit's title, content and action parts go inside) in a modal of
 * the platform's own: a screen reader and the keyboard stay inside it, everything behind it
 * is out of reach, and the shade behind it is no control of its own. Back and Escape close
 * it when it may be dismissed.
 */
export function TarnDialog({
  visible,
  onDismiss,
  dismissable = true,
  dismissableBackButton = dismissable,
  label,
  testID,
  style,
  children,
}: TarnDialogProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const backClose = dismissableBackButton ? onDismiss : undefined;
  useBackCloses(visible, backClose);
  useHidesBackground(visible);

  // The first part gets the dialog's top space, as the toolkit's own dialog gives it.
  const parts = Children.toArray(children).map((child, index) =>
    index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
      ? cloneElement(child, { style: [styles.firstPart, child.props.style] })
      : child,
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => backClose?.()}
      aria-label={label}
    >
      <View style={styles.fill}>
        <ModalShade testID={`${testID}-backdrop`} onPress={dismissable ? onDismiss : undefined} />
        <View
          style={[
            styles.centre,
            {
              paddingTop: insets.top + 24,
              paddingBottom: insets.bottom + 24,
              paddingHorizontal: Math.max(insets.left, insets.right, 26),
            },
          ]}
          pointerEvents="box-none"
        >
          <Surface
            elevation={3}
            container
            testID={testID}
            style={[
              styles.surface,
              { backgroundColor: theme.colors.elevation.level3, borderRadius: 7 * theme.roundness },
              style,
            ]}
          >
            {parts}
          </Surface>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  surface: { width: '100%', maxWidth: DIALOG_MAX_WIDTH, maxHeight: '100%' },
  firstPart: { marginTop: 24 },
});
