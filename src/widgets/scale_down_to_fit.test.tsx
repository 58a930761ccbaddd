/*
 * Checks ScaleDownToFit by firing a layout event with a chosen width, as the test renderer
 * measures nothing itself, and reading back the content's scale and the frame's size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ScaleDownToFit } from './scale_down_to_fit';

function laidOut(width: number) {
  render(
    <ScaleDownToFit maxWidth={51} testID="content">
      <Text>DOWN</Text>
    </ScaleDownToFit>,
  );
  fireEvent(screen.getByTestId('content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 14 } },
  });
  const content = StyleSheet.flatten(screen.getByTestId('content').props.style);
  const frame = StyleSheet.flatten(screen.getByTestId('content-frame').props.style);
  return { scale: content.transform[0].scale, frame };
}

// The limit is 51: a width of 102 gives 51 / 102 = 0.5 and a frame 7 high, while exactly 51 stays
// unscaled.
test.each([
  { width: 40, scale: 1, frameWidth: 40 },
  { width: 51, scale: 1, frameWidth: 51 },
  { width: 102, scale: 0.5, frameWidth: 51 },
])('content $width px wide shows at scale $scale', ({ width, scale, frameWidth }) => {
  const shown = laidOut(width);
  expect(shown.scale).toBeCloseTo(scale);
  expect(shown.frame.width).toBeCloseTo(frameWidth);
  expect(shown.frame.height).toBeCloseTo(14 * scale);
});
