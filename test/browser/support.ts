// Shared pieces of the browser tests: Chromium, the exported app served by a web host with its
// own data folder, a router double, and the few page actions several journeys repeat.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startWebHost, type WebHost } from '../../host/web_host';
import { BRIDGE_PATHS } from '../../src/platform/bridge_protocol';
import { createFileSecureStore } from '../../src/platform/file_secure_store';
import type { SecureStore } from '../../src/platform/types';
import {
  startRouterDouble,
  type RecordedRequest,
  type RouterDouble,
  type RouterDoubleOptions,
} from '../router_double';

/** The exported web app (`expo export --platform web --output-dir dist`). */
export const distDir = path.resolve(__dirname, '..', '..', 'dist');

/** Screenshots of failed steps and tests (git ignores the folder). */
export const screenshotDir = path.resolve(__dirname, '..', '..', 'test-results', 'browser');

/** A phone in portrait: the size the journeys are checked at. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

function fileNameFor(name: string): string {
  return `${name.replace(/[^\w.-]+/g, '_').slice(0, 150)}.png`;
}

/** Keeps a screenshot of the page under `name`; a page that cannot be captured is skipped. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  try {
    mkdirSync(screenshotDir, { recursive: true });
    await page.screenshot({ path: path.join(screenshotDir, fileNameFor(name)) });
  } catch {
    // The page or browser is already gone: the failure itself is still reported.
  }
}

/**
 * One named step of a journey: when it fails, the page as the failure left it is kept as a
 * screenshot named after the test and the step, and the failure goes on.
 */
export async function step<T>(page: Page, name: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    await keepScreenshot(page, `${expect.getState().currentTestName ?? 'journey'} - ${name}`);
    throw error;
  }
}

/** Set by the browser environment when a test body failed. */
export function failedTestName(): string | undefined {
  return (globalThis as { __tarnFailedTest?: string }).__tarnFailedTest;
}

// Nothing in the background that could reach the network or slow a run down.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

function chromiumPath(): string {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set (run the browser tests through npm test)');
  return executablePath;
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/**
 * Chromium with a profile kept in `userDataDir`, as a user's browser keeps its own: closing the
 * context quits that browser, and launching again on the same folder restarts it.
 */
export async function launchChromiumWithProfile(userDataDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: PHONE_VIEWPORT,
  });
}

/** A fresh temporary folder for a web host's secure store. */
export function makeDataDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'tarn-browser-'));
}

/** One test's world: a router double, a web host with an empty store, a fresh browser context. */
export interface Journey {
  /** The router double now listening (see `replaceRouter`). */
  readonly router: RouterDouble;
  readonly host: WebHost;
  /** The host's store when the journey asked for `faultyReads`. */
  readonly store: FaultyReadStore | undefined;
  /** The host's data folder. */
  readonly dataDir: string;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught exceptions the page threw, in order. */
  readonly pageErrors: Error[];
  /** The page's bridge calls that would reach a router (`/bridge/http`), by path, as sent on its channel. */
  readonly bridgeHttpCalls: string[];
  /**
   * Puts another router double on the same address (host and port): a different machine
   * answering there, as a man in the middle would. The old one goes with all its connections,
   * so the host's kept-alive TLS connections cannot carry requests past the new certificate.
   */
  replaceRouter(options: RouterDoubleOptions): Promise<RouterDouble>;
  close(): Promise<void>;
}

/**
 * The web host's file store with reads that can be made to fail, as a host too busy to
 * answer or a store it cannot read would fail them. Writes and deletes pass through.
 */
export class FaultyReadStore implements SecureStore {
  private failing = 0;
  /** Reads that failed since the last `failReads`. */
  failedReads = 0;

  constructor(private readonly inner: SecureStore) {}

  /** The next `count` reads fail (Infinity: every read until `readAgain`). */
  failReads(count: number): void {
    this.failing = count;
    this.failedReads = 0;
  }

  readAgain(): void {
    this.failing = 0;
  }

  async get(key: string): Promise<string | null> {
    if (this.failing > 0) {
      this.failing -= 1;
      this.failedReads += 1;
      throw new Error('Injected read failure');
    }
    return this.inner.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.inner.set(key, value);
  }

  delete(key: string): Promise<void> {
    return this.inner.delete(key);
  }
}

export interface JourneyOptions {
  /** The host's store is a `FaultyReadStore` over its file store (see `Journey.store`). */
  faultyReads?: boolean;
  /** A touch screen (for pulls with a finger). */
  hasTouch?: boolean;
  /** The browser's language, which the app follows. */
  locale?: string;
}

export async function startJourney(
  browser: Browser,
  routerOptions: RouterDoubleOptions = {},
  options: JourneyOptions = {},
): Promise<Journey> {
  const { faultyReads, ...contextOptions } = options;
  const dataDir = makeDataDir();
  // The web interface's handler takes real time, as a router's does: requests the app sent
  // together would overlap there and get crossed replies.
  const withHandlerTime = (options: RouterDoubleOptions) => ({ handlerMs: 2, ...options });
  let router = await startRouterDouble(withHandlerTime(routerOptions));
  const store = faultyReads ? new FaultyReadStore(createFileSecureStore(dataDir)) : undefined;
  const host = await startWebHost({
    port: 0,
    distDir,
    dataDir,
    secureStore: store,
    // The failures a journey injects are no news; any other store failure is still shown.
    log: store === undefined ? undefined : () => undefined,
  });
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, ...contextOptions });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const bridgeHttpCalls: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return;
      try {
        const { path: callPath } = JSON.parse(payload) as { path?: unknown };
        if (callPath === BRIDGE_PATHS.http) bridgeHttpCalls.push(callPath);
      } catch {
        // Not a call: nothing to record.
      }
    });
  });
  return {
    get router() {
      return router;
    },
    host,
    store,
    dataDir,
    context,
    page,
    pageErrors,
    bridgeHttpCalls,
    async replaceRouter(options) {
      const { port } = router;
      await router.close();
      router = await startRouterDouble(withHandlerTime({ ...options, port }));
      return router;
    },
    async close() {
      const failed = failedTestName();
      if (failed !== undefined) await keepScreenshot(page, failed);
      await context.close();
      await host.close();
      const mostInFlight = router.mostRequestsInFlight;
      await router.close();
      rmSync(dataDir, { recursive: true, force: true });
      // Every journey: a stock router's web interface serves one request at a time.
      if (mostInFlight > 1) {
        throw new Error(`${mostInFlight} requests were in flight together at the router`);
      }
    },
  };
}

export type StartJourney = (
  routerOptions?: RouterDoubleOptions,
  options?: JourneyOptions,
) => Promise<Journey>;

/**
 * One Chromium for the test file, and a journey per test that is closed after it. With `each`,
 * every test starts on a journey made with those options; `onStart` is handed each journey.
 * The returned function starts one for a test that opens its own.
 */
export function journeyPerTest(
  onStart: (journey: Journey) => void,
  each?: { routerOptions?: RouterDoubleOptions; options?: JourneyOptions },
): StartJourney {
  let browser: Browser | undefined;
  let current: Journey | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  const start: StartJourney = async (routerOptions = {}, options = {}) => {
    if (browser === undefined) throw new Error('Chromium is not running yet');
    current = await startJourney(browser, routerOptions, options);
    onStart(current);
    return current;
  };
  if (each !== undefined) {
    beforeEach(async () => {
      await start(each.routerOptions, each.options);
    });
  }
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return start;
}

/**
 * Opens the app with the link the host prints (its secret is what lets the page reach the host)
 * and waits past the splash until the sign-in form is shown.
 */
export async function openSignInForm(journey: Journey): Promise<void> {
  await journey.page.goto(journey.host.url);
  await journey.page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
}

export interface SignInFields {
  address: string;
  username: string;
  password: string;
}

/** Fills the sign-in form and presses Connect. */
export async function submitSignIn(page: Page, fields: SignInFields): Promise<void> {
  await page.getByTestId('login-address').fill(fields.address);
  await page.getByTestId('login-username').fill(fields.username);
  await page.getByTestId('login-password').fill(fields.password);
  await page.getByTestId('login-connect').click();
}

/** Waits for the main screen's dashboard with the router's board facts loaded. */
export async function waitForDashboard(page: Page): Promise<void> {
  await page.getByTestId('main-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('device-model').waitFor({ timeout: 15_000 });
}

/**
 * Requests that reached the router carrying this secret anywhere (body, path or a header).
 * Returns only scheme, method and path: the bodies themselves are never printed.
 */
export function requestsCarrying(router: RouterDouble, secret: string): string[] {
  const carries = (request: RecordedRequest) =>
    request.body.includes(secret) ||
    request.body.includes(encodeURIComponent(secret)) ||
    request.path.includes(secret) ||
    Object.values(request.headers).some((value) => String(value ?? '').includes(secret));
  return router.requests.filter(carries).map((r) => `${r.scheme} ${r.method} ${r.path}`);
}
