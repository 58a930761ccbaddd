// The session an operation works with: taken once when the operation starts and used for
// every one of its router calls, so a sign-in elsewhere in the app can never redirect the
// rest of an operation to another router, or file its results under another router.

import { isHttpError } from '../platform';
import type { IApiService } from '../services/interfaces/api_service';
import { isRpcException } from '../services/rpc_exception';

/**
 * One signed-in session with one saved router, as an operation captured it. The state
 * applies an operation's results only while this session is still the current one (same
 * generation, same router selected, the session service's session still that router's).
 */
export interface RouterSession {
  readonly api: IApiService;
  /** The saved router the session was made for. */
  readonly routerId: string;
  readonly address: string;
  readonly token: string;
  readonly useHttps: boolean;
  /** The state's session generation when the session was captured. */
  readonly generation: number;
}

export const LOGIN_FAILED = 'Login Failed: Invalid credentials or host unreachable.';

/**
 * The router refused the sign-in that was to renew an expired session (typically: the
 * password was changed on the router). Its message is the sign-in failure sentence, so
 * the user reads that signing in failed rather than a permission refusal.
 */
export class SignInRefusedError extends Error {
  constructor() {
    super(LOGIN_FAILED);
    this.name = 'SignInRefusedError';
  }
}

/**
 * A router forgets a session after an hour without use and then refuses every call with the
 * JSON-RPC error "Access denied" inside an HTTP 200 reply (a ubus permission refusal of a
 * method carries status 6 instead). The same reply also answers an object the account may
 * not use, which is why a renewal is followed by one repeat only: a second refusal is real.
 */
export function isExpiredSession(error: unknown): boolean {
  return (
    isRpcException(error) &&
    error.code === undefined &&
    (error.rpcMessage ?? '').toLowerCase() === 'access denied'
  );
}

/** Failures after which a sign-in on the router's other address may help. */
export function isUnreachableFailure(error: unknown): boolean {
  if (!isHttpError(error)) return false;
  const status = error.status;
  if (status === 401 || status === 403) return true;
  return (
    error.kind === 'connection' ||
    error.kind === 'connectTimeout' ||
    error.kind === 'sendTimeout' ||
    error.kind === 'receiveTimeout'
  );
}
