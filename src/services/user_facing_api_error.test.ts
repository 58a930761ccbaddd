/*
 * Pins the wording and classification that turn failed router calls into text for the user. The
 * first table builds RPC exceptions from a code, object, method and message, and checks that the
 * same sentence comes out of the exception and of userFacingApiError. The second feeds
 * userFacingApiError with HTTP errors, ordinary errors and a bare string. The last checks how the
 * reply to an access query is read, where an unclear reply must differ from a refusal.
 */
import { HttpError, type HttpResponse } from '../platform';
import { RpcException, rpcAccessAllowed } from './rpc_exception';
import { userFacingApiError } from './user_facing_api_error';

function statusError(status: number): HttpError {
  const response: HttpResponse = {
    status,
    headers: [],
    setCookies: [],
    url: 'http://r/',
    body: '',
  };
  return new HttpError('status', `HTTP ${status}`, { url: 'http://r/', response });
}

describe('RpcException sentence', () => {
  // Both the status and the object choose the sentence: code 4 on luci-rpc gives installation
  // advice, while code 4 on uci only says that the object was not found. Rows without a code reach
  // the same kinds of sentence through the message text alone.
  test.each([
    [
      { code: 4, object: 'luci-rpc', method: 'getWirelessDevices' },
      'Router RPC support is missing: luci-rpc.getWirelessDevices is unavailable. Install rpcd-mod-luci, restart rpcd, then reconnect.',
    ],
    [
      { object: 'iwinfo', method: 'assoclist', message: 'Object not found' },
      'Wireless client support is missing: iwinfo.assoclist is unavailable. Install rpcd-mod-iwinfo, restart rpcd, then refresh.',
    ],
    [
      { code: 6, object: 'system', method: 'reboot' },
      'This account does not have permission for system.reboot. Sign in with an administrator account or grant the required RPC access.',
    ],
    [
      { object: 'uci', method: 'commit', message: 'Access denied' },
      'This account does not have permission for uci.commit. Sign in with an administrator account or grant the required RPC access.',
    ],
    [
      { code: 4, object: 'uci', method: 'get' },
      'Router RPC call uci.get failed: object not found.',
    ],
    [
      { code: 2, object: 'uci', method: 'set', message: 'invalid response' },
      'Router RPC call uci.set failed: invalid response.',
    ],
    [
      { code: 42, object: 'system', method: 'info' },
      'Router RPC call system.info failed: unknown error.',
    ],
    [{ object: 'system', method: 'info' }, 'Router RPC call system.info failed: unknown error.'],
    [
      { code: 7, object: 'system', method: 'info' },
      'Router RPC call system.info failed: timed out.',
    ],
  ])(
    '%o',
    (init: { code?: number; object: string; method: string; message?: string }, sentence) => {
      const error = new RpcException(init);
      expect(error.message).toBe(sentence);
      expect(String(error)).toBe(sentence);
      expect(userFacingApiError(error)).toBe(sentence);
      expect(error.code).toBe(init.code);
      // The sentence replaces the message, so the router's own text must survive in rpcMessage,
      // and stay undefined when none was given.
      expect(error.rpcMessage).toBe(init.message);
    },
  );
});

describe('userFacingApiError', () => {
  test.each([
    [
      statusError(401),
      "The router rejected this session. Reconnect and check the account's RPC permissions.",
    ],
    [
      statusError(403),
      "The router rejected this session. Reconnect and check the account's RPC permissions.",
    ],
    [statusError(500), 'The router returned HTTP 500.'],
    [
      new HttpError('connection', 'Connection failed: ECONNREFUSED', { url: 'http://r/' }),
      'Could not connect to the router. Check its address and your network connection, then try again.',
    ],
    [
      new HttpError('receiveTimeout', 'slow', { url: 'http://r/' }),
      'Could not connect to the router. Check its address and your network connection, then try again.',
    ],
    [
      new HttpError('tooLarge', 'The response is larger than 4194304 bytes', { url: 'http://r/' }),
      'The response is larger than 4194304 bytes',
    ],
    [new Error('Failed to call RPC: HTTP 204'), 'Failed to call RPC: HTTP 204'],
    [new Error('Exception: Unexpected character'), 'Unexpected character'],
    ['plain text', 'plain text'],
  ])('%s', (error, sentence) => {
    expect(userFacingApiError(error)).toBe(sentence);
  });
});

describe('rpcAccessAllowed', () => {
  // Only a two-element reply with status 0 and a boolean access gives an answer; the text 'true',
  // an extra element or status 6 gives undefined. JSON.parse is used in the `__proto__` row
  // because it makes that name an own key, where an object literal would set the prototype.
  test.each([
    [[0, { access: true }], true],
    [[0, { access: false }], false],
    [[0, { access: 'true' }], undefined],
    [[0, { access: false }, 1], undefined],
    [[6], undefined],
    [[0, []], undefined],
    [JSON.parse('[0, {"__proto__": {"access": true}}]'), undefined],
    [null, undefined],
  ])('%j', (reply, expected) => {
    expect(rpcAccessAllowed(reply)).toBe(expected);
  });
});
