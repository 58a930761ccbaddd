/*
 * Drives HttpClientManager against a local router double over real connections, checking how it
 * pools clients and how it decides on, stores and forgets certificate pins. A test calls install
 * to put a fresh in-memory store and transport behind a new manager, picks the certificate the
 * double presents, then signs in or prompts and looks at the answer, the stored pins and the
 * requests that arrived. The double, the current store and the captured log lines are shared at
 * module level, so the hooks reset them around each test. Pins load asynchronously, so a test that
 * depends on them waits for whenPinsLoaded or for a call that waits itself.
 */
import { isHttpError, resetPlatform, setPlatform, type PresentedCertificate } from '../platform';
import { createNodeTransport } from '../platform/node_transport';
import { globalTimers } from '../platform/global_timers';
import { MemorySecureStore } from '../../test/memory_secure_store';
import {
  startRouterDouble,
  type CertificateKind,
  type RouterDouble,
} from '../../test/router_double';
import {
  ACCEPTED_CERTIFICATES_KEY,
  HttpClientManager,
  formatCertificateTime,
  type CertificateTrustRequest,
} from './http_client_manager';
import { Logger } from './logger';
import type { ScreenContext } from './screen_context';

let double: RouterDouble;
/**
 * Replaced by every install call, so storedPins and pinSaves describe the latest manager's store
 * and not that of an earlier one in the same test.
 */
let store: MemorySecureStore;
let logLines: string[];

const shown: ScreenContext = { isMounted: () => true };

beforeAll(async () => {
  double = await startRouterDouble();
});

afterAll(async () => {
  await double.close();
});

/**
 * The platform has to be in place before the singleton is reset and fetched again, so that the new
 * manager works with this store and transport. The double's CA is added to the transport, which
 * lets its 'trusted' certificate pass without a pin. Calling install again with store.contents()
 * plays a restart of the app: the saved values survive, the manager's memory does not.
 */
function install(initial?: Record<string, string>): HttpClientManager {
  store = new MemorySecureStore(initial);
  setPlatform({
    transport: createNodeTransport({ extraTrustedCaPems: [double.caCertPem] }),
    secureStore: store,
    appInfo: { versionName: () => '1.0.0', isDevelopment: () => true },
  });
  HttpClientManager.resetForTests();
  return HttpClientManager.instance;
}

// The server lives for the whole run, so the faults, recorded requests and certificate choice of
// one test would leak into the next. Each test starts on the 'trusted' certificate; one that needs
// a self-signed one has to select it itself.
beforeEach(() => {
  logLines = [];
  Logger.setSinkForTests((line) => logLines.push(line));
  double.clearFaults();
  double.clearRequests();
  double.useCertificate('trusted');
});

afterEach(() => {
  HttpClientManager.resetForTests();
  resetPlatform();
  Logger.setSinkForTests();
});

/**
 * Only the DER bytes are filled in; the pin checks below get their answer from these alone,
 * whatever the subject, issuer and dates say.
 */
function certificate(kind: CertificateKind): PresentedCertificate {
  return { der: double.certificateDer(kind), subject: '', issuer: '', validFrom: 0, validTo: 0 };
}

/**
 * Undefined means the key is absent, while an empty object means a value was written that holds no
 * pins. The tests rely on that difference, for example after a failed delete.
 */
function storedPins(): Record<string, string> | undefined {
  const raw = store.raw(ACCEPTED_CERTIFICATES_KEY);
  return raw === undefined ? undefined : JSON.parse(raw);
}

/**
 * Counts from zero after each install, because the call list belongs to the store that install
 * creates.
 */
function pinSaves(): number {
  return store.calls.filter((call) => call.op === 'set' && call.key === ACCEPTED_CERTIFICATES_KEY)
    .length;
}

/**
 * Goes through the pooled client, so the manager's certificate decision applies to it. Redirects
 * are not followed: the double answers a successful login with 302, and the tests look for that
 * status itself.
 */
function signInForm(manager: HttpClientManager, address = double.address) {
  return manager.getClient(address, true).request({
    method: 'POST',
    url: `https://${address}/cgi-bin/luci/`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      luci_username: double.credentials.username,
      luci_password: double.credentials.password,
    }).toString(),
    followRedirects: false,
  });
}

/** A presenter that accepts and remembers what it was shown. */
function acceptingPresenter(shownRequests: CertificateTrustRequest[], answer = true) {
  // The request is recorded before the answer is given, so an empty array proves that no question
  // was asked, also when the answer would have been a refusal.
  return async (_context: ScreenContext, request: CertificateTrustRequest) => {
    shownRequests.push(request);
    return answer;
  };
}

describe('client pool', () => {
  test('one client per address and scheme', () => {
    const manager = install();
    const https = manager.getClient('10.0.0.1', true);
    const http = manager.getClient('10.0.0.1', false);
    expect(https).not.toBe(http);
    expect(manager.getClient('10.0.0.1', true)).toBe(https);
    expect(manager.getClient('10.0.0.1:443', true)).not.toBe(https);
  });

  test.each([
    ['10.0.0.1', true, '10.0.0.1:443', true, true],
    ['10.0.0.1', true, '10.0.0.1', false, false],
    ['10.0.0.1:8443', true, '10.0.0.1', true, false],
    ['[fe80::1]:8443', true, 'fe80::1', true, false],
    ['[fe80::1]', false, 'fe80::1', false, true],
    ['Router.lan', true, 'router.lan', true, false],
  ])(
    'disposeClient(%s, %s) of a client for %s with HTTPS %s closes it: %s',
    (disposed, disposedHttps, pooled, pooledHttps, closes) => {
      const manager = install();
      const client = manager.getClient(pooled, pooledHttps);
      manager.disposeClient(disposed, disposedHttps);
      // A closed client shows itself by the pool handing out a different object for the same
      // address and scheme; an untouched one comes back identical.
      expect(manager.getClient(pooled, pooledHttps) !== client).toBe(closes);
    },
  );

  test('closing the pool cuts a request in flight', async () => {
    const manager = install();
    double.inject({ match: { object: 'system', method: 'board' }, stall: true });
    const pending = manager.getClient(double.address, false).request({
      method: 'POST',
      url: `${double.httpUrl}/cgi-bin/luci/admin/ubus`,
      body: JSON.stringify({
        jsonrpc: '2.0',
        id: 1,
        method: 'call',
        params: ['x', 'system', 'board', {}],
      }),
    });
    // The request must have reached the double before the pool is closed, or the test would only
    // cover one that never left. Waiting through setImmediate lets the event loop handle socket
    // traffic between looks; a loop over resolved promises would starve it.
    while (double.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await manager.clearAcceptedCertificates();
    await expect(pending).rejects.toMatchObject({ kind: 'cancelled' });
  });
});

describe('certificate decision during the handshake', () => {
  test('a trusted certificate passes without pins; a self-signed one only when pinned; another self-signed one never', async () => {
    const manager = install();
    await manager.whenPinsLoaded();

    // 1. Signed by the CA the process trusts: no pin needed.
    const trusted = await signInForm(manager);
    expect(trusted.status).toBe(302);
    expect(storedPins()).toBeUndefined();
    // Dropping the client forces a new connection and with it a new handshake. A connection left
    // open from this step could otherwise carry the next sign-in without the newly chosen
    // certificate ever being presented.
    manager.disposeClient(double.address, true);

    // 2. Self-signed: rejected until the user accepted it, then accepted.
    double.useCertificate('selfSigned');
    double.clearRequests();
    await expect(signInForm(manager)).rejects.toMatchObject({ kind: 'certificate' });
    // The rejection alone would not show when the connection ended. No recorded request means the
    // form with the user name and password was never delivered.
    expect(double.requests).toHaveLength(0);

    const asked: CertificateTrustRequest[] = [];
    manager.setTrustPromptPresenter(acceptingPresenter(asked));
    expect(await manager.promptForCertificateAcceptance(shown, double.address)).toBe(true);
    expect(asked).toHaveLength(1);
    expect(storedPins()).toEqual({
      [`[127.0.0.1]:${double.port}`]: double.certificateFingerprint('selfSigned'),
    });
    // The prompt probes the router with a GET of its own, which the double records too. Without
    // clearing it, the path list below would hold more than the sign-in.
    double.clearRequests();
    expect((await signInForm(manager)).status).toBe(302);
    expect(double.requests.map((request) => request.path)).toEqual(['/cgi-bin/luci/']);
    manager.disposeClient(double.address, true);

    // 3. A different self-signed certificate on the same host and port: a man in the
    // middle. The connection closes before the request is written.
    double.useCertificate('selfSignedOther');
    double.clearRequests();
    const refused = await signInForm(manager).catch((error: unknown) => error);
    expect(isHttpError(refused) && refused.kind).toBe('certificate');
    expect(double.requests).toHaveLength(0);
  });

  test('host names are compared as the address writes them, so a mixed-case host keeps its pin', async () => {
    const manager = install();
    const address = `LocalHost:${double.port}`;
    double.useCertificate('selfSigned');
    manager.setTrustPromptPresenter(acceptingPresenter([]));
    expect(await manager.promptForCertificateAcceptance(shown, address)).toBe(true);
    expect(Object.keys(storedPins() ?? {})).toEqual([`[LocalHost]:${double.port}`]);
    expect((await signInForm(manager, address)).status).toBe(302);
    // The pin was stored under "[LocalHost]", and the lookup does not fold case, so the lower-case
    // spelling of the same host finds nothing.
    expect(manager.isCertificatePinned('localhost', double.port, certificate('selfSigned'))).toBe(
      false,
    );
  });
});

describe('stored pins', () => {
  test('loads every usable member, rewrites the old key form once, and the keys stay stable across restarts', async () => {
    const a = double.certificateFingerprint('selfSigned');
    const b = double.certificateFingerprint('selfSignedOther');
    let manager = install({
      [ACCEPTED_CERTIFICATES_KEY]: JSON.stringify({
        'host.lan:8443': a,
        '[host.lan]:8443': b, // the same pin key as the first member: the first wins
        '[Router.LAN]:443': b,
        '[fe80::1]:8443': a,
        '[upper.lan]:443': a.toUpperCase(),
        'empty.lan:443': '',
        'number.lan:443': 5,
        'no-port.lan': a,
        '[unclosed:443': a,
        ['__proto__']: a,
      }),
    });
    await manager.whenPinsLoaded();

    // Four of the ten stored members remain. "host.lan:8443" gains its brackets, the second
    // spelling of that key is dropped as a duplicate, and the upper-case fingerprint is put into
    // the usual form. The empty and numeric values, the key without a port, the unclosed bracket
    // and "__proto__" are discarded. All of this takes one save, not one per member.
    const expected = {
      '[host.lan]:8443': a,
      '[Router.LAN]:443': b,
      '[fe80::1]:8443': a,
      '[upper.lan]:443': a,
    };
    expect(storedPins()).toEqual(expected);
    expect(pinSaves()).toBe(1);
    expect(manager.isCertificatePinned('host.lan', 8443, certificate('selfSigned'))).toBe(true);
    // The host may be passed with its brackets; it still matches "[fe80::1]:8443" and does not get
    // a second pair.
    expect(manager.isCertificatePinned('[fe80::1]', 8443, certificate('selfSigned'))).toBe(true);
    expect(manager.isCertificatePinned('upper.lan', 443, certificate('selfSigned'))).toBe(true);
    expect(manager.isCertificatePinned('Router.LAN', 443, certificate('selfSignedOther'))).toBe(
      true,
    );
    expect(manager.isCertificatePinned('router.lan', 443, certificate('selfSignedOther'))).toBe(
      false,
    );
    expect(manager.isCertificatePinned('host.lan', 443, certificate('selfSigned'))).toBe(false);

    // Restart twice: the keys read back unchanged and nothing is rewritten again.
    for (let restart = 0; restart < 2; restart++) {
      // The contents must be taken before install runs, since install points store at a new
      // object.
      const saved = store.contents();
      manager = install(saved);
      await manager.whenPinsLoaded();
      expect(storedPins()).toEqual(expected);
      expect(pinSaves()).toBe(0);
      expect(manager.isCertificatePinned('host.lan', 8443, certificate('selfSigned'))).toBe(true);
    }
  });

  test.each(['not json', '[1, 2]', '"text"', 'null'])(
    'an unreadable stored form (%s) leaves no pins and no failure',
    async (stored) => {
      const manager = install({ [ACCEPTED_CERTIFICATES_KEY]: stored });
      await manager.whenPinsLoaded();
      expect(manager.isCertificatePinned('host.lan', 443, certificate('selfSigned'))).toBe(false);
      // Loading does not overwrite a value it cannot use. Two of these texts, "[1, 2]" and "null",
      // parse as JSON without being an object of pins, so parsing alone is not enough of a check.
      expect(store.raw(ACCEPTED_CERTIFICATES_KEY)).toBe(stored);
    },
  );

  test('clearing one address removes its host on every port and closes its clients', async () => {
    const fp = double.certificateFingerprint('selfSigned');
    const manager = install({
      [ACCEPTED_CERTIFICATES_KEY]: JSON.stringify({
        '[192.168.1.1]:443': fp,
        '[192.168.1.1]:8443': fp,
        '[192.168.1.10]:443': fp,
      }),
    });
    const http = manager.getClient('192.168.1.1', false);
    const https = manager.getClient('192.168.1.1:8443', true);
    const other = manager.getClient('192.168.1.10', true);

    await manager.clearCertificatesForHost('192.168.1.1');

    expect(storedPins()).toEqual({ '[192.168.1.10]:443': fp });
    expect(manager.getClient('192.168.1.1', false)).not.toBe(http);
    expect(manager.getClient('192.168.1.1:8443', true)).not.toBe(https);
    expect(manager.getClient('192.168.1.10', true)).toBe(other);
  });

  test('a host and port still in use keep their pin and their clients', async () => {
    const fp = double.certificateFingerprint('selfSigned');
    const manager = install({
      [ACCEPTED_CERTIFICATES_KEY]: JSON.stringify({
        '[192.168.1.1]:443': fp,
        '[192.168.1.1]:8443': fp,
      }),
    });
    const http = manager.getClient('192.168.1.1', false);
    const kept = manager.getClient('192.168.1.1:8443', true);

    // The second argument lists the connections still in use. Only the exact host and port is
    // spared: the pin for 8443 and its client stay, while the pin for 443 and the plain HTTP
    // client go.
    await manager.clearCertificatesForHost('192.168.1.1', [
      { address: '192.168.1.1:8443', useHttps: true },
    ]);

    expect(storedPins()).toEqual({ '[192.168.1.1]:8443': fp });
    expect(manager.getClient('192.168.1.1', false)).not.toBe(http);
    expect(manager.getClient('192.168.1.1:8443', true)).toBe(kept);
  });

  test('clearing all pins deletes them; when the delete fails the stored value is emptied', async () => {
    const fp = double.certificateFingerprint('selfSigned');
    const manager = install({ [ACCEPTED_CERTIFICATES_KEY]: JSON.stringify({ '[r]:443': fp }) });
    await manager.whenPinsLoaded();
    // With the delete failing, the manager falls back to writing an empty object over the pins.
    // The call still resolves, and a restart on the same contents finds nothing pinned, so the
    // sign-out holds.
    store.failDeletes(ACCEPTED_CERTIFICATES_KEY);

    await expect(manager.clearAcceptedCertificates()).resolves.toBeUndefined();

    expect(storedPins()).toEqual({});
    expect(logLines).toContain(
      'Failed to delete accepted certificates: Injected failure deleting accepted_certificates',
    );
    const restarted = install(store.contents());
    await restarted.whenPinsLoaded();
    expect(restarted.isCertificatePinned('r', 443, certificate('selfSigned'))).toBe(false);

    store.clearFailures();
    await restarted.clearAcceptedCertificates();
    expect(store.has(ACCEPTED_CERTIFICATES_KEY)).toBe(false);
  });
});

describe('stored pins that could not be read at start', () => {
  // These are functions because describe bodies run while the tests are being collected, before
  // beforeAll has started the double. The expected pins in the table below are functions for the
  // same reason.
  const fp = () => double.certificateFingerprint('selfSigned');
  const earlier = () => ({ '[10.0.0.1]:443': fp(), '[10.0.0.2]:443': fp() });

  /** A manager whose load found the pins unreadable; the read retries pass at once. */
  async function installUnreadable(
    pins: Record<string, string> = earlier(),
  ): Promise<HttpClientManager> {
    const manager = install({ [ACCEPTED_CERTIFICATES_KEY]: JSON.stringify(pins) });
    // The fault is set with no await after install; a wait in between could let the load finish
    // and read the pins after all.
    store.failGets(ACCEPTED_CERTIFICATES_KEY);
    // Only the timers are replaced; the transport and store from install stay in use. The
    // requested delay is ignored, so a wait between read attempts lasts one turn of the event
    // loop.
    setPlatform({ timers: { ...globalTimers, setTimeout: (callback) => setImmediate(callback) } });
    await manager.whenPinsLoaded();
    expect(logLines).toEqual([expect.stringMatching(/^Failed to load accepted certificates: /)]);
    return manager;
  }

  // Each row names a change, performs it once the store reads again, and gives the pins that must
  // then be stored. The change has to be applied to the pins saved earlier, not to the empty set
  // the failed load left in memory, or accepting one certificate would wipe out the rest.
  test.each<
    [string, (manager: HttpClientManager) => Promise<unknown>, () => Record<string, string>]
  >([
    [
      'accepting a new certificate',
      async (manager) => {
        manager.setTrustPromptPresenter(acceptingPresenter([]));
        double.useCertificate('selfSigned');
        expect(await manager.promptForCertificateAcceptance(shown, double.address)).toBe(true);
      },
      () => ({ ...earlier(), [`[127.0.0.1]:${double.port}`]: fp() }),
    ],
    [
      'forgetting one router’s certificate',
      (manager) => manager.clearCertificatesForHost('10.0.0.1'),
      () => ({ '[10.0.0.2]:443': fp() }),
    ],
    [
      'a sign-out the store could not record, then a new certificate,',
      async (manager) => {
        // Without a key, the faults cover both the delete and the empty value written in its
        // place, so nothing of the sign-out reaches the store. The manager has to remember it:
        // once the store works again, the earlier pins must not come back with the next
        // acceptance.
        store.failDeletes().failSets();
        await manager.clearAcceptedCertificates();
        store.clearFailures();
        manager.setTrustPromptPresenter(acceptingPresenter([]));
        double.useCertificate('selfSigned');
        expect(await manager.promptForCertificateAcceptance(shown, double.address)).toBe(true);
      },
      () => ({ [`[127.0.0.1]:${double.port}`]: fp() }),
    ],
  ])('%s leaves exactly the pins the user kept', async (_name, change, expected) => {
    const manager = await installUnreadable();
    store.clearFailures();
    await change(manager);
    expect(storedPins()).toEqual(expected());
    const kept = '[10.0.0.2]:443' in expected();
    expect(manager.isCertificatePinned('10.0.0.2', 443, certificate('selfSigned'))).toBe(kept);
  });

  // A router pinned in an earlier run: its certificate is compared with the stored pin, not
  // only with this run's pins, or a man in the middle would pass for a first visit.
  test.each<[string, boolean, CertificateKind, boolean | 'not asked']>([
    ['the store reads again, another certificate', false, 'selfSignedOther', true],
    ['the store reads again, the pinned certificate', false, 'selfSigned', 'not asked'],
    ['the store still fails, any certificate', true, 'selfSigned', true],
  ])(
    '%s on a router pinned before: compared with the stored pin',
    async (_name, stillFails, presented, replaced) => {
      const pins = { ...earlier(), [`[127.0.0.1]:${double.port}`]: fp() };
      const manager = await installUnreadable(pins);
      if (!stillFails) store.clearFailures();
      const asked: CertificateTrustRequest[] = [];
      // The presenter refuses, so a true result can only come from a match with the stored pin,
      // without a question.
      manager.setTrustPromptPresenter(acceptingPresenter(asked, false));
      double.useCertificate(presented);
      const accepted = await manager.promptForCertificateAcceptance(shown, double.address);
      expect(accepted).toBe(replaced === 'not asked');
      // When the store still fails, even the pinned certificate is announced as a replacement:
      // with no stored pin to compare against, the prompt must not present the router as a first
      // visit.
      expect(asked.map((request) => request.replacesAccepted)).toEqual(
        replaced === 'not asked' ? [] : [replaced],
      );
      expect(store.raw(ACCEPTED_CERTIFICATES_KEY)).toBe(JSON.stringify(pins));
    },
  );

  test('while they stay unreadable nothing is written; the new pin holds for this run', async () => {
    const manager = await installUnreadable();
    const before = store.raw(ACCEPTED_CERTIFICATES_KEY);
    manager.setTrustPromptPresenter(acceptingPresenter([]));
    double.useCertificate('selfSigned');
    expect(await manager.promptForCertificateAcceptance(shown, double.address)).toBe(true);
    // Writing now would replace pins that could not be read with a set that lacks them, so the
    // acceptance is kept in memory only.
    expect(store.raw(ACCEPTED_CERTIFICATES_KEY)).toBe(before);
    expect(pinSaves()).toBe(0);
    expect(manager.isCertificatePinned('127.0.0.1', double.port, certificate('selfSigned'))).toBe(
      true,
    );
  });
});

describe('trust prompt', () => {
  test('a certificate the system trusts: true, nothing shown, nothing stored', async () => {
    const manager = install();
    const asked: CertificateTrustRequest[] = [];
    manager.setTrustPromptPresenter(acceptingPresenter(asked));
    expect(await manager.promptForCertificateAcceptance(shown, double.address)).toBe(true);
    expect(asked).toHaveLength(0);
    expect(storedPins()).toBeUndefined();
  });

  test('shows the certificate; a different certificate on a pinned host is shown again', async () => {
    const manager = install();
    const asked: CertificateTrustRequest[] = [];
    manager.setTrustPromptPresenter(acceptingPresenter(asked));
    double.useCertificate('selfSigned');
    expect(await manager.promptForCertificateAcceptance(shown, double.address)).toBe(true);
    // Already pinned: no second question.
    expect(await manager.promptForCertificateAcceptance(shown, double.address)).toBe(true);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({
      host: '127.0.0.1',
      fingerprint: double.certificateFingerprint('selfSigned'),
      replacesAccepted: false,
    });
    expect(asked[0].subject).toMatch(/CN=/);
    expect(asked[0].validTo).toBeGreaterThan(asked[0].validFrom);

    double.useCertificate('selfSignedOther');
    manager.setTrustPromptPresenter(acceptingPresenter(asked, false));
    expect(await manager.promptForCertificateAcceptance(shown, double.address)).toBe(false);
    expect(asked).toHaveLength(2);
    expect(asked[1].fingerprint).toBe(double.certificateFingerprint('selfSignedOther'));
    // Not a first visit: the prompt must say that the accepted certificate was replaced.
    expect(asked[1].replacesAccepted).toBe(true);
    // The refused certificate leaves the earlier pin in place, so the router's original
    // certificate would still be accepted.
    expect(Object.values(storedPins() ?? {})).toEqual([
      double.certificateFingerprint('selfSigned'),
    ]);
  });

  test('an acceptance after the pins were cleared stores nothing', async () => {
    const manager = install();
    double.useCertificate('selfSigned');
    // The clearing happens while the question is open, and the yes arrives after it. That yes
    // belongs to the state before the sign-out, so it is discarded and the prompt returns false.
    manager.setTrustPromptPresenter(async () => {
      await manager.clearAcceptedCertificates();
      return true;
    });
    expect(await manager.promptForCertificateAcceptance(shown, double.address)).toBe(false);
    expect(storedPins()).toBeUndefined();
    expect(manager.isCertificatePinned('127.0.0.1', double.port, certificate('selfSigned'))).toBe(
      false,
    );
  });

  test('a sign-out asked for during the dialog but queued behind another pin job still wins', async () => {
    const manager = install();
    await manager.whenPinsLoaded();
    double.useCertificate('selfSigned');
    // A router removal whose save is still running keeps the pin-change chain busy.
    let releaseSave: () => void = () => {};
    const saveGate = new Promise<void>((resolve) => {
      releaseSave = resolve;
    });
    const set = store.set.bind(store);
    store.set = async (key, value) => {
      await saveGate;
      return set(key, value);
    };
    const removal = manager.clearCertificatesForHost('192.168.9.9');
    let signOut: Promise<void> | undefined;
    manager.setTrustPromptPresenter(async () => {
      signOut = manager.clearAcceptedCertificates();
      // The save is released only on a later turn, after the presenter has answered. The
      // acceptance thus arrives while the sign-out is still waiting behind the removal, so it has
      // to be judged by when the sign-out was requested, not by when it ran.
      setImmediate(releaseSave);
      return true;
    });
    expect(await manager.promptForCertificateAcceptance(shown, double.address)).toBe(false);
    // Both queued jobs must finish before the final state is checked, otherwise a late write could
    // still change it after the assertions.
    await removal;
    await signOut;
    expect(manager.isCertificatePinned('127.0.0.1', double.port, certificate('selfSigned'))).toBe(
      false,
    );
    expect(store.has(ACCEPTED_CERTIFICATES_KEY)).toBe(false);
  });

  test('a trusted router whose page is too large to read still counts as trusted', async () => {
    const manager = install();
    const asked: CertificateTrustRequest[] = [];
    manager.setTrustPromptPresenter(acceptingPresenter(asked));
    double.inject({
      match: { path: '/' },
      rawBody: 'x'.repeat(256 * 1024),
      contentType: 'text/html',
    });
    // The page is 256 * 1024 = 262,144 characters. The handshake has already settled the question
    // of trust, so failing to read the body must not turn into a question or a refusal.
    expect(await manager.promptForCertificateAcceptance(shown, double.address)).toBe(true);
    expect(asked).toHaveLength(0);
  });

  test('no screen, or a screen closed during the probe: false and nothing shown', async () => {
    const manager = install();
    double.useCertificate('selfSigned');
    const asked: CertificateTrustRequest[] = [];
    manager.setTrustPromptPresenter(acceptingPresenter(asked));
    let checks = 0;
    // The first look gives 0 === 0, true, and raises the counter; every later look is false. The
    // screen is therefore open when the prompt starts and gone when the probe returns.
    const closesAfterFirstLook: ScreenContext = { isMounted: () => checks++ === 0 };
    expect(await manager.promptForCertificateAcceptance(closesAfterFirstLook, double.address)).toBe(
      false,
    );
    expect(await manager.promptForCertificateAcceptance(undefined, double.address)).toBe(false);
    expect(
      await manager.promptForCertificateAcceptance({ isMounted: () => false }, double.address),
    ).toBe(false);
    expect(asked).toHaveLength(0);
    // One GET for three prompts: only the first got as far as probing. A missing or already closed
    // screen ends the prompt before any traffic.
    expect(double.requests.filter((request) => request.method === 'GET')).toHaveLength(1);
  });

  test('no presenter registered: never accepts', async () => {
    const manager = install();
    double.useCertificate('selfSigned');
    expect(await manager.promptForCertificateAcceptance(shown, double.address)).toBe(false);
  });

  test('a router that cannot be reached gives false', async () => {
    const manager = install();
    manager.setTrustPromptPresenter(acceptingPresenter([]));
    // Starting a second double and closing it yields an address whose port has just stopped
    // listening, so the probe fails to connect without relying on a fixed port number.
    const closed = await startRouterDouble();
    const address = closed.address;
    await closed.close();
    expect(await manager.promptForCertificateAcceptance(shown, address)).toBe(false);
    expect(logLines.some((line) => line.startsWith('Certificate probe failed: '))).toBe(true);
  });

  test('a pin the pooled client could not see yet: the prompt waits for the load and asks nothing', async () => {
    const fp = double.certificateFingerprint('selfSigned');
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slowStore = new MemorySecureStore({
      [ACCEPTED_CERTIFICATES_KEY]: JSON.stringify({ [`[127.0.0.1]:${double.port}`]: fp }),
    });
    const get = slowStore.get.bind(slowStore);
    slowStore.get = async (key) => {
      await gate;
      return get(key);
    };
    // Set up by hand instead of through install, because the store's get must already be gated
    // when the manager is created and begins loading.
    setPlatform({
      transport: createNodeTransport({ extraTrustedCaPems: [double.caCertPem] }),
      secureStore: slowStore,
    });
    HttpClientManager.resetForTests();
    const manager = HttpClientManager.instance;
    double.useCertificate('selfSigned');
    const asked: CertificateTrustRequest[] = [];
    manager.setTrustPromptPresenter(acceptingPresenter(asked));

    await expect(signInForm(manager)).rejects.toMatchObject({ kind: 'certificate' });
    // The prompt is started before the gate opens, so it meets pins that are still loading. Had it
    // not waited for them, it would have asked about a certificate that was accepted long ago.
    const answer = manager.promptForCertificateAcceptance(shown, double.address);
    release();
    expect(await answer).toBe(true);
    expect(asked).toHaveLength(0);
    // The sign-in is repeated on a new client, whose handshake takes place with the pins loaded.
    manager.disposeClient(double.address, true);
    expect((await signInForm(manager)).status).toBe(302);
  });
});

test('validity times read as local YYYY-MM-DD HH:MM:SS', () => {
  // Built from local date parts, so the expected text does not depend on the machine's time zone.
  // Month 0 is January, and the 678 milliseconds are cut off, not rounded up to second 06.
  const ms = new Date(2025, 0, 2, 3, 4, 5, 678).getTime();
  expect(formatCertificateTime(ms)).toBe('2025-01-02 03:04:05');
  // A time that is not a number gives an empty string instead of a text full of NaN.
  expect(formatCertificateTime(Number.NaN)).toBe('');
});
