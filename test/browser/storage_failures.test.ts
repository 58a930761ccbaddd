// Start-ups whose first reads of the web host's store fail: nothing stored is taken for
// missing, the sign-in screen says so instead of offering a fresh start, and nothing the
// user saved is lost on the way.
import { createFileSecureStore } from '../../src/platform/file_secure_store';
import { SecureStorageKeys } from '../../src/services/secure_storage_service';
import {
  journeyPerTest,
  openSignInForm,
  submitSignIn,
  waitForDashboard,
  type Journey,
} from './support';

let journey: Journey;
journeyPerTest((started) => (journey = started), { options: { faultyReads: true } });

/** What the host's data folder holds under `key`, read past the injected failures. */
function storedOnDisk(key: string): Promise<string | null> {
  return createFileSecureStore(journey.dataDir).get(key);
}

function signInPosts(): number {
  return journey.router.requests.filter((r) => r.method === 'POST' && r.path === '/cgi-bin/luci/')
    .length;
}

async function signInToRouter(): Promise<void> {
  const { router, page } = journey;
  await submitSignIn(page, { address: router.address, ...router.credentials });
}

test('a start that cannot read the store names the saved routers as unreadable and loses none', async () => {
  const { page } = journey;
  const store = journey.store!;
  await openSignInForm(journey);
  await signInToRouter();
  await waitForDashboard(page);
  // The router's host name is saved after the dashboard shows, without holding it up.
  let savedRouters = await storedOnDisk(SecureStorageKeys.routers);
  for (let i = 0; i < 100 && !(savedRouters ?? '').includes('lastKnownHostname'); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    savedRouters = await storedOnDisk(SecureStorageKeys.routers);
  }
  expect(JSON.parse(savedRouters ?? '[]')).toHaveLength(1);

  store.failReads(Infinity);
  const postsBefore = signInPosts();
  await page.reload();
  await page.getByTestId('routers-unreadable').waitFor({ timeout: 30_000 });
  await page.getByTestId('login-screen').waitFor();
  expect(signInPosts()).toBe(postsBefore);

  // The user signs in again as if nothing were saved: the router answers, but the list it
  // would be saved into cannot be read, so it is not written over.
  await signInToRouter();
  await page.getByText('The saved routers could not be read', { exact: false }).waitFor();
  expect(await storedOnDisk(SecureStorageKeys.routers)).toBe(savedRouters);

  store.readAgain();
  await page.getByTestId('routers-unreadable-retry').click();
  await waitForDashboard(page);
  expect(JSON.parse((await storedOnDisk(SecureStorageKeys.routers)) ?? '[]')).toEqual(
    JSON.parse(savedRouters ?? '[]'),
  );
  expect(journey.pageErrors).toEqual([]);
});

test.each([
  ['a saved router', 'dashboard'],
  ['reviewer mode', 'demo'],
])(
  'reads that fail only briefly at start are retried: %s comes back as it was',
  async (_name, kind) => {
    const { page } = journey;
    const store = journey.store!;
    if (kind === 'demo') {
      await store.set(SecureStorageKeys.reviewerModeEnabled, 'true');
      await page.goto(journey.host.url);
    } else {
      await openSignInForm(journey);
      await signInToRouter();
    }
    await waitForDashboard(page);

    store.failReads(3);
    await page.reload();
    await waitForDashboard(page);
    expect(store.failedReads).toBe(3);
    expect(await page.getByTestId('login-screen').count()).toBe(0);
    expect(journey.pageErrors).toEqual([]);
  },
);
