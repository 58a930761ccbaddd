/*
 * Runs the real sign-in service against router doubles over Node's HTTP transport, with secure
 * storage replaced by one in memory. The main double is started once and shared, so its faults and
 * recorded requests are cleared before a test, while the store, platform and service are built
 * afresh. Tests follow a sign-in from the chosen address through the fallback to the session held
 * in memory, then to the credentials written behind it. Those writes and the ending of old
 * sessions continue after the sign-in call resolves, so a test must wait for them before it looks
 * at the store or at the router's sessions.
 */
import { MemorySecureStore } from '../../test/memory_secure_store';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { resetPlatform, setPlatform } from '../platform';
import { createNodeTransport } from '../platform/node_transport';
import { HttpClientManager } from '../utils/http_client_manager';
import { Logger } from '../utils/logger';
import { RealAuthService } from './auth_service';
import { SecureStorageKeys as Keys } from './secure_storage_service';

let double: RouterDouble;
let store: MemorySecureStore;
/**
 * Filled by the sink set before a test, so a test can check both what was logged and what must
 * stay out of the log.
 */
let logLines: string[];
let auth: RealAuthService;
/** Nothing listens here: connections are refused at once. */
let deadAddress: string;

// The second double is started only to obtain an address and closed at once, which leaves that
// address refusing connections.
beforeAll(async () => {
  double = await startRouterDouble();
  const dead = await startRouterDouble();
  deadAddress = dead.address;
  await dead.close();
});

afterAll(async () => {
  await double.close();
});

/**
 * Builds a new store and a new service on it. A test may call this again: the session held in
 * memory is then gone, and only what is passed as `initial` carries over, much like an app
 * restart.
 */
function install(initial?: Record<string, string>): void {
  store = new MemorySecureStore(initial);
  setPlatform({
    transport: createNodeTransport({ extraTrustedCaPems: [double.caCertPem] }),
    secureStore: store,
    appInfo: { versionName: () => '1.0.0', isDevelopment: () => true },
  });
  HttpClientManager.resetForTests();
  auth = new RealAuthService();
}

beforeEach(() => {
  logLines = [];
  Logger.setSinkForTests((line) => logLines.push(line));
  // The double outlives the single test, so a leftover fault or recorded request would otherwise
  // distort the next test's result or counts.
  double.clearFaults();
  double.clearRequests();
  install();
});

afterEach(() => {
  HttpClientManager.resetForTests();
  resetPlatform();
  Logger.setSinkForTests();
});

/**
 * Counts sign-in forms whatever host name they were sent to, so attempts on both names of the
 * double add up.
 */
function signInRequests(): number {
  return double.requests.filter((r) => r.method === 'POST' && r.path === '/cgi-bin/luci/').length;
}

/**
 * Reads the store directly, bypassing the service; a key that is absent shows up as undefined.
 */
function storedCredentials(): Record<string, string | undefined> {
  return {
    ipAddress: store.raw(Keys.ipAddress),
    username: store.raw(Keys.username),
    password: store.raw(Keys.password),
    useHttps: store.raw(Keys.useHttps),
  };
}

describe('loginWithFallback', () => {
  test('the active address signs in: session and stored credentials follow it', async () => {
    const { username: user, password: pass } = double.credentials;
    const result = await auth.loginWithFallback(
      double.address,
      false,
      0,
      deadAddress,
      false,
      pass,
      user,
    );
    expect(result).toEqual({ success: true, activeAddressIndex: 0 });
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.sessionToken).toMatch(/^[0-9a-f]{32}$/);
    expect(auth.ipAddress).toBe(double.address);
    expect(auth.useHttps).toBe(false);
    // The sign-in resolves once the session is live, with the save still queued. Reading the store
    // without this wait could find it empty or half written.
    await auth.whenCredentialsStored();
    expect(storedCredentials()).toEqual({
      ipAddress: double.address,
      username: user,
      password: pass,
      useHttps: 'false',
    });
    expect(double.sessionIds()).toContain(auth.sessionToken);
  });

  test('active index 1 unreachable and the other address answers: index 0', async () => {
    const { username: user, password: pass } = double.credentials;
    const result = await auth.loginWithFallback(
      deadAddress,
      false,
      1,
      double.address,
      false,
      pass,
      user,
    );
    // The index is flipped rather than counted up: given 1, a success on the other address reports
    // 0.
    expect(result).toEqual({ success: true, activeAddressIndex: 0 });
    expect(auth.ipAddress).toBe(double.address);
    await auth.whenCredentialsStored();
    expect(store.raw(Keys.ipAddress)).toBe(double.address);
  });

  test('active index 0 rejected and the fallback answers: index 1', async () => {
    const { username: user, password: pass } = double.credentials;
    // The first sign-in form is refused as a wrong password would be.
    double.inject({ match: { path: '/cgi-bin/luci/' }, times: 1, status: 403 });
    // Both addresses lead to the same double under different host names. The single fault is used
    // up by the first, so the second gets a normal answer.
    const result = await auth.loginWithFallback(
      double.address,
      false,
      0,
      `localhost:${double.port}`,
      false,
      pass,
      user,
    );
    expect(result).toEqual({ success: true, activeAddressIndex: 1 });
    expect(auth.ipAddress).toBe(`localhost:${double.port}`);
    // One refused form plus one accepted form.
    expect(signInRequests()).toBe(2);
  });

  // The addresses are functions because this table is evaluated while tests are being collected,
  // before `beforeAll` has assigned `double`; reading its port directly here would throw.
  test.each([
    ['empty', () => '', false],
    ['absent', () => undefined, undefined],
    ['without a known scheme', () => `localhost:${double.port}`, undefined],
  ])('with the other address %s only one attempt is made', async (_name, other, otherHttps) => {
    const result = await auth.loginWithFallback(
      double.address,
      false,
      0,
      other(),
      otherHttps,
      'wrong password',
      double.credentials.username,
    );
    expect(result).toEqual({ success: false, activeAddressIndex: 0 });
    expect(auth.isAuthenticated).toBe(false);
    // HTTP answered without a cookie, so the sign-in tried HTTPS once: still one address.
    expect(new Set(double.requests.map((r) => r.headers.host))).toEqual(new Set([double.address]));
  });

  test('failure on both addresses gives the given index; the previous session stays', async () => {
    const { username: user, password: pass } = double.credentials;
    await auth.loginWithFallback(double.address, false, 0, undefined, undefined, pass, user);
    const token = auth.sessionToken;
    const result = await auth.loginWithFallback(
      deadAddress,
      false,
      1,
      deadAddress,
      true,
      pass,
      user,
    );
    // A failed attempt returns before it touches the session fields, so the token and address of
    // the first sign-in remain, and the index comes back as given.
    expect(result).toEqual({ success: false, activeAddressIndex: 1 });
    expect(auth.sessionToken).toBe(token);
    expect(auth.ipAddress).toBe(double.address);
  });

  test('a sign-in over HTTP that ends on HTTPS keeps HTTPS for the session and the store', async () => {
    const redirecting = await startRouterDouble({ redirectHttpToHttps: true });
    try {
      // Only the transport is replaced, to trust this double's own certificate authority. The
      // check on `store` below relies on the secure store set by `install` still being in use.
      setPlatform({
        transport: createNodeTransport({ extraTrustedCaPems: [redirecting.caCertPem] }),
      });
      HttpClientManager.resetForTests();
      auth = new RealAuthService();
      const { username: user, password: pass } = redirecting.credentials;
      const result = await auth.loginWithFallback(
        redirecting.address,
        false,
        0,
        '',
        false,
        pass,
        user,
      );
      expect(result.success).toBe(true);
      expect(auth.useHttps).toBe(true);
      await auth.whenCredentialsStored();
      expect(store.raw(Keys.useHttps)).toBe('true');
      expect(logLines).toContain('Protocol changed from HTTP to HTTPS due to redirect');
    } finally {
      // Runs even when an expectation above fails, so the extra server does not stay open.
      await redirecting.close();
    }
  });

  test('when storing the credentials fails, the live session still counts and no fallback runs', async () => {
    const { username: user, password: pass } = double.credentials;
    // Starts with another router's complete credentials, so a partial save could mix its password
    // with the new address.
    install({
      [Keys.ipAddress]: 'other-router.lan',
      [Keys.username]: 'admin',
      [Keys.password]: 'the other router password',
      [Keys.useHttps]: 'false',
    });
    // Makes the save fail partway; the service then answers by clearing the stored credentials.
    store.failSets(Keys.username);

    const result = await auth.loginWithFallback(
      double.address,
      false,
      0,
      `localhost:${double.port}`,
      false,
      pass,
      user,
    );
    expect(result).toEqual({ success: true, activeAddressIndex: 0 });
    expect(auth.isAuthenticated).toBe(true);
    expect(auth.ipAddress).toBe(double.address);
    // A second form here would mean that the storage failure had been taken for a failed sign-in.
    expect(signInRequests()).toBe(1);
    // No password is left to pair with any address, and nothing names the other router.
    await auth.whenCredentialsStored();
    expect(store.has(Keys.password)).toBe(false);
    expect(storedCredentials()).toEqual({
      ipAddress: undefined,
      username: undefined,
      password: undefined,
      useHttps: undefined,
    });
    expect(logLines.join('\n')).not.toContain(pass);
  });
});

describe('tryAutoLogin', () => {
  test('signs in with the stored credentials', async () => {
    const { username: user, password: pass } = double.credentials;
    install({
      [Keys.ipAddress]: double.address,
      [Keys.username]: user,
      [Keys.password]: pass,
      [Keys.useHttps]: 'TRUE',
    });
    await expect(auth.tryAutoLogin()).resolves.toBe(true);
    // Only the exact text "true" means HTTPS.
    expect(double.requests[0].scheme).toBe('http');
    expect(auth.ipAddress).toBe(double.address);
  });

  test('without a stored password no request is made', async () => {
    // The address and user name alone are not enough: the service returns false before it contacts
    // the router.
    install({ [Keys.ipAddress]: double.address, [Keys.username]: 'root' });
    await expect(auth.tryAutoLogin()).resolves.toBe(false);
    expect(double.requests).toEqual([]);
  });

  test('after logout the session is gone and there is nothing to sign in with', async () => {
    const { username: user, password: pass } = double.credentials;
    // Signs in over HTTPS so that the return of `useHttps` to false on logout is a visible change.
    await auth.loginWithFallback(double.address, true, 0, undefined, undefined, pass, user);
    expect(auth.useHttps).toBe(true);
    await auth.logout();
    expect(auth).toMatchObject({
      isAuthenticated: false,
      sessionToken: undefined,
      ipAddress: undefined,
      useHttps: false,
    });
    double.clearRequests();
    await expect(auth.tryAutoLogin()).resolves.toBe(false);
    expect(double.requests).toEqual([]);
  });

  test('a sign-out right after a sign-in, while its credentials are still being stored, leaves none', async () => {
    const { username: user, password: pass } = double.credentials;
    await auth.loginWithFallback(double.address, false, 0, undefined, undefined, pass, user);
    // Called without waiting for the save. The deletion is queued behind it, so the save cannot
    // put the credentials back afterwards.
    await auth.logout();
    await auth.whenCredentialsStored();
    expect(storedCredentials()).toEqual({
      ipAddress: undefined,
      username: undefined,
      password: undefined,
      useHttps: undefined,
    });
  });

  test('a failed delete on logout reaches the caller after the session is cleared', async () => {
    const { username: user, password: pass } = double.credentials;
    await auth.loginWithFallback(double.address, false, 0, undefined, undefined, pass, user);
    store.failDeletes(Keys.password);
    // The caller gets the rejection, while the service's internal queue swallows it so that later
    // writes can still run.
    await expect(auth.logout()).rejects.toThrow('Injected failure deleting password');
    expect(auth.isAuthenticated).toBe(false);
    expect(store.has(Keys.ipAddress)).toBe(false);
  });
});

describe('the sessions this service leaves on the router', () => {
  // Polls every 5 ms and throws once the counted waits pass 2000 ms. It is needed because the
  // service asks the router to end a session without keeping a promise that a test could await.
  const until = async (check: () => boolean) => {
    for (let waited = 0; !check(); waited += 5) {
      if (waited > 2000) throw new Error('never happened');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };
  const signIn = () =>
    auth.loginWithFallback(
      double.address,
      false,
      0,
      undefined,
      undefined,
      double.credentials.password,
      double.credentials.username,
    );

  test('a sign-in ends the session it replaces; a failed one keeps it', async () => {
    await signIn();
    const first = auth.sessionToken;
    await signIn();
    await until(() => !double.sessionIds().includes(first ?? ''));

    const live = auth.sessionToken;
    double.inject({ match: { path: '/cgi-bin/luci/' }, status: 403 });
    await signIn();
    // The refused attempt yields no token, so the service never reaches the step that ends the
    // session it holds.
    expect(auth.sessionToken).toBe(live);
    expect(double.sessionIds()).toContain(live);
  });

  test('the session a previous run left is ended once at start; a value that is none is dropped', async () => {
    await signIn();
    // The record of the live session is written in the same queue as the credentials, so it must
    // be finished before the store's contents are copied.
    await auth.whenCredentialsStored();
    const left = auth.sessionToken;
    // The new service holds no token. With the old one, the stored token would equal the current
    // session's and the clean-up would return without doing anything.
    install(store.contents());

    await auth.endSessionLeftByPreviousRun();
    // The call above waits for the storage work but not for the router's answer, hence the polling
    // here and the direct check of the store after it.
    await until(() => !double.sessionIds().includes(left ?? ''));
    expect(store.has(Keys.liveSession)).toBe(false);

    // Valid JSON, but the address is a number and there is no token, so there is no session to end
    // and no request may go out.
    install({ [Keys.liveSession]: '{"address": 1}' });
    double.clearRequests();
    await auth.endSessionLeftByPreviousRun();
    expect(double.requests).toEqual([]);
  });
});
