import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

export interface ScaleDownToFitProps {
  /** The widest the content may show; wider content is scaled down, narrower stays as it is. */
  readonly maxWidth: number;
  /** Laid out in one row at its own size, then scaled as a whole. */
  readonly children: ReactNode;
  readonly gap?: number;
  readonly testID?: string;
}

/**
 * Scales its content down, about its left edge, until it fits `maxWidth`. Text's own
 * shrink-to-fit exists only on the device and changes the font size alone; this scales icon
 * and text together, the same on every platform.
 */
export function ScaleDownToFit({ maxWidth, children, gap = 0, testID }: ScaleDownToFitProps) {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const scale = size === undefined || size.width <= maxWidth ? 1 : maxWidth / size.width;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((last) =>
      last !== undefined && last.width === width && last.height === height
        ? last
        : { width, height },
    );
  };
  return (
    <View
      testID={testID === undefined ? undefined : `${testID}-frame`}
      style={[
        styles.frame,
        { maxWidth },
        size !== undefined && { width: size.width * scale, height: size.height * scale },
      ]}
    >
      {/* Never shrunk by the frame: its layout is the content's own size, and only the
          drawing is scaled (a transform leaves the layout alone). */}
      <View
        testID={testID}
        onLayout={onLayout}
        style={[styles.content, { gap, transform: [{ scale }] }]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', overflow: 'hidden' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
    transformOrigin: 'left top',
  },
});
