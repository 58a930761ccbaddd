// Test support for the state operations that talk to the router double: an AppState with
// real services over real sockets, a count of the requests in flight, and a driver that
// moves Jest's fake clock only while no request is waiting for the double.

import type { HttpTransport } from '../src/platform';
import { createNodeTransport } from '../src/platform/node_transport';
import type { AppState } from '../src/state/app_state';
import { Logger } from '../src/utils/logger';
import type { MemorySecureStore } from './memory_secure_store';
import type { Credentials, RouterDouble } from './router_double';
import {
  createRealAppState,
  resetAppState,
  type AppStateFixtureOptions,
} from './state/app_state_fixture';

export interface OpsHarness {
  readonly state: AppState;
  readonly store: MemorySecureStore;
  readonly log: string[];
  /** Requests the app's transport has sent and not yet seen answered. */
  inFlight(): number;
  /** The URLs of those requests. */
  inFlightUrls(): string[];
  /** Every request the app sent: method, URL and the (possibly fake) clock when it left. */
  readonly sent: { method: string; url: string; at: number }[];
}

let harness: OpsHarness | undefined;

/**
 * A fresh AppState (initialised, real services, no saved router unless `options` gives
 * some) on a counting transport.
 */
export async function freshState(
  double: RouterDouble,
  options: Omit<AppStateFixtureOptions, 'platform'> = {},
): Promise<OpsHarness> {
  const inFlight: string[] = [];
  const sent: OpsHarness['sent'] = [];
  const transport = createNodeTransport({ extraTrustedCaPems: [double.caCertPem] });
  const counting: HttpTransport = {
    createClient(options) {
      const client = transport.createClient(options);
      return {
        async request(request) {
          sent.push({ method: request.method, url: request.url, at: Date.now() });
          inFlight.push(request.url);
          try {
            return await client.request(request);
          } finally {
            inFlight.splice(inFlight.indexOf(request.url), 1);
          }
        },
        close: () => client.close(),
      };
    },
  };
  const { state, store } = await createRealAppState({
    ...options,
    double,
    platform: { transport: counting },
  });
  const log: string[] = [];
  Logger.setSinkForTests((line) => log.push(line));
  harness = {
    state,
    store,
    log,
    sent,
    inFlight: () => inFlight.length,
    inFlightUrls: () => [...inFlight],
  };
  return harness;
}

/** A fresh AppState signed in to the double (a new sign-in, over HTTP). */
export async function signedInState(
  double: RouterDouble,
  credentials: Credentials = double.credentials,
): Promise<OpsHarness> {
  const created = await freshState(double);
  const ok = await created.state.login(
    double.address,
    credentials.username,
    credentials.password,
    false,
    undefined,
    undefined,
    false,
  );
  if (!ok) throw new Error(`sign-in to the double failed: ${created.state.loginError ?? ''}`);
  return created;
}

function realTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export interface DriveOptions {
  /**
   * Requests that will not be answered (a router that stalls): the clock moves on while
   * only such requests are out, so that the app's own time-outs and limits come.
   */
  unanswered?: (url: string) => boolean;
}

/**
 * Waits for `promise` under fake timers: lets real I/O run while a request is out and
 * otherwise moves the fake clock to the next timer, so every timer fires at its own time.
 */
export async function drive<T>(promise: Promise<T>, options: DriveOptions = {}): Promise<T> {
  const { unanswered } = options;
  const current = harness;
  if (current === undefined) throw new Error('freshState() first');
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) {
    await realTurn();
    if (done) break;
    // A test that timed out must not keep driving the clock of the next one.
    if (harness !== current) throw new Error('The state was torn down while being driven');
    const waiting =
      unanswered === undefined
        ? current.inFlight()
        : current.inFlightUrls().filter((url) => !unanswered(url)).length;
    if (waiting > 0) continue;
    await jest.advanceTimersToNextTimerAsync();
  }
  return promise;
}

/** Drives until `condition` holds. */
export async function driveUntil(condition: () => boolean): Promise<void> {
  await drive(
    new Promise<void>((resolve) => {
      const check = () => (condition() ? resolve() : setImmediate(check));
      check();
    }),
  );
}

export function realTurns(count = 1): Promise<void> {
  let chain = Promise.resolve();
  for (let i = 0; i < count; i++) chain = chain.then(realTurn);
  return chain;
}

/** Tears the state down and restores the platform and the log. */
export function tearDown(): void {
  resetAppState();
  Logger.setSinkForTests();
  harness = undefined;
}

/** The commands the double was asked to run (`file exec`), each as one line, in order. */
export function commandsRun(double: RouterDouble): string[] {
  return double
    .calls()
    .filter((call) => call.object === 'file' && call.method === 'exec')
    .map((call) => {
      const { command, params } = call.params as { command: string; params: string[] };
      return [command, ...params].join(' ');
    });
}
