// The application state's own sign-in to dashboard time: a new sign-in through
// `AppState.login` until the dashboard data is in place, against the router double with a
// fixed latency on every request. The floor is three round trips: the sign-in, the
// dashboard's calls in parallel, then the WireGuard peers (the double has a WireGuard
// interface). Storage runs with and without a delay per operation, as the web host's
// storage bridge adds one.

import { performance } from 'node:perf_hooks';

import { resetPlatform, setPlatform } from '../src/platform';
import { createNodeTransport } from '../src/platform/node_transport';
import type { SecureStore } from '../src/platform/types';
import { SecureStorageKeys } from '../src/services/secure_storage_service';
import { ServiceContainer } from '../src/services/service_factory';
import { AppState } from '../src/state/app_state';
import { HttpClientManager } from '../src/utils/http_client_manager';
import { MemorySecureStore } from '../test/memory_secure_store';
import { startRouterDouble, type RouterDouble } from '../test/router_double';

const LATENCY_MS = 50;
const STORE_DELAYS_MS = [0, 8];
const RUNS = 5;
const ROUND_TRIPS = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A memory store whose every operation takes `delayMs`. */
function slowStore(delayMs: number): SecureStore {
  const store = new MemorySecureStore({ [SecureStorageKeys.reviewerModeEnabled]: 'false' });
  if (delayMs === 0) return store;
  return {
    get: async (key) => {
      await wait(delayMs);
      return store.get(key);
    },
    set: async (key, value) => {
      await wait(delayMs);
      return store.set(key, value);
    },
    delete: async (key) => {
      await wait(delayMs);
      return store.delete(key);
    },
  };
}

function reset(): void {
  AppState.resetForTests();
  HttpClientManager.resetForTests();
  ServiceContainer.resetForTests();
  resetPlatform();
}

/** One new sign-in; milliseconds until the dashboard data is there and until `login` ends. */
async function oneRun(double: RouterDouble, storeDelayMs: number): Promise<[number, number]> {
  reset();
  setPlatform({
    transport: createNodeTransport({ extraTrustedCaPems: [double.caCertPem] }),
    secureStore: slowStore(storeDelayMs),
    appInfo: { versionName: () => 'bench', isDevelopment: () => false },
  });
  const state = AppState.instance;
  await state.whenInitialized();
  const { username, password } = double.credentials;

  let shownAt: number | undefined;
  const started = performance.now();
  const stop = state.addListener(() => {
    if (shownAt === undefined && state.dashboardData !== undefined && !state.isDashboardLoading) {
      shownAt = performance.now();
    }
  });
  const ok = await state.login(
    double.address,
    username,
    password,
    false,
    undefined,
    undefined,
    false,
  );
  const endedAt = performance.now();
  stop();
  if (!ok || shownAt === undefined) throw new Error(`Bench sign-in failed: ${state.loginError}`);
  return [shownAt - started, endedAt - started];
}

export async function run(): Promise<void> {
  const double = await startRouterDouble();
  try {
    double.inject({ latencyMs: LATENCY_MS });
    for (const storeDelayMs of STORE_DELAYS_MS) {
      const shown: number[] = [];
      const ended: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const [toDashboard, toEnd] = await oneRun(double, storeDelayMs);
        shown.push(toDashboard);
        ended.push(toEnd);
      }
      const floor = ROUND_TRIPS * LATENCY_MS;
      console.log(
        `state sign-in to dashboard (HTTP, ${LATENCY_MS} ms latency, storage ${storeDelayMs} ms per operation): ` +
          `median ${median(shown).toFixed(1)} ms (${(median(shown) / floor).toFixed(2)}x floor), ` +
          `sign-in done ${median(ended).toFixed(1)} ms, over ${RUNS} runs; ` +
          `floor ${floor} ms (${ROUND_TRIPS} round trips: sign-in, dashboard calls, WireGuard)`,
      );
    }
  } finally {
    reset();
    await double.close();
  }
}
