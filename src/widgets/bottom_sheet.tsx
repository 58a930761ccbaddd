import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackCloses } from './back_closes';
import { useHidesBackground } from './modal_background';
import { ModalShade } from './modal_shade';

export interface BottomSheetProps {
  readonly visible: boolean;
  /** Called when the user closes the sheet (outside tap, back button, drag down). */
  readonly onDismiss: () => void;
  /** False: outside taps, the back button and dragging do not close it. Default true. */
  readonly dismissable?: boolean;
  readonly children?: ReactNode;
  readonly testID?: string;
  /** Radius of the two top corners (default 28). */
  readonly topRadius?: number;
  /** A drag handle at the top; dragging it down closes a dismissable sheet. Default false. */
  readonly showDragHandle?: boolean;
  /** Let the sheet grow to the full screen height (within the safe area). Default false: 90 %. */
  readonly fullHeight?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** The sheet's name for a screen reader: its heading. */
  readonly label?: string;
}

const ENTER_MS = 250;
const DRAG_DISMISS_PX = 80;

/** A modal sheet that rises from the bottom edge and stays above the keyboard. */
export function BottomSheet({
  visible,
  onDismiss,
  dismissable = true,
  children,
  testID,
  topRadius = 28,
  showDragHandle = false,
  fullHeight = false,
  style,
  label,
}: BottomSheetProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const close = () => {
    if (dismissable) onDismiss();
  };
  useBackCloses(visible, dismissable ? onDismiss : undefined);
  useHidesBackground(visible);

  const [entrance] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    entrance.setValue(0);
    drag.setValue(0);
    const animation = Animated.timing(entrance, {
      toValue: 1,
      duration: ENTER_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [visible, entrance, drag]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => dismissable,
        onMoveShouldSetPanResponder: (_, g) => dismissable && g.dy > 4,
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DRAG_DISMISS_PX) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    // Rebuilt when the owner's callback changes; a drag re-renders nothing, so a gesture in
    // progress keeps its responder.
    [drag, dismissable, onDismiss],
  );

  const maxHeight = fullHeight ? windowHeight - insets.top : windowHeight * 0.9;
  const translateY = Animated.add(
    drag,
    entrance.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }),
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
      aria-label={label}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ModalShade
          testID={testID ? `${testID}-backdrop` : 'bottom-sheet-backdrop'}
          onPress={close}
        />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              maxHeight,
              backgroundColor: theme.colors.elevation.level1,
              borderTopLeftRadius: topRadius,
              borderTopRightRadius: topRadius,
              paddingBottom: insets.bottom,
              transform: [{ translateY }],
            },
            style,
          ]}
        >
          {showDragHandle && (
            <View style={styles.handleArea} {...responder.panHandlers}>
              <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
            </View>
          )}
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingVertical: 16 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
});
