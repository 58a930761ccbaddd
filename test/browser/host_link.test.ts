// The link that npm start prints, as a user opens it: in more than one tab, again after the
// browser was restarted; and what a server on another port of 127.0.0.1, which that browser
// visits, gets of it: nothing that opens the web host.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import WebSocket from 'ws';

import { startWebHost, type WebHost } from '../../host/web_host';
import { startRouterDouble, type RouterDouble } from '../router_double';
import {
  distDir,
  journeyPerTest,
  keepScreenshot,
  launchChromiumWithProfile,
  makeDataDir,
  openSignInForm,
  step,
  submitSignIn,
  waitForDashboard,
  type Journey,
} from './support';

describe('the printed link', () => {
  let host: WebHost;
  let router: RouterDouble;
  let dataDir: string;
  let profileDir: string;

  beforeEach(async () => {
    dataDir = makeDataDir();
    profileDir = mkdtempSync(path.join(tmpdir(), 'tarn-profile-'));
    router = await startRouterDouble();
    host = await startWebHost({ port: 0, distDir, dataDir });
  });
  afterEach(async () => {
    await host.close();
    await router.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  });

  test('opens the app in two tabs, and again after the browser was restarted', async () => {
    let browser = await launchChromiumWithProfile(profileDir);
    let page = browser.pages()[0] ?? (await browser.newPage());
    try {
      await step(page, 'first tab', async () => {
        await page.goto(host.url);
        await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
        // The address bar keeps no secret to show or to copy along.
        expect(page.url()).not.toContain('#');
        expect(page.url()).not.toContain(host.secret);
        await submitSignIn(page, { address: router.address, ...router.credentials });
        await waitForDashboard(page);
      });

      const second = await browser.newPage();
      await step(second, 'second tab', async () => {
        await second.goto(host.url);
        // The saved router, read through this tab's own channel.
        await waitForDashboard(second);
      });
      await step(page, 'first tab reloaded', async () => {
        await page.reload();
        await waitForDashboard(page);
      });

      await browser.close();
      browser = await launchChromiumWithProfile(profileDir);
      page = browser.pages()[0] ?? (await browser.newPage());
      await step(page, 'after the restart', async () => {
        await page.goto(host.url);
        await waitForDashboard(page);
      });
    } catch (error) {
      await keepScreenshot(page, 'the printed link after a restart');
      throw error;
    } finally {
      await browser.close();
    }
  });
});

describe('a server on another port of 127.0.0.1', () => {
  let journey: Journey;
  journeyPerTest((started) => (journey = started), {});

  /** What the other server saw of the browser, and what its page found there. */
  interface Seen {
    requests: { method: string; url: string; headers: http.IncomingHttpHeaders }[];
    reports: string[];
  }

  // The other server's page: it looks wherever a secret of the host could be within its
  // reach, tries the host's channel with what it has, and reports all of it.
  const SNOOPING_PAGE = `<!doctype html><html><body><script>
    const dump = (storage) => {
      const all = {};
      for (let i = 0; i < storage.length; i++) all[storage.key(i)] = storage.getItem(storage.key(i));
      return all;
    };
    const report = (channel) => fetch('/report', { method: 'POST', body: JSON.stringify({
      cookie: document.cookie, local: dump(localStorage), session: dump(sessionStorage),
      referrer: document.referrer, url: location.href, channel,
    }) });
    const socket = new WebSocket('ws://127.0.0.1:HOST_PORT/bridge/channel', ['tarn-bridge']);
    socket.onopen = () => report('opened');
    socket.onclose = () => report('refused');
  </script></body></html>`;

  async function startOtherServer(seen: Seen): Promise<http.Server> {
    const server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        seen.requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
        if (req.url === '/report') {
          seen.reports.push(Buffer.concat(chunks).toString('utf8'));
          res.end();
          return;
        }
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end(SNOOPING_PAGE.replace('HOST_PORT', String(journey.host.port)));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  test('that the user’s browser visits learns nothing that opens the web host', async () => {
    const { page, host, router, context } = journey;
    await openSignInForm(journey);
    await submitSignIn(page, { address: router.address, ...router.credentials });
    await waitForDashboard(page);

    const seen: Seen = { requests: [], reports: [] };
    const other = await startOtherServer(seen);
    const otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
    try {
      // The tab the app ran in, and another one, as a link or a redirect would lead them.
      await page.goto(`${otherOrigin}/from-the-app-tab`);
      const another = await context.newPage();
      await another.goto(`${otherOrigin}/from-another-tab`);
      for (let i = 0; i < 100 && seen.reports.length < 2; i++) await page.waitForTimeout(50);
      expect(seen.reports).toHaveLength(2);

      const everything = JSON.stringify(seen);
      expect(everything).not.toContain(host.secret);
      for (const report of seen.reports) {
        expect(JSON.parse(report)).toMatchObject({ cookie: '', local: {}, channel: 'refused' });
      }
      expect(seen.requests.map((request) => request.headers.cookie)).toEqual(
        seen.requests.map(() => undefined),
      );

      // With every header the browser sent it, the other server asks the host itself.
      const headers = { ...seen.requests[0].headers };
      delete headers.host;
      delete headers['accept-encoding'];
      const pageReply = await fetchText(`${host.origin}/`, headers);
      expect(pageReply).not.toContain(host.secret);
      expect(await channelStatus(host, headers)).toBe(403);

      // The app's tab, back on the app, still has what it needs.
      await page.goto(`${host.origin}/`);
      await waitForDashboard(page);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });
});

function fetchText(url: string, headers: http.IncomingHttpHeaders): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => resolve(text));
      })
      .on('error', reject);
  });
}

/** Opens the host's channel with these headers and no secret: its HTTP status, or 101. */
function channelStatus(host: WebHost, headers: http.IncomingHttpHeaders): Promise<number> {
  const sent: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string' && !name.startsWith('sec-websocket')) sent[name] = value;
  }
  delete sent.connection;
  delete sent.upgrade;
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${host.port}/bridge/channel`, ['tarn-bridge'], {
      headers: sent,
    });
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    ws.on('open', () => {
      resolve(101);
      ws.close();
    });
    ws.on('error', () => undefined);
  });
}
