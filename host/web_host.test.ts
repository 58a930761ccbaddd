import { promises as fs } from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';

import { MemorySecureStore } from '../test/memory_secure_store';
import { startRouterDouble, type RouterDouble } from '../test/router_double';
import {
  BRIDGE_PATHS,
  decodeBase64,
  type BridgeHttpRequest,
} from '../src/platform/bridge_protocol';
import { createNodeTransport } from '../src/platform/node_transport';
import { startWebHost, type WebHost } from './web_host';

const INDEX = '<!doctype html><html><head><title>Tarn</title></head><body></body></html>';
const TIMEOUTS = { connectMs: 2000, sendMs: 2000, receiveMs: 2000 };

let distDir: string;
let double: RouterDouble;
let host: WebHost;
let store: MemorySecureStore;

beforeAll(async () => {
  distDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-dist-'));
  await fs.writeFile(path.join(distDir, 'index.html'), INDEX);
  await fs.mkdir(path.join(distDir, '_expo'));
  await fs.writeFile(path.join(distDir, '_expo', 'app.js'), 'console.log(1)');
});
afterAll(async () => {
  await fs.rm(distDir, { recursive: true, force: true });
});

beforeEach(async () => {
  double = await startRouterDouble({ certificate: 'selfSigned' });
  store = new MemorySecureStore();
  host = await startWebHost({
    port: 0,
    distDir,
    secureStore: store,
    transport: createNodeTransport({ extraTrustedCaPems: [double.caCertPem] }),
  });
});
afterEach(async () => {
  await host.close();
  await double.close();
});

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request with exactly the headers given (fetch would not let us set Host). */
function raw(
  method: string,
  pathname: string,
  options: { headers?: Record<string, string>; body?: string } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: host.port, method, path: pathname, headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

function bridgeCall(pathname: string, payload: unknown, headers: Record<string, string> = {}) {
  return raw('POST', pathname, {
    headers: { 'content-type': 'application/json', 'x-tarn-token': host.token, ...headers },
    body: JSON.stringify(payload),
  });
}

let nextId = 0;
function forward(request: Partial<BridgeHttpRequest>) {
  return bridgeCall(BRIDGE_PATHS.http, {
    id: `test-${++nextId}`,
    method: 'GET',
    url: `${double.httpUrl}/`,
    timeouts: TIMEOUTS,
    ...request,
  }).then((reply) => ({ ...reply, json: JSON.parse(reply.body) }));
}

describe('serving the app', () => {
  test.each(['/', '/index.html', '/settings/routers'])(
    '%s serves index.html with this run’s token',
    async (pathname) => {
      const reply = await raw('GET', pathname);
      expect(reply.status).toBe(200);
      expect(reply.body).toContain(`<meta name="tarn-bridge-token" content="${host.token}">`);
      expect(reply.headers['cache-control']).toBe('no-store');
    },
  );

  test.each([
    ['/_expo/app.js', 200],
    ['/_expo/missing.js', 404],
  ])('%s answers %i', async (pathname, status) => {
    const reply = await raw('GET', pathname);
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain(host.token);
  });

  test.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd'])(
    '%s stays inside the app folder',
    async (pathname) => {
      const reply = await raw('GET', pathname);
      expect(reply.body).not.toMatch(/root:/);
    },
  );

  test('the token is different at each start', async () => {
    const other = await startWebHost({ port: 0, distDir, secureStore: new MemorySecureStore() });
    expect(other.token).not.toBe(host.token);
    expect(other.token).toMatch(/^[0-9a-f]{64}$/);
    await other.close();
  });
});

describe('who may use the bridge', () => {
  test.each([
    ['no token', () => ({ 'x-tarn-token': '' })],
    ['a wrong token', () => ({ 'x-tarn-token': 'f'.repeat(64) })],
    ['a foreign Host (DNS rebinding)', () => ({ host: `evil.example:${host.port}` })],
    ['our host name on another port', () => ({ host: '127.0.0.1:1' })],
    ['a foreign Origin', () => ({ origin: 'http://evil.example' })],
    ['an opaque Origin', () => ({ origin: 'null' })],
    ['a cross-site fetch', () => ({ 'sec-fetch-site': 'cross-site' })],
  ])('a call with %s is refused with 403', async (_, headers) => {
    const reply = await bridgeCall(BRIDGE_PATHS.storeGet, { key: 'password' }, headers());
    expect(reply.status).toBe(403);
    expect(store.calls).toEqual([]);
  });

  test('a foreign Host never gets the page and its token', async () => {
    const reply = await raw('GET', '/', { headers: { host: `evil.example:${host.port}` } });
    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain(host.token);
  });

  test.each([
    ['127.0.0.1', undefined],
    ['localhost', 'http://localhost'],
  ])('the own origin (%s) is accepted', async (name, origin) => {
    const headers: Record<string, string> = { host: `${name}:${host.port}` };
    if (origin) headers.origin = `${origin}:${host.port}`;
    const reply = await bridgeCall(BRIDGE_PATHS.storeGet, { key: 'k' }, headers);
    expect(reply.status).toBe(200);
  });

  test.each([
    ['malformed JSON', 'not json', 400],
    ['a call beyond the size cap', JSON.stringify({ key: 'x'.repeat(1024 * 1024) }), 413],
  ])('%s is refused', async (_, body, status) => {
    const reply = await raw('POST', BRIDGE_PATHS.storeSet, {
      headers: { 'x-tarn-token': host.token, 'content-type': 'application/json' },
      body,
    });
    expect(reply.status).toBe(status);
  });
});

describe('forwarding requests', () => {
  test('a sign-in reaches the router double and its answer comes back whole', async () => {
    const { username, password } = double.credentials;
    const reply = await forward({
      method: 'POST',
      url: `${double.httpUrl}/cgi-bin/luci/`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `luci_username=${username}&luci_password=${password}`,
      followRedirects: false,
    });
    expect(reply.status).toBe(200);
    expect(reply.json.ok).toBe(true);
    expect(reply.json.response.status).toBe(302);
    expect(reply.json.response.setCookies[0]).toMatch(/^sysauth_http=[0-9a-f]{32};/);
    expect(double.requests).toHaveLength(1);
    expect(double.requests[0].body).toContain('luci_username=');
  });

  test.each(['file:///etc/passwd', 'ftp://127.0.0.1/', 'javascript:alert(1)'])(
    '%s is not forwarded',
    async (url) => {
      const reply = await forward({ url });
      expect(reply.json).toMatchObject({ ok: false, error: { kind: 'badRequest' } });
    },
  );

  test('the page’s time-outs apply', async () => {
    double.inject({ match: { path: '/slow' }, stall: true });
    const reply = await forward({
      url: `${double.httpUrl}/slow`,
      timeouts: { ...TIMEOUTS, receiveMs: 100 },
    });
    expect(reply.json).toMatchObject({ ok: false, error: { kind: 'receiveTimeout' } });
  });

  test('a rejected certificate comes back with its details, and passes with its fingerprint', async () => {
    const url = `${double.httpsUrl}/cgi-bin/luci/`;
    const refused = await forward({ url });
    expect(refused.json.ok).toBe(false);
    const { error } = refused.json;
    expect(error.kind).toBe('certificate');
    expect(Buffer.from(decodeBase64(error.certificate.der))).toEqual(
      Buffer.from(double.certificateDer('selfSigned')),
    );
    expect(error.certificate.subject).toMatch(/CN=/);
    expect(typeof error.certificate.validTo).toBe('number');
    expect(double.requests).toEqual([]);

    const fingerprint = double.certificateFingerprint('selfSigned');
    const accepted = await forward({ url, acceptedFingerprint: fingerprint });
    expect(accepted.json.response.status).toBe(403);
    expect(double.requests).toHaveLength(1);

    // A man in the middle with another certificate is refused under the same pin.
    double.useCertificate('selfSignedOther');
    const other = await forward({
      url: `https://localhost:${double.port}/`,
      acceptedFingerprint: fingerprint,
    });
    expect(other.json.error.kind).toBe('certificate');
    expect(double.requests).toHaveLength(1);
  });
});

describe('the secure store', () => {
  test('values go in and out of the host’s store', async () => {
    expect(
      (await bridgeCall(BRIDGE_PATHS.storeSet, { key: 'password', value: 's3cret' })).status,
    ).toBe(200);
    expect(store.raw('password')).toBe('s3cret');
    expect(JSON.parse((await bridgeCall(BRIDGE_PATHS.storeGet, { key: 'password' })).body)).toEqual(
      {
        value: 's3cret',
      },
    );
    expect((await bridgeCall(BRIDGE_PATHS.storeDelete, { key: 'password' })).status).toBe(200);
    expect(store.has('password')).toBe(false);
  });

  test('a failed write is reported as a failure', async () => {
    store.failSets();
    const reply = await bridgeCall(BRIDGE_PATHS.storeSet, { key: 'password', value: 'x' });
    expect(reply.status).toBe(500);
    expect(reply.body).not.toContain('x"');
  });

  test.each<[string, (dataDir: string) => Promise<void>]>([
    ['its key file is missing', (dir) => fs.rm(path.join(dir, 'secure_store.key'))],
    [
      'its key file is another key',
      (dir) => fs.writeFile(path.join(dir, 'secure_store.key'), Buffer.alloc(32, 1)),
    ],
    ['its data file is damaged', (dir) => fs.appendFile(path.join(dir, 'secure_store.enc'), 'x')],
  ])('when %s, the file store fails every call and keeps its data file', async (_, damage) => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-host-store-'));
    const logged: string[] = [];
    await host.close();
    host = await startWebHost({ port: 0, distDir, dataDir, log: (line) => logged.push(line) });
    try {
      expect(
        (await bridgeCall(BRIDGE_PATHS.storeSet, { key: 'routers', value: '[1]' })).status,
      ).toBe(200);
      await damage(dataDir);
      const dataFile = path.join(dataDir, 'secure_store.enc');
      const before = await fs.readFile(dataFile, 'utf8');

      const replies = [
        await bridgeCall(BRIDGE_PATHS.storeGet, { key: 'routers' }),
        await bridgeCall(BRIDGE_PATHS.storeGet, { key: 'themeMode' }),
        await bridgeCall(BRIDGE_PATHS.storeSet, { key: 'routers', value: '[]' }),
        await bridgeCall(BRIDGE_PATHS.storeDelete, { key: 'routers' }),
      ];
      expect(replies.map((reply) => reply.status)).toEqual([500, 500, 500, 500]);
      expect(replies.map((reply) => reply.body).join()).not.toContain('"value"');
      expect(await fs.readFile(dataFile, 'utf8')).toBe(before);
      expect((await fs.readdir(dataDir)).filter((name) => name.includes('.enc'))).toEqual([
        'secure_store.enc',
      ]);
      expect(logged).toHaveLength(4);
      expect(logged[0]).toMatch(/^The secure store failed: .*secure_store/);
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
