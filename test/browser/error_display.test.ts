// A router that answers the dashboard with an endless error: the dashboard shows a few lines
// of it, and the whole detail (a few hundred characters) once the user opens it. An error with
// no break in it (a path, an address) folds inside its box instead of running off its edge.
import { openSignInForm, journeyPerTest, submitSignIn, type Journey } from './support';

let journey: Journey;
journeyPerTest((started) => (journey = started), {});

test('a flood of router text shows as a few lines that open on a tap', async () => {
  const { router, page } = journey;
  const message = 'the board daemon could not read its cache\n'.repeat(10_000);
  const rawBody = JSON.stringify({ jsonrpc: '2.0', id: 1, error: { code: -32000, message } });
  router.inject({ match: { object: 'system', method: 'board' }, rawBody });

  await openSignInForm(journey);
  await submitSignIn(page, { address: router.address, ...router.credentials });
  const text = page.getByTestId('dashboard-error-message');
  await text.waitFor({ timeout: 15_000 });

  const shown = await text.innerText();
  expect(shown.startsWith('Router RPC call system.board failed: the board daemon')).toBe(true);
  expect(shown.length).toBeLessThan(400);
  const lineHeight = await text.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight));
  const collapsed = (await text.boundingBox())?.height ?? 0;
  expect(collapsed).toBeLessThanOrEqual(5 * lineHeight + 1);

  await page.getByTestId('dashboard-error-message-toggle').click();
  await page.getByLabel('Collapse details').waitFor();
  const expanded = (await text.boundingBox())?.height ?? 0;
  expect(expanded).toBeGreaterThan(collapsed + lineHeight);
  await page.getByTestId('dashboard-error-retry').waitFor();
});

test('a failure text with no break in it folds inside the sign-in form', async () => {
  const { page } = journey;
  await openSignInForm(journey);
  await submitSignIn(page, { address: 'http://127.0.0.1:1', username: 'root', password: '' });
  const box = page.getByTestId('login-error');
  await box.waitFor({ timeout: 15_000 });

  // The words a failure may carry: an address, a path, a session id, none of them with a space.
  const text = page.getByTestId('login-error-text');
  await text.evaluate((node) => {
    node.textContent = `An error occurred: /usr/share/rpcd/acl.d/${'luci_mod_status_'.repeat(20)}json`;
  });
  const inner = await text.boundingBox();
  const outer = await box.boundingBox();
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width);
  expect(await text.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
});

test('an opened long error folds inside the window, as it does while closed', async () => {
  const { router, page } = journey;
  // A path, a session id or a dump: words too long for any line.
  const message = `could not read /tmp/${'board_cache_'.repeat(30)}.json ${'0123456789abcdef'.repeat(20)}`;
  const rawBody = JSON.stringify({ jsonrpc: '2.0', id: 1, error: { code: -32000, message } });
  router.inject({ match: { object: 'system', method: 'board' }, rawBody });

  await openSignInForm(journey);
  await submitSignIn(page, { address: router.address, ...router.credentials });
  const text = page.getByTestId('dashboard-error-message');
  await text.waitFor({ timeout: 15_000 });
  await page.getByTestId('dashboard-error-message-toggle').click();
  await page.getByLabel('Collapse details').waitFor();

  const width = page.viewportSize()!.width;
  for (const node of [text, page.getByTestId('dashboard-error-message-scroll')]) {
    const box = (await node.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
});
