import { shortDetail } from '../utils/error_detail';
import { isJsonObject, ownValue } from '../utils/json_value';

/**
 * The failure of one router call. `code` is the ubus status when the router gave one
 * (absent for JSON-RPC errors and malformed replies); `rpcMessage` is the router's own
 * message, when it sent one, shortened to a few hundred characters of one line. The Error's
 * `message` (and the string form) is the sentence the user sees; it is logged as well.
 */
export class RpcException extends Error {
  readonly code: number | undefined;
  readonly object: string;
  readonly method: string;
  readonly rpcMessage: string | undefined;

  constructor(init: { code?: number; object: string; method: string; message?: string }) {
    // The router's text may be anything up to the size of a whole reply; no copy of more
    // than its start is kept, so no sentence or log line can carry the rest.
    const message = init.message === undefined ? undefined : shortDetail(init.message);
    super(rpcExceptionSentence(init.code, init.object, init.method, message));
    this.name = 'RpcException';
    this.code = init.code;
    this.object = init.object;
    this.method = init.method;
    this.rpcMessage = message;
  }

  override toString(): string {
    return this.message;
  }
}

export function isRpcException(error: unknown): error is RpcException {
  return error instanceof RpcException;
}

// ubus status codes (0 is success; 6, permission denied, has its own sentence).
const ubusStatusDetail = new Map<number, string>([
  [1, 'invalid command'],
  [2, 'invalid argument'],
  [3, 'method not found'],
  [4, 'object not found'],
  [5, 'no data'],
  [7, 'timed out'],
  [8, 'not supported'],
  [9, 'unknown error'],
  [10, 'connection failed'],
]);

function rpcExceptionSentence(
  code: number | undefined,
  object: string,
  method: string,
  message: string | undefined,
): string {
  const name = `${object}.${method}`;
  const lowered = message?.toLowerCase() ?? '';
  const missing =
    code === 3 ||
    code === 4 ||
    code === 8 ||
    lowered.includes('not found') ||
    lowered.includes('not supported');

  if (missing && object === 'luci-rpc') {
    return `Router RPC support is missing: ${name} is unavailable. Install rpcd-mod-luci, restart rpcd, then reconnect.`;
  }
  if (missing && object === 'iwinfo') {
    return `Wireless client support is missing: ${name} is unavailable. Install rpcd-mod-iwinfo, restart rpcd, then refresh.`;
  }
  if (code === 6 || lowered.includes('access denied')) {
    return `This account does not have permission for ${name}. Sign in with an administrator account or grant the required RPC access.`;
  }
  const detail =
    message !== undefined && message !== ''
      ? message
      : ((code !== undefined ? ubusStatusDetail.get(code) : undefined) ?? 'unknown error');
  return `Router RPC call ${name} failed: ${detail}.`;
}

/**
 * Whether the session may reboot the router, from the reply of `session` `access`
 * {"scope": "ubus", "object": "system", "function": "reboot"}; undefined when the reply
 * does not say.
 */
export function rpcAccessAllowed(reply: unknown): boolean | undefined {
  if (!Array.isArray(reply) || reply.length !== 2 || reply[0] !== 0) return undefined;
  const data: unknown = reply[1];
  if (!isJsonObject(data)) return undefined;
  const access = ownValue(data, 'access');
  return typeof access === 'boolean' ? access : undefined;
}
