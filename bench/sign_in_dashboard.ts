// One sign-in followed by the dashboard's five required calls in parallel, against the
// router double on loopback with a fixed latency added to every request. The physical
// floor is two round trips: the sign-in POST, then the five calls at once.

import { performance } from 'node:perf_hooks';

import { resetPlatform, setPlatform } from '../src/platform';
import { createNodeTransport } from '../src/platform/node_transport';
import { RealApiService } from '../src/services/api_service';
import { HttpClientManager } from '../src/utils/http_client_manager';
import { MemorySecureStore } from '../test/memory_secure_store';
import { startRouterDouble } from '../test/router_double';

const LATENCY_MS = 50;
const RUNS = 5;
const ROUND_TRIPS = 2;

const DASHBOARD_CALLS: readonly (readonly [string, string])[] = [
  ['system', 'board'],
  ['system', 'info'],
  ['luci-rpc', 'getNetworkDevices'],
  ['network.interface', 'dump'],
  ['luci-rpc', 'getDHCPLeases'],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function run(): Promise<void> {
  const double = await startRouterDouble();
  try {
    setPlatform({
      transport: createNodeTransport({ extraTrustedCaPems: [double.caCertPem] }),
      secureStore: new MemorySecureStore(),
      appInfo: { versionName: () => 'bench', isDevelopment: () => false },
    });
    double.inject({ latencyMs: LATENCY_MS });
    const { username, password } = double.credentials;

    for (const useHttps of [false, true]) {
      const samples: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // A fresh pool each run: the first sign-in of a session opens new connections.
        HttpClientManager.resetForTests();
        const api = new RealApiService(HttpClientManager.instance);
        const started = performance.now();
        const session = await api.loginWithProtocolDetection(
          double.address,
          username,
          password,
          useHttps,
        );
        if (session.token === undefined) throw new Error('Bench sign-in failed');
        const token = session.token;
        await Promise.all(
          DASHBOARD_CALLS.map(([object, method]) =>
            api.call(double.address, token, session.useHttps, object, method, {}),
          ),
        );
        samples.push(performance.now() - started);
      }
      const scheme = useHttps ? 'HTTPS' : 'HTTP';
      console.log(
        `sign-in + 5 dashboard calls in parallel (${scheme}, ${LATENCY_MS} ms latency): ` +
          `median ${median(samples).toFixed(1)} ms, best ${Math.min(...samples).toFixed(1)} ms ` +
          `over ${RUNS} runs; floor ${ROUND_TRIPS * LATENCY_MS} ms (${ROUND_TRIPS} round trips)`,
      );
    }
  } finally {
    HttpClientManager.resetForTests();
    resetPlatform();
    await double.close();
  }
}
