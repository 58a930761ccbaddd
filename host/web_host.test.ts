/*
 * Starts a real web host on a free port for each test, talks to it from outside over plain HTTP
 * and over its WebSocket channel, and compares the answers with what a router double and an
 * in-memory store recorded. One helper makes single HTTP requests; another opens a channel or
 * gives the status of its refusal, and two more build on that for tests that expect to get in. The
 * helpers read the shared `host` variable at call time, so a test that needs another store closes
 * the current host and assigns a new one. The built app folder is made once and shared by all
 * tests.
 */
import { spawnSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import WebSocket from 'ws';

import { fullDisk } from '../test/full_disk';
import { MemorySecureStore } from '../test/memory_secure_store';
import { startTestServer } from '../test/platform/test_servers';
import { startRouterDouble, type RouterDouble } from '../test/router_double';
import {
  BRIDGE_CHANNEL_PATH,
  BRIDGE_PATHS,
  BRIDGE_SECRET_PROTOCOL_PREFIX,
  BRIDGE_SUBPROTOCOL,
  decodeBase64,
  type BridgeHttpRequest,
} from '../src/platform/bridge_protocol';
import { createFileSecureStore } from '../src/platform/file_secure_store';
import { createNodeTransport } from '../src/platform/node_transport';
import { LOCK_FILE_NAME } from './host_lock';
import {
  Ipv6LoopbackTakenError,
  MAX_CALLS_IN_FLIGHT,
  startWebHost,
  type WebHost,
} from './web_host';

/**
 * The foreign Host test searches a refusal for the word in this title, so if the title changes,
 * that test has to change with it or it no longer proves anything.
 */
const INDEX = '<!doctype html><html><head><title>Tarn</title></head><body></body></html>';
/**
 * The long hexadecimal part of the name matters: the caching test expects this file to be kept for
 * good, while metadata.json, with its plain name, is revalidated.
 */
const HASHED_SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The text repeats 5 characters 2,000 times, so the script is a little over 10,000 characters and
 * compresses well, which the Accept-Encoding tests depend on.
 */
const SCRIPT = `console.log(${JSON.stringify('tarn '.repeat(2000))});`;
/**
 * In milliseconds. Two seconds is ample for a local exchange; tests about stalled requests
 * override `receiveMs` with a shorter or a much longer value.
 */
const TIMEOUTS = { connectMs: 2000, sendMs: 2000, receiveMs: 2000 };

let distDir: string;
let double: RouterDouble;
let host: WebHost;
let store: MemorySecureStore;
/** What the host reported (store failures). */
let logged: string[];

// Tests share this folder, so they must leave these files as they are; the one that rewrites a
// file uses a name of its own.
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

beforeEach(async () => {
  // The double has to start before the host, because its CA certificate goes into the host's
  // transport below.
  double = await startRouterDouble({ certificate: 'selfSigned' });
  store = new MemorySecureStore();
  logged = [];
  // Port 0 lets the system pick a free port; the helpers read the real one from `host.port`.
  host = await startWebHost({
    port: 0,
    distDir,
    secureStore: store,
    log: (line) => logged.push(line),
    transport: createNodeTransport({ extraTrustedCaPems: [double.caCertPem] }),
  });
});
afterEach(async () => {
  // This closes whichever host the variable holds by then, so a test that replaces `host` must
  // close the one before it, but need not close its own.
  await host.close();
  await double.close();
});

/**
 * `body` holds the bytes as they were sent, which the compression tests decode themselves; `text`
 * is only meaningful when the reply was not compressed.
 */
interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/** A request with exactly the headers given (fetch would not let us set Host). */
function raw(
  method: string,
  pathname: string,
  headers: Record<string, string> = {},
  address = '127.0.0.1',
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // `host` here only chooses the address to connect to, so a Host header in `headers` can name
    // something else. The path is sent as given, without resolving `..`, which the path tests rely
    // on. With `agent: false` each request has a connection of its own, and none is kept for a
    // later test.
    const req = http.request(
      { host: address, port: host.port, method, path: pathname, headers, agent: false },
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
    // Only a broken connection rejects; a 403 or 404 resolves like any other reply, so tests can
    // check it.
    req.on('error', reject);
    req.end();
  });
}

/**
 * `call` settles when the answer with its number arrives. If the channel closes first, it stays
 * pending, so tests that cut a channel do not await the calls cut with it. `closed` resolves with
 * the WebSocket close code and can be awaited even after the close has happened.
 */
interface Channel {
  call(path: string, payload: unknown): Promise<{ status: number; body: any }>;
  send(text: string): void;
  closed: Promise<number>;
  close(): void;
  /** The client's socket, for a page that stops reading. */
  ws: WebSocket;
}

/**
 * Opens the channel as the page does, offering the host's secret unless `secret` says
 * otherwise; resolves with the refusal's HTTP status when refused.
 */
function openChannel(
  headers: Record<string, string> = {},
  secret: string | null = host.secret,
  channelPath = BRIDGE_CHANNEL_PATH,
): Promise<Channel | number> {
  const protocols = [BRIDGE_SUBPROTOCOL];
  // The secret travels as a second offered subprotocol, since a page cannot set headers of its own
  // on a WebSocket opening. With null, only the plain subprotocol is offered.
  if (secret !== null) protocols.push(`${BRIDGE_SECRET_PROTOCOL_PREFIX}${secret}`);
  const ws = new WebSocket(`ws://127.0.0.1:${host.port}${channelPath}`, protocols, { headers });
  // Calls waiting for an answer, by their number. Answers are matched by `n` and not by order, so
  // many calls can overlap on one channel.
  const answers = new Map<number, (answer: { status: number; body: any }) => void>();
  let next = 0;
  ws.on('message', (data) => {
    const answer = JSON.parse(String(data));
    answers.get(answer.n)?.(answer);
  });
  // The listener is attached at once, so a close that comes early is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve) => {
    // When something listens for this event, `ws` leaves ending the refused opening to the
    // listener, hence the `terminate` after the status is taken.
    ws.on('unexpected-response', (_req, res) => {
      resolve(res.statusCode ?? 0);
      ws.terminate();
    });
    // Terminating a socket that is still connecting raises an error event, and without a listener
    // that event would be thrown and fail the test run.
    ws.on('error', () => {});
    ws.on('open', () =>
      resolve({
        call(pathname, payload) {
          // Numbers start at 1 on each channel, which is why the own origin test expects `n: 1`
          // for its first call.
          const n = ++next;
          ws.send(JSON.stringify({ n, path: pathname, payload }));
          // Registering after the send loses nothing: the promise body runs at once, while a
          // message can only arrive in a later turn of the event loop.
          return new Promise((done) => answers.set(n, done));
        },
        send: (text) => ws.send(text),
        closed,
        close: () => ws.close(),
        ws,
      }),
    );
  });
}

async function channel(): Promise<Channel> {
  const opened = await openChannel();
  // Turns a refusal into a failure that names the status, so that callers can use the result
  // without checking its type.
  if (typeof opened === 'number') throw new Error(`channel refused with ${opened}`);
  return opened;
}

/**
 * Grows over the whole run, so no two forwarded requests share an id; cancelling goes by that id.
 */
let nextId = 0;
/**
 * Sends one request over a channel of its own and closes the channel once the answer is in. The
 * fields of `request` are spread last, so they replace the defaults whole: a test that wants to
 * change one time-out has to spread `TIMEOUTS` itself.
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
    // 200 only says that the host took the call. Whether the router exchange worked is in the
    // body's `ok`, so a call the host refuses outright fails here and has to be tested without
    // this helper.
    expect(status).toBe(200);
    return body;
  } finally {
    open.close();
  }
}

describe('serving the app', () => {
  // `/settings/routers` matches no file in the folder; it is a route inside the app, so a reload
  // there has to bring the page and not a 404.
  test.each(['/', '/index.html', '/settings/routers'])(
    '%s serves index.html as built, without a secret, revalidated at each load',
    async (pathname) => {
      const reply = await raw('GET', pathname);
      expect(reply.status).toBe(200);
      expect(reply.text).toBe(INDEX);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.headers['set-cookie']).toBeUndefined();
    },
  );

  // A missing script gets 404 and not the page, unlike an unknown route, and a bridge path means
  // nothing to a plain GET.
  test.each([
    ['/metadata.json', 200],
    ['/_expo/missing.js', 404],
    [BRIDGE_PATHS.storeGet, 404],
  ])('%s answers %i', async (pathname, status) => {
    const reply = await raw('GET', pathname);
    expect(reply.status).toBe(status);
    expect(reply.text).not.toContain(host.secret);
  });

  // The three forms are plain dots, encoded dots and encoded slashes, as a server may check a path
  // before or after decoding it.
  test.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd'])(
    '%s stays inside the app folder',
    async (pathname) => {
      const reply = await raw('GET', pathname);
      // The status is left open, since falling back to the page is as good as a 404; what must not
      // appear is the `root:` line of a password file.
      expect(reply.text).not.toMatch(/root:/);
    },
  );

  // In the second row `br;q=0` means that brotli is not accepted, so the host has to read the
  // weights: merely finding `br` in the header would choose the wrong encoding.
  test.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip;q=1, br;q=0', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('Accept-Encoding %s gets %s', async (accept, encoding, decode) => {
    const reply = await raw('GET', `/${HASHED_SCRIPT}`, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(decode(reply.body).toString('utf8')).toBe(SCRIPT);
    // The length has to count the bytes sent, not those of the script before compression, or the
    // client would wait for more than arrives.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    // Expected for the uncompressed reply as well, because a cache must know that another request
    // for the same address may get other bytes.
    expect(reply.headers.vary).toBe('Accept-Encoding');
  });

  test('a rebuilt file is served anew, not from the compressed copy of the old one', async () => {
    const file = path.join(distDir, 'rebuilt.json');
    const brotli = { 'accept-encoding': 'br' };
    // The two builds differ in length (4,000 and 5,000 characters of padding), so the change shows
    // in the file's size even if both writes get the same modification time.
    await fs.writeFile(file, JSON.stringify({ build: 1, padding: 'a'.repeat(4000) }));
    const first = await raw('GET', '/rebuilt.json', brotli);
    await fs.writeFile(file, JSON.stringify({ build: 2, padding: 'b'.repeat(5000) }));
    const second = await raw('GET', '/rebuilt.json', brotli);
    expect(JSON.parse(zlib.brotliDecompressSync(first.body).toString()).build).toBe(1);
    expect(JSON.parse(zlib.brotliDecompressSync(second.body).toString()).build).toBe(2);
    expect(second.headers.etag).not.toBe(first.headers.etag);
  });

  test('a file named by its content is kept for good; others and the page are revalidated', async () => {
    const hashed = await raw('GET', `/${HASHED_SCRIPT}`);
    // 31,536,000 seconds is 365 days. That long is right only for a name that changes with the
    // content.
    expect(hashed.headers['cache-control']).toMatch(/max-age=31536000.*immutable/);
    expect((await raw('GET', '/metadata.json')).headers['cache-control']).toBe('no-cache');

    for (const pathname of ['/', '/metadata.json', `/${HASHED_SCRIPT}`]) {
      const first = await raw('GET', pathname);
      // Sends back the tag just received, as a browser does on a reload; an unchanged file must
      // then cost no body.
      const again = await raw('GET', pathname, { 'if-none-match': String(first.headers.etag) });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
  });
});

describe('the secret', () => {
  test('the printed link carries a new secret in its fragment at each start', async () => {
    const other = await startWebHost({ port: 0, distDir, secureStore: new MemorySecureStore() });
    try {
      // Both hosts run at the same time, so the secrets compared below belong to two separate
      // starts.
      for (const started of [host, other]) {
        const link = new URL(started.url);
        expect(link.origin).toBe(started.origin);
        expect(link.search).toBe('');
        // Browsers do not send the fragment to the server, so the secret stays out of request
        // lines and Referer headers, unlike a query, which must be empty.
        expect(link.hash).toBe(`#secret=${started.secret}`);
        // 64 hexadecimal digits stand for 32 bytes.
        expect(started.secret).toMatch(/^[0-9a-f]{64}$/);
      }
      expect(other.secret).not.toBe(host.secret);
    } finally {
      await other.close();
    }
  });

  test('the secret opens the channel as often as asked, several at once, for as long as the host runs', async () => {
    const first = await channel();
    const second = await channel();
    // Written on one channel and read on the other, which shows that both reach the same store.
    expect((await first.call(BRIDGE_PATHS.storeSet, { key: 'k', value: 'v' })).status).toBe(200);
    expect((await second.call(BRIDGE_PATHS.storeGet, { key: 'k' })).body).toEqual({ value: 'v' });
    first.close();
    // Waits for the close to finish, so that the next opening shows the secret is not used up when
    // a channel ends.
    await first.closed;
    const again = await channel();
    expect((await again.call(BRIDGE_PATHS.storeGet, { key: 'k' })).body).toEqual({ value: 'v' });
    again.close();
    second.close();
  });

  // The cases are functions because the table is built before any host has started; `host.secret`
  // can only be read once the test runs.
  test.each<[string, () => [Record<string, string>, string | null, string?]]>([
    ['no secret', () => [{}, null]],
    ['a wrong secret', () => [{}, 'f'.repeat(64)]],
    ['a prefix of the secret', () => [{}, host.secret.slice(0, 32)]],
    [
      'the secret in the query instead',
      () => [{}, null, `${BRIDGE_CHANNEL_PATH}?secret=${host.secret}`],
    ],
    ['the secret in a cookie instead', () => [{ cookie: `secret=${host.secret}` }, null]],
  ])('an opening with %s is refused, and the store is never reached', async (_, given) => {
    const [headers, secret, channelPath] = given();
    // A missing `channelPath` falls back to the default path, but a null secret stays null, as
    // default parameters only replace undefined. 403 alone would not show that nothing was read,
    // hence the check on the store's calls.
    expect(await openChannel(headers, secret, channelPath)).toBe(403);
    expect(store.calls).toEqual([]);
  });

  test('the secret of an earlier start opens nothing', async () => {
    const { port, secret } = host;
    await host.close();
    // The same port is used again, so an old link still points at a running host and only its
    // secret is out of date.
    host = await startWebHost({ port, distDir, secureStore: store });
    expect(await openChannel({}, secret)).toBe(403);
    expect(await openChannel({}, host.secret)).not.toBe(403);
    expect(store.calls).toEqual([]);
  });

  test('what a browser sends to any port of 127.0.0.1, without an Origin, opens nothing', async () => {
    // Browsers send a cookie of 127.0.0.1 to every port; a server on another port holds what
    // the host's answers could have set, and asks without an Origin header.
    const answers = await Promise.all(
      ['/', '/index.html', '/metadata.json'].map((p) => raw('GET', p)),
    );
    for (const answer of answers) {
      expect(answer.headers['set-cookie']).toBeUndefined();
      expect(answer.text).not.toContain(host.secret);
    }
    // The opening carries a cookie but no Origin and no secret, so a missing Origin must not count
    // as permission.
    expect(await openChannel({ cookie: 'tarn_session=anything' }, null)).toBe(403);
    expect(store.calls).toEqual([]);
  });
});

describe('[::1] as well as 127.0.0.1', () => {
  test('the host answers on [::1] too, where browsers send localhost first', async () => {
    // Without IPv6 on the machine there is nothing to check, and the test passes early.
    if (!host.listensOnIpv6) return;
    const reply = await raw('GET', '/', {}, '::1');
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(INDEX);
  });

  test('a port that another program holds on [::1] is refused at start, not shared', async () => {
    const squatter = http.createServer((_req, res) => res.end('not Tarn'));
    const listening = await new Promise<boolean>((resolve) => {
      squatter.once('error', () => resolve(false));
      squatter.listen({ port: 0, host: '::1', ipv6Only: true }, () => resolve(true));
    });
    if (!listening) return;
    const { port } = squatter.address() as AddressInfo;
    try {
      // One start attempt serves both expectations below: a rejected promise can be awaited
      // repeatedly.
      const refused = startWebHost({ port, distDir, secureStore: new MemorySecureStore() });
      await expect(refused).rejects.toBeInstanceOf(Ipv6LoopbackTakenError);
      await expect(refused).rejects.toThrow(`http://localhost:${port}/`);
      // 127.0.0.1 is given back: nothing is left half started.
      const free = http.createServer();
      // If the host still held the port, `listen` would raise an error event that nothing handles,
      // and the test would fail.
      await new Promise<void>((resolve) => free.listen(port, '127.0.0.1', resolve));
      await new Promise((resolve) => free.close(resolve));
    } finally {
      await new Promise((resolve) => squatter.close(resolve));
    }
  });
});

describe('who may open the channel', () => {
  // Every case offers the right secret, so the header alone must cause the refusal. `null` as
  // Origin is what browsers send for sandboxed frames, among others, and must not be read as no
  // Origin.
  test.each([
    ['a foreign Host (DNS rebinding)', () => ({ host: `evil.example:${host.port}` })],
    ['our host name on another port', () => ({ host: '127.0.0.1:1' })],
    ['a foreign Origin', () => ({ origin: 'http://evil.example' })],
    ['another port of 127.0.0.1 as Origin', () => ({ origin: 'http://127.0.0.1:1' })],
    ['an opaque Origin', () => ({ origin: 'null' })],
    ['a cross-site opening', () => ({ 'sec-fetch-site': 'cross-site' })],
  ])('an opening with the secret but %s is refused with 403', async (_, headers) => {
    expect(await openChannel(headers())).toBe(403);
    expect(store.calls).toEqual([]);
  });

  test('a foreign Host never gets the page', async () => {
    const reply = await raw('GET', '/', { host: `evil.example:${host.port}` });
    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain('Tarn');
  });

  test.each([
    ['127.0.0.1', undefined],
    ['localhost', 'http://localhost'],
    ['[::1]', 'http://[::1]'],
  ])('the own origin (%s) is accepted', async (name, origin) => {
    const headers: Record<string, string> = { host: `${name}:${host.port}` };
    if (origin) headers.origin = `${origin}:${host.port}`;
    if (name === '[::1]' && !host.listensOnIpv6) return;
    const opened = await openChannel(headers);
    if (typeof opened === 'number') throw new Error(`refused with ${opened}`);
    expect(await opened.call(BRIDGE_PATHS.storeGet, { key: 'k' })).toEqual({
      n: 1,
      status: 200,
      body: { value: null },
    });
    opened.close();
  });

  test('the old per-call bridge paths are gone', async () => {
    const reply = await raw('POST', BRIDGE_PATHS.storeGet);
    expect(reply.status).toBe(404);
  });

  // Most cases sit just outside a limit: 1,001 characters where 1,000 are allowed, or a key of
  // 1,048,576 characters that the JSON around it makes longer still.
  test.each<[string, string, unknown, number]>([
    ['a call beyond the size cap', BRIDGE_PATHS.storeSet, { key: 'x'.repeat(1024 * 1024) }, 413],
    ['an unknown call', '/bridge/nothing', undefined, 404],
    ['a set with a key that is no text', BRIDGE_PATHS.storeSet, { key: 42, value: '' }, 400],
    ['a set without a value', BRIDGE_PATHS.storeSet, { key: 'k' }, 400],
    ['a read of an empty key', BRIDGE_PATHS.storeGet, { key: '' }, 400],
    [
      'a read of a key over 1,000 characters',
      BRIDGE_PATHS.storeGet,
      { key: 'k'.repeat(1001) },
      400,
    ],
    ['a read without a key', BRIDGE_PATHS.storeGet, {}, 400],
    ['a delete of an empty key', BRIDGE_PATHS.storeDelete, { key: '' }, 400],
  ])('%s is refused alone, and is no store failure', async (_, pathname, payload, status) => {
    const open = await channel();
    expect((await open.call(pathname, payload)).status).toBe(status);
    // The same channel still answers, so one refused call does not cost the page its connection.
    expect((await open.call(BRIDGE_PATHS.storeGet, { key: 'k' })).status).toBe(200);
    open.close();
    // Only the last read got through, so the refused calls were stopped before the store. The
    // empty log says that a caller's mistake is not reported as a store failure.
    expect(store.calls).toEqual([{ op: 'get', key: 'k' }]);
    expect(logged).toEqual([]);
  });

  test('a message that is no call closes the channel', async () => {
    const open = await channel();
    open.send('not json');
    // 1008 is the WebSocket code for a message that breaks the receiver's rules. With no number to
    // answer to, the host cannot refuse such a message on its own.
    expect(await open.closed).toBe(1008);
  });
});

describe('what one channel may have outstanding', () => {
  /** The host's store, whose reads of `slow` take a while and are counted while they run. */
  class SlowReads extends MemorySecureStore {
    running = 0;
    mostAtOnce = 0;

    /**
     * Reads of other keys pass straight through, so they neither wait nor count; a second channel
     * can then show whether it is held up by the first.
     */
    override async get(key: string): Promise<string | null> {
      if (key !== 'slow') return super.get(key);
      this.running += 1;
      this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
      await new Promise((resolve) => setTimeout(resolve, 20));
      this.running -= 1;
      return super.get(key);
    }
  }

  // `store` is replaced along with the host, so later checks on `store.calls` look at the store in
  // use. The new host has a new port and the default transport.
  async function restartWith(secureStore: MemorySecureStore): Promise<void> {
    await host.close();
    store = secureStore;
    host = await startWebHost({ port: 0, distDir, secureStore, log: (line) => logged.push(line) });
  }

  test('calls beyond the bound wait their turn; another channel is answered meanwhile', async () => {
    const slow = new SlowReads({ slow: 'v', k: 'w' });
    await restartWith(slow);
    const flooding = await channel();
    const other = await channel();
    let answered = 0;
    const flood = Array.from({ length: 3000 }, () =>
      flooding.call(BRIDGE_PATHS.storeGet, { key: 'slow' }).then((answer) => {
        answered += 1;
        return answer;
      }),
    );
    // Waits until a slow read has begun, so the other channel's call really competes with the
    // flood.
    await waitFor(() => slow.running > 0);
    expect((await other.call(BRIDGE_PATHS.storeGet, { key: 'k' })).body).toEqual({ value: 'w' });
    // Without this check the other answer could simply have come after all 3,000, which would say
    // nothing about waiting.
    expect(answered).toBeLessThan(flood.length);

    const answers = await Promise.all(flood);
    expect(answers.every((answer) => answer.status === 200 && answer.body.value === 'v')).toBe(
      true,
    );
    // Counted inside the store, so it measures reads that truly overlap. All 3,000 calls were
    // still answered above, so the bound delays calls and drops none.
    expect(slow.mostAtOnce).toBeLessThanOrEqual(MAX_CALLS_IN_FLIGHT);
    flooding.close();
    other.close();
  });

  test('a channel that reads none of its answers stops being read, without stalling another', async () => {
    await restartWith(new MemorySecureStore({ big: 'x'.repeat(100 * 1024), k: 'w' }));
    const stuck = await channel();
    // The page stops reading: its answers pile up on the host's side of the connection.
    (stuck.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const other = await channel();
    for (let batch = 0; batch < 40; batch++) {
      // 40 batches of 50 make 2,000 calls. Their answers cannot be read while the socket is
      // paused, so they are not awaited.
      for (let i = 0; i < 50; i++) void stuck.call(BRIDGE_PATHS.storeGet, { key: 'big' });
      // Gives the event loop a turn, so that the batch leaves this process's side and the host can
      // work on it.
      await new Promise((resolve) => setImmediate(resolve));
      expect((await other.call(BRIDGE_PATHS.storeGet, { key: 'k' })).body).toEqual({ value: 'w' });
    }
    // 2,000 answers of 100 kB would be 200 MB held for it.
    const reads = store.calls.filter((call) => call.key === 'big').length;
    // A wide margin, half of the 2,000 calls, because how much the system's own socket buffers
    // take in varies by machine.
    expect(reads).toBeLessThan(1000);
    // An orderly close would wait for a reply that the paused socket never reads.
    stuck.ws.terminate();
    other.close();
  });

  test('a channel that leaves more unread than the bound allows is closed', async () => {
    // Each value is 1 MiB, so the 100 reads below ask for about 100 MiB of answers.
    await restartWith(new MemorySecureStore({ big: 'x'.repeat(1024 * 1024) }));
    const stuck = await channel();
    const socket = (stuck.ws as unknown as { _socket: Socket })._socket;
    socket.pause();
    let answers = 0;
    stuck.ws.on('message', () => {
      answers += 1;
    });
    // All in one write, so that the host reads them at once.
    socket.cork();
    for (let i = 0; i < 100; i++) void stuck.call(BRIDGE_PATHS.storeGet, { key: 'big' });
    socket.uncork();
    // All the reads have run by now, so it is the unread answers, not the number of calls, that
    // have to be limited here.
    await waitFor(() => store.calls.length === 100);
    // Read again: what had reached the connection arrives, then the close.
    socket.resume();
    await stuck.closed;
    expect(answers).toBeGreaterThan(0);
    // Some answers arrived before the close and some never did, so the host gave up the connection
    // rather than hold them all. The fresh channel below shows that only this one was affected.
    expect(answers).toBeLessThan(100);
    const next = await channel();
    expect((await next.call(BRIDGE_PATHS.storeGet, { key: 'nothing' })).body).toEqual({
      value: null,
    });
    next.close();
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
    expect(reply.ok).toBe(true);
    expect(reply.response.status).toBe(302);
    // The double's cookie has to come back in `setCookies` although the answer is a redirect,
    // since the page signs in with it.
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
    // Called directly and not through `forward`, which would fail on the 400 that two of the cases
    // expect.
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
      // `url` is the address asked for, not the redirect's target, which shows that the host did
      // not go on to the next hop.
      expect(reply.body.response).toMatchObject({ status: 302, url });
      expect(reply.body.response.headers).toContainEqual(['location', expect.any(String)]);
    }
    // A refused call must not reach the router at all, not even for the first hop.
    expect(double.requests).toHaveLength(status === 200 ? 1 : 0);
  });

  test.each(['file:///etc/passwd', 'ftp://127.0.0.1/', 'javascript:alert(1)'])(
    '%s is not forwarded',
    async (url) => {
      const reply = await forward({ url });
      // The host takes the call and answers 200, as `forward` checks; the refusal of the address
      // is an error inside the body.
      expect(reply).toMatchObject({ ok: false, error: { kind: 'badRequest' } });
    },
  );

  test('the page’s time-outs apply', async () => {
    // The double accepts this request and then never answers, so only the 100 ms receive limit
    // below can end it.
    double.inject({ match: { path: '/slow' }, stall: true });
    const reply = await forward({
      url: `${double.httpUrl}/slow`,
      timeouts: { ...TIMEOUTS, receiveMs: 100 },
    });
    expect(reply).toMatchObject({ ok: false, error: { kind: 'receiveTimeout' } });
  });

  test('closing the channel cuts its router requests', async () => {
    let upstreamClosed = false;
    const stalled = await startTestServer((_seen, res, req) => {
      req.socket.on('close', () => {
        upstreamClosed = true;
      });
      // The response is deliberately left unanswered, so the connection stays open until the host
      // drops it.
      void res;
    });
    try {
      const open = await channel();
      // Receiving may take 60 seconds, far longer than `waitFor` waits, so the time-out cannot be
      // what closes the connection.
      void open.call(BRIDGE_PATHS.http, {
        id: 'stalled',
        method: 'GET',
        url: `${stalled.url}/`,
        timeouts: { ...TIMEOUTS, receiveMs: 60_000 },
      });
      // The request has to have arrived before the channel closes, or there would be nothing to
      // cut.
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
    await waitFor(() => double.requests.length === 1);
    expect((await open.call(BRIDGE_PATHS.cancel, { id: 'cancelled' })).status).toBe(200);
    // A cancelled request still gets its answer, so the page's call does not stay pending.
    expect((await cancelled).body).toMatchObject({ ok: false, error: { kind: 'cancelled' } });
    void open.call(BRIDGE_PATHS.http, stall('cut'));
    // Two requests in all: the cancelled one and this one.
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
    expect(Buffer.from(decodeBase64(error.certificate.der))).toEqual(
      Buffer.from(double.certificateDer('selfSigned')),
    );
    expect(error.certificate.subject).toMatch(/CN=/);
    expect(typeof error.certificate.validTo).toBe('number');
    // The certificate is turned down during the TLS handshake, so the double has seen no HTTP
    // request, and nothing of the request has leaked.
    expect(double.requests).toEqual([]);

    const fingerprint = double.certificateFingerprint('selfSigned');
    const accepted = await forward({ url, acceptedFingerprint: fingerprint });
    // 403 is the double's own answer to a request without a session, so the exchange got past the
    // certificate.
    expect(accepted.response.status).toBe(403);
    expect(double.requests).toHaveLength(1);

    // A man in the middle with another certificate is refused under the same pin.
    double.useCertificate('selfSignedOther');
    const other = await forward({
      url: `https://localhost:${double.port}/`,
      acceptedFingerprint: fingerprint,
    });
    expect(other.error.kind).toBe('certificate');
    // Still the one request from before: the pin names one certificate and does not switch
    // checking off.
    expect(double.requests).toHaveLength(1);
  });
});

describe('the secure store', () => {
  test('values go in and out of the host’s store', async () => {
    const open = await channel();
    expect(
      (await open.call(BRIDGE_PATHS.storeSet, { key: 'password', value: 's3cret' })).status,
    ).toBe(200);
    // Looks into the store directly, so a bridge that only remembered the value itself would fail
    // here.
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
    // The value written was `x`; had the host echoed it in its JSON answer, it would appear
    // followed by a quote.
    expect(JSON.stringify(reply.body)).not.toContain('x"');
    open.close();
  });

  // Each kind of damage is done while the host runs and after one good write, so the files exist
  // and the store has already worked once.
  test.each<[string, (dataDir: string) => Promise<void>]>([
    ['its key file is missing', (dir) => fs.rm(path.join(dir, 'secure_store.key'))],
    [
      'its key file is another key',
      (dir) => fs.writeFile(path.join(dir, 'secure_store.key'), Buffer.alloc(32, 1)),
    ],
    ['its data file is damaged', (dir) => fs.appendFile(path.join(dir, 'secure_store.enc'), 'x')],
  ])('when %s, the file store fails every call and keeps its data file', async (_, damage) => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-host-store-'));
    await host.close();
    // `dataDir` in place of `secureStore` makes the host use its own file store.
    host = await startWebHost({ port: 0, distDir, dataDir, log: (line) => logged.push(line) });
    const open = await channel();
    try {
      expect(
        (await open.call(BRIDGE_PATHS.storeSet, { key: 'routers', value: '[1]' })).status,
      ).toBe(200);
      await damage(dataDir);
      const dataFile = path.join(dataDir, 'secure_store.enc');
      const before = await fs.readFile(dataFile, 'utf8');

      // The calls run one after another. The second asks for a key that was never stored: it must
      // fail too, because answering null would tell the page that nothing was saved, and the page
      // might then write over data that could still be recovered.
      const replies = [
        await open.call(BRIDGE_PATHS.storeGet, { key: 'routers' }),
        await open.call(BRIDGE_PATHS.storeGet, { key: 'themeMode' }),
        await open.call(BRIDGE_PATHS.storeSet, { key: 'routers', value: '[]' }),
        await open.call(BRIDGE_PATHS.storeDelete, { key: 'routers' }),
      ];
      expect(replies.map((reply) => reply.status)).toEqual([500, 500, 500, 500]);
      expect(replies.map((reply) => reply.body).join()).not.toContain('"value"');
      expect(await fs.readFile(dataFile, 'utf8')).toBe(before);
      // Nothing else with `.enc` in its name may remain, so a failed write leaves no half-written
      // copy beside the data file.
      expect((await fs.readdir(dataDir)).filter((name) => name.includes('.enc'))).toEqual([
        'secure_store.enc',
      ]);
      expect(logged).toHaveLength(4);
      expect(logged[0]).toMatch(/^The secure store failed: .*secure_store/);
    } finally {
      open.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});

test('a full disk answers 507 and says so in the host’s log; the store stays as it was', async () => {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-host-store-'));
  // `files` stands in for the file functions the store writes with, and `disk.full` switches the
  // failure on and off.
  const { disk, files } = fullDisk();
  await host.close();
  host = await startWebHost({
    port: 0,
    distDir,
    secureStore: createFileSecureStore(dataDir, files),
    log: (line) => logged.push(line),
  });
  const open = await channel();
  try {
    const reply = await open.call(BRIDGE_PATHS.storeSet, { key: 'password', value: 's3cret' });
    expect(reply.status).toBe(507);
    expect(reply.body.error).toMatch(/disk is full/);
    expect(logged).toEqual([
      expect.stringMatching(/^The secure store failed: The disk .* is full/),
    ]);
    expect(logged.join()).not.toContain('s3cret');
    // Empty: the failed write left neither a data file nor a partial one.
    expect(await fs.readdir(dataDir)).toEqual([]);
    expect((await open.call(BRIDGE_PATHS.storeGet, { key: 'password' })).body).toEqual({
      value: null,
    });

    // Space comes back while the host runs, and the next write must work without a restart.
    disk.full = false;
    expect(
      (await open.call(BRIDGE_PATHS.storeSet, { key: 'password', value: 's3cret' })).status,
    ).toBe(200);
    // A new store on the same folder, with the normal file functions, shows that the value is on
    // the disk and not just in the host's memory.
    expect(await createFileSecureStore(dataDir).get('password')).toBe('s3cret');
  } finally {
    open.close();
    await fs.rm(dataDir, { recursive: true, force: true });
  }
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
      // Both hosts run in this one process, so the lock must also refuse its own process id and
      // not take it for a lock that may be reused.
      await expect(startWebHost({ port: 0, distDir, dataDir })).rejects.toThrow(
        `Another Tarn web host (process ${process.pid}) is using the store in ${dataDir}`,
      );
    } finally {
      await first.close();
    }
    // The folder is the same, so this start only succeeds if closing the first host gave up the
    // lock.
    const next = await startWebHost({ port: 0, distDir, dataDir });
    await next.close();
    expect(await fs.readdir(dataDir)).not.toContain(LOCK_FILE_NAME);
  });

  test('a lock left by a host that is gone is taken over', async () => {
    // `spawnSync` returns after the child has ended, so its process id was real but belongs to no
    // running process. The lock is written here as a plain file with just the id on a line.
    await fs.writeFile(
      path.join(dataDir, LOCK_FILE_NAME),
      `${spawnSync(process.execPath, ['-e', '0']).pid}\n`,
    );
    const next = await startWebHost({ port: 0, distDir, dataDir });
    // After the takeover the lock is a folder holding an owner's file, no longer the plain file
    // written above; reading it as a folder would fail otherwise.
    const [owner] = await fs.readdir(path.join(dataDir, LOCK_FILE_NAME));
    const written = await fs.readFile(path.join(dataDir, LOCK_FILE_NAME, owner), 'utf8');
    expect(JSON.parse(written).pid).toBe(process.pid);
    await next.close();
    expect(await fs.readdir(dataDir)).not.toContain(LOCK_FILE_NAME);
  });

  test('a host that cannot listen leaves no lock behind', async () => {
    // Holds the port but uses a store in memory, so any lock found in `dataDir` can only come from
    // the start that fails.
    const blocker = await startWebHost({ port: 0, distDir, secureStore: new MemorySecureStore() });
    try {
      await expect(startWebHost({ port: blocker.port, distDir, dataDir })).rejects.toThrow();
      expect(await fs.readdir(dataDir)).not.toContain(LOCK_FILE_NAME);
    } finally {
      await blocker.close();
    }
  });
});

/**
 * Checks about every 5 ms, up to 400 times, so it gives up after some two seconds. `condition` is
 * called repeatedly and must not change anything.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  // Asked once more after the loop, so a condition that came true during the last pause still
  // counts.
  if (!condition()) throw new Error('condition not met');
}
