/*
 * Exercises the dashboard in two layers: the pure functions that turn firmware values into short
 * texts, then the whole screen rendered over a reviewer AppState. The screen tests share one path:
 * build the state, render it inside the providers, move the fake clock with advance, then read
 * elements by testID. Time moves only through that clock, so a test can stop before the first
 * frame, while calls are in flight, or after the replies. Some tests also set or spy on the state
 * directly to reach an error or a half-finished router switch.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createReviewerAppState, resetAppState } from '../../test/state/app_state_fixture';
import { darkTheme, lightTheme } from '../design/theme';
import { LocalizationsProvider } from '../l10n/l10n_context';
import { Router } from '../models/router';
import type { AppState } from '../state/app_state';
import { AppStateProvider } from '../state/app_state_provider';
import { NoticeProvider } from '../widgets/notices';
import { formatSpeed } from '../widgets/throughput_card';
import {
  deriveReleaseChannel,
  DashboardScreen,
  formatCpuLoad,
  formatMemory,
  formatUptime,
} from './dashboard_screen';

/**
 * Has no lastKnownHostname, so until board data arrives the title has nothing but the address to
 * show.
 */
const home = new Router({
  id: 'home',
  ipAddress: '192.168.1.1',
  username: 'root',
  password: 'pw',
  useHttps: false,
});
/**
 * The saved hostname is what the picker shows for this router while another one is selected.
 */
const office = new Router({
  id: 'office',
  ipAddress: '10.0.0.1',
  username: 'root',
  password: 'pw',
  useHttps: false,
  lastKnownHostname: 'office-gw',
});

/**
 * The locale is fixed to English because the tests find buttons and messages by their English
 * wording. The theme goes in through PaperProvider, where the screen's useTheme picks it up.
 */
function renderDashboard(state: AppState, theme: MD3Theme = lightTheme) {
  return render(
    <SafeAreaProvider>
      <LocalizationsProvider deviceLocales={[{ languageCode: 'en' }]}>
        <AppStateProvider state={state}>
          <PaperProvider theme={theme}>
            <NoticeProvider>
              <DashboardScreen />
            </NoticeProvider>
          </PaperProvider>
        </AppStateProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>,
  );
}

/**
 * The async form of the timer call lets promise callbacks run between timers, so a chain of
 * delayed replies can finish within one call. Wrapping it in act applies the resulting React
 * updates before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns the raw children prop, so it suits Text elements whose only child is one string.
 * getByTestId throws when the element is absent or hidden from accessibility, so a read also
 * proves that it is there.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

// The fake clock has to be in place before rendering, since the screen asks for its data from an
// animation frame callback.
beforeEach(() => jest.useFakeTimers());
// The state is reset while the clock is still fake; real timers come back last.
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

describe('value texts', () => {
  // Values are joined with a leading space, lowercased, and tested in a fixed order.
  // "24.10.0-beta-rc1" is beta because beta is looked for before rc. "rc1" becomes " rc1", where a
  // space is no accepted separator and the text doesn't end in "rc", so it stays stable. A null
  // value is skipped.
  test.each([
    [{ distribution: 'OpenWrt', version: 'SNAPSHOT', revision: 'r27000+1-abc' }, 'snapshot'],
    [{ version: '23.05.0-rc2' }, 'rc'],
    [{ version: '23.05.0_rc2' }, 'rc'],
    [{ distribution: 'OpenWrt', description: 'build rc' }, 'rc'],
    [{ version: 'rc1' }, 'stable'],
    [{ version: '24.10.0-beta-rc1' }, 'beta'],
    [{ channel: 'testing' }, 'testing'],
    [{ version: null, release: '23.05.3' }, 'stable'],
    [{}, 'stable'],
    [undefined, 'stable'],
  ])('release %j is %s', (release, channel) => {
    expect(deriveReleaseChannel(release)).toBe(channel);
  });

  // Loads are scaled by 65536, so 131072 is 2.0: over 4 cores that gives 50%, and raw gives
  // "2.00". Without cores, 14336 is 0.21875 and rounds to 22%, while 131072 would be 200% and is
  // clamped to 100%. Only the first average counts.
  test.each([
    [[131072, 65536, 0], undefined, false, '100%'],
    [[131072], 4, false, '50%'],
    [[131072], undefined, true, '2.00'],
    [[14336], undefined, false, '22%'],
    [[], undefined, false, 'N/A'],
    [['oops'], undefined, false, 'N/A'],
  ])('load %j, cores %s, raw %s gives %s', (load, cores, raw, expected) => {
    expect(formatCpuLoad(load, cores, raw)).toBe(expected);
  });

  // Seconds are dropped, so 59 gives "0m". Once there are days the hours stay even at zero: 86700
  // is 86400 + 300, hence "1d 0h 5m".
  test.each([
    [59, '0m'],
    [3600, '1h 0m'],
    [86400, '1d 0h 0m'],
    [86700, '1d 0h 5m'],
  ])('uptime %d s is %s', (seconds, expected) => {
    expect(formatUptime(seconds)).toBe(expected);
  });

  // Used memory is total minus free minus buffered: (1000 - 500 - 100) / 1000 is 40%. With free at
  // 2000 the share would be -100% and is clamped to 0%. A zero total returns early, before the
  // division.
  test.each([
    [{ total: 0, free: 0 }, 'N/A'],
    [undefined, 'N/A'],
    [{ total: 1000, free: 500, buffered: 100 }, '40%'],
    [{ total: 1000, free: 2000 }, '0%'],
  ])('memory %j is %s', (memory, expected) => {
    expect(formatMemory(memory)).toBe(expected);
  });
});

describe('dashboard', () => {
  test('loading, then the demo router with its vitals and throughput', async () => {
    const { state } = await createReviewerAppState({ routers: [home] });
    renderDashboard(state);
    // Before any data: the title falls back to the router's address, and it is no chip.
    expect(text('dashboard-title')).toBe('192.168.1.1');
    // The title becomes a pressable chip only with more than one router to pick from.
    expect(screen.queryByTestId('dashboard-router-chip')).toBeNull();

    // Long enough for the first animation frame, whose callback starts the fetch, but too short
    // for the replies.
    await advance(20);
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    // The cards are made while the calls are in flight, out of sight and out of reach of a
    // screen reader; the replies only fill them in.
    expect(screen.queryByTestId('vitals-card')).toBeNull();
    const madeAhead = screen.getByTestId('vitals-card', { includeHiddenElements: true });
    expect(madeAhead).not.toBeVisible();

    await advance(1000);
    // Identity is compared, not just presence: the card must be the same mounted element, revealed
    // when the data arrives rather than built again.
    expect(screen.getByTestId('vitals-card')).toBe(madeAhead);
    expect(madeAhead).toBeVisible();
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    // The chart takes the place of a placeholder nobody saw: no cross-fade from it.
    expect(screen.getByTestId('throughput-chart')).toBeVisible();
    expect(
      screen.queryByText('Collecting throughput data...', { includeHiddenElements: true }),
    ).toBeNull();
    expect(text('dashboard-title')).toBe('home-router');
    expect(text('device-model')).toBe('Demo Router AX3000');
    expect(text('device-version')).toBe('23.05.3');
    expect(text('release-badge')).toBe('STABLE');
    expect(text('vital-cpu')).toBe('22%');
    expect(text('vital-memory')).toBe('39%');
    expect(text('vital-uptime')).toBe('13d 3h 54m');
    // This column is rendered only when the glinet data carries a CPU temperature.
    expect(screen.queryByTestId('vital-temperature')).toBeNull();

    await advance(4000);
    expect(state.rxHistory.length).toBeGreaterThan(1);
    // The expected text is computed from the state's current rate, so the test depends on no
    // particular traffic figure.
    expect(text('throughput-rx')).toBe(formatSpeed(state.currentRxRate));
    expect(text('throughput-tx')).toBe(formatSpeed(state.currentTxRate));
    expect(screen.getByTestId('throughput-chart')).toBeTruthy();
  });

  // Green 800/900 text on a dark card is barely readable; the dark theme uses lighter shades.
  test.each([
    ['light', lightTheme, '#2E7D32', '#1B5E20'],
    ['dark', darkTheme, '#81C784', '#A5D6A7'],
  ])('%s theme: release badge and UP pills in readable greens', async (_, theme, badge, pill) => {
    const { state } = await createReviewerAppState({ routers: [home] });
    renderDashboard(state, theme);
    await advance(1000);
    // The style prop is a nested array; flattening merges it with later entries winning, which
    // gives the colour actually drawn.
    const colorOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
      StyleSheet.flatten(element.props.style)?.color;
    expect(colorOf(screen.getByTestId('release-badge'))).toBe(badge);
    const pills = screen.getAllByText('UP');
    expect(pills.length).toBeGreaterThan(0);
    for (const upText of pills) expect(colorOf(upText)).toBe(pill);
  });

  test('an error replaces the cards; retry fetches again', async () => {
    const { state } = await createReviewerAppState({ routers: [home] });
    renderDashboard(state);
    await advance(1000);
    expect(screen.getByTestId('device-card')).toBeTruthy();

    // Setting the field alone redraws nothing; notifyListeners makes the selectors run again. The
    // old data is still present, so this also shows that an error takes precedence over it.
    act(() => {
      state.dashboardError = 'Failed to fetch dashboard data: timeout';
      state.notifyListeners();
    });
    expect(screen.queryByTestId('device-card')).toBeNull();
    expect(screen.getByText('Unable to Load Dashboard')).toBeTruthy();
    expect(screen.getByText('Failed to fetch dashboard data: timeout')).toBeTruthy();

    fireEvent.press(screen.getByText('Retry Connection'));
    await advance(1000);
    // The error has to be cleared as well as the data fetched, because the screen checks it before
    // anything else.
    expect(state.dashboardError).toBeUndefined();
    expect(screen.getByTestId('device-card')).toBeTruthy();
  });

  test('without data and not loading: the empty state fetches on demand', async () => {
    const { state } = await createReviewerAppState({ routers: [home] });
    renderDashboard(state);
    // Before the first frame the screen has not asked for data yet.
    expect(screen.getByText('No Data Available')).toBeTruthy();
    fireEvent.press(screen.getByText('Fetch Data'));
    await advance(1000);
    expect(screen.getByTestId('device-card')).toBeTruthy();
  });

  test('the router picker switches routers, and ignores the selected one', async () => {
    const { state } = await createReviewerAppState({ routers: [home, office] });
    renderDashboard(state);
    await advance(1000);
    // The spy still calls the real selectRouter, so the switch below really happens. Installed
    // after loading, it counts only calls from here on.
    const selectRouter = jest.spyOn(state, 'selectRouter');

    fireEvent.press(screen.getByTestId('dashboard-router-chip'));
    const picker = within(screen.getByTestId('router-picker'));
    expect(picker.getByText('Select Router')).toBeTruthy();
    // The selected router shows its live hostname; the other its saved one, dimmed.
    expect(within(screen.getByTestId('router-option-home')).getByText('home-router')).toBeTruthy();
    expect(text('router-option-office-stale')).toBe('office-gw');

    fireEvent.press(screen.getByTestId('router-option-home'));
    await advance(100);
    expect(selectRouter).not.toHaveBeenCalled();

    // Picking the selected router closed the sheet without switching, so it has to be opened
    // again.
    fireEvent.press(screen.getByTestId('dashboard-router-chip'));
    fireEvent.press(screen.getByTestId('router-option-office'));
    await advance(5000);
    expect(selectRouter).toHaveBeenCalledWith('office', expect.objectContaining({}));
    expect(state.selectedRouter?.id).toBe('office');
    expect(state.isLoggingIn).toBe(false);
    expect(screen.getByTestId('device-card')).toBeTruthy();
  });

  test('during a switch the previous router\'s facts give way to "Switching router..."', async () => {
    const { state } = await createReviewerAppState({ routers: [home, office] });
    renderDashboard(state);
    await advance(1000);
    expect(text('dashboard-title')).toBe('home-router');
    // The sign-in to the next router is held until the test lets it go.
    let release = () => {};
    // The promise executor runs at once, so release already holds the real resolver before any
    // press.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const login = state.login.bind(state);
    jest.spyOn(state, 'login').mockImplementation(async (...args) => {
      await held;
      return login(...args);
    });

    fireEvent.press(screen.getByTestId('dashboard-router-chip'));
    fireEvent.press(screen.getByTestId('router-option-office'));
    await advance(100);
    expect(screen.getByTestId('dashboard-switching')).toBeTruthy();
    expect(screen.getByText('Switching router...')).toBeTruthy();
    expect(screen.queryByTestId('device-model')).toBeNull();
    expect(screen.queryByTestId('vital-cpu')).toBeNull();
    expect(text('dashboard-title')).toBe(office.ipAddress);

    release();
    await advance(5000);
    expect(screen.queryByTestId('dashboard-switching')).toBeNull();
    expect(screen.getByTestId('device-model')).toBeTruthy();
  });

  test('a long press on a strip card asks for the Interfaces tab with that interface', async () => {
    const { state } = await createReviewerAppState({ routers: [home] });
    renderDashboard(state);
    await advance(1000);

    fireEvent(screen.getByTestId('wireless-card-0'), 'longPress');
    expect(state.requestedTab).toBe(2);
    expect(state.interfaceToScroll).toBe('default_radio0');

    // lan, wan, wan6, vpn: loopback never shows.
    expect(within(screen.getByTestId('status-card-1')).getByText('WAN')).toBeTruthy();
    fireEvent(screen.getByTestId('status-card-1'), 'longPress');
    expect(state.requestedTab).toBe(2);
    expect(state.interfaceToScroll).toBe('wan');
  });

  test('the wireless strip shows its arrows by scroll position', async () => {
    const { state } = await createReviewerAppState({ routers: [home] });
    renderDashboard(state);
    await advance(1000);
    const scroll = screen.getByTestId('wireless-strip-scroll');
    const measure = { layoutMeasurement: { width: 300, height: 90 } };
    // Three cards of 180 and two gaps of 4 make 548, which leaves 548 - 300 = 248 to scroll.
    const contentSize = { width: 3 * 180 + 2 * 4, height: 90 };

    // The test renderer does no layout, so both widths must be sent by hand before the strip can
    // tell that its content overflows.
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { width: 300, height: 90 } } });
    fireEvent(scroll, 'contentSizeChange', contentSize.width, contentSize.height);
    expect(screen.getByTestId('strip-arrow-right')).toBeTruthy();
    expect(screen.queryByTestId('strip-arrow-left')).toBeNull();

    // 248 px is the end: within 2 px of it the right arrow goes.
    fireEvent.scroll(scroll, {
      nativeEvent: { contentOffset: { x: 247, y: 0 }, contentSize, ...measure },
    });
    expect(screen.getByTestId('strip-arrow-left')).toBeTruthy();
    expect(screen.queryByTestId('strip-arrow-right')).toBeNull();

    // The same tolerance holds at the start: an offset of 1 counts as fully left, so only the
    // right arrow remains.
    fireEvent.scroll(scroll, {
      nativeEvent: { contentOffset: { x: 1, y: 0 }, contentSize, ...measure },
    });
    expect(screen.queryByTestId('strip-arrow-left')).toBeNull();
    expect(screen.getByTestId('strip-arrow-right')).toBeTruthy();
  });
});
