// The app on windows other than a phone held upright: a wide desktop window keeps the pages in
// a readable column, and a phone turned sideways still reaches every field of a dialog.
import type { Page } from 'playwright-core';

import { Router } from '../../src/models/router';
import { createFileSecureStore } from '../../src/platform/file_secure_store';
import { SecureStorageKeys } from '../../src/services/secure_storage_service';
import { journeyPerTest, waitForDashboard, type Journey } from './support';

let journey: Journey;
const newJourney = journeyPerTest((started) => (journey = started));

/** The demo on a window of `size`, with one saved router. */
async function openDemo(size: { width: number; height: number }): Promise<Page> {
  await newJourney();
  const store = createFileSecureStore(journey.dataDir);
  await store.set(SecureStorageKeys.reviewerModeEnabled, 'true');
  const saved = new Router({
    id: '10.0.0.1-root',
    ipAddress: '10.0.0.1',
    username: 'root',
    password: 'pw',
    useHttps: false,
  });
  await store.set(SecureStorageKeys.routers, JSON.stringify([saved.toJson()]));
  await store.set(SecureStorageKeys.selectedRouterId, saved.id);
  const { page } = journey;
  await page.setViewportSize(size);
  await page.goto(journey.host.url);
  await waitForDashboard(page);
  return page;
}

test('a wide window keeps every page and the bottom bar in a centred readable column', async () => {
  const page = await openDemo({ width: 1280, height: 800 });
  const centredWithin = async (testID: string) => {
    const box = (await page.getByTestId(testID).boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(840);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(1);
  };
  await centredWithin('main-screen');
  await centredWithin('bottom-navigation-bar');
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-settings').click();
  await page.getByTestId('settings-screen').waitFor();
  await centredWithin('settings-screen');
});

test('turned sideways, the add-router dialog fits the window and its fields scroll', async () => {
  const page = await openDemo({ width: 915, height: 412 });
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-manage-routers').click();
  await page.getByTestId('manage-routers-add').click();
  const dialog = page.getByTestId('add-router-dialog');
  await dialog.waitFor();
  const box = (await dialog.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(412);

  // With every field shown, the last control is reached by scrolling inside the dialog.
  await page.getByTestId('add-router-show-fallback').click();
  const submit = page.getByTestId('add-router-submit');
  await submit.scrollIntoViewIfNeeded();
  const button = (await submit.boundingBox())!;
  expect(button.y).toBeGreaterThanOrEqual(0);
  expect(button.y + button.height).toBeLessThanOrEqual(412);
  await page.getByTestId('add-router-address').fill('10.0.0.1');
  await submit.click();
  await page.getByTestId('add-router-error-text').getByText('Router already exists.').waitFor();
});
