// First sign-in over HTTPS to a router with a self-signed certificate: the trust prompt, the
// pin and credentials surviving a reload, and a changed certificate never getting the password.
import type { Page } from 'playwright-core';

import { BOARD } from '../router_double/router_data';
import {
  journeyPerTest,
  openSignInForm,
  requestsCarrying,
  submitSignIn,
  waitForDashboard,
  type Journey,
} from './support';

/** The dialog's fingerprint as the lower-case hex the router double reports. */
async function shownFingerprint(page: Page): Promise<string> {
  const shown = await page.getByTestId('certificate-fingerprint').innerText();
  return shown.replace(/[^0-9a-f]/gi, '').toLowerCase();
}

let journey: Journey;
journeyPerTest((started) => (journey = started), { routerOptions: { certificate: 'selfSigned' } });

test('a self-signed router is trusted once, signs in again by itself, and a new certificate gets no password', async () => {
  const { router, page } = journey;
  const { username, password } = router.credentials;
  const dialog = page.getByTestId('certificate-trust-dialog');

  await openSignInForm(journey);
  await submitSignIn(page, { address: router.httpsUrl, username, password });

  await dialog.waitFor();
  // Shown whole, in byte pairs, for comparing with the router's own.
  await expect(shownFingerprint(page)).resolves.toBe(router.certificateFingerprint('selfSigned'));
  await expect(page.getByTestId('certificate-description').innerText()).resolves.toContain(
    'is not trusted by your device',
  );
  // The question comes before the password goes anywhere.
  expect(requestsCarrying(router, password)).toEqual([]);

  await page.getByTestId('certificate-accept').click();
  await waitForDashboard(page);
  await page.getByTestId('dashboard-title').getByText('tarn-router').waitFor();
  await expect(page.getByTestId('device-model').innerText()).resolves.toBe(BOARD.model);
  const carrying = requestsCarrying(router, password);
  expect(carrying.length).toBeGreaterThan(0);
  expect(carrying.every((line) => line.startsWith('https '))).toBe(true);
  expect(journey.bridgeHttpCalls.length).toBeGreaterThan(0);

  // The pin and the credentials are in the host's store: a reload signs in without asking.
  router.clearRequests();
  await page.reload();
  await waitForDashboard(page);
  await expect(dialog.count()).resolves.toBe(0);
  expect(router.rpcCalls().length).toBeGreaterThan(0);
  expect(router.requests.every((request) => request.scheme === 'https')).toBe(true);

  // Another machine with its own certificate on the same address: no silent sign-in, and
  // the password never reaches it.
  const intruder = await journey.replaceRouter({ certificate: 'selfSignedOther' });
  await page.reload();
  const form = page.getByTestId('login-screen');
  await dialog.or(form).first().waitFor({ timeout: 15_000 });
  if (await dialog.isVisible()) {
    await expect(shownFingerprint(page)).resolves.toBe(
      intruder.certificateFingerprint('selfSignedOther'),
    );
    // Not a first visit: the prompt says that the accepted certificate was replaced.
    await expect(page.getByTestId('certificate-description').innerText()).resolves.toContain(
      'differs from the one you accepted before',
    );
    expect(requestsCarrying(intruder, password)).toEqual([]);
    await page.getByTestId('certificate-cancel').click();
    await form.waitFor({ timeout: 15_000 });
  }
  await expect(page.getByTestId('main-screen').count()).resolves.toBe(0);
  expect(requestsCarrying(intruder, password)).toEqual([]);
  expect(intruder.requests.filter((request) => request.method === 'POST')).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});

test('Cancel in the trust prompt keeps the form as typed and says the certificate was not accepted', async () => {
  const { router, page } = journey;
  const { username, password } = router.credentials;
  await openSignInForm(journey);
  await submitSignIn(page, { address: router.httpsUrl, username, password });
  await page.getByTestId('certificate-trust-dialog').waitFor();
  await page.getByTestId('certificate-cancel').click();

  await page
    .getByTestId('login-error-text')
    .getByText("The router's certificate was not accepted")
    .waitFor({ timeout: 15_000 });
  await expect(page.getByTestId('login-address').inputValue()).resolves.toBe(router.httpsUrl);
  await expect(page.getByTestId('login-username').inputValue()).resolves.toBe(username);
  await expect(page.getByTestId('login-password').inputValue()).resolves.toBe(password);
  expect(requestsCarrying(router, password)).toEqual([]);
});
