// The web host: one Node process that serves the exported web app and gives
// the page an HTTP transport and a secure store over one WebSocket on the same
// origin (wire format in src/platform/bridge_protocol.ts).
//
// Who may use it: only the user who started it. It binds to 127.0.0.1, but any
// process of any user on the machine can reach that, so every start makes a
// one-time secret that only the printed link carries. The browser that arrives
// with it gets a session cookie (HttpOnly, SameSite=Strict) and is sent on to
// the app; every other request without that session is refused before
// anything is read, the page and its files, the channel's opening included.
// The page carries a second secret, the bridge token, which the channel's
// opening must offer too. A Host header that is not the host's own (DNS
// rebinding) or a foreign Origin (another web page using it as a proxy) is
// refused before all else. Bodies, passwords, secrets and tokens are never
// logged.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import * as path from 'node:path';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import {
  BRIDGE_CHANNEL_PATH,
  BRIDGE_PATHS,
  BRIDGE_SUBPROTOCOL,
  BRIDGE_TOKEN_META,
  BRIDGE_TOKEN_PROTOCOL_PREFIX,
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
  PreparedBody,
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
  /** Port on 127.0.0.1; 0 picks a free one. Default 8080. */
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
  /** The link to open: the host's origin with this start's one-time secret. */
  url: string;
  /** 'http://127.0.0.1:PORT' */
  origin: string;
  port: number;
  /** The bridge token this start writes into the page. */
  token: string;
  /** The session cookie's name; one per port, since browsers share cookies across ports. */
  sessionCookieName: string;
  close(): Promise<void>;
}

/** Query parameter of the printed link that carries the one-time secret. */
export const SECRET_PARAMETER = 'secret';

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

const NO_SESSION =
  'Open Tarn with the link that npm start printed (this browser has no session with this ' +
  'start of the web host).';
const WRONG_LINK =
  'This link is not the one npm start printed at this start of the web host: open that one.';
const LINK_USED =
  'This link has been used already, by another browser or browser profile. Open Tarn there, ' +
  'or restart npm start for a new link.';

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
  const token = randomBytes(32).toString('hex');
  const secret = randomBytes(32).toString('hex');
  let secretSpent = false;
  const sessions = new Set<string>();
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
  const pool = new ClientPool(options.transport ?? createNodeTransport());
  const controllers = new SpareControllers();
  const log = options.log ?? ((line: string) => console.error(line));
  let ownHosts = new Set<string>();
  let ownOrigins = new Set<string>();
  let cookieName = '';

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  const channels = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    // Replies are mostly small; deflate would cost more time than it saves on loopback.
    perMessageDeflate: false,
    handleProtocols: (offered) => (offered.has(BRIDGE_SUBPROTOCOL) ? BRIDGE_SUBPROTOCOL : false),
  });
  server.on('upgrade', (req: http.IncomingMessage, socket: Socket, head: Buffer) => {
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

  function hasSession(req: http.IncomingMessage): boolean {
    const given = cookieValue(req.headers.cookie, cookieName);
    if (given === undefined) return false;
    for (const session of sessions) if (secretMatches(given, session)) return true;
    return false;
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
    if (!hasSession(req)) return new BridgeRefusal(403, 'No session');
    const offered = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    const given = offered.find((p) => p.startsWith(BRIDGE_TOKEN_PROTOCOL_PREFIX));
    if (!given || !secretMatches(given.slice(BRIDGE_TOKEN_PROTOCOL_PREFIX.length), token)) {
      return new BridgeRefusal(403, 'Missing or wrong token');
    }
    return undefined;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const refusal = originRefusal(req);
    if (refusal) return sendText(res, refusal.status, refusal.message);
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const pathname = queryAt < 0 ? target : target.slice(0, queryAt);
    const query = queryAt < 0 ? '' : target.slice(queryAt + 1);
    const given = new URLSearchParams(query).get(SECRET_PARAMETER);
    // GET only: a HEAD (a link preview, a checker) must not spend the one use.
    if (given !== null && req.method === 'GET') return arriveWithLink(req, res, given);
    if (!hasSession(req)) return sendText(res, 403, NO_SESSION);
    if (pathname.startsWith('/bridge/')) return sendText(res, 404, 'Not found');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(res, 405, 'Method not allowed');
    }
    return serveStatic(req, res, pathname);
  }

  /** The printed link: its first use opens the session; the address bar then loses the secret. */
  function arriveWithLink(req: http.IncomingMessage, res: http.ServerResponse, given: string) {
    const headers: Record<string, string> = {
      ...SECURITY_HEADERS,
      location: '/',
      'cache-control': 'no-store',
      'content-length': '0',
    };
    if (!secretSpent && secretMatches(given, secret)) {
      secretSpent = true;
      const session = randomBytes(32).toString('hex');
      sessions.add(session);
      headers['set-cookie'] = `${cookieName}=${session}; Path=/; HttpOnly; SameSite=Strict`;
    } else if (!hasSession(req)) {
      return sendText(res, 403, secretSpent ? LINK_USED : WRONG_LINK);
    }
    res.writeHead(303, headers);
    res.end();
  }

  // ---------------------------------------------------------------- the channel

  function serveChannel(ws: WebSocket): void {
    // Router requests of this channel by the page's id, for cancellation.
    const inFlight = new Map<string, AbortController>();
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      // The page went away: cut its router requests too.
      for (const controller of inFlight.values()) controller.abort();
      inFlight.clear();
    });
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const bytes = Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]);
      if (isBinary) return ws.close(1003, 'Text messages only');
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
        return answerCall(ws, call.n, { status: 413, body: { error: 'Call too large' } });
      }
      runCall(call.path, call.payload, inFlight).then(
        (result) => answerCall(ws, call.n, result),
        () => answerCall(ws, call.n, { status: 500, body: { error: 'Internal error' } }),
      );
    });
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
        case BRIDGE_PATHS.storeGet:
          return ok({ value: await runStoreCall(() => store.get(storeKey(payload)), 'read', log) });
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
    let html: string;
    try {
      html = await fs.readFile(path.join(distDir, 'index.html'), 'utf8');
    } catch {
      return sendText(res, 503, 'The web app is not built yet: run npm run build:web');
    }
    // The token makes the page differ at each start, and so does its ETag.
    const page = new PreparedBody(Buffer.from(injectToken(html, token), 'utf8'), true);
    return page.send(req, res, {
      ...SECURITY_HEADERS,
      'content-type': CONTENT_TYPES['.html'],
      'cache-control': REVALIDATE,
      'content-security-policy': "frame-ancestors 'none'",
    });
  }

  // ---------------------------------------------------------------- lifecycle

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8080, '127.0.0.1', () => {
        server.removeListener('error', reject);
        resolve();
      });
    });
  } catch (error) {
    await lock?.release();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  ownHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  ownOrigins = new Set([...ownHosts].map((host) => `http://${host}`));
  cookieName = `tarn_session_${port}`;
  const origin = `http://127.0.0.1:${port}`;
  // While the user opens the link: the script alone takes a good part of a second.
  void warmUp(files, distDir);

  return {
    url: `${origin}/?${SECRET_PARAMETER}=${secret}`,
    origin,
    port,
    token,
    sessionCookieName: cookieName,
    async close() {
      for (const ws of channels.clients) ws.terminate();
      channels.close();
      pool.closeAll();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await lock?.release();
    },
  };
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

function answerCall(ws: WebSocket, n: number, result: CallResult): void {
  if (ws.readyState === ws.OPEN) {
    ws.send(JSON.stringify({ n, status: result.status, body: result.body }));
  }
}

function ok(body: unknown): CallResult {
  return { status: 200, body };
}

function injectToken(html: string, token: string): string {
  const meta = `<meta name="${BRIDGE_TOKEN_META}" content="${token}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return `${meta}${html}`;
  const end = head.index + head[0].length;
  return `${html.slice(0, end)}${meta}${html.slice(end)}`;
}

function secretMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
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
 * A store that fails answers 500, never a missing value: the page would take that for
 * nothing saved and write over it. The store's own message (it names the file, never a
 * value) goes to the host's console, where whoever runs the host can mend the folder.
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
