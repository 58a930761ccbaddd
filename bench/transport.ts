// 200 sequential ubus calls to the router double on loopback, three ways: the
// app's Node transport, the web host's bridge (as the browser page uses it),
// and a bare keep-alive node:http client as the floor.

import * as http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startWebHost } from '../host/web_host';
import { createBridgeTransport } from '../src/platform/bridge_transport';
import { createNodeTransport } from '../src/platform/node_transport';
import type { HttpTransport } from '../src/platform/types';
import { MemorySecureStore } from '../test/memory_secure_store';
import { startRouterDouble, type RouterDouble } from '../test/router_double';

const CALLS = 200;
const TIMEOUTS = { connectMs: 10_000, sendMs: 15_000, receiveMs: 15_000 };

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
  try {
    const token = await signIn(double);
    const url = `${double.httpUrl}/cgi-bin/luci/admin/ubus`;
    const bridge = createBridgeTransport({ baseUrl: host.url, token: () => host.token });

    // Loopback alone shows the bridge's own cost; a few milliseconds of router
    // latency, as on a real network, show what a user would notice.
    for (const latencyMs of [0, 5]) {
      double.clearFaults();
      if (latencyMs > 0) double.inject({ latencyMs });
      // One warm-up round each, so every path starts with an open connection.
      await timeBareClient(url, token);
      const bare = await timeBareClient(url, token);
      await timeTransport(createNodeTransport(), url, token);
      const node = await timeTransport(createNodeTransport(), url, token);
      await timeTransport(bridge, url, token);
      const bridged = await timeTransport(bridge, url, token);

      const line = (name: string, ms: number) =>
        `  ${name.padEnd(22)} ${ms.toFixed(1).padStart(8)} ms  ${(ms / CALLS).toFixed(2)} ms/call  ${(ms / bare).toFixed(2)}x`;
      console.log(
        `${CALLS} sequential ubus calls (system board) over HTTP on loopback, ${latencyMs} ms router latency:`,
      );
      console.log(line('bare node:http', bare));
      console.log(line('Node transport', node));
      console.log(line('web host bridge', bridged));
      console.log(
        `  bridge vs bare client: ${(bridged / bare).toFixed(2)}x (target: within 1.30x)`,
      );
    }
  } finally {
    await host.close();
    await double.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
