/*
 * Exercises the Node transport over real local sockets, against a router double, a scriptable test
 * server and a server that never answers. Each test makes its clients and servers through helpers
 * that register them, and one shared afterEach closes them. The tests check both sides of an
 * exchange: the response or the kind of error the caller gets, and the connections and requests
 * the server counted. The second half proves what was not sent, such as credentials after a
 * refused certificate.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import {
  failure,
  makeTestCertificates,
  startSilentServer,
  startTestServer,
  type TestCertificates,
  type TestServer,
} from '../../test/platform/test_servers';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { createNodeTransport } from './node_transport';
import {
  type CertificateHook,
  type HttpClientOptions,
  type HttpRequest,
  type PresentedCertificate,
} from './types';

const TIMEOUTS = { connectMs: 2000, sendMs: 2000, receiveMs: 2000 };

/**
 * Made once for the whole run and only read by the tests.
 */
let certs: TestCertificates;
beforeAll(() => {
  certs = makeTestCertificates();
});

/**
 * Holds test servers, silent servers and router doubles alike; closing is all that is asked of
 * them.
 */
const servers: { close(): Promise<void> }[] = [];
const clients: { close(): void }[] = [];
// Clients go first, because a connection they keep alive could still be open when its server is
// asked to close.
afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * The spread replaces `timeouts` as a whole, so a test that changes one client time-out has to
 * repeat the others with `...TIMEOUTS`. Time-outs given on a request need no such care.
 */
function client(options: Partial<HttpClientOptions> = {}, extraTrustedCaPems?: string[]) {
  const made = createNodeTransport({ extraTrustedCaPems }).createClient({
    timeouts: TIMEOUTS,
    ...options,
  });
  clients.push(made);
  return made;
}

async function server(...args: Parameters<typeof startTestServer>): Promise<TestServer> {
  const started = await startTestServer(...args);
  servers.push(started);
  return started;
}

/**
 * For tests that need a listening server but not its answer.
 */
const ok = () => server((_, res) => res.end('ok'));

/** A hook that accepts exactly one fingerprint and remembers what it was shown. */
function pinningHook(acceptedFingerprint?: string) {
  // Written to before the verdict is given, so refused certificates are recorded too. Without a
  // fingerprint the hook refuses everything, since undefined equals no digest.
  const shown: { certificate: PresentedCertificate; host: string; port: number }[] = [];
  const hook: CertificateHook = {
    accept(certificate, host, port) {
      shown.push({ certificate, host, port });
      return fingerprintOf(certificate) === acceptedFingerprint;
    },
    // Gives the same fingerprint for every host and port, unlike a real set of pins.
    acceptedFingerprint: () => acceptedFingerprint,
  };
  return { hook, shown };
}

/**
 * SHA-256 over the DER bytes in lower-case hex, the same form as the double's
 * `certificateFingerprint`.
 */
function fingerprintOf(certificate: PresentedCertificate): string {
  return createHash('sha256').update(certificate.der).digest('hex');
}

describe('TLS trust, against the router double', () => {
  let double: RouterDouble;
  beforeEach(async () => {
    double = await startRouterDouble({ certificate: 'selfSigned' });
    // Registered with the other servers, so the shared afterEach closes it.
    servers.push(double);
  });

  // Built per call, because the URL and credentials belong to the double of the running test.
  // Redirects are off since a successful sign-in answers 302 and its cookie is on that very
  // response.
  const signIn = (url: string): HttpRequest => ({
    method: 'POST',
    url: `${url}/cgi-bin/luci/`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `luci_username=${double.credentials.username}&luci_password=${double.credentials.password}`,
    followRedirects: false,
  });

  test('a certificate from a trusted CA is accepted without asking the hook', async () => {
    double.useCertificate('trusted');
    // This hook would refuse any certificate, so the 302 below can only come about if the CA check
    // alone was enough.
    const { hook, shown } = pinningHook();
    const response = await client({ certificateHook: hook }, [double.caCertPem]).request(
      signIn(double.httpsUrl),
    );
    expect(response.status).toBe(302);
    expect(response.setCookies[0]).toMatch(/^sysauth_https=[0-9a-f]{32};/);
    expect(shown).toEqual([]);
  });

  test('a self-signed certificate is put to the hook, which may accept it', async () => {
    const { hook, shown } = pinningHook(double.certificateFingerprint('selfSigned'));
    // The CA is trusted here as well, but it did not issue the self-signed certificate, so the
    // decision still falls to the hook.
    const response = await client({ certificateHook: hook }, [double.caCertPem]).request({
      method: 'GET',
      url: `https://LocalHost:${double.port}/`,
    });
    expect(response.status).toBe(200);
    expect(shown).toHaveLength(1);
    const [{ certificate, host, port }] = shown;
    // The host exactly as written in the URL, for the pin key.
    expect(host).toBe('LocalHost');
    expect(port).toBe(double.port);
    expect(Buffer.from(certificate.der)).toEqual(Buffer.from(double.certificateDer('selfSigned')));
    expect(certificate.subject).toMatch(/CN=/);
    // Self-signed means that the issuer is the subject itself.
    expect(certificate.issuer).toBe(certificate.subject);
    // The validity bounds are in milliseconds since the epoch, like `Date.now()`.
    expect(certificate.validFrom).toBeLessThan(Date.now());
    expect(certificate.validTo).toBeGreaterThan(Date.now());
  });

  test('a second self-signed certificate is refused before any request byte is sent', async () => {
    const { hook, shown } = pinningHook(double.certificateFingerprint('selfSigned'));
    // Swapped before the client connects, so the handshake shows a certificate other than the
    // pinned one.
    double.useCertificate('selfSignedOther');
    const error = await failure(client({ certificateHook: hook }).request(signIn(double.httpsUrl)));
    expect(error.kind).toBe('certificate');
    expect(error.url).toBe(`${double.httpsUrl}/cgi-bin/luci/`);
    expect(Buffer.from(error.certificate!.der)).toEqual(
      Buffer.from(double.certificateDer('selfSignedOther')),
    );
    expect(shown).toHaveLength(1);
    // The sign-in carries a password, so it is not enough that the call fails: the double must not
    // have received the request at all.
    expect(double.requests).toEqual([]);
  });

  test('without a hook an untrusted certificate fails', async () => {
    const error = await failure(client().request({ method: 'GET', url: double.httpsUrl }));
    expect(error.kind).toBe('certificate');
    // The error carries the refused certificate even when no hook was there to look at it.
    expect(error.certificate?.der.length).toBeGreaterThan(0);
  });

  test('the hook decides per connection: a new certificate is asked about again', async () => {
    const { hook, shown } = pinningHook(double.certificateFingerprint('selfSigned'));
    const pinned = client({ certificateHook: hook });
    await pinned.request({ method: 'GET', url: double.httpsUrl });
    double.useCertificate('selfSignedOther');
    // The kept-alive connection still carries the accepted certificate.
    await pinned.request({ method: 'GET', url: double.httpsUrl });
    // Two requests but one question: the second went over the open connection without a new
    // handshake, although the server had changed its certificate by then.
    expect(shown).toHaveLength(1);
    // A new client has no open connection to reuse, so it must shake hands and meets the other
    // certificate.
    const fresh = client({ certificateHook: hook });
    const error = await failure(fresh.request({ method: 'GET', url: double.httpsUrl }));
    expect(error.kind).toBe('certificate');
    expect(shown).toHaveLength(2);
  });

  test('a trusted chain for another host name is put to the hook too', async () => {
    // The chain leads to the CA passed below, so the host name is the only thing wrong with this
    // certificate.
    const target = await server((_req, res) => res.end('leaked'), certs.wrongName);
    const { hook, shown } = pinningHook();
    const error = await failure(
      client({ certificateHook: hook }, [certs.caPem]).request(signIn(target.url)),
    );
    expect(error.kind).toBe('certificate');
    expect(shown).toHaveLength(1);
    // The single connection is the refused handshake; there was no second attempt, and the request
    // never went out on it.
    expect(target.connections).toBe(1);
    expect(target.requests).toEqual([]);
  });

  test('the redirect switch: sign-in answers 302 unless followed', async () => {
    const plain = client();
    const kept = await plain.request(signIn(double.httpUrl));
    expect(kept.status).toBe(302);
    expect(kept.setCookies).toHaveLength(1);
    // Same client and same sign-in, with only the switch overridden by the later key.
    const followed = await plain.request({ ...signIn(double.httpUrl), followRedirects: true });
    // Followed as a GET that carries no cookie: the login page again.
    expect(followed.status).toBe(403);
    expect(followed.url).toBe(`${double.httpUrl}/cgi-bin/luci/`);
    // The first POST is the sign-in that was not followed. The second POST and the GET are the two
    // hops of the followed one.
    expect(double.requests.map((r) => r.method)).toEqual(['POST', 'POST', 'GET']);
  });

  test('a stalled reply is a receive time-out; a dropped one a connection error', async () => {
    double.inject({ match: { path: '/stall' }, stall: true });
    double.inject({ match: { path: '/drop' }, drop: true });
    // A short receive time-out keeps the stalled case quick. The dropped case has to fail as a
    // connection error, not by waiting for it.
    const plain = client({ timeouts: { ...TIMEOUTS, receiveMs: 100 } });
    const stalled = await failure(plain.request({ method: 'GET', url: `${double.httpUrl}/stall` }));
    expect(stalled.kind).toBe('receiveTimeout');
    const dropped = await failure(plain.request({ method: 'GET', url: `${double.httpUrl}/drop` }));
    expect(dropped.kind).toBe('connection');
  });
});

describe('time-outs', () => {
  // The connect time-out covers the TLS handshake too, not just the TCP connection, which this
  // server does accept.
  test('a TLS handshake that never completes is a connect time-out', async () => {
    const silent = await startSilentServer();
    servers.push(silent);
    const error = await failure(
      client({ timeouts: { ...TIMEOUTS, connectMs: 100 } }).request({
        method: 'GET',
        url: `https://127.0.0.1:${silent.port}/`,
      }),
    );
    expect(error.kind).toBe('connectTimeout');
    expect(error.isTimeout).toBe(true);
  });

  test('a request body the server never reads is a send time-out', async () => {
    const silent = await startSilentServer();
    servers.push(silent);
    const error = await failure(
      client().request({
        method: 'POST',
        url: `http://127.0.0.1:${silent.port}/`,
        body: 'x'.repeat(64 * 1024 * 1024),
        timeouts: { sendMs: 150 },
      }),
    );
    expect(error.kind).toBe('sendTimeout');
  });

  // The first row leaves the response untouched; the second starts one and never ends it.
  test.each([
    ['no reply at all', (res: ServerResponse) => void res],
    [
      'a reply that stops half-way',
      (res: ServerResponse) => {
        // 100 bytes are promised and the 7 of `partial` are sent, so the client keeps waiting for
        // the other 93. The receive time-out must therefore still apply once the headers have
        // arrived.
        res.writeHead(200, { 'content-length': '100' });
        res.write('partial');
      },
    ],
  ])('%s is a receive time-out', async (_, answer) => {
    const target = await server((_req, res) => answer(res));
    const error = await failure(
      client().request({ method: 'GET', url: target.url, timeouts: { receiveMs: 150 } }),
    );
    expect(error.kind).toBe('receiveTimeout');
  });
});

describe('cancellation', () => {
  test('aborting the signal cancels a request in flight', async () => {
    // The handler never answers, which keeps the request in flight until the abort.
    const target = await server(() => {});
    const controller = new AbortController();
    const pending = client().request({ method: 'GET', url: target.url, signal: controller.signal });
    // Without this wait the abort could come before the request is sent, which is the case of the
    // next test.
    await waitFor(() => target.requests.length === 1);
    controller.abort();
    expect((await failure(pending)).kind).toBe('cancelled');
  });

  test('an already aborted signal sends nothing', async () => {
    const target = await ok();
    const error = await failure(
      client().request({ method: 'GET', url: target.url, signal: AbortSignal.abort() }),
    );
    expect(error.kind).toBe('cancelled');
    // Zero connections, not merely zero requests: the signal is looked at before a socket is
    // opened.
    expect(target.connections).toBe(0);
  });

  test('close() fails requests in flight as cancelled, and later ones too', async () => {
    const target = await server(() => {});
    const closing = client();
    const pending = closing.request({ method: 'GET', url: target.url });
    await waitFor(() => target.requests.length === 1);
    closing.close();
    expect((await failure(pending)).kind).toBe('cancelled');
    // The client does not reopen for a later request; it fails the same way as the one that was in
    // flight.
    expect((await failure(closing.request({ method: 'GET', url: target.url }))).kind).toBe(
      'cancelled',
    );
  });
});

describe('redirects', () => {
  // The path scripts the answer: `/307` redirects to `/target`, `/302/cgi-bin/luci/` redirects to
  // `/cgi-bin/luci/`, and `/loop` redirects to itself. Other paths echo method, path and body,
  // which shows how the followed request arrived.
  async function redirectingServer() {
    return server((request, res) => {
      const match = /^\/(\d{3})(\/.*)?$/.exec(request.path);
      if (match) {
        res.writeHead(Number(match[1]), { location: match[2] ?? '/target' });
        res.end();
      } else if (request.path === '/loop') {
        res.writeHead(302, { location: '/loop' });
        res.end();
      } else {
        res.end(`${request.method} ${request.path} ${request.body}`);
      }
    });
  }

  // 301 and 302 turn only a POST into a GET, so the PUT in the last row keeps its method and body;
  // 303 changes the PUT too, and 307 and 308 change nothing. The expected `GET /target ` ends in a
  // space because the echoed body is empty.
  test.each([
    [301, 'POST', 'GET /target '],
    [302, 'POST', 'GET /target '],
    [303, 'PUT', 'GET /target '],
    [307, 'POST', 'POST /target body'],
    [308, 'POST', 'POST /target body'],
    [302, 'PUT', 'PUT /target body'],
  ])('%i after %s is followed as "%s"', async (status, method, expected) => {
    const target = await redirectingServer();
    const response = await client().request({
      method,
      url: `${target.url}/${status}`,
      body: 'body',
    });
    expect(response.status).toBe(200);
    expect(response.body).toBe(expected);
    // The response reports the URL that finally answered, not the one requested.
    expect(response.url).toBe(`${target.url}/target`);
  });

  test('followRedirects false returns the redirect itself', async () => {
    const target = await redirectingServer();
    const response = await client().request({
      method: 'POST',
      url: `${target.url}/302/cgi-bin/luci/`,
      followRedirects: false,
    });
    expect(response.status).toBe(302);
    expect(response.headers).toContainEqual(['location', '/cgi-bin/luci/']);
    // With nothing followed, the URL stays the requested one and the Location header is handed
    // over as the server sent it, still relative.
    expect(response.url).toBe(`${target.url}/302/cgi-bin/luci/`);
    expect(target.requests).toHaveLength(1);
  });

  test('past maxRedirects the last redirect is the answer', async () => {
    const target = await redirectingServer();
    const response = await client().request({
      method: 'GET',
      url: `${target.url}/loop`,
      maxRedirects: 2,
    });
    expect(response.status).toBe(302);
    // Two redirects allowed make three requests: the original and two followed ones. The third 302
    // is returned as a normal response and is no error.
    expect(target.requests).toHaveLength(3);
  });

  // The rule on schemes holds for a Location as it does for the first URL, so a server cannot
  // steer the client to a local file.
  test('a redirect to another scheme is a bad request', async () => {
    const target = await server((_, res) => {
      res.writeHead(302, { location: 'file:///etc/passwd' });
      res.end();
    });
    expect((await failure(client().request({ method: 'GET', url: target.url }))).kind).toBe(
      'badRequest',
    );
  });
});

describe('responses', () => {
  test('every Set-Cookie value comes separately and in order, headers in order', async () => {
    const target = await server((_, res) => {
      // Node writes an array as one header line per value. Joining them with commas would make the
      // cookies hard to separate again, since a cookie's attributes may contain commas.
      res.setHeader('set-cookie', ['sysauth_http=abc; path=/', 'b=2', 'c=3; HttpOnly']);
      res.setHeader('X-Second', 'two');
      res.end();
    });
    const response = await client().request({ method: 'GET', url: target.url });
    expect(response.setCookies).toEqual(['sysauth_http=abc; path=/', 'b=2', 'c=3; HttpOnly']);
    const names = response.headers.map(([name]) => name);
    // Repeated names are kept and names arrive in lower case. Only the first four are compared,
    // because Node adds headers of its own after them.
    expect(names.slice(0, 4)).toEqual(['set-cookie', 'set-cookie', 'set-cookie', 'x-second']);
  });

  test('validateStatus turns a refused status into a status error carrying the response', async () => {
    const target = await server((_, res) => {
      res.statusCode = 403;
      res.end('denied');
    });
    // Without `validateStatus` a 403 is an ordinary response; with it, 403 fails `s < 400` and the
    // request rejects, its body still readable on the error.
    const error = await failure(
      client().request({ method: 'GET', url: target.url, validateStatus: (s) => s < 400 }),
    );
    expect(error.kind).toBe('status');
    expect(error.status).toBe(403);
    expect(error.response?.body).toBe('denied');
  });

  test.each([
    ['declared by Content-Length', true],
    ['streamed without a length', false],
  ])('a body beyond maxResponseBytes is too large (%s)', async (_, declared) => {
    const target = await server((_req, res) => {
      // Given the whole body in one `end()`, Node would add a Content-Length by itself. Asking for
      // chunked encoding prevents that, so the client can notice the excess over 1024 only while
      // reading.
      if (!declared) res.setHeader('transfer-encoding', 'chunked');
      res.end('x'.repeat(2048));
    });
    const error = await failure(
      client().request({ method: 'GET', url: target.url, maxResponseBytes: 1024 }),
    );
    expect(error.kind).toBe('tooLarge');
  });

  test.each([['ftp://127.0.0.1/'], ['file:///etc/passwd'], ['not a url'], ['http://']])(
    '%s is a bad request',
    async (url) => {
      // A URL that cannot be used must reject the promise: an exception thrown straight from
      // `request` would escape `failure` and fail the test.
      expect((await failure(client().request({ method: 'GET', url }))).kind).toBe('badRequest');
    },
  );

  test('a refused connection is a connection error', async () => {
    const target = await ok();
    const url = target.url;
    // Closing the server frees its port, so connecting to the URL saved before is refused. `pop()`
    // then takes it off the list, where it is the last entry, so that afterEach does not close it
    // twice.
    await target.close();
    servers.pop();
    expect((await failure(client().request({ method: 'GET', url }))).kind).toBe('connection');
  });
});

describe('keep-alive', () => {
  test.each([
    ['http', undefined],
    ['https', 'trusted'],
  ] as const)('one %s client reuses its connection', async (_, kind) => {
    // Without a certificate the test server speaks plain HTTP; the CA given to the client matters
    // only in the https row.
    const target = await server((_req, res) => res.end('x'), kind ? certs[kind] : undefined);
    const reusing = client({}, [certs.caPem]);
    const request: HttpRequest = { method: 'POST', url: target.url, body: '{}' };
    // The requests run one after the other. Sent at the same time they could each need a
    // connection of their own, and the count below would say nothing about reuse.
    for (let i = 0; i < 3; i++) await reusing.request(request);
    expect(target.connections).toBe(1);
  });
});

/**
 * Checks every 5 ms for about a second at most. The condition is tested once more after the loop,
 * so one that came true during the last wait still passes.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not met');
}
