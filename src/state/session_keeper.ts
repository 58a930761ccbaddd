// The session with the selected router: the one chain that every sign-in and sign-out of the
// session service runs on, the renewal of a session the router forgot, the session
// generation that retires what older operations still have in flight, and the sign-out
// flag kept across restarts. It hands out session values; nothing else reads the session
// service's token for an operation.

import type { Router } from '../models/router';
import { getPlatform } from '../platform';
import { RealApiService } from '../services/api_service';
import type { FallbackLoginResult, IAuthService } from '../services/interfaces/auth_service';
import {
  isUnreadableValue,
  SecureStorageKeys,
  type SecureStorageService,
} from '../services/secure_storage_service';
import { Logger } from '../utils/logger';
import type { ScreenContext } from '../utils/screen_context';
import { isExpiredSession, SignInRefusedError, type RouterSession } from './router_session';
import type { StateServices } from './state_services';

/** The session value of reviewer mode, which has no saved router behind it. */
export const DEMO_ROUTER_ID = 'demo';

/**
 * Operations that find their session expired at about the same time (a refresh runs the
 * dashboard, the client list and a sample at once) share the answer of one renewal: a
 * refusal within this time is not asked again.
 */
const REFUSED_RENEWAL_SHARED_MS = 5000;

/** What one sign-in of the session service is given. */
export interface SignInRequest {
  readonly address: string;
  readonly useHttps: boolean;
  /** Index of `address` (0 primary, 1 fallback). */
  readonly index: number;
  readonly fallbackAddress: string | undefined;
  readonly fallbackUseHttps: boolean | undefined;
  readonly password: string;
  readonly username: string;
  readonly context?: ScreenContext;
}

/** The sign-in request of a saved router, on the address it was last reached on. */
export function signInRequestFor(router: Router, context?: ScreenContext): SignInRequest {
  return {
    address: router.activeAddress,
    useHttps: router.activeUseHttps,
    index: router.activeAddressIndex,
    fallbackAddress: router.inactiveAddress,
    fallbackUseHttps: router.inactiveUseHttps,
    password: router.password,
    username: router.username,
    context,
  };
}

export interface SessionKeeperDeps {
  services(): StateServices | undefined;
  selectedRouter(): Router | undefined;
  reviewerMode(): boolean;
  disposed(): boolean;
  /** Remembers which address of `router` answered (stored and announced by the list owner). */
  saveAnsweringIndex(router: Router, index: number): Promise<void>;
}

export class SessionKeeper {
  private _generation = 0;
  /**
   * The saved router the session service's session was made for; absent when there is no
   * session or it belongs to no saved router. Set on the sign-in chain together with the
   * session itself, so the two never drift apart whichever sign-in finishes first.
   */
  private _sessionRouterId: string | undefined;
  /** The last renewal of an expired session that the router refused, and when. */
  private _refusedRenewal: { token: string; at: number } | undefined;
  private _chain: Promise<void> = Promise.resolve();
  /**
   * Set by a sign-out, and kept across restarts of the app: the sign-in screen that follows
   * must show its form, not sign in again to the selected saved router. Cleared by the next
   * sign-in or router switch.
   */
  private _signedOut = false;
  /** The stores of the sign-out flag, one after another. */
  private _signedOutWrite: Promise<void> = Promise.resolve();
  /** The sign-out flag as stored, as far as known; undefined when it could not be read or written. */
  private _signedOutStored: boolean | undefined;
  private _storage: SecureStorageService | undefined;

  constructor(private readonly _deps: SessionKeeperDeps) {}

  // ---------------------------------------------------------- generation

  /**
   * Moves on by every new sign-in, sign-out, router switch, reboot, change of mode and the
   * tear-down; an operation that finds it moved after an await drops its result.
   */
  get generation(): number {
    return this._generation;
  }

  /** Starts a new generation and gives it. */
  newGeneration(): number {
    return ++this._generation;
  }

  // ---------------------------------------------------------- session values

  /** The saved router of the live session, as recorded by its sign-in. */
  get sessionRouterId(): string | undefined {
    return this._sessionRouterId;
  }

  /** After a change of mode the old services' session belongs to nobody. */
  forgetSessionRouter(): void {
    this._sessionRouterId = undefined;
  }

  /**
   * The live session, when it belongs to the selected router; every operation takes it once
   * when it starts and uses it for all of its calls.
   */
  current(): RouterSession | undefined {
    const services = this._deps.services();
    if (this._deps.disposed() || services === undefined) return undefined;
    const { api, auth } = services;
    if (!auth.isAuthenticated) return undefined;
    const token = auth.sessionToken;
    const address = auth.ipAddress;
    if (token === undefined || token === '' || address === undefined || address === '') {
      return undefined;
    }
    const reviewer = this._deps.reviewerMode();
    const routerId = reviewer ? DEMO_ROUTER_ID : this._sessionRouterId;
    if (routerId === undefined) return undefined;
    if (!reviewer && routerId !== this._deps.selectedRouter()?.id) return undefined;
    return { api, routerId, address, token, useHttps: auth.useHttps, generation: this._generation };
  }

  /**
   * Whether results got with `session` may still be applied: no sign-in, switch, sign-out,
   * reboot or change of mode since it was captured, and its router is still the selected
   * one and still the one the live session was made for.
   */
  isCurrent(session: RouterSession): boolean {
    if (this._deps.disposed() || session.generation !== this._generation) return false;
    // A change of mode moves the generation, so a demo session is current by that alone.
    if (session.routerId === DEMO_ROUTER_ID) return true;
    return (
      session.routerId === this._sessionRouterId &&
      session.routerId === this._deps.selectedRouter()?.id
    );
  }

  /**
   * Runs `operation` with `session`. When the router has forgotten the session, signs in
   * once and runs the operation once more with the new session; a refused sign-in fails
   * with `SignInRefusedError`. The operation must be safe to start over: staged UCI changes
   * die with their session, so a half-done write is repeated whole, never continued.
   */
  async withSession<T>(
    session: RouterSession,
    operation: (session: RouterSession) => Promise<T>,
  ): Promise<T> {
    try {
      return await operation(session);
    } catch (error) {
      if (!isExpiredSession(error)) throw error;
      const renewed = await this.renew(session);
      if (renewed === undefined) throw error;
      return operation(renewed);
    }
  }

  /**
   * A new session with the selected router in place of `session`, through the sign-in
   * chain; the generation stays (the operations of this session go on). Undefined when
   * `session` is no longer current; `SignInRefusedError` when the router refused the
   * sign-in. Operations that find their session expired at the same time sign in once.
   */
  async renew(session: RouterSession): Promise<RouterSession | undefined> {
    const auth = this._deps.services()?.auth;
    const router = this._deps.selectedRouter();
    if (!this.isCurrent(session) || auth === undefined || router === undefined) {
      return undefined;
    }
    if (this._deps.reviewerMode()) return undefined;
    const outcome = await this.serialize(async () => {
      if (!this.isCurrent(session)) return undefined;
      const live = this.current();
      if (live !== undefined && live.token !== session.token) return { renewed: live };
      // Operations that found the session expired together share one sign-in: the same
      // password would only be refused once more.
      const refused = this._refusedRenewal;
      const now = getPlatform().clock.now();
      if (refused?.token === session.token && now - refused.at < REFUSED_RENEWAL_SHARED_MS) {
        return { result: { success: false, activeAddressIndex: router.activeAddressIndex } };
      }
      const result = await this.signIn(
        auth,
        router.id,
        () => this.isCurrent(session),
        signInRequestFor(router),
      );
      if (result === undefined) return undefined;
      if (!result.success) {
        this._refusedRenewal = { token: session.token, at: getPlatform().clock.now() };
      }
      return { result };
    });
    if (outcome === undefined || !this.isCurrent(session)) return undefined;
    if ('renewed' in outcome) return outcome.renewed;
    if (!outcome.result.success) throw new SignInRefusedError();
    if (outcome.result.activeAddressIndex !== router.activeAddressIndex) {
      await this.saveAnsweringIndex(router, outcome.result.activeAddressIndex);
    }
    return this.isCurrent(session) ? this.current() : undefined;
  }

  /**
   * Ends `session` on the router, and with it everything still staged in it, and gives the
   * session in its place: the live session signed in anew when `session` was the live one
   * (the generation stays, as for a renewal), else undefined. The only way to drop staged
   * UCI changes when the account may not revert them.
   */
  async replace(session: RouterSession): Promise<RouterSession | undefined> {
    let next: RouterSession | undefined;
    try {
      next = await this.renew(session);
    } catch (error) {
      if (!(error instanceof SignInRefusedError)) throw error;
      Logger.exception('Signing in again after ending a session failed', error);
    } finally {
      // After the new sign-in, so the old token is in use nowhere by then.
      const { api } = session;
      if (api instanceof RealApiService) {
        await api.endSession(session.address, session.token, session.useHttps);
      }
    }
    return next;
  }

  // ---------------------------------------------------------- changes held

  /**
   * Changes that must run to their end on their own session (a join and its rollback): a
   * sign-out or switch waits for them. Each gives what the user must still be told when
   * it could not undo itself.
   */
  private readonly _held = new Set<Promise<string | undefined>>();

  hold<T>(work: Promise<T>, unfinished: (result: T) => string | undefined): Promise<T> {
    const note = work.then(unfinished).catch(() => undefined);
    this._held.add(note);
    void note.then(() => this._held.delete(note));
    return work;
  }

  get changesHeld(): boolean {
    return this._held.size > 0;
  }

  /** Waits for the changes held now; gives what those that could not undo themselves left. */
  async settleChanges(): Promise<string[]> {
    if (this._held.size === 0) return [];
    const notes = await Promise.all([...this._held]);
    return notes.filter((note): note is string => note !== undefined);
  }

  /** Records the address that answered; the session is live whether or not that is stored. */
  async saveAnsweringIndex(router: Router, index: number): Promise<void> {
    try {
      await this._deps.saveAnsweringIndex(router, index);
    } catch (error) {
      // The new session is live; only the remembered address is lost until the next sign-in.
      Logger.exception('Failed to save the address in use', error);
    }
  }

  // ---------------------------------------------------------- the sign-in chain

  /** Runs `operation` after every earlier one; a failure never breaks the chain. */
  serialize<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._chain.then(operation);
    this._chain = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /**
   * One sign-in of the session service; runs on the sign-in chain only. Skipped (undefined)
   * when `wanted` no longer holds by the time the chain reaches it. A session that the
   * service now holds is recorded as `routerId`'s at once, even when the caller has been
   * superseded meanwhile: it is the live session all the same.
   */
  async signIn(
    auth: IAuthService,
    routerId: string,
    wanted: () => boolean,
    sign: SignInRequest,
  ): Promise<FallbackLoginResult | undefined> {
    if (!wanted()) return undefined;
    const result = await auth.loginWithFallback(
      sign.address,
      sign.useHttps,
      sign.index,
      sign.fallbackAddress,
      sign.fallbackUseHttps,
      sign.password,
      sign.username,
      sign.context,
    );
    if (this._deps.services()?.auth !== auth) return undefined;
    if (result.success && auth.isAuthenticated) this._sessionRouterId = routerId;
    return result;
  }

  /** Ends the session service's session through the sign-in chain. */
  endSession(auth: IAuthService): Promise<void> {
    return this.serialize(() => this.endSessionNow(auth));
  }

  /** Ends the session while generation `g` is still current, behind any newer sign-in. */
  async endSessionOfGeneration(auth: IAuthService, g: number): Promise<void> {
    try {
      await this.serialize(() =>
        this._generation === g ? this.endSessionNow(auth) : Promise.resolve(),
      );
    } catch (error) {
      Logger.exception('Credential cleanup incomplete during logout', error);
    }
  }

  /** On the sign-in chain only. */
  endSessionNow(auth: IAuthService): Promise<void> {
    if (this._deps.services()?.auth === auth) this._sessionRouterId = undefined;
    return auth.logout();
  }

  // ---------------------------------------------------------- the sign-out flag

  /** An explicit sign-out, kept across restarts until the next sign-in or router switch. */
  get signedOut(): boolean {
    return this._signedOut;
  }

  /** The store of the flag, known from the first step of start-up on. */
  useStorage(storage: SecureStorageService): void {
    this._storage = storage;
  }

  async loadSignedOut(storage: SecureStorageService): Promise<void> {
    let value: string | undefined;
    try {
      value = await storage.readValue(SecureStorageKeys.signedOut);
    } catch (error) {
      if (!isUnreadableValue(error)) throw error;
      // The user may have signed out: signing in with the stored password on a guess would
      // undo that. The form shows, and the next sign-in writes the flag whatever it held.
      this._signedOut = true;
      this._signedOutStored = undefined;
      return;
    }
    this._signedOut = value === 'true';
    this._signedOutStored = this._signedOut;
  }

  /** Records (and stores) whether the user signed out; a failed write is only logged. */
  rememberSignedOut(signedOut: boolean): Promise<void> {
    this._signedOut = signedOut;
    const storage = this._storage;
    if (storage === undefined || this._signedOutStored === signedOut) return this._signedOutWrite;
    const key = SecureStorageKeys.signedOut;
    this._signedOutStored = signedOut;
    this._signedOutWrite = this._signedOutWrite
      .then(() => (signedOut ? storage.writeValue(key, 'true') : storage.deleteValue(key)))
      .catch((error: unknown) => {
        Logger.exception('Failed to store the sign-out', error);
        // What the store holds is unknown now: the next change of the flag writes it again.
        if (this._signedOutStored === signedOut) this._signedOutStored = undefined;
      });
    return this._signedOutWrite;
  }
}
