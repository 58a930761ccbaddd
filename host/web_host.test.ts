/*
 * Runs the web host end to end over loopback sockets: plain HTTP for the app's files and the
 * sign-in link, a WebSocket for the bridge calls. Each test gets a new host, an in-memory secure
 * store and a router double, while the small app folder is built once and shared. The helpers read
 * the current host and cookie from module variables, so a test that swaps the host must also
 * refresh the cookie if it wants a valid session. Requests pass through the host to the double,
 * whose request list shows what really reached the router.
 */
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import WebSocket from 'ws';

import { openHostSession } from '../test/host_session';
import { MemorySecureStore } from '../test/memory_secure_store';
import { startTestServer } from '../test/platform/test_servers';
import { startRouterDouble, type RouterDouble } from '../test/router_double';
import {
  BRIDGE_CHANNEL_PATH,
  BRIDGE_PATHS,
  BRIDGE_SUBPROTOCOL,
  BRIDGE_TOKEN_PROTOCOL_PREFIX,
  decodeBase64,
  type BridgeHttpRequest,
} from '../src/platform/bridge_protocol';
import { createNodeTransport } from '../src/platform/node_transport';
import { LOCK_FILE_NAME } from './host_lock';
import { startWebHost, type WebHost } from './web_host';

const INDEX = '<!doctype html><html><head><title>Tarn</title></head><body></body></html>';
/**
 * The 32 hex digits before the extension match the content-hash pattern, so this file gets the
 * immutable Cache-Control and metadata.json does not.
 */
const HASHED_SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * About 10,000 repetitive characters, well over the 1024 bytes below which a body is sent
 * uncompressed, so the encoding tests really see brotli and gzip.
 */
const SCRIPT = `console.log(${JSON.stringify('tarn '.repeat(2000))});`;
const TIMEOUTS = { connectMs: 2000, sendMs: 2000, receiveMs: 2000 };

/**
 * Set by the hooks and read by the helpers at call time. Tables given to test.each are evaluated
 * before any hook runs, so their rows must wrap these values in functions.
 */
let distDir: string;
let double: RouterDouble;
let host: WebHost;
let store: MemorySecureStore;
let cookie: string;

beforeAll(async () => {
  distDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-dist-'));
  await fs.writeFile(path.join(distDir, 'index.html'), INDEX);
  await fs.mkdir(path.join(distDir, path.dirname(HASHED_SCRIPT)), { recursive: true });
  await fs.writeFile(path.join(distDir, HASHED_SCRIPT), SCRIPT);
  await fs.writeFile(path.join(distDir, 'metadata.json'), '{}');
});
afterAll(async () => {
  await fs.rm(distDir, { recursive: true, force: true });
});

// Port 0 lets the system choose a free port, so hosts of parallel test files do not collide. The
// transport trusts the double's CA in addition to the usual ones; the double itself starts with a
// self-signed certificate, which that CA does not cover.
beforeEach(async () => {
  double = await startRouterDouble({ certificate: 'selfSigned' });
  store = new MemorySecureStore();
  host = await startWebHost({
    port: 0,
    distDir,
    secureStore: store,
    transport: createNodeTransport({ extraTrustedCaPems: [double.caCertPem] }),
  });
  // Opening the session uses up the host's one-time link; from here on the cookie is the way in.
  cookie = await openHostSession(host.url);
});
// Closes whatever host the variable holds now, so a test that replaces it must close the old one
// itself. The host goes first, while the router it may still be talking to is up.
afterEach(async () => {
  await host.close();
  await double.close();
});

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/**
 * A request with exactly the headers given (fetch would not let us set Host), carrying the
 * session cookie unless `cookie` is among them ('' leaves it out).
 */
function raw(
  method: string,
  pathname: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  // The caller's headers are spread last, so a cookie given there replaces the session's. An empty
  // one is then deleted, which sends no Cookie header at all rather than a blank one.
  const sent: Record<string, string> = { cookie, ...headers };
  if (sent.cookie === '') delete sent.cookie;
  return new Promise((resolve, reject) => {
    // The path goes out exactly as written, where a URL parser would first resolve '/../..'. With
    // agent false each request has its own connection, so no kept-alive socket holds up closing
    // the host.
    const req = http.request(
      { host: '127.0.0.1', port: host.port, method, path: pathname, headers: sent, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString('utf8'),
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * One open WebSocket to the host. Calls may overlap, as answers are matched by number; a call
 * still unanswered when the channel closes never settles, so do not await one that the test cuts
 * off.
 */
interface Channel {
  call(path: string, payload: unknown): Promise<{ status: number; body: any }>;
  send(text: string): void;
  closed: Promise<number>;
  close(): void;
}

/**
 * Opens the channel as the page does, with the session cookie and the token unless the
 * headers or `token` say otherwise; resolves with the refusal's HTTP status when refused.
 */
function openChannel(
  headers: Record<string, string> = {},
  token: string | null = host.token,
): Promise<Channel | number> {
  const sent: Record<string, string> = { cookie, ...headers };
  if (sent.cookie === '') delete sent.cookie;
  // The token travels as an extra subprotocol because a browser's WebSocket cannot set request
  // headers. Passing null leaves it out; passing undefined would bring back the default, the
  // host's real token.
  const protocols = [BRIDGE_SUBPROTOCOL];
  if (token !== null) protocols.push(`${BRIDGE_TOKEN_PROTOCOL_PREFIX}${token}`);
  const ws = new WebSocket(`ws://127.0.0.1:${host.port}${BRIDGE_CHANNEL_PATH}`, protocols, {
    headers: sent,
  });
  // Waiting calls by their number. The host echoes n in its answer, and an answer whose number
  // nobody waits for is ignored.
  const answers = new Map<number, (answer: { status: number; body: any }) => void>();
  let next = 0;
  ws.on('message', (data) => {
    const answer = JSON.parse(String(data));
    answers.get(answer.n)?.(answer);
  });
  // Listens from the start, so a close that comes before the test awaits it is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve) => {
    // A refused upgrade arrives as an ordinary HTTP response. With this listener set, ws leaves
    // ending the request to us, hence the terminate.
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    // Terminating a socket that never opened emits an error, and an 'error' event without a
    // listener would throw. A failure without any HTTP response leaves the promise pending until
    // the test times out.
    ws.on('error', () => {});
    ws.on('open', () =>
      resolve({
        call(pathname, payload) {
          // Numbers start at 1 on each channel, so the first answer carries n: 1. Registering the
          // resolver after the send is fine: the answer can only arrive in a later turn of the
          // event loop.
          const n = ++next;
          ws.send(JSON.stringify({ n, path: pathname, payload }));
          return new Promise((done) => answers.set(n, done));
        },
        send: (text) => ws.send(text),
        closed,
        close: () => ws.close(),
      }),
    );
  });
}

/**
 * For tests that need an open channel: turns a refusal into an error naming its status, for
 * example 'channel refused with 403'.
 */
async function channel(): Promise<Channel> {
  const opened = await openChannel();
  if (typeof opened === 'number') throw new Error(`channel refused with ${opened}`);
  return opened;
}

let nextId = 0;
/**
 * Sends one router request over a channel of its own and returns the answer's body. The expected
 * 200 is the bridge's status: a router failure also comes back with 200, as ok: false in the body.
 * Use open.call directly when the bridge itself should refuse. The fields of `request` override
 * the defaults, and the counter gives each request its own id.
 */
async function forward(request: Partial<BridgeHttpRequest>) {
  const open = await channel();
  try {
    const { status, body } = await open.call(BRIDGE_PATHS.http, {
      id: `test-${++nextId}`,
      method: 'GET',
      url: `${double.httpUrl}/`,
      timeouts: TIMEOUTS,
      ...request,
    });
    expect(status).toBe(200);
    return body;
  } finally {
    open.close();
  }
}

describe('serving the app', () => {
  // '/settings/routers' is a route inside the app and no file in the folder, yet it must load the
  // page, so that reloading a deep link works.
  test.each(['/', '/index.html', '/settings/routers'])(
    '%s serves index.html with this run’s token, revalidated at each load',
    async (pathname) => {
      const reply = await raw('GET', pathname);
      expect(reply.status).toBe(200);
      expect(reply.text).toContain(`<meta name="tarn-bridge-token" content="${host.token}">`);
      expect(reply.headers['cache-control']).toBe('no-cache');
    },
  );

  // A missing script must answer 404 rather than fall back to the page as an app route does, or
  // the browser would get HTML where it expects JavaScript. Neither answer may carry the token.
  test.each([
    ['/metadata.json', 200],
    ['/_expo/missing.js', 404],
  ])('%s answers %i', async (pathname, status) => {
    const reply = await raw('GET', pathname);
    expect(reply.status).toBe(status);
    expect(reply.text).not.toContain(host.token);
  });

  // Tries climbing out with plain dots, encoded dots and encoded slashes. The check is on the
  // content, not the status: a passwd file would contain 'root:'.
  test.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd'])(
    '%s stays inside the app folder',
    async (pathname) => {
      const reply = await raw('GET', pathname);
      expect(reply.text).not.toMatch(/root:/);
    },
  );

  test('the token is different at each start', async () => {
    const other = await startWebHost({ port: 0, distDir, secureStore: new MemorySecureStore() });
    expect(other.token).not.toBe(host.token);
    // 64 hex digits stand for 32 bytes.
    expect(other.token).toMatch(/^[0-9a-f]{64}$/);
    await other.close();
  });

  // The second row lists both encodings but rules brotli out with q=0, so gzip must win; without
  // that weight brotli is preferred. The third row names neither, so the body comes plain and
  // without a Content-Encoding header.
  test.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip;q=1, br;q=0', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('Accept-Encoding %s gets %s', async (accept, encoding, decode) => {
    const reply = await raw('GET', `/${HASHED_SCRIPT}`, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(decode(reply.body).toString('utf8')).toBe(SCRIPT);
    // The length must count the bytes sent, not those of the original script; a mismatch would
    // truncate the download or leave the browser waiting.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    // Expected on the uncompressed answer too: the choice depends on the request header, and a
    // cache that did not know this could hand brotli to a client that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
  });

  test('a rebuilt file is served anew, not from the compressed copy of the old one', async () => {
    const file = path.join(distDir, 'rebuilt.json');
    const brotli = { 'accept-encoding': 'br' };
    await fs.writeFile(file, JSON.stringify({ build: 1, padding: 'a'.repeat(4000) }));
    const first = await raw('GET', '/rebuilt.json', brotli);
    // The second build is 1000 characters longer. Cached files are told apart by size and
    // modification time, so the change shows even if both writes get the same timestamp.
    await fs.writeFile(file, JSON.stringify({ build: 2, padding: 'b'.repeat(5000) }));
    const second = await raw('GET', '/rebuilt.json', brotli);
    expect(JSON.parse(zlib.brotliDecompressSync(first.body).toString()).build).toBe(1);
    expect(JSON.parse(zlib.brotliDecompressSync(second.body).toString()).build).toBe(2);
    expect(second.headers.etag).not.toBe(first.headers.etag);
  });

  test('a file named by its content is kept for good; others and the page are revalidated', async () => {
    const hashed = await raw('GET', `/${HASHED_SCRIPT}`);
    expect(hashed.headers['cache-control']).toMatch(/max-age=31536000.*immutable/);
    expect((await raw('GET', '/metadata.json')).headers['cache-control']).toBe('no-cache');

    // Covers the page, a tiny uncompressed file and the large script: each one's ETag, sent back
    // as If-None-Match, must give a 304 with no body.
    for (const pathname of ['/', '/metadata.json', `/${HASHED_SCRIPT}`]) {
      const first = await raw('GET', pathname);
      const again = await raw('GET', pathname, { 'if-none-match': String(first.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
    // The page changes with each start's token, so a page kept from another start is not reused.
    const page = await raw('GET', '/');
    const other = await startWebHost({ port: 0, distDir, secureStore: new MemorySecureStore() });
    try {
      expect(other.token).not.toBe(host.token);
      // The second host needs a session of its own, otherwise a 403 would hide whether the old
      // ETag still matches.
      const otherCookie = await openHostSession(other.url);
      const reply = await new Promise<number>((resolve, reject) => {
        http
          .get(
            `${other.origin}/`,
            { headers: { cookie: otherCookie, 'if-none-match': String(page.headers.etag) } },
            (res) => {
              // Discards the body; an unread response would keep its connection open and could
              // hold up closing the host.
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          )
          .on('error', reject);
      });
      expect(reply).toBe(200);
    } finally {
      await other.close();
    }
  });
});

describe('the session', () => {
  test('the printed link opens a session once and leaves the address bar without its secret', async () => {
    const other = await startWebHost({ port: 0, distDir, secureStore: new MemorySecureStore() });
    try {
      const link = new URL(other.url);
      expect(link.origin).toBe(other.origin);
      // http.get does not follow redirects, so the 303 and its Set-Cookie header can be checked
      // here.
      const get = (url: string, headers: Record<string, string> = {}) =>
        new Promise<http.IncomingMessage>((resolve, reject) => {
          http.get(url, { headers }, resolve).on('error', reject);
        });

      const first = await get(other.url);
      first.resume();
      expect(first.statusCode).toBe(303);
      expect(first.headers.location).toBe('/');
      const setCookie = first.headers['set-cookie']![0];
      expect(setCookie).toMatch(new RegExp(`^${other.sessionCookieName}=[0-9a-f]{64};`));
      expect(setCookie).toMatch(/; HttpOnly/);
      expect(setCookie).toMatch(/; SameSite=Strict/);
      expect(setCookie).toMatch(/; Path=\//);
      // Keeps just the name=value pair, which is what a browser sends back; attributes such as
      // HttpOnly stay behind.
      const session = setCookie.split(';')[0];

      // The same link again: another browser is refused, the one with the session passes.
      const again = await get(other.url);
      again.resume();
      expect(again.statusCode).toBe(403);
      // The session carries the second visit, not the spent secret: the visitor is redirected as
      // before, and no new cookie is issued.
      const sameBrowser = await get(other.url, { cookie: session });
      sameBrowser.resume();
      expect(sameBrowser.statusCode).toBe(303);
      expect(sameBrowser.headers['set-cookie']).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  test('a wrong secret or a HEAD request opens no session', async () => {
    const other = await startWebHost({ port: 0, distDir, secureStore: new MemorySecureStore() });
    try {
      await expect(openHostSession(`${other.origin}/?secret=${'0'.repeat(64)}`)).rejects.toThrow(
        /403/,
      );
      // A HEAD request with the right secret must not use the link up, or something that merely
      // probes the URL would lock the user out.
      const head = await new Promise<http.IncomingMessage>((resolve, reject) => {
        http.request(other.url, { method: 'HEAD' }, resolve).on('error', reject).end();
      });
      head.resume();
      expect(head.statusCode).toBe(403);
      expect(head.headers['set-cookie']).toBeUndefined();
      // …and does not spend the real one.
      await expect(openHostSession(other.url)).resolves.toMatch(/^tarn_session_/);
    } finally {
      await other.close();
    }
  });

  // The cookie's name contains the host's port. The third row keeps the valid value but renames
  // the cookie to port 1, so the value alone must not be enough.
  test.each([
    ['no session cookie', () => ''],
    ['a made-up session', () => `${host.sessionCookieName}=${'a'.repeat(64)}`],
    [
      'a session cookie of another port',
      () => cookie.replace(/^tarn_session_\d+/, 'tarn_session_1'),
    ],
  ])('a request with %s is refused before anything is read', async (_, given) => {
    for (const pathname of ['/', '/index.html', `/${HASHED_SCRIPT}`, '/metadata.json']) {
      const reply = await raw('GET', pathname, { cookie: given() });
      expect(reply.status).toBe(403);
      expect(reply.text).not.toContain(host.token);
      expect(reply.text).not.toContain('console.log');
    }
    expect(await openChannel({ cookie: given() })).toBe(403);
    // The store records its calls, so an empty list shows that the refusal came before any store
    // access.
    expect(store.calls).toEqual([]);
  });

  test('a cookie from another start of the host is refused', async () => {
    const { port } = host;
    await host.close();
    // Starts on the same port, so the cookie keeps its right name and just its value is out of
    // date. Assigning to the shared variable leaves the closing to afterEach.
    host = await startWebHost({ port, distDir, secureStore: store });
    const reply = await raw('GET', '/');
    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain(host.token);
    // The helper takes the token from the new host, so the token is right and the refusal is due
    // to the old cookie.
    expect(await openChannel()).toBe(403);
    expect(store.calls).toEqual([]);
  });
});

describe('who may open the channel', () => {
  // Each row spoils one thing and leaves the rest valid, the session cookie included, so a 403 can
  // be traced to that one check.
  test.each([
    ['no token', () => ({ token: null })],
    ['a wrong token', () => ({ token: 'f'.repeat(64) })],
    ['a foreign Host (DNS rebinding)', () => ({ headers: { host: `evil.example:${host.port}` } })],
    ['our host name on another port', () => ({ headers: { host: '127.0.0.1:1' } })],
    ['a foreign Origin', () => ({ headers: { origin: 'http://evil.example' } })],
    ['an opaque Origin', () => ({ headers: { origin: 'null' } })],
    ['a cross-site opening', () => ({ headers: { 'sec-fetch-site': 'cross-site' } })],
  ])('an opening with %s is refused with 403', async (_, given) => {
    // The row's values are spread over valid defaults: { token: null } drops the token, and {
    // headers } leaves the right token in place.
    const { headers, token } = { headers: {}, token: host.token as string | null, ...given() };
    expect(await openChannel(headers, token)).toBe(403);
    expect(store.calls).toEqual([]);
  });

  test('a foreign Host never gets the page and its token', async () => {
    const reply = await raw('GET', '/', { host: `evil.example:${host.port}` });
    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain(host.token);
  });

  // Both loopback names must work, each with its matching Host. The first row sends no Origin at
  // all, which must not count as foreign.
  test.each([
    ['127.0.0.1', undefined],
    ['localhost', 'http://localhost'],
  ])('the own origin (%s) is accepted', async (name, origin) => {
    const headers: Record<string, string> = { host: `${name}:${host.port}` };
    if (origin) headers.origin = `${origin}:${host.port}`;
    const opened = await openChannel(headers);
    if (typeof opened === 'number') throw new Error(`refused with ${opened}`);
    // The store is empty, and a missing key reads as null with status 200, not as an error.
    expect(await opened.call(BRIDGE_PATHS.storeGet, { key: 'k' })).toEqual({
      n: 1,
      status: 200,
      body: { value: null },
    });
    opened.close();
  });

  // The same path is valid as a call inside the channel; as a plain HTTP request it must not
  // exist, even with a good session.
  test('the old per-call bridge paths are gone', async () => {
    const reply = await raw('POST', BRIDGE_PATHS.storeGet);
    expect(reply.status).toBe(404);
  });

  // The first key alone is 1,048,576 characters, so its message exceeds the cap once the JSON
  // around it is added. The last row has a key of the wrong type.
  test.each([
    ['a call beyond the size cap', { key: 'x'.repeat(1024 * 1024), value: '' }, 413],
    ['an unknown call', undefined, 404],
    ['a malformed call', { key: 42 }, 400],
  ])('%s is refused alone', async (name, payload, status) => {
    const open = await channel();
    const pathname = name === 'an unknown call' ? '/bridge/nothing' : BRIDGE_PATHS.storeSet;
    expect((await open.call(pathname, payload)).status).toBe(status);
    // A good call on the same channel must still succeed, so a refused call does not cost the page
    // its connection.
    expect((await open.call(BRIDGE_PATHS.storeGet, { key: 'k' })).status).toBe(200);
    open.close();
  });

  test('a message that is no call closes the channel', async () => {
    const open = await channel();
    open.send('not json');
    // 1008 is WebSocket's close code for a policy violation. Without a readable call number there
    // is no call to answer, so the whole channel ends.
    expect(await open.closed).toBe(1008);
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
    });
    // ok means that the exchange with the router completed; the router's own 302 is passed on as
    // it came.
    expect(reply.ok).toBe(true);
    expect(reply.response.status).toBe(302);
    expect(reply.response.setCookies[0]).toMatch(/^sysauth_http=[0-9a-f]{32};/);
    expect(double.requests).toHaveLength(1);
    expect(double.requests[0].body).toContain('luci_username=');
  });

  // The page decides each hop's certificate, so the host makes exactly the one exchange asked.
  test.each<[string, Record<string, unknown>, number]>([
    ['the redirect itself comes back', {}, 200],
    ['the redirect itself comes back when not to be followed', { followRedirects: false }, 200],
    ['a call that asks to follow redirects is refused', { followRedirects: true }, 400],
    ['a call with a redirect limit is refused', { maxRedirects: 5 }, 400],
  ])('%s', async (_, redirects, status) => {
    const { username, password } = double.credentials;
    const url = `${double.httpUrl}/cgi-bin/luci/`;
    const open = await channel();
    // Calls the channel directly because forward() insists on a 200, and two of the rows expect a
    // 400.
    const reply = await open.call(BRIDGE_PATHS.http, {
      id: 'sign-in',
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `luci_username=${username}&luci_password=${password}`,
      timeouts: TIMEOUTS,
      ...redirects,
    });
    open.close();
    expect(reply.status).toBe(status);
    if (status === 200) {
      // The unchanged url together with the Location header shows that the host stopped at the
      // first hop.
      expect(reply.body.response).toMatchObject({ status: 302, url });
      expect(reply.body.response.headers).toContainEqual(['location', expect.any(String)]);
    }
    // A refused call must be turned down before the router is contacted, so the double sees no
    // request, not even the first hop.
    expect(double.requests).toHaveLength(status === 200 ? 1 : 0);
  });

  // The bridge accepts the call with 200 and reports the bad scheme in the body, which is why
  // forward() can be used here.
  test.each(['file:///etc/passwd', 'ftp://127.0.0.1/', 'javascript:alert(1)'])(
    '%s is not forwarded',
    async (url) => {
      const reply = await forward({ url });
      expect(reply).toMatchObject({ ok: false, error: { kind: 'badRequest' } });
    },
  );

  test('the page’s time-outs apply', async () => {
    double.inject({ match: { path: '/slow' }, stall: true });
    const reply = await forward({
      url: `${double.httpUrl}/slow`,
      timeouts: { ...TIMEOUTS, receiveMs: 100 },
    });
    expect(reply).toMatchObject({ ok: false, error: { kind: 'receiveTimeout' } });
  });

  test('closing the channel cuts its router requests', async () => {
    let upstreamClosed = false;
    // This server never answers and watches the socket instead: its close event is the proof that
    // the host dropped the router connection.
    const stalled = await startTestServer((_seen, res, req) => {
      req.socket.on('close', () => {
        upstreamClosed = true;
      });
      void res;
    });
    try {
      const open = await channel();
      void open.call(BRIDGE_PATHS.http, {
        id: 'stalled',
        method: 'GET',
        url: `${stalled.url}/`,
        timeouts: { ...TIMEOUTS, receiveMs: 60_000 },
      });
      await waitFor(() => stalled.requests.length === 1);
      open.close();
      await waitFor(() => upstreamClosed);
    } finally {
      await stalled.close();
    }
  });

  test('a request cancelled by its id, or cut with its channel, takes no later one with it', async () => {
    double.inject({ match: { path: '/stall' }, stall: true });
    const stall = (id: string) => ({
      id,
      method: 'GET',
      url: `${double.httpUrl}/stall`,
      timeouts: TIMEOUTS,
    });
    const open = await channel();
    const cancelled = open.call(BRIDGE_PATHS.http, stall('cancelled'));
    // Waits until the router has the request, so the cancel hits one in flight rather than one not
    // yet sent.
    await waitFor(() => double.requests.length === 1);
    expect((await open.call(BRIDGE_PATHS.cancel, { id: 'cancelled' })).status).toBe(200);
    // The cancelled call still gets its own answer on the channel, with kind 'cancelled', so its
    // caller does not hang.
    expect((await cancelled).body).toMatchObject({ ok: false, error: { kind: 'cancelled' } });
    void open.call(BRIDGE_PATHS.http, stall('cut'));
    await waitFor(() => double.requests.length === 2);
    open.close();
    await open.closed;

    // Several at once, so that they draw on whatever the host kept from the requests before.
    const replies = await Promise.all([1, 2, 3].map(() => forward({})));
    for (const reply of replies) expect(reply.ok).toBe(true);
  });

  test('a rejected certificate comes back with its details, and passes with its fingerprint', async () => {
    const url = `${double.httpsUrl}/cgi-bin/luci/`;
    const refused = await forward({ url });
    expect(refused.ok).toBe(false);
    const { error } = refused;
    expect(error.kind).toBe('certificate');
    // Compares the raw DER bytes, from which the page can work out the fingerprint that it shows
    // or pins.
    expect(Buffer.from(decodeBase64(error.certificate.der))).toEqual(
      Buffer.from(double.certificateDer('selfSigned')),
    );
    expect(error.certificate.subject).toMatch(/CN=/);
    expect(typeof error.certificate.validTo).toBe('number');
    // The handshake was refused before any HTTP was sent, so a request's password would not have
    // reached the unknown server.
    expect(double.requests).toEqual([]);

    const fingerprint = double.certificateFingerprint('selfSigned');
    const accepted = await forward({ url, acceptedFingerprint: fingerprint });
    // This 403 comes from the router double, for a page asked for without signing in: the pinned
    // certificate let the request through.
    expect(accepted.response.status).toBe(403);
    expect(double.requests).toHaveLength(1);

    // A man in the middle with another certificate is refused under the same pin.
    double.useCertificate('selfSignedOther');
    // A pin accepts one certificate, not the address: the double keeps its port, and the changed
    // certificate must fail again. The request count staying at 1 shows that nothing was sent.
    const other = await forward({
      url: `https://localhost:${double.port}/`,
      acceptedFingerprint: fingerprint,
    });
    expect(other.error.kind).toBe('certificate');
    expect(double.requests).toHaveLength(1);
  });
});

describe('the secure store', () => {
  test('values go in and out of the host’s store', async () => {
    const open = await channel();
    expect(
      (await open.call(BRIDGE_PATHS.storeSet, { key: 'password', value: 's3cret' })).status,
    ).toBe(200);
    // Looks into the store directly, so the write is proven without relying on the host's own
    // read.
    expect(store.raw('password')).toBe('s3cret');
    expect((await open.call(BRIDGE_PATHS.storeGet, { key: 'password' })).body).toEqual({
      value: 's3cret',
    });
    expect((await open.call(BRIDGE_PATHS.storeDelete, { key: 'password' })).status).toBe(200);
    expect(store.has('password')).toBe(false);
    open.close();
  });

  test('a failed write is reported as a failure', async () => {
    store.failSets();
    const open = await channel();
    const reply = await open.call(BRIDGE_PATHS.storeSet, { key: 'password', value: 'x' });
    expect(reply.status).toBe(500);
    // The error must not echo the value that could not be saved. Looking for x with its closing
    // quote avoids a false match on an x inside some other word.
    expect(JSON.stringify(reply.body)).not.toContain('x"');
    open.close();
  });

  // Each row damages the store of a running host after a successful write, so the host has to
  // notice it when called, not just at the start.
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
    // The file store needs a data folder, so the in-memory host is replaced. The new host has new
    // secrets, hence the new session on the next line.
    host = await startWebHost({ port: 0, distDir, dataDir, log: (line) => logged.push(line) });
    cookie = await openHostSession(host.url);
    const open = await channel();
    try {
      expect(
        (await open.call(BRIDGE_PATHS.storeSet, { key: 'routers', value: '[1]' })).status,
      ).toBe(200);
      await damage(dataDir);
      const dataFile = path.join(dataDir, 'secure_store.enc');
      const before = await fs.readFile(dataFile, 'utf8');

      const replies = [
        await open.call(BRIDGE_PATHS.storeGet, { key: 'routers' }),
        await open.call(BRIDGE_PATHS.storeGet, { key: 'themeMode' }),
        await open.call(BRIDGE_PATHS.storeSet, { key: 'routers', value: '[]' }),
        await open.call(BRIDGE_PATHS.storeDelete, { key: 'routers' }),
      ];
      expect(replies.map((reply) => reply.status)).toEqual([500, 500, 500, 500]);
      expect(replies.map((reply) => reply.body).join()).not.toContain('"value"');
      // The failed set and delete must leave the file byte for byte as it was, so that restoring
      // the right key can still bring the data back.
      expect(await fs.readFile(dataFile, 'utf8')).toBe(before);
      // No renamed or temporary copy of the data file may be left beside it either.
      expect((await fs.readdir(dataDir)).filter((name) => name.includes('.enc'))).toEqual([
        'secure_store.enc',
      ]);
      // One line for each of the four failed calls; the write before the damage logs nothing.
      expect(logged).toHaveLength(4);
      expect(logged[0]).toMatch(/^The secure store failed: .*secure_store/);
    } finally {
      open.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('one host per store', () => {
  let dataDir: string;
  beforeEach(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-store-'));
  });
  afterEach(() => fs.rm(dataDir, { recursive: true, force: true }));

  test('a second host on the same store refuses to start, until the first has stopped', async () => {
    const first = await startWebHost({ port: 0, distDir, dataDir });
    try {
      // Both hosts run in this process, so the lock file holds our own pid, which on its own
      // counts as stale. The refusal comes from the set of locks held in memory.
      await expect(startWebHost({ port: 0, distDir, dataDir })).rejects.toThrow(
        `Another Tarn web host (process ${process.pid}) is using the store in ${dataDir}`,
      );
    } finally {
      await first.close();
    }
    const next = await startWebHost({ port: 0, distDir, dataDir });
    await next.close();
    expect(await fs.readdir(dataDir)).not.toContain(LOCK_FILE_NAME);
  });

  test.each([
    ['a host that is gone', () => `${spawnSync(process.execPath, ['-e', '0']).pid}\n`],
    ['an unreadable lock', () => 'garbage'],
  ])('the lock of %s is taken over', async (_, content) => {
    await fs.writeFile(path.join(dataDir, LOCK_FILE_NAME), content());
    const next = await startWebHost({ port: 0, distDir, dataDir });
    // The lock must now name this process. It is written with a trailing newline, hence the trim.
    expect((await fs.readFile(path.join(dataDir, LOCK_FILE_NAME), 'utf8')).trim()).toBe(
      String(process.pid),
    );
    await next.close();
  });

  test('a host that cannot listen leaves no lock behind', async () => {
    const blocker = await startWebHost({ port: 0, distDir, secureStore: new MemorySecureStore() });
    try {
      // The port is taken, so the start fails after its data folder was given. A lock left there
      // would name this living process and block a later host from another one.
      await expect(startWebHost({ port: blocker.port, distDir, dataDir })).rejects.toThrow();
      expect(await fs.readdir(dataDir)).not.toContain(LOCK_FILE_NAME);
    } finally {
      await blocker.close();
    }
  });
});

/**
 * Checks about every 5 ms, up to 400 times, so it gives up after roughly two seconds. The final
 * check turns a wait that ran out into an error instead of letting the test carry on.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not met');
}
