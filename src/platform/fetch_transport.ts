// HTTP transport on the runtime's fetch, for the Android build.
//
// What the Android build still lacks (React Native's fetch runs on the
// platform's HTTP stack, which hides what the app would need):
//
// - No certificate hook. TLS trust is the system's alone: a router with a
//   self-signed certificate cannot be reached over HTTPS, the hook is never
//   consulted, and such a failure looks like any connection failure (kind
//   "connection", no certificate), so the trust prompt is never offered.
//   Over HTTPS, Android reaches only routers whose certificate a
//   system-trusted CA (or a CA the user installed) has signed.
// - Redirects cannot be switched off: fetch follows them whatever
//   followRedirects says (redirect: "manual" is passed but not honoured), up
//   to its own limit rather than maxRedirects. The sign-in's 302 is then
//   followed to the login page, and the session cookie of the 302 is lost.
// - Set-Cookie: repeated headers arrive joined into one text; the adapter
//   splits it where a new "name=" begins after a comma, which misreads a cookie
//   whose value holds ", x=". Headers come in the platform's order, not the
//   order received, and repeated headers are merged.
// - One time-out for the request: fetch tells nothing about connecting or
//   sending, so connect, send and the wait for the response head share one
//   deadline (the sum of the three, reported as "connectTimeout"); the body
//   then has the receive time-out ("receiveTimeout").
// - The size cap is checked against Content-Length and then after the whole
//   body has arrived: a body without a length is downloaded before it is refused.
// - close() aborts the requests in flight, but connections are pooled by the
//   platform for the whole app, so there is no per-client connection reuse or
//   closing.
// Cookies are kept out of the platform's cookie jar (credentials "omit"), so
// no cookie is ever sent on the app's behalf.

import {
  HttpError,
  type HttpClient,
  type HttpClientOptions,
  type HttpErrorKind,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './types';
import { parseUrlTarget } from './url_target';

const DEFAULT_MAX_RESPONSE_BYTES = 8 * 1024 * 1024;

export interface FetchTransportOptions {
  fetch?: typeof fetch;
}

export function createFetchTransport(options: FetchTransportOptions = {}): HttpTransport {
  return { createClient: (clientOptions) => new FetchHttpClient(clientOptions, options.fetch) };
}

class FetchHttpClient implements HttpClient {
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(
    private readonly options: HttpClientOptions,
    private readonly fetchImpl: typeof fetch | undefined,
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const url = request.url;
    if (!parseUrlTarget(url)) {
      throw new HttpError('badRequest', 'Only http and https URLs can be requested', { url });
    }
    if (this.closed || request.signal?.aborted) {
      throw new HttpError('cancelled', 'The request was cancelled', { url });
    }
    const timeouts = { ...this.options.timeouts, ...request.timeouts };
    const maxBytes = request.maxResponseBytes ?? DEFAULT_MAX_RESPONSE_BYTES;
    const controller = new AbortController();
    // Why the controller was aborted decides the error's kind.
    let abortKind: HttpErrorKind = 'cancelled';
    const abort = (kind: HttpErrorKind) => {
      abortKind = kind;
      controller.abort();
    };
    const onAbort = () => abort('cancelled');
    request.signal?.addEventListener('abort', onAbort);
    this.inFlight.add(controller);
    let timer = setTimeout(
      () => abort('connectTimeout'),
      timeouts.connectMs + timeouts.sendMs + timeouts.receiveMs,
    );
    const failure = (error: unknown): HttpError => {
      if (error instanceof HttpError) return error;
      if (controller.signal.aborted) {
        const message =
          abortKind === 'cancelled' ? 'The request was cancelled' : 'The request took too long';
        return new HttpError(abortKind, message, { url, cause: error });
      }
      return new HttpError('connection', `Connection failed: ${describe(error)}`, {
        url,
        cause: error,
      });
    };

    try {
      let response: Response;
      try {
        response = await (this.fetchImpl ?? fetch)(url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          redirect: request.followRedirects === false ? 'manual' : 'follow',
          credentials: 'omit',
          signal: controller.signal,
        });
      } catch (error) {
        throw failure(error);
      }
      clearTimeout(timer);
      timer = setTimeout(() => abort('receiveTimeout'), timeouts.receiveMs);

      const declared = Number(response.headers.get('content-length'));
      if (Number.isFinite(declared) && declared > maxBytes) throw tooLarge(maxBytes, url);
      let body: string;
      try {
        body = await readBody(response, maxBytes, url);
      } catch (error) {
        throw failure(error);
      }
      const result = toResponse(response, url, body);
      if (request.validateStatus && !request.validateStatus(result.status)) {
        throw new HttpError('status', `HTTP ${result.status}`, { url, response: result });
      }
      return result;
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onAbort);
      this.inFlight.delete(controller);
      if (!controller.signal.aborted) controller.abort();
    }
  }

  close(): void {
    this.closed = true;
    for (const controller of [...this.inFlight]) controller.abort();
  }
}

async function readBody(response: Response, maxBytes: number, url: string): Promise<string> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    // React Native's fetch has no streams: the cap can only be checked afterwards.
    const text = await response.text();
    if (utf8Length(text) > maxBytes) throw tooLarge(maxBytes, url);
    return text;
  }
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      reader.cancel().catch(() => {});
      throw tooLarge(maxBytes, url);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function toResponse(response: Response, requestUrl: string, body: string): HttpResponse {
  const headers: (readonly [string, string])[] = [];
  let setCookies: string[] = [];
  response.headers.forEach((value, name) => {
    if (name.toLowerCase() !== 'set-cookie') headers.push([name.toLowerCase(), value]);
  });
  const separate = (response.headers as Headers & { getSetCookie?: () => string[] }).getSetCookie;
  if (typeof separate === 'function') {
    setCookies = separate.call(response.headers);
  } else {
    const joined = response.headers.get('set-cookie');
    if (joined) setCookies = splitJoinedSetCookie(joined);
  }
  for (const cookie of setCookies) headers.push(['set-cookie', cookie]);
  return {
    status: response.status,
    headers,
    setCookies,
    url: response.url || requestUrl,
    body,
  };
}

/** "a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT, b=2" -> ["a=1; Expires=...", "b=2"] */
export function splitJoinedSetCookie(joined: string): string[] {
  return joined
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map((cookie) => cookie.trim())
    .filter((cookie) => cookie !== '');
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function tooLarge(maxBytes: number, url: string): HttpError {
  return new HttpError('tooLarge', `The response is larger than ${maxBytes} bytes`, { url });
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
