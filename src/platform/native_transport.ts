// HTTP transport for the Android build, on the app's native module (modules/tarn-http),
// which makes one exchange per call on OkHttp.
//
// The TLS handshake runs in the native module, out of reach of the client's
// CertificateHook: each hop carries the fingerprint ./pinned_hops chooses for its own
// host:port, and the module accepts a certificate the system rejects only when it has
// that fingerprint. Redirects are followed on this side, never by the module.

import { hexToBytes } from '@noble/hashes/utils.js';

import type { TarnHttpModule } from '../../modules/tarn-http';
import { requestWithPinnedHops } from './pinned_hops';
import {
  DEFAULT_MAX_RESPONSE_BYTES,
  requestDeadline,
  requestTimeouts,
  type Hop,
  type HopResponse,
} from './redirects';
import {
  HttpError,
  type HttpClient,
  type HttpClientOptions,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
  type HttpTimeouts,
  type HttpTransport,
  type PresentedCertificate,
} from './types';

export type { TarnHttpModule } from '../../modules/tarn-http';

/** What the user reads when the app runs without its native part (in Expo Go, say). */
export const MISSING_MODULE_MESSAGE =
  'This build of Tarn lacks its network module, so it cannot reach a router. Install a build of the app made from this project.';

/** `native` is looked up when the first client is made, not when the platform is. */
export function createNativeTransport(native: () => TarnHttpModule): HttpTransport {
  let module: TarnHttpModule | undefined;
  return {
    createClient(options) {
      module ??= lookUp(native);
      return new NativeHttpClient(module, module.openClient(), options);
    },
  };
}

function lookUp(native: () => TarnHttpModule): TarnHttpModule {
  try {
    return native();
  } catch (error) {
    throw new Error(MISSING_MODULE_MESSAGE, { cause: error });
  }
}

/** One hop as the module receives it. */
interface WireRequest {
  id: string;
  method: string;
  url: string;
  headers: [string, string][];
  body?: string;
  /** totalMs: what is left of the whole request's time for this exchange. */
  timeouts: HttpTimeouts & { totalMs: number };
  /**
   * The limit is left to the module to apply; `exchange` does not measure the body it gets back.
   */
  maxResponseBytes: number;
  fingerprint?: string;
}

/**
 * `ok` tells whether an HTTP response arrived, not whether its status is a success: a 302 or 403
 * comes with `ok: true`.
 */
type WireReply =
  | { ok: true; response: { status: number; headers: [string, string][]; body: string } }
  | {
      ok: false;
      error: { kind: HttpErrorKind; message: string; certificate?: PresentedCertificate };
    };

/**
 * The kinds a reply may name. The cast to HttpErrorKind in `readReply` rests on this set, so a
 * kind missing here makes the whole reply unreadable and is reported as a connection error.
 */
const ERROR_KINDS = new Set<string>([
  'connection',
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'cancelled',
  'certificate',
  'tooLarge',
  'badRequest',
]);

class NativeHttpClient implements HttpClient {
  /**
   * An id is present exactly while its exchange is unsettled. Reply, abort and close each remove
   * it before settling the promise, and whichever comes later finds it gone and does nothing.
   */
  private readonly inFlight = new Map<string, (error: HttpError) => void>();
  private closed = false;

  constructor(
    private readonly native: TarnHttpModule,
    private readonly clientId: string,
    private readonly options: HttpClientOptions,
  ) {}

  request(request: HttpRequest): Promise<HttpResponse> {
    const timeouts = requestTimeouts(this.options.timeouts, request);
    const maxBytes = request.maxResponseBytes ?? DEFAULT_MAX_RESPONSE_BYTES;
    // Every hop, and the module's second attempt, share the time one exchange may take.
    const deadline = requestDeadline(timeouts, request);
    return requestWithPinnedHops(request, this.options.certificateHook, (hop, fingerprint) =>
      this.exchange(hop, timeouts, deadline, maxBytes, request.signal, fingerprint),
    );
  }

  close(): void {
    // Set before the rejections, so that no further hop can start on a client that is closing.
    this.closed = true;
    // Walks a copy, because the entries are removed along the way. The empty URL is a filler: the
    // stored callback builds a new error with the URL of its own hop.
    for (const [id, reject] of [...this.inFlight]) {
      this.inFlight.delete(id);
      reject(cancelledError(''));
    }
    this.native.closeClient(this.clientId);
  }

  private exchange(
    hop: Hop,
    timeouts: HttpTimeouts,
    deadline: number,
    maxBytes: number,
    signal: AbortSignal | undefined,
    fingerprint: string | undefined,
  ): Promise<HopResponse> {
    if (this.closed || signal?.aborted) return Promise.reject(cancelledError(hop.urlText));
    const id = newRequestId();
    const wire: WireRequest = {
      id,
      method: hop.method,
      url: hop.urlText,
      headers: Object.entries(hop.headers),
      body: hop.body,
      timeouts: { ...timeouts, totalMs: Math.max(1, deadline - Date.now()) },
      maxResponseBytes: maxBytes,
      fingerprint,
    };
    return new Promise<HopResponse>((resolve, reject) => {
      const settle = () => {
        this.inFlight.delete(id);
        signal?.removeEventListener('abort', onAbort);
      };
      // A cancelled request ends here at once; the module's late reply is dropped.
      const onAbort = () => {
        if (!this.inFlight.has(id)) return;
        settle();
        this.native.cancel(this.clientId, id);
        reject(cancelledError(hop.urlText));
      };
      this.inFlight.set(id, (error) => {
        settle();
        reject(new HttpError(error.kind, error.message, { url: hop.urlText }));
      });
      signal?.addEventListener('abort', onAbort);
      this.native.request(this.clientId, JSON.stringify(wire)).then(
        (text) => {
          if (!this.inFlight.has(id)) return;
          settle();
          try {
            resolve(hopResponse(readReply(text), hop.urlText));
          } catch (error) {
            reject(error);
          }
        },
        (error: unknown) => {
          if (!this.inFlight.has(id)) return;
          settle();
          reject(
            new HttpError('connection', 'The HTTP module failed', {
              url: hop.urlText,
              cause: error,
            }),
          );
        },
      );
    });
  }
}

/**
 * Turns a checked reply into a result or a thrown HttpError, which carries the certificate if the
 * module sent a readable one.
 */
function hopResponse(reply: WireReply | undefined, url: string): HopResponse {
  if (!reply)
    throw new HttpError('connection', 'The HTTP module sent an unreadable reply', { url });
  if (!reply.ok) {
    const { kind, message, certificate } = reply.error;
    throw new HttpError(kind, message, { url, certificate });
  }
  const { status, headers, body } = reply.response;
  // The comparison is exact, so cookies are found only under the lower-case name `set-cookie`.
  // Each value stays separate and in order, and remains in `headers` as well.
  return {
    status,
    headers,
    setCookies: headers.filter(([name]) => name === 'set-cookie').map(([, value]) => value),
    body,
  };
}

/** The module's reply, checked field by field; undefined when it is not one. */
function readReply(text: string): WireReply | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(json)) return undefined;
  if (json.ok === true && isObject(json.response)) {
    const { status, headers, body } = json.response;
    if (typeof status !== 'number' || typeof body !== 'string' || !isHeaderList(headers)) {
      return undefined;
    }
    // Rebuilt from the checked fields, so extra keys in the JSON go no further.
    return { ok: true, response: { status, headers, body } };
  }
  if (json.ok === false && isObject(json.error)) {
    const { kind, message, certificate } = json.error;
    if (typeof kind !== 'string' || !ERROR_KINDS.has(kind) || typeof message !== 'string') {
      return undefined;
    }
    return {
      ok: false,
      error: {
        kind: kind as HttpErrorKind,
        message,
        certificate: certificateFromWire(certificate),
      },
    };
  }
  return undefined;
}

function certificateFromWire(value: unknown): PresentedCertificate | undefined {
  if (!isObject(value)) return undefined;
  const { der, subject, issuer, validFrom, validTo } = value;
  // Accepts whole pairs of lower-case hex digits only: `30a1` passes, while an empty string, `abc`
  // and `30A1` do not. `hexToBytes` therefore never sees input it would throw on.
  if (typeof der !== 'string' || !/^(?:[0-9a-f]{2})+$/.test(der)) return undefined;
  // Only the DER is required, as the fingerprint is computed from it. Descriptive fields of the
  // wrong type become an empty string or 0 instead of costing the certificate.
  return {
    der: hexToBytes(der),
    subject: typeof subject === 'string' ? subject : '',
    issuer: typeof issuer === 'string' ? issuer : '',
    validFrom: typeof validFrom === 'number' ? validFrom : 0,
    validTo: typeof validTo === 'number' ? validTo : 0,
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An empty list passes, since a response may come without headers.
 */
function isHeaderList(value: unknown): value is [string, string][] {
  return (
    Array.isArray(value) &&
    value.every(
      (pair) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === 'string' &&
        typeof pair[1] === 'string',
    )
  );
}

function cancelledError(url: string): HttpError {
  return new HttpError('cancelled', 'The request was cancelled', { url });
}

/**
 * One counter for the whole module, so two clients never use the same id: the first exchange is
 * `r1`, the next `r2`, whichever client makes it.
 */
let counter = 0;

function newRequestId(): string {
  counter += 1;
  return `r${counter}`;
}
