// The main screens as a screen reader and a keyboard meet them: every control has a name (not
// an icon font's glyph), the Tab key stops once at each control and nowhere else, and dialogs
// and sheets are modal, with the page behind them out of reach.
import type { Page } from 'playwright-core';

import {
  journeyPerTest,
  openSignInForm,
  step,
  submitSignIn,
  waitForDashboard,
  type Journey,
} from './support';

/**
 * Replaced by each call of `newJourney`, so a test must start its journey before it reads this
 * variable.
 */
let journey: Journey;
const newJourney = journeyPerTest((started) => (journey = started));

/**
 * Shared by two checks: the pattern that reads the accessibility tree and the test of whether a
 * Tab stop is a control. A role added here widens both.
 */
const CONTROL_ROLES = [
  'button',
  'link',
  'tab',
  'radio',
  'switch',
  'checkbox',
  'textbox',
  'searchbox',
  'combobox',
  'menuitem',
  'slider',
];
// The icon fonts draw their pictures with characters of the private use areas.
const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;

/** The controls of the accessibility tree under `scope` whose name is missing or a glyph. */
async function badlyNamedControls(page: Page, scope = 'body'): Promise<string[]> {
  // The snapshot is text with one node per line, such as `- button "Save"`, which is why the check
  // can work line by line.
  const tree = await page.locator(scope).first().ariaSnapshot();
  const bad: string[] = [];
  // Group 1 is the role and group 2 the quoted name, in which escaped quotes are allowed. The
  // optional apostrophe covers lines that YAML has to quote as a whole. The word boundary keeps
  // `tab` from matching "tablist" and `radio` from matching "radiogroup". The name part is
  // optional, so a nameless control still matches and can be reported.
  const line = new RegExp(`^\\s*- '?(${CONTROL_ROLES.join('|')})\\b(?: "((?:[^"\\\\]|\\\\.)*)")?`);
  for (const text of tree.split('\n')) {
    const match = line.exec(text);
    if (match === null) continue;
    // A line like `- button:` has no second group; it becomes '' and counts as badly named. One
    // icon character anywhere in a name is enough to fail it too.
    const name = (match[2] ?? '').trim();
    if (name === '' || ICON_GLYPH.test(name)) bad.push(text.trim());
  }
  return bad;
}

/**
 * `what` is the text a failed assertion prints. The objects also carry an `id` at run time, which
 * the type leaves out and which is read back through a cast.
 */
interface Stop {
  readonly what: string;
  readonly isControl: boolean;
  readonly insideDialog: boolean;
}

/**
 * Presses Tab from the start of the page until the focus comes round to its first stop again
 * (or `limit` presses), and describes each element the focus landed on.
 */
async function tabStops(page: Page, limit = 80): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // The callback runs inside the browser and can't see variables of this file, so the roles are
    // passed in as an argument. Only plain data comes back, not the element itself.
    const stop = await page.evaluate((roles) => {
      const element = document.activeElement as HTMLElement | null;
      if (element === null || element === document.body) return undefined;
      // Marks the element with a random id the first time it is reached. Elements can't be
      // compared across calls and need not have a test id, so this mark is how a later press
      // recognises the same one.
      if (element.dataset.tarnStop === undefined) element.dataset.tarnStop = String(Math.random());
      const role = element.getAttribute('role');
      const tag = element.tagName;
      return {
        id: element.dataset.tarnStop,
        what: `${tag} role=${role} name=${element.getAttribute('aria-label')} testID=${element.dataset.testid}`,
        isControl:
          ['INPUT', 'BUTTON', 'A', 'TEXTAREA', 'SELECT'].includes(tag) ||
          (role !== null && roles.includes(role)),
        insideDialog: element.closest('[role="dialog"][aria-modal="true"]') !== null,
      };
    }, CONTROL_ROLES);
    // The focus may rest on the body between the last control and the first. That press counts
    // towards `limit` but is not a stop.
    if (stop === undefined) continue;
    // Only a return to the first stop ends the round. Any other element reached twice is recorded
    // twice, which is what lets the caller find duplicates.
    if (stops.length > 0 && (stops[0] as Stop & { id: string }).id === stop.id) break;
    stops.push(stop);
  }
  return stops;
}

/** Every stop is a control of its own, and no control is stopped at twice in a round. */
async function expectOneStopPerControl(page: Page): Promise<Stop[]> {
  // An empty list passes both checks below, so a caller that needs at least one stop has to test
  // for it, as `expectModal` does.
  const stops = await tabStops(page);
  // Compares descriptions with an empty list rather than counting, so that a failure names the
  // offending elements.
  expect(stops.filter((stop) => !stop.isControl).map((stop) => stop.what)).toEqual([]);
  const ids = stops.map((stop) => (stop as Stop & { id: string }).id);
  // Ids a, b, b give a set of 2 against a length of 3 and fail.
  expect(new Set(ids).size).toBe(ids.length);
  return stops;
}

/** The open dialog or sheet is a named modal dialog, and the page behind it is out of reach. */
async function expectModal(page: Page): Promise<void> {
  const dialog = page.locator('[role="dialog"][aria-modal="true"]');
  await dialog.waitFor();
  await expect(dialog.count()).resolves.toBe(1);
  await expect(dialog.getAttribute('aria-label')).resolves.toMatch(/\S/);
  // `inert` is a boolean attribute: present it reads as '', absent as null, hence the test against
  // null. It takes everything inside `#root` out of reach, so a dialog has to be rendered outside
  // that element to have any stops.
  await expect(page.locator('#root').getAttribute('inert')).resolves.not.toBeNull();
  await expect(badlyNamedControls(page, '[role="dialog"]')).resolves.toEqual([]);
  const stops = await expectOneStopPerControl(page);
  // Without this, a dialog that can't be reached with the keyboard at all would pass the checks
  // before and after it.
  expect(stops.length).toBeGreaterThan(0);
  expect(stops.filter((stop) => !stop.insideDialog).map((stop) => stop.what)).toEqual([]);
}

async function expectScreenUsable(page: Page): Promise<void> {
  await expect(badlyNamedControls(page)).resolves.toEqual([]);
  await expectOneStopPerControl(page);
}

// One long walk through the app in a single session: each step starts on the screen where the
// previous one ended, so steps can't be reordered or dropped on their own.
test('the sign-in form, the tabs, settings and their dialogs', async () => {
  await newJourney();
  const { page, router } = journey;
  await openSignInForm(journey);
  await step(page, 'sign-in form', async () => {
    // The fallback address field is looked for below, so it is opened first and takes part in the
    // checks.
    await page.getByTestId('login-add-fallback').click();
    await expectScreenUsable(page);
    // Finding each field by role and exact name shows that its label reaches the accessibility
    // tree.
    for (const name of ['Router Address', 'Fallback Address', 'Username', 'Password']) {
      await page.getByRole('textbox', { name, exact: true }).waitFor();
    }
  });
  await step(page, 'focus ring', async () => {
    // Reached with the keyboard, a control shows the theme's 2 px ring, not the thin default.
    await page.getByTestId('login-password').focus();
    // The focus set by script is only the starting point. The ring is measured on the control that
    // the key press moves to, because browsers tie the focus ring to keyboard use.
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    expect(ring).toBe('solid 2px');
  });

  await submitSignIn(page, { address: router.address, ...router.credentials });
  await waitForDashboard(page);
  await step(page, 'dashboard', async () => {
    await expect(
      page.getByRole('tab', { name: 'Dashboard' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await expectScreenUsable(page);
  });

  await step(page, 'clients', async () => {
    await page.getByRole('tab', { name: 'Clients' }).click();
    await page.getByRole('radiogroup', { name: 'Show clients of' }).waitFor();
    // `exact` matters because names otherwise match as substrings without regard to case, so "All"
    // could match a longer name.
    await expect(
      page.getByRole('radio', { name: 'All', exact: true }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await expectScreenUsable(page);
  });

  await step(page, 'interfaces', async () => {
    await page.getByRole('tab', { name: 'Interfaces' }).click();
    await page.getByTestId('interfaces-wireless-header').waitFor();
    // The opened card shows the enable switch, and it stays open for the edit-sheet step that
    // follows.
    await page.locator('[data-testid^="interface-card-"][data-testid$="-header"]').last().click();
    await page.getByRole('switch', { name: 'Interface Enabled' }).waitFor();
    await expectScreenUsable(page);
  });

  await step(page, 'edit sheet', async () => {
    await page.locator('[data-testid^="interface-"][data-testid$="-edit"]').first().click();
    await page.getByTestId('wifi-edit-sheet').waitFor();
    await expectModal(page);
    await page.keyboard.press('Escape');
    // Waits until the sheet has left the DOM, since the next step clicks a tab on the page behind
    // it.
    await page.getByTestId('wifi-edit-sheet').waitFor({ state: 'detached' });
  });

  await step(page, 'more and its dialog', async () => {
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByTestId('more-screen').waitFor();
    await expectScreenUsable(page);
    await page.getByTestId('more-logout').click();
    await page.getByTestId('logout-dialog').waitFor();
    await expectModal(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
    // The page must become reachable again once the dialog is gone; a leftover `inert` would lock
    // the whole app.
    await expect(page.locator('#root').getAttribute('inert')).resolves.toBeNull();
  });

  await step(page, 'settings', async () => {
    await page.getByTestId('more-settings').click();
    await page.getByRole('radiogroup', { name: 'Theme' }).waitFor();
    for (const name of ['System Default', 'Light', 'Dark']) {
      await page.getByRole('radio', { name, exact: true }).waitFor();
    }
    await expectScreenUsable(page);
  });

  await step(page, 'dashboard settings', async () => {
    await page.getByTestId('settings-customize-dashboard').click();
    await page.getByText('tarn-router').first().waitFor();
    await expectScreenUsable(page);
    // Two steps back, from the dashboard settings through the settings to the More screen, where
    // the next step begins.
    await page.goBack();
    await page.goBack();
  });

  await step(page, 'router management and the add-router dialog', async () => {
    await page.getByTestId('more-manage-routers').click();
    await page.getByTestId('manage-routers-screen').waitFor();
    await expectScreenUsable(page);
    await page.getByTestId('manage-routers-add').click();
    await page.getByTestId('add-router-dialog').waitFor();
    await expectModal(page);
    for (const name of ['Router Address', 'Username', 'Password']) {
      await page.getByRole('textbox', { name, exact: true }).waitFor();
    }
  });
});

test('the trust prompt is a modal dialog over the sign-in form', async () => {
  // The self-signed certificate together with the https address below is what brings up the prompt
  // during sign-in.
  await newJourney({ certificate: 'selfSigned' });
  const { page, router } = journey;
  await openSignInForm(journey);
  await submitSignIn(page, { address: router.httpsUrl, ...router.credentials });
  await page.getByTestId('certificate-trust-dialog').waitFor();
  await expectModal(page);
  // "Close modal" is the name React Native Paper gives a modal's backdrop by default; no such
  // button may show up among the prompt's controls.
  await expect(page.getByRole('button', { name: 'Close modal' }).count()).resolves.toBe(0);
});

test('the reviewer-mode dialog and the Wi-Fi scanner with its join sheet', async () => {
  await newJourney();
  const { page } = journey;
  await openSignInForm(journey);
  await step(page, 'reviewer-mode dialog', async () => {
    const header = (await page.getByTestId('login-header').boundingBox())!;
    // The pointer is pressed at the centre of the header and held until the dialog shows. An
    // ordinary click would let go at once. The button is released before the modal checks begin.
    await page.mouse.move(header.x + header.width / 2, header.y + header.height / 2);
    await page.mouse.down();
    await page.getByTestId('reviewer-mode-dialog').waitFor({ timeout: 10_000 });
    await page.mouse.up();
    await expectModal(page);
    await page.getByRole('textbox', { name: 'Type QUINTARO' }).fill('QUINTARO');
    await page.getByTestId('reviewer-mode-activate').click();
    await waitForDashboard(page);
  });

  await step(page, 'scanner and join sheet', async () => {
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByTestId('more-wifi-scanner').click();
    await page.getByTestId('wifi-scan-start').click();
    // The middle part of these test ids differs from network to network, so the rows are matched
    // by prefix and suffix. Waiting for the first one lets the scan finish before the screen is
    // checked.
    await page.locator('[data-testid^="wifi-network-"][data-testid$="-tap"]').first().waitFor();
    await expectScreenUsable(page);
    await page.locator('[data-testid^="wifi-network-"][data-testid$="-tap"]').first().click();
    await page.getByTestId('join-bottom-sheet').waitFor();
    await expectModal(page);
  });
});
