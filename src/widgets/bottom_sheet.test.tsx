/*
 * Renders the sheet in the widget harness to check that a backdrop tap reaches `onDismiss` unless
 * the sheet is not dismissable, and that a sheet that is not visible draws no children.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { WidgetHarness } from '../../test/widgets/harness';
import { BottomSheet } from './bottom_sheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [undefined, 1],
  [false, 0],
])('with dismissable %s an outside tap closes it %s time(s)', (dismissable, closes) => {
  const onDismiss = jest.fn();
  render(
    <WidgetHarness>
      <BottomSheet visible onDismiss={onDismiss} dismissable={dismissable} testID="sheet">
        <Text>content</Text>
      </BottomSheet>
    </WidgetHarness>,
  );
  expect(screen.getByText('content')).toBeOnTheScreen();
  // The sheet is marked as the modal view, which hides its sibling backdrop from accessibility
  // queries, so the lookup has to include hidden elements.
  fireEvent(
    screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }),
    'responderRelease',
  );
  expect(onDismiss).toHaveBeenCalledTimes(closes);
});

test('a hidden sheet shows nothing', () => {
  render(
    <WidgetHarness>
      <BottomSheet visible={false} onDismiss={() => {}}>
        <Text>content</Text>
      </BottomSheet>
    </WidgetHarness>,
  );
  expect(screen.queryByText('content')).toBeNull();
});
