// The screens as a user meets them in the browser: pull-to-refresh with a finger and with the
// mouse on every list that has it, and the portrait dashboard on a short window.
import type { Locator, Page } from 'playwright-core';

import type { RecordedRequest } from '../router_double';
import {
  journeyPerTest,
  openSignInForm,
  step,
  submitSignIn,
  waitForDashboard,
  type Journey,
} from './support';

let journey: Journey;
/**
 * Called without options, this hands back a starter instead of preparing a journey before each
 * test, so a test chooses touch and locale itself. Each test must await newJourney or signIn
 * before it reads `journey`.
 */
const newJourney = journeyPerTest((started) => (journey = started));

/**
 * Leaves the page on the dashboard with the sign-in's own board call already recorded, so tests
 * compare counts taken before and after a gesture, not totals.
 */
async function signIn(hasTouch = false, locale?: string): Promise<void> {
  await newJourney({}, { hasTouch, locale });
  const { router, page } = journey;
  await openSignInForm(journey);
  await submitSignIn(page, {
    address: router.address,
    username: router.credentials.username,
    password: router.credentials.password,
  });
  await waitForDashboard(page);
}

type Pointer = 'mouse' | 'touch';

/**
 * Drags from 40 px below the top of `area` straight down by `distance`, with the mouse or a
 * finger; `whilePulled` runs before the release.
 */
async function pullDown(
  page: Page,
  area: Locator,
  pointer: Pointer,
  distance = 260,
  whilePulled: () => Promise<void> = async () => {},
) {
  // The box is in viewport coordinates, the same ones that the mouse and touch events below take,
  // so no conversion is needed. It is null when the element is not visible.
  const box = await area.boundingBox();
  if (box === null) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // The drag is cut into small moves, as a hand would make it: 260 px gives about 21.7 px a move,
  // 60 px gives 5. The last one, i = 12, lands exactly on y + distance.
  const steps = 12;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (distance * i) / steps);
    // The button is still down here, so the callback sees the list held in its pulled state.
    await whilePulled();
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen can only tap, so the finger drag is sent through Chromium's
  // DevTools protocol. This ties the touch variant to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * i) / steps }],
    });
  }
  await whilePulled();
  // The protocol wants an empty list of points on touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Resolves once `condition` holds; fails after `timeoutMs`. */
async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The condition is tried before the clock is looked at, so it runs at least once, and a slow
  // condition can outlast the limit. Between tries there is a pause of 100 ms.
  while (!(await condition())) {
    // String() of a function gives its source, so the message shows which condition was not met.
    if (Date.now() > end) throw new Error(`not met within ${timeoutMs} ms: ${String(condition)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Counts requests, not calls: one request that carries several matching calls adds one.
 */
function calls(journey: Journey, match: (request: RecordedRequest) => boolean): number {
  return journey.router.requests.filter(match).length;
}

const isBoardCall = (request: RecordedRequest) =>
  request.rpcs.some((call) => call.object === 'system' && call.method === 'board');

/** Each list with pull-to-refresh: how to open it, the scrollable area, what a refresh asks. */
const LISTS: {
  /**
   * Labels the step, and also singles out router management in the test below, so a renamed entry
   * must be renamed there too.
   */
  name: string;
  /**
   * Runs on the page as the previous entry left it. The dashboard's does nothing, so that entry
   * has to come first, right after the sign-in.
   */
  open: (page: Page) => Promise<void>;
  area: string;
  refreshed: (request: RecordedRequest) => boolean;
}[] = [
  { name: 'Dashboard', open: async () => {}, area: 'dashboard-scroll', refreshed: isBoardCall },
  {
    name: 'Clients',
    open: async (page) => {
      await page.getByTestId('tab-clients').click();
      await page.getByTestId('clients-list').waitFor();
    },
    area: 'clients-list',
    refreshed: isBoardCall,
  },
  {
    name: 'Interfaces',
    open: async (page) => {
      await page.getByTestId('tab-interfaces').click();
      await page.getByTestId('interface-card-lan-title').waitFor();
    },
    area: 'interfaces-list',
    refreshed: isBoardCall,
  },
  {
    name: 'Router management',
    open: async (page) => {
      await page.getByTestId('tab-more').click();
      await page.getByTestId('more-manage-routers').click();
      await page.getByTestId('manage-routers-list').waitFor();
    },
    area: 'manage-routers-list',
    // The saved routers come from the store, not the router: only the indicator shows.
    refreshed: () => false,
  },
];

describe.each<Pointer>(['touch', 'mouse'])('pull-to-refresh with %s', (pointer) => {
  test('a pull at the top of each list refreshes it with the spinning indicator', async () => {
    // Touch is a property of the browser context and cannot be switched on later, so each pointer
    // gets a journey of its own.
    await signIn(pointer === 'touch');
    const { page } = journey;
    for (const list of LISTS) {
      await step(page, `${list.name}: pull`, async () => {
        await list.open(page);
        const area = page.getByTestId(list.area);
        await area.waitFor();
        // Taken after the list is open, so that requests already made for opening it do not pass
        // for the refresh.
        const before = calls(journey, list.refreshed);
        // The device's indicator: a disc that follows the pull, then spins where it rests
        // until the refresh ends.
        const indicator = page.getByTestId('pull-to-refresh-indicator');
        // The position is measured before the release, while the drag holds the disc in place;
        // afterwards it moves and goes away.
        await pullDown(page, area, pointer, 260, async () => {
          const box = await indicator.boundingBox();
          const listBox = await area.boundingBox();
          // With no indicator on screen the width is undefined and the test fails here, before the
          // zero fallbacks below could blur the cause.
          expect(box?.width).toBe(40);
          // Pulled past its resting place, 40 px below the list's top.
          expect((box?.y ?? 0) - (listBox?.y ?? 0)).toBeGreaterThanOrEqual(40);
        });
        // A mouse pull is no text selection.
        await expect(page.evaluate('String(window.getSelection())')).resolves.toBe('');
        // Router management's predicate is false for every request, so its count stays at 0 and
        // this wait would run into its timeout.
        if (list.name !== 'Router management') {
          await waitUntil(() => calls(journey, list.refreshed) > before);
        }
        // Ends the refresh before the next list is opened, so its pull cannot find this disc still
        // on screen.
        await indicator.waitFor({ state: 'detached', timeout: 10_000 });
      });
    }
    expect(journey.pageErrors).toEqual([]);
  });
});

test('a short pull or one that starts below the top does not refresh', async () => {
  await signIn();
  const { page } = journey;
  await step(page, 'short pull', async () => {
    const area = page.getByTestId('dashboard-scroll');
    const before = calls(journey, isBoardCall);
    await pullDown(page, area, 'mouse', 60);
    // That nothing happens cannot be waited for, so a request gets half a second to show up.
    await page.waitForTimeout(500);
    expect(calls(journey, isBoardCall)).toBe(before);
    await expect(page.getByTestId('pull-to-refresh-indicator').count()).resolves.toBe(0);
  });
  await step(page, 'pull on a list scrolled down', async () => {
    // Makes the window short enough for the dashboard to overflow; without overflow there is
    // nothing to scroll down.
    await page.setViewportSize({ width: 412, height: 520 });
    const area = page.getByTestId('dashboard-scroll');
    const scrollNode = `document.querySelector('[data-testid="dashboard-scroll"]')`;
    await page.evaluate(`${scrollNode}.scrollTop = 120`);
    await page.waitForTimeout(300);
    // The browser clamps scrollTop to the range there is. Reading back 120 proves that the list
    // really is away from its top, without which the pull below would test the wrong case.
    await expect(page.evaluate(`${scrollNode}.scrollTop`)).resolves.toBe(120);
    const before = calls(journey, isBoardCall);
    // The default 260 px, the distance that does refresh from the top, so the pull is not simply
    // too short.
    await pullDown(page, area, 'mouse');
    await page.waitForTimeout(500);
    expect(calls(journey, isBoardCall)).toBe(before);
    await expect(page.getByTestId('pull-to-refresh-indicator').count()).resolves.toBe(0);
  });
});

test.each([
  { height: 520, scrolls: true },
  { height: 440, scrolls: true },
  { height: 915, scrolls: false },
])('the portrait dashboard at $height px keeps a usable chart', async ({ height, scrolls }) => {
  await signIn();
  const { page } = journey;
  await page.setViewportSize({ width: 412, height });
  await step(page, `dashboard at ${height} px`, async () => {
    const chart = page.getByTestId('dashboard-chart-box');
    // The layout follows the resize with a delay, so the height is polled; a chart without a box
    // counts as 0 and keeps the wait going.
    await waitUntil(async () => ((await chart.boundingBox())?.height ?? 0) >= 240);
    const scroll = page.getByTestId('dashboard-scroll');
    // Both heights are rounded to whole pixels, so a dashboard that fits may still differ by 1.
    const overflow = await scroll.evaluate((node) => node.scrollHeight - node.clientHeight);
    if (scrolls) expect(overflow).toBeGreaterThan(0);
    else expect(overflow).toBeLessThanOrEqual(1);
    // The lowest strip can be reached by scrolling.
    const last = page.getByTestId('vitals-card');
    await last.scrollIntoViewIfNeeded();
    await expect(last.isVisible()).resolves.toBe(true);
  });
});

test('browser Back goes back inside the app, and the page speaks the language in use', async () => {
  await signIn(false, 'de-DE');
  const { page } = journey;
  await step(page, 'lang follows the locale', async () => {
    await expect(page.evaluate('document.documentElement.lang')).resolves.toBe('de');
  });
  await step(page, 'Back from router management', async () => {
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-manage-routers').click();
    await page.getByTestId('manage-routers-screen').waitFor();
    await page.goBack();
    await page.getByTestId('more-screen').waitFor();
    // The screen must leave the document, not just lie hidden under the one that came back.
    await page.getByTestId('manage-routers-screen').waitFor({ state: 'detached' });
    // Back must use up an entry of the app's own history; one step too far would leave the host's
    // origin.
    expect(page.url().startsWith(journey.host.origin)).toBe(true);
  });
  // Starts from the More screen, where the previous step ended.
  await step(page, 'Back from settings', async () => {
    await page.getByTestId('more-settings').click();
    await page.getByTestId('settings-screen').waitFor();
    await page.goBack();
    await page.getByTestId('more-screen').waitFor();
  });
  expect(journey.pageErrors).toEqual([]);
});

test('the page loads without console warnings or missing files', async () => {
  await newJourney();
  const { page } = journey;
  const warnings: string[] = [];
  const missing: string[] = [];
  // Events from before a listener is attached are not replayed, so both listeners go on before the
  // form is opened.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(new URL(response.url()).pathname);
  });
  await openSignInForm(journey);
  await page.waitForTimeout(1000);
  // Comparing the whole list with an empty one prints the offending texts when it fails.
  expect(warnings).toEqual([]);
  expect(missing).toEqual([]);
});

test('the sign-in form: a frosted card, tooltips on hover, autofill hints', async () => {
  await newJourney();
  const { page } = journey;
  await openSignInForm(journey);
  await step(page, 'frosted card', async () => {
    const filter = await page.evaluate(
      `getComputedStyle(document.querySelector('[data-testid="login-card-container"]')).backdropFilter`,
    );
    expect(filter).toBe('blur(16px)');
  });
  await step(page, 'autofill hints', async () => {
    const hint = (id: string) => page.getByTestId(id).getAttribute('autocomplete');
    await expect(hint('login-address')).resolves.toBe('url');
    await expect(hint('login-username')).resolves.toBe('username');
    await expect(hint('login-password')).resolves.toBe('password');
  });
  for (const [id, text] of [
    ['login-address', 'Enter the IP address, hostname, or full URL of your router'],
    ['login-username', 'Enter your router username'],
    ['login-password', 'Enter your router password'],
    ['login-help', 'Open GitHub issues for support'],
  ]) {
    await step(page, `tooltip of ${id}`, async () => {
      await page.getByTestId(id).hover();
      await page.getByText(text, { exact: true }).waitFor();
      // Moves the pointer off the field so that its tooltip closes; waiting until it is gone keeps
      // it from lying over the next field to be hovered.
      await page.mouse.move(0, 0);
      await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
    });
  }
});
