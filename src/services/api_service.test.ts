/*
 * Drives RealApiService over real sockets against a router double, so that sign-in, ubus calls,
 * UCI commits, station lists and scans are checked through the whole HTTP stack. install() sets up
 * a fresh platform whose transport notes each request in sent before passing it on;
 * double.requests lists what actually arrived, and several tests rest on the difference between
 * the two. One double serves most tests, with its faults, requests and certificate reset before
 * each. Replies the double would not give by itself are injected as faults. After each test the
 * captured log lines are searched for passwords and session IDs.
 */
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';

import {
  isHttpError,
  resetPlatform,
  setPlatform,
  type HttpRequest,
  type HttpTransport,
} from '../platform';
import { createNodeTransport } from '../platform/node_transport';
import { testCertificates } from '../../test/certs/certificates';
import { MemorySecureStore } from '../../test/memory_secure_store';
import {
  startRouterDouble,
  type RouterDouble,
  type RouterDoubleOptions,
} from '../../test/router_double';
import { leaveRollbackPending } from '../../test/router_double/web_session';
import { HttpClientManager, type CertificateTrustRequest } from '../utils/http_client_manager';
import { MAX_DETAIL_CHARS } from '../utils/error_detail';
import { Logger } from '../utils/logger';
import type { ScreenContext } from '../utils/screen_context';
import { MAX_REPLY_BYTES, RealApiService, RollbackPendingError } from './api_service';
import { RpcException } from './rpc_exception';
import { userFacingApiError } from './user_facing_api_error';

/**
 * A screen that stays mounted. Passing it as the context is what allows a sign-in to ask about an
 * unknown certificate; tests that leave it out cover the path without a prompt.
 */
const shown: ScreenContext = { isMounted: () => true };

/**
 * Started once and shared, so a test that changes its certificate or injects a fault relies on
 * beforeEach to put it back.
 */
let double: RouterDouble;
/**
 * Filled by the logger sink set in beforeEach. Tests look for expected messages here, and
 * afterEach searches the same lines for secrets.
 */
let logLines: string[];
/** Every request the app's transport was asked to make, in order. */
let sent: HttpRequest[];
/**
 * Doubles started for a single test through another(). afterEach still needs their session IDs for
 * the log check, so they are closed only after that.
 */
const extraDoubles: RouterDouble[] = [];

beforeAll(async () => {
  double = await startRouterDouble({ scanDelayMs: 20 });
});

afterAll(async () => {
  await double.close();
});

/**
 * Returns a service on a new platform and a reset client manager. By default it trusts the shared
 * double's CA; a test that reaches another double over HTTPS passes that double's CA, or the
 * handshake would fail. The platform is set before the manager is reset and its instance read, so
 * the service starts out on the counting transport.
 */
function install(trustedCaPem = double.caCertPem): RealApiService {
  const transport = createNodeTransport({ extraTrustedCaPems: [trustedCaPem] });
  const counting: HttpTransport = {
    createClient(options) {
      const client = transport.createClient(options);
      return {
        request(request) {
          // Recorded before the request is forwarded, so one that is refused or fails in the TLS
          // handshake is still listed here although the double never sees it.
          sent.push(request);
          return client.request(request);
        },
        close: () => client.close(),
      };
    },
  };
  setPlatform({
    transport: counting,
    secureStore: new MemorySecureStore(),
    appInfo: { versionName: () => '1.0.0', isDevelopment: () => true },
  });
  HttpClientManager.resetForTests();
  return new RealApiService(HttpClientManager.instance);
}

/**
 * Registers the double for closing in afterEach. Tests that need a dead address close theirs
 * early, and it is then closed a second time there, so close() has to accept repeated calls.
 */
async function another(options: RouterDoubleOptions): Promise<RouterDouble> {
  const started = await startRouterDouble(options);
  extraDoubles.push(started);
  return started;
}

// The reset is done before each test rather than after it, so a test that stops halfway cannot
// leave faults or a changed certificate to the next one.
beforeEach(() => {
  sent = [];
  logLines = [];
  Logger.setSinkForTests((line) => logLines.push(line));
  double.clearFaults();
  double.clearRequests();
  double.useCertificate('trusted');
});

// The session IDs are collected before the extra doubles are closed and dropped from their list,
// so their tokens are part of the search too.
afterEach(async () => {
  // Secrets never reach a log line, whatever the test did.
  const secrets = [
    double.credentials.password,
    double.fullRightsCredentials.password,
    ...double.sessionIds(),
    ...extraDoubles.flatMap((extra) => extra.sessionIds()),
  ];
  for (const line of logLines) {
    for (const secret of secrets) expect(line).not.toContain(secret);
    // Catches a logged sign-in body even when its password is URI-encoded or is not one of the
    // double's own. For example, 'p@ss wörd~*' from the first sign-in test is not among the
    // secrets above, but the field name in front of it would show.
    expect(line).not.toContain('luci_password');
  }
  HttpClientManager.resetForTests();
  resetPlatform();
  Logger.setSinkForTests();
  // splice(0) empties the shared list and hands back its elements in one step, so the next test
  // starts without any extra doubles.
  await Promise.all(extraDoubles.splice(0).map((extra) => extra.close()));
});

/**
 * Signs in with the target's own stock account unless other credentials are given. Without a
 * context there is no screen to show a certificate prompt on.
 */
function login(
  api: RealApiService,
  target: RouterDouble,
  useHttps: boolean,
  context?: ScreenContext,
  credentials = target.credentials,
) {
  return api.loginWithProtocolDetection(
    target.address,
    credentials.username,
    credentials.password,
    useHttps,
    context,
  );
}

/**
 * Gives the same answer to each certificate prompt and returns the array in which the requests are
 * gathered, so a test can count them. It registers with the current manager instance, so it must
 * be called after install(), which resets the manager.
 */
function presenter(answer: boolean, asked: CertificateTrustRequest[] = []) {
  HttpClientManager.instance.setTrustPromptPresenter(async (_context, request) => {
    asked.push(request);
    return answer;
  });
  return asked;
}

/**
 * Passes on an empty list as well, so the tests that use it also check which sign-in posts
 * arrived.
 */
function noCookieSent(target: RouterDouble): void {
  for (const request of target.requests) expect(request.headers.cookie).toBeUndefined();
}

/**
 * Keeps only the sign-in forms, leaving out certificate probes and ubus calls. Forms over HTTP and
 * HTTPS are both included; a test tells them apart by scheme.
 */
function signInPosts(target: RouterDouble) {
  return target.requests.filter(
    (request) => request.method === 'POST' && request.path === '/cgi-bin/luci/',
  );
}

// ------------------------------------------------------------------ sign-in

describe('sign-in', () => {
  test('sends the form URI-encoded, no cookie, and rejects a refused account with its HTTP status', async () => {
    const api = install();
    const refused = await api
      .loginWithProtocolDetection(double.address, 'a b&c', 'p@ss wörd~*', false)
      .catch((error: unknown) => error);
    expect(isHttpError(refused) && refused.status).toBe(403);
    // The single body shows that a 403 is final: no second try over HTTPS follows. It also fixes
    // the encoding: a blank becomes %20 and not "+", "&" becomes %26 so that it cannot end the
    // field, "ö" becomes its two UTF-8 bytes %C3%B6, and "~" and "*" stay as they are.
    expect(signInPosts(double).map((request) => request.body)).toEqual([
      'luci_username=a%20b%26c&luci_password=p%40ss%20w%C3%B6rd~*',
    ]);
    expect(signInPosts(double)[0].headers['content-type']).toBe(
      'application/x-www-form-urlencoded',
    );
    noCookieSent(double);
  });

  test('over HTTP: the session cookie of the 302 answer is the token', async () => {
    const api = install();
    const result = await login(api, double, false);
    expect(result.useHttps).toBe(false);
    expect(double.sessionIds()).toContain(result.token);
    expect(signInPosts(double)).toHaveLength(1);
    // Using the token in a real call shows that the router accepts it as a session; status 0 is
    // success.
    const reply = await api.call(double.address, result.token!, false, 'system', 'board');
    expect(reply[0]).toBe(0);
  });

  test('a plain-HTTP router that redirects to HTTPS on the same port: the form follows once, without a cookie', async () => {
    const upgrading = await another({ redirectHttpToHttps: true });
    // The second form travels over TLS to this double, so its CA has to be trusted instead of the
    // shared one's.
    const api = install(upgrading.caCertPem);
    const result = await login(api, upgrading, false);
    expect(result.useHttps).toBe(true);
    expect(upgrading.sessionIds()).toContain(result.token);
    // Both posts reach the same double, which answers HTTP and HTTPS on one port. The equal bodies
    // below show that the form is posted again in full and not turned into a GET, as following a
    // 302 often does.
    expect(signInPosts(upgrading).map((request) => request.scheme)).toEqual(['http', 'https']);
    expect(signInPosts(upgrading)[1].body).toBe(signInPosts(upgrading)[0].body);
    noCookieSent(upgrading);
    const reply = await api.call(upgrading.address, result.token!, true, 'system', 'board');
    expect(reply[0]).toBe(0);
  });

  // Host and scheme would be acceptable here, but the port differs from the one the user entered.
  // The sign-in stops with a message naming the address to use, and the empty request list of the
  // second double shows that not even a probe went there.
  test('an upgrade to HTTPS on another port fails clearly and sends the password nowhere else', async () => {
    const elsewhere = await another({});
    const moving = await another({
      redirectHttpToHttps: { location: (path) => `https://127.0.0.1:${elsewhere.port}${path}` },
    });
    const api = install(moving.caCertPem);
    await expect(login(api, moving, false)).rejects.toThrow(
      `The router moved its web interface to HTTPS on port ${elsewhere.port}. Sign in with the address 127.0.0.1:${elsewhere.port} instead.`,
    );
    expect(elsewhere.requests).toHaveLength(0);
    expect(signInPosts(moving)).toHaveLength(1);
  });

  test('a redirect to another host is not followed; the sign-in then tries HTTPS on its own address', async () => {
    const moving = await another({
      redirectHttpToHttps: { location: (path) => `https://localhost:${double.port}${path}` },
    });
    const api = install(moving.caCertPem);
    const result = await login(api, moving, false);
    expect(result.useHttps).toBe(true);
    expect(moving.sessionIds()).toContain(result.token);
    expect(double.requests).toHaveLength(0);
    expect(sent.map((request) => request.url)).toEqual([
      `http://${moving.address}/cgi-bin/luci/`,
      `https://${moving.address}/cgi-bin/luci/`,
    ]);
  });

  test('HTTP answered 200 without a cookie: tried once more over HTTPS with the same credentials', async () => {
    const api = install();
    // The fault matches the http scheme only, so the HTTPS attempt gets the double's ordinary
    // answer with a session cookie.
    double.inject({ match: { path: '/cgi-bin/luci/', scheme: 'http' }, status: 200 });
    const result = await login(api, double, false);
    expect(result.useHttps).toBe(true);
    expect(double.sessionIds()).toContain(result.token);
    expect(signInPosts(double).map((request) => request.scheme)).toEqual(['http', 'https']);
  });

  // An answer without a usable session leads to a try over HTTPS, but a failed connection does
  // not: the only URL in sent is the HTTP one. Closing the double first leaves a port on which
  // nothing listens.
  test('a refused connection over HTTP ends with that error and no HTTPS attempt', async () => {
    const gone = await another({});
    await gone.close();
    const api = install();
    const error = await login(api, gone, false).catch((failure: unknown) => failure);
    expect(isHttpError(error) && error.kind).toBe('connection');
    expect(sent.map((request) => request.url)).toEqual([`http://${gone.address}/cgi-bin/luci/`]);
    expect(logLines.some((line) => line.startsWith('Login failed: '))).toBe(true);
  });

  test('a self-signed router over HTTPS without a screen: no token, no prompt, no form sent', async () => {
    const api = install();
    // The presenter would accept, so the empty list proves that the missing screen kept it from
    // being asked, not a refusal.
    const asked = presenter(true);
    double.useCertificate('selfSigned');
    const result = await login(api, double, true);
    // An untrusted certificate without a screen does not reject. The promise resolves with no
    // token, and callers have to check for that. The double lists no request because the
    // connection ended in the handshake.
    expect(result).toEqual({ token: undefined, useHttps: true });
    expect(asked).toHaveLength(0);
    expect(double.requests).toHaveLength(0);
  });

  test('a self-signed router over HTTPS with a screen: one prompt, then the form a second time', async () => {
    const api = install();
    const asked = presenter(true);
    double.useCertificate('selfSigned');
    const result = await login(api, double, true, shown);
    expect(result.useHttps).toBe(true);
    expect(double.sessionIds()).toContain(result.token);
    expect(asked).toHaveLength(1);
    // The first form never got past the handshake; the probe is a bare GET.
    expect(double.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /',
      'POST /cgi-bin/luci/',
    ]);
    expect(sent.filter((request) => request.method === 'POST')).toHaveLength(2);
  });

  test('started over HTTP, redirected to a self-signed HTTPS side: retried over HTTPS with the prompt', async () => {
    const upgrading = await another({ redirectHttpToHttps: true, certificate: 'selfSigned' });
    // Trusting this CA does not help with the self-signed certificate, so the prompt still appears
    // when the sign-in reaches the HTTPS side.
    const api = install(upgrading.caCertPem);
    const asked = presenter(true);
    const result = await login(api, upgrading, false, shown);
    expect(result.useHttps).toBe(true);
    expect(upgrading.sessionIds()).toContain(result.token);
    expect(asked).toHaveLength(1);
  });

  test('started over HTTP, the HTTPS prompt declined: no token, useHttps false', async () => {
    const api = install();
    double.inject({ match: { path: '/cgi-bin/luci/', scheme: 'http' }, status: 200 });
    double.useCertificate('selfSigned');
    const asked = presenter(false);
    const result = await login(api, double, false, shown);
    // useHttps goes back to the protocol the sign-in started with, while the sign-in that began
    // over HTTPS above reports true. With the prompt declined, no form is sent over HTTPS either,
    // as the single http post below shows.
    expect(result).toEqual({ token: undefined, useHttps: false });
    expect(asked).toHaveLength(1);
    expect(signInPosts(double).map((request) => request.scheme)).toEqual(['http']);
  });
});

// Uses a bare HTTPS server instead of the double, because each row needs full control over the
// Set-Cookie headers of the 302 answer.
describe('sysauth cookie choice', () => {
  let server: https.Server;
  let address: string;
  let caCertPem: string;
  // Set by each row just before it signs in and read by the handler when it answers, so the rows
  // must run one after another.
  let cookies: string[] = [];

  beforeAll(async () => {
    const certificates = await testCertificates();
    caCertPem = certificates.caCertPem;
    server = https.createServer(
      { cert: certificates.trusted.certPem, key: certificates.trusted.keyPem },
      (request, response) => {
        // The form is not looked at, but it has to be drained: without resume() the request would
        // not emit 'end' and no answer would be sent.
        request.resume();
        request.on('end', () => {
          response.writeHead(302, { Location: '/cgi-bin/luci/', 'Set-Cookie': cookies });
          response.end();
        });
      },
    );
    // Port 0 lets the system choose a free port, which is known only once the server listens. That
    // is why the address is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // close() calls back only when the open connections have ended, so a kept-alive one could hold
    // up the teardown.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // The first cookie whose name begins with "sysauth" wins, whatever its suffix: with
  // sysauth_http=aaa ahead of sysauth_https=bbb the token is "aaa", even over HTTPS. The name is
  // case-sensitive and must match from its first letter, and an empty value counts as no token.
  // Where nothing matches, the sign-in resolves with an undefined token instead of failing.
  test.each([
    [['sysauth_https=abc123; path=/cgi-bin/luci/; HttpOnly'], 'abc123'],
    [['sysauth_http=aaa; path=/', 'sysauth_https=bbb; path=/'], 'aaa'],
    [['lang=en; path=/', 'sysauth=ccc; path=/cgi-bin/luci/'], 'ccc'],
    [['Sysauth=ddd'], undefined],
    [['xsysauth=eee'], undefined],
    [['sysauth=; path=/'], undefined],
    [[], undefined],
  ])('%j gives %s', async (given, token) => {
    cookies = given;
    const api = install(caCertPem);
    const result = await api.loginWithProtocolDetection(address, 'root', 'pw', true);
    expect(result).toEqual({ token, useHttps: true });
  });
});

// ------------------------------------------------------------------ ubus transport

async function session(api: RealApiService, credentials = double.credentials): Promise<string> {
  // Plain HTTP keeps certificates out of these tests, so the calls made with this token pass false
  // for HTTPS too.
  const result = await login(api, double, false, undefined, credentials);
  return result.token!;
}

describe('ubus calls', () => {
  test('the token travels only inside the JSON-RPC parameters', async () => {
    const api = install();
    const token = await session(api);
    // Drops the sign-in post, so that the first recorded request is the ubus call.
    double.clearRequests();
    await api.call(double.address, token, false, 'system', 'board');
    const [request] = double.requests;
    expect(request.path).toBe('/cgi-bin/luci/admin/ubus');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
    // Compared as text and not as parsed JSON, which also fixes the order of the members. A call
    // without arguments still sends an empty object as the fourth parameter.
    expect(request.body).toBe(
      `{"jsonrpc":"2.0","id":1,"method":"call","params":["${token}","system","board",{}]}`,
    );
  });

  // A successful reply is a list that starts with 0 and may have one data element after it; the
  // list is returned whole. An injected reply is given whatever the token is, so the made-up 't'
  // is enough here and in later tests.
  test.each([
    ['{"result":[0]}', [0]],
    ['{"result":[0,{"a":1}]}', [0, { a: 1 }]],
  ])('reply %s gives its list', async (rawBody, list) => {
    const api = install();
    double.inject({ match: { object: 'system', method: 'board' }, rawBody });
    await expect(api.call(double.address, 't', false, 'system', 'board')).resolves.toEqual(list);
  });

  // A non-zero whole number in first place becomes the code, and a second element becomes the
  // message: text as it is, an object as its JSON. Lists with no element or three, a first element
  // that is no whole number, and results that are no list give "invalid response" without a code.
  // A JSON-RPC error takes precedence, so the last row fails with "boom" although its result says
  // 0. An error without a message leaves both fields undefined.
  test.each([
    ['{"result":[6]}', 6, undefined],
    ['{"result":[4,"Not found"]}', 4, 'Not found'],
    ['{"result":[2,{"why":"x"}]}', 2, '{"why":"x"}'],
    ['{"result":[0,{},1]}', undefined, 'invalid response'],
    ['{"result":[]}', undefined, 'invalid response'],
    ['{"result":["0"]}', undefined, 'invalid response'],
    ['{"result":[0.5]}', undefined, 'invalid response'],
    ['{"result":{}}', undefined, 'invalid response'],
    ['{}', undefined, 'invalid response'],
    ['[0]', undefined, 'invalid response'],
    ['{"error":{"code":-32002,"message":"Access denied"}}', undefined, 'Access denied'],
    ['{"error":{"code":-32000}}', undefined, undefined],
    ['{"error":"boom","result":[0]}', undefined, 'boom'],
  ])('reply %s fails with code %s and message %s', async (rawBody, code, message) => {
    const api = install();
    double.inject({ match: { object: 'system', method: 'board' }, rawBody });
    const error = await api
      .call(double.address, 't', false, 'system', 'board')
      .catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(RpcException);
    expect(error).toMatchObject({ code, rpcMessage: message, object: 'system', method: 'board' });
  });

  test('a flood of router text becomes a short one-line detail of the sentence', async () => {
    const api = install();
    const note = `one\ntwo\u0000${'x'.repeat(100_000)}`;
    const flood = { match: { object: 'system', method: 'board' } };
    // Each fault is used up by one call, so the first pass of the loop gets the status reply and
    // the second the JSON-RPC error. The order of the loop values has to match.
    double.inject({ ...flood, result: [1, { note }], times: 1 });
    double.inject({ ...flood, rawBody: JSON.stringify({ error: { message: note } }), times: 1 });
    // The status's data in its JSON form, then the JSON-RPC message with its breaks blanked.
    for (const start of ['{"note":"one\\ntwo\\u0000', 'one two ']) {
      // The cut text is exactly MAX_DETAIL_CHARS long, with the ellipsis counted. For "one two ",
      // which has 8 characters, that leaves MAX_DETAIL_CHARS - 9 times "x" and then "…".
      const detail = `${start}${'x'.repeat(MAX_DETAIL_CHARS - 1 - start.length)}…`;
      const error = await api
        .call(double.address, 't', false, 'system', 'board')
        .catch((failure: unknown) => failure);
      expect(userFacingApiError(error)).toBe(`Router RPC call system.board failed: ${detail}.`);
      expect((error as RpcException).rpcMessage).toBe(detail);
    }
  });

  // A uci reply can carry Wi-Fi keys, so its data is dropped and the sentence comes from the
  // status code alone. Plain text is dropped as well, unlike the "Not found" of system.board
  // above. In the last row the words "access denied, not found" inside the data must not sway the
  // choice of sentence: 9 stays "unknown error".
  test.each([
    [[2, { default_radio0: { key: 'Sup3rSecretKey' } }], 'Router RPC call uci.get failed: invalid argument.'],
    [[6, 'Sup3rSecretKey'], 'This account does not have permission for uci.get. Sign in with an administrator account or grant the required RPC access.'],
    [[9, { values: { key: 'Sup3rSecretKey', note: 'access denied, not found' } }], 'Router RPC call uci.get failed: unknown error.'],
  ])('a uci reply %j lends none of its data to the failure', async (result, sentence) => {
    const api = install();
    double.inject({ match: { object: 'uci', method: 'get' }, result });
    const error = await api
      .uciGetAll(double.address, 't', false, 'wireless')
      .catch((failure: unknown) => failure);
    expect(error).toMatchObject({ code: result[0], rpcMessage: undefined, message: sentence });
  }); // prettier-ignore

  test('nor does a failed wireless device list, whose interfaces carry their options', async () => {
    const api = install();
    // The key lies several levels deep in this reply, so the data must be left out as a whole;
    // status 1 then gives just its standard sentence.
    const result = [1, { radio0: { interfaces: [{ config: { key: 'Sup3rSecretKey' } }] } }];
    double.inject({ match: { object: 'luci-rpc', method: 'getWirelessDevices' }, result });
    const error = await api
      .call(double.address, 't', false, 'luci-rpc', 'getWirelessDevices')
      .catch((failure: unknown) => failure);
    expect(error).toMatchObject({
      code: 1,
      rpcMessage: undefined,
      message: 'Router RPC call luci-rpc.getWirelessDevices failed: invalid command.',
    });
  });

  test('a reply that is not JSON fails with a decoder error that quotes none of it', async () => {
    const api = install();
    double.inject({ match: { object: 'system', method: 'board' }, rawBody: '<html>' });
    await expect(api.call(double.address, 't', false, 'system', 'board')).rejects.toBeInstanceOf(
      SyntaxError,
    );
    // A broken config reply holds a Wi-Fi key; the decoder would quote the text around it.
    const rawBody = '{"result":[0,{"values":{"default_radio0":{"key": Sup3rSecretKey}}}]}';
    // reboot() is used because it catches the failure and logs it, which shows what the decoder
    // error would leave in the log. The missing quotes around the key are what make this JSON
    // invalid.
    double.inject({ match: { object: 'system', method: 'reboot' }, rawBody });
    await expect(api.reboot(double.address, 't', false)).resolves.toBe(false);
    expect(logLines.some((line) => line.startsWith('Router reboot failed: '))).toBe(true);
    // Only the start of the key is searched for, since a decoder that quotes a short extract may
    // cut the key off before its end.
    expect(logLines.join('\n')).not.toContain('Sup3r');
  });

  test('HTTP 204 and 403 from the endpoint, and their sentences', async () => {
    const api = install();
    // 204 is a success for HTTP but carries no reply to decode, so the call fails with an error of
    // its own that names the status. The 403 below arrives as an HTTP error instead and gets a
    // friendlier sentence.
    double.inject({ match: { object: 'system', method: 'board' }, status: 204, times: 1 });
    const noContent = await api
      .call(double.address, 't', false, 'system', 'board')
      .catch((failure: unknown) => failure);
    expect(noContent).toEqual(new Error('Failed to call RPC: HTTP 204'));
    expect(userFacingApiError(noContent)).toBe('Failed to call RPC: HTTP 204');

    double.inject({ match: { object: 'system', method: 'board' }, status: 403, times: 1 });
    const forbidden = await api
      .call(double.address, 't', false, 'system', 'board')
      .catch((failure: unknown) => failure);
    expect(isHttpError(forbidden) && forbidden.status).toBe(403);
    expect(userFacingApiError(forbidden)).toBe(
      "The router rejected this session. Reconnect and check the account's RPC permissions.",
    );
    // Two calls failed in this test, but exactly one line with this prefix is expected.
    expect(logLines.filter((line) => line.startsWith('API call failed: '))).toHaveLength(1);
  });

  test('an expired session gives the permission sentence', async () => {
    const api = install();
    const token = await session(api);
    // The app still holds its token while the router no longer knows it. The refusal looks the
    // same as a missing right, so the sentence speaks of permissions and names the call.
    double.expireSessions();
    const error = await api
      .call(double.address, token, false, 'system', 'info')
      .catch((failure: unknown) => failure);
    expect(userFacingApiError(error)).toBe(
      'This account does not have permission for system.info. Sign in with an administrator account or grant the required RPC access.',
    );
  });

  test('a reply beyond the size cap is refused', async () => {
    const api = install();
    // The text alone fills the cap, and the JSON around it adds 17 bytes: 14 in front and 3
    // behind. The reply is therefore just over the limit, which also catches a cap that is off by
    // more than a few bytes.
    const rawBody = `{"result":[0,"${'x'.repeat(MAX_REPLY_BYTES)}"]}`;
    double.inject({ match: { object: 'system', method: 'board' }, rawBody });
    await expect(api.call(double.address, 't', false, 'system', 'board')).rejects.toMatchObject({
      kind: 'tooLarge',
    });
  });

  test('a connection failure reads as the connect sentence', async () => {
    const gone = await another({});
    await gone.close();
    const api = install();
    const error = await api
      .call(gone.address, 't', false, 'system', 'board')
      .catch((failure: unknown) => failure);
    expect(userFacingApiError(error)).toBe(
      'Could not connect to the router. Check its address and your network connection, then try again.',
    );
  });
});

// ------------------------------------------------------------------ operations

describe('UCI and commands', () => {
  test('uciCommit on a stock account commits through apply; with full rights through commit', async () => {
    const api = install();
    const token = await session(api);
    await api.uciSet(double.address, token, false, 'wireless', 'radio0', { channel: '6' });
    double.clearRequests();
    await expect(api.uciCommit(double.address, token, false, 'wireless')).resolves.toEqual([0]);
    // The stock account is refused uci.commit, so the change goes through uci.apply. uci.confirm
    // comes in between to find out whether another session's apply still waits; the apply is sent
    // only once that is ruled out.
    expect(double.rpcCalls()).toEqual(['uci.commit', 'uci.confirm', 'uci.apply']);
    // The third request is the apply. With rollback false the change is final at once, and no
    // confirmation has to follow.
    expect(double.requests[2].rpc?.params).toEqual({ rollback: false });
    expect(double.committedUci('wireless')).toMatchObject({ radio0: { channel: '6' } });

    // The refusal is remembered for the session: the next commit goes straight to apply.
    await api.uciSet(double.address, token, false, 'wireless', 'radio0', { channel: '1' });
    double.clearRequests();
    await expect(api.uciCommit(double.address, token, false, 'wireless')).resolves.toEqual([0]);
    expect(double.rpcCalls()).toEqual(['uci.confirm', 'uci.apply']);

    // What was learned about the stock session does not carry over to a new one: this account is
    // offered uci.commit first, and as it succeeds there is neither a confirm nor an apply.
    const full = await session(api, double.fullRightsCredentials);
    await api.uciSet(double.address, full, false, 'wireless', 'radio0', { channel: '11' });
    double.clearRequests();
    await api.uciCommit(double.address, full, false, 'wireless');
    expect(double.rpcCalls()).toEqual(['uci.commit']);
    expect(double.committedUci('wireless')).toMatchObject({ radio0: { channel: '11' } });
  });

  test('uciCommit with nothing staged on a stock account succeeds with "no data"', async () => {
    const api = install();
    const token = await session(api);
    double.clearRequests();
    // Having nothing to commit is no failure on the apply route, so the promise resolves with
    // status 5 and the caller sees that nothing was changed.
    await expect(api.uciCommit(double.address, token, false, 'wireless')).resolves.toEqual([5]);
    expect(double.rpcCalls()).toEqual(['uci.commit', 'uci.confirm', 'uci.apply']);
  });

  test("uciCommit applies nothing while another session's apply waits for its confirmation", async () => {
    const api = install();
    const token = await session(api);
    // Another session has applied a change to "system" and not yet confirmed it. The uci.confirm
    // after the refused commit reveals this, so the list of calls ends there without an apply.
    const web = await leaveRollbackPending(double);
    await api.uciSet(double.address, token, false, 'wireless', 'radio0', { channel: '6' });
    double.clearRequests();
    await expect(api.uciCommit(double.address, token, false, 'wireless')).rejects.toBeInstanceOf(
      RollbackPendingError,
    );
    expect(double.rpcCalls()).toEqual(['uci.commit', 'uci.confirm']);
    // That other change can still be rolled back.
    expect(double.rollbackPending()).toEqual({ session: web.id, configs: ['system'] });
  });

  test('uciCommit passes any other failure on unchanged', async () => {
    const api = install();
    // The same status 5 that resolves on the apply route is an error when uci.commit itself
    // returns it. It also does not start the detour through apply, as the single recorded call
    // shows.
    double.inject({ match: { object: 'uci', method: 'commit' }, result: [5] });
    await expect(api.uciCommit(double.address, 't', false, 'wireless')).rejects.toMatchObject({
      code: 5,
    });
    expect(double.rpcCalls()).toEqual(['uci.commit']);
  });

  test('the UCI operations send their members in order', async () => {
    const api = install();
    const token = await session(api);
    double.clearRequests();
    await api.uciGetAll(double.address, token, false, 'wireless');
    await api.uciAdd(double.address, token, false, 'network', 'wwan', 'interface', {
      proto: 'dhcp',
    });
    await api.uciDelete(double.address, token, false, 'network', 'wwan', 'proto');
    await api.uciDelete(double.address, token, false, 'network', 'wwan');
    // Compared as JSON text, so the order of the members counts too. Leaving out the option
    // removes that member from the request, and the delete then applies to the whole section
    // instead of one option.
    const params = double.requests.map((request) => JSON.stringify(request.rpc?.params));
    expect(params).toEqual([
      '{"config":"wireless"}',
      '{"config":"network","type":"interface","values":{"proto":"dhcp"},"name":"wwan"}',
      '{"config":"network","section":"wwan","option":"proto"}',
      '{"config":"network","section":"wwan"}',
    ]);
  });

  // Names are checked before a request is built, including those inside the arguments of known
  // commands. A name like 'radio0;reboot' must not get through, and '-a' would be read by ifup as
  // an option instead of an interface. The host 'r' is never contacted.
  test.each([
    [
      'a section name with a dash',
      (api: RealApiService) => api.uciSet('r', 't', false, 'wireless', 'a-b', {}),
    ],
    ['a config with a dot', (api: RealApiService) => api.uciGetAll('r', 't', false, 'wireless.x')],
    ['an empty section', (api: RealApiService) => api.uciDelete('r', 't', false, 'wireless', '')],
    [
      'an option with a blank',
      (api: RealApiService) => api.uciDelete('r', 't', false, 'wireless', 'radio0', 'a b'),
    ],
    [
      'an option name in values',
      (api: RealApiService) => api.uciSet('r', 't', false, 'wireless', 'radio0', { 'x;y': '1' }),
    ],
    [
      'a section name to add',
      (api: RealApiService) => api.uciAdd('r', 't', false, 'network', 'w/an', 'interface', {}),
    ],
    [
      'a radio name in a command',
      (api: RealApiService) =>
        api.systemExec('r', 't', false, '/sbin/wifi', ['up', 'radio0;reboot']),
    ],
    [
      'a network name with a blank in a firewall list',
      (api: RealApiService) =>
        api.systemExec('r', 't', false, '/sbin/uci', [
          'add_list',
          'firewall.@zone[1].network=wwan lan',
        ]),
    ],
    [
      'an interface name that is an option',
      (api: RealApiService) => api.systemExec('r', 't', false, '/sbin/ifup', ['-a']),
    ],
  ])('%s is refused before anything is sent', async (_what, operation) => {
    const api = install();
    // The refusal has to arrive as a rejected promise. An operation that threw straight away would
    // fail the test before expect() could look at it.
    await expect(operation(api)).rejects.toThrow(/only letters, digits and "_" are allowed/);
    expect(sent).toHaveLength(0);
  });

  test('a firewall list change through the command-line uci keeps its expression', async () => {
    const api = install();
    double.inject({ match: { object: 'file', method: 'exec' }, result: [0, { code: 0 }] });
    // The dots, "@" and brackets on the left side are not allowed in a plain name, so the section
    // expression is let through by a different check, while the network after "=" still has to be
    // a plain name. Without "=" and a value the command is refused, as below.
    const expression = 'firewall.@zone[1].network=wwan';
    await api.systemExec(double.address, 't', false, '/sbin/uci', ['add_list', expression]);
    await expect(
      api.systemExec('r', 't', false, '/sbin/uci', ['add_list', 'firewall.@zone[1].network']),
    ).rejects.toThrow('Invalid arguments for uci add_list.');
    // Element 3 of the JSON-RPC parameters holds the arguments, after the token, the object and
    // the method. The single entry also shows that the second, refused command was not sent.
    expect(sent.map((request) => JSON.parse(request.body ?? '').params[3])).toEqual([
      { command: '/sbin/uci', params: ['add_list', expression] },
    ]);
  });

  test('systemExec sends the command with an argument list', async () => {
    const api = install();
    const token = await session(api);
    double.clearRequests();
    await expect(
      api.systemExec(double.address, token, false, '/sbin/wifi', ['up', 'radio0']),
    ).resolves.toEqual(expect.arrayContaining([0]));
    expect(double.requests[0].rpc?.params).toEqual({
      command: '/sbin/wifi',
      params: ['up', 'radio0'],
    });
    // These arguments pass the app's own checks; it is the router that refuses the command to the
    // stock account, with status 6.
    await expect(
      api.systemExec(double.address, token, false, '/sbin/uci', ['commit']),
    ).rejects.toMatchObject({ code: 6 });
  });

  test.each([
    [[0, { code: 1, stderr: 'Usage: wifi' }], 'file.exec failed: Usage: wifi'],
    [[0, { code: 2 }], 'file.exec failed: exit 2'],
    [[0, { code: 3, stderr: '' }], 'file.exec failed: exit 3'],
    [[0, { code: 4, stderr: '\n\t\u001b' }], 'file.exec failed: exit 4'],
    [
      [0, { code: 1, stderr: 'Command failed:\nNot found\n', stdout: 'key=Sup3r' }],
      'file.exec failed: Command failed: Not found',
    ],
    [
      [0, { code: 1, stderr: 'y'.repeat(100_000) }],
      `file.exec failed: ${'y'.repeat(MAX_DETAIL_CHARS - 1)}…`,
    ],
    [[0, { code: 0, stdout: 'ok' }], undefined],
    [[0], undefined],
  ])('systemExec answered %#', async (result, failure) => {
    const api = install();
    double.inject({ match: { object: 'file', method: 'exec' }, result });
    const outcome = api.systemExec(double.address, 't', false, '/sbin/ifup', ['wan']);
    if (failure === undefined) await expect(outcome).resolves.toEqual(result);
    else await expect(outcome).rejects.toEqual(new Error(failure));
  });

  test('reboot gives true on [0] and false, logged, on any failure', async () => {
    const api = install();
    double.inject({ match: { object: 'system', method: 'reboot' }, result: [0], times: 1 });
    await expect(api.reboot(double.address, 't', false)).resolves.toBe(true);
    double.inject({ match: { object: 'system', method: 'reboot' }, result: [6], times: 1 });
    await expect(api.reboot(double.address, 't', false)).resolves.toBe(false);
    expect(logLines.some((line) => line.startsWith('Router reboot failed: '))).toBe(true);
  });
});

describe('WireGuard peers', () => {
  test("the router's own reply", async () => {
    const api = install();
    const token = await session(api);
    const peers = await api.fetchWireGuardPeers(double.address, token, false);
    const wg0 = peers?.get('wg0');
    expect(wg0?.interface).toBe('wg0');
    const phone = wg0?.peers.get('hT3kHK5eVJ1nM0ZtQ6mB1cYv0w9kq8rV5eXl2s1zPmA=');
    expect(phone).toMatchObject({ endpoint: '198.51.100.77:43122' });
    // A value this large is a point in time counted from 1970 and not the age of the handshake.
    // The other peer's 0 stands for no handshake so far.
    expect(phone?.last_handshake).toBeGreaterThan(1_000_000_000);
    const laptop = wg0?.peers.get('Zq9m4JtY3xH6bN2cV8kLw1pR7sD5fG0aE4uT6yI2oQs=');
    expect(laptop?.last_handshake).toBe(0);
  });

  // Both shapes of the peers member lead to the same result: the text "17" becomes 17, "never"
  // becomes 0 and a missing endpoint becomes "N/A". Elements that are no objects or have no key
  // are skipped, and so are instances without peers or of the wrong type. A key that is present
  // but not text is treated more strictly: the whole answer becomes undefined, as it does when
  // there is no data.
  test.each([
    [
      'a peers list: elements without a key are left out, an instance without peers is absent',
      [
        0,
        {
          wg0: { peers: [{ public_key: 'k1', latest_handshake: '17' }, { endpoint: 'x' }, 5] },
          wg1: { peers: [] },
          bad: 3,
        },
      ],
      {
        wg0: {
          interface: 'wg0',
          peers: { k1: { public_key: 'k1', endpoint: 'N/A', last_handshake: 17 } },
        },
      },
    ],
    [
      'a peers object keyed by public key',
      [
        0,
        {
          wg_obj: { peers: { k2: { endpoint: '1.2.3.4:5', latest_handshake: 'never' }, k3: 'no' } },
        },
      ],
      {
        wg_obj: {
          interface: 'wg_obj',
          peers: { k2: { public_key: 'k2', endpoint: '1.2.3.4:5', last_handshake: 0 } },
        },
      },
    ],
    ['no data', [0], undefined],
    ['data that is no object', [0, []], undefined],
    ['a public key that is not text', [0, { wg0: { peers: [{ public_key: 5 }] } }], undefined],
  ])('%s', async (_what, result, expected) => {
    const api = install();
    double.inject({ match: { object: 'luci.wireguard', method: 'getWgInstances' }, result });
    const peers = await api.fetchWireGuardPeers(double.address, 't', false);
    // Turns the nested Maps into plain objects so that they can be written as literals in the
    // table. An undefined result stays undefined and can be compared with the rows that expect it.
    const plain =
      peers &&
      Object.fromEntries(
        [...peers].map(([name, wg]) => [
          name,
          { interface: wg.interface, peers: Object.fromEntries(wg.peers) },
        ]),
      );
    expect(plain).toEqual(expected);
  });
});

describe('associated stations', () => {
  // Wraps a list of interfaces into a successful device reply with a single radio.
  const devices = (interfaces: unknown[]) => [0, { radio0: { interfaces } }];

  test("every access point's stations from the router's own replies", async () => {
    const api = install();
    const token = await session(api);
    const stations = await api.fetchAllAssociatedWirelessMacsWithContext(
      double.address,
      token,
      false,
    );
    // Sorted because the order in which the interfaces are listed is not part of what is promised.
    expect([...stations.keys()].sort()).toEqual(['phy0-ap0', 'phy1-ap0']);
    expect(stations.get('phy0-ap0')).toEqual(new Set(['3C:22:FB:AA:BB:01', 'B8:27:EB:11:22:33']));
  });

  test('station-mode and nameless interfaces are skipped; router names stay plain map keys', async () => {
    const api = install();
    double.inject({
      match: { object: 'luci-rpc', method: 'getWirelessDevices' },
      result: devices([
        { ifname: '__proto__', config: { mode: 'ap' } },
        { ifname: 'phy1-sta0', config: { mode: 'sta' } },
        { config: { mode: 'ap' } },
      ]),
    });
    double.inject({
      match: { object: 'iwinfo', method: 'assoclist' },
      result: [0, { results: [{ mac: 'AA:BB:CC:DD:EE:FF' }, { signal: -50 }] }],
    });
    const stations = await api.fetchAllAssociatedWirelessMacsWithContext(
      double.address,
      't',
      false,
    );
    // On a plain object, writing to "__proto__" would set the prototype instead of adding an
    // entry, and the stations would be lost. The station element without a mac is left out of the
    // set.
    expect([...stations]).toEqual([['__proto__', new Set(['AA:BB:CC:DD:EE:FF'])]]);
    // A single assoclist call for three interfaces: the station-mode and the nameless one are
    // dropped before the router is asked.
    expect(double.rpcCalls()).toEqual(['luci-rpc.getWirelessDevices', 'iwinfo.assoclist']);
  });

  test('two interfaces fail, one succeeds without stations: an empty map', async () => {
    const api = install();
    double.inject({
      match: { object: 'luci-rpc', method: 'getWirelessDevices' },
      result: devices([{ ifname: 'a' }, { ifname: 'b' }, { ifname: 'c' }]),
    });
    // The first two assoclist calls use up this fault and the third gets the one below. Interfaces
    // without a config are queried like access points. One success is enough to keep the two
    // failures from being raised, and an interface without stations gets no entry, so the map is
    // empty instead of holding an empty set.
    double.inject({ match: { object: 'iwinfo', method: 'assoclist' }, result: [4], times: 2 });
    double.inject({
      match: { object: 'iwinfo', method: 'assoclist' },
      result: [0, { results: [] }],
    });
    await expect(
      api.fetchAllAssociatedWirelessMacsWithContext(double.address, 't', false),
    ).resolves.toEqual(new Map());
  });

  test('every attempted interface fails: the first failure, logged', async () => {
    const api = install();
    double.inject({
      match: { object: 'luci-rpc', method: 'getWirelessDevices' },
      result: devices([{ ifname: 'a' }, { ifname: 'b' }]),
    });
    double.inject({ match: { object: 'iwinfo', method: 'assoclist' }, result: [4], times: 1 });
    // This reply has status 0, but its results member is no list, so the second interface fails as
    // well. With no success left, the first failure, status 4, is the one passed on.
    double.inject({
      match: { object: 'iwinfo', method: 'assoclist' },
      result: [0, { results: 5 }],
    });
    const error = await api
      .fetchAllAssociatedWirelessMacsWithContext(double.address, 't', false)
      .catch((failure: unknown) => failure);
    expect(error).toMatchObject({ code: 4, object: 'iwinfo', method: 'assoclist' });
    expect(userFacingApiError(error)).toBe(
      'Wireless client support is missing: iwinfo.assoclist is unavailable. Install rpcd-mod-iwinfo, restart rpcd, then refresh.',
    );
    expect(
      logLines.some((line) => line.startsWith('Failed to fetch all associated stations: ')),
    ).toBe(true);
  });

  // A device list of the wrong shape fails as a whole, so it cannot be mistaken for a router
  // without clients. An interface that has no ifname is skipped, as above, but one whose ifname is
  // the number 5 makes the reply invalid.
  test.each([
    [[0, []]],
    [[0]],
    [[0, { radio0: 5 }]],
    [[0, { radio0: { interfaces: {} } }]],
    [[0, { radio0: { interfaces: [5] } }]],
    [[0, { radio0: { interfaces: [{ ifname: 'a', config: 5 }] } }]],
    [[0, { radio0: { interfaces: [{ ifname: 5 }] } }]],
  ])('a device list %j is an invalid response', async (result) => {
    const api = install();
    double.inject({ match: { object: 'luci-rpc', method: 'getWirelessDevices' }, result });
    await expect(
      api.fetchAllAssociatedWirelessMacsWithContext(double.address, 't', false),
    ).rejects.toMatchObject({
      object: 'luci-rpc',
      method: 'getWirelessDevices',
      rpcMessage: 'invalid response',
    });
  });

  test('fetchAssociatedStations belongs to the mock only', async () => {
    const api = install();
    await expect(api.fetchAssociatedStations()).rejects.toThrow(
      'Use fetchAllAssociatedWirelessMacsWithContext for real implementation',
    );
  });
});

describe('wireless scan', () => {
  test("the router's own scan, with the device in the parameters", async () => {
    const api = install();
    const token = await session(api);
    const entries = await api.scanWirelessNetworks('phy0-ap0', double.address, token, false);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((entry) => typeof entry === 'object')).toBe(true);
    expect(double.requests.at(-1)?.rpc?.params).toEqual({ device: 'phy0-ap0' });
  });

  // Entries are taken from the results list, from a list under another key, or from the data
  // itself when that is a list. Text and empty lists are passed over, and elements that are no
  // objects are dropped. When nothing usable is found the scan gives an empty list and does not
  // fail.
  test.each([
    [[0, { results: [{ ssid: 'a' }, 5] }], [{ ssid: 'a' }]],
    [[0, { wlan0: [{ ssid: 'a' }] }], [{ ssid: 'a' }]],
    [[0, { note: 'x', empty: [], wlan0: [{ ssid: 'b' }] }], [{ ssid: 'b' }]],
    [[0, {}], []],
    [[0, [{ ssid: 'c' }, null]], [{ ssid: 'c' }]],
    [[0, 'text'], []],
    [[0], []],
  ])('reply %j gives %j', async (result, expected) => {
    const api = install();
    double.inject({ match: { object: 'iwinfo', method: 'scan' }, result });
    await expect(api.scanWirelessNetworks('wlan0', double.address, 't', false)).resolves.toEqual(
      expected,
    );
  });

  // Waits until the double has received the given number of scans, giving the event loop a turn
  // each time so that the sockets can work. The count runs since the last clearRequests(), so
  // earlier scans of the same test are included. It has no limit of its own; the test's time-out
  // ends a wait in vain.
  async function untilScanArrives(count = 1): Promise<void> {
    const scans = () => double.rpcCalls().filter((call) => call === 'iwinfo.scan').length;
    while (scans() < count) await new Promise((resolve) => setImmediate(resolve));
  }

  test('a second scan makes the first one return an empty list; cancelScan does too', async () => {
    const api = install();
    // Limited to one use, so only the first scan hangs.
    double.inject({ match: { object: 'iwinfo', method: 'scan' }, stall: true, times: 1 });
    const first = api.scanWirelessNetworks('phy0-ap0', double.address, 't', false);
    await untilScanArrives();
    const second = api.scanWirelessNetworks('phy0-ap0', double.address, 't', false);
    await expect(first).resolves.toEqual([]);
    // The first scan's request still runs on the router: the second waits for it to end.
    expect(double.rpcCalls()).toEqual(['iwinfo.scan']);
    // Clearing the faults lets the stalled request end, which is what the second scan waits for.
    // The new reply is injected with no await in between, so it is in place before the second
    // request arrives.
    double.clearFaults();
    double.inject({
      match: { object: 'iwinfo', method: 'scan' },
      result: [0, { results: [{ ssid: 'n' }] }],
    });
    await expect(second).resolves.toEqual([{ ssid: 'n' }]);
    // Confirms that the two scans never overlapped on the router, although the first caller
    // already had its empty list.
    expect(double.mostRequestsInFlight).toBe(1);

    // The previous fault has no limit on its uses and could answer the third scan, so it is
    // removed before the stall is injected.
    double.clearFaults();
    double.inject({ match: { object: 'iwinfo', method: 'scan' }, stall: true });
    const third = api.scanWirelessNetworks('phy0-ap0', double.address, 't', false);
    // Two scans are already on record in this test, so the new one is the third.
    await untilScanArrives(3);
    api.cancelScan();
    await expect(third).resolves.toEqual([]);
    api.cancelScan(); // nothing running: nothing happens
  });

  test('a scan that outlasts its 120 s receive time-out fails with its own sentence', async () => {
    const api = install();
    double.inject({ match: { object: 'iwinfo', method: 'scan' }, stall: true });
    // Only the timers behind the time-out are to be faked. The three kept real are needed by the
    // sockets, the promises and untilScanArrives(). The scan has to start after this line, or its
    // time-out would run on the real clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const scan = api.scanWirelessNetworks('phy1-ap0', double.address, 't', false);
      // The handler is attached at once, so the rejection is already caught when the clock is
      // moved forward.
      const outcome = scan.catch((failure: unknown) => failure);
      await untilScanArrives();
      // The ordinary 15 s receive time-out does not apply to a scan.
      jest.advanceTimersByTime(119_000);
      let settled = false;
      void outcome.then(() => {
        settled = true;
      });
      // One real turn of the event loop gives an early failure the chance to set the flag; without
      // it the check below could pass too soon.
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      // 119,000 ms and these 1,000 ms add up to exactly the 120 s limit, so the scan must fail now
      // and not a second earlier.
      jest.advanceTimersByTime(1_000);
      expect(await outcome).toEqual(
        new Error('Scan timed out on "phy1-ap0". The radio may be busy.'),
      );
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock to afterEach
      // and the tests that follow.
      jest.useRealTimers();
    }
  });
});

test('callSimple goes to the local loopback host with an empty token over HTTP', async () => {
  const api = install();
  // What listens on port 80 of the test machine is unknown, so the outcome is ignored. The request
  // is recorded before it is sent, and that record is all the test looks at.
  await api.callSimple('system', 'board', {}).catch(() => undefined);
  expect(sent.map((request) => request.url)).toEqual(['http://localhost/cgi-bin/luci/admin/ubus']);
  expect(JSON.parse(sent[0].body ?? '').params.slice(0, 3)).toEqual(['', 'system', 'board']);
});
