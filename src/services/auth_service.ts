import { Logger } from '../utils/logger';
import { isContextMounted, type ScreenContext } from '../utils/screen_context';
import { RealApiService } from './api_service';
import type { LoginResult } from './interfaces/api_service';
import { FallbackLoginResult, type IAuthService } from './interfaces/auth_service';
import { SecureStorageService } from './secure_storage_service';

/**
 * The router session over the web interface's sign-in. Holds the token, the address that
 * signed in and the scheme that worked; the stored credentials always belong to the last
 * successful sign-in (or are absent).
 */
export class RealAuthService implements IAuthService {
  private _sessionToken: string | undefined;
  private _ipAddress: string | undefined;
  private _useHttps = false;
  /** The credential saves and deletions, in the order of the sign-ins and sign-outs. */
  private _credentialWrites: Promise<void> = Promise.resolve();

  constructor(
    private readonly _storage: SecureStorageService = new SecureStorageService(),
    private readonly _api: RealApiService = new RealApiService(),
  ) {}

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
    return this._sessionToken !== undefined;
  }

  async tryAutoLogin(context?: ScreenContext): Promise<boolean> {
    return this._tryAutoLoginFromStorage(context);
  }

  async loginWithFallback(
    activeAddress: string,
    activeUseHttps: boolean,
    activeAddressIndex: number,
    otherAddress: string | undefined,
    otherUseHttps: boolean | undefined,
    password: string,
    username: string,
    context?: ScreenContext,
  ): Promise<FallbackLoginResult> {
    if (await this._login(activeAddress, username, password, activeUseHttps, context)) {
      return new FallbackLoginResult(true, activeAddressIndex);
    }
    if (otherAddress !== undefined && otherAddress !== '' && otherUseHttps !== undefined) {
      const shownContext = isContextMounted(context) ? context : undefined;
      if (await this._login(otherAddress, username, password, otherUseHttps, shownContext)) {
        return new FallbackLoginResult(true, activeAddressIndex === 0 ? 1 : 0);
      }
    }
    return new FallbackLoginResult(false, activeAddressIndex);
  }

  /**
   * The session is gone before the stored credentials are deleted; only that delete can
   * fail. The router is asked to end the session too, without waiting for it: a router
   * that does not answer must not hold up the sign-out.
   */
  async logout(): Promise<void> {
    this._endCurrentSession();
    this._sessionToken = undefined;
    this._ipAddress = undefined;
    this._useHttps = false;
    // After any credential save still under way, so the deletion is the last word.
    const cleared = this._credentialWrites.then(async () => {
      await this._storage.clearLiveSession().catch(() => undefined);
      await this._storage.clearCredentials();
    });
    this._credentialWrites = cleared.catch(() => undefined);
    await cleared;
  }

  /**
   * Ends the router session that the previous run of the app left live (it was killed, or
   * reloaded, while signed in): every start would otherwise leave one more session on the
   * router, each living an hour. Runs before any sign-in of this run stores its own.
   */
  endSessionLeftByPreviousRun(): Promise<void> {
    const ended = this._credentialWrites.then(async () => {
      const left = await this._storage.getLiveSession();
      if (left === undefined || left.token === this._sessionToken) return;
      void this._api.endSession(left.address, left.token, left.useHttps);
      await this._storage.clearLiveSession().catch(() => undefined);
    });
    this._credentialWrites = ended.catch(() => undefined);
    return this._credentialWrites;
  }

  /** Asks the router to end the session held now, without waiting for it. */
  private _endCurrentSession(): void {
    const token = this._sessionToken;
    const address = this._ipAddress;
    if (token !== undefined && address !== undefined) {
      void this._api.endSession(address, token, this._useHttps);
    }
  }

  /** Resolves once the credentials of every sign-in so far are stored (or given up). */
  whenCredentialsStored(): Promise<void> {
    return this._credentialWrites;
  }

  private async _tryAutoLoginFromStorage(context?: ScreenContext): Promise<boolean> {
    // A sign-in just made may still be writing what this is about to read.
    await this.whenCredentialsStored();
    const stored = await this._storage.getCredentials();
    const { ipAddress, username, password } = stored;
    // Without all three there is nothing to send; an address without its password never
    // leaves the device.
    if (ipAddress === undefined || ipAddress === '' || username === undefined) return false;
    if (password === undefined) return false;
    const useHttps = stored.useHttps === 'true';
    const shownContext = isContextMounted(context) ? context : undefined;
    return this._login(ipAddress, username, password, useHttps, shownContext);
  }

  /**
   * One sign-in on one address. True exactly when the router accepted it: from then on the
   * session is live, so a failure to store the credentials afterwards must not turn it into
   * a failed sign-in (which would also send the caller to the other address while this
   * session is still in use). Such a failure costs only the next automatic sign-in.
   */
  private async _login(
    address: string,
    username: string,
    password: string,
    useHttps: boolean,
    context: ScreenContext | undefined,
  ): Promise<boolean> {
    let result: LoginResult;
    try {
      result = await this._api.loginWithProtocolDetection(
        address,
        username,
        password,
        useHttps,
        context,
      );
    } catch (error) {
      Logger.exception('Sign-in attempt failed', error);
      return false;
    }
    if (result.token === undefined || result.token === '') return false;

    // The session this one replaces is of no more use to anyone; left alone it would live
    // on the router for an hour.
    if (this._sessionToken !== result.token) this._endCurrentSession();
    this._sessionToken = result.token;
    this._ipAddress = address;
    this._useHttps = result.useHttps;
    if (result.useHttps !== useHttps) {
      Logger.debug(
        `Protocol changed from ${schemeName(useHttps)} to ${schemeName(result.useHttps)} due to redirect`,
      );
    }

    // The session is usable now: the credentials are stored beside what follows (the
    // dashboard), one sign-in's after the other's, so the last sign-in is the one stored.
    const token = result.token;
    this._credentialWrites = this._credentialWrites.then(async () => {
      try {
        await this._storage.saveLiveSession({ address, useHttps: result.useHttps, token });
      } catch {
        // Already logged by the store; only the next start's clean-up of it is lost.
      }
      try {
        await this._storage.saveCredentials(address, username, password, result.useHttps);
      } catch {
        // Already logged by the store. A partial save leaves no password behind; clearing
        // the rest keeps the stored credentials from naming a sign-in that is no longer the
        // last.
        await this._storage.clearCredentials().catch(() => undefined);
      }
    });
    return true;
  }
}

function schemeName(useHttps: boolean): string {
  return useHttps ? 'HTTPS' : 'HTTP';
}
