// The browser's Back and the address bar: Back closes what is open before it leaves a page, a
// signed-out Back never brings a dashboard back, and a reload keeps the tab in use.
import type { Page } from 'playwright-core';

import { Router } from '../../src/models/router';
import { createFileSecureStore } from '../../src/platform/file_secure_store';
import { SecureStorageKeys } from '../../src/services/secure_storage_service';
import { journeyPerTest, openSignInForm, step, waitForDashboard, type Journey } from './support';

/**
 * Unlike the accessibility tests, these don't start a journey themselves: the result of
 * `journeyPerTest` is dropped and each test reads this variable straight away. The callback
 * therefore has to have run before a test body does.
 */
let journey: Journey;
journeyPerTest((started) => (journey = started), {});

/**
 * Opens the app with reviewer mode stored as on, straight to the demo's dashboard; with
 * `routers`, two saved routers for the dashboard's picker.
 */
async function openDemo(routers = false): Promise<Page> {
  // The settings are written to the journey's data directory before the page is opened, so the app
  // finds them when it starts.
  const store = createFileSecureStore(journey.dataDir);
  await store.set(SecureStorageKeys.reviewerModeEnabled, 'true');
  if (routers) {
    const saved = ['10.0.0.1', '10.0.0.2'].map((address) =>
      new Router({
        id: `${address}-root`,
        ipAddress: address,
        username: 'root',
        password: 'pw',
        useHttps: false,
      }).toJson(),
    );
    await store.set(SecureStorageKeys.routers, JSON.stringify(saved));
    // Has to equal the id built above from address and user name, so that the first saved router
    // is the selected one.
    await store.set(SecureStorageKeys.selectedRouterId, '10.0.0.1-root');
  }
  const { page } = journey;
  await page.goto(journey.host.url);
  await waitForDashboard(page);
  return page;
}

/**
 * Answers at once without waiting, and gives false for an element that isn't there. It is only
 * meaningful after the app has had time to react, which `back` provides.
 */
async function shown(page: Page, testID: string): Promise<boolean> {
  return page.getByTestId(testID).first().isVisible();
}

/** Back, then a moment for the app to answer it. */
async function back(page: Page): Promise<void> {
  // A rejected or timed-out navigation is ignored on purpose: closing a sheet need not load a
  // page. Whether Back worked is judged by the checks that follow it.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(600);
}

// Each step checks two things: what was open is gone, and the screen under it is still shown. The
// second part catches a Back that closes the sheet and leaves the page as well.
test('Back closes the router picker, the edit sheet, a dialog and the join sheet before leaving', async () => {
  // The saved routers give the dashboard's picker something to choose from.
  const page = await openDemo(true);

  await step(page, 'router picker', async () => {
    await page.getByTestId('dashboard-router-chip').click();
    await page.getByTestId('router-picker').waitFor();
    await back(page);
    await expect(shown(page, 'router-picker')).resolves.toBe(false);
    await expect(shown(page, 'main-screen')).resolves.toBe(true);
  });

  await step(page, 'edit sheet', async () => {
    await page.getByTestId('tab-interfaces').click();
    await page.getByTestId('interfaces-wireless-header').waitFor();
    // The last card is a wireless one: open it, then its edit sheet.
    await page.locator('[data-testid^="interface-card-"][data-testid$="-header"]').last().click();
    await page.locator('[data-testid^="interface-"][data-testid$="-edit"]').first().click();
    await page.getByTestId('wifi-edit-sheet').waitFor();
    await back(page);
    await expect(shown(page, 'wifi-edit-sheet')).resolves.toBe(false);
    await expect(shown(page, 'interfaces-screen')).resolves.toBe(true);
  });

  await step(page, 'dialog', async () => {
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-logout').click();
    await page.getByTestId('logout-dialog').waitFor();
    await back(page);
    await expect(shown(page, 'logout-dialog')).resolves.toBe(false);
    await expect(shown(page, 'more-screen')).resolves.toBe(true);
  });

  await step(page, 'a dialog closed in the app leaves no Back behind', async () => {
    await page.getByTestId('more-about').click();
    // The dialog is closed with its own button here, not with Back. One Back from the scanner,
    // opened afterwards, must then lead to the More screen.
    await page.getByTestId('about-close').click();
    await page.getByTestId('more-wifi-scanner').click();
    await page.getByTestId('wifi-scan-screen').waitFor();
    await back(page);
    await expect(shown(page, 'more-screen')).resolves.toBe(true);
  });

  await step(page, 'join sheet', async () => {
    await page.getByTestId('more-wifi-scanner').click();
    await page.getByTestId('wifi-scan-start').click();
    await page.locator('[data-testid^="wifi-network-"][data-testid$="-tap"]').first().click();
    await page.getByTestId('join-bottom-sheet').waitFor();
    await back(page);
    await expect(shown(page, 'join-bottom-sheet')).resolves.toBe(false);
    await expect(shown(page, 'wifi-scan-screen')).resolves.toBe(true);
    // The first Back closes only the sheet; this second one leaves the scanner.
    await back(page);
    await expect(shown(page, 'more-screen')).resolves.toBe(true);
  });
  // Checked last so that it covers page errors from all the steps above.
  expect(journey.pageErrors).toEqual([]);
});

test('the tab in use is in the address: a reload keeps it', async () => {
  const page = await openDemo();
  await page.getByTestId('tab-clients').click();
  // The address may change a moment after the click. Reloading earlier could load the old address
  // and test nothing.
  await page.waitForFunction(() => window.location.search.includes('tab=clients'));
  await page.reload();
  // The longer limit allows for the whole app starting again after the reload.
  await page.getByTestId('main-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('clients-screen').waitFor();
  await expect(
    page.getByRole('tab', { name: 'Clients' }).getAttribute('aria-selected'),
  ).resolves.toBe('true');
});

test('after leaving reviewer mode, Back shows no signed-out dashboard', async () => {
  const page = await openDemo();
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-settings').click();
  await page.getByTestId('settings-exit-reviewer-mode').click();
  await page.getByTestId('exit-reviewer-dialog-confirm').click();
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await back(page);
  // Adds to the 600 ms inside `back`, about 1.6 seconds in total. A check that something is absent
  // passes trivially if made too early, so a dashboard that came back late must get the time to
  // appear.
  await page.waitForTimeout(1000);
  await expect(shown(page, 'main-screen')).resolves.toBe(false);
  await expect(shown(page, 'login-screen')).resolves.toBe(true);
  expect(journey.pageErrors).toEqual([]);
});

// Signs in to the journey's router through the form rather than using the demo, so that Back is
// also tested after a real session has ended.
test('after a sign-out, Back leads to the sign-in form, not to the dashboard', async () => {
  await openSignInForm(journey);
  const { page, router } = journey;
  await page.getByTestId('login-address').fill(router.address);
  await page.getByTestId('login-username').fill(router.credentials.username);
  await page.getByTestId('login-password').fill(router.credentials.password);
  await page.getByTestId('login-connect').click();
  await waitForDashboard(page);
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-logout').click();
  await page.getByTestId('logout-dialog-confirm').click();
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await back(page);
  // The same extra wait as after leaving reviewer mode, so a dashboard that reappears late is
  // still noticed.
  await page.waitForTimeout(1000);
  await expect(shown(page, 'main-screen')).resolves.toBe(false);
  await expect(shown(page, 'login-screen')).resolves.toBe(true);
});
