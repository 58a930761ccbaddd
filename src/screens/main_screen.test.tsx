/*
 * Runs the whole app in reviewer mode and checks how the main screen switches tabs, takes over tab
 * requests from the application state, blocks tabs during a reboot, and makes room for the
 * keyboard and for notices. Markers replace the tab screens, so a test reads the current tab from
 * the marker in the tree. The tests start from showMainScreen, which relies on the fake timers
 * installed before each one and returns the state for those that drive it directly. After a state
 * change, advance moves the fake clock so that pending frames and timers run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard, Platform, StyleSheet } from 'react-native';

import { createReviewerAppState, resetAppState } from '../../test/state/app_state_fixture';
import { TarnApp } from '../main';
import type { AppState } from '../state/app_state';

// The tab screens stand in as markers; the Interfaces one shows the target it was handed and
// offers the end of the jump.
jest.mock('./dashboard_screen', () => {
  // Loaded inside the factory because Jest hoists jest.mock above the imports, so the factory
  // cannot use the file's own imported bindings.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DashboardScreen: () => <View testID="dashboard-tab" /> };
});
jest.mock('./clients_screen', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ClientsScreen: () => <View testID="clients-tab" /> };
});
jest.mock('./more_screen', () => {
  const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
  // The real hook is used, so a press on this marker sends a notice through the app's own notice
  // code.
  const { useNotices } =
    jest.requireActual<typeof import('../widgets/notices')>('../widgets/notices');
  function MoreScreen() {
    const notices = useNotices();
    return (
      <Pressable
        testID="more-tab"
        onPress={() => notices.show({ text: 'long', floating: true, durationMs: 60_000 })}
      />
    );
  }
  return { MoreScreen };
});
jest.mock('./interfaces_screen', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Pressing the marker calls onScrolled, and "none" makes an absent target readable as text.
    InterfacesScreen: (props: { interfaceToScroll?: string; onScrolled?: () => void }) => (
      <Pressable testID="interfaces-tab" onPress={props.onScrolled}>
        <Text testID="scroll-target">{props.interfaceToScroll ?? 'none'}</Text>
      </Pressable>
    ),
  };
});

const tabMarkers = ['dashboard-tab', 'clients-tab', 'interfaces-tab', 'more-tab'];

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also undoes the replaced Platform.OS and the Keyboard spy, which would
// otherwise leak into later tests.
afterEach(() => {
  resetAppState();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form lets promise callbacks run between timers, and act applies the resulting React
 * updates before the caller's next check.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The app in reviewer mode, past the splash, on the main screen. */
async function showMainScreen(): Promise<AppState> {
  const { state } = await createReviewerAppState();
  render(<TarnApp />);
  await advance(2000);
  await screen.findByTestId('main-screen');
  return state;
}

/**
 * Requiring exactly one marker also proves that the previous tab's screen is gone, not merely
 * hidden.
 */
function shownTab(): string {
  const shown = tabMarkers.filter((id) => screen.queryByTestId(id) !== null);
  expect(shown).toHaveLength(1);
  return shown[0];
}

function tap(tab: 'dashboard' | 'clients' | 'interfaces' | 'more') {
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
}

test('four tabs in order, starting on the Dashboard; only the selected one exists', async () => {
  await showMainScreen();
  // The anchored pattern takes "tab-clients" but neither the marker "clients-tab" nor the icon
  // wrapper "tab-clients-blocked".
  const tabs = screen.getAllByTestId(/^tab-[a-z]+$/);
  expect(tabs.map((tab) => tab.props.testID)).toEqual([
    'tab-dashboard',
    'tab-clients',
    'tab-interfaces',
    'tab-more',
  ]);
  ['Dashboard', 'Clients', 'Interfaces', 'More'].forEach((label, index) => {
    expect(within(tabs[index]).queryAllByText(label).length).toBeGreaterThan(0);
  });
  expect(shownTab()).toBe('dashboard-tab');
  tap('clients');
  expect(shownTab()).toBe('clients-tab');
  // Only the shown tab's destination is marked selected.
  expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.testID)).toEqual([
    'tab-clients',
  ]);
  tap('more');
  expect(shownTab()).toBe('more-tab');
  tap('interfaces');
  expect(shownTab()).toBe('interfaces-tab');
});

test('a tab request with a target is taken over after the next frame and cleared without notifying', async () => {
  const state = await showMainScreen();
  const listener = jest.fn();
  act(() => state.requestTab(2, { interfaceToScroll: 'wan' }));
  // Added after the request, so the listener would catch only a notification sent by the take-over
  // itself.
  const unsubscribe = state.addListener(listener);
  expect(shownTab()).toBe('dashboard-tab');

  // The take-over waits in requestAnimationFrame; 20 ms is longer than one 60 Hz frame of about
  // 16.7 ms.
  await advance(20);
  expect(shownTab()).toBe('interfaces-tab');
  expect(screen.getByTestId('scroll-target')).toHaveTextContent('wan');
  expect(state.requestedTab).toBeUndefined();
  expect(state.interfaceToScroll).toBeUndefined();
  expect(listener).not.toHaveBeenCalled();
  unsubscribe();

  // Leaving the Interfaces tab before the jump ended drops the target.
  tap('clients');
  tap('interfaces');
  expect(screen.getByTestId('scroll-target')).toHaveTextContent('none');
});

test('the Interfaces tab ending its jump clears the target', async () => {
  const state = await showMainScreen();
  act(() => state.requestTab(2, { interfaceToScroll: 'default_radio0' }));
  await advance(20);
  expect(screen.getByTestId('scroll-target')).toHaveTextContent('default_radio0');
  fireEvent.press(screen.getByTestId('interfaces-tab'));
  expect(screen.getByTestId('scroll-target')).toHaveTextContent('none');
});

test('a request for the tab already shown is cleared and does not bring that tab back later', async () => {
  const state = await showMainScreen();
  tap('clients');
  // Tab 1 is already selected, so taking it over changes nothing on screen. Were the request left
  // in the state, the render after the next tap would schedule it again and pull the user back to
  // Clients.
  act(() => state.requestTab(1));
  await advance(20);
  expect(shownTab()).toBe('clients-tab');
  expect(state.requestedTab).toBeUndefined();
  tap('dashboard');
  await advance(100);
  expect(shownTab()).toBe('dashboard-tab');
});

test('while the router reboots only More can be chosen', async () => {
  const state = await showMainScreen();
  tap('clients');
  await act(async () => {
    // The promise is kept and awaited only after the clock has moved: awaiting it first could
    // hang, since fake time does not pass by itself.
    const accepted = state.reboot();
    await jest.advanceTimersByTimeAsync(2000);
    expect(await accepted).toBe(true);
  });
  expect(state.isRebooting).toBe(true);
  for (const tab of ['dashboard', 'clients', 'interfaces']) {
    expect(screen.queryAllByTestId(`tab-${tab}-blocked`).length).toBeGreaterThan(0);
  }
  expect(screen.queryAllByTestId('tab-more-blocked')).toHaveLength(0);

  // Both presses are ignored by the bar's own check, so Clients stays shown although its tab is
  // blocked too.
  tap('dashboard');
  tap('interfaces');
  expect(shownTab()).toBe('clients-tab');
  tap('more');
  expect(shownTab()).toBe('more-tab');
  tap('clients');
  expect(shownTab()).toBe('more-tab');

  act(() => {
    // The flag is set by hand, so listeners must be notified by hand for the bar to read it again.
    state.isRebooting = false;
    state.notifyListeners();
  });
  expect(screen.queryAllByTestId(/-blocked$/)).toHaveLength(0);
  tap('dashboard');
  expect(shownTab()).toBe('dashboard-tab');
});

test('on Android the bar steps aside while the on-screen keyboard is up', async () => {
  // Platform and spy must be in place before rendering, because the bar's effect checks the
  // platform and subscribes once, on mount.
  jest.replaceProperty(Platform, 'OS', 'android');
  const listeners = new Map<string, () => void>();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    listeners.set(event, listener as () => void);
    const subscription = { remove: () => listeners.delete(event) };
    return subscription as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  await showMainScreen();
  expect(screen.getByTestId('bottom-navigation-bar')).toBeTruthy();

  // If nothing had subscribed, the optional call would do nothing and the next expectation would
  // fail.
  act(() => listeners.get('keyboardDidShow')?.());
  expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();
  act(() => listeners.get('keyboardDidHide')?.());
  expect(screen.getByTestId('bottom-navigation-bar')).toBeTruthy();
});

test('notices float above the tab bar instead of covering its buttons', async () => {
  await showMainScreen();
  // No native layout runs under Jest, so the bar's height is reported by hand.
  fireEvent(screen.getByTestId('main-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
  tap('more');
  fireEvent.press(screen.getByTestId('more-tab'));
  const area = StyleSheet.flatten(screen.getByTestId('notice-area').props.style);
  // The reported bar height of 80 plus a gap of 10 puts the notice's bottom at 90.
  expect(area.bottom).toBe(80 + 10);
});

test('in reviewer mode every tab says that it shows the demo', async () => {
  await showMainScreen();
  for (const tab of ['dashboard', 'clients', 'interfaces', 'more'] as const) {
    tap(tab);
    // Searching within the notice keeps the same words elsewhere on a screen from satisfying the
    // check.
    expect(
      within(screen.getByTestId('main-demo-notice')).getByText('Reviewer Mode Active'),
    ).toBeOnTheScreen();
  }
});
