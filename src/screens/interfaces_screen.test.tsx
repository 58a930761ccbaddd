/*
 * Renders the interfaces screen inside its providers over a reviewer-mode app state and checks its
 * cards, dialogs and jump to a requested interface. Data reaches the screen in two ways: show()
 * writes hand-made data into the shared state and notifies its listeners, while fetchDemoData()
 * runs the state's own fetch to its end. Timers are faked, so nothing delayed happens until
 * advance() moves the clock, and the millisecond sums in the jump tests follow the screen's own
 * waits. The test renderer does no layout, so the jump tests also supply view positions and list
 * sizes themselves and record the scroll offsets asked for.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createReviewerAppState, resetAppState } from '../../test/state/app_state_fixture';
import { lightTheme } from '../design/theme';
import { LocalizationsProvider } from '../l10n/l10n_context';
import { GlInetData } from '../models/glinet_data';
import { setPlatform } from '../platform';
import type { AppState, DashboardData } from '../state/app_state';
import { AppStateProvider } from '../state/app_state_provider';
import { Logger } from '../utils/logger';
import { NoticeProvider } from '../widgets/notices';
import { InterfacesScreen, type InterfacesScreenProps } from './interfaces_screen';

/**
 * Start of the fake clock, in milliseconds. Handshake times in the data are in seconds, hence the
 * division by 1000 where they are built from it.
 */
const NOW = 1_700_000_000_000;

/**
 * Starts from data in which nothing has been fetched, so a test names just the fields it is about.
 * The spread comes last and therefore overrides the defaults.
 */
function dashboard(fields: Partial<DashboardData>): DashboardData {
  return {
    boardInfo: undefined,
    sysInfo: undefined,
    networkDevices: undefined,
    interfaceDump: undefined,
    wireless: {},
    dhcpLeases: undefined,
    wireguard: new Map(),
    _lastUpdated: 0,
    ...fields,
  };
}

/**
 * A function rather than a constant, so each call builds new maps and objects. The entries differ
 * on purpose: lan has empty counters of its own, vpn has one peer, vpn2 has an empty peer map, and
 * tailscale is down with no address in the dump.
 */
const wiredData = () =>
  dashboard({
    interfaceDump: {
      interface: [
        {
          interface: 'lan',
          up: true,
          proto: 'static',
          device: 'br-lan',
          l3_device: 'br-lan',
          uptime: 3660,
          stats: {},
          'ipv4-address': [{ address: '192.168.1.1', mask: 24 }],
          'ipv6-address': [{ address: 'fd00::1' }, { address: 'fd00::2' }],
          'dns-server': ['1.1.1.1', '9.9.9.9'],
        },
        { interface: 'loopback', up: true, proto: 'static', device: 'lo' },
        { interface: 'vpn', up: true, proto: 'wireguard', device: 'wg0' },
        { interface: 'vpn2', up: true, proto: 'wireguard', device: 'wg1' },
        { interface: 'tailscale', up: false, proto: 'none', device: 'tailscale0' },
      ],
    },
    networkDevices: { 'br-lan': { stats: { rx_bytes: 1536, tx_bytes: 1_048_576 } } },
    wireguard: new Map([
      [
        'vpn',
        {
          interface: 'vpn',
          peers: new Map([
            [
              'k',
              {
                public_key: 'ABCDEFGH' + 'x'.repeat(28) + 'STUVWXYZ',
                endpoint: '203.0.113.5:51820',
                last_handshake: NOW / 1000 - 60,
              },
            ],
          ]),
        },
      ],
      ['vpn2', { interface: 'vpn2', peers: new Map() }],
    ]),
    glinet: new GlInetData({ tailscaleAddress: '100.64.0.7' }),
  });

/**
 * Replaced before each test. Screen reads it while rendering, so the tree a test renders is bound
 * to that test's state.
 */
let state: AppState;

/**
 * The providers stand outside the screen because it takes localization, state, theme, notices and
 * navigation from context. The device locale is fixed to English, since the tests compare literal
 * texts.
 */
function Screen(props: InterfacesScreenProps) {
  return (
    <SafeAreaProvider>
      <LocalizationsProvider deviceLocales={[{ languageCode: 'en' }]}>
        <AppStateProvider state={state}>
          <PaperProvider theme={lightTheme}>
            <NoticeProvider>
              <NavigationContainer>
                <InterfacesScreen {...props} />
              </NavigationContainer>
            </NoticeProvider>
          </PaperProvider>
        </AppStateProvider>
      </LocalizationsProvider>
    </SafeAreaProvider>
  );
}

/**
 * Changes the state in place and then notifies, all in one act(), so the screen renders once with
 * data and fields together. Without the notification a mounted screen would not learn of the
 * assignments. The fields are assigned last and may be any part of the state, such as the loading
 * flag or the error.
 */
function show(data: DashboardData | undefined, fields: Partial<AppState> = {}) {
  act(() => {
    state.dashboardData = data;
    Object.assign(state, fields);
    state.notifyListeners();
  });
}

/**
 * The asynchronous form of the timer call also runs promise callbacks between timers. The jump
 * needs that: it awaits a measurement and sets its next timer afterwards.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The demo router's dashboard data, as reviewer mode fetches it. */
async function fetchDemoData() {
  // The promise is kept outside act() so that the clock can move before it is awaited. Awaiting it
  // first could hang, as a delay inside the fetch cannot pass while the fake clock stands still.
  let fetching: Promise<void> = Promise.resolve();
  act(() => {
    fetching = state.fetchDashboardData();
  });
  await advance(1000);
  await fetching;
}

/**
 * Undefined when no notice is on screen, which lets a test tell silence from a message.
 */
const noticeText = () => screen.queryByTestId('notice-text')?.props.children;
const card = (key: string) => `interface-card-${key}`;
/**
 * A collapsed card does not render its details at all, so their presence is the sign of expansion.
 */
const isExpanded = (key: string) => screen.queryByTestId(`${card(key)}-details`) !== null;
/**
 * The frame is 2 px wide on a highlighted card and 1 px on others, so the width stands in for the
 * highlight.
 */
const borderWidth = (key: string) =>
  StyleSheet.flatten(screen.getByTestId(`${card(key)}-frame`).props.style).borderWidth;

// The fake timers come first, so timers set while the state is created already belong to the fake
// clock. Screens must be rendered after this, as it assigns the state they use.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  Logger.setSinkForTests(() => {});
  ({ state } = await createReviewerAppState());
});
// Real timers return last, so the clean-up before them still runs on the fake clock the state was
// created under.
afterEach(() => {
  resetAppState();
  Logger.setSinkForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('content', () => {
  // The first case sets an error as well as the loading flag: without data, a running fetch takes
  // precedence and the placeholders show. The error panel needs the fetch to have ended.
  test.each([
    {
      name: 'placeholders while the first fetch runs',
      loading: true,
      error: 'x',
      shown: 'interfaces-loading',
    },
    { name: 'the empty state', loading: false, error: undefined, shown: 'interfaces-empty' },
    {
      name: 'the error panel',
      loading: false,
      error: 'Router unreachable',
      shown: 'interfaces-error',
    },
  ])('without data: $name', ({ loading, error, shown }) => {
    render(<Screen />);
    show(undefined, { isDashboardLoading: loading, dashboardError: error });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('interfaces-list')).toBeNull();
  });

  // With no data and no error the empty state shows, and its button starts a real fetch on the
  // demo state. Once data exists it wins over an error, so a failed refresh leaves the last known
  // interfaces readable.
  test('data is listed even beside an error, and the empty state fetches', async () => {
    render(<Screen />);
    show(undefined);
    fireEvent.press(screen.getByTestId('interfaces-empty-action'));
    expect(state.isDashboardLoading).toBe(true);
    await advance(1000);
    show(state.dashboardData, { dashboardError: 'Router unreachable' });
    expect(screen.getByTestId('interfaces-list')).toBeTruthy();
    expect(screen.queryByText('Router unreachable')).toBeNull();
    expect(screen.getByText('Wired')).toBeTruthy();
    expect(screen.getByText('Hollow-Lane')).toBeTruthy();
  });

  test('the Wired and Wireless headers look alike, and no rule sits under a card title', async () => {
    render(<Screen />);
    await fetchDemoData();
    const look = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
    expect(look('interfaces-wireless-header')).toEqual(look('interfaces-wired-header'));
    for (const titles of screen.getAllByTestId(/^interface-card-.*-titles$/)) {
      // A rule is taken to be a view at most 1 px high. A view without an explicit height counts
      // as 2, so it is not mistaken for one.
      const rules = within(titles)
        .UNSAFE_queryAllByType(View)
        .filter((view) => (StyleSheet.flatten(view.props.style)?.height ?? 2) <= 1);
      expect(rules).toEqual([]);
    }
  });
});

describe('wired cards', () => {
  test('titles, subtitles, details, counters and the copy action', async () => {
    const copied: string[] = [];
    // The clipboard is replaced before rendering, and what the card copies is collected in order
    // for the comparison below.
    setPlatform({ clipboard: { setText: async (text) => void copied.push(text) } });
    render(<Screen />);
    show(wiredData());

    expect(screen.getByTestId(`${card('loopback')}-title`).props.children).toBe('LOOPBACK');
    expect(screen.getByTestId(`${card('lan')}-subtitle`).props.children).toBe(
      'static • 192.168.1.1  +1',
    );
    expect(isExpanded('lan')).toBe(false);
    fireEvent.press(screen.getByTestId(`${card('lan')}-header`));
    const details = within(screen.getByTestId(`${card('lan')}-details`));
    // 3660 s is one hour and 60 s, shown as 1h 1m.
    expect(details.getByTestId('interface-lan-uptime-value').props.children).toBe('1h 1m');
    expect(details.getByTestId('interface-lan-ipv6-1-value').props.children).toBe('fd00::2');
    expect(details.getByTestId('interface-lan-dns-value').props.children).toBe('1.1.1.1, 9.9.9.9');
    // Empty own counters: those of the layer-3 device.
    expect(details.getByTestId('interface-lan-stats-rx').props.children).toBe('1.50 KB');
    // The device behind lan has received 1536 bytes, 1.5 times 1024, and sent 1,048,576 bytes,
    // exactly 1024 times 1024.
    expect(details.getByTestId('interface-lan-stats-tx').props.children).toBe('1.00 MB');

    fireEvent.press(details.getByTestId('interface-lan-dns'));
    // An empty asynchronous act() lets the clipboard promise settle and the notice render. Checked
    // straight after the press, the notice might not be there yet.
    await act(async () => {});
    expect(copied).toEqual(['1.1.1.1, 9.9.9.9']);
    expect(screen.getByText('DNS Servers copied to clipboard')).toBeTruthy();
  });

  test('WireGuard peers, an empty peer map and a down Tailscale interface', () => {
    render(<Screen />);
    show(wiredData());
    fireEvent.press(screen.getByTestId(`${card('vpn')}-header`));
    // The key has 44 characters: 8 distinct ones, 28 fillers and 8 distinct ones. Its first and
    // last eight remain, which tells peers apart in little space.
    expect(screen.getByTestId('interface-vpn-peer-0-key').props.children).toBe(
      'ABCDEFGH...STUVWXYZ',
    );
    expect(screen.getByTestId('interface-vpn-peer-0-handshake').props.children).toBe('1m ago');
    fireEvent.press(screen.getByTestId(`${card('vpn2')}-header`));
    expect(screen.getByTestId('interface-vpn2-peers-empty')).toBeTruthy();
    expect(screen.queryByTestId('interface-vpn2-peer-0')).toBeNull();

    // The dump gives this interface the protocol none and no address. Both the label and the
    // address in the subtitle are therefore filled in while the rows are built, the address from
    // the GlInetData.
    expect(screen.getByTestId(`${card('tailscale')}-subtitle`).props.children).toBe(
      'tailscale • 100.64.0.7',
    );
    expect(screen.getByTestId(`${card('tailscale')}-off`)).toBeTruthy();
    expect(screen.getByTestId(`${card('tailscale')}-status`).props.accessibilityLabel).toBe(
      'Interface is down',
    );
    expect(StyleSheet.flatten(screen.getByTestId(card('tailscale')).props.style).filter).toBe(
      'grayscale(1)',
    );
    expect(screen.queryByTestId(`${card('lan')}-off`)).toBeNull();
  });
});

describe('wireless cards', () => {
  // Card key of the demo interface that exists in the UCI configuration but is not running. The
  // part after the two underscores is the section name that the state's methods receive.
  const guest = 'uci-section__guest_radio0';

  // The demo data is fetched before rendering here, so the list is there from the first render.
  // Being off must not hide the actions: the UCI section is enough to change the interface.
  test('a UCI-only interface is off but can be switched, edited and removed', async () => {
    await fetchDemoData();
    render(<Screen />);
    expect(screen.getByTestId(`${card(guest)}-subtitle`).props.children).toBe('AP • Not Running');
    expect(screen.getByTestId(`${card(guest)}-off`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${card(guest)}-header`));
    expect(screen.getByTestId(`interface-${guest}-toggle`).props.on).toBe(false);
    expect(screen.getByTestId(`interface-${guest}-mode-caption`).props.children).toBe(
      'Access Point mode',
    );
    fireEvent.press(screen.getByTestId(`interface-${guest}-edit`));
    expect(screen.getByTestId('wifi-edit-ssid').props.value).toBe('Hollow-Lane-Guest');
    expect(screen.getByTestId('wifi-edit-encryption-value').props.children).toBe('WPA2-PSK');
  });

  test('the enable switch asks the state and waits for it', async () => {
    // The spy still calls the real method, so the first switch takes the demo state's own time and
    // the spinner can be seen. The second call is replaced by an immediate false to reach the
    // failure notice.
    const toggle = jest.spyOn(state, 'setWirelessInterfaceEnabled');
    await fetchDemoData();
    render(<Screen />);
    fireEvent.press(screen.getByTestId(`${card(guest)}-header`));
    fireEvent(screen.getByTestId(`interface-${guest}-toggle`), 'valueChange', true);
    expect(toggle).toHaveBeenCalledWith('guest_radio0', true, expect.anything());
    expect(screen.getByTestId(`interface-${guest}-toggle-busy`)).toBeTruthy();
    await advance(1200);
    expect(screen.queryByTestId(`interface-${guest}-toggle-busy`)).toBeNull();
    expect(noticeText()).toBeUndefined();

    toggle.mockResolvedValueOnce(false);
    fireEvent(screen.getByTestId(`interface-${guest}-toggle`), 'valueChange', true);
    // Moving the clock by nothing is enough here, because the replaced call resolves without a
    // timer and just its promise callbacks have to run.
    await advance(0);
    expect(noticeText()).toBe('Failed to toggle interface');
  });

  test.each([
    { name: 'succeeds', ok: true, notice: '"Hollow-Lane-Guest" removed' },
    { name: 'fails', ok: false, notice: 'Failed to remove interface' },
  ])('removing an interface that $name', async ({ ok, notice }) => {
    const remove = jest.spyOn(state, 'deleteWirelessInterface');
    await fetchDemoData();
    render(<Screen />);
    fireEvent.press(screen.getByTestId(`${card(guest)}-header`));
    fireEvent.press(screen.getByTestId(`interface-${guest}-remove`));
    expect(screen.getByText('Remove Wireless Interface?')).toBeTruthy();
    expect(screen.getByTestId('wifi-delete-warning').props.children).toBe(
      'WiFi will restart. Clients on this network will be disconnected.',
    );
    // The replacement has to be in place before the confirm button is pressed, since that press
    // makes the call. The dialog closes in both outcomes; the notice alone tells them apart.
    if (!ok) remove.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('wifi-delete-confirm'));
    expect(remove).toHaveBeenCalledWith('guest_radio0', expect.anything());
    await advance(1200);
    expect(screen.queryByTestId('wifi-delete-dialog')).toBeNull();
    expect(noticeText()).toBe(notice);
  });

  test('a removal under way keeps its dialog and its button, with a spinner on it', async () => {
    // Receives the resolver of the pending removal, so the test decides when it ends. Until then
    // the dialog stays in its busy state however far the clock moves.
    let finish = (_ok: boolean) => {};
    jest
      .spyOn(state, 'deleteWirelessInterface')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await fetchDemoData();
    render(<Screen />);
    fireEvent.press(screen.getByTestId(`${card(guest)}-header`));
    fireEvent.press(screen.getByTestId(`interface-${guest}-remove`));
    fireEvent.press(screen.getByTestId('wifi-delete-confirm'));
    await advance(100);

    // Both ways out of the dialog are tried while the removal runs, the backdrop and the cancel
    // button, and neither may close it. The backdrop has to be looked up among hidden elements
    // too.
    fireEvent(
      screen.getByTestId('wifi-delete-dialog-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    fireEvent.press(screen.getByTestId('wifi-delete-cancel'));
    await advance(100);
    expect(screen.getByTestId('wifi-delete-dialog')).toBeTruthy();
    expect(screen.getByTestId('wifi-delete-busy')).toBeTruthy();
    // The same button in its own colours, not a disabled grey pill.
    expect(screen.getByTestId('wifi-delete-confirm')).toBeEnabled();
    expect(within(screen.getByTestId('wifi-delete-confirm')).getByText('Remove')).toBeTruthy();

    await act(async () => finish(true));
    await advance(100);
    expect(screen.queryByTestId('wifi-delete-dialog')).toBeNull();
  });

  // With no UCI section the key falls back to the interface name and the title, lacking an SSID,
  // to the radio's name. The card still expands, but shows a limited notice in place of the
  // switch.
  test('an interface without a UCI section offers no changes', () => {
    render(<Screen />);
    show(
      dashboard({
        wireless: {
          radio1: {
            interfaces: [{ ifname: 'phy1-sta0', config: { mode: 'sta', channel: '36' } }],
          },
        },
      }),
    );
    const key = 'ifname__phy1-sta0';
    expect(screen.getByTestId(`${card(key)}-title`).props.children).toBe('radio1');
    fireEvent.press(screen.getByTestId(`${card(key)}-header`));
    expect(screen.getByTestId(`interface-${key}-limited`)).toBeTruthy();
    expect(screen.queryByTestId(`interface-${key}-toggle`)).toBeNull();
  });
});

describe('jump to a requested interface', () => {
  // Card positions are given relative to the window height, so the expected offsets hold for the
  // height the test environment reports.
  const H = Dimensions.get('window').height;
  /** Boxes in screen coordinates ([top, height]) of the views a jump measures. */
  let boxes: Map<string, [number, number]>;
  // Vertical offsets passed to scrollTo, in call order. The animation adds one per frame, so the
  // last entry is where the list came to rest.
  let scrolls: number[];

  // The test renderer's host views carry these as shared mock functions: reset them so one
  // test's measurements never reach the next.
  afterEach(() => {
    jest.mocked(View.prototype.measureInWindow).mockReset();
    jest.mocked(ScrollView.prototype.scrollTo).mockReset();
  });

  beforeEach(() => {
    // Cleared here as well, because the retry test counts calls and must start from none.
    jest.mocked(View.prototype.measureInWindow).mockReset();
    boxes = new Map([['interfaces-screen-body', [56, H - 56]]]);
    scrolls = [];
    jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (
      this: { props: { testID?: string } },
      callback: (x: number, y: number, w: number, h: number) => void,
    ) {
      // A view without a box reports zero for everything, which the screen takes as not laid out
      // yet. Leaving out a card's box is thus how a test makes its measurement fail.
      const box = boxes.get(this.props.testID ?? '');
      if (box === undefined) callback(0, 0, 0, 0);
      else callback(0, box[0], 400, box[1]);
    });
    jest
      .spyOn(ScrollView.prototype, 'scrollTo')
      .mockImplementation((options?: number | { y?: number }) => {
        if (typeof options === 'object') scrolls.push(options.y ?? 0);
      });
  });

  /** The list's own size, as the layout pass reports it. */
  function layOutList(content = 2000, viewport = H - 56) {
    // Fires the two events from which the screen learns its viewport and content heights. With the
    // defaults it can scroll by 2000 - (H - 56) px. Without them the extent is unknown, and a jump
    // to a card ends without scrolling.
    const list = screen.getByTestId('interfaces-list');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } },
    });
    fireEvent(list, 'contentSizeChange', 400, content);
  }

  test.each([
    { target: 'lan', key: 'lan' },
    { target: 'default_radio0', key: 'uci-section__default_radio0' },
    { target: 'hollow-lane-5g', key: 'uci-section__default_radio1' },
  ])('$target: its card expands, is centred and the jump ends once', async ({ target, key }) => {
    await fetchDemoData();
    // Only the top 40 of the card's 100 px lie inside the window. That is a visible share of 0.4,
    // below the 0.9 that would make scrolling unnecessary.
    boxes.set(card(key), [H - 40, 100]);
    const onScrolled = jest.fn();
    render(<Screen interfaceToScroll={target} onScrolled={onScrolled} />);
    layOutList();
    // Two waits of 16 ms pass before the card expands, at 32 ms, so 40 ms is just enough.
    await advance(40);
    expect(isExpanded(key)).toBe(true);
    expect(borderWidth(key)).toBe(2);
    // The measurement comes 450 ms after the expansion, at 482 ms, and the first animation frame
    // at 498 ms. The clock now stands at 490 ms, so nothing has been scrolled.
    await advance(450);
    expect(scrolls).toEqual([]);
    await advance(600);
    // The card's distance below the 116 px covered top, less half of the free height left around
    // it. From offset 0 this comes to H / 2 - 48, within the list's extent for windows up to 1402
    // px high.
    const expected = H - 40 - 116 - (H - 116 - 100) / 2;
    expect(scrolls.at(-1)).toBeCloseTo(expected);
    expect(onScrolled).toHaveBeenCalledTimes(1);

    // The jumped-to card stays highlighted until the user collapses it.
    await advance(2000);
    expect(onScrolled).toHaveBeenCalledTimes(1);
    expect(borderWidth(key)).toBe(2);
    fireEvent.press(screen.getByTestId(`${card(key)}-header`));
    expect(isExpanded(key)).toBe(false);
    expect(borderWidth(key)).toBe(1);
  });

  test('a card that is already visible is not scrolled to', async () => {
    await fetchDemoData();
    // From 400 to 500 px the card is in full view, clear of the covered top, which ends at 56 +
    // 116 = 172 px. The jump therefore ends at its measurement, 482 ms in, with no scroll.
    boxes.set(card('wan'), [400, 100]);
    const onScrolled = jest.fn();
    render(<Screen interfaceToScroll="wan" onScrolled={onScrolled} />);
    layOutList();
    await advance(40 + 450);
    expect(onScrolled).toHaveBeenCalledTimes(1);
    expect(scrolls).toEqual([]);
  });

  // The spaces in the first target are not trimmed, so it does not match the lan card. Both
  // targets take the fallback path to a fixed offset.
  test.each([
    { target: ' lan ', offset: 80 },
    { target: 'wifi-guest', offset: 200 },
  ])('$target names no card: the list scrolls to $offset px', async ({ target, offset }) => {
    await fetchDemoData();
    const onScrolled = jest.fn();
    render(<Screen interfaceToScroll={target} onScrolled={onScrolled} />);
    layOutList();
    // The fallback scroll starts at 32 ms and needs 50 frames of 16 ms, so it ends at 832 ms. The
    // callback follows 500 ms later, at 1332 ms, which the next advance passes.
    await advance(40 + 800);
    expect(scrolls.at(-1)).toBe(offset);
    expect(onScrolled).not.toHaveBeenCalled();
    await advance(520);
    expect(onScrolled).toHaveBeenCalledTimes(1);
  });

  // This target takes the fallback scroll, which sets no lasting expansion. The card is open just
  // because it matches the pending target, and closes when the target is cleared.
  test('a UCI-only interface stays expanded only while the target is pending', async () => {
    await fetchDemoData();
    const onScrolled = jest.fn();
    render(<Screen interfaceToScroll="guest_radio0" onScrolled={onScrolled} />);
    layOutList();
    await advance(40);
    expect(isExpanded('uci-section__guest_radio0')).toBe(true);
    await advance(800 + 520);
    expect(scrolls.at(-1)).toBe(200);
    expect(onScrolled).toHaveBeenCalledTimes(1);
    expect(isExpanded('uci-section__guest_radio0')).toBe(false);
  });

  test('a card that is never laid out: five retries, then the target stays pending', async () => {
    await fetchDemoData();
    const onScrolled = jest.fn();
    render(<Screen interfaceToScroll="wan" onScrolled={onScrolled} />);
    layOutList();
    await advance(40 + 450);
    const measure = jest.mocked(View.prototype.measureInWindow);
    // Counts the measurements made on the card itself and leaves out those of the list's box.
    const tries = () =>
      measure.mock.contexts.filter((view) => (view as View).props.testID === card('wan')).length;
    expect(tries()).toBe(1);
    await advance(1000);
    // The first attempt at 482 ms is followed by five more at 100 ms intervals, the last at 982
    // ms. After that the jump stops without its callback, and the card keeps its expansion.
    expect(tries()).toBe(6);
    expect(scrolls).toEqual([]);
    expect(onScrolled).not.toHaveBeenCalled();
    expect(isExpanded('wan')).toBe(true);
  });

  // The jump's first step finds no list, because placeholders are showing, and gives up for good.
  // The target stays pending, so the card matches it and opens as soon as the data arrives.
  test('a target that arrives while the data loads: no scroll, the card shows expanded', async () => {
    const onScrolled = jest.fn();
    render(<Screen interfaceToScroll="lan" onScrolled={onScrolled} />);
    show(undefined, { isDashboardLoading: true });
    await advance(100);
    show(wiredData(), { isDashboardLoading: false });
    await advance(1000);
    expect(isExpanded('lan')).toBe(true);
    expect(scrolls).toEqual([]);
    expect(onScrolled).not.toHaveBeenCalled();
  });
});
