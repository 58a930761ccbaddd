// The browser's transport and store, run on Node's fetch against a real web
// host that forwards to the router double.

import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startWebHost, type WebHost } from '../../host/web_host';
import { nodeBridgeOptions } from '../../test/host_session';
import { MemorySecureStore } from '../../test/memory_secure_store';
import { failure, startTestServer } from '../../test/platform/test_servers';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { createBridgeSecureStore } from './bridge_secure_store';
import {
  createBridgeTransport,
  postToBridge,
  type BridgeOptions,
  type BridgeSocket,
} from './bridge_transport';
import { createNodeTransport } from './node_transport';
import type { CertificateHook, PresentedCertificate } from './types';

/**
 * Two seconds is far above the 100 ms latency injected further down, and it leaves the stalled
 * requests time to end by abort, close or a lost channel rather than by a timeout.
 */
const TIMEOUTS = { connectMs: 2000, sendMs: 2000, receiveMs: 2000 };

let distDir: string;
let double: RouterDouble;
let host: WebHost;
let hostStore: MemorySecureStore;
/**
 * The channel map is keyed by this object's identity: clients and stores built from the same
 * object share one socket, and a different object gets its own channel.
 */
let bridge: BridgeOptions;

beforeAll(async () => {
  distDir = await fs.mkdtemp(path.join(os.tmpdir(), 'tarn-dist-'));
});
afterAll(() => fs.rm(distDir, { recursive: true, force: true }));

// The order matters: the host's transport needs the router double's CA certificate, and the bridge
// options are derived from the running host.
beforeEach(async () => {
  double = await startRouterDouble({ certificate: 'selfSigned' });
  hostStore = new MemorySecureStore();
  host = await startWebHost({
    port: 0,
    distDir,
    secureStore: hostStore,
    transport: createNodeTransport({ extraTrustedCaPems: [double.caCertPem] }),
  });
  bridge = nodeBridgeOptions(host);
});
// Both variables are read at teardown, so a test that restarts the host has to assign the new one
// to `host`, or it would stay open.
afterEach(async () => {
  await host.close();
  await double.close();
});

/**
 * Reads `bridge` when called, so a test may replace the options first. Each client tracks its own
 * requests in flight while sharing the channel with the others.
 */
function client(hook?: CertificateHook) {
  return createBridgeTransport(bridge).createClient({ timeouts: TIMEOUTS, certificateHook: hook });
}

/** The pooled clients' rule: exactly the pinned fingerprint. */
function pinnedHook(fingerprint: string | undefined): CertificateHook {
  // Refusing in accept() leaves the fingerprint as the only way past an untrusted certificate;
  // undefined pins nothing.
  return { accept: () => false, acceptedFingerprint: () => fingerprint };
}

describe('certificates', () => {
  test('a pinned certificate passes; an unpinned one comes back with its details', async () => {
    const url = `${double.httpsUrl}/`;
    const pinned = await client(pinnedHook(double.certificateFingerprint('selfSigned'))).request({
      method: 'GET',
      url,
    });
    expect(pinned.status).toBe(200);

    const error = await failure(client(pinnedHook(undefined)).request({ method: 'GET', url }));
    expect(error.kind).toBe('certificate');
    expect(error.certificate?.der).toBeInstanceOf(Uint8Array);
    // The certificate crossed the bridge in wire form and was rebuilt in the page. Wrapping both
    // sides in Buffer compares the bytes, whatever array class holds them.
    expect(Buffer.from(error.certificate!.der)).toEqual(
      Buffer.from(double.certificateDer('selfSigned')),
    );
    // Only the pinned request counts: the other ended in the TLS handshake, before any HTTP
    // request reached the router.
    expect(double.requests).toHaveLength(1);
  });

  test('a hook that accepts the presented certificate (a probe) gets its answer', async () => {
    const kept: PresentedCertificate[] = [];
    // With no fingerprint to offer in advance, the decision falls to accept(), which runs in the
    // page although the handshake runs in the host. The array records how often it was asked and
    // with what.
    const probeHook: CertificateHook = {
      accept: (certificate) => {
        kept.push(certificate);
        return true;
      },
      acceptedFingerprint: () => undefined,
    };
    const response = await client(probeHook).request({
      method: 'GET',
      url: `${double.httpsUrl}/`,
      followRedirects: false,
    });
    expect(response.status).toBe(200);
    expect(kept).toHaveLength(1);
    expect(Buffer.from(kept[0].der)).toEqual(Buffer.from(double.certificateDer('selfSigned')));
  });
});

describe('requests', () => {
  test('status check, Set-Cookie list and final URL come through', async () => {
    const { username, password } = double.credentials;
    // Redirects stay off so that the 302 itself is the result, with its cookie; following it would
    // return the next page's response instead.
    const signIn = {
      method: 'POST',
      url: `${double.httpUrl}/cgi-bin/luci/`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `luci_username=${username}&luci_password=${password}`,
      followRedirects: false,
    };
    const response = await client().request(signIn);
    expect(response.status).toBe(302);
    expect(response.setCookies).toHaveLength(1);
    expect(response.url).toBe(signIn.url);

    const refused = await failure(
      client().request({
        ...signIn,
        body: 'luci_username=root&luci_password=wrong',
        // Makes 302 the one acceptable status, so the 403 for a wrong password rejects with kind
        // "status" instead of resolving.
        validateStatus: (s) => s === 302,
      }),
    );
    expect(refused.kind).toBe('status');
    expect(refused.status).toBe(403);
  });

  test('aborting cancels at once and cuts the request upstream', async () => {
    let upstreamClosed = false;
    const stalled = await startTestServer((_seen, res, req) => {
      req.socket.on('close', () => {
        upstreamClosed = true;
      });
      void res;
    });
    try {
      const controller = new AbortController();
      const pending = client().request({
        method: 'GET',
        url: `${stalled.url}/`,
        signal: controller.signal,
      });
      // The abort must come after the request has reached the upstream server. An earlier one
      // could reject in the page alone, and there would be no upstream socket to see closing.
      await waitFor(() => stalled.requests.length === 1);
      controller.abort();
      expect((await failure(pending)).kind).toBe('cancelled');
      // The page rejects without waiting for the host, and the cancel message travels as a
      // separate call, so the upstream close comes later and has to be polled for.
      await waitFor(() => upstreamClosed);
    } finally {
      await stalled.close();
    }
  });

  test('close() cancels what is in flight', async () => {
    double.inject({ match: { path: '/stall' }, stall: true });
    const closing = client();
    const pending = closing.request({ method: 'GET', url: `${double.httpUrl}/stall` });
    await waitFor(() => double.requests.length === 1);
    // This ends the client's own requests only; the shared channel stays open for other clients on
    // the same bridge.
    closing.close();
    expect((await failure(pending)).kind).toBe('cancelled');
  });

  // The options are built inside functions because this table is evaluated before beforeEach has
  // assigned `host`. Without a secret the channel rejects before opening a socket and keeps its
  // own message; with a wrong one the socket closes before it opened, which gives the general
  // message.
  test.each([
    ['the secret', () => nodeBridgeOptions(host, () => undefined), /open Tarn with the link/],
    ['the right secret', () => nodeBridgeOptions(host, () => 'f'.repeat(64)), /cannot be reached/],
  ])('without %s the host refuses, as a connection failure', async (_, options, message) => {
    bridge = options();
    const error = await failure(client().request({ method: 'GET', url: double.httpUrl }));
    expect(error.kind).toBe('connection');
    expect(error.message).toMatch(message);
    expect(double.requests).toEqual([]);
  });

  test('many requests share the channel at once, and a lost channel fails them and reopens', async () => {
    // One after another, twelve requests at 100 ms each would need at least 1200 ms, which is over
    // the 1000 ms limit checked below.
    double.inject({ latencyMs: 100 });
    const one = client();
    const started = Date.now();
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        one.request({ method: 'GET', url: `${double.httpUrl}/${i}` }),
      ),
    );
    expect(replies.map((r) => r.status)).toEqual(Array(12).fill(404));
    // Twelve at once: no queue behind a connection limit.
    expect(Date.now() - started).toBeLessThan(1000);

    double.clearFaults();
    double.inject({ match: { path: '/stall' }, stall: true });
    const pending = one.request({ method: 'GET', url: `${double.httpUrl}/stall` });
    await waitFor(() => double.requests.some((r) => r.path === '/stall'));
    // Closing the host closes the socket that carried the stalled call, and the channel then
    // rejects every call still waiting on that socket.
    await host.close();
    // The old host's port is read before the assignment takes effect, so the new host listens at
    // the address the page already uses. The next call can therefore reach it and be refused for
    // its secret.
    host = await startWebHost({
      port: host.port,
      distDir,
      secureStore: hostStore,
      transport: createNodeTransport({ extraTrustedCaPems: [double.caCertPem] }),
    });
    expect((await failure(pending)).kind).toBe('connection');
    // The secret of the old start opens nothing at the new one.
    expect((await failure(one.request({ method: 'GET', url: double.httpUrl }))).kind).toBe(
      'connection',
    );
  });

  test('a call beyond the size cap is refused alone, and the channel carries on', async () => {
    const one = client();
    // The body alone is 1,048,576 bytes and the JSON around it adds more. The channel measures the
    // whole message and answers 413 itself, which postToBridge turns into "badRequest"; nothing is
    // sent, so the socket is unaffected.
    const refused = await failure(
      one.request({ method: 'POST', url: `${double.httpUrl}/`, body: 'x'.repeat(1024 * 1024) }),
    );
    expect(refused.kind).toBe('badRequest');
    expect((await one.request({ method: 'GET', url: `${double.httpUrl}/` })).status).toBe(200);
  });
});

describe('the channel', () => {
  /** A socket the test drives by hand. */
  class FakeSocket implements BridgeSocket {
    readyState = 0;
    onopen: BridgeSocket['onopen'] = null;
    onmessage: BridgeSocket['onmessage'] = null;
    onclose: BridgeSocket['onclose'] = null;
    onerror: BridgeSocket['onerror'] = null;
    readonly sent: { n: number; path: string }[] = [];
    send(data: string) {
      this.sent.push(JSON.parse(data));
    }
    /**
     * Does nothing on purpose: a test fires onclose itself, at the moment it wants to examine.
     */
    close() {}
    open() {
      this.readyState = 1;
      this.onopen?.({});
    }
    answer(n: number, body: unknown) {
      this.onmessage?.({ data: JSON.stringify({ n, status: 200, body }) });
    }
  }

  test('on an open channel a call leaves ahead of work queued before it', async () => {
    const socket = new FakeSocket();
    const options: BridgeOptions = { secret: () => 't', openSocket: () => socket };
    const first = postToBridge(options, '/bridge/store/get', { key: 'a' });
    // Works without waiting because postToBridge runs synchronously as far as opening the socket,
    // so the handlers are already attached here.
    socket.open();
    await waitFor(() => socket.sent.length === 1);
    socket.answer(socket.sent[0].n, { value: 'a' });
    await first;

    // Stands for a screen's redraw that a state change queued just before the call.
    let sentBeforeQueuedWork: number | undefined;
    // Queued before the second call, so it runs ahead of anything that call would put off to a
    // later turn. It sees 2 messages only if the second was sent synchronously; a single await
    // before the send would leave it at 1.
    queueMicrotask(() => {
      sentBeforeQueuedWork = socket.sent.length;
    });
    const second = postToBridge(options, '/bridge/store/get', { key: 'b' });
    await Promise.resolve();
    expect(sentBeforeQueuedWork).toBe(2);
    socket.answer(socket.sent[1].n, { value: 'b' });
    await expect(second).resolves.toEqual({ value: 'b' });
  });

  test('a socket that closes late fails only the calls it carried', async () => {
    const sockets: FakeSocket[] = [];
    const options: BridgeOptions = {
      secret: () => 't',
      openSocket: () => {
        const socket = new FakeSocket();
        sockets.push(socket);
        // Deferred because the channel attaches its handlers only after openSocket returns;
        // opening at once would go unnoticed.
        queueMicrotask(() => socket.open());
        return socket;
      },
    };
    const first = postToBridge(options, '/bridge/store/get', { key: 'a' });
    await waitFor(() => sockets[0]?.sent.length === 1);
    // Gone, but its close event is still on its way when the next call comes.
    sockets[0].readyState = 3;
    const second = postToBridge(options, '/bridge/store/get', { key: 'b' });
    await waitFor(() => sockets[1]?.sent.length === 1);
    // By now the channel's current socket is the second one, so this late close must neither clear
    // it nor reject the call waiting on it.
    sockets[0].onclose?.({});
    await expect(first).rejects.toMatchObject({ kind: 'connection' });

    // An answer for the second call on the old socket is not taken; the new one's is.
    sockets[0].answer(sockets[1].sent[0].n, { value: 'stale' });
    sockets[1].answer(sockets[1].sent[0].n, { value: 'b' });
    await expect(second).resolves.toEqual({ value: 'b' });
  });
});

describe('secure store over the bridge', () => {
  test('set, get and delete reach the host’s store', async () => {
    const store = createBridgeSecureStore(bridge);
    await store.set('password', 's3cret');
    expect(hostStore.raw('password')).toBe('s3cret');
    expect(await store.get('password')).toBe('s3cret');
    await store.delete('password');
    expect(await store.get('password')).toBeNull();
  });

  test('writes pass their failure on', async () => {
    const store = createBridgeSecureStore(bridge);
    hostStore.failSets().failDeletes();
    await expect(store.set('password', 'x')).rejects.toThrow();
    await expect(store.delete('password')).rejects.toThrow();
  });

  // A channel that answers every call with the given message text, or closes instead.
  function answeringWith(reply: ((n: number) => string) | 'close'): BridgeOptions {
    return {
      secret: () => 't',
      openSocket: () => {
        // The mapped type strips readonly, so the double can move readyState from 0 to 1 and on to
        // 3.
        const socket: { -readonly [K in keyof BridgeSocket]: BridgeSocket[K] } = {
          readyState: 0,
          onopen: null,
          onmessage: null,
          onclose: null,
          onerror: null,
          send(data: string) {
            // The reply has to carry the call's own number, since the channel ignores an answer
            // whose number matches no waiting call.
            const { n } = JSON.parse(data) as { n: number };
            queueMicrotask(() => {
              if (reply === 'close') {
                socket.readyState = 3;
                socket.onclose?.({});
              } else {
                socket.onmessage?.({ data: reply(n) });
              }
            });
          },
          close() {},
        };
        queueMicrotask(() => {
          socket.readyState = 1;
          socket.onopen?.({});
        });
        return socket;
      },
    };
  }

  // Only the host's explicit null is a missing value; anything else that is not a value
  // must not let the page write a default over one that is merely out of reach.
  test.each<[string, () => BridgeOptions]>([
    ['the host’s store fails the read', () => (hostStore.failGets('password'), bridge)],
    [
      'the host cannot be reached',
      () => nodeBridgeOptions({ origin: 'http://127.0.0.1:1', secret: 't' }),
    ],
    ['the host refuses the secret', () => nodeBridgeOptions(host, () => 'wrong')],
    [
      'the reply names no value',
      () => answeringWith((n) => JSON.stringify({ n, status: 200, body: {} })),
    ],
    ['the channel closes before the answer', () => answeringWith('close')],
  ])('a read rejects when %s', async (_name, options) => {
    // Faults are cleared and a real value is stored before options() runs, because the first row
    // arms its read failure inside that function. With a value in place, resolving to null would
    // be plainly wrong.
    hostStore = hostStore.clearFailures();
    await hostStore.set('password', 's3cret');
    await expect(createBridgeSecureStore(options()).get('password')).rejects.toThrow();
    // The counterpart on the working bridge: a key that was never stored resolves to null. The
    // first row's fault names only 'password', so it does not touch this read.
    await expect(createBridgeSecureStore(bridge).get('never-set')).resolves.toBeNull();
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Polls up to 200 times, 5 ms apart, so about a second at least before giving up. A condition
  // that already holds returns without a timer. It is evaluated again after the loop, so it must
  // have no side effects.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error('condition not met');
}
