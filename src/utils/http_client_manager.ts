import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import {
  getPlatform,
  HttpError,
  isHttpError,
  type CertificateHook,
  type HttpClient,
  type HttpClientOptions,
  type HttpRequest,
  type HttpResponse,
  type HttpTimeouts,
  type PresentedCertificate,
} from '../platform';
import { readWithRetries } from '../platform/secure_store_reads';
import { isJsonObject } from './json_value';
import { Logger } from './logger';
import { isContextMounted, type ScreenContext } from './screen_context';
import { WebInterfaceQueue, webInterfaceOrigin } from './web_interface_queue';

export type { ScreenContext } from './screen_context';

/** Secure-storage key of the pinned certificates: {"[host]:port": "sha-256 hex", ...}. */
export const ACCEPTED_CERTIFICATES_KEY = 'accepted_certificates';

const CLIENT_TIMEOUTS: HttpTimeouts = { connectMs: 10_000, sendMs: 15_000, receiveMs: 15_000 };
const PROBE_TIMEOUTS: HttpTimeouts = { connectMs: 5_000, sendMs: 5_000, receiveMs: 5_000 };
// The probe only needs the handshake; a router that streams a large page must not make it slow.
const PROBE_MAX_RESPONSE_BYTES = 64 * 1024;

/** A router address with the scheme it is reached with. */
export interface RouterAddress {
  readonly address: string;
  readonly useHttps: boolean;
}

/** What the trust dialog shows about a certificate the system rejected. */
export interface CertificateTrustRequest {
  /** The router's host as the user wrote it (an IPv6 address in brackets). */
  readonly host: string;
  readonly subject: string;
  readonly issuer: string;
  /** Start and end of validity, milliseconds since the epoch. */
  readonly validFrom: number;
  readonly validTo: number;
  /** Lower-case hex SHA-256 of the certificate's DER form. */
  readonly fingerprint: string;
  /**
   * True when another certificate was accepted for this host and port before, or the
   * accepted ones cannot be read to tell: this one may have replaced it, which is what a man
   * in the middle looks like.
   */
  readonly replacesAccepted?: boolean;
}

/**
 * Shows the trust dialog over the screen of `context` and resolves true only when the user
 * accepted the certificate. Registered by the user interface.
 */
export type TrustPromptPresenter = (
  context: ScreenContext,
  request: CertificateTrustRequest,
) => Promise<boolean>;

// ------------------------------------------------------------ pure helpers on texts

function normalizePinHost(host: string): string {
  return host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
}

function pinKey(host: string, port: number): string {
  return `[${normalizePinHost(host)}]:${port}`;
}

/** The pin key of the host and port that `address` reaches over that scheme. */
function addressPinKey(address: string, useHttps: boolean): string {
  return pinKey(extractHostname(address), effectivePort(address, useHttps));
}

function parsePort(text: string): number | undefined {
  if (!/^\d{1,5}$/.test(text)) return undefined;
  const port = Number(text);
  return port <= 65535 ? port : undefined;
}

/** Host and port of a stored pin key; also reads the older "host:port" form. */
function parsePinKey(key: string): { host: string; port: number } | undefined {
  if (key.startsWith('[')) {
    const close = key.indexOf(']');
    if (close < 0 || key.charAt(close + 1) !== ':') return undefined;
    const port = parsePort(key.slice(close + 2));
    if (port === undefined) return undefined;
    // The host is what lies between the brackets: keeping the "[" would grow a bracket on
    // every rewrite and break the pin after one restart.
    return { host: key.slice(1, close), port };
  }
  const match = /^(.+):(\d+)$/.exec(key);
  if (!match) return undefined;
  const port = parsePort(match[2]);
  if (port === undefined) return undefined;
  return { host: normalizePinHost(match[1]), port };
}

/** The stored pins text, null when none; rejects when the store cannot read it. */
function readStoredPins(): Promise<string | null> {
  const platform = getPlatform();
  return readWithRetries(platform.secureStore, ACCEPTED_CERTIFICATES_KEY, platform.timers);
}

/** The pins of a stored text; `rewrite` when a key was in an older form. Throws when no object. */
function decodePins(stored: string): { pins: Map<string, string>; rewrite: boolean } {
  const decoded: unknown = JSON.parse(stored);
  if (!isJsonObject(decoded)) throw new Error('Stored certificates are not a JSON object');
  const pins = new Map<string, string>();
  let rewrite = false;
  for (const [name, fingerprint] of Object.entries(decoded)) {
    if (typeof fingerprint !== 'string' || fingerprint === '') continue;
    const parsed = parsePinKey(name);
    if (!parsed) continue;
    const key = pinKey(parsed.host, parsed.port);
    // Hex compares as text: an upper-case stored fingerprint must still match.
    if (!pins.has(key)) pins.set(key, fingerprint.toLowerCase());
    if (key !== name) rewrite = true;
  }
  return { pins, rewrite };
}

function safeDecodePins(stored: string): Map<string, string> {
  try {
    return decodePins(stored).pins;
  } catch {
    return new Map();
  }
}

function colonCount(text: string): number {
  let count = 0;
  for (const char of text) if (char === ':') count++;
  return count;
}

/** The host part of a router address, as written (an IPv6 address keeps its brackets). */
function extractHostname(address: string): string {
  if (address.startsWith('[')) {
    const close = address.indexOf(']');
    if (close >= 0) return address.slice(0, close + 1);
  }
  if (colonCount(address) >= 2) return address; // a bare IPv6 address
  const colon = address.lastIndexOf(':');
  if (colon >= 0 && /^\d+$/.test(address.slice(colon + 1))) return address.slice(0, colon);
  return address;
}

function effectivePort(address: string, useHttps: boolean): number {
  const defaultPort = useHttps ? 443 : 80;
  if (address.startsWith('[')) {
    const close = address.indexOf(']');
    if (close >= 0 && close < address.length - 1) {
      return parsePort(address.slice(close + 2)) ?? defaultPort;
    }
  }
  if (colonCount(address) === 1) {
    const port = parsePort(address.slice(address.indexOf(':') + 1));
    if (port !== undefined) return port;
  }
  return defaultPort;
}

function clientKey(address: string, useHttps: boolean): string {
  return `${address}-${useHttps}`;
}

function parseClientKey(key: string): { address: string; useHttps: boolean } {
  const dash = key.lastIndexOf('-');
  if (dash >= 0) {
    const flag = key.slice(dash + 1);
    if (flag === 'true' || flag === 'false') {
      return { address: key.slice(0, dash), useHttps: flag === 'true' };
    }
  }
  return { address: key, useHttps: false };
}

function keyHost(key: string): string {
  return normalizePinHost(extractHostname(parseClientKey(key).address));
}

function keyMatchesHost(key: string, address: string, useHttps: boolean): boolean {
  const parsed = parseClientKey(key);
  return (
    parsed.useHttps === useHttps &&
    normalizePinHost(extractHostname(parsed.address)) ===
      normalizePinHost(extractHostname(address)) &&
    effectivePort(parsed.address, parsed.useHttps) === effectivePort(address, useHttps)
  );
}

/** Lower-case hex SHA-256 of the certificate's DER bytes. */
function certificateFingerprint(der: Uint8Array): string {
  return bytesToHex(sha256(der));
}

/** Hides any user:password@ part of a URL before it reaches a log line. */
function urlForLog(url: string): string {
  return url.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i, '$1');
}

// ------------------------------------------------------------ pooled client

/** A pooled client: logs failed requests in development and refuses work once closed. */
class PooledClient implements HttpClient {
  private _closed = false;

  constructor(private readonly _client: HttpClient) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    if (this._closed) {
      throw new HttpError('cancelled', 'The connection to the router was closed', {
        url: request.url,
      });
    }
    try {
      return await this._client.request(request);
    } catch (error) {
      Logger.debug(`HTTP ${request.method} ${urlForLog(request.url)} failed`);
      throw error;
    }
  }

  close(): void {
    this._closed = true;
    this._client.close();
  }
}

// ------------------------------------------------------------ manager

/**
 * One for the whole app, not one per manager: a router must see one request at a time from
 * this app, whichever of its parts (or, in tests, whichever manager) sends it.
 */
const webInterfaceQueue = new WebInterfaceQueue();

/**
 * Owns every HTTP client that talks to a router (one per address and scheme) and the
 * certificates the user accepted. Certificate checking is never switched off: a certificate
 * the system rejects is accepted only when it is the one pinned for that host and port.
 */
export class HttpClientManager {
  private static _instance: HttpClientManager | undefined;

  private readonly _clients = new Map<string, PooledClient>();
  private readonly _pins = new Map<string, string>();
  /**
   * False until the stored pins have been read. Until then `_pins` holds only this run's
   * changes, which are kept here to be made again over the stored pins before any write.
   */
  private _storedPinsRead = false;
  private _unmergedPinChanges: ((pins: Map<string, string>) => void)[] = [];
  private _pinsChanged = false;
  private _pinGeneration = 0;
  private _pinChain: Promise<void> = Promise.resolve();
  private readonly _pinsLoaded: Promise<void>;
  private _presenter: TrustPromptPresenter | undefined;

  private readonly _certificateHook: CertificateHook = {
    accept: (certificate, host, port) =>
      this._pins.get(pinKey(host, port)) === certificateFingerprint(certificate.der),
    acceptedFingerprint: (host, port) => this._pins.get(pinKey(host, port)),
  };

  private constructor() {
    this._pinsLoaded = this._enqueue(() => this._loadPins());
  }

  private static _internal(): HttpClientManager {
    return new HttpClientManager();
  }

  static get instance(): HttpClientManager {
    HttpClientManager._instance ??= HttpClientManager._internal();
    return HttpClientManager._instance;
  }

  /**
   * Tests: closes every pooled client and forgets the manager; the next `instance` starts
   * afresh and loads the pins from the platform's store as it is then.
   */
  static resetForTests(): void {
    const old = HttpClientManager._instance;
    HttpClientManager._instance = undefined;
    if (old) old._closeAndRemoveClients(() => true);
  }

  /** The user interface registers the trust dialog here (nothing registered: never asks). */
  setTrustPromptPresenter(presenter: TrustPromptPresenter | undefined): void {
    this._presenter = presenter;
  }

  /** Resolves once the stored pins have been read (the load never fails). */
  whenPinsLoaded(): Promise<void> {
    return this._pinsLoaded;
  }

  // ---------------------------------------------------------- clients

  getClient(address: string, useHttps: boolean): HttpClient {
    const key = clientKey(address, useHttps);
    const existing = this._clients.get(key);
    if (existing) return existing;
    const client = new PooledClient(
      this.createRouterClient({
        timeouts: CLIENT_TIMEOUTS,
        certificateHook: useHttps ? this._certificateHook : undefined,
      }),
    );
    this._clients.set(key, client);
    return client;
  }

  /**
   * A client outside the pool for one last request that a later clearing of the pool and
   * the pins must not cut (ending the router session at sign-out, which clears both right
   * after): it accepts the certificate pinned for this address at the time of the call.
   * The caller closes it.
   */
  detachedClient(address: string, useHttps: boolean): HttpClient {
    const key = addressPinKey(address, useHttps);
    const pinned = this._pins.get(key);
    const hook: CertificateHook = {
      accept: (certificate, host, port) =>
        pinned !== undefined &&
        pinKey(host, port) === key &&
        certificateFingerprint(certificate.der) === pinned,
      acceptedFingerprint: (host, port) => (pinKey(host, port) === key ? pinned : undefined),
    };
    return this.createRouterClient({
      timeouts: CLIENT_TIMEOUTS,
      certificateHook: useHttps ? hook : undefined,
    });
  }

  /**
   * Every client that talks to a router is made here: its requests to a router's web
   * interface wait their turn behind every other request of the app to that router.
   */
  createRouterClient(options: HttpClientOptions): HttpClient {
    return webInterfaceQueue.wrap(getPlatform().transport.createClient(options));
  }

  /**
   * Runs `task` when the web interface that `url` addresses has no other request of this
   * app in flight, and keeps it to itself until the task ends. The task builds its request
   * only then, so calls made while it waited can still join it; it sends that request
   * through one of this manager's clients after passing it through `admit`.
   */
  whenWebInterfaceFree<T>(
    url: string,
    task: (admit: (request: HttpRequest) => HttpRequest) => Promise<T>,
  ): Promise<T> {
    const origin = webInterfaceOrigin(url);
    if (origin === undefined) return task((request) => request);
    return webInterfaceQueue.runTurn(origin, task);
  }

  /** Closes the pooled clients of this scheme, host and effective port. */
  disposeClient(address: string, useHttps: boolean): void {
    this._closeAndRemoveClients((key) => keyMatchesHost(key, address, useHttps));
  }

  private _closeAndRemoveClients(matches: (key: string) => boolean): void {
    const keys = [...this._clients.keys()].filter(matches);
    for (const key of keys) {
      const client = this._clients.get(key);
      this._clients.delete(key);
      // Cuts requests in flight: a removed router or a revoked pin must not keep a socket.
      client?.close();
    }
  }

  // ---------------------------------------------------------- pins

  isCertificatePinned(host: string, port: number, certificate: PresentedCertificate): boolean {
    const pinned = this._pins.get(pinKey(host, port));
    return pinned !== undefined && pinned === certificateFingerprint(certificate.der);
  }

  /**
   * The fingerprint pinned for host and port, for a client outside the pool (the reboot
   * probe) on a transport whose handshake runs out of process.
   */
  pinnedCertificateFingerprint(host: string, port: number): string | undefined {
    return this._pins.get(pinKey(host, port));
  }

  /**
   * Forgets the pins of every port of this address's host and closes its clients, except
   * the host and ports that `stillInUse` (the addresses of the routers that stay saved)
   * reach: another router on the same host and port still counts on that certificate.
   */
  clearCertificatesForHost(
    address: string,
    stillInUse: readonly RouterAddress[] = [],
  ): Promise<void> {
    return this._enqueue(async () => {
      this._markPinsChanged();
      const host = normalizePinHost(extractHostname(address));
      const kept = new Set(stillInUse.map((used) => addressPinKey(used.address, used.useHttps)));
      this._changePins((pins) => {
        for (const key of [...pins.keys()]) {
          if (parsePinKey(key)?.host === host && !kept.has(key)) pins.delete(key);
        }
      });
      this._closeAndRemoveClients((key) => {
        if (keyHost(key) !== host) return false;
        const { address: clientAddress, useHttps } = parseClientKey(key);
        return !kept.has(addressPinKey(clientAddress, useHttps));
      });
      await this._savePins();
    });
  }

  /** Forgets every pin, closes every client and deletes the stored pins. */
  clearAcceptedCertificates(): Promise<void> {
    return this._enqueue(async () => {
      this._markPinsChanged();
      // Kept as a change too: when nothing below reaches the store, a later write that reads
      // the stored pins again must not bring these back.
      this._changePins((pins) => pins.clear());
      this._closeAndRemoveClients(() => true);
      const store = getPlatform().secureStore;
      const nowEmpty = () => {
        this._storedPinsRead = true;
        this._unmergedPinChanges = [];
      };
      try {
        await store.delete(ACCEPTED_CERTIFICATES_KEY);
        nowEmpty();
      } catch (error) {
        Logger.exception('Failed to delete accepted certificates', error);
        // A pin that survives here would come back at the next start although sign-out
        // said it was gone: overwrite what the delete could not remove.
        try {
          await store.set(ACCEPTED_CERTIFICATES_KEY, '{}');
          nowEmpty();
        } catch (overwriteError) {
          Logger.exception('Failed to save accepted certificates', overwriteError);
        }
      }
    });
  }

  private _markPinsChanged(): void {
    this._pinsChanged = true;
    this._pinGeneration++;
  }

  /** Runs the job after every earlier pin job has ended, whether it succeeded or not. */
  private _enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this._pinChain.then(job);
    this._pinChain = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private async _loadPins(): Promise<void> {
    try {
      const stored = await readStoredPins();
      // From here on a text that does not decode holds no pin a later write could lose.
      this._storedPinsRead = true;
      if (this._pinsChanged || stored == null) return;
      const { pins, rewrite } = decodePins(stored);
      for (const [key, fingerprint] of pins) {
        if (!this._pins.has(key)) this._pins.set(key, fingerprint);
      }
      if (rewrite && !this._pinsChanged) await this._savePins();
    } catch (error) {
      Logger.exception('Failed to load accepted certificates', error);
    }
  }

  /** Changes the pins now; before the stored pins are read, also keeps the change for later. */
  private _changePins(change: (pins: Map<string, string>) => void): void {
    change(this._pins);
    if (!this._storedPinsRead) this._unmergedPinChanges.push(change);
  }

  /**
   * When the stored pins could not be read at start, reads them again and makes this run's
   * changes over them; rejects while they still cannot be read. On the pin chain only.
   */
  private async _mergeStoredPins(): Promise<void> {
    if (this._storedPinsRead) return;
    const stored = await readStoredPins();
    const merged = stored == null ? new Map<string, string>() : safeDecodePins(stored);
    for (const change of this._unmergedPinChanges) change(merged);
    this._pins.clear();
    for (const [key, fingerprint] of merged) this._pins.set(key, fingerprint);
    this._unmergedPinChanges = [];
    this._storedPinsRead = true;
  }

  private async _savePins(): Promise<void> {
    try {
      // Writing this run's pins alone would drop every certificate the user accepted before;
      // while the stored ones cannot be read, this run's pins live only until the app ends.
      await this._mergeStoredPins();
      const stored = JSON.stringify(Object.fromEntries(this._pins));
      await getPlatform().secureStore.set(ACCEPTED_CERTIFICATES_KEY, stored);
    } catch (error) {
      Logger.exception('Failed to save accepted certificates', error);
    }
  }

  // ---------------------------------------------------------- trust prompt

  /**
   * True when the certificate the router at `address` presents is now acceptable to the
   * pooled clients: the system trusts it, it was pinned already, or the user accepted it
   * just now and its pin is stored. False in every other case.
   */
  async promptForCertificateAcceptance(
    context: ScreenContext | null | undefined,
    address: string,
  ): Promise<boolean> {
    if (!isContextMounted(context)) return false;
    await this._pinsLoaded;
    const host = extractHostname(address);
    const port = effectivePort(address, true);
    try {
      const certificate = await this._probeCertificate(normalizePinHost(host), port);
      if (certificate === undefined) return true;

      const key = pinKey(host, port);
      const fingerprint = certificateFingerprint(certificate.der);
      // Against this run's pins alone, a replaced certificate on a host pinned in an earlier
      // run would look like a first visit.
      const storedPinsKnown =
        this._storedPinsRead ||
        (await this._enqueue(() =>
          this._mergeStoredPins().then(
            () => true,
            (error: unknown) => {
              Logger.exception('Failed to load accepted certificates', error);
              return false;
            },
          ),
        ));
      if (this._pins.get(key) === fingerprint) return true;

      const presenter = this._presenter;
      if (presenter === undefined || !isContextMounted(context)) return false;
      const generation = this._pinGeneration;
      const accepted = await presenter(context as ScreenContext, {
        host,
        subject: certificate.subject,
        issuer: certificate.issuer,
        validFrom: certificate.validFrom,
        validTo: certificate.validTo,
        fingerprint,
        // Pins that cannot be read may hold another certificate for this host: the stronger
        // warning, since a man in the middle must never pass for a first visit.
        replacesAccepted: !storedPinsKnown || this._pins.has(key),
      });
      if (accepted !== true) return false;
      // A sign-out or router removal while the user was deciding wins over the acceptance.
      if (generation !== this._pinGeneration) return false;

      return await this._enqueue(async () => {
        // A clear asked for while the dialog was open may have been queued behind another
        // pin job; it ran before this one and must still win.
        if (generation !== this._pinGeneration) return false;
        this._markPinsChanged();
        this._changePins((pins) => pins.set(key, fingerprint));
        await this._savePins();
        return true;
      });
    } catch (error) {
      if (!(isHttpError(error) && error.kind === 'certificate')) {
        Logger.exception('Certificate probe failed', error);
      }
      return false;
    }
  }

  /**
   * Opens one HTTPS connection to host:port and gives the certificate the system rejected
   * there, or undefined when the system trusted the router's certificate.
   */
  private async _probeCertificate(
    host: string,
    port: number,
  ): Promise<PresentedCertificate | undefined> {
    let kept: PresentedCertificate | undefined;
    const client = getPlatform().transport.createClient({
      timeouts: PROBE_TIMEOUTS,
      certificateHook: {
        // Accepting lets the handshake finish; this client sends nothing but a bare GET
        // and is closed right after.
        accept: (certificate) => {
          kept ??= certificate;
          return true;
        },
        // Out-of-process handshakes cannot ask accept(); they fail and hand the
        // certificate over with the error instead.
        acceptedFingerprint: () => undefined,
      },
    });
    const urlHost = host.includes(':') ? `[${host}]` : host;
    const url = `https://${urlHost}${port === 443 ? '' : `:${port}`}/`;
    try {
      await client.request({
        method: 'GET',
        url,
        followRedirects: false,
        maxResponseBytes: PROBE_MAX_RESPONSE_BYTES,
      });
    } catch (error) {
      if (isHttpError(error) && error.kind === 'certificate' && error.certificate) {
        kept ??= error.certificate;
      }
      // A reply too large to read came after the handshake and its head: with no
      // certificate kept by then, the system trusted the router.
      if (kept === undefined && isHttpError(error) && error.kind === 'tooLarge') return undefined;
      // Once the handshake showed a certificate, how the request itself ended is moot.
      if (kept === undefined) throw error;
    } finally {
      client.close();
    }
    return kept;
  }
}

/** Start or end of validity in local time, "YYYY-MM-DD HH:MM:SS", for the trust dialog. */
export function formatCertificateTime(millisecondsSinceEpoch: number): string {
  const date = new Date(millisecondsSinceEpoch);
  if (Number.isNaN(date.getTime())) return '';
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-` +
    `${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:` +
    `${two(date.getSeconds())}`
  );
}
