// The ports through which the app reaches the device and the network. Every
// service receives these by injection (see ./index.ts), so the same code runs
// on Node in tests, in the browser behind the web host, and on Android.

// ---------------------------------------------------------------- HTTP

export interface HttpTimeouts {
  /** Time allowed to open the connection (TCP and, for HTTPS, the TLS handshake). */
  connectMs: number;
  /** Time allowed to write the request once connected. */
  sendMs: number;
  /** Time allowed between the end of the request and the end of the response. */
  receiveMs: number;
}

/** A certificate as the peer presented it during a TLS handshake. */
export interface PresentedCertificate {
  /** DER bytes of the leaf certificate. */
  der: Uint8Array;
  /** Subject distinguished name, e.g. "CN=router.lan, O=Example". */
  subject: string;
  /** Issuer distinguished name. */
  issuer: string;
  /** Start of validity, milliseconds since the epoch. */
  validFrom: number;
  /** End of validity, milliseconds since the epoch. */
  validTo: number;
}

/**
 * Decides on a certificate that the system trust store rejected (bad chain or
 * wrong host name). It is never consulted for a certificate the system trusts.
 * `host` is the host exactly as written in the request URL (case kept, IPv6
 * without brackets); `port` is the connection's port. The decision is made
 * during the handshake, before any request byte is written.
 */
export interface CertificateHook {
  /**
   * True accepts the certificate. The Node transport calls this in the handshake;
   * the others call it once a handshake refused the certificate, and repeat the
   * request with that certificate's fingerprint when it is accepted.
   */
  accept(certificate: PresentedCertificate, host: string, port: number): boolean;
  /**
   * The lower-case hex SHA-256 of the DER certificate that accept() would take
   * for host:port, or undefined. Transports whose handshake runs out of reach of
   * the hook (the web host, Android's native module) send this along instead.
   */
  acceptedFingerprint(host: string, port: number): string | undefined;
}

export interface HttpRequest {
  method: string;
  url: string;
  /** Header names are sent as given. */
  headers?: Record<string, string>;
  body?: string;
  /** Follow 3xx responses (default true). */
  followRedirects?: boolean;
  /** Limit on redirects in a row when following (default 5). */
  maxRedirects?: number;
  /** Per-request overrides of the client's time-outs. */
  timeouts?: Partial<HttpTimeouts>;
  /**
   * The most the whole request may take, every hop and retry of it included; by default its
   * connect, send and receive times added up. A phase cut short by it fails as that phase's
   * time-out.
   */
  totalMs?: number;
  signal?: AbortSignal;
  /**
   * Statuses for which the request succeeds; any other status rejects with
   * an HttpError of kind "status" that carries the response. Default: all.
   */
  validateStatus?: (status: number) => boolean;
  /** Cap on the response body in bytes (default 8 MiB); beyond it: kind "tooLarge". */
  maxResponseBytes?: number;
}

export interface HttpResponse {
  status: number;
  /** Every header in the order received, names in lower case; repeated headers repeat. */
  headers: readonly (readonly [string, string])[];
  /** Every Set-Cookie value, separately and in order, of every hop when redirects were followed. */
  setCookies: readonly string[];
  /** URL of the last response after any redirects. */
  url: string;
  body: string;
}

export type HttpErrorKind =
  | 'connection'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancelled'
  | 'status'
  | 'certificate'
  | 'tooLarge'
  | 'badRequest';

/** The one error type of the transport; callers switch on `kind`. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly url: string;
  /** For kind "status": the response. */
  readonly response?: HttpResponse;
  /** For kind "certificate": the certificate the peer presented, when known. */
  readonly certificate?: PresentedCertificate;
  /** The underlying error, for diagnostics. */
  override readonly cause?: unknown;

  constructor(
    kind: HttpErrorKind,
    message: string,
    details: {
      url: string;
      response?: HttpResponse;
      certificate?: PresentedCertificate;
      cause?: unknown;
    },
  ) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.url = details.url;
    this.response = details.response;
    this.certificate = details.certificate;
    this.cause = details.cause;
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  get isTimeout(): boolean {
    return (
      this.kind === 'connectTimeout' ||
      this.kind === 'sendTimeout' ||
      this.kind === 'receiveTimeout'
    );
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export interface HttpClientOptions {
  timeouts: HttpTimeouts;
  /** HTTPS only: see CertificateHook. Without a hook, rejected certificates fail. */
  certificateHook?: CertificateHook;
}

/** One client keeps its connections alive and reuses them between requests. */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
  /** Closes every connection at once; requests in flight fail with kind "cancelled". */
  close(): void;
}

export interface HttpTransport {
  createClient(options: HttpClientOptions): HttpClient;
}

// ---------------------------------------------------------------- storage

/** A key-value store of strings, encrypted at rest. */
export interface SecureStore {
  /**
   * The stored value, or null when the key holds none. Rejects when the value could not be
   * read (the store refused, or its key or data could not be read or decrypted): a value
   * that may be there is never reported as missing, or a caller would write over it.
   */
  get(key: string): Promise<string | null>;
  /** Rejects when the value could not be written. */
  set(key: string, value: string): Promise<void>;
  /** Rejects when the value could not be removed. Removing a missing key succeeds. */
  delete(key: string): Promise<void>;
}

// ---------------------------------------------------------------- device

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

/** Whatever the runtime's timer functions return. */
export type TimerHandle = unknown;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

/** Uniform pseudo-random numbers in [0, 1). */
export type RandomSource = () => number;

/** Reads the app's bundled files, e.g. "mock/leases.json" under assets/. */
export interface AssetReader {
  /** Resolves to null when the file is missing or unreadable. */
  readText(path: string): Promise<string | null>;
}

export interface UrlLauncher {
  /** Opens the link in the external browser; resolves false when it could not. */
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface Haptics {
  /** A short tap, e.g. when a long press is recognised. */
  impact(): Promise<void>;
}

export interface AppInfo {
  /** The installed app's version name, e.g. "1.0.0". */
  versionName(): string;
  /** False in release builds: diagnostics are written only in development. */
  isDevelopment(): boolean;
}

export interface DeviceLocales {
  /** BCP 47 tags, most preferred first (e.g. ["zh-Hant-TW", "en-US"]). */
  preferredLocales(): string[];
}

export interface Platform {
  transport: HttpTransport;
  secureStore: SecureStore;
  clock: Clock;
  timers: Timers;
  random: RandomSource;
  assets: AssetReader;
  launcher: UrlLauncher;
  clipboard: Clipboard;
  haptics: Haptics;
  appInfo: AppInfo;
  locales: DeviceLocales;
}
