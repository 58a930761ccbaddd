/*
 * Renders the whole app on a fake clock and checks where the splash leads for different stored
 * reviewer flags, and how its logo grows. The store is prepared before rendering, because the flag
 * is read during start-up. Time then moves in chosen steps around the two-second delay.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MemorySecureStore } from '../../test/memory_secure_store';
import { createReviewerAppState, resetAppState } from '../../test/state/app_state_fixture';
import { setPlatform } from '../platform';
import { AppState } from '../state/app_state';
import { TarnApp } from '../main';

// The destination is another screen's business; here it only has to be reached.
jest.mock('./main_screen', () => {
  // The module is loaded inside the factory because Jest lifts jest.mock above the imports, where
  // the imported names are not ready yet.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainScreen: () => <View testID="main-screen" /> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

/**
 * Moves the fake clock inside act, so that state changes caused by timers and promises are
 * rendered before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test('with reviewer mode stored as "true" the splash leads to the main screen after 2 s', async () => {
  await createReviewerAppState();
  render(<TarnApp />);
  // 1900 ms lies just before the 2000 ms delay and the next 200 ms cross it, so the two steps pin
  // the moment of the change.
  await advance(1900);
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('main-screen')).toBeNull();
  await advance(200);
  expect(screen.getByTestId('main-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('splash-screen')).toBeNull();
  expect(screen.queryByTestId('login-screen')).toBeNull();
});

// "TRUE" shows that the comparison is case-sensitive: only the exact stored text "true" leads to
// the main screen.
test.each([{ flag: 'TRUE' }, { flag: '' }])(
  'the stored flag "$flag" leads to the sign-in after 2 s',
  async ({ flag }) => {
    await createReviewerAppState({ initial: { reviewer_mode_enabled: flag } });
    render(<TarnApp />);
    await advance(2100);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(await screen.findByTestId('login-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('main-screen')).toBeNull();
  },
);

// The state's start-up read of the flag decides for the splash as for the services.
test.each([
  { failures: 2, expected: 'main-screen', services: 'demo' },
  { failures: 4, expected: 'login-screen', services: 'real' },
])(
  'a stored "true" whose first $failures reads fail leads to $expected over $services services',
  async ({ failures, expected, services }) => {
    // Drops any earlier state first, so that the app builds its state from the platform store set
    // below.
    resetAppState();
    const store = new MemorySecureStore({ reviewer_mode_enabled: 'true' });
    store.failNextGets('reviewer_mode_enabled', failures);
    setPlatform({ secureStore: store });
    render(<TarnApp />);
    // The splash delay comes first; the further 850 ms leave room for repeated reads of the flag.
    await advance(2000 + 100 + 250 + 500);
    expect(await screen.findByTestId(expected)).toBeOnTheScreen();
    expect(AppState.instance.reviewerModeEnabled).toBe(services === 'demo');
    // Failed reads must not alter the stored flag, even when the app went to the sign-in.
    expect(store.raw('reviewer_mode_enabled')).toBe('true');
  },
);

test('the logo grows from nothing past its size and settles at it (elastic out)', async () => {
  await createReviewerAppState({ initial: { reviewer_mode_enabled: '' } });
  render(<TarnApp />);
  // A function, so each call reads the style as it is rendered at that moment.
  const scale = () =>
    StyleSheet.flatten(screen.getByTestId('splash-logo').props.style).transform[0].scale;
  await advance(16);
  expect(scale()).toBeLessThan(0.5);
  // 16 + 224 = 240 ms, a fifth of the 1200 ms animation.
  await advance(224);
  // A fifth of the way in, the spring is past its end.
  expect(scale()).toBeGreaterThan(1.1);
  // Brings the total to 1240 ms, just past the end of the animation.
  await advance(1000);
  expect(scale()).toBeCloseTo(1, 2);
});
