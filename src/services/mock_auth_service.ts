// Reviewer mode's session: signed in from the start, and every sign-in succeeds after a
// short fixed delay without reaching any router.

import type { ScreenContext } from './interfaces/api_service';
import { FallbackLoginResult, type IAuthService } from './interfaces/auth_service';
import { mockDelay } from './mock_api_service';

/**
 * Every session started here carries this same value, so a sign-in after a logout gives back the
 * token the first session had.
 */
export const DEMO_SESSION_TOKEN = 'demo_session_value_90876';
export const DEMO_ROUTER_ADDRESS = '192.168.1.1';

export class MockAuthService implements IAuthService {
  /**
   * The fields start as a finished sign-in, so no call is needed before the session can be used.
   * Token and signed-in flag change together: logout clears both, _startSession sets both.
   */
  private _sessionToken: string | undefined = DEMO_SESSION_TOKEN;
  private _ipAddress: string | undefined = DEMO_ROUTER_ADDRESS;
  private _useHttps = false;
  private _isAuthenticated = true;

  get sessionToken(): string | undefined {
    return this._sessionToken;
  }

  get ipAddress(): string | undefined {
    return this._ipAddress;
  }

  get useHttps(): boolean {
    return this._useHttps;
  }

  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }

  async tryAutoLogin(_context?: ScreenContext): Promise<boolean> {
    // Nothing changes until the delay has passed; until then the getters show the state from
    // before the call.
    await mockDelay(300);
    // Returns to the demo router even when loginWithFallback had moved the session elsewhere.
    this._startSession(DEMO_ROUTER_ADDRESS, false);
    return true;
  }

  async loginWithFallback(
    activeAddress: string,
    activeUseHttps: boolean,
    activeAddressIndex: number,
    _otherAddress?: string,
    _otherUseHttps?: boolean,
    _password?: string,
    _username?: string,
    _context?: ScreenContext,
  ): Promise<FallbackLoginResult> {
    await mockDelay(500);
    this._startSession(activeAddress, activeUseHttps);
    // No fallback is tried, so the index comes back as given: 1 in, 1 out.
    return new FallbackLoginResult(true, activeAddressIndex);
  }

  async logout(): Promise<void> {
    // The address and scheme stay: the next demo sign-in shows the same router again.
    this._sessionToken = undefined;
    this._isAuthenticated = false;
  }

  private _startSession(address: string, useHttps: boolean): void {
    this._ipAddress = address;
    this._useHttps = useHttps;
    this._isAuthenticated = true;
    this._sessionToken = DEMO_SESSION_TOKEN;
  }
}
