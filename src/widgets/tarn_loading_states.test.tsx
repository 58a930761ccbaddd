/*
 * Renders the empty, error, loading and skeleton widgets inside the app's test harness and checks
 * what a user sees or can press. The skeleton half goes deeper: it reads the gradient handed to
 * the native drawing view, decodes its stops and compares them with the position the sweep should
 * have reached. That position comes from one animation value shared by the skeletons on screen, so
 * these tests move a fake clock by exact amounts and count pending timers. Because the value
 * outlives a single test, each sweep check relies on no earlier skeleton still being mounted when
 * its own first one appears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { lightTheme } from '../design/theme';
import { WidgetHarness } from '../../test/widgets/harness';
import { TarnCurves } from './tarn_animation_system';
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
      <TarnEmptyState title="No clients" message="Nothing connected" icon="devices-other" />
    </WidgetHarness>,
  );
  expect(screen.getByText('No clients')).toBeOnTheScreen();
  expect(screen.getByText('Nothing connected')).toBeOnTheScreen();
  expect(screen.queryByTestId('empty-state-action')).toBeNull();
});

// Without a label the button falls back to the localized "Add"; a given label replaces it.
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

describe('a long error text', () => {
  // About 330 characters, well past the 160 above which the widget folds a message; the fixed
  // sentence below has 142, so it stays whole.
  const long = `Router RPC call system.board failed: {"note":"${'x'.repeat(280)}….`;
  const fixed =
    'This account does not have permission for luci-rpc.getWirelessDevices. Sign in with an administrator account or grant the required RPC access.';

  function show(message: string) {
    const props = { title: 'Unable to Load Dashboard', retryLabel: 'Retry', onRetry: jest.fn() };
    const view = render(
      <WidgetHarness>
        <TarnErrorDisplay {...props} message={message} />
      </WidgetHarness>,
    );
    // Updates the mounted tree instead of rendering a new one, so the widget keeps its expanded
    // state between messages. The reset test would prove nothing with a fresh mount.
    const rerender = (next: string) =>
      view.rerender(
        <WidgetHarness>
          <TarnErrorDisplay {...props} message={next} />
        </WidgetHarness>,
      );
    return { rerender, onRetry: props.onRetry };
  }

  // Looked up anew on each call: expanding moves the text into a scroll area, which mounts it
  // again, so an element kept from before a press would be stale.
  const text = () => screen.getByTestId('error-display-message');
  const toggle = () => screen.getByTestId('error-display-message-toggle');

  test('a fixed sentence is shown whole, with nothing to expand', () => {
    show(fixed);
    expect(text()).toHaveTextContent(fixed);
    expect(text().props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('error-display-message-toggle')).toBeNull();
  });

  test('opens at five lines; the button or the text itself shows it all and folds it again', () => {
    const { onRetry } = show(long);
    expect(text()).toHaveTextContent(long);
    expect(text().props.numberOfLines).toBe(5);
    expect(toggle()).toHaveProp('accessibilityLabel', 'Expand details');

    fireEvent.press(toggle());
    expect(text().props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('error-display-message-scroll')).toContainElement(text());
    expect(toggle()).toHaveProp('accessibilityLabel', 'Collapse details');

    fireEvent.press(text());
    expect(text().props.numberOfLines).toBe(5);
    fireEvent.press(text());
    expect(text().props.numberOfLines).toBeUndefined();
    // Retry is pressed with the text unfolded, and the single call also shows that the toggling
    // presses above did not trigger it.
    fireEvent.press(screen.getByTestId('error-display-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('a new error opens folded again', () => {
    const { rerender } = show(long);
    fireEvent.press(toggle());
    // The widget remembers which text was expanded, so even a message that only gains a suffix
    // counts as new and folds.
    rerender(`${long} Again`);
    expect(text().props.numberOfLines).toBe(5);
    rerender(fixed);
    // No line limit here because the sentence is too short to fold, not because it was expanded.
    expect(text().props.numberOfLines).toBeUndefined();
  });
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

// The gradient as the drawing library hands it to the native view: offset and ARGB pairs.
function stopsOf(testID: string): { offset: number; alpha: number; rgb: number }[] {
  const [gradient, ...others] = screen
    .getByTestId(testID)
    .findAll((node: { type: unknown }) => node.type === 'RNSVGLinearGradient');
  // Exactly one gradient per box; a second would make the stops read below ambiguous.
  expect(others).toHaveLength(0);
  const pairs = (gradient as { props: { gradient: number[] } }).props.gradient;
  const stops = [];
  for (let i = 0; i < pairs.length; i += 2) {
    // The unsigned shift matters: an opaque colour held as a signed 32-bit number is negative, and
    // >> would give -1 instead of 255.
    stops.push({ offset: pairs[i], alpha: pairs[i + 1] >>> 24, rgb: pairs[i + 1] & 0xffffff });
  }
  return stops;
}

function expectStopsAt(testID: string, v: number) {
  // Compares positions only, to within 0.005. For v = 0.5 the stops are 0.2, 0.5 and 0.8; for v =
  // 0.1 the low one is clamped to 0.
  const offsets = stopsOf(testID).map((stop) => stop.offset);
  const expected = [Math.max(0, v - 0.3), v, Math.min(1, v + 0.3)];
  expected.forEach((offset, i) => expect(offsets[i]).toBeCloseTo(offset, 2));
}

async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers, and act applies the
  // resulting React updates before the next assertion.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

function Bones({ count }: { readonly count: number }) {
  return (
    <View>
      {Array.from({ length: count }, (_, i) => (
        <TarnSkeleton key={i} testID={`bone-${i}`} width={80} height={14} />
      ))}
    </View>
  );
}

test('the gradient is the fill, the fill at alpha 0.5, the fill', () => {
  render(
    <WidgetHarness>
      <TarnSkeleton testID="bone" height={14} />
    </WidgetHarness>,
  );
  // Drops the leading # and reads the rest as a 24-bit number, which requires the theme colour to
  // be written as #rrggbb.
  const fill = parseInt(lightTheme.colors.elevation.level5.slice(1), 16);
  expect(stopsOf('bone')).toEqual([
    { offset: 0, alpha: 255, rgb: fill },
    { offset: 0, alpha: 128, rgb: fill },
    { offset: 0.3, alpha: 255, rgb: fill },
  ]);
  // Nothing else paints the box.
  expect(
    StyleSheet.flatten(screen.getByTestId('bone').props.style).backgroundColor,
  ).toBeUndefined();
});

test('the band sweeps across and back, 1500 ms each way, eased in and out', async () => {
  render(
    <WidgetHarness>
      <TarnSkeleton testID="bone" height={14} />
    </WidgetHarness>,
  );
  const there = (ms: number) => TarnCurves.easeInOut(ms / 1500);
  let now = 0;
  // Times count from the mount. 1950 ms is 450 ms into the way back, hence one minus the eased
  // value; 2250 and 3750 are the midpoints of the second and third sweeps.
  for (const [at, v] of [
    [300, there(300)], // low stop clamped to 0
    [750, 0.5],
    [1200, there(1200)], // high stop clamped to 1
    [1950, 1 - there(450)],
    [2250, 0.5],
    [3750, 0.5], // second round
  ]) {
    // The clock moves by differences, so the list must stay in ascending order.
    await advance(at - now);
    now = at;
    expectStopsAt('bone', v);
  }
});

test('all skeletons share one shimmer, started by the first and stopped by the last', async () => {
  const view = render(<WidgetHarness />);
  await advance(10);
  // Timers the harness holds by itself; the count must return to this once the last skeleton is
  // gone.
  const idle = jest.getTimerCount();

  view.rerender(
    <WidgetHarness>
      <Bones count={1} />
    </WidgetHarness>,
  );
  await advance(600);
  const running = jest.getTimerCount();
  expect(running).toBeGreaterThan(idle);

  // Boxes shown later join the sweep where it is, and add no timers of their own.
  view.rerender(
    <WidgetHarness>
      <Bones count={25} />
    </WidgetHarness>,
  );
  await advance(150);
  expect(jest.getTimerCount()).toBe(running);
  // 600 + 150 ms is the midpoint of the first sweep. The late boxes read 0.5 as well, where a
  // sweep of their own would be only 150 ms in.
  for (const i of [0, 1, 24]) expectStopsAt(`bone-${i}`, 0.5);

  // Removing some keeps it going for the rest.
  view.rerender(
    <WidgetHarness>
      <Bones count={2} />
    </WidgetHarness>,
  );
  await advance(450);
  // 1200 ms in total since the first box: unmounting 23 boxes neither stopped nor restarted the
  // sweep.
  expectStopsAt('bone-1', TarnCurves.easeInOut(1200 / 1500));
  expect(jest.getTimerCount()).toBe(running);

  view.rerender(<WidgetHarness />);
  await advance(10);
  expect(jest.getTimerCount()).toBe(idle);

  // The next skeleton starts the sweep afresh.
  view.rerender(
    <WidgetHarness>
      <Bones count={1} />
    </WidgetHarness>,
  );
  // Read before the clock moves: the restart puts the value back to 0 rather than resuming where
  // the stopped sweep left it.
  expectStopsAt('bone-0', 0);
  await advance(750);
  expectStopsAt('bone-0', 0.5);
});
