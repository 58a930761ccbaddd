// HTTP transport for the browser: every request goes to the web host's bridge
// on the page's own origin, which makes it with the Node transport. A browser
// could not do it itself: cross-origin rules, no Set-Cookie, no certificate hook.
//
// The TLS handshake runs in the host, out of reach of the page's CertificateHook,
// so a request carries hook.acceptedFingerprint(host, port) and the host accepts
// an untrusted certificate only when it has that fingerprint. A certificate the
// host refused comes back with its details; when the hook then accepts it
// (a certificate probe does), the request is repeated once with that
// certificate's fingerprint, so the hook's decision holds as on Node.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import {
  BRIDGE_PATHS,
  BRIDGE_TOKEN_HEADER,
  certificateFromWire,
  readBridgeHttpReply,
  type BridgeHttpReply,
  type BridgeHttpRequest,
} from './bridge_protocol';
import { requestTimeouts } from './redirects';
import {
  HttpError,
  type CertificateHook,
  type HttpClient,
  type HttpClientOptions,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type PresentedCertificate,
} from './types';
import { parseUrlTarget, type UrlTarget } from './url_target';

export interface BridgeOptions {
  /** Origin of the web host; '' (the default) is the page's own origin. */
  baseUrl?: string;
  /** The page's bridge token, read when each call is made. */
  token: () => string | undefined;
  fetch?: typeof fetch;
}

export function createBridgeTransport(options: BridgeOptions): HttpTransport {
  return { createClient: (clientOptions) => new BridgeHttpClient(options, clientOptions) };
}

/** POSTs one JSON call to the bridge; rejects with HttpError kind "connection" when refused. */
export async function postToBridge(
  options: BridgeOptions,
  path: string,
  payload: unknown,
  signal?: AbortSignal,
): Promise<unknown> {
  const doFetch = options.fetch ?? fetch;
  const url = `${options.baseUrl ?? ''}${path}`;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  const token = options.token();
  if (token) headers[BRIDGE_TOKEN_HEADER] = token;
  let response: Response;
  try {
    response = await doFetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify(payload),
      signal,
      credentials: 'same-origin',
      cache: 'no-store',
    });
  } catch (error) {
    if (signal?.aborted) throw new HttpError('cancelled', 'The request was cancelled', { url });
    throw new HttpError('connection', 'The web host cannot be reached', { url, cause: error });
  }
  if (response.status !== 200) {
    const kind = response.status === 400 || response.status === 413 ? 'badRequest' : 'connection';
    throw new HttpError(kind, `The web host refused the call (HTTP ${response.status})`, { url });
  }
  try {
    return await response.json();
  } catch (error) {
    if (signal?.aborted) throw new HttpError('cancelled', 'The request was cancelled', { url });
    throw new HttpError('connection', 'The web host sent an unreadable reply', {
      url,
      cause: error,
    });
  }
}

class BridgeHttpClient implements HttpClient {
  private readonly inFlight = new Map<string, AbortController>();
  private closed = false;

  constructor(
    private readonly bridge: BridgeOptions,
    private readonly options: HttpClientOptions,
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const target = parseUrlTarget(request.url);
    if (!target) {
      throw new HttpError('badRequest', 'Only http and https URLs can be requested', {
        url: request.url,
      });
    }
    const hook = target.scheme === 'https' ? this.options.certificateHook : undefined;
    const pinned = hook?.acceptedFingerprint(target.host, target.port);

    let reply = await this.send(request, pinned);
    if (!reply.ok && reply.error.kind === 'certificate' && reply.error.certificate && hook) {
      const certificate = certificateFromWire(reply.error.certificate);
      const failedAt = parseUrlTarget(reply.error.url ?? request.url);
      const fingerprint = bytesToHex(sha256(certificate.der));
      const sameEndpoint = failedAt?.host === target.host && failedAt.port === target.port;
      if (sameEndpoint && fingerprint !== pinned && accepts(hook, certificate, target)) {
        reply = await this.send(request, fingerprint);
      }
    }

    if (!reply.ok) {
      const { kind, message, url, certificate } = reply.error;
      throw new HttpError(kind, message, {
        url: url ?? request.url,
        certificate: certificate ? certificateFromWire(certificate) : undefined,
      });
    }
    const response: HttpResponse = reply.response;
    if (request.validateStatus && !request.validateStatus(response.status)) {
      throw new HttpError('status', `HTTP ${response.status}`, { url: response.url, response });
    }
    return response;
  }

  close(): void {
    this.closed = true;
    for (const [id, controller] of [...this.inFlight]) this.cancel(id, controller);
  }

  private async send(
    request: HttpRequest,
    fingerprint: string | undefined,
  ): Promise<BridgeHttpReply> {
    if (this.closed || request.signal?.aborted) {
      throw new HttpError('cancelled', 'The request was cancelled', { url: request.url });
    }
    const id = newRequestId();
    const controller = new AbortController();
    const onAbort = () => this.cancel(id, controller);
    request.signal?.addEventListener('abort', onAbort);
    this.inFlight.set(id, controller);
    const call: BridgeHttpRequest = {
      id,
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body,
      followRedirects: request.followRedirects,
      maxRedirects: request.maxRedirects,
      timeouts: requestTimeouts(this.options.timeouts, request),
      maxResponseBytes: request.maxResponseBytes,
      acceptedFingerprint: fingerprint,
    };
    try {
      const json = await postToBridge(this.bridge, BRIDGE_PATHS.http, call, controller.signal);
      const reply = readBridgeHttpReply(json);
      if (!reply) {
        throw new HttpError('connection', 'The web host sent an unreadable reply', {
          url: request.url,
        });
      }
      return reply;
    } catch (error) {
      if (error instanceof HttpError) {
        throw new HttpError(error.kind, error.message, { url: request.url, cause: error.cause });
      }
      throw error;
    } finally {
      request.signal?.removeEventListener('abort', onAbort);
      this.inFlight.delete(id);
    }
  }

  /** Stops waiting at once and tells the host to cut the upstream request. */
  private cancel(id: string, controller: AbortController): void {
    if (!this.inFlight.delete(id)) return;
    controller.abort();
    postToBridge(this.bridge, BRIDGE_PATHS.cancel, { id }).catch(() => {
      // The host is gone or the request already ended: nothing left to cut.
    });
  }
}

function accepts(
  hook: CertificateHook,
  certificate: PresentedCertificate,
  target: UrlTarget,
): boolean {
  try {
    return hook.accept(certificate, target.host, target.port) === true;
  } catch {
    return false;
  }
}

let counter = 0;

function newRequestId(): string {
  counter += 1;
  const random = globalThis.crypto?.randomUUID?.() ?? Math.random().toString(36).slice(2);
  return `${random}-${counter}`;
}
