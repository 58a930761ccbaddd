// The Android transport, run on Node's fetch against the router double: what
// fetch can do (time-outs, cancellation, status check, size cap) must work.

import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { createFetchTransport, splitJoinedSetCookie } from './fetch_transport';
import { HttpError } from './types';

let double: RouterDouble;
beforeEach(async () => {
  double = await startRouterDouble();
});
afterEach(() => double.close());

/**
 * The wait for the response head is limited by the sum of the three values, the body by receiveMs
 * alone: client(50) allows 150 ms and then 50 ms.
 */
const client = (ms = 2000) =>
  createFetchTransport().createClient({ timeouts: { connectMs: ms, sendMs: ms, receiveMs: ms } });

/**
 * Turns the outcome into a word to compare. An error that is no HttpError is thrown on, so a stray
 * fault fails the test with its own message, and "success" makes an unexpected answer show up as a
 * mismatch.
 */
async function kindOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error.kind;
    throw error;
  }
  return 'success';
}

test('a sign-in answers with its status and cookie', async () => {
  const { username, password } = double.credentials;
  const response = await client().request({
    method: 'POST',
    url: `${double.httpUrl}/cgi-bin/luci/`,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `luci_username=${username}&luci_password=${password}`,
    followRedirects: false,
  });
  // Node's fetch honours redirect: 'manual'; Android's does not.
  expect(response.status).toBe(302);
  expect(response.setCookies[0]).toMatch(/^sysauth_http=/);
});

test.each([
  ['a stalled reply', { stall: true }, 'connectTimeout'],
  ['a refused status', { status: 403 }, 'status'],
  ['a body over the cap', { rawBody: 'x'.repeat(4096) }, 'tooLarge'],
])('%s fails as %s', async (_, fault, kind) => {
  double.inject({ match: { path: '/x' }, ...fault });
  const request = client(50).request({
    method: 'GET',
    url: `${double.httpUrl}/x`,
    // Only the 403 case is refused here. The 4096 byte body is stopped by the 1024 byte cap before
    // the status is looked at.
    validateStatus: (status) => status < 400,
    maxResponseBytes: 1024,
  });
  expect(await kindOf(request)).toBe(kind);
});

test('aborting or closing cancels; other schemes are refused', async () => {
  double.inject({ match: { path: '/stall' }, stall: true });
  const controller = new AbortController();
  // A client of its own, because close() aborts everything that client has in flight; the other
  // request can then be cancelled by its signal alone.
  const closing = client();
  const aborted = client().request({
    method: 'GET',
    url: `${double.httpUrl}/stall`,
    signal: controller.signal,
  });
  const closed = closing.request({ method: 'GET', url: `${double.httpUrl}/stall` });
  // Both requests are already registered at this point: request() adds its abort listener and its
  // controller before its first await, so cancelling at once still reaches them.
  controller.abort();
  closing.close();
  expect(await kindOf(aborted)).toBe('cancelled');
  expect(await kindOf(closed)).toBe('cancelled');
  // The scheme is checked before fetch is called, so no file is opened.
  expect(await kindOf(client().request({ method: 'GET', url: 'file:///etc/passwd' }))).toBe(
    'badRequest',
  );
});

test.each([
  ['a=1', ['a=1']],
  ['a=1, b=2', ['a=1', 'b=2']],
  [
    'sysauth=x; Expires=Wed, 21 Oct 2026 07:28:00 GMT; path=/, other=y',
    ['sysauth=x; Expires=Wed, 21 Oct 2026 07:28:00 GMT; path=/', 'other=y'],
  ],
])('the joined Set-Cookie %j splits into %j', (joined, cookies) => {
  // A comma splits only when a name and "=" follow it. After "Wed," comes "21 Oct", which has a
  // space before any "=", so the date stays whole, while ", other=y" starts a new cookie.
  expect(splitJoinedSetCookie(joined)).toEqual(cookies);
});
