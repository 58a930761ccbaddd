/*
 * Renders the whole TarnApp with the device's language tags and the main screen replaced by mocks,
 * and checks the chosen catalogue, the start on the splash screen and the change of theme. Each
 * test sets the device tags and awaits the app state fixture before rendering; where time matters,
 * it is moved forward by hand through fake timers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createReviewerAppState, resetAppState } from '../test/state/app_state_fixture';
import { AppLocalizationsDe } from './l10n/app_localizations_de';
import { AppLocalizationsEn } from './l10n/app_localizations_en';
import { TarnApp } from './main';
import { darkTheme, lightTheme } from './design/theme';

/**
 * Read at each useLocales call, so a test must assign it before rendering; the mock prefix is what
 * lets the hoisted jest.mock factory refer to it.
 */
let mockDeviceTags: string[] = [];
jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  useLocales: () => mockDeviceTags.map((languageTag) => ({ languageTag })),
}));

jest.mock('./screens/main_screen', () => {
  // jest.mock is hoisted above the imports, so the factory fetches View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainScreen: () => <View testID="main-screen" /> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

// Portuguese has no catalogue: alone it falls back to English, the first supported locale, but
// followed by 'de' it is passed over and German matches.
test.each([
  { tags: ['pt-BR'], catalogue: new AppLocalizationsEn() },
  { tags: ['pt', 'de'], catalogue: new AppLocalizationsDe() },
  { tags: [], catalogue: new AppLocalizationsEn() },
])('device locales $tags give the app the matching language', async ({ tags, catalogue }) => {
  mockDeviceTags = tags;
  await createReviewerAppState();
  render(<TarnApp />);
  expect(await screen.findByText(catalogue.appTagline)).toBeOnTheScreen();
});

test('the app starts on the splash screen even when reviewer mode is stored as on', async () => {
  mockDeviceTags = ['en-US'];
  const { state } = await createReviewerAppState();
  expect(state.reviewerModeEnabled).toBe(true);
  render(<TarnApp />);
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('main-screen')).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
  expect(screen.getByTestId('main-screen')).toBeOnTheScreen();
});

test("the theme follows the state's theme mode without leaving the screen", async () => {
  mockDeviceTags = ['en-US'];
  const { state } = await createReviewerAppState();
  render(<TarnApp />);
  const splash = screen.getByTestId('splash-screen');
  expect(screen.getByText('Tarn')).toHaveStyle({ color: lightTheme.colors.onPrimary });
  await act(async () => {
    await state.setThemeMode('dark');
  });
  expect(screen.getByText('Tarn')).toHaveStyle({ color: darkTheme.colors.onPrimary });
  // The same element instance shows that the splash was restyled, not mounted anew.
  expect(screen.getByTestId('splash-screen')).toBe(splash);
});

test('a change of theme fades in over 200 ms from the previous background', async () => {
  mockDeviceTags = ['en-US'];
  const { state } = await createReviewerAppState();
  render(<TarnApp />);
  expect(screen.queryByTestId('theme-transition')).toBeNull();
  await act(async () => {
    await state.setThemeMode('dark');
  });
  const cover = screen.getByTestId('theme-transition');
  expect(cover).toHaveStyle({ backgroundColor: lightTheme.colors.background, opacity: 1 });
  // Touches reach the screens throughout: the cover never takes them.
  expect(cover.props.pointerEvents).toBe('none');
  // The fade is linear over 200 ms, so after 100 ms the opacity is near 0.5; the wide bounds leave
  // room for frame steps.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  const halfway = StyleSheet.flatten(screen.getByTestId('theme-transition').props.style);
  expect(halfway.opacity).toBeGreaterThan(0.3);
  expect(halfway.opacity).toBeLessThan(0.7);
  // 100 + 150 ms passes the 200 ms end, where the finished callback removes the cover.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(150);
  });
  expect(screen.queryByTestId('theme-transition')).toBeNull();
});
