/**
 * The double's network side: one loopback port speaking HTTP and HTTPS (told apart by the
 * first byte of each connection), the web interface's pages and endpoints, request
 * recording, fault injection and the reboot downtime.
 */
import http, { STATUS_CODES } from 'node:http';
import https from 'node:https';
import net from 'node:net';
import { setImmediate as realSetImmediate } from 'node:timers';
import tls from 'node:tls';
import { testCertificates, type TestCertificates } from '../certs/certificates';
import { GlinetApi, type GlinetOptions } from './glinet';
import type {
  CertificateKind,
  Credentials,
  Fault,
  RecordedCall,
  RecordedRequest,
  RouterDouble,
  RouterDoubleOptions,
} from './index';
import { RouterModel, type UbusReply } from './router';
import { TimerSet } from './timer_set';

/**
 * Registered with the 'stock' rights in the constructor. GLINET_CREDENTIALS is this same frozen
 * object, so changing the password here also changes the one the GL.iNet side accepts.
 */
export const DEFAULT_CREDENTIALS: Credentials = Object.freeze({
  username: 'root',
  password: 'tarn-double-pass',
});
export const FULL_RIGHTS_CREDENTIALS: Credentials = Object.freeze({
  username: 'admin',
  password: 'tarn-double-admin',
});
export const READ_ONLY_CREDENTIALS: Credentials = Object.freeze({
  username: 'viewer',
  password: 'tarn-double-view',
});
/** GL.iNet signs in as root with the router's root password. */
export const GLINET_CREDENTIALS: Credentials = DEFAULT_CREDENTIALS;

const HOST = '127.0.0.1';
const UBUS_PATH = '/cgi-bin/luci/admin/ubus';
const LOGOUT_PATH = '/cgi-bin/luci/admin/logout';
/**
 * 1 MiB, counted in bytes. The check is a strict "greater than", so a body of exactly 1,048,576
 * bytes still passes.
 */
const MAX_BODY_BYTES = 1024 * 1024;
/**
 * The record type that opens every TLS handshake. An HTTP request starts with an ASCII letter,
 * such as 'G' (0x47), so one byte is enough to tell the two apart.
 */
const TLS_HANDSHAKE = 0x16;

const LOGIN_PAGE = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>OpenWrt - LuCI</title></head>
<body>
<form method="post" action="/cgi-bin/luci/">
<h2>Authorization Required</h2>
<p>Please enter your username and password.</p>
<input name="luci_username" type="text" value="root">
<input name="luci_password" type="password">
<button type="submit">Log in</button>
</form>
</body>
</html>
`;

const INDEX_PAGE = `<!DOCTYPE html>
<html>
<head>
<meta http-equiv="Cache-Control" content="no-cache">
<meta http-equiv="refresh" content="0; URL=cgi-bin/luci/">
</head>
<body><a href="cgi-bin/luci/">LuCI - Lua Configuration Interface</a></body>
</html>
`;

const OVERVIEW_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Status - LuCI</title></head>
<body><h2>Status</h2></body></html>
`;

type Scheme = 'http' | 'https';

/**
 * An injected fault plus the number of requests it may still hit. The count falls by one per hit,
 * and at 0 the fault is ignored though it stays in the list.
 */
interface ActiveFault extends Fault {
  remaining: number;
}

function jsonRpcError(id: unknown, code: number, message: string): Record<string, unknown> {
  return { jsonrpc: '2.0', id, error: { code, message } };
}

/**
 * Arrays are excluded on purpose: a JSON-RPC batch is an array and must not pass for a single
 * request.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type RpcCall = NonNullable<RecordedRequest['rpc']>;

/** The calls a body makes: one, or each element of a batch (an array of calls). */
function describeCalls(path: string, parsed: unknown): RpcCall[] {
  const elements = Array.isArray(parsed) && path === UBUS_PATH ? parsed : [parsed];
  return elements.flatMap((element) => {
    const call = describeCall(path, element);
    return call === undefined ? [] : [call];
  });
}

/** Which ubus (or GL.iNet) call a request object makes, for recording and fault matching. */
function describeCall(path: string, parsed: unknown): RecordedRequest['rpc'] {
  // A batch is an array and so gets no description. A fault that names an object or method
  // therefore cannot match a batch.
  if (!isRecord(parsed)) return undefined;
  const params = parsed.params;
  // Params are positional: session, object, method, arguments. ["abc", "system", "reboot"] becomes
  // object 'system', method 'reboot', params {} and session 'abc'. Nothing has been validated yet,
  // so values are forced to strings and gaps get defaults.
  if (parsed.method === 'call' && Array.isArray(params)) {
    return {
      object: String(params[1] ?? ''),
      method: String(params[2] ?? ''),
      params: params[3] ?? {},
      session: String(params[0] ?? ''),
    };
  }
  if (path === '/rpc' && typeof parsed.method === 'string') {
    return { object: '', method: parsed.method, params: params ?? null, session: '' };
  }
  return undefined;
}

function matches(fault: ActiveFault, record: RecordedRequest): boolean {
  const m = fault.match;
  if (!m) return true;
  if (m.scheme && m.scheme !== record.scheme) return false;
  if (m.path !== undefined) {
    const path = record.path.split('?')[0];
    const ok = m.path.endsWith('*') ? path.startsWith(m.path.slice(0, -1)) : path === m.path;
    if (!ok) return false;
  }
  if (m.object === undefined && m.method === undefined) return true;
  return record.rpcs.some((call) => callMatches(fault, call));
}

function callMatches(fault: Fault, call: RpcCall): boolean {
  const m = fault.match;
  if (m?.object !== undefined && call.object !== m.object) return false;
  if (m?.method !== undefined && call.method !== m.method) return false;
  return true;
}

/** Requests to the web interface: the ones its handler runs, one at a time on a real router. */
function isWebInterfacePath(path: string): boolean {
  return path === '/cgi-bin/luci' || path.startsWith('/cgi-bin/luci/');
}

/** A request the web interface's handler is running, from its arrival to its reply. */
interface HandlerRun {
  /** Another request was in flight with it: its reply is someone else's, or never comes. */
  crossed: boolean;
  /** It arrived while another one was already running. */
  arrivedBusy: boolean;
}

/** What the web interface sends for a ubus call whose reply another request took. */
function crossedReply(id: unknown, arrivedBusy: boolean): Record<string, unknown> {
  // Measured: the one already running got an empty success, the newcomer a refusal.
  return arrivedBusy
    ? jsonRpcError(id, -32002, 'Access denied')
    : { jsonrpc: '2.0', id, result: [0, null] };
}

class Double implements RouterDouble {
  readonly host = HOST;
  /**
   * Stays 0 until listen() has bound. It is kept through a reboot so that comeBack can take the
   * same port again and the URLs stay valid.
   */
  port = 0;
  readonly credentials = DEFAULT_CREDENTIALS;
  readonly fullRightsCredentials = FULL_RIGHTS_CREDENTIALS;
  readonly readOnlyCredentials = READ_ONLY_CREDENTIALS;
  readonly glinetCredentials?: Credentials;
  readonly requests: RecordedRequest[] = [];
  rebooting = false;

  private readonly certs: TestCertificates;
  private readonly timers = new TimerSet();
  private readonly now: () => number;
  private readonly model: RouterModel;
  private readonly glinet?: GlinetApi;
  private readonly options: RouterDoubleOptions;
  private readonly rawSockets = new Set<net.Socket>();
  private readonly tlsSockets = new Set<tls.TLSSocket>();
  private readonly stalled = new Set<net.Socket>();
  private faults: ActiveFault[] = [];
  private readonly handlerRuns = new Set<HandlerRun>();
  private readonly runOf = new WeakMap<http.IncomingMessage, HandlerRun>();
  private mostInFlight = 0;
  private upWaiters: (() => void)[] = [];
  private closed = false;
  private listener: net.Server;
  private readonly httpServer: http.Server;
  private readonly httpsServer: https.Server;

  constructor(options: RouterDoubleOptions, certs: TestCertificates) {
    this.options = options;
    this.certs = certs;
    // Wrapped in a function so that Date is looked up at each call, and a clock faked after
    // construction still takes effect.
    this.now = options.now ?? (() => Date.now());
    this.model = new RouterModel({
      now: this.now,
      sessionIdleMs: options.sessionIdleMs ?? 3_600_000,
      scanDelayMs: options.scanDelayMs ?? 1_500,
      glinet: Boolean(options.glinet),
      timers: this.timers,
      accounts: [
        { ...DEFAULT_CREDENTIALS, rights: 'stock' },
        { ...FULL_RIGHTS_CREDENTIALS, rights: 'full' },
        { ...READ_ONLY_CREDENTIALS, rights: 'readOnly' },
      ],
    });
    if (options.glinet) {
      // `glinet: true` switches the feature on with empty options, while an object is passed on as
      // the options.
      const glinetOptions: GlinetOptions = typeof options.glinet === 'object' ? options.glinet : {};
      this.glinetCredentials = GLINET_CREDENTIALS;
      this.glinet = new GlinetApi(
        this.model,
        () => GLINET_CREDENTIALS.password,
        glinetOptions,
        this.now,
        options.sessionIdleMs ?? 3_600_000,
      );
    }

    const initial = certs[options.certificate ?? 'trusted'];
    // Neither this server nor the HTTPS one is told to listen. They only receive sockets that
    // onConnection emits to them.
    this.httpServer = http.createServer((req, res) => this.onRequest('http', req, res));
    this.httpsServer = https.createServer(
      { cert: initial.certPem, key: initial.keyPem },
      (req, res) => this.onRequest('https', req, res),
    );
    for (const server of [this.httpServer, this.httpsServer]) {
      // With a listener attached, Node no longer answers a malformed request itself, so the socket
      // has to be closed here.
      server.on('clientError', (_err, socket) => socket.destroy());
    }
    this.httpsServer.on('secureConnection', (socket: tls.TLSSocket) => {
      this.tlsSockets.add(socket);
      socket.on('close', () => this.tlsSockets.delete(socket));
    });
    // A client that rejects the certificate aborts the handshake; nothing to report.
    this.httpsServer.on('tlsClientError', (_err, socket) => socket.destroy());
    // Only created here. The port is bound by listen(), which startRouterDouble awaits before
    // handing the double out.
    this.listener = this.newListener();
  }

  get address(): string {
    return `${HOST}:${this.port}`;
  }

  get httpUrl(): string {
    return `http://${this.address}`;
  }

  get httpsUrl(): string {
    return `https://${this.address}`;
  }

  get caCertPem(): string {
    return this.certs.caCertPem;
  }

  // ---- listening ------------------------------------------------------------------------

  private newListener(): net.Server {
    // pauseOnConnect keeps the socket from reading until onConnection has its first-byte handler
    // in place and resumes it.
    const listener = net.createServer({ pauseOnConnect: true }, (socket) =>
      this.onConnection(socket),
    );
    // An 'error' event without a listener would be thrown. This one stays for good, while listen()
    // adds a temporary one to learn of a failed bind.
    listener.on('error', () => undefined);
    return listener;
  }

  /** Peeks at the first byte: a TLS handshake goes to the HTTPS server, anything else to HTTP. */
  private onConnection(socket: net.Socket): void {
    this.rawSockets.add(socket);
    socket.on('close', () => {
      this.rawSockets.delete(socket);
      this.stalled.delete(socket);
    });
    // A client resetting its connection raises 'error' on the socket, which would bring down the
    // process if nothing listened for it.
    socket.on('error', () => undefined);
    // A connection accepted during the downtime or after close() is cut before anything is read,
    // as if nothing were there.
    if (this.closed || this.rebooting) {
      socket.destroy();
      return;
    }
    // Only the first chunk is inspected. It is put back with unshift because the chosen server
    // must parse the stream from its first byte; otherwise the request line or TLS hello would be
    // missing.
    socket.once('data', (chunk: Buffer) => {
      socket.pause();
      socket.unshift(chunk);
      (chunk[0] === TLS_HANDSHAKE ? this.httpsServer : this.httpServer).emit('connection', socket);
      // Resumed once the server has taken the socket over. The real setImmediate, because
      // a test may have faked the global timers and process.nextTick.
      realSetImmediate(() => socket.resume());
    });
    socket.resume();
  }

  /**
   * Used for the first start and for every return from a reboot. Port 0 lets the system choose a
   * free port, which is read back afterwards; a failed bind rejects the promise.
   */
  async listen(port: number): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const onError = (err: Error) => reject(err);
      this.listener.once('error', onError);
      this.listener.listen({ port, host: HOST, exclusive: true }, () => {
        this.listener.off('error', onError);
        resolve();
      });
    });
    this.port = (this.listener.address() as net.AddressInfo).port;
  }

  private destroySockets(): void {
    for (const socket of this.tlsSockets) socket.destroy();
    for (const socket of this.rawSockets) socket.destroy();
    this.tlsSockets.clear();
    this.rawSockets.clear();
    this.stalled.clear();
  }

  // ---- requests -------------------------------------------------------------------------

  /**
   * Counts a web-interface request in flight from its arrival until its reply is written
   * (or its connection is gone), and marks requests whose runs overlap as crossed.
   */
  private enterHandler(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (!isWebInterfacePath((req.url ?? '/').split('?')[0])) return;
    const run: HandlerRun = { crossed: false, arrivedBusy: this.handlerRuns.size > 0 };
    if (run.arrivedBusy) {
      run.crossed = true;
      for (const other of this.handlerRuns) other.crossed = true;
    }
    this.handlerRuns.add(run);
    this.mostInFlight = Math.max(this.mostInFlight, this.handlerRuns.size);
    this.runOf.set(req, run);
    const leave = () => this.handlerRuns.delete(run);
    const writable = res as unknown as { end: (...args: unknown[]) => unknown };
    const end = writable.end.bind(res);
    writable.end = (...args: unknown[]) => {
      leave();
      return end(...args);
    };
    res.once('close', leave);
  }

  /** The run of a request whose reply, on a real router, is not its own. */
  private crossedRun(req: http.IncomingMessage): HandlerRun | undefined {
    const run = this.runOf.get(req);
    if (run === undefined || !run.crossed) return undefined;
    return (this.options.overlap ?? 'crossed') === 'served' ? undefined : run;
  }

  /**
   * The web server gives up on a script that produced nothing after 60 s; until then the
   * request hangs, as it does when two requests wait on the one ubus connection.
   */
  private hang(res: http.ServerResponse): void {
    const socket = res.socket;
    if (socket) this.stalled.add(socket);
    this.timers.after(60_000, () => {
      if (res.writableEnded || res.destroyed) return;
      const text = 'The process did not produce any response';
      res
        .writeHead(502, { 'content-type': 'text/plain', 'content-length': Buffer.byteLength(text) })
        .end(text);
    });
  }

  private onRequest(scheme: Scheme, req: http.IncomingMessage, res: http.ServerResponse): void {
    this.enterHandler(req, res);
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        res.writeHead(413, { Connection: 'close' }).end();
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) return;
      this.handle(scheme, req, res, Buffer.concat(chunks).toString('utf8')).catch(() => {
        if (!res.headersSent) res.writeHead(500).end();
        else res.destroy();
      });
    });
    req.on('error', () => undefined);
  }

  private async handle(
    scheme: Scheme,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    body: string,
  ): Promise<void> {
    const url = req.url ?? '/';
    const path = url.split('?')[0];
    // The handler's own run time: a forked script is not done in a microsecond, and a
    // request that comes meanwhile overlaps it.
    const handlerMs = this.options.handlerMs ?? 0;
    if (handlerMs > 0 && isWebInterfacePath(path)) {
      const ran = await this.timers.sleep(handlerMs);
      if (!ran || this.closed) return;
    }
    let parsed: unknown;
    if (req.method === 'POST' && (path === UBUS_PATH || path === '/rpc')) {
      try {
        parsed = JSON.parse(body);
      } catch {
        parsed = undefined;
      }
    }
    const record: RecordedRequest = {
      scheme,
      method: req.method ?? 'GET',
      path: url,
      headers: { ...req.headers },
      body,
      rpcs: describeCalls(path, parsed),
      time: this.now(),
    };
    if (!Array.isArray(parsed)) record.rpc = record.rpcs[0];
    this.requests.push(record);

    // The calls of a batch take `result` faults one by one (see `ubus`); every other fault
    // acts on the request as a whole.
    const batch = Array.isArray(parsed) && path === UBUS_PATH;
    const fault = this.takeFault(record, batch ? (f) => !('result' in f) : () => true);
    if (fault && (await this.applyFault(fault, parsed, req, res))) return;
    if (this.closed) return;

    const redirect = this.options.redirectHttpToHttps;
    if (redirect && scheme === 'http') {
      const target =
        typeof redirect === 'object'
          ? redirect.location(url)
          : `https://${this.hostOf(req)}:${this.port}${url}`;
      const statusCode = typeof redirect === 'object' ? (redirect.status ?? 301) : 301;
      res.writeHead(statusCode, { Location: target, 'Content-Length': 0 }).end();
      return;
    }
    await this.route(scheme, req, res, path, body, parsed);
  }

  /**
   * Strips the port from the Host header: 'localhost:8080' gives 'localhost' and '[::1]:8080'
   * gives '[::1]', where splitting at the first colon would break the address. A missing or empty
   * host falls back to HOST.
   */
  private hostOf(req: http.IncomingMessage): string {
    const host = req.headers.host ?? HOST;
    if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
    return host.split(':')[0] || HOST;
  }

  private takeFault(
    record: RecordedRequest,
    eligible: (fault: ActiveFault) => boolean,
  ): ActiveFault | undefined {
    const fault = this.faults.find((f) => f.remaining > 0 && eligible(f) && matches(f, record));
    if (fault) fault.remaining--;
    return fault;
  }

  /** The first `result` fault with times left that matches one call of a batch. */
  private takeCallFault(call: RpcCall, scheme: Scheme): ActiveFault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.remaining > 0 &&
        'result' in f &&
        (f.match?.scheme === undefined || f.match.scheme === scheme) &&
        (f.match?.path === undefined || f.match.path === UBUS_PATH || f.match.path === '*') &&
        callMatches(f, call),
    );
    if (fault) fault.remaining--;
    return fault;
  }

  /** True when the fault answered (or swallowed) the request. */
  private async applyFault(
    fault: ActiveFault,
    parsed: unknown,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<boolean> {
    if (fault.latencyMs) {
      const waited = await this.timers.sleep(fault.latencyMs);
      if (!waited || this.closed) {
        req.socket.destroy();
        return true;
      }
    }
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault.stall) {
      this.stalled.add(req.socket);
      return true;
    }
    const headers: Record<string, string> = { ...(fault.headers ?? {}) };
    if (fault.status !== undefined) {
      const text = fault.rawBody ?? `${fault.status} ${STATUS_CODES[fault.status] ?? ''}`.trim();
      res
        .writeHead(fault.status, { 'Content-Type': fault.contentType ?? 'text/plain', ...headers })
        .end(text);
      return true;
    }
    if (fault.rawBody !== undefined) {
      res
        .writeHead(200, { 'Content-Type': fault.contentType ?? 'application/json', ...headers })
        .end(fault.rawBody);
      return true;
    }
    // A batch gets the fault's result for its matching calls only (see `ubus`).
    if ('result' in fault && !Array.isArray(parsed)) {
      const id = isRecord(parsed) ? (parsed.id ?? null) : null;
      this.sendJson(res, { jsonrpc: '2.0', id, result: fault.result }, headers);
      return true;
    }
    return false;
  }

  /** The web interface's JSON: pretty-printed with tabs, header names in lower case. */
  private sendJson(
    res: http.ServerResponse,
    value: unknown,
    headers: Record<string, string> = {},
  ): void {
    const text = JSON.stringify(value, null, '\t');
    res
      .writeHead(200, {
        'content-type': 'application/json; charset=UTF-8',
        'content-length': String(Buffer.byteLength(text)),
        'cache-control': 'no-cache',
        ...headers,
      })
      .end(text);
  }

  private sendHtml(
    res: http.ServerResponse,
    statusCode: number,
    html: string,
    headers: Record<string, string> = {},
  ): void {
    res
      .writeHead(statusCode, {
        'content-type': 'text/html; charset=UTF-8',
        'content-length': Buffer.byteLength(html),
        ...headers,
      })
      .end(html);
  }

  private async route(
    scheme: Scheme,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    path: string,
    body: string,
    parsed: unknown,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const isLuci = path === '/cgi-bin/luci' || path === '/cgi-bin/luci/';
    if (method === 'POST' && path === UBUS_PATH) return this.ubus(scheme, req, res, parsed);
    if (isWebInterfacePath(path) && this.crossedRun(req) !== undefined) {
      // A sign-in, sign-out or page whose run overlapped another: the script saw no valid
      // session, or never answers.
      if (this.options.overlap === 'hang') return this.hang(res);
      return this.sendHtml(res, 403, LOGIN_PAGE, { 'x-luci-login-required': 'yes' });
    }
    if (method === 'POST' && isLuci) return this.signIn(scheme, res, body);
    if (method === 'POST' && path === '/rpc' && this.glinet) return this.glinetRpc(res, parsed);
    if ((method === 'GET' || method === 'HEAD') && path === '/')
      return this.sendHtml(res, 200, INDEX_PAGE);
    if (method === 'GET' && path === LOGOUT_PATH) return this.signOut(scheme, req, res);
    if ((method === 'GET' || method === 'HEAD') && (isLuci || path.startsWith('/cgi-bin/luci/'))) {
      if (this.cookieSession(scheme, req)) return this.sendHtml(res, 200, OVERVIEW_PAGE);
      return this.sendHtml(res, 403, LOGIN_PAGE, { 'x-luci-login-required': 'yes' });
    }
    this.sendHtml(res, 404, '<h1>404 Not Found</h1>The requested URL was not found.\n');
  }

  /**
   * The cookie alone is not enough: the model must still know the session, so an ended or expired
   * one leads back to the sign-in page.
   */
  private cookieSession(scheme: Scheme, req: http.IncomingMessage): boolean {
    const sid = this.cookieSid(scheme, req);
    return sid !== undefined && this.model.hasSession(sid);
  }

  /**
   * The cookie name carries the scheme, so a sign-in over HTTP sets 'sysauth_http' and is not
   * recognised on HTTPS. The leading group stops a longer cookie name that merely ends in
   * 'sysauth_http' from matching.
   */
  private cookieSid(scheme: Scheme, req: http.IncomingMessage): string | undefined {
    const cookie = req.headers.cookie ?? '';
    const match = new RegExp(`(?:^|;\\s*)sysauth_${scheme}=([0-9a-f]{32})`).exec(cookie);
    return match?.[1];
  }

  /**
   * The web interface's own sign-out: with the session cookie it ends the session, clears
   * the cookie and sends the browser to the sign-in page; without one it is a page that
   * needs a sign-in like any other.
   */
  private signOut(scheme: Scheme, req: http.IncomingMessage, res: http.ServerResponse): void {
    const sid = this.cookieSid(scheme, req);
    if (sid === undefined || !this.model.hasSession(sid)) {
      this.sendHtml(res, 403, LOGIN_PAGE, { 'x-luci-login-required': 'yes' });
      return;
    }
    this.model.endSession(sid);
    res
      .writeHead(302, {
        location: '/cgi-bin/luci/',
        'set-cookie': `sysauth_${scheme}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/cgi-bin/luci/`,
        'content-length': 0,
        'cache-control': 'no-cache',
      })
      .end();
  }

  private signIn(scheme: Scheme, res: http.ServerResponse, body: string): void {
    const form = new URLSearchParams(body);
    const sid = this.model.signIn(form.get('luci_username') ?? '', form.get('luci_password') ?? '');
    if (!sid) {
      this.sendHtml(res, 403, LOGIN_PAGE, { 'x-luci-login-required': 'yes' });
      return;
    }
    const secure = scheme === 'https' ? '; secure' : '';
    res
      .writeHead(302, {
        location: '/cgi-bin/luci/',
        'set-cookie': `sysauth_${scheme}=${sid}; path=/cgi-bin/luci/; SameSite=strict; HttpOnly${secure}`,
        'content-length': 0,
        'cache-control': 'no-cache',
      })
      .end();
  }

  /**
   * The ubus endpoint. A batch (an array of calls) is run call after call, in order, and
   * answered by an array of replies in the same order, each with its call's id; a call
   * that matches a `result` fault is answered by it.
   */
  private async ubus(
    scheme: Scheme,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    parsed: unknown,
  ): Promise<void> {
    if (parsed === undefined) {
      this.sendJson(res, jsonRpcError(null, -32700, 'Parse error'));
      return;
    }
    let reply: unknown;
    if (Array.isArray(parsed)) {
      if (parsed.length === 0) {
        reply = jsonRpcError(null, -32600, 'Invalid Request');
      } else {
        const replies: Record<string, unknown>[] = [];
        for (const request of parsed) {
          const call = describeCall(UBUS_PATH, request);
          const fault = call === undefined ? undefined : this.takeCallFault(call, scheme);
          if (fault) {
            const id = isRecord(request) ? (request.id ?? null) : null;
            replies.push({ jsonrpc: '2.0', id, result: fault.result });
          } else {
            replies.push(await this.ubusOne(request));
          }
        }
        reply = replies;
      }
    } else {
      reply = await this.ubusOne(parsed);
    }
    if (this.closed) return;
    const crossed = this.crossedRun(req);
    if (crossed !== undefined) {
      if (this.options.overlap === 'hang') return this.hang(res);
      const idOf = (element: unknown) => (isRecord(element) ? (element.id ?? null) : null);
      reply = Array.isArray(parsed)
        ? parsed.map((element) => crossedReply(idOf(element), crossed.arrivedBusy))
        : crossedReply(idOf(parsed), crossed.arrivedBusy);
    }
    const reboot = this.model.takeRebootRequest();
    if (reboot && this.options.rebootReplyLost) {
      // The router went down before its reply left.
      this.goDown(null);
      res.socket?.destroy();
      return;
    }
    this.sendJson(res, reply);
    if (reboot) res.once('finish', () => this.goDown(res.socket));
  }

  private async ubusOne(request: unknown): Promise<Record<string, unknown>> {
    if (!isRecord(request) || request.jsonrpc !== '2.0' || typeof request.method !== 'string') {
      return jsonRpcError(
        isRecord(request) ? (request.id ?? null) : null,
        -32600,
        'Invalid Request',
      );
    }
    // A call must carry an id: one without it could not be told from the others' replies.
    if (request.id === undefined || request.id === null) {
      return jsonRpcError(null, -32600, 'Invalid request');
    }
    const id = request.id;
    const params = request.params;
    let outcome: UbusReply;
    if (request.method === 'call') {
      if (
        !Array.isArray(params) ||
        params.length < 3 ||
        typeof params[0] !== 'string' ||
        typeof params[1] !== 'string' ||
        typeof params[2] !== 'string' ||
        (params[3] !== undefined && !isRecord(params[3]))
      ) {
        return jsonRpcError(id, -32602, 'Invalid params');
      }
      outcome = await this.model.call(
        params[0],
        params[1],
        params[2],
        (params[3] as Record<string, unknown>) ?? {},
      );
    } else if (request.method === 'list') {
      if (!Array.isArray(params) || typeof params[0] !== 'string')
        return jsonRpcError(id, -32602, 'Invalid params');
      outcome = this.model.list(params[0]);
    } else {
      return jsonRpcError(id, -32601, 'Method not found');
    }
    if (outcome.kind === 'error') return jsonRpcError(id, outcome.code, outcome.message);
    // `list` answers with the signatures themselves, `call` with the ubus status list,
    // which carries an explicit null where there is no data.
    const result = outcome.result.length === 1 ? [outcome.result[0], null] : outcome.result;
    return {
      jsonrpc: '2.0',
      id,
      result: request.method === 'list' ? outcome.result[0] : result,
    };
  }

  private glinetRpc(res: http.ServerResponse, parsed: unknown): void {
    if (!this.glinet) return;
    if (!isRecord(parsed)) {
      this.sendJson(res, jsonRpcError(null, -32700, 'Parse error'));
      return;
    }
    this.sendJson(res, this.glinet.handle(parsed));
  }

  // ---- reboot ---------------------------------------------------------------------------

  /** The router goes away: no listener, no connections, until the downtime has passed. */
  private goDown(replySocket: net.Socket | null): void {
    // A second reboot request during the downtime, or one after close(), changes nothing.
    if (this.closed || this.rebooting) return;
    this.rebooting = true;
    // Closing the listener only stops new connections; the open ones have to be ended one by one
    // below.
    this.listener.close();
    // The connection that carried the reboot reply is closed gracefully so the reply
    // arrives; over TLS that is both the TLS socket and the raw socket beneath it.
    const replyPort = replySocket?.remotePort;
    // The TLS socket and the raw one beneath it report the same remote port, which identifies the
    // pair. Without a reply socket nothing matches, so every connection is destroyed at once.
    const carriesReply = (socket: net.Socket) =>
      replyPort !== undefined && socket.remotePort === replyPort;
    replySocket?.end();
    for (const socket of this.tlsSockets) if (!carriesReply(socket)) socket.destroy();
    for (const socket of this.rawSockets) if (!carriesReply(socket)) socket.destroy();
    // A client might never finish closing its side, so whatever is left of the reply connection is
    // cut after half a second.
    this.timers.after(500, () => {
      for (const socket of [...this.tlsSockets, ...this.rawSockets])
        if (carriesReply(socket)) socket.destroy();
    });
    this.timers.after(this.options.rebootDowntimeMs ?? 3_000, () => void this.comeBack(0));
  }

  /**
   * Binds the old port again, with up to 50 retries 100 ms apart, or 51 tries in about five
   * seconds. Only after success are the model and the GL.iNet sessions updated, then `rebooting`
   * cleared, then the waiters released, so a waiting test sees the state after the reboot.
   */
  private async comeBack(attempt: number): Promise<void> {
    if (this.closed) return;
    this.listener = this.newListener();
    try {
      await this.listen(this.port);
    } catch {
      // The port may still be held for a moment; a real router just takes longer.
      if (attempt < 50) this.timers.after(100, () => void this.comeBack(attempt + 1));
      return;
    }
    // close() may have run while the bind was in progress and found nothing listening, so the new
    // listener has to be closed here.
    if (this.closed) {
      this.listener.close();
      return;
    }
    this.model.rebooted();
    this.glinet?.expireSessions();
    this.rebooting = false;
    const waiters = this.upWaiters;
    this.upWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /**
   * Resolves at once when the double is up or closed. close() also releases pending waiters, so a
   * test does not hang on a double that will not return.
   */
  waitUntilUp(): Promise<void> {
    if (!this.rebooting || this.closed) return Promise.resolve();
    return new Promise((resolve) => this.upWaiters.push(resolve));
  }

  // ---- the test-facing API --------------------------------------------------------------

  certificateDer(kind: CertificateKind): Uint8Array {
    return new Uint8Array(this.certs[kind].der);
  }

  certificateFingerprint(kind: CertificateKind): string {
    return this.certs[kind].fingerprint;
  }

  certificatePem(kind: CertificateKind): string {
    return this.certs[kind].certPem;
  }

  useCertificate(kind: CertificateKind): void {
    const leaf = this.certs[kind];
    // Only new handshakes see it; live TLS connections keep the certificate they got.
    this.httpsServer.setSecureContext({ cert: leaf.certPem, key: leaf.keyPem });
  }

  /**
   * Empties the array in place, so a reference a test took earlier still sees the current
   * requests.
   */
  clearRequests(): void {
    this.requests.length = 0;
  }

  rpcCalls(): string[] {
    return this.calls().map((call) => `${call.object}.${call.method}`);
  }

  calls(): RecordedCall[] {
    return this.requests
      .filter((r) => r.path.split('?')[0] === UBUS_PATH)
      .flatMap((r) =>
        r.rpcs.map((call) => ({ ...call, scheme: r.scheme, time: r.time, batch: r.rpcs.length })),
      );
  }

  get requestsInFlight(): number {
    return this.handlerRuns.size;
  }

  get mostRequestsInFlight(): number {
    return this.mostInFlight;
  }

  resetRequestsInFlight(): void {
    this.mostInFlight = this.handlerRuns.size;
  }

  /**
   * Stores a copy, so counting down does not touch the caller's object. Without `times` the fault
   * lasts until cleared; with 0 it never applies.
   */
  inject(fault: Fault): void {
    this.faults.push({ ...fault, remaining: fault.times ?? Number.POSITIVE_INFINITY });
  }

  /**
   * Stalled requests never get an answer: their connections are cut. A fault already waiting out
   * its latency still runs to its end.
   */
  clearFaults(): void {
    this.faults = [];
    for (const socket of this.stalled) socket.destroy();
    this.stalled.clear();
  }

  expireSessions(): void {
    this.model.expireSessions();
    this.glinet?.expireSessions();
  }

  /**
   * Leaves the web interface sessions alone, unlike expireSessions. Does nothing when the GL.iNet
   * option is off.
   */
  expireGlinetSessions(): void {
    this.glinet?.expireSessions();
  }

  committedUci(config: string): unknown {
    return this.model.committedUci(config);
  }

  stagedUci(session: string): unknown {
    return this.model.stagedUci(session);
  }

  rollbackPending(): { session: string; configs: string[] } | undefined {
    return this.model.rollbackPending();
  }

  timeOutPendingApply(): void {
    this.model.timeOutPendingApply();
  }

  cliStagedUci(): unknown {
    return this.model.cliStagedUci();
  }

  sessionIds(): string[] {
    return this.model.sessionIds();
  }

  radioUp(radio: string): boolean {
    return this.model.radioUp(radio);
  }

  /**
   * The flag is set first so that pending asynchronous work stops at its next check. Sockets are
   * destroyed before the listener closes, because its close callback waits for open connections to
   * end. A repeated call returns at once without waiting for the first.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.timers.clearAll();
    this.model.close();
    this.destroySockets();
    const waiters = this.upWaiters;
    this.upWaiters = [];
    for (const resolve of waiters) resolve();
    await new Promise<void>((resolve) => {
      // During a reboot's downtime the listener is already closed, so there is nothing to wait
      // for.
      if (!this.listener.listening) {
        resolve();
        return;
      }
      this.listener.close(() => resolve());
    });
  }
}

/** Starts a router double on 127.0.0.1; always `close()` it. */
export async function startRouterDouble(options: RouterDoubleOptions = {}): Promise<RouterDouble> {
  const certs = await testCertificates();
  const double = new Double(options, certs);
  // The double is returned only once its port is bound, so its URLs work at once. A requested port
  // that is taken makes the start reject.
  await double.listen(options.port ?? 0);
  return double;
}
