/**
 * Router test double: a loopback server that answers like an OpenWrt router's web
 * interface (sign-in page, ubus JSON-RPC, optionally the GL.iNet /rpc API), on ONE
 * port that speaks both HTTP and HTTPS (told apart by the connection's first byte).
 *
 * Start one per test (or per file) with `startRouterDouble()` and always `close()` it.
 *
 * Besides the sign-in (`POST /cgi-bin/luci/`) it serves the web interface's sign-out,
 * `GET /cgi-bin/luci/admin/logout` with the session cookie, which ends that session.
 *
 * The network it pretends to be (test/router_double/router_data.ts): interfaces loopback,
 * lan (br-lan, 192.168.1.1/24), wan (default route), wan6 and wg0 (WireGuard, two peers,
 * layer-3 device only); radios radio0 (2g, channel 1) and radio1 (5g, channel 36) with
 * default_radio0 / default_radio1 as phy0-ap0 / phy1-ap0; five DHCP leases (one static,
 * one without host name), four stations (one without a lease); neighbours for the scan.
 *
 * Replies follow the router daemons, including where that is inconvenient: radios in
 * `luci-rpc getWirelessDevices` carry channel/frequency only inside their `iwinfo`
 * member, iwinfo encryption tables have no `description`, scan entries give the
 * frequency as `mhz`, MAC addresses are upper case, an infinite lease expires `false`.
 * Use a fault with `result` to feed other shapes.
 */

import type { GlinetOptions } from './glinet';

/**
 * Which leaf certificate the HTTPS side presents.
 * - `trusted`: signed by the double's test CA (`caCertPem`), names 127.0.0.1 and localhost.
 * - `selfSigned`: self-signed leaf for the same names.
 * - `selfSignedOther`: a second, different self-signed leaf (a man in the middle).
 */
export type CertificateKind = 'trusted' | 'selfSigned' | 'selfSignedOther';

export interface RouterDoubleOptions {
  /** Port to listen on (127.0.0.1 only). Default 0: a random free port. */
  port?: number;
  /** Leaf presented at start. Default `trusted`. */
  certificate?: CertificateKind;
  /**
   * Answer every plain HTTP request with 301 to https://<same host>:<port><path>.
   * Pass `{ location }` to choose the redirect target yourself (e.g. another port).
   * Default false.
   */
  redirectHttpToHttps?:
    boolean | { location: (path: string) => string; status?: 301 | 302 | 307 | 308 };
  /** Idle time after which a ubus session expires. Default 3_600_000 (3600 s). */
  sessionIdleMs?: number;
  /** How long the double refuses connections after `system reboot`. Default 3000. */
  rebootDowntimeMs?: number;
  /**
   * Go down at `system reboot` before the reply leaves (the connection is reset), as a
   * router often does. Default false: the reply arrives, then the router goes down.
   */
  rebootReplyLost?: boolean;
  /** How long `iwinfo scan` takes to answer. Default 1500. */
  scanDelayMs?: number;
  /**
   * Be a GL.iNet router: the board model names a GL.iNet device and POST /rpc serves the
   * GL.iNet API. Pass options to change the challenge (alg, hash method, no nonce).
   * Default false.
   */
  glinet?: boolean | GlinetOptions;
  /** Clock (ms since epoch) for session idle time, uptime and byte counters. Default Date.now. */
  now?: () => number;
  /**
   * What happens to web-interface requests (`/cgi-bin/luci...`) in flight together. The
   * router's web interface runs them in forked children that share one ubus connection:
   * - `crossed` (default): they get each other's replies. A ubus call already running when
   *   another request came is answered `[0,null]`, the newcomer's calls -32002; a sign-in,
   *   sign-out or page is answered with the login page (403).
   * - `hang`: none of them is answered until the web server gives up after 60 s (502).
   * - `served`: each is answered correctly (uhttpd's own /ubus endpoint does this).
   */
  overlap?: 'crossed' | 'hang' | 'served';
  /**
   * How long the web interface's handler runs per request, in ms of real time; requests
   * that arrive meanwhile overlap it. Default 0: only requests whose answers take time
   * (a scan, a fault's latency or stall) are in flight long enough to be overlapped.
   */
  handlerMs?: number;
}

/** One ubus call as the double received it, alone or as an element of a batch. */
export interface RecordedCall {
  object: string;
  method: string;
  params: unknown;
  session: string;
  scheme: 'http' | 'https';
  /** The double's clock when its request was complete. */
  time: number;
  /** How many calls its request carried (1: a call alone). */
  batch: number;
}

/** One request as the double received it. Bodies stay in memory only; never print them. */
export interface RecordedRequest {
  scheme: 'http' | 'https';
  method: string;
  /** Path with query string, as sent. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /**
   * For a JSON-RPC `call` (ubus at /cgi-bin/luci/admin/ubus, or GL.iNet at /rpc):
   * object = params[1], method = params[2], params = params[3] (the call's arguments),
   * session = params[0]. For the other GL.iNet methods (`challenge`, `login`): object '',
   * method = the JSON-RPC method, params = its params. Absent for a batch: see `rpcs`.
   */
  rpc?: { object: string; method: string; params: unknown; session: string };
  /** Every call of the request: the one call, or each element of a batch, in order. */
  rpcs: { object: string; method: string; params: unknown; session: string }[];
  /** The double's clock (`now()`) when the request was complete. */
  time: number;
}

/**
 * A fault to inject. Every given `match` field must match (path: exact path without query,
 * or the path prefix when it ends in '*'; object/method: ubus object/method of a `call`, of
 * any call of a batch, also GL.iNet `call` object/method). `times`: how many matching requests it applies to
 * (default: always). The first matching fault with times left wins.
 *
 * Effects (one of them, checked in this order, latency combining with any):
 * - `latencyMs`: wait before answering (alone: the request is then answered normally).
 * - `drop`: destroy the socket before answering.
 * - `stall`: never answer (until `clearFaults()` or `close()`, which destroy the socket).
 * - `status`: answer with this HTTP status (e.g. 401, 403, 500), a short text body,
 *   or `rawBody` when given.
 * - `rawBody`: answer 200 with this body verbatim (e.g. not JSON).
 * - `result`: for ubus/GL.iNet calls, answer `{"jsonrpc":"2.0","id":..,"result":<result>}`
 *   (so `result: [0, {...}]` for ubus; anything for wrong types). In a batch only the
 *   matching calls are answered so; the others as usual.
 * The other effects act on the whole request, a batch with all its calls.
 */
export interface Fault {
  match?: {
    path?: string;
    object?: string;
    method?: string;
    scheme?: 'http' | 'https';
  };
  times?: number;
  latencyMs?: number;
  drop?: boolean;
  stall?: boolean;
  status?: number;
  rawBody?: string;
  result?: unknown;
  /** Content type of a `status` or `rawBody` answer (text/plain resp. application/json). */
  contentType?: string;
  /** Extra headers on an answer made by the fault (e.g. a Set-Cookie). */
  headers?: Record<string, string>;
}

export interface Credentials {
  username: string;
  password: string;
}

export interface RouterDouble {
  readonly host: '127.0.0.1';
  readonly port: number;
  /** '127.0.0.1:PORT' */
  readonly address: string;
  /** 'http://127.0.0.1:PORT' */
  readonly httpUrl: string;
  /** 'https://127.0.0.1:PORT' */
  readonly httpsUrl: string;
  /** Administrator with a stock router's rights (no `uci commit`, no exec of /sbin/uci). */
  readonly credentials: Credentials;
  /** An account with full rights (`uci commit` and any command allowed). */
  readonly fullRightsCredentials: Credentials;
  /** A read-only account: no UCI writes, no firewall config, no reboot, no commands. */
  readonly readOnlyCredentials: Credentials;
  /** GL.iNet API account (present when started with `glinet: true`). */
  readonly glinetCredentials?: Credentials;
  /** PEM of the test CA that signs the `trusted` leaf. */
  readonly caCertPem: string;
  /** DER of the given leaf certificate. */
  certificateDer(kind: CertificateKind): Uint8Array;
  /** Lower-case hex SHA-256 of the leaf's DER (no colons). */
  certificateFingerprint(kind: CertificateKind): string;
  /** PEM of the given leaf certificate. */
  certificatePem(kind: CertificateKind): string;
  /** New TLS connections present this leaf from now on. */
  useCertificate(kind: CertificateKind): void;
  /** Every request received, oldest first. */
  readonly requests: RecordedRequest[];
  clearRequests(): void;
  /** Only the ubus calls (batched ones each on their own), as `object.method`, oldest first. */
  rpcCalls(): string[];
  /** Every ubus call, batched ones each on their own, oldest first. */
  calls(): RecordedCall[];
  /**
   * The most web-interface requests (`/cgi-bin/luci...`) that were ever in flight together
   * since the start or `resetRequestsInFlight()`; a stock router serves only one.
   */
  readonly mostRequestsInFlight: number;
  /** Web-interface requests in flight now. */
  readonly requestsInFlight: number;
  resetRequestsInFlight(): void;
  inject(fault: Fault): void;
  /** Removes all faults and releases stalled requests (their sockets are destroyed). */
  clearFaults(): void;
  /** Every ubus session (and GL.iNet sid) becomes unknown. */
  expireSessions(): void;
  /** Expire just the GL.iNet API sessions. */
  expireGlinetSessions(): void;
  /** Committed values of a UCI config (a deep copy), or undefined when it does not exist. */
  committedUci(config: string): unknown;
  /** Changes staged through ubus in a session: config -> [[op, section, option?, value?], ...]. */
  stagedUci(session: string): unknown;
  /**
   * The apply with rollback that waits for its confirmation: its session and the configs it
   * would restore (none once an apply without rollback emptied its snapshot).
   */
  rollbackPending(): { session: string; configs: string[] } | undefined;
  /** The waiting apply times out now, as it would at its time-out: its snapshot is restored. */
  timeOutPendingApply(): void;
  /** Changes staged through the command-line uci (never seen by a session's commit). */
  cliStagedUci(): unknown;
  /** Ids of the live ubus sessions. */
  sessionIds(): string[];
  /** Whether a radio is up now (not disabled in committed UCI and not taken down by wifi). */
  radioUp(radio: string): boolean;
  /** True while the double is down after a reboot. */
  readonly rebooting: boolean;
  /** Resolves once the double answers again after a reboot (immediately when up). */
  waitUntilUp(): Promise<void>;
  /** Destroys every socket and stops listening. */
  close(): Promise<void>;
}

export type { GlinetOptions };
export {
  startRouterDouble,
  DEFAULT_CREDENTIALS,
  FULL_RIGHTS_CREDENTIALS,
  READ_ONLY_CREDENTIALS,
  GLINET_CREDENTIALS,
} from './server';
