/*
 * Exercises the notice queue and its look through the real provider tree, on a fake clock. A probe
 * component inside the harness hands the notice API out to module scope, so a tree must be
 * rendered before a test asks for a notice. Tests then queue, hide or dismiss notices, move the
 * clock by hand and read the result from the rendered elements by test ID.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { lightTheme } from '../design/theme';
import { WidgetHarness } from '../../test/widgets/harness';
import {
  NOTICE_EXIT_MS,
  useNoticeBottomInset,
  useNotices,
  type Notice,
  type NoticeApi,
} from './notices';

let api: NoticeApi;
function Grab() {
  const notices = useNotices();
  // Runs on mount, and `render` flushes effects before it returns, so `api` is already set when
  // `setup` calls `show`.
  useEffect(() => {
    api = notices;
  }, [notices]);
  return null;
}

function shownText(): string | null {
  const node = screen.queryByTestId('notice-text', { includeHiddenElements: true });
  return node === null ? null : String(node.props.children);
}

function advance(ms: number) {
  act(() => {
    // Inside `act`, so state changes made by the timers are rendered before the next expectation.
    jest.advanceTimersByTime(ms);
  });
}

function backgroundOf(testID = 'notice') {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(...notices: Notice[]) {
  render(
    <WidgetHarness>
      <Grab />
    </WidgetHarness>,
  );
  // The first notice shows at once because nothing is on screen; the others queue behind it in
  // argument order.
  act(() => notices.forEach((notice) => api.show(notice)));
}

test('notices appear one at a time, in order, each for its own time', () => {
  setup(
    { text: 'first', kind: 'success' },
    { text: 'second', durationMs: 2000 },
    { text: 'third', kind: 'error' },
  );
  // Each notice leaves when its time is up, and the next follows once the exit has ended.
  const secondAt = 3000 + NOTICE_EXIT_MS;
  // With a 150 ms exit, the second notice appears at 3000 + 150 = 3150 and the third at 3150 +
  // 2000 + 150 = 5300.
  const thirdAt = secondAt + 2000 + NOTICE_EXIT_MS;
  const expected: [number, string | null][] = [
    [0, 'first'],
    [2999, 'first'],
    [secondAt - 1, 'first'],
    [secondAt, 'second'],
    [thirdAt - 1, 'second'],
    [thirdAt, 'third'],
    [thirdAt + 3999, 'third'],
    [thirdAt + 4000 + NOTICE_EXIT_MS, null],
  ];
  let now = 0;
  for (const [at, text] of expected) {
    advance(at - now);
    now = at;
    // The time is compared along with the text so that a failure shows which checkpoint broke.
    expect([at, shownText()]).toEqual([at, text]);
  }
});

test('a notice asked for later waits for the one on screen; hideCurrent moves on', () => {
  setup({ text: 'rebooting', durationMs: 86_400_000, floating: true });
  advance(60_000);
  act(() => api.show({ text: 'result' }));
  expect(shownText()).toBe('rebooting');
  act(() => api.hideCurrent());
  // The hidden notice still holds the screen during its exit; the queued one follows only after
  // that.
  advance(NOTICE_EXIT_MS);
  expect(shownText()).toBe('result');
  advance(4000 + NOTICE_EXIT_MS);
  expect(shownText()).toBeNull();
  // Nothing shown: hiding is a no-op and the next notice appears at once.
  act(() => api.hideCurrent());
  // With an empty queue `show` displays the notice synchronously, so the clock need not move.
  act(() => api.show({ text: 'later' }));
  expect(shownText()).toBe('later');
});

test('dismiss takes away the notice on screen or one still waiting, and only that one', () => {
  setup({ text: 'first' });
  let waiting = 0;
  let shownId = 0;
  act(() => {
    shownId = api.show({ text: 'unused' });
    waiting = api.show({ text: 'rebooting', durationMs: 86_400_000 });
    api.show({ text: 'result' });
  });
  // A waiting notice is simply cut from the queue, which leaves "first" on screen untouched.
  act(() => api.dismiss(waiting));
  act(() => api.hideCurrent());
  advance(NOTICE_EXIT_MS);
  expect(shownText()).toBe('unused');
  act(() => api.dismiss(shownId));
  advance(NOTICE_EXIT_MS);
  expect(shownText()).toBe('result');
  // Gone already: nothing more happens.
  act(() => api.dismiss(waiting));
  expect(shownText()).toBe('result');
});

function BottomBar({ height }: { readonly height: number }) {
  useNoticeBottomInset(height);
  return null;
}

test.each([
  ['floating', { floating: true }, 10],
  ['fixed', {}, 0],
])('a %s notice keeps clear of a claimed bottom bar while it is there', (_, look, gap) => {
  const areaBottom = () =>
    StyleSheet.flatten(screen.getByTestId('notice-area').props.style).bottom as number;
  const view = render(
    <WidgetHarness>
      <Grab />
      <BottomBar height={80} />
    </WidgetHarness>,
  );
  act(() => void api.show({ text: 'x', durationMs: 60_000, ...look }));
  expect(areaBottom()).toBe(80 + gap);
  view.rerender(
    <WidgetHarness>
      <Grab />
    </WidgetHarness>,
  );
  // Unmounting the bar withdraws its claim, so the offset falls back to the safe area, which must
  // be 0 here for the floating case to give 10.
  expect(areaBottom()).toBe(gap);
});

test.each([
  ['success', { kind: 'success' } as const, '#388E3C', true],
  ['error', { kind: 'error' } as const, lightTheme.colors.error, false],
  ['info', {}, lightTheme.colors.inverseSurface, false],
])('%s notice look', (_, kind, background, hasIcon) => {
  setup({ text: 'x', ...kind });
  expect(backgroundOf()).toBe(background);
  expect(screen.queryByTestId('notice-icon', { includeHiddenElements: true }) !== null).toBe(
    hasIcon,
  );
});

test('a success notice with a caller-given look keeps the caller values', () => {
  // A null icon means none, whereas leaving it out would bring back the success check mark.
  setup({ text: 'x', kind: 'success', backgroundColor: '#123456', icon: null });
  expect(backgroundOf()).toBe('#123456');
  expect(screen.queryByTestId('notice-icon', { includeHiddenElements: true })).toBeNull();
});
