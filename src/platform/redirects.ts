// How a transport that makes one exchange at a time turns a request into its
// hops: which redirects it follows, how each one changes the request, when the
// last answer is judged, and which time-outs hold. The Node, Android and browser
// transports all run their requests through here, so a sign-in behaves the same on each.

import { HttpError, type HttpRequest, type HttpResponse, type HttpTimeouts } from './types';
import { originOf, parseUrlTarget, type UrlTarget } from './url_target';

export const DEFAULT_MAX_REDIRECTS = 5;
export const DEFAULT_MAX_RESPONSE_BYTES = 8 * 1024 * 1024;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** The client's time-outs with the request's own in place, one by one. */
export function requestTimeouts(client: HttpTimeouts, request: HttpRequest): HttpTimeouts {
  const timeouts = { ...client };
  // A time-out given as undefined keeps the client's, rather than becoming no time at all.
  for (const [name, ms] of Object.entries(request.timeouts ?? {})) {
    if (typeof ms === 'number' && Number.isFinite(ms)) timeouts[name as keyof HttpTimeouts] = ms;
  }
  return timeouts;
}

/** When `request` must be done, every hop included (`Date.now()` time). */
export function requestDeadline(timeouts: HttpTimeouts, request: HttpRequest): number {
  const whole = timeouts.connectMs + timeouts.sendMs + timeouts.receiveMs;
  const total = request.totalMs;
  const bound = typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : whole;
  return Date.now() + Math.min(bound, whole);
}

/** One request on the wire: the first one, or one a redirect asked for. */
export interface Hop {
  /** Host as written (for the certificate hook), scheme and port. */
  target: UrlTarget;
  /** Absolute URL text; the first hop's exactly as the caller wrote it. */
  urlText: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** What one exchange answered; the hop's URL is added by the caller. */
export interface HopResponse {
  status: number;
  headers: readonly (readonly [string, string])[];
  setCookies: readonly string[];
  body: string;
}

/**
 * Runs `exchange` for the request's first hop and for every redirect it
 * follows, then applies validateStatus to the last answer.
 */
export async function requestWithRedirects(
  request: HttpRequest,
  exchange: (hop: Hop) => Promise<HopResponse>,
): Promise<HttpResponse> {
  const follow = request.followRedirects ?? true;
  const maxRedirects = request.maxRedirects ?? DEFAULT_MAX_REDIRECTS;
  let hop = firstHop(request);
  // A sign-in's session cookie may come with a redirect: every hop's are kept, in order.
  const setCookies: string[] = [];
  for (let redirects = 0; ; redirects++) {
    const raw = await exchange(hop);
    setCookies.push(...raw.setCookies);
    const response: HttpResponse = { ...raw, setCookies, url: hop.urlText };
    const location =
      follow && REDIRECT_STATUSES.has(raw.status) ? headerValue(raw, 'location') : null;
    // Past the limit, or where it cannot be followed safely, the last redirect itself is
    // the answer, for validateStatus to judge.
    const next =
      location === null || redirects >= maxRedirects
        ? undefined
        : redirectHop(hop, raw.status, location);
    if (next === undefined) {
      if (request.validateStatus && !request.validateStatus(response.status)) {
        throw new HttpError('status', `HTTP ${response.status}`, { url: hop.urlText, response });
      }
      return response;
    }
    hop = next;
  }
}

export function firstHop(request: HttpRequest): Hop {
  const target = parseUrlTarget(request.url);
  if (!target) {
    throw new HttpError('badRequest', 'Only http and https URLs can be requested', {
      url: request.url,
    });
  }
  return {
    target,
    urlText: request.url,
    method: request.method,
    headers: { ...request.headers },
    body: request.body,
  };
}

/** The hop a redirect asks for; undefined when it would carry the body from HTTPS to HTTP. */
export function redirectHop(previous: Hop, status: number, location: string): Hop | undefined {
  const urlText = resolveReference(previous.urlText, location.trim());
  const target = urlText === undefined ? undefined : parseUrlTarget(urlText);
  if (urlText === undefined || !target) {
    throw new HttpError('badRequest', 'Redirect to a URL that is not http or https', {
      url: previous.urlText,
    });
  }

  let { method, body } = previous;
  const headers = { ...previous.headers };
  const becomesGet =
    (status === 303 && method.toUpperCase() !== 'HEAD') ||
    ((status === 301 || status === 302) && method.toUpperCase() === 'POST');
  if (becomesGet) {
    method = 'GET';
    body = undefined;
    dropHeaders(headers, ['content-type', 'content-length', 'transfer-encoding']);
  }
  // A password in a sign-in form must not go out in clear text: a 307 or 308 from HTTPS to
  // HTTP, which would resend it, is not followed.
  if (body !== undefined && previous.target.scheme === 'https' && target.scheme === 'http') {
    return undefined;
  }
  if (originOf(target) !== originOf(previous.target)) {
    // Credentials meant for one server must not follow a redirect to another; a drop from
    // HTTPS to HTTP is always another origin.
    dropHeaders(headers, ['authorization', 'cookie', 'host']);
  }
  return { target, urlText, method, headers, body };
}

// React Native's URL class joins a relative reference to its base as plain text
// ("/b" against "http://h/a" gives "http://h/a/b"), so redirects are resolved here.
const REFERENCE = /^(?:([a-z][a-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/i;

interface Reference {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
}

function splitReference(text: string): Reference | undefined {
  const match = REFERENCE.exec(text);
  if (!match) return undefined;
  return {
    scheme: match[1]?.toLowerCase(),
    authority: match[2],
    path: match[3],
    query: match[4],
    fragment: match[5],
  };
}

/** The absolute http(s) URL that `reference` names from `base`, or undefined. */
export function resolveReference(base: string, reference: string): string | undefined {
  const from = splitReference(base.trim());
  const ref = splitReference(reference);
  if (!from?.scheme || from.authority === undefined || !ref) return undefined;
  let resolved: Reference;
  if (ref.scheme !== undefined) {
    resolved = { ...ref, path: removeDotSegments(ref.path) };
  } else if (ref.authority !== undefined) {
    resolved = { ...ref, scheme: from.scheme, path: removeDotSegments(ref.path) };
  } else if (ref.path === '') {
    resolved = { ...from, query: ref.query ?? from.query, fragment: ref.fragment };
  } else {
    const path = ref.path.startsWith('/')
      ? ref.path
      : `${from.path === '' ? '/' : from.path.slice(0, from.path.lastIndexOf('/') + 1)}${ref.path}`;
    resolved = {
      ...ref,
      scheme: from.scheme,
      authority: from.authority,
      path: removeDotSegments(path),
    };
  }
  if (resolved.scheme !== 'http' && resolved.scheme !== 'https') return undefined;
  if (resolved.authority === undefined || resolved.authority === '') return undefined;
  return (
    `${resolved.scheme}://${resolved.authority}${resolved.path === '' ? '/' : resolved.path}` +
    `${resolved.query === undefined ? '' : `?${resolved.query}`}` +
    `${resolved.fragment === undefined ? '' : `#${resolved.fragment}`}`
  );
}

function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > 1) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  return output.join('/');
}

function dropHeaders(headers: Record<string, string>, names: string[]): void {
  for (const name of Object.keys(headers)) {
    if (names.includes(name.toLowerCase())) delete headers[name];
  }
}

function headerValue(response: HopResponse, name: string): string | null {
  const found = response.headers.find(([key]) => key === name);
  return found ? found[1] : null;
}
