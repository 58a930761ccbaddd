// The Android transport's JavaScript side, on a stand-in for its native module that
// keeps the module's contract (one exchange per call; of the certificates the system
// rejects, only the one with the request's fingerprint passes).

import { createHash } from 'node:crypto';

import { MemorySecureStore } from '../../test/memory_secure_store';
import { createNativeStandIn, type NativeStandIn } from '../../test/platform/native_http_stand_in';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { HttpClientManager, type CertificateTrustRequest } from '../utils/http_client_manager';
import { Logger } from '../utils/logger';
import { resetPlatform, setPlatform } from '.';
import type { TarnHttpModule } from '../../modules/tarn-http';
import { failure } from '../../test/platform/test_servers';
import { startJavaHttpCore } from '../../test/platform/java_http_core';
import { MISSING_MODULE_MESSAGE, createNativeTransport } from './native_transport';
import { RealApiService } from '../services/api_service';
import { userFacingApiError } from '../services/user_facing_api_error';
import type { CertificateHook, HttpRequest } from './types';

/**
 * The three phases bound the time of a whole request as well: with receiveMs cut to 900, the
 * override test allows at most 2000 + 2000 + 900 = 4900 ms.
 */
const TIMEOUTS = { connectMs: 2000, sendMs: 2000, receiveMs: 2000 };

let native: NativeStandIn;
/**
 * Routers started through double() are recorded here, so afterEach closes them even when a test
 * fails halfway.
 */
const doubles: RouterDouble[] = [];

beforeEach(() => {
  native = createNativeStandIn();
  Logger.setSinkForTests(() => {});
});

afterEach(async () => {
  Logger.setSinkForTests();
  HttpClientManager.resetForTests();
  resetPlatform();
  // splice(0) hands over the routers and empties the list in one step, so the next test does not
  // close them a second time.
  await Promise.all(doubles.splice(0).map((double) => double.close()));
});

async function double(options: Parameters<typeof startRouterDouble>[0] = {}) {
  const started = await startRouterDouble({ certificate: 'selfSigned', ...options });
  doubles.push(started);
  return started;
}

function client(hook?: CertificateHook, module: TarnHttpModule = native) {
  return createNativeTransport(() => module).createClient({
    timeouts: TIMEOUTS,
    certificateHook: hook,
  });
}

/** The pooled clients' rule: for each host:port exactly the fingerprint pinned there. */
function pinsHook(pins: Record<string, string>): CertificateHook {
  return {
    // The pin is the lower-case hex SHA-256 of the DER. A host:port without a pin yields
    // undefined, which equals no digest, so its certificate is refused.
    accept: (certificate, host, port) =>
      pins[`${host}:${port}`] === createHash('sha256').update(certificate.der).digest('hex'),
    acceptedFingerprint: (host, port) => pins[`${host}:${port}`],
  };
}

describe('redirects', () => {
  test('each hop carries the pin of its own host and port; credentials stay behind', async () => {
    const target = await double();
    const origin = await double({
      redirectHttpToHttps: {
        // The mixed case is deliberate input: the pin below is keyed with the same spelling, so a
        // host lower-cased by URL parsing would miss it. The target starts first because its port
        // is needed here.
        location: (path) => `https://LocalHost:${target.port}${path}`,
        status: 307,
      },
    });
    const request: HttpRequest = {
      method: 'POST',
      url: `${origin.httpUrl}/cgi-bin/luci/`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: 'sysauth=old' },
      body: `luci_username=${target.credentials.username}&luci_password=${target.credentials.password}`,
      // The sign-in's own 302 is the answer.
      maxRedirects: 1,
    };
    const fingerprint = target.certificateFingerprint('selfSigned');

    const response = await client(pinsHook({ [`LocalHost:${target.port}`]: fingerprint })).request(
      request,
    );
    expect(response.status).toBe(302);
    expect(response.url).toBe(`https://LocalHost:${target.port}/cgi-bin/luci/`);
    expect(response.setCookies[0]).toMatch(/^sysauth_https=/);
    // The first hop is plain HTTP to a host:port without a pin and carries none; the second
    // carries the pin of the redirect's target.
    expect(native.received.map((hop) => [hop.url, hop.fingerprint])).toEqual([
      [request.url, undefined],
      [response.url, fingerprint],
    ]);
    // A 307 repeats the method and the form body, but the cookie was meant for the first host and
    // must not reach the second.
    expect(Object.fromEntries(native.received[1].headers)).not.toHaveProperty('Cookie');

    // The same pin for another port of that host does not carry over.
    const error = await failure(
      client(pinsHook({ [`LocalHost:${origin.port}`]: fingerprint })).request(request),
    );
    // The pin is now filed under the origin's port, so the hop to the target's port finds none and
    // the hook's accept() refuses the certificate too. The error still carries the DER that was
    // presented.
    expect(error.kind).toBe('certificate');
    expect(error.url).toBe(`https://LocalHost:${target.port}/cgi-bin/luci/`);
    expect(Buffer.from(error.certificate!.der)).toEqual(
      Buffer.from(target.certificateDer('selfSigned')),
    );
    // The one HTTPS request is from the successful run above; the refused handshake let nothing of
    // the second run through.
    expect(target.requests.filter((seen) => seen.scheme === 'https')).toHaveLength(1);
  });
});

describe('the trust prompt', () => {
  test('the probe is refused, accepted by its hook and repeated; the pin then serves the pool', async () => {
    const router = await double();
    // The ports are replaced before the manager is reset and fetched, so an instance made from
    // here on finds this transport and an empty secure store.
    setPlatform({
      transport: createNativeTransport(() => native),
      secureStore: new MemorySecureStore(),
    });
    HttpClientManager.resetForTests();
    const manager = HttpClientManager.instance;
    // A function, not a stored client: each call asks the manager again, which matters once the
    // client has been disposed of below.
    const signIn = () =>
      manager.getClient(router.address, true).request({
        method: 'POST',
        url: `https://${router.address}/cgi-bin/luci/`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `luci_username=${router.credentials.username}&luci_password=${router.credentials.password}`,
        followRedirects: false,
      });

    expect((await failure(signIn())).kind).toBe('certificate');
    const asked: CertificateTrustRequest[] = [];
    manager.setTrustPromptPresenter(async (_context, request) => {
      asked.push(request);
      return true;
    });
    expect(
      await manager.promptForCertificateAcceptance({ isMounted: () => true }, router.address),
    ).toBe(true);
    const fingerprint = router.certificateFingerprint('selfSigned');
    expect(asked).toEqual([
      expect.objectContaining({
        host: '127.0.0.1',
        fingerprint,
        subject: expect.stringMatching(/CN=/),
      }),
    ]);
    // Sign-in, then the probe's refused handshake and its accepted repeat.
    expect(native.received.map((hop) => [hop.method, hop.fingerprint])).toEqual([
      ['POST', undefined],
      ['GET', undefined],
      ['GET', fingerprint],
    ]);
    expect((await signIn()).setCookies[0]).toMatch(/^sysauth_https=/);

    // A man in the middle with another certificate is refused, and not offered to the hook twice.
    router.useCertificate('selfSignedOther');
    // Dropping the client makes the next sign-in start on a new one, rather than on a connection
    // whose handshake is already done. The log is cleared so that the empty list below speaks for
    // this attempt alone.
    manager.disposeClient(router.address, true);
    router.clearRequests();
    const refused = await failure(signIn());
    expect(refused.kind).toBe('certificate');
    expect(router.requests).toEqual([]);
  });
});

test('per-request time-outs override the client ones one by one', async () => {
  const router = await double();
  await client().request({
    method: 'GET',
    url: router.httpUrl,
    timeouts: { receiveMs: 900, sendMs: undefined },
  });
  // totalMs is taken from the clock when the hop starts, so only its upper limit can be checked.
  // The explicit undefined for sendMs must leave the client's 2000 in place.
  const { totalMs, ...phases } = native.received[0].timeouts;
  expect(phases).toEqual({ connectMs: 2000, sendMs: 2000, receiveMs: 900 });
  expect(totalMs).toBeLessThanOrEqual(2000 + 2000 + 900);
});

test('the hops of a request share the time one exchange may take', async () => {
  const router = await double();
  // Each hop answers well within the receive time-out, but the chain as a whole would not.
  router.inject({
    match: { path: '/hop' },
    latencyMs: 700,
    status: 307,
    headers: { Location: '/hop' },
  });
  const core = startJavaHttpCore(router.caCertPem);
  try {
    // The budget is 100 + 100 + 1000 = 1200 ms. The first hop uses about 700, leaving some 500 for
    // a second that needs 700, so the request ends there, before the redirect limit of 3 matters.
    const chained = createNativeTransport(() => core.module).createClient({
      timeouts: { connectMs: 100, sendMs: 100, receiveMs: 1000 },
    });
    const error = await failure(
      chained.request({ method: 'GET', url: `${router.httpUrl}/hop`, maxRedirects: 3 }),
    );
    expect(error.kind).toBe('receiveTimeout');
    expect(router.requests).toHaveLength(2);
  } finally {
    // The core is not in the doubles list, so it has to be stopped here, also when an expectation
    // throws.
    await core.stop();
  }
});

describe('cancel and close', () => {
  test('aborting ends the request at once and cuts it in the module', async () => {
    const router = await double();
    router.inject({ match: { path: '/stall' }, stall: true });
    const controller = new AbortController();
    const pending = client().request({
      method: 'GET',
      url: `${router.httpUrl}/stall`,
      signal: controller.signal,
    });
    // Only a request that has reached the router is surely in flight; a signal aborted before the
    // exchange starts is rejected without calling the module, leaving nothing to cancel.
    await waitFor(() => router.requests.length === 1);
    // The spy goes in before abort(), because the abort listener calls cancel synchronously.
    const cancel = jest.spyOn(native, 'cancel');
    controller.abort();
    expect((await failure(pending)).kind).toBe('cancelled');
    expect(cancel).toHaveBeenCalledWith(expect.any(String), native.received[0].id);
  });

  test('close() cancels what is in flight and closes the module client', async () => {
    const router = await double();
    router.inject({ match: { path: '/stall' }, stall: true });
    const closing = client();
    const pending = closing.request({ method: 'GET', url: `${router.httpUrl}/stall` });
    await waitFor(() => router.requests.length === 1);
    closing.close();
    const error = await failure(pending);
    expect(error.kind).toBe('cancelled');
    // close() rejects with an error whose URL is empty; the entry in inFlight rebuilds it with the
    // URL of its own hop.
    expect(error.url).toBe(`${router.httpUrl}/stall`);
    expect(native.openClients).toBe(0);
    // Once closed, the client rejects a new request before it gets to the module.
    expect((await failure(closing.request({ method: 'GET', url: router.httpUrl }))).kind).toBe(
      'cancelled',
    );
  });
});

describe('replies from the module', () => {
  const canned = (reply: string | Error): TarnHttpModule => ({
    openClient: () => 'c1',
    request: () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)),
    cancel: () => {},
    closeClient: () => {},
  });

  // The first five rows each fail a different check in readReply, which then returns undefined;
  // the rejected call never gets that far and is turned into a connection error by the second
  // handler of then().
  test.each([
    ['not JSON', '<html>'],
    ['no outcome', '{}'],
    [
      'a status that is no number',
      '{"ok":true,"response":{"status":"200","headers":[],"body":""}}',
    ],
    [
      'a header that is no pair',
      '{"ok":true,"response":{"status":200,"headers":[["a"]],"body":""}}',
    ],
    ['an error kind the app does not know', '{"ok":false,"error":{"kind":"boom","message":"x"}}'],
    ['a failed call', new Error('bridge down')],
  ])('%s is a connection error', async (_, reply) => {
    const error = await failure(
      client(undefined, canned(reply)).request({ method: 'GET', url: 'http://192.0.2.1/' }),
    );
    expect(error.kind).toBe('connection');
    expect(error.url).toBe('http://192.0.2.1/');
  });

  test('a certificate with unreadable DER is dropped, the error kept', async () => {
    // "zz" has an even length but is not hex, so certificateFromWire gives undefined while kind
    // and message pass their own checks.
    const reply =
      '{"ok":false,"error":{"kind":"certificate","message":"x","certificate":{"der":"zz"}}}';
    const error = await failure(
      client(undefined, canned(reply)).request({ method: 'GET', url: 'https://192.0.2.1/' }),
    );
    expect(error.kind).toBe('certificate');
    expect(error.certificate).toBeUndefined();
  });

  test('without the module (Expo Go) a sign-in says in the app words that this build lacks it', async () => {
    let lookups = 0;
    const transport = createNativeTransport(() => {
      lookups += 1;
      throw new Error("Cannot find native module 'TarnHttp'");
    });
    // Creating the transport must not look the module up, or the app could not even build its
    // platform without it.
    expect(lookups).toBe(0);
    setPlatform({ transport, secureStore: new MemorySecureStore() });
    HttpClientManager.resetForTests();
    const api = new RealApiService(HttpClientManager.instance);
    // Success is mapped to undefined, so a sign-in that goes through fails at the message check
    // below.
    const error = await api.loginWithProtocolDetection('192.0.2.1', 'root', 'pw', false).then(
      () => undefined,
      (failed: unknown) => failed,
    );
    expect(userFacingApiError(error)).toBe(MISSING_MODULE_MESSAGE);
    expect(MISSING_MODULE_MESSAGE).not.toMatch(/TarnHttp|native module/);
    // A failed lookup is not remembered, so each further createClient() would raise the count; 1
    // means the sign-in tried for a client just once.
    expect(lookups).toBe(1);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Polls for about a second (200 rounds of 5 ms). The condition is checked once more afterwards,
  // so running out of rounds fails here and not at a later expectation.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not met');
}
