import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WidgetHarness } from '../../test/widgets/harness';
import {
  TarnEmptyState,
  TarnErrorDisplay,
  TarnLoadingWidget,
  TarnSkeleton,
} from './tarn_loading_states';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('an empty state without an action has no button', () => {
  render(
    <WidgetHarness>
      <TarnEmptyState title="No clients" message="Nothing connected" icon="devices" />
    </WidgetHarness>,
  );
  expect(screen.getByText('No clients')).toBeOnTheScreen();
  expect(screen.getByText('Nothing connected')).toBeOnTheScreen();
  expect(screen.queryByTestId('empty-state-action')).toBeNull();
});

test.each([
  [undefined, 'Add'],
  ['Add router', 'Add router'],
])('an empty state with an action and label %s reads %s and runs it', (label, text) => {
  const onAction = jest.fn();
  render(
    <WidgetHarness>
      <TarnEmptyState
        title="No routers"
        message="Add one"
        icon="router"
        actionLabel={label}
        onAction={onAction}
      />
    </WidgetHarness>,
  );
  fireEvent.press(screen.getByText(text));
  expect(onAction).toHaveBeenCalledTimes(1);
});

test('the error display shows the error and retries', () => {
  const onRetry = jest.fn();
  render(
    <WidgetHarness>
      <TarnErrorDisplay
        title="Connection Error"
        message="Connection refused"
        retryLabel="Retry"
        onRetry={onRetry}
      />
    </WidgetHarness>,
  );
  expect(screen.getByText('Connection Error')).toBeOnTheScreen();
  expect(screen.getByText('Connection refused')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('error-display-retry'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('the loading widget shows a spinner', () => {
  render(
    <WidgetHarness>
      <TarnLoadingWidget />
    </WidgetHarness>,
  );
  expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
});

test.each([
  [undefined, 16],
  [20, 20],
])('a skeleton with radius %s has corners of %s', (radius, expected) => {
  render(
    <WidgetHarness>
      <TarnSkeleton testID="bone" width={120} height={14} borderRadius={radius} />
    </WidgetHarness>,
  );
  const style = StyleSheet.flatten(screen.getByTestId('bone').props.style);
  expect(style).toMatchObject({ width: 120, height: 14, borderRadius: expected });
});
