/*
 * Checks that the mock sign-in service starts with a session, loses it on logout and gets it back
 * through either way of signing in, and that the mock GL.iNet service yields nothing. Jest's fake
 * timers replace the clock, so a test starts a sign-in, moves time by hand and looks at the state
 * just before and just when the delay ends.
 */
import { MockAuthService } from './mock_auth_service';
import { MockGlInetApiService } from './mock_glinet_api_service';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the demo session exists from the start', () => {
  const auth = new MockAuthService();
  expect(auth.sessionToken).toBe('demo_session_value_90876');
  expect(auth.ipAddress).toBe('192.168.1.1');
  expect(auth.useHttps).toBe(false);
  expect(auth.isAuthenticated).toBe(true);
});

test('logout clears the session but keeps the address', async () => {
  const auth = new MockAuthService();
  await auth.logout();
  expect(auth.isAuthenticated).toBe(false);
  expect(auth.sessionToken).toBeUndefined();
  expect(auth.ipAddress).toBe('192.168.1.1');
});

test('tryAutoLogin signs in to the demo router after 300 ms', async () => {
  const auth = new MockAuthService();
  const login = auth.loginWithFallback('10.0.0.1', true, 0, undefined, undefined, 'pw', 'root');
  // The clock must move before the await below, which would otherwise never end.
  await jest.advanceTimersByTimeAsync(500);
  await login;
  await auth.logout();
  let result: boolean | undefined;
  void auth.tryAutoLogin().then((value) => (result = value));
  await jest.advanceTimersByTimeAsync(299);
  expect(result).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(result).toBe(true);
  expect(auth.isAuthenticated).toBe(true);
  expect(auth.ipAddress).toBe('192.168.1.1');
  expect(auth.useHttps).toBe(false);
});

test('loginWithFallback succeeds on the given active address after 500 ms', async () => {
  const auth = new MockAuthService();
  await auth.logout();
  // The other address is passed only to show that it is ignored.
  const pending = auth.loginWithFallback('10.9.8.7', true, 1, '192.168.1.1', false, 'pw', 'root');
  await jest.advanceTimersByTimeAsync(499);
  expect(auth.isAuthenticated).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  const result = await pending;
  expect(result.success).toBe(true);
  expect(result.activeAddressIndex).toBe(1);
  expect(auth.ipAddress).toBe('10.9.8.7');
  expect(auth.useHttps).toBe(true);
  expect(auth.sessionToken).toBe('demo_session_value_90876');
});

test('the mock GL.iNet service has no data', async () => {
  const glinet = new MockGlInetApiService();
  await expect(glinet.fetchData('192.168.1.1', 'pw', false)).resolves.toBeUndefined();
  expect(() => glinet.clearSession()).not.toThrow();
});
