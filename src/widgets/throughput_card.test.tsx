/*
 * Checks the rate formatter and series builder as pure functions, then the whole card rendered
 * over a fixture state. The rendered tests feed byte counters through the state's throughput
 * service, notify its listeners so the host renders again, and advance fake time to get past the
 * animations. The chart draws nothing until a layout event gives it a size, so the drawing test
 * sends one before looking for dots or lines.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createReviewerAppState, resetAppState } from '../../test/state/app_state_fixture';
import { lightTheme } from '../design/theme';
import { LocalizationsProvider } from '../l10n/l10n_context';
import { DashboardPreferences } from '../models/dashboard_preferences';
import type { AppState } from '../state/app_state';
import { AppStateProvider, useAppState } from '../state/app_state_provider';
import { NoticeProvider } from './notices';
import {
  buildLineChartBarData,
  formatSpeed,
  RealtimeThroughputCard,
  RX_GRADIENT,
} from './throughput_card';

/**
 * Takes the state from the hook so that a notification re-renders the card, which reads its
 * `appState` prop only while rendering.
 */
function Host() {
  const state = useAppState();
  return <RealtimeThroughputCard appState={state} />;
}

function renderCard(state: AppState) {
  return render(
    <SafeAreaProvider>
      <LocalizationsProvider deviceLocales={[{ languageCode: 'en' }]}>
        <AppStateProvider state={state}>
          <PaperProvider theme={lightTheme}>
            <NoticeProvider>
              <Host />
            </NoticeProvider>
          </PaperProvider>
        </AppStateProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>,
  );
}

/** One counter sample of eth0 through the state's own throughput service. */
function sample(state: AppState, rx: number, tx: number) {
  // Both arguments are running byte totals, not rates: a rate comes from two samples and the fake
  // time between them.
  act(() => {
    state._throughputService?.updateThroughput(
      { eth0: { stats: { rx_bytes: rx, tx_bytes: tx } } },
      new Set(['eth0']),
    );
    state.notifyListeners();
  });
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function layoutChart() {
  fireEvent(screen.getByTestId('throughput-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 120 } },
  });
}

/**
 * Finds only the current figure, since the outgoing copy in the switcher is rendered without a
 * testID.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
});

// Input is in bytes, output in bits: 125 × 8 = 1000 just reaches Kbps, and 125_000_000 × 8 stays
// in Mbps because that is the largest unit.
test.each([
  [0, '0 bps'],
  [100, '800 bps'],
  [125, '1.0 Kbps'],
  [1_250_000, '10.00 Mbps'],
  [125_000_000, '1000.00 Mbps'],
  [-5, '0 bps'],
  [Number.NaN, '0 bps'],
  [Number.POSITIVE_INFINITY, '0 bps'],
])('formatSpeed(%d) is %s', (rate, expected) => {
  expect(formatSpeed(rate)).toBe(expected);
});

test('series by history length', () => {
  const [dark, light] = RX_GRADIENT;
  expect(buildLineChartBarData([], dark, light)).toMatchObject({ points: [], areaOpacity: 0 });
  expect(buildLineChartBarData([7], dark, light)).toMatchObject({
    points: [
      { x: 0, y: 7 },
      { x: 1, y: 7 },
    ],
    curved: false,
    showDots: true,
    areaOpacity: 0.1,
    width: 3,
  });
  // The negative sample is replaced by 0 rather than dropped, so three samples still give three
  // points.
  expect(buildLineChartBarData([1, 2, -3], dark, light)).toMatchObject({
    points: [
      { x: 0, y: 1 },
      { x: 1, y: 2 },
      { x: 2, y: 0 },
    ],
    curved: true,
    showDots: false,
    areaOpacity: 0.3,
  });
});

test('placeholder, then a flat dotted line, then curves; touch shows the values', async () => {
  const { state } = await createReviewerAppState();
  renderCard(state);
  expect(screen.getByText('Collecting throughput data...')).toBeTruthy();
  expect(text('throughput-rx')).toBe('0 bps');

  // The first sample only stores 0 in both histories: one entry, a flat line with dots.
  sample(state, 1_000_000, 1000);
  await advance(700);
  layoutChart();
  expect(screen.queryByTestId('throughput-placeholder')).toBeNull();
  for (const id of ['rx-0', 'rx-1', 'tx-0', 'tx-1']) {
    expect(screen.getByTestId(`throughput-dot-${id}`)).toBeTruthy();
  }
  expect(screen.getByTestId('throughput-area-rx').props.fillOpacity).toBe(0.1);

  await advance(2000);
  sample(state, 1_250_000, 1250);
  await advance(2000);
  // Taken 2 s after the previous sample: 250_000 more received bytes make 125_000 bytes/s, shown
  // as 1.00 Mbps, and 250 more sent bytes make 125 bytes/s, shown as 1.0 Kbps.
  sample(state, 1_500_000, 1500);
  await advance(900);
  expect(text('throughput-rx')).toBe('1.00 Mbps');
  expect(text('throughput-tx')).toBe('1.0 Kbps');
  expect(screen.queryByTestId('throughput-dot-rx-0')).toBeNull();
  // Cubic segments need at least three points; with two, even a curved series is drawn with
  // straight `L` commands.
  expect(screen.getByTestId('throughput-line-rx').props.d).toContain('C');
  expect(screen.getByTestId('throughput-area-tx').props.fillOpacity).toBe(0.3);

  const chart = screen.getByTestId('throughput-chart');
  // With a width of 300 and an inset of 4, x 296 is the plot's right edge: (296 - 4) / 292 = 1,
  // which selects the newest sample.
  fireEvent(chart, 'responderGrant', { nativeEvent: { locationX: 296, locationY: 10 } });
  const tooltip = within(screen.getByTestId('throughput-tooltip'));
  expect(tooltip.getByText('1.00 Mbps')).toBeTruthy();
  expect(tooltip.getByText('1.0 Kbps')).toBeTruthy();
  fireEvent(chart, 'responderRelease', { nativeEvent: {} });
  expect(screen.queryByTestId('throughput-tooltip')).toBeNull();
});

test('switching router: placeholder and zero figures until new data arrives', async () => {
  const { state } = await createReviewerAppState();
  renderCard(state);
  sample(state, 1000, 1000);
  await advance(2000);
  sample(state, 500_000, 500_000);
  // Logging in counts as switching only while `dashboardData` is undefined; the placeholder then
  // replaces the chart and both figures are forced to 0, whatever rates the state holds.
  act(() => {
    state.isLoggingIn = true;
    state.notifyListeners();
  });
  await advance(700);
  expect(screen.getByText('Switching router...')).toBeTruthy();
  expect(text('throughput-rx')).toBe('0 bps');
});

test('an interface that matches no device: caption over the placeholder', async () => {
  const { state } = await createReviewerAppState();
  renderCard(state);
  sample(state, 1000, 1000);
  act(() => {
    // With `showAllThroughput` off, rates and histories are looked up by this name. Only eth0 was
    // sampled, so there is no data to chart, while the caption depends on the preference alone.
    state.dashboardPreferences = new DashboardPreferences({
      primaryThroughputInterface: 'nowhere',
      showAllThroughput: false,
    });
    state.notifyListeners();
  });
  await advance(700);
  expect(text('throughput-caption')).toBe('Throughput - nowhere');
  expect(screen.getByText('Collecting throughput data...')).toBeTruthy();
});
