// Sign-in, automatic sign-in, router switch, sign-out and router removal: the flows that
// change which router the app is signed in to. They run the session owner's sign-ins, save
// what the sign-in found in the saved routers, and replace the router session state when
// the session moves to another router.

import type { Router } from '../models/router';
import type { IAuthService } from '../services/interfaces/auth_service';
import type { HttpClientManager, RouterAddress } from '../utils/http_client_manager';
import { errorText, Logger } from '../utils/logger';
import { isContextMounted, type ScreenContext } from '../utils/screen_context';
import { LOGIN_FAILED, type RouterSession } from './router_session';
import type { RouterSessionState } from './router_session_state';
import { preferencesKeyOf, type SavedRouters } from './saved_routers';
import { signInRequestFor, type SessionKeeper } from './session_keeper';
import type { StateServices } from './state_services';

export interface LoginOptions {
  /** Index of the first address (0 primary, 1 fallback). */
  activeAddressIndex?: number;
  context?: ScreenContext;
  /**
   * Told once the sign-in has succeeded and the router is saved, while the dashboard's first
   * fetch runs: the sign-in screen can make way for the main screen, which then shows the
   * fetch's progress. The sign-in itself resolves after the fetch, as before.
   */
  onSignedIn?: () => void;
}

/** The screen context while its screen is still shown, else nothing. */
export function shownContext(context: ScreenContext | undefined): ScreenContext | undefined {
  return isContextMounted(context) ? context : undefined;
}

/** The addresses a saved router is reached on, each with its scheme. */
function addressesOf(router: Router): RouterAddress[] {
  const addresses = [{ address: router.ipAddress, useHttps: router.useHttps }];
  if (router.hasFallback) {
    addresses.push({
      address: router.alternateAddress as string,
      useHttps: router.alternateUseHttps as boolean,
    });
  }
  return addresses;
}

export interface SignInFlowDeps {
  readonly sessions: SessionKeeper;
  readonly saved: SavedRouters;
  services(): StateServices | undefined;
  /** The router session state on screen. */
  scope(): RouterSessionState;
  /** Disposes the router session state on screen and puts an empty one for `routerId` there. */
  replaceScope(routerId: string | undefined): RouterSessionState;
  reviewerMode(): boolean;
  whenInitialized(): Promise<void>;
  readonly httpClientManager: HttpClientManager;
  notify(): void;
}

export class SignInFlows {
  isLoggingIn = false;
  loginError: string | undefined;
  /** The generation of the router switch under way, if any. */
  private _switchGeneration: number | undefined;

  constructor(private readonly _deps: SignInFlowDeps) {}

  private get _sessions(): SessionKeeper {
    return this._deps.sessions;
  }

  private get _saved(): SavedRouters {
    return this._deps.saved;
  }

  /**
   * True from the start of a router switch until it ends. Meanwhile the dashboard data still
   * belongs to the previous router; a newer sign-in, switch or sign-out ends it.
   */
  get isSwitchingRouter(): boolean {
    return (
      this._switchGeneration !== undefined && this._switchGeneration === this._sessions.generation
    );
  }

  /** The sign-in screen's own validation messages. */
  setError(error: string | undefined): void {
    this.loginError = error;
    this._deps.notify();
  }

  /** The rebooted router answers: the More tab hears of it, and the router is signed in again. */
  async signInAfterReboot(session: RouterSession, backOnline: (() => void) | undefined) {
    try {
      backOnline?.();
    } catch (error) {
      // The More tab's notice is a courtesy; the reconnect must happen regardless.
      Logger.exception('Back-online callback failed', error);
    }
    const router = this._saved.selectedRouter;
    if (router === undefined || router.id !== session.routerId) return;
    await this._signInAgain(router);
  }

  /** The sign-in of a saved router: its address in use first, its other one as the fallback. */
  private _signInAgain(router: Router, context?: ScreenContext): Promise<boolean> {
    return this.login(
      router.activeAddress,
      router.username,
      router.password,
      router.activeUseHttps,
      router.inactiveAddress,
      router.inactiveUseHttps,
      true,
      { activeAddressIndex: router.activeAddressIndex, context },
    );
  }

  /** After a failed sign-in or switch, the live session (if it is the selected router's) goes on. */
  private _resumeLiveSession(): void {
    const session = this._sessions.current();
    if (session === undefined || this._deps.reviewerMode()) return;
    this._deps.scope().resume(session);
  }

  async login(
    address: string,
    username: string,
    password: string,
    useHttps: boolean,
    fallbackAddress: string | undefined,
    fallbackUseHttps: boolean | undefined,
    isSavedRouter: boolean,
    options: LoginOptions = {},
  ): Promise<boolean> {
    const auth = this._deps.services()?.auth;
    if (auth === undefined) return false;
    const sessions = this._sessions;
    const activeAddressIndex = options.activeAddressIndex ?? 0;

    if (!isSavedRouter) {
      sessions.newGeneration();
      this._deps.scope().polling.end();
    }
    const g = sessions.generation;
    const stale = () => sessions.generation !== g;
    // The router this session is for: the selected one, or the one a new sign-in saves.
    const routerId = isSavedRouter
      ? this._saved.selectedRouter?.id
      : this._saved.idFor(address, username, password, useHttps);

    this.isLoggingIn = true;
    this.loginError = undefined;
    this._deps.scope().pauseForSignIn();
    // Queued on the chain before the listeners hear of the change: the chain runs it only
    // after this notification all the same, but ahead of the redraw the notification
    // schedules, so the request is not held back by a whole screen's render.
    const signIn =
      routerId === undefined
        ? undefined
        : sessions.serialize(() =>
            sessions.signIn(auth, routerId, () => !stale(), {
              address,
              useHttps,
              index: activeAddressIndex,
              fallbackAddress,
              fallbackUseHttps,
              password,
              username,
              context: shownContext(options.context),
            }),
          );
    this._deps.notify();

    // A new router's preferences are read beside the sign-in (they are applied only once it
    // has succeeded): the dashboard's throughput seed needs them, the sign-in does not.
    const preferencesRead =
      isSavedRouter || routerId === undefined
        ? undefined
        : this._saved.readPreferences(preferencesKeyOf(routerId));
    let routerSaved: Promise<{ error: unknown } | undefined> | undefined;
    let saveFailed = false;
    let previous: Router | undefined;
    try {
      const result = await signIn;
      if (stale()) return false;

      if (result === undefined || !result.success || !auth.isAuthenticated) {
        this.loginError = LOGIN_FAILED;
        this.isLoggingIn = false;
        this._resumeLiveSession();
        this._deps.notify();
        return false;
      }

      // The session is this router's now: nothing of the previous router goes on under it.
      const held = this._deps.scope().routerId;
      if (held !== undefined && held !== routerId) this._deps.replaceScope(routerId);
      void sessions.rememberSignedOut(false);
      const effectiveHttps = auth.useHttps;
      const index = result.activeAddressIndex;
      if (isSavedRouter) {
        await this._saved.saveAnsweringAddress(useHttps, effectiveHttps, index);
      } else {
        previous = this._saved.selectedRouter;
        // The list and the selection change at once, so the session and the selection
        // agree before anything else runs; the stored copy follows beside the dashboard.
        routerSaved = this._saved
          .saveNewRouter({
            address,
            username,
            password,
            useHttps,
            fallbackAddress,
            fallbackUseHttps,
            effectiveHttps,
            index,
          })
          .then(
            () => undefined,
            (error: unknown) => ({ error }),
          );
        // The session now belongs to this router: its preferences, not the previous one's.
        const read = await preferencesRead;
        if (read !== undefined && !stale()) this._saved.applyPreferences(read);
      }
      if (stale()) return false;

      const fetched = this._deps.scope().fetchAfterSignIn();
      const onSignedIn = options.onSignedIn;
      if (onSignedIn !== undefined) {
        // Stored (the write runs beside the dashboard and is done long before it): the
        // sign-in has succeeded, and the main screen can mount while the dashboard loads.
        void Promise.resolve(routerSaved).then((failure) => {
          if (failure === undefined && !stale()) onSignedIn();
        });
      }
      await fetched;
      if (stale()) return false;
      const saveFailure = await routerSaved;
      if (saveFailure !== undefined) {
        saveFailed = true;
        throw saveFailure.error;
      }
      if (stale()) return false;
      this._deps.scope().sampler.start();
      this.isLoggingIn = false;
      this._deps.notify();
      return true;
    } catch (error) {
      // Awaited, so that its own failure is never left unobserved.
      if (routerSaved !== undefined && (await routerSaved) !== undefined) saveFailed = true;
      if (!stale()) {
        this.loginError = `An error occurred: ${errorText(error)}`;
        this.isLoggingIn = false;
        // Only the new router's own save: a saved router whose address in use could not be
        // recorded is still the selected one, and its session stays.
        if (saveFailed) {
          await this._endUnsavedSignIn(auth, g, previous, routerId);
        } else {
          this._resumeLiveSession();
        }
        this._deps.notify();
      }
      return false;
    }
  }

  /**
   * A new router that could not be saved is taken back (the router service has undone the
   * change): the screen says its sign-in failed, so it is neither selected nor stored by a
   * later write, and its session, live by now, must not go on polling it. The previous
   * selection comes back; its session goes on only when the live session is that
   * router's own (the same saved router, signed in again).
   */
  private async _endUnsavedSignIn(
    auth: IAuthService,
    g: number,
    previous: Router | undefined,
    routerId: string | undefined,
  ): Promise<void> {
    const service = this._deps.services()?.routers;
    const restored =
      previous !== undefined && this._saved.has(previous.id) ? previous.id : undefined;
    if (restored !== undefined && service?.selectedRouter?.id !== restored) {
      service?.selectRouter(restored);
    }
    if (restored !== undefined && restored === routerId) {
      await this._saved.loadPreferences({ expectedToken: g });
      if (this._sessions.generation === g) this._resumeLiveSession();
      return;
    }
    this._deps.replaceScope(undefined);
    await this._sessions.endSessionOfGeneration(auth, g);
    await this._saved.loadPreferences({ expectedToken: g });
  }

  async tryAutoLogin(context?: ScreenContext): Promise<boolean> {
    const sessions = this._sessions;
    try {
      // The sign-in screen may come up before the services exist; a saved router must not
      // be passed over for that.
      await this._deps.whenInitialized();
      if (sessions.signedOut) return false;
      const g = sessions.generation;
      const wanted = () => sessions.generation === g;
      const services = this._deps.services();
      const auth = services?.auth;
      if (this._deps.reviewerMode()) {
        if (auth === undefined) return false;
        return await sessions.serialize(() =>
          wanted() ? auth.tryAutoLogin(shownContext(context)) : Promise.resolve(false),
        );
      }
      const service = services?.routers;
      if (service !== undefined && service.routers.length === 0) await this._saved.loadRouters();
      // Saved routers that cannot be read are not gone: the sign-out below would delete the
      // stored credentials on the strength of a list nobody could read.
      if (service?.routersUnreadable === true && service.routers.length === 0) return false;
      if (service === undefined || service.routers.length === 0) {
        if (auth !== undefined) await sessions.endSession(auth);
        return false;
      }
      const selected = service.selectedRouter;
      if (auth === undefined) return false;
      if (selected === undefined) {
        // No saved router to name the session after: no operation will use it.
        return (
          (await sessions.serialize(() =>
            wanted() ? auth.tryAutoLogin(shownContext(context)) : Promise.resolve(false),
          )) === true
        );
      }
      const result = await sessions.serialize(() =>
        sessions.signIn(
          auth,
          selected.id,
          () => wanted() && this._saved.selectedRouter?.id === selected.id,
          signInRequestFor(selected, shownContext(context)),
        ),
      );
      // A typed sign-in, switch or sign-out started meanwhile decides what comes next.
      if (result === undefined || !result.success || !wanted()) return false;
      if (result.activeAddressIndex !== selected.activeAddressIndex) {
        await sessions.saveAnsweringIndex(selected, result.activeAddressIndex);
      }
      return wanted();
    } catch (error) {
      Logger.exception('Automatic sign-in failed', error);
      return false;
    }
  }

  async selectRouter(id: string, options: { context?: ScreenContext } = {}): Promise<void> {
    // A join under way finishes or undoes itself on the session it started with first.
    const unfinished = this._sessions.changesHeld ? await this._sessions.settleChanges() : [];
    const service = this._deps.services()?.routers;
    if (service === undefined || service.routers.length === 0) return;
    const previous = service.selectedRouter;
    const router = service.selectRouter(id);
    if (router === undefined) return;
    const sessions = this._sessions;
    void sessions.rememberSignedOut(false);

    const g = sessions.newGeneration();
    this._switchGeneration = g;
    this.isLoggingIn = true;
    this._deps.scope().pauseForSwitch();
    this._deps.services()?.glinet.clearSession();

    await this._saved.loadPreferences({ expectedToken: g });
    if (sessions.generation !== g) return;
    this._deps.notify();

    const ok = await this._signInAgain(router, shownContext(options.context));
    if (sessions.generation !== g) return;
    if (!ok) {
      this._deps.scope().noteError(LOGIN_FAILED);
      await this._keepDataWithItsRouter(previous, router, g);
      if (sessions.generation !== g) return;
    }
    if (unfinished.length > 0 && previous !== undefined) {
      // What a join left on the router switched away from, which it could not undo.
      const where = previous.lastKnownHostname ?? previous.ipAddress;
      this._deps.scope().noteError(`${where}: ${unfinished.join(' ')}`);
    }
    this._switchGeneration = undefined;
    this.isLoggingIn = false;
    this._deps.notify();
  }

  /**
   * A failed switch leaves the previous router's session live and its data on screen: the
   * selection goes back to that router, so its data and host name are never filed under the
   * router that could not be reached, and that session goes on with its sampling and
   * reboot access.
   *
   * When the live session is not the previous router's (there is none, the selected router
   * was just removed, or this is the re-sign-in of the same router after its fallback
   * address was taken away), nothing may use it under the router now selected: it is
   * ended and the data is dropped.
   */
  private async _keepDataWithItsRouter(
    previous: Router | undefined,
    failed: Router,
    g: number,
  ): Promise<void> {
    const service = this._deps.services()?.routers;
    const auth = this._deps.services()?.auth;
    const sessionIsPrevious =
      previous !== undefined &&
      previous.id !== failed.id &&
      auth?.isAuthenticated === true &&
      this._sessions.sessionRouterId === previous.id &&
      service?.routers.some((saved) => saved.id === previous.id) === true;
    if (service === undefined || previous === undefined || !sessionIsPrevious) {
      this._deps.scope().dropData();
      // Queued behind any newer sign-in, whose session must survive.
      if (auth?.isAuthenticated === true) await this._sessions.endSessionOfGeneration(auth, g);
      return;
    }
    service.selectRouter(previous.id);
    await this._saved.loadPreferences({ expectedToken: g });
    if (this._sessions.generation !== g) return;
    this._resumeLiveSession();
  }

  async logout(): Promise<void> {
    const sessions = this._sessions;
    // A join under way finishes or undoes itself on the session it started with first.
    const unfinished = sessions.changesHeld ? await sessions.settleChanges() : [];
    const g = sessions.newGeneration();
    this._deps.scope().polling.end();
    this._deps.scope().forgetSignInFetch();
    // Kept across a restart of the app: a reload must not sign straight back in.
    const remembered = sessions.rememberSignedOut(true);

    const auth = this._deps.services()?.auth;
    try {
      await sessions.serialize(() =>
        auth === undefined ? Promise.resolve() : sessions.endSessionNow(auth),
      );
    } catch (error) {
      Logger.exception('Credential cleanup incomplete during logout', error);
    }
    await remembered;
    if (sessions.generation !== g) return;

    this._deps.services()?.glinet.clearSession();
    // Nothing of the router signed out of stays: its data, errors, charts and timers go.
    this._deps.replaceScope(undefined);
    // A sign-in or switch that this sign-out superseded never finishes its own bookkeeping;
    // left set, the flag would keep the sign-in screen's Connect button disabled.
    this.isLoggingIn = false;
    // The sign-in screen that follows tells what a join could not undo on the router.
    if (unfinished.length > 0) this.loginError = unfinished.join(' ');
    this._deps.notify();
  }

  async removeRouter(id: string): Promise<void> {
    const service = this._deps.services()?.routers;
    if (service === undefined) return;
    const router = service.routers.find((saved) => saved.id === id);
    if (router === undefined) throw new Error('Router not found');

    // The certificates go only once the removal is stored: a removal that fails leaves the
    // router saved, and it must still reach its router. A certificate that a router still
    // saved uses on the same host and port stays.
    const otherSelected = await service.removeRouter(id);
    const stillInUse = service.routers.flatMap(addressesOf);
    const manager = this._deps.httpClientManager;
    await manager.clearCertificatesForHost(router.ipAddress, stillInUse);
    if (router.alternateAddress !== undefined && router.alternateAddress !== '') {
      await manager.clearCertificatesForHost(router.alternateAddress, stillInUse);
    }
    if (otherSelected && service.routers.length > 0) {
      await this.selectRouter(service.routers[0].id);
      return;
    }
    if (service.routers.length === 0) {
      await this.logout();
    } else {
      this._deps.notify();
    }
  }
}
