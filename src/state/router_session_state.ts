// Everything that belongs to one signed-in router: its dashboard data and error, its reboot
// access, the throughput sampling with its own histories, and the reboot polling. A sign-in
// to another router or a sign-out replaces the whole object, so nothing of one router can
// be shown, sampled, polled or written under another: the new router's object starts empty.
// A change of mode stops its sampling and polling and leaves the data on screen.

import type { Router } from '../models/router';
import { getPlatform, pause } from '../platform';
import type { ThroughputService } from '../services/throughput_service';
import { userFacingApiError } from '../services/user_facing_api_error';
import type { HttpClientManager } from '../utils/http_client_manager';
import { errorText } from '../utils/logger';
import { deviceNameForInterface, type DashboardData } from './dashboard_data';
import { readDashboard, readDemoDashboard, readRebootAccess } from './dashboard_fetch';
import type { ChangeOutcome } from './operation_context';
import { RebootPolling } from './reboot_polling';
import {
  isExpiredSession,
  isUnreachableFailure,
  SignInRefusedError,
  type RouterSession,
} from './router_session';
import type { SavedRouters } from './saved_routers';
import type { SessionKeeper } from './session_keeper';
import type { StateServices } from './state_services';
import { ThroughputSampler } from './throughput_sampling';

const REBOOT_ACCESS_UNKNOWN = 'Could not check administrator access. Refresh to retry.';
const REVIEWER_FETCH_DELAY_MS = 500;

/**
 * The dashboard fetches its data when it is first shown, which is right after the sign-in
 * that has just fetched it; within this time of that fetch it is not fetched again.
 */
const SIGN_IN_FETCH_FRESH_MS = 2000;

/** What a router session is tied to: the session owner, the saved routers and the state. */
export interface RouterSessionDeps {
  readonly sessions: SessionKeeper;
  readonly saved: SavedRouters;
  services(): StateServices | undefined;
  reviewerMode(): boolean;
  disposed(): boolean;
  readonly httpClientManager: HttpClientManager;
  notify(): void;
  /** The rebooted router answers again. */
  backOnline(session: RouterSession): Promise<void>;
}

export class RouterSessionState {
  /** The saved router whose data this holds; undefined until data of a session lands here. */
  routerId: string | undefined;
  dashboardData: DashboardData | undefined;
  isDashboardLoading = false;
  dashboardError: string | undefined;
  /** Absent until known. */
  hasRebootAccess: boolean | undefined;
  rebootAccessError: string | undefined;
  /** Only the newest fetch applies its reboot-access answer. */
  private _dashboardRequestId = 0;
  /** The session whose sign-in has just fetched the dashboard, and when that fetch ended. */
  private _signInFetch: { token: string; generation: number; at: number } | undefined;
  /** Set while the sign-in's own fetch runs. */
  private _signInFetchRunning: object | undefined;
  readonly sampler: ThroughputSampler;
  readonly polling: RebootPolling;
  private _disposed = false;

  constructor(
    private readonly _deps: RouterSessionDeps,
    routerId: string | undefined,
    createThroughput: () => ThroughputService,
  ) {
    this.routerId = routerId;
    const { sessions } = _deps;
    const session = {
      api: () => _deps.services()?.api,
      reviewerMode: _deps.reviewerMode,
      generation: () => sessions.generation,
      currentSession: () => sessions.current(),
      isSessionCurrent: (s: RouterSession) => sessions.isCurrent(s),
      withSession: <T>(s: RouterSession, op: (s: RouterSession) => Promise<T>) =>
        sessions.withSession(s, op),
      notify: _deps.notify,
    };
    this.sampler = new ThroughputSampler({
      ...session,
      createService: createThroughput,
      isRebooting: () => this.polling.isRebooting,
      disposed: () => this._disposed || _deps.disposed(),
      data: () => this.dashboardData,
      primaryDevice: () => this.primaryThroughputDevice(),
      refused: (message) => {
        this.dashboardError = message;
        _deps.notify();
      },
    });
    this.polling = new RebootPolling({
      ...session,
      hasRebootAccess: () => this.hasRebootAccess,
      newGeneration: () => void sessions.newGeneration(),
      sessionAddress: () => _deps.services()?.auth.ipAddress,
      httpClientManager: _deps.httpClientManager,
      startSampling: () => this.sampler.start(),
      cancelSampling: () => this.sampler.cancel(),
      backOnline: _deps.backOnline,
    });
  }

  get throughput(): ThroughputService {
    return this.sampler.service;
  }

  /** The rates and histories to show: none before the first seed or sample. */
  get shownThroughput(): ThroughputService | undefined {
    return this.sampler.madeService;
  }

  get isRebooting(): boolean {
    return this.polling.isRebooting;
  }

  set isRebooting(value: boolean) {
    this.polling.isRebooting = value;
  }

  // ---------------------------------------------------------- life

  /** Stops every timer of this router session; results still in flight land nowhere. */
  dispose(): void {
    this._disposed = true;
    this.sampler.stop();
    this.polling.end();
  }

  /** A sign-in starts: the reboot access is asked again and the charts start empty. */
  pauseForSignIn(): void {
    this.hasRebootAccess = undefined;
    this.rebootAccessError = undefined;
    this.sampler.cancel();
  }

  /** A switch starts; the data stays on screen until the next router's replaces it. */
  pauseForSwitch(): void {
    this.polling.end();
    this.dashboardError = undefined;
    this.pauseForSignIn();
  }

  /** The data no longer belongs to the router now selected. */
  dropData(): void {
    this.routerId = undefined;
    this.dashboardData = undefined;
  }

  /**
   * After a sign-in or switch that failed while this session stayed live: it goes on as
   * before, with its sampling and its reboot access.
   */
  resume(session: RouterSession): void {
    this.sampler.start();
    if (this.hasRebootAccess === undefined) {
      void this.refreshRebootAccess(session, ++this._dashboardRequestId);
    }
  }

  // ---------------------------------------------------------- dashboard

  /** The device behind an interface label ("ssid (phy0-ap0)") or logical name. */
  deviceNameForInterface(name: string): string | undefined {
    return deviceNameForInterface(this.dashboardData, name);
  }

  primaryThroughputDevice(): string | undefined {
    const { showAllThroughput, primaryThroughputInterface } = this._deps.saved.dashboardPreferences;
    if (showAllThroughput || primaryThroughputInterface === undefined) return undefined;
    return this.deviceNameForInterface(primaryThroughputInterface);
  }

  /** The sign-in's own fetch; the main screen's first fetch during or right after it is spared. */
  async fetchAfterSignIn(): Promise<void> {
    const running = {};
    this._signInFetchRunning = running;
    try {
      await this.fetch();
    } finally {
      if (this._signInFetchRunning === running) this._signInFetchRunning = undefined;
    }
    const session = this._deps.sessions.current();
    if (session !== undefined && this.dashboardData !== undefined) {
      this._signInFetch = {
        token: session.token,
        generation: session.generation,
        at: getPlatform().clock.now(),
      };
    }
  }

  /** True once, when the sign-in's fetch of the current session is still running or has only just ended. */
  takeSignInFetch(): boolean {
    if (this._signInFetchRunning !== undefined) {
      this._signInFetchRunning = undefined;
      return true;
    }
    const fetched = this._signInFetch;
    if (fetched === undefined) return false;
    this._signInFetch = undefined;
    const session = this._deps.sessions.current();
    return (
      session !== undefined &&
      session.token === fetched.token &&
      session.generation === fetched.generation &&
      getPlatform().clock.now() - fetched.at < SIGN_IN_FETCH_FRESH_MS
    );
  }

  forgetSignInFetch(): void {
    this._signInFetch = undefined;
  }

  async fetch(options: { isRetryAfterFallback?: boolean } = {}): Promise<void> {
    this._signInFetch = undefined;
    if (this._deps.reviewerMode()) {
      await this._fetchDemo();
      return;
    }
    const session = this._deps.sessions.current();
    const router = this._deps.saved.selectedRouter;
    if (session === undefined || router === undefined) return;
    await this._fetchWith(session, router, options.isRetryAfterFallback ?? false);
  }

  private async _fetchWith(
    session: RouterSession,
    router: Router,
    isRetryAfterFallback: boolean,
  ): Promise<void> {
    const stale = () => !this._deps.sessions.isCurrent(session);
    this.isDashboardLoading = true;
    this.dashboardError = undefined;
    this.hasRebootAccess = undefined;
    this.rebootAccessError = undefined;
    const r = ++this._dashboardRequestId;
    this._deps.notify();

    void this.refreshRebootAccess(session, r);

    try {
      const data = await readDashboard(session, {
        isCurrent: () => !stale(),
        seedThroughput: (devices, deviceSet, at) =>
          // The primary interface resolves through the data held before this fetch.
          this.throughput.updateThroughput(devices, deviceSet, this.primaryThroughputDevice(), at),
        glinet: this._deps.services()?.glinet,
        password: router.password,
        // The vitals need nothing of the rounds after the first: they show at once.
        publishFirstRound: (first) => {
          if (stale()) return;
          this.routerId = session.routerId;
          this.dashboardData = first;
          // The host name is saved once the whole dashboard is in: the list write (a read of
          // the stored list, then the write) would otherwise share the vitals' frame.
          this._deps.notify();
        },
      });
      if (data === undefined || stale()) return;
      this.routerId = session.routerId;
      this.dashboardData = data;
      this._deps.saved.rememberHostname(data.boardInfo);

      this.sampler.start();
      this.sampler.scheduleExtraSample();
      this.isDashboardLoading = false;
      this._deps.notify();
    } catch (error) {
      await this._handleFailure(error, session, router, isRetryAfterFallback);
    }
  }

  private async _handleFailure(
    error: unknown,
    session: RouterSession,
    router: Router,
    isRetryAfterFallback: boolean,
  ): Promise<void> {
    const stale = () => !this._deps.sessions.isCurrent(session);
    if (stale()) return;
    const expired = isExpiredSession(error);
    let shown = error;
    try {
      if (
        !isRetryAfterFallback &&
        (expired || (isUnreachableFailure(error) && router.hasFallback))
      ) {
        let renewed: RouterSession | undefined;
        try {
          renewed = await this._deps.sessions.renew(session);
        } catch (renewError) {
          // After an expired session the refusal is the news; after an unreachable address
          // the unreachable address still is.
          if (!(renewError instanceof SignInRefusedError)) throw renewError;
          if (expired) shown = renewError;
        }
        if (stale()) return;
        if (renewed !== undefined) {
          this.isDashboardLoading = false;
          await this._fetchWith(renewed, this._deps.saved.selectedRouter ?? router, true);
          if (!stale()) {
            this.isDashboardLoading = false;
            this._deps.notify();
          }
          return;
        }
      }
    } catch (fallbackError) {
      if (!stale()) {
        this.isDashboardLoading = false;
        this._deps.notify();
      }
      throw fallbackError;
    }
    if (stale()) return;
    this.dashboardError = userFacingApiError(shown);
    this.isDashboardLoading = false;
    this._deps.notify();
  }

  /** Applied only for the newest fetch (`requestId`) of a session still current. */
  async refreshRebootAccess(session: RouterSession, requestId: number): Promise<void> {
    const allowed = await readRebootAccess(session);
    if (!this._deps.sessions.isCurrent(session) || this._dashboardRequestId !== requestId) return;
    this.hasRebootAccess = allowed;
    this.rebootAccessError = allowed === undefined ? REBOOT_ACCESS_UNKNOWN : undefined;
    this._deps.notify();
  }

  private async _fetchDemo(): Promise<void> {
    const api = this._deps.services()?.api;
    if (api === undefined) return;
    // Demo data has no session to lose, but a sign-out or switch during the fetch must still
    // win: a late demo map would otherwise come back after sign-out with a running timer.
    const g = this._deps.sessions.generation;
    const stale = () => this._deps.sessions.generation !== g;

    this.isDashboardLoading = true;
    this.dashboardError = undefined;
    this._deps.notify();
    try {
      await pause(getPlatform().timers, REVIEWER_FETCH_DELAY_MS);
      if (stale()) return;
      const data = await readDemoDashboard(api);
      if (stale()) return;
      this.dashboardData = data;
      this.hasRebootAccess = true;
      this.rebootAccessError = undefined;

      this.throughput.updateThroughput(
        data.networkDevices,
        new Set(['eth0', 'wlan0', 'br-lan']),
        this.primaryThroughputDevice(),
      );
      this.sampler.start();
      this.sampler.scheduleExtraSample();
      this.isDashboardLoading = false;
      this._deps.notify();
    } catch (error) {
      if (stale()) return;
      this.dashboardError = `Failed to fetch dashboard data: ${errorText(error)}`;
      this.isDashboardLoading = false;
      this._deps.notify();
    }
  }

  // ---------------------------------------------------------- results of the operations

  /** Keeps a failure for the notification that ends the operation. */
  noteError(error: string): void {
    this.dashboardError = error;
  }

  /** Shows a change's failure while its session is current; gives whether it was done. */
  async apply(change: Promise<ChangeOutcome>): Promise<boolean> {
    const outcome = await change;
    if (outcome.ok) return true;
    if (outcome.error !== undefined) this.report(outcome.session, outcome.error);
    return false;
  }

  /** Shows an operation's failure, while the operation's session is still current. */
  report(session: RouterSession | undefined, error: string): void {
    if (session !== undefined && !this._deps.sessions.isCurrent(session)) return;
    this.dashboardError = error;
    this._deps.notify();
  }
}
