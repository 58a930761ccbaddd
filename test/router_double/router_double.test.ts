/*
 * Drives the router double over real loopback sockets and checks both what it answers and the
 * state it exposes: sessions, staged and committed config, recorded requests, certificates and
 * downtime. The tests share one module-level `double`, which `start` assigns and the `afterEach`
 * hook closes, so `start` has to run before a helper that talks to it. `signIn` turns credentials
 * into a session id, `ubus` spends that id on one JSON-RPC call, and both go through `send`.
 * JSON-RPC errors come back as data, while connection failures surface as rejected promises, so
 * the two kinds are asserted differently.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import tls from 'node:tls';
import { md5Hex, sha256Crypt, sha256Hex } from './crypt';
import { startRouterDouble, type RouterDouble, type RouterDoubleOptions } from './index';
import { leaveRollbackPending } from './web_session';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Rejects only when the connection or the TLS handshake fails. A 403 or a 500 resolves like a 200,
 * so callers check `status` themselves.
 */
function send(
  double: RouterDouble,
  url: string,
  method = 'GET',
  body?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const client = url.startsWith('https') ? https : http;
    // `agent: false` gives each request its own connection. Without it a pooled socket could
    // outlive a certificate switch or a reboot and hide the effect under test. `ca` makes HTTPS
    // verify against the double's own CA.
    const options = { method, agent: false, ca: double.caCertPem, headers };
    const req = client.request(url, options, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split across two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Encoding keeps characters such as `&`, `=` and `+` in a password from being read as form syntax.
 */
function form(username: string, password: string): string {
  return `luci_username=${encodeURIComponent(username)}&luci_password=${encodeURIComponent(password)}`;
}

/**
 * The default credentials are read from `double` at call time, so they belong to the instance
 * passed in. A refused sign-in throws instead of returning an empty id.
 */
async function signIn(
  double: RouterDouble,
  base: string,
  credentials = double.credentials,
): Promise<string> {
  const reply = await send(
    double,
    `${base}/cgi-bin/luci/`,
    'POST',
    form(credentials.username, credentials.password),
  );
  // `set-cookie` arrives as an array, or is undefined after a refusal; `String` turns either into
  // text the pattern can test. The optional `s` accepts the cookie name of both schemes.
  const match = /sysauth_https?=([0-9a-f]{32})/.exec(String(reply.headers['set-cookie']));
  if (!match) throw new Error(`no session (HTTP ${reply.status})`);
  return match[1];
}

/**
 * Returns the whole JSON-RPC envelope, so a test can tell a refusal in `error` from a ubus status
 * in `result`. The HTTP status is not looked at, and a body that is not JSON makes the parse
 * throw.
 */
async function ubus(
  double: RouterDouble,
  sid: string,
  object: string,
  method: string,
  args: object = {},
  base = double.httpUrl,
): Promise<unknown> {
  // The id is fixed at 1, which is why the expected envelopes built from this helper carry `id:
  // 1`.
  const body = JSON.stringify({
    jsonrpc: '2.0',
    id: 1,
    method: 'call',
    params: [sid, object, method, args],
  });
  const reply = await send(double, `${base}/cgi-bin/luci/admin/ubus`, 'POST', body);
  return JSON.parse(reply.body);
}

/**
 * Reports which leaf certificate a fresh handshake presents. Verification is off so that a
 * self-signed leaf can be inspected as well.
 */
function peerFingerprint(double: RouterDouble): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = tls.connect(
      { host: double.host, port: double.port, rejectUnauthorized: false },
      () => {
        // The certificate has to be read before `destroy`, because a destroyed TLS socket no
        // longer returns one.
        const der = socket.getPeerCertificate().raw;
        socket.destroy();
        resolve(createHash('sha256').update(der).digest('hex'));
      },
    );
    socket.on('error', reject);
  });
}

/**
 * Counts listening and connected TCP handles of the whole process, so a socket left open elsewhere
 * in the same process would raise the number too.
 */
function tcpHandles(): number {
  return process
    .getActiveResourcesInfo()
    .filter((r) => r === 'TCPServerWrap' || r === 'TCPSocketWrap').length;
}

let double: RouterDouble;

async function start(options: RouterDoubleOptions = {}): Promise<void> {
  // Short delays keep scans and reboots quick; the double's own defaults are 1,500 ms and 3,000
  // ms. `options` is spread last so a test can override either.
  double = await startRouterDouble({ scanDelayMs: 20, rebootDowntimeMs: 200, ...options });
}

afterEach(async () => {
  // The optional call covers a run where nothing was started yet. Closing twice is harmless, since
  // `close` returns at once on a closed double, so tests may also close it themselves.
  await double?.close();
});

describe('sign-in', () => {
  beforeEach(() => start());

  test.each([
    ['http', 'sysauth_http=', 'HttpOnly'],
    ['https', 'sysauth_https=', 'HttpOnly; secure'],
  ] as const)(
    'good credentials over %s: 302 with the session cookie',
    async (scheme, prefix, tail) => {
      const base = scheme === 'http' ? double.httpUrl : double.httpsUrl;
      const reply = await send(
        double,
        `${base}/cgi-bin/luci/`,
        'POST',
        form('root', double.credentials.password),
      );
      expect(reply.status).toBe(302);
      expect(reply.headers.location).toBe('/cgi-bin/luci/');
      // Comparing with a one-element array also proves that exactly one cookie is set, and the
      // anchored pattern fixes the order of its attributes.
      expect(reply.headers['set-cookie']).toEqual([
        expect.stringMatching(
          new RegExp(`^${prefix}[0-9a-f]{32}; path=/cgi-bin/luci/; SameSite=strict; ${tail}$`),
        ),
      ]);
    },
  );

  test('bad credentials: 403 with the login page', async () => {
    const reply = await send(
      double,
      `${double.httpUrl}/cgi-bin/luci/`,
      'POST',
      form('root', 'wrong'),
    );
    expect(reply.status).toBe(403);
    expect(reply.headers['x-luci-login-required']).toBe('yes');
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(reply.body).toContain('luci_password');
  });

  test.each(['http', 'https'] as const)(
    "the web interface's sign-out over %s ends the session of its cookie",
    async (scheme) => {
      const base = scheme === 'http' ? double.httpUrl : double.httpsUrl;
      const sid = await signIn(double, base);
      // The second session is the control: it must survive, which shows that sign-out ends only
      // the session named by the cookie.
      const other = await signIn(double, base);
      const logout = `${base}/cgi-bin/luci/admin/logout`;

      const withoutCookie = await send(double, logout);
      expect(withoutCookie.status).toBe(403);
      // The cookie name carries the scheme, and the double looks only for the one matching the
      // connection, so an `sysauth_http` cookie sent over HTTPS would count as no cookie.
      const reply = await send(double, logout, 'GET', undefined, {
        Cookie: `sysauth_${scheme}=${sid}`,
      });

      expect(reply.status).toBe(302);
      expect(reply.headers.location).toBe('/cgi-bin/luci/');
      expect(String(reply.headers['set-cookie'])).toMatch(new RegExp(`^sysauth_${scheme}=;`));
      expect(double.sessionIds()).toEqual([other]);
      expect(await ubus(double, sid, 'system', 'board', {}, base)).toMatchObject({
        error: { code: -32002, message: 'Access denied' },
      });
    },
  );

  test('one port answers plain HTTP and TLS', async () => {
    const plain = await send(double, `${double.httpUrl}/`);
    const secure = await send(double, `${double.httpsUrl}/cgi-bin/luci/admin`);
    // The root page is open to anyone, while a page below `/cgi-bin/luci/` answers 403 without a
    // session cookie.
    expect([plain.status, secure.status]).toEqual([200, 403]);
    expect(double.requests.map((r) => r.scheme)).toEqual(['http', 'https']);
  });
});

describe('stock administrator rights', () => {
  beforeEach(() => start());

  test('commit is refused, apply writes what the session staged', async () => {
    const sid = await signIn(double, double.httpUrl);
    // `set` only stages the values for this session. The steps below follow them: readable by the
    // session, still absent from the committed config, then written by `apply`.
    const set = await ubus(double, sid, 'uci', 'set', {
      config: 'wireless',
      section: 'default_radio1',
      values: { ssid: 'Renamed', disabled: '1' },
    });
    expect(set).toEqual({ jsonrpc: '2.0', id: 1, result: [0, null] });
    // The session reads its own staged value; the committed config is unchanged.
    expect(
      await ubus(double, sid, 'uci', 'get', {
        config: 'wireless',
        section: 'default_radio1',
        option: 'ssid',
      }),
    ).toEqual({ jsonrpc: '2.0', id: 1, result: [0, { value: 'Renamed' }] });
    // The refusal is a JSON-RPC `error`, not a ubus status inside `result`, and it must leave the
    // staged values in place for the later `apply`.
    expect(await ubus(double, sid, 'uci', 'commit', { config: 'wireless' })).toEqual({
      jsonrpc: '2.0',
      id: 1,
      error: { code: -32002, message: 'Access denied' },
    });
    expect(double.committedUci('wireless')).toMatchObject({
      default_radio1: { ssid: 'Tarn Home 5G' },
    });

    expect(await ubus(double, sid, 'uci', 'apply', { rollback: false })).toEqual({
      jsonrpc: '2.0',
      id: 1,
      result: [0, null],
    });
    expect(double.committedUci('wireless')).toMatchObject({
      default_radio1: { ssid: 'Renamed', disabled: '1' },
    });
    // Applying also empties the session's staging area, so a second `apply` would have nothing to
    // write.
    expect(double.stagedUci(sid)).toEqual({});
  });

  // The set of an unchanged value stages nothing, as libuci's does.
  test.each([
    ['nothing staged', 'Tarn Home 5G', async () => undefined, [5, null], 'Tarn Home 5G'],
    [
      "another session's apply with rollback waiting",
      'Renamed',
      async () => void (await leaveRollbackPending(double)),
      [0, null],
      'Tarn Home 5G',
    ],
    [
      'that wait confirmed',
      'Renamed',
      async () => void (await (await leaveRollbackPending(double)).call('uci', 'confirm')),
      [0, null],
      'Renamed',
    ],
  ])('apply without rollback, %s', async (_name, ssid, before, result, committed) => {
    const sid = await signIn(double, double.httpUrl);
    // Runs after sign-in and before `set`, so a waiting apply belongs to another session and
    // already exists when this one stages its change.
    await before();
    const values = { ssid };
    await ubus(double, sid, 'uci', 'set', {
      config: 'wireless',
      section: 'default_radio1',
      values,
    });
    expect(await ubus(double, sid, 'uci', 'apply', { rollback: false })).toEqual({
      jsonrpc: '2.0',
      id: 1,
      result,
    });
    // The status alone is not enough. With another session's rollback waiting, `apply` answers 0
    // yet the SSID stays 'Tarn Home 5G'; once that wait is confirmed, the same call answers 0 and
    // commits 'Renamed'.
    expect(double.committedUci('wireless')).toMatchObject({ default_radio1: { ssid: committed } });
  });

  test("confirm is a probe: no data without a waiting apply, refused while another session's waits", async () => {
    const sid = await signIn(double, double.httpUrl);
    // Status 5 means no apply is waiting, and status 6 below means one is waiting but belongs to
    // another session. Neither answer changes the wait, so the owner can still confirm it
    // afterwards.
    expect(await ubus(double, sid, 'uci', 'confirm')).toMatchObject({ result: [5, null] });
    const web = await leaveRollbackPending(double);
    expect(await ubus(double, sid, 'uci', 'confirm')).toMatchObject({ result: [6, null] });
    expect(double.rollbackPending()).toEqual({ session: web.id, configs: ['system'] });
    // `web.call` returns the bare status list, not the JSON-RPC envelope that `ubus` returns.
    expect(await web.call('uci', 'confirm')).toEqual([0, null]);
    expect(double.rollbackPending()).toBeUndefined();
  });

  test('a change that apply left staged is still listed by changes', async () => {
    const sid = await signIn(double, double.httpUrl);
    await leaveRollbackPending(double);
    const values = { ssid: 'Renamed' };
    await ubus(double, sid, 'uci', 'set', {
      config: 'wireless',
      section: 'default_radio1',
      values,
    });
    expect(await ubus(double, sid, 'uci', 'apply', { rollback: false })).toMatchObject({
      result: [0, null],
    });
    // `changes` is how a session finds out that an `apply` answering 0 wrote nothing: the staged
    // entry is still there.
    expect(await ubus(double, sid, 'uci', 'changes', { config: 'wireless' })).toMatchObject({
      result: [0, { changes: [['set', 'default_radio1', 'ssid', 'Renamed']] }],
    });
    // These rights do not include `revert` either, so the session cannot drop the leftover change
    // this way.
    expect(await ubus(double, sid, 'uci', 'revert', { config: 'wireless' })).toMatchObject({
      error: { code: -32002 },
    });
  });

  // Only an unknown config gives an error status. A missing section or option answers 0 with null
  // data, so a caller has to check the data as well as the status.
  test.each([
    [{ config: 'nope' }, [4, null]],
    [{ config: 'wireless', section: 'missing' }, [0, null]],
    [{ config: 'wireless', section: 'radio0', option: 'missing' }, [0, null]],
  ])('uci get %j answers %j', async (args, result) => {
    const sid = await signIn(double, double.httpUrl);
    expect(await ubus(double, sid, 'uci', 'get', args)).toEqual({ jsonrpc: '2.0', id: 1, result });
  });

  test('exec of /sbin/uci is refused with 6, /sbin/wifi runs', async () => {
    const sid = await signIn(double, double.httpUrl);
    const uci = await ubus(double, sid, 'file', 'exec', {
      command: '/sbin/uci',
      params: ['show', 'firewall'],
    });
    // Here the refusal is status 6 inside a normal `result`, unlike the -32002 `error` that a
    // forbidden `uci commit` gets.
    expect(uci).toEqual({ jsonrpc: '2.0', id: 1, result: [6, null] });
    const wifi = await ubus(double, sid, 'file', 'exec', {
      command: '/sbin/wifi',
      params: ['down', 'radio0'],
    });
    expect(wifi).toEqual({ jsonrpc: '2.0', id: 1, result: [0, { code: 0 }] });
    expect(double.radioUp('radio0')).toBe(false);
  });

  test('an unknown session and an idle one are denied', async () => {
    let clock = 1_000_000;
    // `beforeEach` has already started a double. It must be closed before `start` replaces the
    // variable, because `afterEach` closes only the instance the variable holds last.
    await double.close();
    await start({ now: () => clock, sessionIdleMs: 60_000 });
    const sid = await signIn(double, double.httpUrl);
    // 59,000 ms is just under the 60,000 ms limit, so the session still works, and this call
    // counts as use.
    clock += 59_000;
    expect(await ubus(double, sid, 'system', 'board')).toMatchObject({
      result: [0, { hostname: 'tarn-router' }],
    });
    // The clock is now 119,000 ms past sign-in but exactly 60,000 ms past the last call, so
    // reaching the limit is enough to be denied.
    clock += 60_000;
    const denied = { jsonrpc: '2.0', id: 1, error: { code: -32002, message: 'Access denied' } };
    expect(await ubus(double, sid, 'system', 'board')).toEqual(denied);
    expect(await ubus(double, '0'.repeat(32), 'system', 'board')).toEqual(denied);
  });
});

test('with full rights the command-line uci stages where the session commit never looks', async () => {
  await start();
  const sid = await signIn(double, double.httpUrl, double.fullRightsCredentials);
  const exec = await ubus(double, sid, 'file', 'exec', {
    command: '/sbin/uci',
    params: ['add_list', 'firewall.@zone[1].network=wwan1'],
  });
  expect(exec).toEqual({ jsonrpc: '2.0', id: 1, result: [0, { code: 0 }] });
  // The commit answers 0 although it had nothing of this session's to write: `wwan1` is missing
  // from the committed list below and still sits in the command line's staging.
  expect(await ubus(double, sid, 'uci', 'commit', { config: 'firewall' })).toEqual({
    jsonrpc: '2.0',
    id: 1,
    result: [0, null],
  });
  expect(double.committedUci('firewall')).toMatchObject({
    cfg03dc81: { name: 'wan', network: ['wan', 'wan6'] },
  });
  expect(double.cliStagedUci()).toEqual({
    firewall: [['list-add', 'cfg03dc81', 'network', 'wwan1']],
  });
});

describe('certificates', () => {
  beforeEach(() => start());

  test('the trusted leaf verifies against the CA; a switch changes what new handshakes get', async () => {
    expect(await peerFingerprint(double)).toBe(double.certificateFingerprint('trusted'));
    // `send` verifies the chain, so this succeeds only because the leaf is signed by the double's
    // CA. `peerFingerprint` would accept any leaf.
    await expect(send(double, `${double.httpsUrl}/`)).resolves.toMatchObject({ status: 200 });

    double.useCertificate('selfSignedOther');
    expect(await peerFingerprint(double)).toBe(double.certificateFingerprint('selfSignedOther'));
    await expect(send(double, `${double.httpsUrl}/`)).rejects.toMatchObject({
      code: 'DEPTH_ZERO_SELF_SIGNED_CERT',
    });
    expect(double.certificateFingerprint('selfSigned')).not.toBe(
      double.certificateFingerprint('selfSignedOther'),
    );
    // Ties the exposed DER bytes to the fingerprint format: SHA-256 as lowercase hex without
    // separators, the same form `peerFingerprint` computes.
    expect(createHash('sha256').update(double.certificateDer('selfSigned')).digest('hex')).toBe(
      double.certificateFingerprint('selfSigned'),
    );
  });
});

describe('the web interface serves one request at a time', () => {
  const call = (sid: string, method: string, id: number) => ({
    jsonrpc: '2.0',
    id,
    method: 'call',
    params: [sid, 'system', method, {}],
  });
  // Takes one call or an array of them; an array is sent as a single batch request.
  const post = (body: unknown) =>
    send(double, `${double.httpUrl}/cgi-bin/luci/admin/ubus`, 'POST', JSON.stringify(body));

  test('a batch is answered in order, call after call, each reply with its id', async () => {
    await start({ handlerMs: 5 });
    const sid = await signIn(double, double.httpUrl);
    // The ids 7 and 3 are out of numeric order on purpose, so the reply order can come only from
    // the position in the batch. The call with a null id is refused but keeps its place.
    const reply = await post([
      call(sid, 'board', 7),
      call(sid, 'info', 3),
      { ...call(sid, 'board', 1), id: null },
    ]);
    expect(reply.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Pretty-printed with tabs, as the web interface's own runtime writes it.
    expect(reply.body).toContain('\n\t');
    const replies = JSON.parse(reply.body) as Record<string, unknown>[];
    expect(replies.map((r) => r.id)).toEqual([7, 3, null]);
    expect(replies[0]).toMatchObject({ result: [0, { hostname: 'tarn-router' }] });
    expect(replies[2]).toMatchObject({ error: { code: -32600, message: 'Invalid request' } });
    // Three calls in one batch are one HTTP request, so the peak stays at 1.
    expect(double.mostRequestsInFlight).toBe(1);
  });

  test('two requests in flight together get crossed replies, and are counted', async () => {
    // The 20 ms run time keeps the first request in the handler long enough for the second to
    // arrive during it.
    await start({ handlerMs: 20 });
    const sid = await signIn(double, double.httpUrl);
    const [first, second] = await Promise.all([
      post(call(sid, 'board', 1)),
      post(call(sid, 'board', 2)),
    ]);
    // The request already running gets an empty success and the newcomer a refusal, although the
    // session is valid and both calls are the same. Neither answer says anything true about the
    // call.
    expect(JSON.parse(first.body)).toMatchObject({ id: 1, result: [0, null] });
    expect(JSON.parse(second.body)).toMatchObject({ id: 2, error: { code: -32002 } });
    expect(double.mostRequestsInFlight).toBe(2);
    // One at a time again: answered as usual.
    expect(JSON.parse((await post(call(sid, 'board', 3))).body)).toMatchObject({
      result: [0, { hostname: 'tarn-router' }],
    });
  });

  test('in the hanging mode neither is answered until the web server gives up', async () => {
    await start({ handlerMs: 20, overlap: 'hang' });
    const sid = await signIn(double, double.httpUrl);
    const both = Promise.all([post(call(sid, 'board', 1)), post(call(sid, 'info', 2))]);
    // 300 ms is far beyond the 20 ms handler time and far below the 60 s after which the double
    // answers 502, so 'hanging' is the only outcome a correct run can give.
    const outcome = await Promise.race([
      both.then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('hanging'), 300)),
    ]);
    expect(outcome).toBe('hanging');
    // Closing destroys the sockets of the two hanging requests, which makes them reject; the next
    // line swallows that expected failure.
    await double.close();
    await both.catch(() => undefined);
  });

  test("served: each answered correctly, as uhttpd's own ubus endpoint does", async () => {
    await start({ handlerMs: 20, overlap: 'served' });
    const sid = await signIn(double, double.httpUrl);
    const replies = await Promise.all([post(call(sid, 'board', 1)), post(call(sid, 'board', 2))]);
    for (const reply of replies) {
      expect(JSON.parse(reply.body)).toMatchObject({ result: [0, { hostname: 'tarn-router' }] });
    }
    // The overlap is still counted in this mode; only its effect on the replies is gone.
    expect(double.mostRequestsInFlight).toBe(2);
  });
});

describe('faults', () => {
  beforeEach(() => start());

  test('a dropped connection once, then normal answers', async () => {
    // With `times: 1` the fault is used up by the first matching request, so the second gets the
    // normal page.
    double.inject({ match: { path: '/' }, times: 1, drop: true });
    await expect(send(double, `${double.httpUrl}/`)).rejects.toMatchObject({ code: 'ECONNRESET' });
    await expect(send(double, `${double.httpUrl}/`)).resolves.toMatchObject({ status: 200 });
  });

  test('faults matched by ubus object and method', async () => {
    const sid = await signIn(double, double.httpUrl);
    // Without `times` a fault never runs out. The three faults here differ in what they match, so
    // their order does not matter.
    double.inject({ match: { object: 'system', method: 'info' }, status: 500 });
    double.inject({ match: { object: 'system', method: 'board' }, result: [0, { hostname: 42 }] });
    double.inject({ match: { object: 'luci-rpc' }, rawBody: '<html>not json</html>' });
    const body = (method: string) =>
      JSON.stringify({
        jsonrpc: '2.0',
        id: 7,
        method: 'call',
        params: [sid, 'system', method, {}],
      });
    const url = `${double.httpUrl}/cgi-bin/luci/admin/ubus`;
    expect((await send(double, url, 'POST', body('info'))).status).toBe(500);
    expect(JSON.parse((await send(double, url, 'POST', body('board'))).body)).toEqual({
      jsonrpc: '2.0',
      id: 7,
      result: [0, { hostname: 42 }],
    });
    // This call passes 'system' only as an argument. Faults match on the object being called, here
    // `session`, so it gets a real answer.
    expect(
      await ubus(double, sid, 'session', 'access', {
        scope: 'ubus',
        object: 'system',
        function: 'reboot',
      }),
    ).toEqual({
      jsonrpc: '2.0',
      id: 1,
      result: [0, { access: true }],
    });
    const raw = await send(
      double,
      url,
      'POST',
      JSON.stringify({
        jsonrpc: '2.0',
        id: 1,
        method: 'call',
        params: [sid, 'luci-rpc', 'getDHCPLeases', {}],
      }),
    );
    expect(raw.body).toBe('<html>not json</html>');
    // Requests are recorded before faults are applied, so calls answered by a fault are listed
    // too. The sign-in is absent because it does not go to the ubus path.
    expect(double.rpcCalls()).toEqual([
      'system.info',
      'system.board',
      'session.access',
      'luci-rpc.getDHCPLeases',
    ]);
  });

  test('a stalled reply is released by clearFaults', async () => {
    double.inject({ stall: true });
    const pending = send(double, `${double.httpUrl}/`);
    await new Promise((resolve) => setImmediate(resolve));
    // `clearFaults` must not run before the request has arrived, or the fault would be gone and
    // the request answered normally. A recorded request has already been stalled, since both
    // happen in the same turn.
    while (double.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    double.clearFaults();
    await expect(pending).rejects.toMatchObject({ code: 'ECONNRESET' });
  });
});

test('HTTP requests are redirected to HTTPS on the same port', async () => {
  await start({ redirectHttpToHttps: true });
  // The redirect comes before the sign-in is looked at, so a wrong password gets 301 here and not
  // 403.
  const reply = await send(double, `${double.httpUrl}/cgi-bin/luci/`, 'POST', form('root', 'x'));
  expect(reply.status).toBe(301);
  expect(reply.headers.location).toBe(`https://127.0.0.1:${double.port}/cgi-bin/luci/`);
});

test('reboot over HTTPS: [0], refused while down, then back with fresh sessions', async () => {
  await start();
  const sid = await signIn(double, double.httpsUrl);
  const reboot = await ubus(double, sid, 'system', 'reboot', {}, double.httpsUrl);
  expect(reboot).toEqual({ jsonrpc: '2.0', id: 1, result: [0, null] });
  // Has to run within the 200 ms downtime set by `start`; the port is closed for both schemes
  // during it.
  await expect(send(double, `${double.httpUrl}/`)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  expect(double.rebooting).toBe(true);
  await double.waitUntilUp();
  expect((await send(double, `${double.httpUrl}/`)).status).toBe(200);
  // Sessions do not survive a reboot, so the old id is denied until the client signs in again.
  expect(await ubus(double, sid, 'system', 'board')).toMatchObject({ error: { code: -32002 } });
  const fresh = await signIn(double, double.httpsUrl);
  expect(await ubus(double, fresh, 'system', 'info')).toMatchObject({ result: [0, { uptime: 0 }] });
});

test('keeps answering while the test runs on fake timers; sessions age on the faked clock', async () => {
  jest.useFakeTimers();
  try {
    await start();
    const sid = await signIn(double, double.httpsUrl);
    expect(await ubus(double, sid, 'system', 'board')).toMatchObject({
      result: [0, { model: expect.any(String) }],
    });
    // No idle limit was passed, so the default of 3,600,000 ms applies, and this jump reaches
    // exactly that.
    jest.setSystemTime(Date.now() + 3_600_000);
    expect(await ubus(double, sid, 'system', 'board')).toMatchObject({ error: { code: -32002 } });
  } finally {
    // Restored in `finally` so that a failed assertion does not leave the closing hook and later
    // tests on faked timers.
    jest.useRealTimers();
  }
});

describe('GL.iNet API', () => {
  // The second row shows the salt limit: 22 characters go in and only the first 16,
  // 'saltstringsaltst', are used and written into the result. The third row covers a password with
  // non-ASCII letters.
  test.each([
    ['Hello world!', 'saltstring', '$5$saltstring$5B8vYYiY.CVt1RlTTf8KbXBH3hsxY/GNooZaBBGWEc5'],
    [
      'Hello world!',
      'saltstringsaltstringXX',
      '$5$saltstringsaltst$a5C8Ofk71MUIoKve2QuP9FMl.dwNgseF5tR1LGAL7iB',
    ],
    ['pässwörd', 'abc', '$5$abc$cgcp2e9c21faVh2fikKWNSIEdf8n1mYAJJcgUrG8di/'],
  ])('sha256Crypt(%s, %s)', (password, salt, expected) => {
    expect(sha256Crypt(password, salt)).toBe(expected);
  });

  async function rpc(method: string, params: unknown): Promise<Record<string, unknown>> {
    const reply = await send(
      double,
      `${double.httpUrl}/rpc`,
      'POST',
      JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
    );
    return JSON.parse(reply.body) as Record<string, unknown>;
  }

  // Each row pairs a server setting with the hash a client must send. By default it is SHA-256
  // over the crypt string and the nonce; with both fields null it is MD5 over an inner MD5 of name
  // and password, and the salt goes unused.
  test.each([
    [
      {},
      (pw: string, salt: string, nonce: string) =>
        sha256Hex(`root:${sha256Crypt(pw, salt)}:${nonce}`),
    ],
    [
      { alg: null, hashMethod: null },
      (pw: string, _salt: string, nonce: string) => md5Hex(`root:${md5Hex(`root:${pw}`)}:${nonce}`),
    ],
  ])('challenge %j, login, call; an expired sid is denied', async (glinet, hash) => {
    await start({ glinet });
    const challenge = (await rpc('challenge', { username: 'root' })).result as Record<
      string,
      string
    >;
    const password = double.glinetCredentials?.password ?? '';
    const login = await rpc('login', {
      username: 'root',
      hash: hash(password, challenge.salt, challenge.nonce),
    });
    const sid = (login.result as { sid: string }).sid;
    expect(sid).toEqual(expect.any(String));
    expect(await rpc('call', [sid, 'fan', 'get_status', {}])).toMatchObject({
      result: { speed: expect.any(Number) },
    });
    double.expireGlinetSessions();
    // This API reports a dead session as -32000, while the ubus endpoint uses -32002 with the same
    // message.
    expect(await rpc('call', [sid, 'fan', 'get_status', {}])).toEqual({
      jsonrpc: '2.0',
      id: 1,
      error: { code: -32000, message: 'Access denied' },
    });
  });
});

test('close destroys every socket and leaves no handles', async () => {
  await start();
  const { port } = double;
  // Sends no bytes, so the double never learns whether it is HTTP or TLS and neither server takes
  // it over. `close` has to destroy such a socket itself.
  const idle = net.connect(port, '127.0.0.1');
  await new Promise((resolve) => idle.once('connect', resolve));
  await double.close();
  await new Promise((resolve) => idle.once('close', resolve));
  // One more turn of the event loop lets the closed handles disappear before they are counted.
  await new Promise((resolve) => setImmediate(resolve));
  expect(tcpHandles()).toBe(0);
  // A successful connect would resolve and fail the test, so this proves the port is no longer
  // listening.
  await expect(
    new Promise((resolve, reject) =>
      net.connect(port, '127.0.0.1').on('connect', resolve).on('error', reject),
    ),
  ).rejects.toMatchObject({ code: 'ECONNREFUSED' });
});
