// HTTP transport for the browser: every request goes to the web host's bridge
// on the page's own origin, which makes it with the Node transport. A browser
// could not do it itself: cross-origin rules, no Set-Cookie, no certificate hook.
// All calls share one WebSocket to the host, so the browser's six connections
// per origin never queue the dashboard's parallel calls, and a call costs one
// message each way rather than an HTTP exchange.
//
// The TLS handshake runs in the host, out of reach of the page's CertificateHook,
// so the host makes one exchange per call and accepts an untrusted certificate
// only when the call carries its fingerprint. The page follows redirects itself
// through ./pinned_hops, which gives each hop the fingerprint for its own
// host:port: a redirect to another router is never let through (or refused) by
// the pin of the one it came from.

import {
  BRIDGE_CHANNEL_PATH,
  BRIDGE_PATHS,
  BRIDGE_SECRET_PROTOCOL_PREFIX,
  BRIDGE_SUBPROTOCOL,
  MAX_BRIDGE_CALL_BYTES,
  certificateFromWire,
  readBridgeAnswer,
  readBridgeHttpReply,
  type BridgeHttpReply,
  type BridgeHttpRequest,
} from './bridge_protocol';
import { requestWithPinnedHops } from './pinned_hops';
import { requestDeadline, requestTimeouts, type Hop, type HopResponse } from './redirects';
import {
  HttpError,
  type HttpClient,
  type HttpClientOptions,
  type HttpRequest,
  type HttpResponse,
  type HttpTimeouts,
  type HttpTransport,
} from './types';

/** What the channel needs of a WebSocket: the browser's, or the `ws` package's on Node. */
export interface BridgeSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface BridgeOptions {
  /** Origin of the web host; '' (the default) is the page's own origin. */
  baseUrl?: string;
  /** The secret of the link that opened the page, read each time the channel opens. */
  secret: () => string | undefined;
  /** Opens the channel's socket; default: the global WebSocket (Node tests pass `ws`). */
  openSocket?: (url: string, protocols: string[]) => BridgeSocket;
}

export function createBridgeTransport(options: BridgeOptions): HttpTransport {
  return { createClient: (clientOptions) => new BridgeHttpClient(options, clientOptions) };
}

/** Sends one call over the options' channel; rejects with HttpError kind "connection" when refused. */
export async function postToBridge(
  options: BridgeOptions,
  path: string,
  payload: unknown,
  cancel?: CallCancel,
): Promise<unknown> {
  const url = `${options.baseUrl ?? ''}${path}`;
  const { status, body } = await channelOf(options).call(url, path, payload, cancel);
  if (status !== 200) {
    const kind = status === 400 || status === 413 ? 'badRequest' : 'connection';
    throw new HttpError(kind, `The web host refused the call (HTTP ${status})`, { url });
  }
  return body;
}

// ---------------------------------------------------------------- the channel

const OPEN = 1;

interface Answer {
  status: number;
  body: unknown;
}

interface Waiting {
  url: string;
  /** The socket the call went out on: only its closing fails the call. */
  socket: BridgeSocket;
  resolve(answer: Answer): void;
  reject(error: HttpError): void;
}

/**
 * Stops the wait for one call without an AbortSignal: making one costs more
 * than the rest of a call's own work, and almost no call is ever cancelled.
 */
class CallCancel {
  cancelled = false;
  private channel: BridgeChannel | undefined;
  private n = 0;

  cancel(): void {
    this.cancelled = true;
    this.channel?.drop(this.n);
  }

  sentAs(channel: BridgeChannel, n: number): void {
    this.channel = channel;
    this.n = n;
  }
}

// One channel per bridge: the platform's transport and store share it.
const channels = new WeakMap<BridgeOptions, BridgeChannel>();

function channelOf(options: BridgeOptions): BridgeChannel {
  let channel = channels.get(options);
  if (!channel) {
    channel = new BridgeChannel(options);
    channels.set(options, channel);
  }
  return channel;
}

function cancelledError(url: string): HttpError {
  return new HttpError('cancelled', 'The request was cancelled', { url });
}

/**
 * The page's one socket to the host, opened at the first call and opened
 * again at the next call after it closed. A call that was waiting when it
 * closed fails as a connection failure: whether the host carried it out is
 * unknown, so it is never sent again on its own.
 */
class BridgeChannel {
  private socket: BridgeSocket | undefined;
  private opening: Promise<BridgeSocket> | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private lastCall = 0;

  constructor(private readonly options: BridgeOptions) {}

  async call(url: string, path: string, payload: unknown, cancel?: CallCancel): Promise<Answer> {
    const stopped = () => cancel?.cancelled === true;
    if (stopped()) throw cancelledError(url);
    this.lastCall += 1;
    const n = this.lastCall;
    const message = JSON.stringify({ n, path, payload });
    // As the host would answer it, without sending a megabyte first.
    if (utf8Length(message) > MAX_BRIDGE_CALL_BYTES) {
      return { status: 413, body: { error: 'Call too large' } };
    }
    // On an open channel the call leaves at once: a wait of even one turn would let work
    // queued meanwhile (a screen's redraw) go first.
    let socket = this.socket?.readyState === OPEN ? this.socket : undefined;
    if (socket === undefined) {
      try {
        socket = await this.open();
      } catch (error) {
        if (stopped()) throw cancelledError(url);
        const message =
          error instanceof NoSecretError ? error.message : 'The web host cannot be reached';
        throw new HttpError('connection', message, { url, cause: error });
      }
      if (stopped()) throw cancelledError(url);
    }
    const live = socket;
    return new Promise((resolve, reject) => {
      this.waiting.set(n, { url, socket: live, resolve, reject });
      cancel?.sentAs(this, n);
      try {
        live.send(message);
      } catch (error) {
        this.waiting.delete(n);
        reject(
          new HttpError('connection', 'The web host cannot be reached', { url, cause: error }),
        );
      }
    });
  }

  /** Stops waiting for call n, which fails as cancelled; its answer, if one comes, is dropped. */
  drop(n: number): void {
    const waiting = this.waiting.get(n);
    if (!waiting) return;
    this.waiting.delete(n);
    waiting.reject(cancelledError(waiting.url));
  }

  private open(): Promise<BridgeSocket> {
    if (this.socket?.readyState === OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    // The host refuses every opening without the secret: no socket is worth opening then.
    const secret = this.options.secret();
    if (!secret) return Promise.reject(new NoSecretError());
    const opening = new Promise<BridgeSocket>((resolve, reject) => {
      const protocols = [BRIDGE_SUBPROTOCOL, `${BRIDGE_SECRET_PROTOCOL_PREFIX}${secret}`];
      const socket = (this.options.openSocket ?? openGlobalSocket)(
        channelUrl(this.options.baseUrl ?? ''),
        protocols,
      );
      let opened = false;
      socket.onopen = () => {
        opened = true;
        this.socket = socket;
        resolve(socket);
      };
      socket.onmessage = (event) => this.receive(socket, event.data);
      socket.onerror = () => {
        // onclose follows and says what is left to do.
      };
      socket.onclose = () => {
        if (this.socket === socket) this.socket = undefined;
        if (!opened) reject(new Error('The channel to the web host was refused or closed'));
        this.failCallsOn(socket);
      };
    });
    this.opening = opening;
    const settled = () => {
      if (this.opening === opening) this.opening = undefined;
    };
    opening.then(settled, settled);
    return opening;
  }

  private receive(socket: BridgeSocket, data: unknown): void {
    if (typeof data !== 'string') return;
    let answer;
    try {
      answer = readBridgeAnswer(JSON.parse(data));
    } catch {
      answer = undefined;
    }
    if (!answer) return;
    const waiting = this.waiting.get(answer.n);
    if (waiting?.socket !== socket) return;
    this.waiting.delete(answer.n);
    waiting.resolve(answer);
  }

  private failCallsOn(socket: BridgeSocket): void {
    for (const [n, waiting] of [...this.waiting]) {
      if (waiting.socket !== socket) continue;
      this.waiting.delete(n);
      waiting.reject(
        new HttpError('connection', 'The connection to the web host was lost', {
          url: waiting.url,
        }),
      );
    }
  }
}

class NoSecretError extends Error {
  constructor() {
    super('This page holds no secret for the web host: open Tarn with the link npm start printed');
  }
}

function openGlobalSocket(url: string, protocols: string[]): BridgeSocket {
  if (typeof WebSocket === 'undefined') throw new Error('This environment has no WebSocket');
  return new WebSocket(url, protocols) as unknown as BridgeSocket;
}

/** ws: or wss: URL of the channel on the given origin, or on the page's own. */
function channelUrl(baseUrl: string): string {
  const origin =
    baseUrl !== ''
      ? baseUrl
      : typeof location !== 'undefined'
        ? `${location.protocol}//${location.host}`
        : '';
  return `${origin.replace(/^http/i, 'ws')}${BRIDGE_CHANNEL_PATH}`;
}

function utf8Length(text: string): number {
  // Most calls are far below the cap even at three bytes per UTF-16 unit.
  if (text.length * 3 <= MAX_BRIDGE_CALL_BYTES) return text.length;
  return new TextEncoder().encode(text).length;
}

class BridgeHttpClient implements HttpClient {
  private readonly inFlight = new Map<string, CallCancel>();
  private closed = false;

  constructor(
    private readonly bridge: BridgeOptions,
    private readonly options: HttpClientOptions,
  ) {}

  request(request: HttpRequest): Promise<HttpResponse> {
    const timeouts = requestTimeouts(this.options.timeouts, request);
    // The host makes one hop per call; each is given what is left of the whole request's time.
    const deadline = requestDeadline(timeouts, request);
    return requestWithPinnedHops(request, this.options.certificateHook, (hop, fingerprint) =>
      this.hop(hop, fingerprint, timeouts, deadline, request),
    );
  }

  close(): void {
    this.closed = true;
    for (const [id, cancel] of [...this.inFlight]) this.cancel(id, cancel);
  }

  private async hop(
    hop: Hop,
    fingerprint: string | undefined,
    timeouts: HttpTimeouts,
    deadline: number,
    request: HttpRequest,
  ): Promise<HopResponse> {
    const reply = await this.send(hop, fingerprint, timeouts, deadline, request);
    if (!reply.ok) {
      const { kind, message, certificate } = reply.error;
      throw new HttpError(kind, message, {
        url: hop.urlText,
        certificate: certificate ? certificateFromWire(certificate) : undefined,
      });
    }
    const { status, headers, setCookies, body } = reply.response;
    return { status, headers, setCookies, body };
  }

  private async send(
    hop: Hop,
    fingerprint: string | undefined,
    timeouts: HttpTimeouts,
    deadline: number,
    request: HttpRequest,
  ): Promise<BridgeHttpReply> {
    const { signal } = request;
    if (this.closed || signal?.aborted) throw cancelledError(hop.urlText);
    const id = newRequestId();
    const cancel = new CallCancel();
    const onAbort = signal ? () => this.cancel(id, cancel) : undefined;
    if (onAbort) signal?.addEventListener('abort', onAbort);
    this.inFlight.set(id, cancel);
    const call: BridgeHttpRequest = {
      id,
      method: hop.method,
      url: hop.urlText,
      headers: hop.headers,
      body: hop.body,
      timeouts,
      totalMs: Math.max(1, deadline - Date.now()),
      maxResponseBytes: request.maxResponseBytes,
      acceptedFingerprint: fingerprint,
    };
    try {
      const json = await postToBridge(this.bridge, BRIDGE_PATHS.http, call, cancel);
      const reply = readBridgeHttpReply(json);
      if (!reply) {
        throw new HttpError('connection', 'The web host sent an unreadable reply', {
          url: hop.urlText,
        });
      }
      return reply;
    } catch (error) {
      if (error instanceof HttpError) {
        throw new HttpError(error.kind, error.message, { url: hop.urlText, cause: error.cause });
      }
      throw error;
    } finally {
      if (onAbort) signal?.removeEventListener('abort', onAbort);
      this.inFlight.delete(id);
    }
  }

  /** Stops waiting at once and tells the host to cut the upstream request. */
  private cancel(id: string, cancel: CallCancel): void {
    if (!this.inFlight.delete(id)) return;
    cancel.cancel();
    postToBridge(this.bridge, BRIDGE_PATHS.cancel, { id }).catch(() => {
      // The host is gone or the request already ended: nothing left to cut.
    });
  }
}

// The host asks only that ids differ among one channel's calls, which the count does; the
// random part is drawn once, not per call.
let requestIdPrefix: string | undefined;
let counter = 0;

function newRequestId(): string {
  requestIdPrefix ??= globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2);
  counter += 1;
  return `${requestIdPrefix}-${counter}`;
}
