// Reviewer mode: the hidden five-second hold on the sign-in header, the confirmation word, the
// demo dashboard without any router, and leaving it again from the settings.
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { openSignInForm, journeyPerTest, waitForDashboard, type Journey } from './support';

// The demo router the reviewer-mode services answer with.
const demoBoard = JSON.parse(
  readFileSync(path.resolve(__dirname, '..', '..', 'assets', 'mock', 'system_board.json'), 'utf8'),
) as { hostname: string; model: string };

let journey: Journey;
journeyPerTest((started) => (journey = started), {});

test('a five-second hold and the confirmation word open the demo, which reaches no router', async () => {
  const { router, page } = journey;
  await openSignInForm(journey);

  const header = await page.getByTestId('login-header').boundingBox();
  if (header === null) throw new Error('the sign-in header is not on screen');
  await page.mouse.move(header.x + header.width / 2, header.y + header.height / 2);
  await page.mouse.down();
  await page.getByTestId('reviewer-mode-hold').waitFor();
  await page.getByTestId('reviewer-mode-dialog').waitFor({ timeout: 10_000 });
  await page.mouse.up();

  const activate = page.getByTestId('reviewer-mode-activate');
  await expect(activate.isDisabled()).resolves.toBe(true);
  await page.getByTestId('reviewer-mode-confirmation').fill('QUINTARO');
  await expect(activate.isEnabled()).resolves.toBe(true);
  await activate.click();

  await waitForDashboard(page);
  await page.getByTestId('dashboard-title').getByText(demoBoard.hostname).waitFor();
  await expect(page.getByTestId('device-model').innerText()).resolves.toBe(demoBoard.model);

  // The mode is stored: a reload opens the demo again, past the splash, without the form.
  await page.reload();
  await waitForDashboard(page);
  await expect(page.getByTestId('device-model').innerText()).resolves.toBe(demoBoard.model);

  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-settings').click();
  await page.getByTestId('settings-exit-reviewer-mode').click();
  await page.getByTestId('exit-reviewer-dialog-confirm').click();
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });

  expect(journey.bridgeHttpCalls).toEqual([]);
  expect(router.requests).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
