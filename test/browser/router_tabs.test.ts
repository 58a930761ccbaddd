// Plain HTTP sign-in: a wrong password first, then the right one, the router's clients and
// interfaces on their tabs, and sign-out back to the form.
import { BOARD, LEASES } from '../router_double/router_data';
import {
  journeyPerTest,
  openSignInForm,
  requestsCarrying,
  submitSignIn,
  waitForDashboard,
  type Journey,
} from './support';

const LOGIN_FAILED = 'Login Failed: Invalid credentials or host unreachable.';

let journey: Journey;
journeyPerTest((started) => (journey = started), {});

test('signs in over HTTP after a wrong password, shows clients and interfaces, and signs out', async () => {
  const { router, page } = journey;
  const { username, password } = router.credentials;

  await openSignInForm(journey);
  await submitSignIn(page, { address: router.address, username, password: 'not-the-password' });
  await page.getByTestId('login-error').getByText(LOGIN_FAILED).waitFor();
  await expect(page.getByTestId('main-screen').count()).resolves.toBe(0);

  await submitSignIn(page, { address: router.address, username, password });
  await waitForDashboard(page);
  await expect(page.getByTestId('device-model').innerText()).resolves.toBe(BOARD.model);
  // The sign-in fetched the dashboard; showing it does not fetch it a second time.
  await page.waitForTimeout(1_000);
  expect(router.rpcCalls().filter((call) => call === 'system.board')).toHaveLength(1);
  // An address without a scheme means plain HTTP: nothing went to the HTTPS side.
  expect(router.requests.length).toBeGreaterThan(0);
  expect(router.requests.every((request) => request.scheme === 'http')).toBe(true);

  await page.getByTestId('tab-clients').click();
  await page.getByTestId('clients-list').waitFor();
  for (const lease of LEASES) {
    await page.getByTestId(`client-${lease.macaddr}`).waitFor();
    if (lease.hostname !== undefined) {
      await page.getByTestId(`client-${lease.macaddr}`).getByText(lease.hostname).first().waitFor();
    }
  }

  await page.getByTestId('tab-interfaces').click();
  for (const name of ['lan', 'wan']) {
    const title = page.getByTestId(`interface-card-${name}-title`);
    await title.waitFor();
    await expect(title.innerText()).resolves.toBe(name.toUpperCase());
  }

  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-logout').click();
  router.clearRequests();
  await page.getByTestId('logout-dialog-confirm').click();
  // Signed out means signed out: the form stays, and the saved password is not sent again
  // (a dashboard coming back means the sign-in page signed in by itself).
  const form = page.getByTestId('login-screen');
  await form.or(page.getByTestId('dashboard-screen')).first().waitFor({ timeout: 15_000 });
  expect(requestsCarrying(router, password)).toEqual([]);
  await expect(form.isVisible()).resolves.toBe(true);
  await expect(page.getByTestId('main-screen').count()).resolves.toBe(0);
  // The router's own session ended with its web interface's sign-out (which nothing waits for).
  for (let i = 0; i < 50 && router.sessionIds().length > 0; i++) await page.waitForTimeout(100);
  expect(router.sessionIds()).toEqual([]);
  // A reload is a restart of the app: still signed out, and still no password sent.
  await page.reload();
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId('login-address').isVisible()).resolves.toBe(true);
  expect(requestsCarrying(router, password)).toEqual([]);
  expect(journey.pageErrors).toEqual([]);
});
