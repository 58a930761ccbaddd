// 200 sequential ubus calls to the router double on loopback, three ways: the
// app's Node transport, the web host's bridge (its channel, as the browser page
// uses it), and a bare keep-alive node:http client as the floor.
//
// What a bridged call crosses, all on this one thread: the page's client, one
// WebSocket message to the host, the host's Node transport and its HTTP
// exchange with the router, one message back. The bare client crosses only the
// exchange, so the bridge can come no nearer to it than one WebSocket round
// trip on loopback; the "bare WebSocket" line measures that hop alone (the same
// library, messages the size of a call and its answer, no work behind them).
// The "bare relay" line puts the two together with nothing else: the bare
// client's exchange made at the far end of a bare WebSocket, JSON both ways,
// without the app's transport, checks or call protocol. A hop and an exchange
// in a row measure more than the two apart, so that line, not their sum, is
// the floor of any bridge of this shape.

import * as http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { WebSocket, WebSocketServer } from 'ws';

import { startWebHost } from '../host/web_host';
import { createBridgeSecureStore } from '../src/platform/bridge_secure_store';
import { createBridgeTransport } from '../src/platform/bridge_transport';
import { createNodeTransport } from '../src/platform/node_transport';
import type { HttpTransport, SecureStore } from '../src/platform/types';
import { nodeBridgeOptions } from '../test/host_session';
import { MemorySecureStore } from '../test/memory_secure_store';
import { startRouterDouble, type RouterDouble } from '../test/router_double';

const CALLS = 200;
// By router latency: warm-up rounds, then measured rounds. The host runs for hours, so its
// compiled steady state is what counts; at 0 ms the first rounds warm all paths up, and the
// 5 ms rounds only reopen connections.
const SCHEDULE: readonly { latencyMs: number; warmUp: number; rounds: number }[] = [
  { latencyMs: 0, warmUp: 12, rounds: 5 },
  { latencyMs: 5, warmUp: 1, rounds: 3 },
];
const TIMEOUTS = { connectMs: 10_000, sendMs: 15_000, receiveMs: 15_000 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function signIn(double: RouterDouble): Promise<string> {
  const { username, password } = double.credentials;
  const client = createNodeTransport().createClient({ timeouts: TIMEOUTS });
  try {
    const response = await client.request({
      method: 'POST',
      url: `${double.httpUrl}/cgi-bin/luci/`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `luci_username=${encodeURIComponent(username)}&luci_password=${encodeURIComponent(password)}`,
      followRedirects: false,
    });
    const match = /sysauth\w*=([^;,\s]+)/.exec(response.setCookies.join('\n'));
    if (!match) throw new Error('Bench sign-in failed');
    return match[1];
  } finally {
    client.close();
  }
}

function ubusBody(token: string, id: number): string {
  return JSON.stringify({
    jsonrpc: '2.0',
    id,
    method: 'call',
    params: [token, 'system', 'board', {}],
  });
}

async function timeTransport(transport: HttpTransport, url: string, token: string) {
  const client = transport.createClient({ timeouts: TIMEOUTS });
  try {
    const started = performance.now();
    for (let i = 1; i <= CALLS; i++) {
      const response = await client.request({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json' },
        body: ubusBody(token, i),
        followRedirects: false,
      });
      if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
    }
    return performance.now() - started;
  } finally {
    client.close();
  }
}

async function timeStoreReads(store: SecureStore): Promise<number> {
  const started = performance.now();
  for (let i = 1; i <= CALLS; i++) await store.get('bench');
  return performance.now() - started;
}

// About the size of a bridged ubus call and of its answer.
const CALL_MESSAGE = 'c'.repeat(400);
const ANSWER_MESSAGE = 'a'.repeat(800);

/** A bare WebSocket pair on loopback: the same library as the bridge, none of its code. */
interface BareChannel {
  call(message: string): Promise<string>;
  close(): Promise<void>;
}

async function startBareChannel(
  answer: (message: string) => Promise<string>,
): Promise<BareChannel> {
  const server = http.createServer();
  const sockets = new WebSocketServer({ server, perMessageDeflate: false });
  sockets.on('connection', (ws) =>
    ws.on('message', (data) => {
      answer(String(data)).then(
        (reply) => ws.send(reply),
        () => ws.close(),
      );
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const client = new WebSocket(`ws://127.0.0.1:${port}/`, { perMessageDeflate: false });
  await new Promise((resolve, reject) => {
    client.once('open', resolve);
    client.once('error', reject);
  });
  let answered: ((reply: string) => void) | undefined;
  client.on('message', (data) => answered?.(String(data)));
  return {
    call: (message) =>
      new Promise<string>((resolve) => {
        answered = resolve;
        client.send(message);
      }),
    async close() {
      client.terminate();
      sockets.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

async function timeChannel(channel: BareChannel, message: (i: number) => string) {
  const started = performance.now();
  for (let i = 1; i <= CALLS; i++) await channel.call(message(i));
  return performance.now() - started;
}

/** The bare client's exchange made at the far end of a bare channel: a relay with no checks. */
function startBareRelay(url: string, agent: http.Agent): Promise<BareChannel> {
  return startBareChannel(
    (message) =>
      new Promise((resolve, reject) => {
        const { body } = JSON.parse(message) as { body: string };
        const request = http.request(
          url,
          { method: 'POST', agent, headers: { 'Content-Type': 'application/json' } },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve(
                JSON.stringify({
                  status: response.statusCode,
                  headers: response.rawHeaders,
                  body: Buffer.concat(chunks).toString('utf8'),
                }),
              ),
            );
            response.on('error', reject);
          },
        );
        request.on('error', reject);
        request.end(body);
      }),
  );
}

async function timeBareClient(url: string, token: string): Promise<number> {
  const agent = new http.Agent({ keepAlive: true });
  const post = (body: string) =>
    new Promise<void>((resolve, reject) => {
      const request = http.request(
        url,
        { method: 'POST', agent, headers: { 'Content-Type': 'application/json' } },
        (response) => {
          response.resume();
          response.on('end', () => resolve());
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  try {
    const started = performance.now();
    for (let i = 1; i <= CALLS; i++) await post(ubusBody(token, i));
    return performance.now() - started;
  } finally {
    agent.destroy();
  }
}

export async function run(): Promise<void> {
  const double = await startRouterDouble();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tarn-bench-'));
  const host = await startWebHost({
    port: 0,
    distDir: dataDir,
    secureStore: new MemorySecureStore(),
  });
  const echo = await startBareChannel(() => Promise.resolve(ANSWER_MESSAGE));
  const relayAgent = new http.Agent({ keepAlive: true });
  let relay: BareChannel | undefined;
  try {
    const token = await signIn(double);
    const url = `${double.httpUrl}/cgi-bin/luci/admin/ubus`;
    const bridgeOptions = nodeBridgeOptions(host);
    const bridge = createBridgeTransport(bridgeOptions);
    const store = createBridgeSecureStore(bridgeOptions);
    const bareRelay = await startBareRelay(url, relayAgent);
    relay = bareRelay;

    // Loopback alone shows the bridge's own cost; a few milliseconds of router
    // latency, as on a real network, show what a user would notice.
    for (const { latencyMs, warmUp, rounds } of SCHEDULE) {
      double.clearFaults();
      if (latencyMs > 0) double.inject({ latencyMs });
      const paths: [string, () => Promise<number>][] = [
        ['bare node:http', () => timeBareClient(url, token)],
        ['Node transport', () => timeTransport(createNodeTransport(), url, token)],
        ['web host bridge', () => timeTransport(bridge, url, token)],
        // The channel's own round trip, without a router request behind it.
        ['channel alone (store)', () => timeStoreReads(store)],
        ['bare WebSocket (hop)', () => timeChannel(echo, () => CALL_MESSAGE)],
        [
          'bare relay',
          () => timeChannel(bareRelay, (i) => JSON.stringify({ body: ubusBody(token, i) })),
        ],
      ];
      // Warm-up rounds first, so every path starts with open connections and compiled
      // code; then the paths take turns, so a busy moment of the machine hits them alike.
      for (let round = 0; round < warmUp; round++) {
        for (const [, time] of paths) await time();
      }
      const samples = paths.map((): number[] => []);
      for (let round = 0; round < rounds; round++) {
        for (const [i, [, time]] of paths.entries()) samples[i].push(await time());
      }
      const [bare, node, bridged, channel, hop, relayed] = samples.map(median);

      const line = (name: string, ms: number) =>
        `  ${name.padEnd(22)} ${ms.toFixed(1).padStart(8)} ms  ${(ms / CALLS).toFixed(2)} ms/call  ${(ms / bare).toFixed(2)}x`;
      console.log(
        `${CALLS} sequential ubus calls (system board) over HTTP on loopback, ${latencyMs} ms router latency (median of ${rounds} rounds):`,
      );
      console.log(line(paths[0][0], bare));
      console.log(line(paths[1][0], node));
      console.log(line(paths[2][0], bridged));
      console.log(line(paths[3][0], channel));
      console.log(line(paths[4][0], hop));
      console.log(line(paths[5][0], relayed));
      console.log(
        `  bridge vs bare client: ${(bridged / bare).toFixed(2)}x (` +
          (latencyMs > 0
            ? 'target: within 1.05x; '
            : 'for information: at no latency the hop itself is most of a call; ') +
          `bare client + one WebSocket round trip: ${((bare + hop) / bare).toFixed(2)}x; ` +
          `bare relay: ${(relayed / bare).toFixed(2)}x)`,
      );
    }
  } finally {
    await relay?.close();
    relayAgent.destroy();
    await echo.close();
    await host.close();
    await double.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
