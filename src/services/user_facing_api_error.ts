import { isHttpError } from '../platform';
import { errorText } from '../utils/logger';
import { isRpcException } from './rpc_exception';

/** One plain English sentence for a failed router call, saying what to do about it. */
export function userFacingApiError(error: unknown): string {
  if (isRpcException(error)) return error.message;
  if (isHttpError(error)) {
    const status = error.status;
    if (status === 401 || status === 403) {
      return "The router rejected this session. Reconnect and check the account's RPC permissions.";
    }
    if (status !== undefined) return `The router returned HTTP ${status}.`;
    // A reply too large to read or a request that could not be formed did reach the
    // router: "could not connect" would send the user looking in the wrong place.
    if (error.kind === 'tooLarge' || error.kind === 'badRequest') return errorText(error);
    return 'Could not connect to the router. Check its address and your network connection, then try again.';
  }
  return errorText(error).replace('Exception: ', '');
}
