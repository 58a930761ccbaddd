import { cloneElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { getPlatform } from '../platform';

interface PressableChildProps {
  onLongPress?: (...args: unknown[]) => void;
  onPressOut?: (...args: unknown[]) => void;
  onHoverIn?: (...args: unknown[]) => void;
  onHoverOut?: (...args: unknown[]) => void;
}

export interface TarnTooltipProps {
  readonly title: string;
  /** The control the tip explains; it keeps its own presses and its one keyboard stop. */
  readonly children: ReactElement<PressableChildProps>;
}

const HOVER_DELAY_MS = 500;
const TOUCH_LINGER_MS = 1500;

/**
 * A tip under a control: shown on a long press, and on a hover in a browser. Unlike the
 * toolkit's tooltip, its wrapper is no focusable element: a keyboard user meets the control
 * alone, once, and a screen reader reads the tip as the control's hint.
 */
export function TarnTooltip({ title, children }: TarnTooltipProps) {
  const theme = useTheme();
  const [visible, setVisible] = useState(false);
  // The change asked for and when: each new ask replaces the one still waiting.
  const [pending, setPending] = useState<{ shown: boolean; delayMs: number }>();
  useEffect(() => {
    if (pending === undefined) return undefined;
    const timers = getPlatform().timers;
    const handle = timers.setTimeout(() => setVisible(pending.shown), pending.delayMs);
    return () => timers.clearTimeout(handle);
  }, [pending]);

  const show = () => {
    setPending(undefined);
    setVisible(true);
  };
  const hideSoon = () => setPending({ shown: false, delayMs: TOUCH_LINGER_MS });
  const hoverIn = () => setPending({ shown: true, delayMs: HOVER_DELAY_MS });
  const hoverOut = () => setPending({ shown: false, delayMs: 0 });
  const child = cloneElement(children, {
    onLongPress: (...args: unknown[]) => {
      show();
      children.props.onLongPress?.(...args);
    },
    onPressOut: (...args: unknown[]) => {
      hideSoon();
      children.props.onPressOut?.(...args);
    },
    // A pressable child keeps the hover to itself: it has to tell.
    onHoverIn: (...args: unknown[]) => {
      hoverIn();
      children.props.onHoverIn?.(...args);
    },
    onHoverOut: (...args: unknown[]) => {
      hoverOut();
      children.props.onHoverOut?.(...args);
    },
  });

  return (
    <Pressable
      focusable={false}
      tabIndex={-1}
      accessible={false}
      onLongPress={show}
      onPressOut={hideSoon}
      onHoverIn={hoverIn}
      onHoverOut={hoverOut}
      style={styles.anchor}
    >
      {child}
      {visible && (
        <TipBubble color={theme.colors.onSurface} textColor={theme.colors.surface}>
          {title}
        </TipBubble>
      )}
    </Pressable>
  );
}

function TipBubble({
  color,
  textColor,
  children,
}: {
  color: string;
  textColor: string;
  children: ReactNode;
}) {
  return (
    <View pointerEvents="none" style={[styles.bubble, { backgroundColor: color }]}>
      <Text
        variant="labelLarge"
        accessibilityLiveRegion="polite"
        style={{ color: textColor }}
        testID="tooltip-text"
      >
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { alignSelf: 'stretch' },
  bubble: {
    position: 'absolute',
    top: '100%',
    alignSelf: 'center',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
    maxWidth: 320,
    zIndex: 10,
  },
});
