// The browser's transport and store, run on Node's fetch against a real web
// host that forwards to the router double.

import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startWebHost, type WebHost } from '../../host/web_host';
import { MemorySecureStore } from '../../test/memory_secure_store';
import { startTestServer } from '../../test/platform/test_servers';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { createBridgeSecureStore } from './bridge_secure_store';
import { createBridgeTransport, type BridgeOptions } from './bridge_transport';
import { createNodeTransport } from './node_transport';
import { HttpError, type CertificateHook, type PresentedCertificate } from './types';

const TIMEOUTS = { connectMs: 2000, sendMs: 2000, receiveMs: 2000 };

let distDir: string;
let double: RouterDouble;
let host: WebHost;
let hostStore: MemorySecureStore;
let bridge: BridgeOptions;

beforeAll(async () => {
  distDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-dist-'));
});
afterAll(() => fs.rm(distDir, { recursive: true, force: true }));

beforeEach(async () => {
  double = await startRouterDouble({ certificate: 'selfSigned' });
  hostStore = new MemorySecureStore();
  host = await startWebHost({
    port: 0,
    distDir,
    secureStore: hostStore,
    transport: createNodeTransport({ extraTrustedCaPems: [double.caCertPem] }),
  });
  bridge = { baseUrl: host.url, token: () => host.token };
});
afterEach(async () => {
  await host.close();
  await double.close();
});

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('the request succeeded');
}

function client(hook?: CertificateHook) {
  return createBridgeTransport(bridge).createClient({ timeouts: TIMEOUTS, certificateHook: hook });
}

/** The pooled clients' rule: exactly the pinned fingerprint. */
function pinnedHook(fingerprint: string | undefined): CertificateHook {
  return { accept: () => false, acceptedFingerprint: () => fingerprint };
}

describe('certificates', () => {
  test('a pinned certificate passes; an unpinned one comes back with its details', async () => {
    const url = `${double.httpsUrl}/`;
    const pinned = await client(pinnedHook(double.certificateFingerprint('selfSigned'))).request({
      method: 'GET',
      url,
    });
    expect(pinned.status).toBe(200);

    const error = await failure(client(pinnedHook(undefined)).request({ method: 'GET', url }));
    expect(error.kind).toBe('certificate');
    expect(error.certificate?.der).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(error.certificate!.der)).toEqual(
      Buffer.from(double.certificateDer('selfSigned')),
    );
    expect(double.requests).toHaveLength(1);
  });

  test('a hook that accepts the presented certificate (a probe) gets its answer', async () => {
    const kept: PresentedCertificate[] = [];
    const probeHook: CertificateHook = {
      accept: (certificate) => {
        kept.push(certificate);
        return true;
      },
      acceptedFingerprint: () => undefined,
    };
    const response = await client(probeHook).request({
      method: 'GET',
      url: `${double.httpsUrl}/`,
      followRedirects: false,
    });
    expect(response.status).toBe(200);
    expect(kept).toHaveLength(1);
    expect(Buffer.from(kept[0].der)).toEqual(Buffer.from(double.certificateDer('selfSigned')));
  });
});

describe('requests', () => {
  test('status check, Set-Cookie list and final URL come through', async () => {
    const { username, password } = double.credentials;
    const signIn = {
      method: 'POST',
      url: `${double.httpUrl}/cgi-bin/luci/`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `luci_username=${username}&luci_password=${password}`,
      followRedirects: false,
    };
    const response = await client().request(signIn);
    expect(response.status).toBe(302);
    expect(response.setCookies).toHaveLength(1);
    expect(response.url).toBe(signIn.url);

    const refused = await failure(
      client().request({
        ...signIn,
        body: 'luci_username=root&luci_password=wrong',
        validateStatus: (s) => s === 302,
      }),
    );
    expect(refused.kind).toBe('status');
    expect(refused.status).toBe(403);
  });

  test('aborting cancels at once and cuts the request upstream', async () => {
    let upstreamClosed = false;
    const stalled = await startTestServer((_seen, res, req) => {
      req.socket.on('close', () => {
        upstreamClosed = true;
      });
      void res;
    });
    try {
      const controller = new AbortController();
      const pending = client().request({
        method: 'GET',
        url: `${stalled.url}/`,
        signal: controller.signal,
      });
      await waitFor(() => stalled.requests.length === 1);
      controller.abort();
      expect((await failure(pending)).kind).toBe('cancelled');
      await waitFor(() => upstreamClosed);
    } finally {
      await stalled.close();
    }
  });

  test('close() cancels what is in flight', async () => {
    double.inject({ match: { path: '/stall' }, stall: true });
    const closing = client();
    const pending = closing.request({ method: 'GET', url: `${double.httpUrl}/stall` });
    await waitFor(() => double.requests.length === 1);
    closing.close();
    expect((await failure(pending)).kind).toBe('cancelled');
  });

  test('without the token the host refuses, as a connection failure', async () => {
    bridge = { baseUrl: host.url, token: () => undefined };
    const error = await failure(client().request({ method: 'GET', url: double.httpUrl }));
    expect(error.kind).toBe('connection');
    expect(double.requests).toEqual([]);
  });
});

describe('secure store over the bridge', () => {
  test('set, get and delete reach the host’s store', async () => {
    const store = createBridgeSecureStore(bridge);
    await store.set('password', 's3cret');
    expect(hostStore.raw('password')).toBe('s3cret');
    expect(await store.get('password')).toBe('s3cret');
    await store.delete('password');
    expect(await store.get('password')).toBeNull();
  });

  test('writes pass their failure on', async () => {
    const store = createBridgeSecureStore(bridge);
    hostStore.failSets().failDeletes();
    await expect(store.set('password', 'x')).rejects.toThrow();
    await expect(store.delete('password')).rejects.toThrow();
  });

  // Only the host's explicit null is a missing value; anything else that is not a value
  // must not let the page write a default over one that is merely out of reach.
  test.each<[string, () => BridgeOptions]>([
    ['the host’s store fails the read', () => (hostStore.failGets('password'), bridge)],
    ['the host cannot be reached', () => ({ baseUrl: 'http://127.0.0.1:1', token: () => 't' })],
    ['the host refuses the token', () => ({ ...bridge, token: () => 'wrong' })],
    [
      'the reply names no value',
      () => ({ ...bridge, fetch: async () => new Response('{}', { status: 200 }) }),
    ],
    [
      'the reply is cut off',
      () => ({ ...bridge, fetch: async () => new Response('{"value":"s3', { status: 200 }) }),
    ],
  ])('a read rejects when %s', async (_name, options) => {
    hostStore = hostStore.clearFailures();
    await hostStore.set('password', 's3cret');
    await expect(createBridgeSecureStore(options()).get('password')).rejects.toThrow();
    await expect(createBridgeSecureStore(bridge).get('never-set')).resolves.toBeNull();
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not met');
}
