/*
 * Drives the settings page through a rendered navigation stack and a reviewer-mode app state over
 * an inspectable store. Each test presses elements by test id or switches the state, then compares
 * the screen, the state, the stored values or the names on the stack. Fake timers run throughout,
 * so pending work moves on only when a test flushes or advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPages, stackNames } from '../../test/screens/manage_harness';
import { createReviewerAppState, resetAppState } from '../../test/state/app_state_fixture';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The app state is shared between tests, so it is reset each time to keep one test's mode from
  // reaching the next.
  resetAppState();
  jest.useRealTimers();
});

test('a theme choice is kept in the state and stored', async () => {
  const { state, store } = await createReviewerAppState();
  renderPages(state, [{ name: '/settings' }]);
  fireEvent.press(screen.getByTestId('settings-theme-dark'));
  // An empty async act lets the promises started by the press settle before the expectations run.
  await act(async () => {});
  expect(state.themeMode).toBe('dark');
  expect(store.contents().themeMode).toBe('dark');
});

test('outside reviewer mode the screen ends with the dashboard card', async () => {
  const { state } = await createReviewerAppState();
  // The fixture starts in reviewer mode, so it is switched off before rendering.
  await act(() => state.setReviewerMode(false));
  renderPages(state, [{ name: '/settings' }]);
  expect(screen.getByTestId('settings-customize-dashboard')).toBeTruthy();
  expect(screen.queryByTestId('settings-reviewer-mode')).toBeNull();
  expect(screen.queryByText('Exit Reviewer Mode')).toBeNull();
});

test('leaving reviewer mode stores the flag, signs out and leaves only the sign-in page', async () => {
  const { state, store } = await createReviewerAppState();
  const fetched = state.fetchDashboardData();
  // The fetch is started first and awaited only after the clock has moved: a fake timer it waits
  // for would otherwise never fire.
  await jest.advanceTimersByTimeAsync(1000);
  await fetched;
  // Proves that there is data to lose; without it the final check for undefined would pass
  // trivially.
  expect(state.dashboardData).toBeDefined();
  const { navigation } = renderPages(state, [{ name: '/settings' }]);
  expect(stackNames(navigation)).toEqual(['/', '/settings']);

  fireEvent.press(screen.getByTestId('settings-exit-reviewer-mode'));
  expect(screen.getByText('Exit Reviewer Mode?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('exit-reviewer-dialog-confirm'));
  await act(async () => {});

  expect(stackNames(navigation)).toEqual(['/login']);
  expect(store.contents().reviewer_mode_enabled).toBe('false');
  expect(state.reviewerModeEnabled).toBe(false);
  expect(state.dashboardData).toBeUndefined();
});

test('cancelling the exit dialog keeps reviewer mode', async () => {
  const { state } = await createReviewerAppState();
  const { navigation } = renderPages(state, [{ name: '/settings' }]);
  fireEvent.press(screen.getByTestId('settings-exit-reviewer-mode'));
  fireEvent.press(screen.getByTestId('exit-reviewer-dialog-cancel'));
  await act(async () => {});
  expect(state.reviewerModeEnabled).toBe(true);
  expect(stackNames(navigation)).toEqual(['/', '/settings']);
});

test('when the reviewer-mode flag cannot be stored the screen stays', async () => {
  const { state, store } = await createReviewerAppState();
  const { navigation } = renderPages(state, [{ name: '/settings' }]);
  // Set after the fixture is built, so only the write made on leaving fails. The stored flag must
  // then still read "true".
  store.failSets('reviewer_mode_enabled');
  fireEvent.press(screen.getByTestId('settings-exit-reviewer-mode'));
  fireEvent.press(screen.getByTestId('exit-reviewer-dialog-confirm'));
  await act(async () => {});
  expect(stackNames(navigation)).toEqual(['/', '/settings']);
  expect(store.contents().reviewer_mode_enabled).toBe('true');
});
