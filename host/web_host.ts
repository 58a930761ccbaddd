// The web host: one Node process that serves the exported web app and gives
// the page an HTTP transport and a secure store over a small JSON bridge on the
// same origin (wire format in src/platform/bridge_protocol.ts).
//
// Who may use the bridge: only the page this process served. It binds to
// 127.0.0.1, makes a random token at each start and writes it only into the
// index.html it serves; every bridge call must carry it. A Host header that is
// not the host's own (DNS rebinding) or a foreign Origin (another web page
// using it as a proxy) is refused before anything else, static files included,
// so the token never reaches such a page. Bodies, passwords and the token are
// never logged.

import { randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import {
  BRIDGE_PATHS,
  BRIDGE_TOKEN_HEADER,
  BRIDGE_TOKEN_META,
  certificateToWire,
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

export interface WebHostOptions {
  /** Port on 127.0.0.1; 0 picks a free one. Default 8080. */
  port?: number;
  /** The exported web app (expo export --platform web). */
  distDir: string;
  /** Folder of the secure store. Default: TARN_HOST_DATA or ~/.tarn-host. */
  dataDir?: string;
  transport?: HttpTransport;
  /** Replaces the file store under dataDir (tests). */
  secureStore?: SecureStore;
  /** Where the host reports a failing store (never a value); console.error by default. */
  log?: (line: string) => void;
}

export interface WebHost {
  /** 'http://127.0.0.1:PORT' */
  url: string;
  port: number;
  token: string;
  close(): Promise<void>;
}

/** Largest bridge call the host reads (a router request body travels inside). */
export const MAX_BRIDGE_CALL_BYTES = 1024 * 1024;
/** Largest router response the host passes back to the page. */
export const MAX_FORWARDED_RESPONSE_BYTES = DEFAULT_MAX_RESPONSE_BYTES;

const MAX_TIMEOUT_MS = 10 * 60 * 1000;
const MAX_POOLED_CLIENTS = 64;
const MAX_STORE_KEY_LENGTH = 1000;
/** Timeouts of the pooled clients; every bridge call brings its own. */
const POOL_TIMEOUTS = { connectMs: 10_000, sendMs: 15_000, receiveMs: 15_000 };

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

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

class BridgeRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export async function startWebHost(options: WebHostOptions): Promise<WebHost> {
  const token = randomBytes(32).toString('hex');
  const distDir = path.resolve(options.distDir);
  const store = options.secureStore ?? createFileSecureStore(options.dataDir ?? defaultDataDir());
  const pool = new ClientPool(options.transport ?? createNodeTransport());
  const log = options.log ?? ((line: string) => console.error(line));
  const inFlight = new Map<string, AbortController>();
  let ownHosts = new Set<string>();
  let ownOrigins = new Set<string>();

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (!ownHosts.has((req.headers.host ?? '').toLowerCase()))
      return sendText(res, 403, 'Unknown host');
    const origin = req.headers.origin;
    if (origin !== undefined && !ownOrigins.has(origin)) {
      return sendText(res, 403, 'Foreign origin');
    }
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname.startsWith('/bridge/')) return bridge(req, res, pathname);
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendText(res, 405, 'Method not allowed');
    return serveStatic(req, res, pathname);
  }

  // ---------------------------------------------------------------- bridge

  async function bridge(req: http.IncomingMessage, res: http.ServerResponse, pathname: string) {
    try {
      if (req.method !== 'POST') throw new BridgeRefusal(405, 'Method not allowed');
      const fetchSite = req.headers['sec-fetch-site'];
      if (fetchSite !== undefined && fetchSite !== 'same-origin' && fetchSite !== 'none') {
        throw new BridgeRefusal(403, 'Cross-site call');
      }
      if (!tokenMatches(req.headers[BRIDGE_TOKEN_HEADER], token)) {
        throw new BridgeRefusal(403, 'Missing or wrong token');
      }
      const call = await readJson(req);
      switch (pathname) {
        case BRIDGE_PATHS.http:
          return sendJson(res, 200, await forward(call, res));
        case BRIDGE_PATHS.cancel:
          return sendJson(res, 200, cancel(call));
        case BRIDGE_PATHS.storeGet:
          return sendJson(res, 200, {
            value: await runStoreCall(() => store.get(storeKey(call)), 'read', log),
          });
        case BRIDGE_PATHS.storeSet:
          await runStoreCall(() => store.set(storeKey(call), storeValue(call)), 'stored', log);
          return sendJson(res, 200, { ok: true });
        case BRIDGE_PATHS.storeDelete:
          await runStoreCall(() => store.delete(storeKey(call)), 'stored', log);
          return sendJson(res, 200, { ok: true });
        default:
          throw new BridgeRefusal(404, 'Unknown bridge call');
      }
    } catch (error) {
      if (error instanceof BridgeRefusal)
        return sendJson(res, error.status, { error: error.message });
      throw error;
    }
  }

  async function forward(call: unknown, res: http.ServerResponse): Promise<BridgeHttpReply> {
    const request = readBridgeHttpRequest(call);
    if (!request) throw new BridgeRefusal(400, 'Malformed request');
    const target = parseUrlTarget(request.url);
    if (!target) {
      return failure('badRequest', 'Only http and https URLs can be forwarded', request.url);
    }
    if (inFlight.has(request.id)) throw new BridgeRefusal(400, 'Duplicate request id');

    const controller = new AbortController();
    inFlight.set(request.id, controller);
    // The page went away (its fetch was aborted): cut the router request too.
    const onClose = () => {
      if (!res.writableFinished) controller.abort();
    };
    res.on('close', onClose);
    const lease = pool.lease(target, request.acceptedFingerprint);
    try {
      const response = await lease.client.request({
        method: request.method,
        url: request.url,
        headers: forwardedHeaders(request.headers),
        body: request.body,
        followRedirects: request.followRedirects,
        maxRedirects: request.maxRedirects,
        timeouts: clampTimeouts(request.timeouts),
        maxResponseBytes: Math.min(
          request.maxResponseBytes ?? MAX_FORWARDED_RESPONSE_BYTES,
          MAX_FORWARDED_RESPONSE_BYTES,
        ),
        signal: controller.signal,
      });
      return {
        ok: true,
        response: {
          status: response.status,
          headers: response.headers.map(([name, value]) => [name, value]),
          setCookies: [...response.setCookies],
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
      res.removeListener('close', onClose);
    }
  }

  function cancel(call: unknown): { ok: true } {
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
    if (file !== distDir && path.basename(file) !== 'index.html' && (await isFile(file))) {
      const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const body = await fs.readFile(file);
      res.writeHead(200, {
        ...SECURITY_HEADERS,
        'content-type': type,
        'content-length': body.length,
        'cache-control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    // A missing file with an extension is a real 404; anything else is a route of the app.
    if (path.extname(file) !== '' && path.basename(file) !== 'index.html') {
      return sendText(res, 404, 'Not found');
    }
    let html: string;
    try {
      html = await fs.readFile(path.join(distDir, 'index.html'), 'utf8');
    } catch {
      return sendText(res, 503, 'The web app is not built yet: run npm run build:web');
    }
    const body = Buffer.from(injectToken(html, token), 'utf8');
    res.writeHead(200, {
      ...SECURITY_HEADERS,
      'content-type': CONTENT_TYPES['.html'],
      'content-length': body.length,
      // The page carries this run's token: never cache it.
      'cache-control': 'no-store',
      'content-security-policy': "frame-ancestors 'none'",
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  // ---------------------------------------------------------------- lifecycle

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, '127.0.0.1', () => {
      server.removeListener('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  ownHosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  ownOrigins = new Set([...ownHosts].map((host) => `http://${host}`));

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    token,
    async close() {
      for (const controller of inFlight.values()) controller.abort();
      pool.closeAll();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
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
    const key = JSON.stringify([target.scheme, target.host, target.port, fingerprint ?? null]);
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

function fingerprintOf(certificate: PresentedCertificate): string {
  return createHash('sha256').update(certificate.der).digest('hex');
}

// ---------------------------------------------------------------- helpers

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

function injectToken(html: string, token: string): string {
  const meta = `<meta name="${BRIDGE_TOKEN_META}" content="${token}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return `${meta}${html}`;
  const end = head.index + head[0].length;
  return `${html.slice(0, end)}${meta}${html.slice(end)}`;
}

function tokenMatches(given: string | string[] | undefined, token: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

async function readJson(req: http.IncomingMessage): Promise<unknown> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > MAX_BRIDGE_CALL_BYTES) {
    throw new BridgeRefusal(413, 'Call too large');
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BRIDGE_CALL_BYTES) throw new BridgeRefusal(413, 'Call too large');
    chunks.push(chunk as Buffer);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new BridgeRefusal(400, 'Malformed request');
  }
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

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

function sendText(res: http.ServerResponse, status: number, text: string): void {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, {
    ...SECURITY_HEADERS,
    'content-type': 'text/plain; charset=utf-8',
    'content-length': body.length,
  });
  res.end(body);
}

function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    ...SECURITY_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
  });
  res.end(body);
}
