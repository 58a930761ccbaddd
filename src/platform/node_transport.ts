// HTTP transport on node:http / node:https, used by the Jest tests and by the
// web host (which forwards the browser page's requests through it).
//
// TLS trust: the system store decides first (Node's CA store, which includes
// NODE_EXTRA_CA_CERTS), together with the host-name check. Only a certificate
// that this rejects is put to the client's CertificateHook. The decision is
// taken inside the agent's createConnection, after the handshake and before the
// socket is handed to http, so a refused certificate never sees a request byte.

import { readFileSync } from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import * as net from 'node:net';
import type { Duplex } from 'node:stream';
import * as tls from 'node:tls';

import {
  HttpError,
  type CertificateHook,
  type HttpClient,
  type HttpClientOptions,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
  type HttpTimeouts,
  type HttpTransport,
  type PresentedCertificate,
} from './types';
import {
  DEFAULT_MAX_RESPONSE_BYTES,
  requestTimeouts,
  requestDeadline,
  requestWithRedirects,
  type Hop,
  type HopResponse,
} from './redirects';
import type { UrlTarget } from './url_target';

export interface NodeTransportOptions {
  /** PEM certificates trusted in addition to the system store (tests, the web host). */
  extraTrustedCaPems?: string[];
}

export { DEFAULT_MAX_REDIRECTS, DEFAULT_MAX_RESPONSE_BYTES } from './redirects';

const STALE_SOCKET_CODES = new Set(['ECONNRESET', 'EPIPE']);

export function createNodeTransport(options: NodeTransportOptions = {}): HttpTransport {
  // Parsing a whole CA list costs tens of milliseconds per handshake, so it is
  // done once here and every connection shares the result.
  const ca = trustedCertificates(options.extraTrustedCaPems);
  const secureContext = ca ? tls.createSecureContext({ ca }) : undefined;
  return { createClient: (clientOptions) => new NodeHttpClient(clientOptions, secureContext) };
}

/** Undefined keeps Node's own store; a given `ca` would replace it, so rebuild it whole. */
function trustedCertificates(extra: string[] | undefined): string[] | undefined {
  if (!extra || extra.length === 0) return undefined;
  const fromEnvironment: string[] = [];
  const extraFile = process.env.NODE_EXTRA_CA_CERTS;
  if (extraFile) {
    try {
      fromEnvironment.push(readFileSync(extraFile, 'utf8'));
    } catch {
      // Node itself only warns about an unreadable file; do the same silently.
    }
  }
  return [...tls.rootCertificates, ...fromEnvironment, ...extra];
}

// ---------------------------------------------------------------- connections

/** What a request hands down to the agent's createConnection. */
interface ConnectionArgs extends https.RequestOptions {
  /** Host as written in the request URL, for the certificate hook. */
  tarnHookHost?: string;
  tarnExchange?: Exchange;
}

/** Keeps sockets apart by the host as written, since the hook decided for that text. */
class VerifyingAgent extends https.Agent {
  constructor(
    private readonly secureContext: tls.SecureContext | undefined,
    private readonly hook: CertificateHook | undefined,
  ) {
    super({ keepAlive: true });
  }

  override getName(options?: ConnectionArgs): string {
    return `${super.getName(options)}:${options?.tarnHookHost ?? ''}`;
  }

  override createConnection(
    options: ConnectionArgs,
    oncreate?: (err: Error | null, stream: Duplex) => void,
  ): Duplex | null | undefined {
    const done = oncreate ?? (() => {});
    const host = String(options.host ?? 'localhost');
    const port = Number(options.port ?? 443);
    const hookHost = options.tarnHookHost ?? host;
    const url = `https://${host.includes(':') ? `[${host}]` : host}:${port}/`;

    // Verification is not switched off: rejectUnauthorized is false only so the
    // verdict can be taken here, where the hook may overrule a rejection.
    const socket = tls.connect({
      host,
      port,
      servername: net.isIP(host) ? undefined : host,
      secureContext: this.secureContext,
      rejectUnauthorized: false,
      ALPNProtocols: ['http/1.1'],
    });
    options.tarnExchange?.attachPendingSocket(socket);

    let decided = false;
    const onError = (error: Error) => {
      if (decided) return;
      decided = true;
      done(error, socket);
    };
    socket.once('error', onError);
    socket.once('secureConnect', () => {
      if (decided) return;
      decided = true;
      socket.removeListener('error', onError);
      options.tarnExchange?.attachPendingSocket(undefined);
      const peer = socket.getPeerCertificate();
      if (socket.authorized && tls.checkServerIdentity(host, peer) === undefined) {
        done(null, socket);
        return;
      }
      const certificate = presentedCertificate(peer);
      if (certificate && this.hookAccepts(certificate, hookHost, port)) {
        done(null, socket);
        return;
      }
      // Keep a late socket error from becoming an unhandled 'error' event.
      socket.on('error', () => {});
      socket.destroy();
      done(
        new HttpError('certificate', 'The server presented a certificate that is not trusted', {
          url,
          certificate,
          cause: socket.authorizationError,
        }),
        socket,
      );
    });
    return undefined;
  }

  private hookAccepts(certificate: PresentedCertificate, host: string, port: number): boolean {
    try {
      return this.hook?.accept(certificate, host, port) === true;
    } catch {
      return false;
    }
  }
}

function presentedCertificate(peer: tls.PeerCertificate): PresentedCertificate | undefined {
  if (!peer || !peer.raw) return undefined;
  return {
    der: new Uint8Array(peer.raw),
    subject: distinguishedName(peer.subject),
    issuer: distinguishedName(peer.issuer),
    validFrom: dateMs(peer.valid_from),
    validTo: dateMs(peer.valid_to),
  };
}

function distinguishedName(name: object | undefined): string {
  if (!name) return '';
  const parts: string[] = [];
  for (const [attribute, value] of Object.entries(name)) {
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const one of values) parts.push(`${attribute}=${String(one)}`);
  }
  return parts.join(', ');
}

function dateMs(text: string | undefined): number {
  const ms = text ? Date.parse(text) : NaN;
  return Number.isFinite(ms) ? ms : 0;
}

// ---------------------------------------------------------------- one exchange

/** A hop as it goes on the wire: with its parsed URL. */
interface WireHop {
  target: UrlTarget;
  url: URL;
  urlText: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** Errors from a pooled socket that the server had already closed: safe to retry once. */
const staleSocketErrors = new WeakSet<HttpError>();

/** One request/response on one socket, with its phase timers. */
class Exchange {
  private settled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerMs = 0;
  private phase: 'connect' | 'send' | 'receive' = 'connect';
  private pendingSocket: tls.TLSSocket | undefined;
  private req: http.ClientRequest | undefined;
  private resolveResult!: (response: HopResponse) => void;
  private rejectResult!: (error: HttpError) => void;
  readonly result: Promise<HopResponse>;

  constructor(
    private readonly hop: WireHop,
    private readonly timeouts: HttpTimeouts,
    /** When the whole request, every hop and retry of it, must be done (Date.now() time). */
    private readonly deadline: number,
    private readonly maxBytes: number,
    private readonly signal: AbortSignal | undefined,
    private readonly agent: http.Agent,
    private readonly onSettled: (exchange: Exchange) => void,
  ) {
    this.result = new Promise<HopResponse>((resolve, reject) => {
      this.resolveResult = resolve;
      this.rejectResult = reject;
    });
  }

  start(): void {
    if (this.signal?.aborted) {
      this.fail(cancelledError(this.hop.urlText));
      return;
    }
    this.signal?.addEventListener('abort', this.onAbort);
    this.startPhase('connect', this.timeouts.connectMs);

    const { target, url, method, headers, body } = this.hop;
    const args: ConnectionArgs = {
      host: url.hostname.replace(/^\[|\]$/g, ''),
      port: target.port,
      method,
      path: `${url.pathname}${url.search}`,
      headers,
      agent: this.agent,
      tarnHookHost: target.host,
      tarnExchange: this,
    };
    let req: http.ClientRequest;
    try {
      req = target.scheme === 'https' ? https.request(args) : http.request(args);
    } catch (error) {
      // Invalid method or header characters are refused before anything is sent.
      this.fail(
        new HttpError('badRequest', describe(error), { url: this.hop.urlText, cause: error }),
      );
      return;
    }
    this.req = req;
    req.on('socket', (socket) => {
      if (socket.connecting) socket.once('connect', () => this.connected());
      else this.connected();
    });
    req.on('finish', () => {
      if (this.phase !== 'receive') this.startPhase('receive', this.timeouts.receiveMs);
    });
    req.on('response', (res) => this.receive(res));
    req.on('error', (error) => this.fail(this.requestError(error, req)));
    req.end(body);
  }

  cancel(): void {
    this.fail(cancelledError(this.hop.urlText));
  }

  attachPendingSocket(socket: tls.TLSSocket | undefined): void {
    this.pendingSocket = socket;
    if (socket && this.settled) socket.destroy();
  }

  private readonly onAbort = () => this.cancel();

  private connected(): void {
    if (this.phase === 'connect') this.startPhase('send', this.timeouts.sendMs);
  }

  private startPhase(phase: Exchange['phase'], phaseMs: number): void {
    // A destroyed request may still emit 'finish'; it must not arm a new timer.
    if (this.settled) return;
    this.phase = phase;
    // No phase outlasts the request: a chain of hops, each within its own time, still ends.
    const ms = Math.max(1, Math.min(phaseMs, this.deadline - Date.now()));
    // Phases mostly share a length: restarting the running timer is cheaper than a new one.
    if (this.timer !== undefined && this.timerMs === ms) {
      this.timer.refresh();
      return;
    }
    clearTimeout(this.timer);
    this.timerMs = ms;
    this.timer = setTimeout(this.onTimeout, ms);
  }

  private readonly onTimeout = () =>
    this.fail(timeoutError(this.phase, this.timerMs, this.hop.urlText));

  private receive(res: http.IncomingMessage): void {
    // A server may answer before it has read the whole request.
    if (this.phase !== 'receive') this.startPhase('receive', this.timeouts.receiveMs);
    // One pass over the raw headers; res.headers would build a second copy of them.
    const headers: (readonly [string, string])[] = [];
    const setCookies: string[] = [];
    let declared = NaN;
    const raw = res.rawHeaders;
    for (let i = 0; i + 1 < raw.length; i += 2) {
      const name = raw[i].toLowerCase();
      const value = raw[i + 1];
      headers.push([name, value]);
      if (name === 'set-cookie') setCookies.push(value);
      else if (name === 'content-length' && Number.isNaN(declared)) declared = Number(value);
    }
    if (Number.isFinite(declared) && declared > this.maxBytes && carriesBody(this.hop, res)) {
      this.fail(tooLargeError(this.maxBytes, this.hop.urlText));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    res.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > this.maxBytes) this.fail(tooLargeError(this.maxBytes, this.hop.urlText));
      else chunks.push(chunk);
    });
    res.on('error', (error) => this.fail(connectionError(error, this.hop.urlText)));
    res.on('close', () => {
      if (!res.complete) {
        this.fail(
          new HttpError('connection', 'The connection closed before the response was complete', {
            url: this.hop.urlText,
          }),
        );
      }
    });
    res.on('end', () => {
      this.succeed({
        status: res.statusCode ?? 0,
        headers,
        setCookies,
        body: (chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, size)).toString('utf8'),
      });
    });
  }

  private requestError(error: Error, req: http.ClientRequest): HttpError {
    if (error instanceof HttpError) {
      // Raised in createConnection, which knows the socket but not the request's URL.
      return new HttpError(error.kind, error.message, {
        url: this.hop.urlText,
        certificate: error.certificate,
        cause: error.cause,
      });
    }
    const wrapped = connectionError(error, this.hop.urlText);
    const code = (error as NodeJS.ErrnoException).code;
    if (req.reusedSocket && code && STALE_SOCKET_CODES.has(code)) staleSocketErrors.add(wrapped);
    return wrapped;
  }

  private succeed(response: HopResponse): void {
    if (this.settled) return;
    this.finish();
    this.resolveResult(response);
  }

  private fail(error: HttpError): void {
    if (this.settled) return;
    this.finish();
    this.req?.destroy();
    this.pendingSocket?.destroy();
    this.rejectResult(error);
  }

  private finish(): void {
    this.settled = true;
    clearTimeout(this.timer);
    this.signal?.removeEventListener('abort', this.onAbort);
    this.onSettled(this);
  }
}

// ---------------------------------------------------------------- client

class NodeHttpClient implements HttpClient {
  private readonly httpAgent = new http.Agent({ keepAlive: true });
  private readonly httpsAgent: VerifyingAgent;
  private readonly inFlight = new Set<Exchange>();
  private closed = false;

  constructor(
    private readonly options: HttpClientOptions,
    secureContext: tls.SecureContext | undefined,
  ) {
    this.httpsAgent = new VerifyingAgent(secureContext, options.certificateHook);
  }

  request(request: HttpRequest): Promise<HttpResponse> {
    const timeouts = requestTimeouts(this.options.timeouts, request);
    const maxBytes = request.maxResponseBytes ?? DEFAULT_MAX_RESPONSE_BYTES;
    // Every hop, and the retry on a stale socket, share the time one exchange may take.
    const deadline = requestDeadline(timeouts, request);
    return requestWithRedirects(request, (hop) =>
      this.exchangeWithRetry(wireHop(hop), timeouts, deadline, maxBytes, request.signal),
    );
  }

  close(): void {
    this.closed = true;
    for (const exchange of [...this.inFlight]) exchange.cancel();
    this.httpAgent.destroy();
    this.httpsAgent.destroy();
  }

  private async exchangeWithRetry(
    hop: WireHop,
    timeouts: HttpTimeouts,
    deadline: number,
    maxBytes: number,
    signal: AbortSignal | undefined,
  ): Promise<HopResponse> {
    try {
      return await this.exchange(hop, timeouts, deadline, maxBytes, signal);
    } catch (error) {
      // The server closed a kept-alive connection just as it was reused.
      if (error instanceof HttpError && staleSocketErrors.has(error)) {
        return this.exchange(hop, timeouts, deadline, maxBytes, signal);
      }
      throw error;
    }
  }

  private exchange(
    hop: WireHop,
    timeouts: HttpTimeouts,
    deadline: number,
    maxBytes: number,
    signal: AbortSignal | undefined,
  ): Promise<HopResponse> {
    if (this.closed) return Promise.reject(cancelledError(hop.urlText));
    const agent = hop.target.scheme === 'https' ? this.httpsAgent : this.httpAgent;
    const exchange = new Exchange(hop, timeouts, deadline, maxBytes, signal, agent, (done) =>
      this.inFlight.delete(done),
    );
    this.inFlight.add(exchange);
    exchange.start();
    return exchange.result;
  }
}

/**
 * A reply to HEAD, a 1xx, 204 or 304 has no body whatever its Content-Length says (a 304
 * gives the length of the page it stands for).
 */
function carriesBody(hop: WireHop, res: http.IncomingMessage): boolean {
  const status = res.statusCode ?? 0;
  return (
    hop.method.toUpperCase() !== 'HEAD' &&
    !(status >= 100 && status < 200) &&
    status !== 204 &&
    status !== 304
  );
}

function wireHop(hop: Hop): WireHop {
  const url = safeUrl(hop.urlText);
  if (!url) {
    throw new HttpError('badRequest', 'Only http and https URLs can be requested', {
      url: hop.urlText,
    });
  }
  return {
    ...hop,
    target: hostAsWrittenOr(hop.target, url),
    url,
  };
}

/**
 * The written host, unless the parser normalised it to something else
 * (IDN, odd IPv4 forms); then the connection's real host is the honest name.
 */
function hostAsWrittenOr(target: UrlTarget, url: URL): UrlTarget {
  const normalised = url.hostname.replace(/^\[|\]$/g, '');
  if (target.host.toLowerCase() === normalised) return target;
  return { ...target, host: normalised };
}

function safeUrl(text: string): URL | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

// ---------------------------------------------------------------- errors

function timeoutError(phase: 'connect' | 'send' | 'receive', ms: number, url: string): HttpError {
  const kinds: Record<typeof phase, HttpErrorKind> = {
    connect: 'connectTimeout',
    send: 'sendTimeout',
    receive: 'receiveTimeout',
  };
  const what = {
    connect: 'Connecting',
    send: 'Sending the request',
    receive: 'Receiving the reply',
  };
  return new HttpError(kinds[phase], `${what[phase]} took longer than ${ms} ms`, { url });
}

function cancelledError(url: string): HttpError {
  return new HttpError('cancelled', 'The request was cancelled', { url });
}

function tooLargeError(maxBytes: number, url: string): HttpError {
  return new HttpError('tooLarge', `The response is larger than ${maxBytes} bytes`, { url });
}

function connectionError(error: unknown, url: string): HttpError {
  return new HttpError('connection', `Connection failed: ${describe(error)}`, {
    url,
    cause: error,
  });
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code && !error.message.includes(code) ? `${error.message} (${code})` : error.message;
  }
  return String(error);
}
