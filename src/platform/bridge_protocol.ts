// The wire format between the browser page and the web host (host/), shared by
// both sides. The page opens one WebSocket to the host's own origin at
// BRIDGE_CHANNEL_PATH and sends every call over it, many at once; the opening
// offers two subprotocols, BRIDGE_SUBPROTOCOL and BRIDGE_SECRET_PROTOCOL_PREFIX
// followed by the secret of the link that npm start printed (a browser cannot
// set other headers there, and unlike the URL the header is not logged).
// Each call is one JSON text message { n, path, payload } and gets one reply
// { n, status, body }, in any order:
//
//   /bridge/http          BridgeHttpRequest  -> BridgeHttpReply   (one exchange: a
//                                                                redirect is the answer)
//   /bridge/cancel        { id }             -> { ok: true }
//   /bridge/store/get     { key }            -> { value: string | null }   (500 when unreadable)
//   /bridge/store/set     { key, value }     -> { ok: true }   (500 on failure)
//   /bridge/store/delete  { key }            -> { ok: true }   (500 on failure)
//
// Transport failures travel inside a 200 reply as { ok: false, error }; a
// status other than 200 means the host refused the call itself (400
// malformed; 404 unknown path; 413 too large; 507 the host's disk is full). A
// channel whose opening lacks the secret, the host's own Host or Origin is
// refused with 403.
//
// The secret travels in the printed link's fragment (#secret=…), which the
// browser never sends anywhere; the page keeps it in its tab's sessionStorage,
// which only this origin (scheme, host and port) can read.

import type { HttpErrorKind, HttpTimeouts, PresentedCertificate } from './types';

/** Name of the printed link's fragment parameter that carries the secret. */
export const BRIDGE_SECRET_FRAGMENT = 'secret';
/** sessionStorage key under which the page keeps the secret. */
export const BRIDGE_SECRET_STORAGE_KEY = 'tarn-host-secret';

export const BRIDGE_CHANNEL_PATH = '/bridge/channel';
export const BRIDGE_SUBPROTOCOL = 'tarn-bridge';
export const BRIDGE_SECRET_PROTOCOL_PREFIX = 'tarn-secret.';

/** Largest call (its whole message) the host reads; a router request body travels inside. */
export const MAX_BRIDGE_CALL_BYTES = 1024 * 1024;

/** One call on the channel; `n` is chosen by the page and names the reply. */
export interface BridgeCall {
  n: number;
  path: string;
  payload: unknown;
}

export interface BridgeAnswer {
  n: number;
  status: number;
  body: unknown;
}

export const BRIDGE_PATHS = {
  http: '/bridge/http',
  cancel: '/bridge/cancel',
  storeGet: '/bridge/store/get',
  storeSet: '/bridge/store/set',
  storeDelete: '/bridge/store/delete',
} as const;

export interface BridgeHttpRequest {
  /** Chosen by the page; names the request for /bridge/cancel on the same channel. */
  id: string;
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  timeouts: HttpTimeouts;
  /** What is left of the whole request's time for this hop (the page follows the redirects). */
  totalMs?: number;
  maxResponseBytes?: number;
  /** Lower-case hex SHA-256 of the one certificate the page accepts for the URL's host and port. */
  acceptedFingerprint?: string;
}

export interface BridgeHttpResponse {
  status: number;
  headers: readonly (readonly [string, string])[];
  setCookies: readonly string[];
  url: string;
  body: string;
}

export interface BridgeCertificate {
  /** DER, base64. */
  der: string;
  subject: string;
  issuer: string;
  validFrom: number;
  validTo: number;
}

export interface BridgeHttpError {
  kind: HttpErrorKind;
  message: string;
  /** URL of the request that failed. */
  url?: string;
  status?: number;
  certificate?: BridgeCertificate;
}

export type BridgeHttpReply =
  { ok: true; response: BridgeHttpResponse } | { ok: false; error: BridgeHttpError };

const ERROR_KINDS: ReadonlySet<string> = new Set<HttpErrorKind>([
  'connection',
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'cancelled',
  'status',
  'certificate',
  'tooLarge',
  'badRequest',
]);

/** A reply as the page reads it, or undefined when it is malformed. */
export function readBridgeAnswer(value: unknown): BridgeAnswer | undefined {
  if (!isObject(value)) return undefined;
  const { n, status, body } = value;
  if (!isCount(n) || !isCount(status)) return undefined;
  return { n, status, body };
}

/** A call as the host reads it, or undefined when it is malformed. */
export function readBridgeCall(value: unknown): BridgeCall | undefined {
  if (!isObject(value)) return undefined;
  const { n, path, payload } = value;
  if (!isCount(n) || !isString(path)) return undefined;
  return { n, path, payload };
}

// ---------------------------------------------------------------- certificates

export function certificateToWire(certificate: PresentedCertificate): BridgeCertificate {
  return { ...certificate, der: encodeBase64(certificate.der) };
}

export function certificateFromWire(wire: BridgeCertificate): PresentedCertificate {
  return { ...wire, der: decodeBase64(wire.der) };
}

// ---------------------------------------------------------------- reading untrusted JSON

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INVALID = Symbol('invalid');

function optional<T>(
  value: unknown,
  check: (v: unknown) => v is T,
): T | undefined | typeof INVALID {
  if (value === undefined || value === null) return undefined;
  return check(value) ? value : INVALID;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isFalse = (v: unknown): v is false => v === false;
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function stringRecord(value: unknown): Record<string, string> | undefined {
  if (!isObject(value)) return undefined;
  const record: Record<string, string> = Object.create(null);
  for (const [name, text] of Object.entries(value)) {
    if (typeof text !== 'string') return undefined;
    record[name] = text;
  }
  return record;
}

function stringPairs(value: unknown): [string, string][] | undefined {
  if (!Array.isArray(value)) return undefined;
  const pairs: [string, string][] = [];
  for (const pair of value) {
    if (!Array.isArray(pair) || pair.length !== 2) return undefined;
    if (!isString(pair[0]) || !isString(pair[1])) return undefined;
    pairs.push([pair[0], pair[1]]);
  }
  return pairs;
}

function timeouts(value: unknown): HttpTimeouts | undefined {
  if (!isObject(value)) return undefined;
  const { connectMs, sendMs, receiveMs } = value;
  if (!isCount(connectMs) || !isCount(sendMs) || !isCount(receiveMs)) return undefined;
  return { connectMs, sendMs, receiveMs };
}

/** The request as the host reads it, or undefined when it is malformed. */
export function readBridgeHttpRequest(value: unknown): BridgeHttpRequest | undefined {
  if (!isObject(value)) return undefined;
  const { id, method, url } = value;
  if (!isString(id) || id === '' || id.length > 100) return undefined;
  if (!isString(method) || !isString(url)) return undefined;
  const headers = value.headers === undefined ? undefined : stringRecord(value.headers);
  const body = optional(value.body, isString);
  // The host never follows a redirect: each hop's certificate is the page's to decide,
  // by the pin for that hop's own host:port. A call that asks it to follow expects
  // what it will not do, so it is refused rather than answered with the redirect.
  const followRedirects = optional(value.followRedirects, isFalse);
  const asksForRedirects = value.maxRedirects !== undefined && value.maxRedirects !== null;
  const maxResponseBytes = optional(value.maxResponseBytes, isCount);
  const totalMs = optional(value.totalMs, isCount);
  const acceptedFingerprint = optional(value.acceptedFingerprint, isString);
  const limits = timeouts(value.timeouts);
  if (value.headers !== undefined && !headers) return undefined;
  if (
    body === INVALID ||
    followRedirects === INVALID ||
    asksForRedirects ||
    maxResponseBytes === INVALID ||
    totalMs === INVALID ||
    acceptedFingerprint === INVALID ||
    !limits
  ) {
    return undefined;
  }
  return {
    id,
    method,
    url,
    headers,
    body,
    maxResponseBytes,
    acceptedFingerprint: acceptedFingerprint?.toLowerCase(),
    timeouts: limits,
    totalMs,
  };
}

function readCertificate(value: unknown): BridgeCertificate | undefined {
  if (!isObject(value)) return undefined;
  const { der, subject, issuer, validFrom, validTo } = value;
  if (!isString(der) || !isString(subject) || !isString(issuer)) return undefined;
  if (!isFiniteNumber(validFrom) || !isFiniteNumber(validTo)) return undefined;
  return { der, subject, issuer, validFrom, validTo };
}

/** The host's reply as the page reads it, or undefined when it is malformed. */
export function readBridgeHttpReply(value: unknown): BridgeHttpReply | undefined {
  if (!isObject(value)) return undefined;
  if (value.ok === true && isObject(value.response)) {
    const { status, url, body } = value.response;
    const headers = stringPairs(value.response.headers);
    const setCookies = value.response.setCookies;
    if (!isCount(status) || !isString(url) || !isString(body) || !headers) return undefined;
    if (!Array.isArray(setCookies) || !setCookies.every(isString)) return undefined;
    return { ok: true, response: { status, url, body, headers, setCookies } };
  }
  if (value.ok === false && isObject(value.error)) {
    const { kind, message, url, status } = value.error;
    if (!isString(kind) || !ERROR_KINDS.has(kind) || !isString(message)) return undefined;
    return {
      ok: false,
      error: {
        kind: kind as HttpErrorKind,
        message,
        url: isString(url) ? url : undefined,
        status: isCount(status) ? status : undefined,
        certificate: readCertificate(value.error.certificate),
      },
    };
  }
  return undefined;
}

// ---------------------------------------------------------------- base64

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Hand-written: Buffer is Node-only and atob/btoa work on "binary strings".
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(triple >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[triple & 63] : '=';
  }
  return out;
}

export function decodeBase64(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let length = 0;
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    buffer = (buffer << 6) | ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[length++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes.slice(0, length);
}
