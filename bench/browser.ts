// The web build in headless Chromium through the web host, against the router
// double on loopback: the time from pressing Connect to the dashboard's vitals,
// and the bytes a cold and a warm page load transfer. Needs the exported app in
// dist/ (built here when missing) and Chromium (CHROMIUM_PATH or on PATH).

import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startWebHost, type WebHost } from '../host/web_host';
import { findChromium } from '../scripts/chromium.mjs';

const root = path.resolve(__dirname, '..');
const distDir = path.join(root, 'dist');
const RUNS = 5;
const LATENCIES_MS = [0, 50, 200];
// The sign-in, then the dashboard's calls in one batch. The WireGuard peers (the double has
// a WireGuard interface, and their call needs the interface dump's answer) come a round
// later, after the vitals, which do not need them.
const ROUND_TRIPS = 2;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function newestMtime(file: string): number {
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(file)) {
    newest = Math.max(newest, newestMtime(path.join(file, entry)));
  }
  return newest;
}

/** A build older than the sources would measure old code. */
function webBuildIsCurrent(): boolean {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return ['src', 'assets', 'index.ts', 'app.json', 'metro.config.js', 'package-lock.json']
    .map((name) => path.join(root, name))
    .every((source) => !existsSync(source) || newestMtime(source) <= built);
}

/** Builds the web app unless dist/ holds a current build; returns false when it cannot. */
function ensureWebBuild(): boolean {
  if (webBuildIsCurrent()) return true;
  console.log('Building the web app for the browser figures…');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return built.status === 0;
}

async function withBrowser(what: string, body: (browser: Browser) => Promise<void>) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${what}: skipped, Chromium not found (set CHROMIUM_PATH)`);
    return;
  }
  if (!ensureWebBuild()) {
    console.log(`${what}: skipped, the web app could not be built`);
    return;
  }
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    await body(browser);
  } finally {
    await browser.close();
  }
}

/** A web host with an empty store of its own, and a browser context that opened its link. */
async function openApp(browser: Browser): Promise<{
  host: WebHost;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tarn-bench-browser-'));
  const host = await startWebHost({ port: 0, distDir, dataDir });
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  return {
    host,
    context,
    page,
    async close() {
      await context.close();
      await host.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Runs in the page, on the page's own clock, so neither the driver's round trips nor its
// polling count. The press is taken at its release: the app acts on a completed press (a press
// can still be dragged off the button), and the driver's gap between down and up is its own.
// The vitals count once the browser has drawn the frame that holds them: the first frame after
// they are in the document and not hidden, taken when that frame's rendering (style, layout,
// paint) has finished, so the layout and the fonts the new screen needs count as well. The last
// bridge reply before that splits the time into the network's part and the drawing that follows
// it. The main screen then enters with the tab transition, at zero opacity for its first 30 %
// (105 ms) by design; when the vitals' texts are first painted through it is printed as well,
// from the browser's own paint timing.
const STOPWATCH = `(() => {
  const bench = (window.__tarnBench = { lastReply: 0 });
  document.addEventListener('pointerup', (event) => {
    if (event.target.closest('[data-testid="login-connect"]')) bench.released = performance.now();
  }, true);
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', () => {
        if (bench.inDocument === undefined) bench.lastReply = performance.now();
      });
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'vitals' && bench.fadingIn === undefined) bench.fadingIn = entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  const afterFrame = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (bench.shown = performance.now());
    channel.port2.postMessage(null);
  };
  const check = () => {
    if (bench.inDocument !== undefined || bench.released === undefined) return;
    const card = document.querySelector('[data-testid="vitals-card"]');
    if (!card || !card.checkVisibility({ visibilityProperty: true })) return;
    bench.inDocument = performance.now();
    for (const node of card.querySelectorAll('*')) node.setAttribute('elementtiming', 'vitals');
    requestAnimationFrame(afterFrame);
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
})()`;

interface ConnectTimes {
  total: number;
  network: number;
  drawing: number;
  /** Until the main screen's entrance (fully transparent for its first 30 %) lets them through. */
  fadingIn: number;
}

async function connectToVitals(browser: Browser, router: BenchRouter): Promise<ConnectTimes> {
  const app = await openApp(browser);
  try {
    const { page } = app;
    await page.addInitScript(STOPWATCH);
    await page.goto(app.host.url);
    await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    const { username, password } = router.credentials;
    await page.getByTestId('login-address').fill(router.httpUrl);
    await page.getByTestId('login-username').fill(username);
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-connect').click();
    await page.getByTestId('vitals-card').waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      'window.__tarnBench.shown !== undefined && window.__tarnBench.fadingIn !== undefined',
      undefined,
      { timeout: 30_000 },
    );
    const { released, shown, lastReply, fadingIn } = (await page.evaluate(
      'window.__tarnBench',
    )) as { released: number; shown: number; lastReply: number; fadingIn: number };
    return {
      total: shown - released,
      network: lastReply - released,
      drawing: shown - lastReply,
      fadingIn: fadingIn - released,
    };
  } finally {
    await app.close();
  }
}

interface BenchRouter {
  httpUrl: string;
  credentials: { username: string; password: string };
  close(): Promise<void>;
}

/**
 * The router double in a process of its own, as a router is a machine of its own: in the
 * host's process its work would hold up the host's and count as the app's.
 */
async function startRouterProcess(latencyMs: number): Promise<BenchRouter> {
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'test', 'router_double', 'main.ts')],
    {
      cwd: root,
      env: { ...process.env, ROUTER_DOUBLE_PORT: '0', ROUTER_DOUBLE_LATENCY_MS: String(latencyMs) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let text = '';
  const banner = await new Promise<string>((resolve, reject) => {
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      text += chunk;
      if (text.includes('Test CA')) resolve(text);
    });
    child.once('exit', (code) => reject(new Error(`The router double exited (${code})`)));
  });
  child.stdout.resume();
  const httpUrl = /(http:\/\/\S+?)\/cgi-bin\/luci\//.exec(banner)?.[1];
  const account = /stock rights\s+(\S+) \/ (\S+)/.exec(banner);
  if (!httpUrl || !account) {
    child.kill();
    throw new Error(`Unexpected router double banner:\n${banner}`);
  }
  return {
    httpUrl,
    credentials: { username: account[1], password: account[2] },
    async close() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Connect to the dashboard's vitals at each router latency, next to the round-trip floor. */
export async function runConnectToVitals(): Promise<void> {
  await withBrowser('Connect to vitals in the browser', async (browser) => {
    console.log(
      `Connect to the dashboard's vitals on screen, from the release of Connect, in headless Chromium through the web host (median of ${RUNS} runs):`,
    );
    const totals = new Map<number, number>();
    for (const latencyMs of LATENCIES_MS) {
      const router = await startRouterProcess(latencyMs);
      try {
        // One run first: the same page code, so the runs measure the app, not the first compile.
        await connectToVitals(browser, router);
        const samples: ConnectTimes[] = [];
        for (let i = 0; i < RUNS; i++) samples.push(await connectToVitals(browser, router));
        const total = median(samples.map((sample) => sample.total));
        const network = median(samples.map((sample) => sample.network));
        const drawing = median(samples.map((sample) => sample.drawing));
        const fadingIn = median(samples.map((sample) => sample.fadingIn));
        totals.set(latencyMs, total);
        const floor = ROUND_TRIPS * latencyMs;
        const ratio = floor > 0 ? `  ${(total / floor).toFixed(2)}x the floor` : '';
        console.log(
          `  ${String(latencyMs).padStart(3)} ms router latency: median ${total.toFixed(0).padStart(4)} ms, ` +
            `best ${Math.min(...samples.map((sample) => sample.total))
              .toFixed(0)
              .padStart(4)} ms; floor ${String(floor).padStart(3)} ms ` +
            `(${ROUND_TRIPS} round trips)${ratio}; ` +
            `to the last reply ${network.toFixed(0)} ms, then drawing ${drawing.toFixed(0)} ms ` +
            `(the replies at one point of the display's frame: see the last line); ` +
            `visible through the main screen's entrance at ${fadingIn.toFixed(0)} ms`,
        );
      } finally {
        await router.close();
      }
    }
    // What router latency adds, against the round trips the vitals need: 1.00 when nothing
    // but those round trips waits on the router.
    const added = (latencyMs: number) => {
      const base = totals.get(0);
      const at = totals.get(latencyMs);
      if (base === undefined || at === undefined) return 'n/a';
      return `${((at - base) / (ROUND_TRIPS * latencyMs)).toFixed(2)}x`;
    };
    console.log(
      `  latency added over ${ROUND_TRIPS} round trips: (t50 - t0) / ${ROUND_TRIPS * 50} ms = ${added(50)}, ` +
        `(t200 - t0) / ${ROUND_TRIPS * 200} ms = ${added(200)}; target at 200 ms: 1.10x or less ` +
        `(at 50 ms the work overlaps the waits)`,
    );
    console.log("  the entrance's 105 ms at zero opacity is the design's");
    await lastReplyToVitals(browser);
  });
}

// The browser draws at the display's beat (60 Hz here), so the time from a reply to the frame
// that shows it is the page's work or the wait for the next beat, whichever is longer, and
// that wait depends on where in the beat the reply lands. 50 and 200 ms are whole numbers of
// beats, and the sends keep to the beat, so at those latencies every reply lands at the same
// point of it (about 2 ms after a beat, which leaves a wait of about 15 ms for a page that does
// nothing at all). Here the latency steps through one beat, so the replies land across it as a
// real router's do, and the median is what the page costs a user on average.
const FRAME_MS = 1000 / 60;
const PHASES = 10;
const PHASE_BASE_LATENCY_MS = 200;

async function lastReplyToVitals(browser: Browser): Promise<void> {
  const drawings: number[] = [];
  for (let k = 0; k < PHASES; k++) {
    const latencyMs = PHASE_BASE_LATENCY_MS + Math.round((k * FRAME_MS) / PHASES);
    const router = await startRouterProcess(latencyMs);
    try {
      await connectToVitals(browser, router);
      drawings.push((await connectToVitals(browser, router)).drawing);
    } finally {
      await router.close();
    }
  }
  console.log(
    `  from the last reply to the vitals drawn, the replies landing across a ${FRAME_MS.toFixed(1)} ms display frame ` +
      `(router latency ${PHASE_BASE_LATENCY_MS} to ${PHASE_BASE_LATENCY_MS + Math.round(((PHASES - 1) * FRAME_MS) / PHASES)} ms, one run each): ` +
      `median ${median(drawings).toFixed(0)} ms, ${Math.min(...drawings).toFixed(0)} to ${Math.max(...drawings).toFixed(0)} ms; ` +
      `target 15 ms or less; a page with no work at all: half a frame on average, about ${(FRAME_MS / 2).toFixed(0)} ms`,
  );
}

interface LoadBytes {
  requests: number;
  transferred: number;
  decoded: number;
}

async function measureLoad(page: Page, url: string): Promise<LoadBytes> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A warm load must not be told to skip the cache.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  const totals: LoadBytes = { requests: 0, transferred: 0, decoded: 0 };
  cdp.on('Network.requestWillBeSent', () => {
    totals.requests += 1;
  });
  cdp.on('Network.dataReceived', (event: { dataLength: number }) => {
    totals.decoded += event.dataLength;
  });
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    totals.transferred += event.encodedDataLength;
  });
  await page.goto(url);
  await page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await cdp.detach();
  return totals;
}

/** Bytes over the wire for a first load and for a load with the browser's cache filled. */
export async function runPageWeight(): Promise<void> {
  await withBrowser('Page weight', async (browser) => {
    const app = await openApp(browser);
    try {
      const cold = await measureLoad(app.page, app.host.url);
      const warmPage = await app.context.newPage();
      const warm = await measureLoad(warmPage, `${app.host.origin}/`);
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
      console.log('Page load to the sign-in form, bytes over the wire (headers included):');
      console.log(
        `  cold (empty cache):  ${kb(cold.transferred)} for ${cold.requests} resources; ` +
          `uncompressed ${kb(cold.decoded).trim()} (the baseline without compression)`,
      );
      console.log(
        `  warm (cache filled): ${kb(warm.transferred)} for ${warm.requests} resources; ` +
          `baseline without caching: the cold load again`,
      );
    } finally {
      await app.close();
    }
  });
}
