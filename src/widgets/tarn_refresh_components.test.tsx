/*
 * Drives the pull-to-refresh wrapper through its refresh control and checks the failure notice,
 * its suppression once the list is gone, and the haptic limit. Each test starts with fake timers
 * and a haptics stub that counts impacts, so the block after a haptic ends only when a test
 * advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, Text } from 'react-native';

import { WidgetHarness } from '../../test/widgets/harness';
import { resetPlatform, setPlatform } from '../platform';
import { TarnPullToRefresh } from './tarn_refresh_components';

let impacts: number;
beforeEach(() => {
  jest.useFakeTimers();
  impacts = 0;
  setPlatform({
    haptics: {
      impact: async () => {
        impacts += 1;
      },
    },
  });
});
afterEach(() => {
  resetPlatform();
  jest.useRealTimers();
});

function renderList(onRefresh: () => Promise<unknown>, shown = true) {
  return render(
    <WidgetHarness>
      {shown && (
        <TarnPullToRefresh onRefresh={onRefresh}>
          <ScrollView testID="list">
            <Text>row</Text>
          </ScrollView>
        </TarnPullToRefresh>
      )}
    </WidgetHarness>,
  );
}

async function pull() {
  await act(async () => {
    // The pull gesture itself is native; the control's refresh event is what it produces.
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
  });
}

test('a failed refresh shows the refresh-failed notice and is not passed on', async () => {
  renderList(() => Promise.reject(new Error('Connection refused')));
  await pull();
  expect(screen.getByTestId('refresh-failed-notice-text')).toHaveTextContent(
    'Refresh failed: Connection refused',
  );
  expect(screen.getByText('row')).toBeOnTheScreen();
});

test('a refresh that fails after the list was left shows nothing', async () => {
  // The executor runs when the pull calls the callback; until then `fail` is a no-op, afterwards
  // it rejects the pending refresh.
  let fail: (error: Error) => void = () => {};
  const view = renderList(() => new Promise((_, reject) => (fail = reject)));
  await pull();
  view.rerender(
    <WidgetHarness>
      <Text>elsewhere</Text>
    </WidgetHarness>,
  );
  // The rerender has already unmounted the wrapper, so the hook's mounted check skips the notice.
  await act(async () => fail(new Error('late')));
  expect(screen.queryByTestId('refresh-failed-notice')).toBeNull();
});

test('pulls within 100 ms of a haptic give no second one', async () => {
  renderList(() => Promise.resolve());
  await pull();
  await pull();
  expect(impacts).toBe(1);
  // The second pull did not extend the block, so 100 ms from the first haptic frees the next one.
  act(() => {
    jest.advanceTimersByTime(100);
  });
  await pull();
  expect(impacts).toBe(2);
});
