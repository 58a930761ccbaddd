// The web host: one Node process that serves the exported web app and gives
// the page an HTTP transport and a secure store over one WebSocket on the same
// origin (wire format in src/platform/bridge_protocol.ts).
//
// Who may use it: only the user who started it. It listens on 127.0.0.1 and
// [::1], which every process of every user on the machine can reach, so every
// start makes a secret that only the printed link carries, in its fragment
// (#secret=…). A browser sends a fragment to no server, and the page keeps it
// in its tab's sessionStorage, which no other origin can read; a cookie would
// not do, since browsers send a cookie of 127.0.0.1 to every port of it, a
// server another user runs there included. The page and its files hold no
// secret and are served to anyone; the channel, the one way to a router or the
// store, opens only with the secret. A Host header that is not the host's own
// (DNS rebinding) or a foreign Origin (another web page using it as a proxy) is
// refused before all else. [::1] is held as well because browsers send
// http://localhost:PORT/ there first: whoever held it would get the page's
// calls. Bodies, passwords and secrets are never logged.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import * as path from 'node:path';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import {
  BRIDGE_CHANNEL_PATH,
  BRIDGE_PATHS,
  BRIDGE_SECRET_FRAGMENT,
  BRIDGE_SECRET_PROTOCOL_PREFIX,
  BRIDGE_SUBPROTOCOL,
  MAX_BRIDGE_CALL_BYTES,
  certificateToWire,
  readBridgeCall,
  readBridgeHttpRequest,
  type BridgeHttpReply,
  type BridgeHttpRequest,
} from '../src/platform/bridge_protocol';
import { defaultDataDir } from '../src/platform/default_platform';
import { createFileSecureStore } from '../src/platform/file_secure_store';
import { createNodeTransport, DEFAULT_MAX_RESPONSE_BYTES } from '../src/platform/node_transport';
import {
  isHttpError,
  type HttpClient,
  type HttpTransport,
  type PresentedCertificate,
  type SecureStore,
} from '../src/platform/types';
import { parseUrlTarget, type UrlTarget } from '../src/platform/url_target';
import { lockStore, type HostLock } from './host_lock';
import {
  CONTENT_TYPES,
  IMMUTABLE,
  REVALIDATE,
  StaticFiles,
  contentTypeOf,
  hasContentHash,
  warmUp,
} from './static_files';

export { MAX_BRIDGE_CALL_BYTES };

// One cache for the process: hosts started one after another (tests, the bench) serve the same
// build, and compress it once.
const sharedFiles = new StaticFiles();

export interface WebHostOptions {
  /** Port on 127.0.0.1 and [::1]; 0 picks one free on both. Default 8080. */
  port?: number;
  /** The exported web app (expo export --platform web). */
  distDir: string;
  /**
   * Folder of the secure store, locked while the host runs. Default: TARN_HOST_DATA or
   * ~/.tarn-host.
   */
  dataDir?: string;
  transport?: HttpTransport;
  /** Replaces the file store under dataDir, and its lock (tests). */
  secureStore?: SecureStore;
  /** Where the host reports a failing store (never a value); console.error by default. */
  log?: (line: string) => void;
}

export interface WebHost {
  /** The link to open: the host's origin with this start's secret in its fragment. */
  url: string;
  /** 'http://127.0.0.1:PORT' */
  origin: string;
  port: number;
  /** This start's secret, which every opening of the channel must offer. */
  secret: string;
  /** Whether [::1] is held too (false only where the machine has no IPv6 loopback). */
  listensOnIpv6: boolean;
  close(): Promise<void>;
}

/**
 * [::1] on the host's port is held by another program, which would then answer
 * http://localhost:PORT/ in Tarn's place.
 */
export class Ipv6LoopbackTakenError extends Error {
  readonly code = 'EADDRINUSE';

  constructor(readonly port: number) {
    super(
      `Port ${port} of [::1] is held by another program, which would answer ` +
        `http://localhost:${port}/ in Tarn's place. Stop it, or set PORT to choose another port.`,
    );
    this.name = 'Ipv6LoopbackTakenError';
  }
}

/** Largest router response the host passes back to the page. */
export const MAX_FORWARDED_RESPONSE_BYTES = DEFAULT_MAX_RESPONSE_BYTES;

// A message a little over the call cap still gets its own 413; far beyond it
// the channel is closed rather than read.
const MAX_MESSAGE_BYTES = MAX_BRIDGE_CALL_BYTES + 64 * 1024;
const MAX_TIMEOUT_MS = 10 * 60 * 1000;
const MAX_POOLED_CLIENTS = 64;
const MAX_SPARE_CONTROLLERS = 64;
const MAX_STORE_KEY_LENGTH = 1000;
/** Timeouts of the pooled clients; every bridge call brings its own. */
const POOL_TIMEOUTS = { connectMs: 10_000, sendMs: 15_000, receiveMs: 15_000 };
/** How often a free port is looked for that is free on [::1] too. */
const PORT_ATTEMPTS = 10;

// What one channel may have outstanding. A page sending calls faster than it reads their
// answers would otherwise make the host hold every call and every answer: past these the
// host reads no further calls of that channel until it catches up, and closes a channel
// that leaves more unread than any page could want.
/** Calls of one channel being carried out at once; further ones wait to be read. */
export const MAX_CALLS_IN_FLIGHT = 256;
/** Answers waiting to be sent, in bytes, above which no further call is started. */
export const MAX_BUFFERED_REPLY_BYTES = 4 * 1024 * 1024;
/** Answers waiting to be sent, in bytes, above which the channel is closed. */
export const MAX_UNREAD_REPLY_BYTES = 64 * 1024 * 1024;
// Calls already read when the channel paused: one network read's worth, or one large call.
const MAX_QUEUED_CALL_BYTES = 2 * MAX_MESSAGE_BYTES;

// Hop-by-hop and framing headers are the host's business, not the page's.
const DROPPED_REQUEST_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'transfer-encoding',
  'content-length',
  'te',
  'trailer',
  'upgrade',
  'expect',
]);

class BridgeRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface CallResult {
  status: number;
  body: unknown;
}

export async function startWebHost(options: WebHostOptions): Promise<WebHost> {
  const secret = randomBytes(32).toString('hex');
  const distDir = path.resolve(options.distDir);
  const files = sharedFiles;

  let lock: HostLock | undefined;
  let store: SecureStore;
  if (options.secureStore) {
    store = options.secureStore;
  } else {
    const dataDir = options.dataDir ?? defaultDataDir();
    lock = await lockStore(dataDir);
    store = createFileSecureStore(dataDir);
  }
  const transport = options.transport ?? createNodeTransport();
  const pool = new ClientPool(transport);
  const controllers = new SpareControllers();
  const log = options.log ?? ((line: string) => console.error(line));
  let ownHosts = new Set<string>();
  let ownOrigins = new Set<string>();

  const onRequest = (req: http.IncomingMessage, res: http.ServerResponse) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  };
  const onUpgrade = (req: http.IncomingMessage, socket: Socket, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const refusal = upgradeRefusal(req);
    if (refusal) {
      socket.end(
        `HTTP/1.1 ${refusal.status} ${http.STATUS_CODES[refusal.status]}\r\n` +
          'Connection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return;
    }
    channels.handleUpgrade(req, socket, head, (ws) => serveChannel(ws));
  };
  // One server per loopback address; both serve the same host.
  const servers = [http.createServer(onRequest), http.createServer(onRequest)];
  for (const server of servers) server.on('upgrade', onUpgrade);
  const channels = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    // Replies are mostly small; deflate would cost more time than it saves on loopback.
    perMessageDeflate: false,
    handleProtocols: (offered) => (offered.has(BRIDGE_SUBPROTOCOL) ? BRIDGE_SUBPROTOCOL : false),
  });

  // ---------------------------------------------------------------- who may

  /** The checks every request and every channel opening passes first. */
  function originRefusal(req: http.IncomingMessage): BridgeRefusal | undefined {
    if (!ownHosts.has((req.headers.host ?? '').toLowerCase())) {
      return new BridgeRefusal(403, 'Unknown host');
    }
    const origin = req.headers.origin;
    if (origin !== undefined && !ownOrigins.has(origin)) {
      return new BridgeRefusal(403, 'Foreign origin');
    }
    return undefined;
  }

  function upgradeRefusal(req: http.IncomingMessage): BridgeRefusal | undefined {
    const refusal = originRefusal(req);
    if (refusal) return refusal;
    const fetchSite = req.headers['sec-fetch-site'];
    if (fetchSite !== undefined && fetchSite !== 'same-origin' && fetchSite !== 'none') {
      return new BridgeRefusal(403, 'Cross-site call');
    }
    if ((req.url ?? '').split('?')[0] !== BRIDGE_CHANNEL_PATH) {
      return new BridgeRefusal(404, 'Not found');
    }
    const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    const given = offered.find((p) => p.startsWith(BRIDGE_SECRET_PROTOCOL_PREFIX));
    if (!given || !secretMatches(given.slice(BRIDGE_SECRET_PROTOCOL_PREFIX.length), secret)) {
      return new BridgeRefusal(403, 'Missing or wrong secret');
    }
    return undefined;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const refusal = originRefusal(req);
    if (refusal) return sendText(res, refusal.status, refusal.message);
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const pathname = queryAt < 0 ? target : target.slice(0, queryAt);
    if (pathname.startsWith('/bridge/')) return sendText(res, 404, 'Not found');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(res, 405, 'Method not allowed');
    }
    return serveStatic(req, res, pathname);
  }

  // ---------------------------------------------------------------- the channel

  function serveChannel(ws: WebSocket): void {
    // Router requests of this channel by the page's id, for cancellation.
    const inFlight = new Map<string, AbortController>();
    const flow: ChannelFlow = new ChannelFlow(ws, (bytes) =>
      runMessage(ws, bytes, inFlight, (n, result) => flow.answer(n, result)),
    );
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      // The page went away: cut its router requests too.
      for (const controller of inFlight.values()) controller.abort();
      inFlight.clear();
    });
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return ws.close(1003, 'Text messages only');
      flow.receive(Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]));
    });
  }

  /** One call of a channel, from its message to its answer. */
  async function runMessage(
    ws: WebSocket,
    bytes: Buffer,
    inFlight: Map<string, AbortController>,
    answer: (n: number, result: CallResult) => void,
  ): Promise<void> {
    let message: unknown;
    try {
      message = JSON.parse(bytes.toString('utf8'));
    } catch {
      message = undefined;
    }
    const call = readBridgeCall(message);
    // Without its number no answer could find its call: the page is not ours.
    if (!call) return ws.close(1008, 'Malformed call');
    if (bytes.length > MAX_BRIDGE_CALL_BYTES) {
      return answer(call.n, { status: 413, body: { error: 'Call too large' } });
    }
    let result: CallResult;
    try {
      result = await runCall(call.path, call.payload, inFlight);
    } catch {
      result = { status: 500, body: { error: 'Internal error' } };
    }
    answer(call.n, result);
  }

  async function runCall(
    pathname: string,
    payload: unknown,
    inFlight: Map<string, AbortController>,
  ): Promise<CallResult> {
    try {
      switch (pathname) {
        case BRIDGE_PATHS.http:
          return ok(await forward(payload, inFlight));
        case BRIDGE_PATHS.cancel:
          return ok(cancel(payload, inFlight));
        case BRIDGE_PATHS.storeGet: {
          const key = storeKey(payload);
          return ok({ value: await runStoreCall(() => store.get(key), 'read', log) });
        }
        case BRIDGE_PATHS.storeSet: {
          const key = storeKey(payload);
          const value = storeValue(payload);
          await runStoreCall(() => store.set(key, value), 'stored', log);
          return ok({ ok: true });
        }
        case BRIDGE_PATHS.storeDelete: {
          const key = storeKey(payload);
          await runStoreCall(() => store.delete(key), 'stored', log);
          return ok({ ok: true });
        }
        default:
          throw new BridgeRefusal(404, 'Unknown bridge call');
      }
    } catch (error) {
      if (error instanceof BridgeRefusal) {
        return { status: error.status, body: { error: error.message } };
      }
      throw error;
    }
  }

  async function forward(
    call: unknown,
    inFlight: Map<string, AbortController>,
  ): Promise<BridgeHttpReply> {
    const request = readBridgeHttpRequest(call);
    if (!request) throw new BridgeRefusal(400, 'Malformed request');
    const target = parseUrlTarget(request.url);
    if (!target) {
      return failure('badRequest', 'Only http and https URLs can be forwarded', request.url);
    }
    if (inFlight.has(request.id)) throw new BridgeRefusal(400, 'Duplicate request id');

    const controller = controllers.take();
    inFlight.set(request.id, controller);
    const lease = pool.lease(target, request.acceptedFingerprint);
    try {
      const response = await lease.client.request({
        method: request.method,
        url: request.url,
        headers: forwardedHeaders(request.headers),
        body: request.body,
        // One hop per call: the page follows redirects, deciding each hop's certificate.
        followRedirects: false,
        timeouts: clampTimeouts(request.timeouts),
        totalMs: request.totalMs,
        maxResponseBytes: Math.min(
          request.maxResponseBytes ?? MAX_FORWARDED_RESPONSE_BYTES,
          MAX_FORWARDED_RESPONSE_BYTES,
        ),
        signal: controller.signal,
      });
      // Sent as they are: the reply is serialised at once and nothing else holds them.
      return {
        ok: true,
        response: {
          status: response.status,
          headers: response.headers,
          setCookies: response.setCookies,
          url: response.url,
          body: response.body,
        },
      };
    } catch (error) {
      if (!isHttpError(error)) return failure('connection', 'The request failed', request.url);
      return {
        ok: false,
        error: {
          kind: error.kind,
          message: error.message,
          url: error.url,
          status: error.status,
          certificate: error.certificate ? certificateToWire(error.certificate) : undefined,
        },
      };
    } finally {
      lease.release();
      inFlight.delete(request.id);
      controllers.giveBack(controller);
    }
  }

  function cancel(call: unknown, inFlight: Map<string, AbortController>): { ok: true } {
    const id = isRecord(call) ? call.id : undefined;
    if (typeof id !== 'string') throw new BridgeRefusal(400, 'Malformed request');
    inFlight.get(id)?.abort();
    return { ok: true };
  }

  // ---------------------------------------------------------------- static files

  async function serveStatic(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
  ) {
    let relative: string;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      return sendText(res, 400, 'Bad path');
    }
    const file = path.resolve(distDir, `.${path.posix.normalize(`/${relative}`)}`);
    if (file !== distDir && !file.startsWith(distDir + path.sep)) {
      return sendText(res, 404, 'Not found');
    }
    const isIndex = file === distDir || path.basename(file) === 'index.html';
    const prepared = isIndex ? undefined : await files.get(file);
    if (prepared) {
      return prepared.send(req, res, {
        ...SECURITY_HEADERS,
        'content-type': contentTypeOf(file),
        'cache-control': hasContentHash(file) ? IMMUTABLE : REVALIDATE,
      });
    }
    // A missing file with an extension is a real 404; anything else is a route of the app.
    if (path.extname(file) !== '' && !isIndex) return sendText(res, 404, 'Not found');
    const page = await files.get(path.join(distDir, 'index.html'));
    if (!page) return sendText(res, 503, 'The web app is not built yet: run npm run build:web');
    return page.send(req, res, {
      ...SECURITY_HEADERS,
      'content-type': CONTENT_TYPES['.html'],
      'cache-control': REVALIDATE,
      'content-security-policy': "frame-ancestors 'none'",
    });
  }

  // ---------------------------------------------------------------- lifecycle

  let loopback: { port: number; ipv6: boolean };
  try {
    loopback = await listenOnLoopback(servers, options.port ?? 8080);
  } catch (error) {
    await lock?.release();
    throw error;
  }
  const { port, ipv6 } = loopback;
  const names = ['127.0.0.1', 'localhost', ...(ipv6 ? ['[::1]'] : [])];
  ownHosts = new Set(names.map((name) => `${name}:${port}`));
  ownOrigins = new Set([...ownHosts].map((host) => `http://${host}`));
  const origin = `http://127.0.0.1:${port}`;
  // While the user opens the link: the script alone takes a good part of a second.
  void warmUp(files, distDir);
  void warmUpForwarding(transport, origin);

  return {
    url: `${origin}/#${BRIDGE_SECRET_FRAGMENT}=${secret}`,
    origin,
    port,
    secret,
    listensOnIpv6: ipv6,
    async close() {
      for (const ws of channels.clients) ws.terminate();
      channels.close();
      pool.closeAll();
      await Promise.all(servers.map(closeServer));
      await lock?.release();
    },
  };
}

/**
 * One request through the transport that forwards the page's router requests, to this host
 * itself: the first request of a process pays for loading and compiling the HTTP client,
 * which the user's first Connect would otherwise wait for. Nothing of it is kept.
 */
async function warmUpForwarding(transport: HttpTransport, origin: string): Promise<void> {
  const client = transport.createClient({ timeouts: POOL_TIMEOUTS });
  try {
    await client.request({
      method: 'GET',
      url: `${origin}/favicon.ico`,
      followRedirects: false,
      maxResponseBytes: 64 * 1024,
    });
  } catch {
    // A warm-up only: the first real request pays for what this did not do.
  } finally {
    client.close();
  }
}

/**
 * Listens on 127.0.0.1 and on [::1] with the same port. Port 0 takes a port free on both;
 * a given port that another program holds on [::1] is refused, since that program would
 * answer http://localhost:PORT/. Without an IPv6 loopback nobody can hold [::1].
 */
async function listenOnLoopback(
  [ipv4, ipv6]: http.Server[],
  wanted: number,
): Promise<{ port: number; ipv6: boolean }> {
  for (let attempt = 1; ; attempt++) {
    await listen(ipv4, wanted, '127.0.0.1');
    const { port } = ipv4.address() as AddressInfo;
    try {
      await listen(ipv6, port, '::1');
      return { port, ipv6: true };
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'EADDRNOTAVAIL' || code === 'EAFNOSUPPORT') return { port, ipv6: false };
      await closeServer(ipv4);
      if (code !== 'EADDRINUSE') throw error;
      if (wanted !== 0 || attempt >= PORT_ATTEMPTS) throw new Ipv6LoopbackTakenError(port);
    }
  }
}

function listen(server: http.Server, port: number, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = (error: Error) => reject(error);
    server.once('error', fail);
    server.listen({ port, host: address, ipv6Only: address === '::1' }, () => {
      server.removeListener('error', fail);
      resolve();
    });
  });
}

function closeServer(server: http.Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Flow control of one channel: its calls start as they arrive while fewer than
 * MAX_CALLS_IN_FLIGHT run and its unsent answers stay below
 * MAX_BUFFERED_REPLY_BYTES. Beyond that the calls wait here and the socket is
 * paused, so that a page sending faster than it reads is held back by its own
 * connection, and the host holds no more than the bounds for it. Other
 * channels go on as before.
 */
class ChannelFlow {
  private running = 0;
  private readonly queued: Buffer[] = [];
  private queuedBytes = 0;

  constructor(
    private readonly ws: WebSocket,
    private readonly run: (message: Buffer) => Promise<void>,
  ) {}

  receive(message: Buffer): void {
    this.queued.push(message);
    this.queuedBytes += message.length;
    // A paused socket still hands over what it had already read; more than that is no page.
    if (this.queuedBytes > MAX_QUEUED_CALL_BYTES) return this.ws.close(1008, 'Too many calls');
    this.startWaiting();
  }

  answer(n: number, result: CallResult): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    // Once the answer has reached the connection, calls held back for it may start.
    this.ws.send(JSON.stringify({ n, status: result.status, body: result.body }), () =>
      this.startWaiting(),
    );
    if (this.ws.bufferedAmount > MAX_UNREAD_REPLY_BYTES) {
      // A page that leaves this much unread is not reading: no close frame would reach it.
      this.ws.terminate();
    }
  }

  private startWaiting(): void {
    if (this.ws.readyState !== this.ws.OPEN) {
      this.queued.length = 0;
      this.queuedBytes = 0;
      return;
    }
    while (this.queued.length > 0 && this.mayStart()) {
      const message = this.queued.shift() as Buffer;
      this.queuedBytes -= message.length;
      this.running += 1;
      this.run(message)
        // A call answers even its own failures; one that got this far is the host's fault.
        .catch(() => this.ws.terminate())
        .finally(() => {
          this.running -= 1;
          this.startWaiting();
        });
    }
    if (this.queued.length > 0) this.ws.pause();
    else if (this.ws.isPaused) this.ws.resume();
  }

  private mayStart(): boolean {
    return this.running < MAX_CALLS_IN_FLIGHT && this.ws.bufferedAmount < MAX_BUFFERED_REPLY_BYTES;
  }
}

// ---------------------------------------------------------------- client pool

/**
 * One transport client per scheme, host, port and accepted fingerprint, so
 * keep-alive works across the page's calls while a connection accepted under
 * one fingerprint is never reused for a request that brings another (or none).
 */
class ClientPool {
  private readonly clients = new Map<string, { client: HttpClient; users: number }>();

  constructor(private readonly transport: HttpTransport) {}

  lease(target: UrlTarget, fingerprint: string | undefined) {
    // The host last: nothing before it can hold a space, so no two targets share a key.
    const key = `${target.scheme} ${target.port} ${fingerprint ?? '-'} ${target.host}`;
    let entry = this.clients.get(key);
    if (entry) {
      this.clients.delete(key);
    } else {
      entry = { client: this.createClient(target, fingerprint), users: 0 };
    }
    // Re-inserted last: the map's order is the order of last use.
    this.clients.set(key, entry);
    entry.users += 1;
    this.evictIdle();
    const leased = entry;
    return {
      client: leased.client,
      release: () => {
        leased.users -= 1;
      },
    };
  }

  closeAll(): void {
    for (const { client } of this.clients.values()) client.close();
    this.clients.clear();
  }

  private createClient(target: UrlTarget, fingerprint: string | undefined): HttpClient {
    return this.transport.createClient({
      timeouts: POOL_TIMEOUTS,
      certificateHook: {
        accept: (certificate: PresentedCertificate, host: string, port: number) =>
          fingerprint !== undefined &&
          host === target.host &&
          port === target.port &&
          fingerprintOf(certificate) === fingerprint,
        acceptedFingerprint: (host, port) =>
          host === target.host && port === target.port ? fingerprint : undefined,
      },
    });
  }

  private evictIdle(): void {
    for (const [key, entry] of this.clients) {
      if (this.clients.size <= MAX_POOLED_CLIENTS) return;
      if (entry.users > 0) continue;
      entry.client.close();
      this.clients.delete(key);
    }
  }
}

/**
 * AbortControllers for forwarded requests, used again while they never fired.
 * Node takes a few microseconds to make an AbortSignal, more than the rest of
 * a forwarded call's own work; one that was never aborted is as good as new
 * once its request has settled, since the Node transport takes its listener
 * off the signal then.
 */
class SpareControllers {
  private readonly spare: AbortController[] = [];

  take(): AbortController {
    return this.spare.pop() ?? new AbortController();
  }

  giveBack(controller: AbortController): void {
    if (!controller.signal.aborted && this.spare.length < MAX_SPARE_CONTROLLERS) {
      this.spare.push(controller);
    }
  }
}

function fingerprintOf(certificate: PresentedCertificate): string {
  return createHash('sha256').update(certificate.der).digest('hex');
}

// ---------------------------------------------------------------- helpers

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

function ok(body: unknown): CallResult {
  return { status: 200, body };
}

/** Compares in constant time; hashing first gives both sides one length. */
function secretMatches(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function storeKey(call: unknown): string {
  const key = isRecord(call) ? call.key : undefined;
  if (typeof key !== 'string' || key === '' || key.length > MAX_STORE_KEY_LENGTH) {
    throw new BridgeRefusal(400, 'Malformed request');
  }
  return key;
}

function storeValue(call: unknown): string {
  const value = isRecord(call) ? call.value : undefined;
  if (typeof value !== 'string') throw new BridgeRefusal(400, 'Malformed request');
  return value;
}

/**
 * A store that fails answers 500 (507 when its disk is full), never a missing value: the
 * page would take that for nothing saved and write over it. The store's own message (it
 * names the file, never a value) goes to the host's console, where whoever runs the host
 * can mend the folder.
 */
async function runStoreCall<T>(
  call: () => Promise<T>,
  what: 'read' | 'stored',
  log: (line: string) => void,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    log(`The secure store failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    if ((error as { code?: unknown } | null)?.code === 'ENOSPC') {
      throw new BridgeRefusal(507, `The value could not be ${what}: the disk is full`);
    }
    throw new BridgeRefusal(500, `The value could not be ${what}`);
  }
}

function forwardedHeaders(headers: BridgeHttpRequest['headers']): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (!DROPPED_REQUEST_HEADERS.has(name.toLowerCase())) kept[name] = value;
  }
  return kept;
}

function clampTimeouts(timeouts: BridgeHttpRequest['timeouts']): BridgeHttpRequest['timeouts'] {
  const clamp = (ms: number) => Math.min(Math.max(ms, 1), MAX_TIMEOUT_MS);
  return {
    connectMs: clamp(timeouts.connectMs),
    sendMs: clamp(timeouts.sendMs),
    receiveMs: clamp(timeouts.receiveMs),
  };
}

function failure(kind: 'badRequest' | 'connection', message: string, url: string): BridgeHttpReply {
  return { ok: false, error: { kind, message, url } };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sendText(res: http.ServerResponse, status: number, text: string): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    ...SECURITY_HEADERS,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
  });
  res.end(body);
}
