import type { ScreenContext } from './api_service';

/** Outcome of a sign-in that may fall back to the router's other address. */
export class FallbackLoginResult {
  constructor(
    readonly success: boolean,
    /** The index (0 primary, 1 fallback) of the address that signed in; on failure the one given. */
    readonly activeAddressIndex: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * The app's one router session: token, the address that signed in and the scheme that
 * worked. The context only serves the certificate trust prompt of the sign-in.
 */
export interface IAuthService {
  readonly sessionToken: string | undefined;
  readonly ipAddress: string | undefined;
  readonly useHttps: boolean;
  readonly isAuthenticated: boolean;
  /** Signs in with the stored credentials of the last successful sign-in. Never rejects. */
  tryAutoLogin(context?: ScreenContext): Promise<boolean>;
  /** Signs in on the active address, else on the other one when it is usable. Never rejects. */
  loginWithFallback(
    activeAddress: string,
    activeUseHttps: boolean,
    activeAddressIndex: number,
    otherAddress: string | undefined,
    otherUseHttps: boolean | undefined,
    password: string,
    username: string,
    context?: ScreenContext,
  ): Promise<FallbackLoginResult>;
  /** Ends the session, then deletes the stored credentials; only that delete can fail. */
  logout(): Promise<void>;
  /** Ends the router session that the previous run left live, if any. Never rejects. */
  endSessionLeftByPreviousRun?(): Promise<void>;
}
