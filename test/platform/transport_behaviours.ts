// One table of transport behaviours that every HTTP transport of the app must show,
// each against the router double: Node (tests, web host), the browser's bridge through
// the web host, and Android's native adapter.

import { createHash } from 'node:crypto';

import {
  HttpError,
  type CertificateHook,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type PresentedCertificate,
} from '../../src/platform/types';
import { startRouterDouble, type CertificateKind, type RouterDouble } from '../router_double';

/**
 * What a transport supplies to run the table: start() is called once, after the router double is
 * up, and stop() once at the end, before the double closes.
 */
export interface TransportSubject {
  name: string;
  /** `caPem` stands in for the system's trust store. */
  start(caPem: string): Promise<HttpTransport>;
  stop(): Promise<void>;
}

/**
 * Defaults for the clients made by client(); tests that need a quick time-out override them per
 * request.
 */
const TIMEOUTS = { connectMs: 2000, sendMs: 2000, receiveMs: 2000 };

/**
 * Lower-case hex, the form the double's certificateFingerprint() returns, so the two compare as
 * plain strings.
 */
const fingerprintOf = (der: Uint8Array) => createHash('sha256').update(der).digest('hex');

/** The pooled clients' rule: for each host:port exactly the fingerprint pinned there. */
function pinsHook(pins: Record<string, string>): CertificateHook {
  // A host:port without an entry reads as undefined, which equals no fingerprint, so an unpinned
  // host is refused.
  return {
    accept: (certificate, host, port) => pins[`${host}:${port}`] === fingerprintOf(certificate.der),
    acceptedFingerprint: (host, port) => pins[`${host}:${port}`],
  };
}

/**
 * Turns a rejection with an HttpError into a value the tests can inspect. Other errors are thrown
 * on, so a programming mistake fails the test instead of passing as a network failure.
 */
async function outcome(promise: Promise<HttpResponse>): Promise<HttpResponse | HttpError> {
  try {
    return await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
}

/**
 * Gives answers and failures one string form, such as 'HTTP 302' or 'certificate', so a table
 * needs a single column for the expected result.
 */
function kindOf(result: HttpResponse | HttpError): string {
  return result instanceof HttpError ? result.kind : `HTTP ${result.status}`;
}

/**
 * Registers the whole suite for one transport. The double and the transport are shared by all its
 * tests, while clients, faults and recorded requests are reset around each test.
 */
export function describeTransportBehaviours(subject: TransportSubject): void {
  describe(subject.name, () => {
    let double: RouterDouble;
    let transport: HttpTransport;
    const clients: { close(): void }[] = [];

    beforeAll(async () => {
      // The double comes first because the transport needs its CA to start.
      double = await startRouterDouble({ certificate: 'selfSigned' });
      transport = await subject.start(double.caCertPem);
    });
    afterAll(async () => {
      await subject.stop();
      await double.close();
    });
    beforeEach(() => {
      // A fault without `times` applies for ever and would leak into the next test; clearing also
      // releases stalled requests.
      double.clearFaults();
      double.clearRequests();
    });
    afterEach(() => {
      // splice(0) empties the list as it hands the clients over, so none is closed again after a
      // later test.
      for (const client of clients.splice(0)) client.close();
    });

    const client = (hook?: CertificateHook) => {
      const made = transport.createClient({ timeouts: TIMEOUTS, certificateHook: hook });
      clients.push(made);
      return made;
    };
    // Redirects are off here so that the 302 itself is the result; tests about following spread
    // this object and override the field.
    const signIn = (url: string, password = double.credentials.password): HttpRequest => ({
      method: 'POST',
      url: `${url}/cgi-bin/luci/`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `luci_username=${double.credentials.username}&luci_password=${password}`,
      followRedirects: false,
    });

    // Columns: title, certificate presented, certificate pinned, expected result. With no pins the
    // hook accepts nothing, so the first row's 302 rests on the CA alone.
    test.each<[string, CertificateKind, CertificateKind | undefined, string]>([
      ['a system-trusted certificate', 'trusted', undefined, 'HTTP 302'],
      ['a self-signed certificate without a pin', 'selfSigned', undefined, 'certificate'],
      ['the pinned self-signed certificate', 'selfSigned', 'selfSigned', 'HTTP 302'],
      ['another certificate on a pinned host:port', 'selfSignedOther', 'selfSigned', 'certificate'],
    ])('%s (%s, pinned: %s) gives %s', async (_, presented, pinned, expected) => {
      // A router of its own: a connection kept alive from another test would carry the
      // certificate of that test.
      const router = await startRouterDouble({ certificate: presented });
      try {
        // The pin may be for another leaf than the one presented: in the last row selfSigned is
        // pinned while selfSignedOther is shown, so the fingerprints differ.
        const pins = pinned
          ? { [`127.0.0.1:${router.port}`]: router.certificateFingerprint(pinned) }
          : {};
        const result = await outcome(client(pinsHook(pins)).request(signIn(router.httpsUrl)));
        expect(kindOf(result)).toBe(expected);
        if (result instanceof HttpError) {
          // The error must carry the exact certificate that was refused. Both sides are wrapped in
          // a Buffer so that toEqual compares bytes of the same type.
          expect(Buffer.from(result.certificate!.der)).toEqual(
            Buffer.from(router.certificateDer(presented)),
          );
          expect(result.certificate!.subject).toMatch(/CN=OpenWrt/);
          // Refused in the handshake: the router never saw the password.
          expect(router.requests).toEqual([]);
        } else {
          expect(result.setCookies[0]).toMatch(/^sysauth_https=[0-9a-f]+;/);
        }
      } finally {
        await router.close();
      }
    });

    test('a hook that accepts what it is shown (the certificate probe) gets its answer', async () => {
      const router = await startRouterDouble({ certificate: 'selfSignedOther' });
      const shown: PresentedCertificate[] = [];
      const probe: CertificateHook = {
        // push returns the new length, at least 1, so this records the certificate and accepts it
        // in one expression.
        accept: (certificate) => shown.push(certificate) > 0,
        acceptedFingerprint: () => undefined,
      };
      try {
        const response = await client(probe).request({
          method: 'GET',
          url: `${router.httpsUrl}/`,
          followRedirects: false,
        });
        expect(response.status).toBe(200);
        // One entry, so the hook was asked once for the one connection.
        expect(shown.map((certificate) => fingerprintOf(certificate.der))).toEqual([
          router.certificateFingerprint('selfSignedOther'),
        ]);
      } finally {
        await router.close();
      }
    });

    test.each([
      ['not followed, the sign-in answers 302 with its cookie', false, 302, ['POST']],
      [
        'followed, the 302 becomes a GET of the login page and its cookie is kept',
        true,
        403,
        ['POST', 'GET'],
      ],
    ])('%s', async (_, followRedirects, status, methods) => {
      const request = { ...signIn(double.httpUrl), followRedirects };
      const response = await client().request(request);
      expect(response.status).toBe(status);
      // The same in both rows: the redirect after the sign-in leads back to the URL that was
      // posted to.
      expect(response.url).toBe(request.url);
      // In the followed row this cookie came with the 302, not with the final 403, so the
      // transport has to collect cookies across hops.
      expect(response.setCookies).toEqual([expect.stringMatching(/^sysauth_http=[0-9a-f]+;/)]);
      expect(double.requests.map((seen) => seen.method)).toEqual(methods);
    });

    test('a redirect from HTTPS to HTTP carries no body and no cookie', async () => {
      // A 307 keeps the method and body, so following it would repeat the sign-in POST at the
      // plain HTTP address. The scheme in the match keeps the fault off the HTTP side.
      double.inject({
        match: { path: '/down', scheme: 'https' },
        status: 307,
        headers: { Location: `${double.httpUrl}/landed` },
      });
      const pinned = client(
        pinsHook({ [`127.0.0.1:${double.port}`]: double.certificateFingerprint('selfSigned') }),
      );
      const down = `${double.httpsUrl}/down`;
      const posted = await pinned.request({
        ...signIn(double.httpsUrl),
        url: down,
        followRedirects: true,
      });
      // Not followed: the password would have gone out in clear text.
      expect(posted.status).toBe(307);
      expect(posted.url).toBe(down);
      // A GET has no body to expose, so this one is followed, but the credentials in its headers
      // must be dropped on the way.
      const fetched = await pinned.request({
        method: 'GET',
        url: down,
        headers: { Cookie: 'sysauth_https=secret', Authorization: 'Basic c2VjcmV0' },
      });
      expect(fetched.url).toBe(`${double.httpUrl}/landed`);
      // Both exchanges are in the same record. A single plain request, the GET, shows that the
      // POST never reached the HTTP side.
      const plain = double.requests.filter((seen) => seen.scheme === 'http');
      expect(plain.map((seen) => [seen.method, seen.path, seen.body])).toEqual([
        ['GET', '/landed', ''],
      ]);
      expect(plain[0].headers).not.toHaveProperty('cookie');
      expect(plain[0].headers).not.toHaveProperty('authorization');
    });

    // Columns: title, expected result, fault injected, request overrides. The capped rows use 1024
    // bytes: a real 4096-byte body exceeds that, while the 304 only declares 4096 and has no body,
    // so it must pass.
    test.each<[string, string, Parameters<RouterDouble['inject']>[0], Partial<HttpRequest>]>([
      [
        'a reply that never comes',
        'receiveTimeout',
        { stall: true },
        { timeouts: { receiveMs: 150 } },
      ],
      [
        // Without the bound the request would wait its minute, past the test's own time.
        'a request over its whole time',
        'receiveTimeout',
        { stall: true },
        { totalMs: 150, timeouts: { receiveMs: 60_000 } },
      ],
      ['a refused status', 'status', { status: 403 }, { validateStatus: (s) => s < 400 }],
      [
        'a body over the cap',
        'tooLarge',
        { rawBody: 'x'.repeat(4096) },
        { maxResponseBytes: 1024 },
      ],
      ['a dropped connection', 'connection', { drop: true }, {}],
      [
        'a 304 giving the length of the page it stands for',
        'HTTP 304',
        { status: 304, headers: { 'Content-Length': '4096' } },
        { maxResponseBytes: 1024 },
      ],
    ])('%s fails as %s', async (_, kind, fault, overrides) => {
      double.inject({ match: { path: '/x' }, ...fault });
      const result = await outcome(
        client().request({ method: 'GET', url: `${double.httpUrl}/x`, ...overrides }),
      );
      expect(kindOf(result)).toBe(kind);
      // The error names the URL that failed; the 304 row has an answer and skips this.
      if (result instanceof HttpError) expect(result.url).toBe(`${double.httpUrl}/x`);
    });

    // Two schemes that are not HTTP and a URL without a host; each must end as an HttpError, not
    // as a raw parsing error, which outcome() would throw on.
    test.each([['ftp://127.0.0.1/'], ['file:///etc/passwd'], ['http://']])(
      '%s is a bad request',
      async (url) => {
        expect(kindOf(await outcome(client().request({ method: 'GET', url })))).toBe('badRequest');
      },
    );

    test('a time-out given as undefined keeps the client one', async () => {
      // Spreading these fields over the client's time-outs would replace the numbers with
      // undefined; the client's 2000 ms must stay in force.
      const response = await client().request({
        method: 'GET',
        url: `${double.httpUrl}/`,
        timeouts: { connectMs: undefined, sendMs: undefined, receiveMs: undefined },
      });
      expect(response.status).toBe(200);
    });

    test('the hops of a request share the time one exchange may take', async () => {
      // Each hop answers well within the receive time-out; the chain as a whole does not.
      double.inject({
        match: { path: '/hop' },
        latencyMs: 500,
        status: 307,
        headers: { Location: '/hop' },
      });
      // The first reply comes after 500 ms and the second would come after 1000 ms. That is too
      // late whether the bound is the 600 ms receive time or the 800 ms of all three phases.
      const chained = transport.createClient({
        timeouts: { connectMs: 100, sendMs: 100, receiveMs: 600 },
      });
      clients.push(chained);
      const result = await outcome(
        chained.request({ method: 'GET', url: `${double.httpUrl}/hop`, maxRedirects: 3 }),
      );
      expect(kindOf(result)).toBe('receiveTimeout');
      // The second hop was sent and ran out of time; the third was never sent, so the limit of 3
      // redirects played no part.
      expect(double.requests).toHaveLength(2);
    });

    test('aborting cancels one request; close() cancels the rest and what comes later', async () => {
      double.inject({ match: { path: '/stall' }, stall: true });
      const closing = client();
      const controller = new AbortController();
      const aborted = outcome(
        closing.request({
          method: 'GET',
          url: `${double.httpUrl}/stall`,
          signal: controller.signal,
        }),
      );
      // Same client but no signal, so the abort must leave it running and only close() can end it.
      const other = outcome(closing.request({ method: 'GET', url: `${double.httpUrl}/stall` }));
      // Both requests must have reached the double first; otherwise the test might cancel one that
      // was never sent.
      await waitFor(() => double.requests.length === 2);
      controller.abort();
      expect(kindOf(await aborted)).toBe('cancelled');
      closing.close();
      expect(kindOf(await other)).toBe('cancelled');
      // A closed client must refuse new work instead of opening a connection again.
      expect(kindOf(await outcome(closing.request({ method: 'GET', url: double.httpUrl })))).toBe(
        'cancelled',
      );
    });

    test('a redirect to another host:port is decided by the pin, or the probe, of that host:port', async () => {
      const target = await startRouterDouble({ certificate: 'selfSignedOther' });
      const origin = await startRouterDouble({
        redirectHttpToHttps: {
          location: (path) => `https://localhost:${target.port}${path}`,
          status: 307,
        },
      });
      const redirected = `https://localhost:${target.port}/cgi-bin/luci/`;
      const targetPin = target.certificateFingerprint('selfSignedOther');
      try {
        // The origin's 307 keeps the POST and its body, so the sign-in itself arrives at the
        // target.
        const request = { ...signIn(origin.httpUrl), followRedirects: true, maxRedirects: 1 };
        const pinned = pinsHook({ [`localhost:${target.port}`]: targetPin });
        const response = await client(pinned).request(request);
        // The 307 used up the one redirect allowed, so the target's own 302 comes back as the
        // answer instead of being followed.
        expect(response.status).toBe(302);
        expect(response.url).toBe(redirected);
        expect(response.setCookies[0]).toMatch(/^sysauth_https=/);

        // The right pin, but for the host:port the redirect came from.
        const elsewhere = pinsHook({ [`127.0.0.1:${origin.port}`]: targetPin });
        // The hook looks up localhost with the target's port, finds no entry and refuses, although
        // the fingerprint is pinned elsewhere.
        const refused = await outcome(client(elsewhere).request(request));
        expect(kindOf(refused)).toBe('certificate');
        // The error names the hop that failed, not the URL first asked for.
        expect((refused as HttpError).url).toBe(redirected);
        expect(fingerprintOf((refused as HttpError).certificate!.der)).toBe(targetPin);

        // The trust prompt's probe is asked about the hop that presented the certificate.
        const shown: [string, number, string][] = [];
        const probe: CertificateHook = {
          accept: (certificate, host, port) =>
            shown.push([host, port, fingerprintOf(certificate.der)]) > 0,
          acceptedFingerprint: () => undefined,
        };
        expect((await client(probe).request(request)).status).toBe(302);
        // One entry only: the first hop is plain HTTP and presents no certificate.
        expect(shown).toEqual([['localhost', target.port, targetPin]]);
        // Only the accepted hops reached the target: the refused ones sent no byte.
        expect(target.requests.map((seen) => seen.method)).toEqual(['POST', 'POST']);
      } finally {
        await origin.close();
        await target.close();
      }
    });
  });
}

/**
 * Checks about every 5 ms, at most 400 times, so it gives up after some two seconds. The check
 * after the loop also covers a condition that came true during the last wait.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not met');
}
