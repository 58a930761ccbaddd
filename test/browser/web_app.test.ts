// The exported web app in headless Chromium, served by the web host, talking to
// the router test double through the host's bridge.
import { rmSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startWebHost, type WebHost } from '../../host/web_host';
import { startRouterDouble, type RouterDouble } from '../router_double';
import {
  distDir,
  failedTestName,
  keepScreenshot,
  launchChromium,
  makeDataDir,
  PHONE_VIEWPORT,
} from './support';

let browser: Browser;
let context: BrowserContext;
let host: WebHost;
let router: RouterDouble;
let dataDir: string;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  dataDir = makeDataDir();
  router = await startRouterDouble({ certificate: 'selfSigned' });
  host = await startWebHost({ port: 0, distDir, dataDir });
  // One context: every page opens the printed link, as a user would in each new tab.
  context = await browser.newContext({ viewport: PHONE_VIEWPORT });
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
  await host?.close();
  await router?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  page = await context.newPage();
  await page.goto(host.url);
});

afterEach(async () => {
  const failed = failedTestName();
  if (failed !== undefined) await keepScreenshot(page, failed);
  await page.close();
});

// The page's own script: Babel would rewrite a function passed to evaluate(),
// so it travels as text and runs untouched in the browser. It opens a channel of
// its own, as the app does, with the secret the page kept from the link, and makes one call on it.
const bridgeCallScript = `async ({ request, withSecret }) => {
  const secret = sessionStorage.getItem('tarn-host-secret');
  const protocols = ['tarn-bridge'];
  if (withSecret && secret) protocols.push('tarn-secret.' + secret);
  const socket = new WebSocket('ws://' + location.host + '/bridge/channel', protocols);
  return new Promise((resolve) => {
    socket.onopen = () => socket.send(JSON.stringify({ n: 1, path: '/bridge/http', payload: request }));
    socket.onmessage = (event) => {
      const answer = JSON.parse(event.data);
      socket.close();
      resolve({ status: answer.status, body: JSON.stringify(answer.body) });
    };
    socket.onclose = () => resolve({ status: 'refused', body: '' });
  });
}`;

/** One request through the bridge, made by the page itself; `withSecret` false leaves the secret out. */
async function bridgeCall(
  request: Record<string, unknown>,
  withSecret = true,
): Promise<{ status: number | 'refused'; body: string }> {
  const argument = JSON.stringify({ request, withSecret });
  return page.evaluate(`(${bridgeCallScript})(${argument})`);
}

function signInRequest(fingerprint?: string) {
  const { username, password } = router.credentials;
  return {
    id: 'sign-in',
    method: 'POST',
    url: `${router.httpsUrl}/cgi-bin/luci/`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `luci_username=${encodeURIComponent(username)}&luci_password=${encodeURIComponent(password)}`,
    followRedirects: false,
    timeouts: { connectMs: 10_000, sendMs: 15_000, receiveMs: 15_000 },
    acceptedFingerprint: fingerprint,
  };
}

test('the app opens in the browser', async () => {
  await page.getByTestId('splash-screen').waitFor();
  expect(await page.getByTestId('splash-screen').innerText()).toContain('Tarn');
});

test('a request without the link’s secret is refused and never reaches the router', async () => {
  router.clearRequests();
  const reply = await bridgeCall(signInRequest(router.certificateFingerprint('selfSigned')), false);
  expect(reply.status).toBe('refused');
  expect(router.requests).toHaveLength(0);
});

test('an untrusted certificate comes back with its details, and the pinned one gets through', async () => {
  router.clearRequests();
  const refused = JSON.parse((await bridgeCall(signInRequest())).body);
  expect(refused.ok).toBe(false);
  expect(refused.error.kind).toBe('certificate');
  expect(refused.error.certificate.subject).toEqual(expect.any(String));
  expect(router.requests).toHaveLength(0);

  const accepted = JSON.parse(
    (await bridgeCall(signInRequest(router.certificateFingerprint('selfSigned')))).body,
  );
  expect(accepted.ok).toBe(true);
  expect(accepted.response.status).toBe(302);
  expect(accepted.response.setCookies[0]).toMatch(/^sysauth_https=[0-9a-f]{32};/);
  expect(router.requests.map((r) => `${r.scheme} ${r.method} ${r.path}`)).toEqual([
    'https POST /cgi-bin/luci/',
  ]);
});
