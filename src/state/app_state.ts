// The app's one observable state: it owns the router services, the session-related fields,
// the dashboard data, every timer and the persisted view settings, and runs every router
// operation a screen triggers. Screens watch it through state/app_state_provider.

import { DashboardPreferences } from '../models/dashboard_preferences';
import type { Client } from '../models/client';
import type { GlInetData } from '../models/glinet_data';
import type { Router } from '../models/router';
import type { WifiScanResult } from '../models/wifi_scan_result';
import { getPlatform, pause, type TimerHandle } from '../platform';
import type { IApiService, RpcReply, WireGuardInterface } from '../services/interfaces/api_service';
import type { FallbackLoginResult, IAuthService } from '../services/interfaces/auth_service';
import type { IGlInetApiService } from '../services/interfaces/glinet_api_service';
import { SavedRoutersUnreadableError, type RouterService } from '../services/router_service';
import { RpcException, rpcAccessAllowed } from '../services/rpc_exception';
import {
  isUnreadableValue,
  SecureStorageKeys,
  type SecureStorageService,
} from '../services/secure_storage_service';
import { ServiceContainer } from '../services/service_factory';
import type { ThroughputService } from '../services/throughput_service';
import { userFacingApiError } from '../services/user_facing_api_error';
import { HttpClientManager } from '../utils/http_client_manager';
import {
  isJsonObject,
  ownValue,
  parseDecimalInt,
  textForm,
  type JsonObject,
} from '../utils/json_value';
import { errorText, Logger } from '../utils/logger';
import { isContextMounted, type ScreenContext } from '../utils/screen_context';
import * as clientLists from './client_lists';
import * as rebootPolling from './reboot_polling';
import {
  isExpiredSession,
  isUnreachableFailure,
  LOGIN_FAILED,
  SignInRefusedError,
  type RouterSession,
} from './router_session';
import { mergePreferenceEdits } from './stored_settings';
import * as wifiScan from './wifi_scan_operations';
import * as wireless from './wireless_operations';

export type ThemeMode = 'system' | 'light' | 'dark';

/** Tabs of the main screen: 0 Dashboard, 1 Clients, 2 Interfaces, 3 More. */
export type MainTab = 0 | 1 | 2 | 3;

/**
 * The dashboard data of the selected router, assembled by `fetchDashboardData` with its keys
 * in this order. Router values are decoded JSON: read them with `ownValue`, never by plain
 * member access with a router-given name.
 */
export interface DashboardData {
  /** `system board`: `hostname`, `model`, `release` {`version`, ...}. */
  readonly boardInfo: JsonObject | undefined;
  /** `system info`: `uptime`, `load` (three values scaled by 65536), `memory`. */
  readonly sysInfo: JsonObject | undefined;
  /** `luci-rpc getNetworkDevices`: device name -> device map with `stats`. */
  readonly networkDevices: JsonObject | undefined;
  /** `network.interface dump`: {`interface`: [interface maps]}. */
  readonly interfaceDump: JsonObject | undefined;
  /**
   * `luci-rpc getWirelessDevices`: radio name -> radio map (`interfaces`, `config`, `iwinfo`);
   * an empty object when the call failed. A real router keeps the radio's channel and
   * frequency inside `iwinfo` (and `config.channel` as text), not at the radio's top level.
   */
  readonly wireless: JsonObject;
  /** `luci-rpc getDHCPLeases`: {`dhcp_leases`: [lease maps], ...}. */
  readonly dhcpLeases: JsonObject | undefined;
  /** The dump's interface map that carries the default route, when one does. */
  readonly wan?: JsonObject;
  /** `uci get {"config": "wireless"}`: {`values`: {section name -> options}}; absent on failure. */
  readonly uciWirelessConfig?: JsonObject;
  /** WireGuard instance by logical interface name (only interfaces with proto "wireguard"). */
  readonly wireguard: ReadonlyMap<string, WireGuardInterface>;
  /** GL.iNet routers only, when the firmware API answered. */
  readonly glinet?: GlInetData;
  /** Time of assembly, whole milliseconds since the epoch. */
  readonly _lastUpdated: number;
}

/** What one sign-in of the session service is given. */
interface SignInRequest {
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

export interface LoginOptions {
  /** Index of the first address (0 primary, 1 fallback). */
  activeAddressIndex?: number;
  context?: ScreenContext;
}

const REBOOT_ACCESS_UNKNOWN = 'Could not check administrator access. Refresh to retry.';
const THROUGHPUT_INTERVAL_MS = 2000;
const EXTRA_SAMPLE_DELAY_MS = 100;
const REVIEWER_FETCH_DELAY_MS = 500;

function defaultDashboardPreferences(): DashboardPreferences {
  return new DashboardPreferences();
}

/** The screen context while its screen is still shown, else nothing. */
function shownContext(context: ScreenContext | undefined): ScreenContext | undefined {
  return isContextMounted(context) ? context : undefined;
}

function asObject(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return textForm(value);
}

/** The interface maps of a `network.interface dump` value. */
function dumpInterfaces(dump: unknown): JsonObject[] {
  if (!isJsonObject(dump)) return [];
  const list = ownValue(dump, 'interface');
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** Devices of every logical interface but the loopback: `device`, then a different `l3_device`. */
function throughputDeviceSet(dump: unknown): Set<string> {
  const devices = new Set<string>();
  for (const entry of dumpInterfaces(dump)) {
    const name = ownValue(entry, 'interface');
    if (typeof name !== 'string' || name === '' || name === 'loopback' || name === 'lo') continue;
    const device = asText(ownValue(entry, 'device'));
    const l3Device = asText(ownValue(entry, 'l3_device'));
    if (device !== undefined) devices.add(device);
    if (l3Device !== undefined && l3Device !== device) devices.add(l3Device);
  }
  return devices;
}

/**
 * The data of a required reply: status 0 gives its data (absent for a bare [0]), another
 * status fails with the router's text; anything that is not a list is taken as it is.
 */
function unwrapRequired(reply: unknown): unknown {
  if (!Array.isArray(reply) || reply.length === 0) return reply;
  if (reply[0] === 0) return reply.length > 1 ? reply[1] : undefined;
  const message = reply.length > 1 ? reply[1] : undefined;
  throw new Error(typeof message === 'string' && message !== '' ? message : 'Unknown API Error');
}

/** Like `unwrapRequired`, but an error status or an odd reply gives nothing. */
function unwrapOptional(reply: unknown): unknown {
  if (!Array.isArray(reply)) return reply;
  return reply[0] === 0 && reply.length > 1 ? reply[1] : undefined;
}

function requireMapOrAbsent(
  value: unknown,
  object: string,
  method: string,
): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new RpcException({ object, method, message: 'invalid response' });
  return value;
}

/** The session value of reviewer mode, which has no saved router behind it. */
const DEMO_ROUTER_ID = 'demo';

/**
 * The dashboard fetches its data when it is first shown, which is right after the sign-in
 * that has just fetched it; within this time of that fetch it is not fetched again.
 */
const SIGN_IN_FETCH_FRESH_MS = 2000;

/**
 * Operations that find their session expired at about the same time (a refresh runs the
 * dashboard, the client list and a sample at once) share the answer of one renewal: a
 * refusal within this time is not asked again.
 */
const REFUSED_RENEWAL_SHARED_MS = 5000;

/**
 * A start-up setting: absent when none is stored and also when it cannot be read, which
 * leaves the setting at its default. Nothing writes a setting but the user's own choice,
 * so the stored value stays for the next start.
 */
async function readSetting(
  storage: SecureStorageService,
  key: string,
): Promise<string | undefined> {
  try {
    return await storage.readValue(key);
  } catch (error) {
    if (isUnreadableValue(error)) return undefined;
    throw error;
  }
}

/** One read of a router's dashboard preferences, for `_applyDashboardPreferences`. */
interface PreferencesRead {
  key: string;
  preferences: DashboardPreferences;
  /** Something was stored (else the defaults stand in). */
  stored: boolean;
  /** The store could not read the value: a save must read it again first. */
  unreadable: boolean;
}

export class AppState {
  private static _instance: AppState | undefined;

  static get instance(): AppState {
    AppState._instance ??= new AppState();
    return AppState._instance;
  }

  /** Tests: tears the singleton down; the next `instance` builds and initialises a new one. */
  static resetForTests(): void {
    const old = AppState._instance;
    AppState._instance = undefined;
    old?.dispose();
  }

  // ------------------------------------------------------------ fields

  private _secureStorage: SecureStorageService | undefined;
  /** @internal */ _apiService: IApiService | undefined;
  /** @internal */ _authService: IAuthService | undefined;
  /** @internal */ _glinetApiService: IGlInetApiService | undefined;
  /** @internal */ _routerService: RouterService | undefined;
  /** @internal */ _throughputService: ThroughputService | undefined;
  /** @internal */ readonly _httpClientManager: HttpClientManager = HttpClientManager.instance;

  reviewerModeEnabled = false;
  isLoggingIn = false;
  loginError: string | undefined;
  /** Absent until known. */
  hasRebootAccess: boolean | undefined;
  rebootAccessError: string | undefined;
  /** @internal */ _dashboardRequestId = 0;
  dashboardData: DashboardData | undefined;
  isDashboardLoading = false;
  dashboardError: string | undefined;
  /** @internal */ _throughputTimer: TimerHandle | undefined;
  /** @internal */ _pollTimer: TimerHandle | undefined;
  /** @internal */ _rebootGraceTimer: TimerHandle | undefined;
  /** @internal */ _pollAttempts = 0;
  /** @internal */ _rebootHost: string | undefined;
  /** @internal */ _rebootUseHttps = false;
  /** @internal The session of the reboot in progress; its polling ends when it is retired. */
  _rebootSession: RouterSession | undefined;
  /** @internal */ _sessionGeneration = 0;
  /** @internal */ _switchGeneration: number | undefined;
  /** @internal */ _isSamplingThroughput = false;
  /** @internal */ _disposed = false;
  /**
   * Set by a sign-out, and kept across restarts of the app: the sign-in screen that follows
   * must show its form, not sign in again to the selected saved router. Cleared by the next
   * sign-in or router switch.
   */
  private _autoLoginSuppressed = false;
  /**
   * The saved router the session service's session was made for; absent when there is no
   * session or it belongs to no saved router. Set on the sign-in chain together with the
   * session itself, so the two never drift apart whichever sign-in finishes first.
   */
  private _sessionRouterId: string | undefined;
  /** The last renewal of an expired session that the router refused, and when. */
  private _refusedRenewal: { token: string; at: number } | undefined;
  /** The session whose sign-in has just fetched the dashboard, and when that fetch ended. */
  private _signInFetch: { token: string; generation: number; at: number } | undefined;
  private _authOpChain: Promise<void> = Promise.resolve();
  /** The stores of the sign-out flag, one after another. */
  private _signedOutWrite: Promise<void> = Promise.resolve();
  /** The sign-out flag as stored, as far as known; undefined when it could not be read or written. */
  private _signedOutStored: boolean | undefined;
  isRebooting = false;
  themeMode: ThemeMode = 'system';
  clientsAggregateAllRouters = true;
  dashboardPreferences: DashboardPreferences = defaultDashboardPreferences();
  /** Set by the More tab while it is shown; run when a rebooted router answers again. */
  onRouterBackOnline: (() => void) | undefined;
  /** Written by `requestTab`; the main screen clears it directly, without notifying. */
  requestedTab: number | undefined;
  interfaceToScroll: string | undefined;

  /** The one-shot sample that follows a dashboard fetch; cancelled with the periodic timer. */
  private _extraSampleTimer: TimerHandle | undefined;
  /**
   * The preferences key whose last load could not read it: `dashboardPreferences` then
   * holds defaults, and a save there first reads the stored value again.
   */
  private _unreadPreferencesKey: string | undefined;
  /** The one-time copy of the global preferences was put off: the list could not be read. */
  private _migrationWaitsForRouters = false;
  private readonly _listeners = new Set<() => void>();
  private _changeCount = 0;
  private readonly _initialization: Promise<void>;
  private _reviewerModeLoaded: Promise<void> = Promise.resolve();

  private constructor() {
    this._initialization = this._initialize().catch((error: unknown) => {
      Logger.exception('App state initialisation stopped', error);
    });
  }

  // ------------------------------------------------------------ notification

  /** Grows with every notification: the snapshot of `useSyncExternalStore`. */
  get changeCount(): number {
    return this._changeCount;
  }

  /** Runs `listener` after every change; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    // A wrapper per registration, so registering the same function twice needs two removals.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._changeCount++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken view must not keep the others from seeing the change.
        Logger.exception('App state listener failed', error);
      }
    }
  }

  /** Resolves once the start-up steps have run (or stopped at a failure). */
  whenInitialized(): Promise<void> {
    return this._initialization;
  }

  /** An explicit sign-out, kept across restarts until the next sign-in or router switch. */
  get signedOut(): boolean {
    return this._autoLoginSuppressed;
  }

  /**
   * Resolves once the start-up read of the reviewer-mode flag has settled, so that the
   * splash and sign-in screens go by the same answer as the services (which a reading of
   * their own could contradict when one read fails and another does not).
   */
  whenReviewerModeLoaded(): Promise<void> {
    return this._reviewerModeLoaded;
  }

  /**
   * Whether start-up goes straight to the demonstration: reviewer mode is on, as read at
   * start (a flag that could not be read counts as off), and the user has not signed out
   * of it (after a sign-out the sign-in screen stays, as for a real router). Reading the
   * flag once more could give another answer than the one the services were built for:
   * demo screens over real services, or the reverse.
   */
  async startsInDemo(): Promise<boolean> {
    await this.whenReviewerModeLoaded();
    return this.reviewerModeEnabled && !this.signedOut;
  }

  /** Tear-down: every timer stops and results still in flight are dropped. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._sessionGeneration++;
    this._stopThroughputTimers();
    this._cancelRebootPolling();
    this.isRebooting = false;
    this._listeners.clear();
  }

  // ------------------------------------------------------------ accessors

  get routers(): readonly Router[] {
    return this._routerService?.routers ?? [];
  }

  get selectedRouter(): Router | undefined {
    return this._routerService?.selectedRouter;
  }

  /** True while the saved routers could not be read: `routers` then shows none of them. */
  get routersUnreadable(): boolean {
    return this._routerService?.routersUnreadable === true;
  }

  /** @internal The secure store; set once at start-up, before anything else runs. */
  get _secureStorageService(): SecureStorageService {
    if (this._secureStorage === undefined) {
      throw new Error('Secure storage is not initialised yet');
    }
    return this._secureStorage;
  }

  // ------------------------------------------------------------ the session of an operation

  /**
   * The live session, when it belongs to the selected router; every operation takes it once
   * when it starts and uses it for all of its calls.
   */
  currentSession(): RouterSession | undefined {
    const api = this._apiService;
    const auth = this._authService;
    if (this._disposed || api === undefined || auth === undefined || !auth.isAuthenticated) {
      return undefined;
    }
    const token = auth.sessionToken;
    const address = auth.ipAddress;
    if (token === undefined || token === '' || address === undefined || address === '') {
      return undefined;
    }
    const routerId = this.reviewerModeEnabled ? DEMO_ROUTER_ID : this._sessionRouterId;
    if (routerId === undefined) return undefined;
    if (!this.reviewerModeEnabled && routerId !== this.selectedRouter?.id) return undefined;
    return {
      api,
      routerId,
      address,
      token,
      useHttps: auth.useHttps,
      generation: this._sessionGeneration,
    };
  }

  /**
   * Whether results got with `session` may still be applied: no sign-in, switch, sign-out,
   * reboot or change of mode since it was captured, and its router is still the selected
   * one and still the one the live session was made for.
   */
  isSessionCurrent(session: RouterSession): boolean {
    if (this._disposed || session.generation !== this._sessionGeneration) return false;
    // A change of mode moves the generation, so a demo session is current by that alone.
    if (session.routerId === DEMO_ROUTER_ID) return true;
    return (
      session.routerId === this._sessionRouterId && session.routerId === this.selectedRouter?.id
    );
  }

  /**
   * Runs `operation` with `session`. When the router has forgotten the session, signs in
   * once and runs the operation once more with the new session; a refused sign-in fails
   * with `SignInRefusedError`. The operation must be safe to start over: staged UCI changes
   * die with their session, so a half-done write is repeated whole, never continued.
   */
  async _withSession<T>(
    session: RouterSession,
    operation: (session: RouterSession) => Promise<T>,
  ): Promise<T> {
    try {
      return await operation(session);
    } catch (error) {
      if (!isExpiredSession(error)) throw error;
      const renewed = await this._renewSession(session);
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
  async _renewSession(session: RouterSession): Promise<RouterSession | undefined> {
    const auth = this._authService;
    const router = this.selectedRouter;
    if (!this.isSessionCurrent(session) || auth === undefined || router === undefined) {
      return undefined;
    }
    if (this.reviewerModeEnabled) return undefined;
    const outcome = await this._serializeAuthOp(async () => {
      if (!this.isSessionCurrent(session)) return undefined;
      const live = this.currentSession();
      if (live !== undefined && live.token !== session.token) return { renewed: live };
      // Operations that found the session expired together share one sign-in: the same
      // password would only be refused once more.
      const refused = this._refusedRenewal;
      const now = getPlatform().clock.now();
      if (refused?.token === session.token && now - refused.at < REFUSED_RENEWAL_SHARED_MS) {
        return { result: { success: false, activeAddressIndex: router.activeAddressIndex } };
      }
      const result = await this._signInTo(auth, router.id, () => this.isSessionCurrent(session), {
        address: router.activeAddress,
        useHttps: router.activeUseHttps,
        index: router.activeAddressIndex,
        fallbackAddress: router.inactiveAddress,
        fallbackUseHttps: router.inactiveUseHttps,
        password: router.password,
        username: router.username,
      });
      if (result === undefined) return undefined;
      if (!result.success) {
        this._refusedRenewal = { token: session.token, at: getPlatform().clock.now() };
      }
      return { result };
    });
    if (outcome === undefined || !this.isSessionCurrent(session)) return undefined;
    if ('renewed' in outcome) return outcome.renewed;
    if (!outcome.result.success) throw new SignInRefusedError();
    if (outcome.result.activeAddressIndex !== router.activeAddressIndex) {
      try {
        await this.updateRouter(
          router.copyWith({ activeAddressIndex: outcome.result.activeAddressIndex }),
        );
      } catch (error) {
        // The new session is live; only the remembered address is lost until the next sign-in.
        Logger.exception('Failed to save the address in use', error);
      }
    }
    return this.isSessionCurrent(session) ? this.currentSession() : undefined;
  }

  /**
   * One sign-in of the session service; runs on the sign-in chain only. Skipped (undefined)
   * when `wanted` no longer holds by the time the chain reaches it. A session that the
   * service now holds is recorded as `routerId`'s at once, even when the caller has been
   * superseded meanwhile: it is the live session all the same.
   */
  private async _signInTo(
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
    if (this._authService !== auth) return undefined;
    if (result.success && auth.isAuthenticated) this._sessionRouterId = routerId;
    return result;
  }

  /**
   * After a sign-in or switch that failed while the previous session stayed live: that
   * session goes on as before, with its sampling and its reboot access.
   */
  private _resumeLiveSession(): void {
    const session = this.currentSession();
    if (session === undefined || this.reviewerModeEnabled) return;
    this._startThroughputTimer();
    if (this.hasRebootAccess === undefined) {
      void this._refreshRebootAccess(session, ++this._dashboardRequestId);
    }
  }

  // ------------------------------------------------------------ start-up

  private async _initialize(): Promise<void> {
    // The sign-out is read before the services exist, so no sign-in can have come first;
    // the splash waits for both, since together they decide where start-up goes.
    const reviewerMode = this._loadReviewerMode().then(() => this._loadSignedOut());
    this._reviewerModeLoaded = reviewerMode.catch(() => undefined);
    await reviewerMode;
    this._initializeServices();
    await this._loadThemeMode();
    await this._loadRouterList();
    await this._migrateGlobalDashboardPreferencesIfNeeded();
    await this._loadClientsViewMode();
    await this.loadDashboardPreferences();
  }

  private async _loadSignedOut(): Promise<void> {
    let value: string | undefined;
    try {
      value = await this._secureStorageService.readValue(SecureStorageKeys.signedOut);
    } catch (error) {
      if (!isUnreadableValue(error)) throw error;
      // The user may have signed out: signing in with the stored password on a guess would
      // undo that. The form shows, and the next sign-in writes the flag whatever it held.
      this._autoLoginSuppressed = true;
      this._signedOutStored = undefined;
      return;
    }
    this._autoLoginSuppressed = value === 'true';
    this._signedOutStored = this._autoLoginSuppressed;
  }

  private async _loadReviewerMode(): Promise<void> {
    if (this._secureStorage !== undefined) throw new Error('Secure storage is already set');
    ServiceContainer.configure(false);
    this._secureStorage = ServiceContainer.instance.factory.createSecureStorageService();
    const value = await readSetting(this._secureStorage, SecureStorageKeys.reviewerModeEnabled);
    this.reviewerModeEnabled = value === 'true';
  }

  private _initializeServices(): void {
    ServiceContainer.configure(this.reviewerModeEnabled);
    const factory = ServiceContainer.instance.factory;
    this._authService = factory.createAuthService();
    this._apiService = factory.createApiService();
    this._glinetApiService = factory.createGlInetApiService();
    this._routerService = factory.createRouterService();
    this._throughputService = factory.createThroughputService();
  }

  private async _loadThemeMode(): Promise<void> {
    const value = await readSetting(this._secureStorageService, SecureStorageKeys.themeMode);
    if (value === 'dark' || value === 'light' || value === 'system') this.themeMode = value;
    this.notifyListeners();
  }

  private async _loadClientsViewMode(): Promise<void> {
    const value = await readSetting(
      this._secureStorageService,
      SecureStorageKeys.clientsAggregateAll,
    );
    if (value === 'true') this.clientsAggregateAllRouters = true;
    else if (value === 'false') this.clientsAggregateAllRouters = false;
  }

  private async _migrateGlobalDashboardPreferencesIfNeeded(): Promise<void> {
    const storage = this._secureStorageService;
    const globalKey = SecureStorageKeys.dashboardPreferences;
    let globalText: string | undefined;
    let routers: readonly Router[];
    this._migrationWaitsForRouters = false;
    try {
      globalText = await storage.readValue(globalKey);
      if (globalText === undefined || globalText === '') return;
      routers = this.routers;
      if (routers.length === 0) {
        // Unreadable is not empty: the routers' own copies are made once the list reads.
        this._migrationWaitsForRouters = this.routersUnreadable;
        return;
      }
    } catch (error) {
      Logger.exception('Failed migrating global dashboard preferences', error);
      return;
    }
    try {
      JSON.parse(globalText);
    } catch {
      return;
    }
    try {
      for (const router of routers) {
        const key = SecureStorageKeys.dashboardPreferencesPrefix + router.id;
        const own = await storage.readValue(key);
        if (own === undefined || own === '') await storage.writeValue(key, globalText);
      }
      for (const router of routers) {
        const own = await storage.readValue(
          SecureStorageKeys.dashboardPreferencesPrefix + router.id,
        );
        if (own === undefined || own === '') return;
      }
      await storage.deleteValue(globalKey);
    } catch (error) {
      Logger.exception('Failed migrating global dashboard preferences', error);
    }
  }

  // ------------------------------------------------------------ view settings

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    await this._secureStorageService.writeValue(SecureStorageKeys.themeMode, mode);
    this.notifyListeners();
  }

  async setClientsAggregateAllRouters(value: boolean): Promise<void> {
    this.clientsAggregateAllRouters = value;
    await this._secureStorageService.writeValue(
      SecureStorageKeys.clientsAggregateAll,
      value ? 'true' : 'false',
    );
    this.notifyListeners();
  }

  async setReviewerMode(enabled: boolean): Promise<void> {
    this.reviewerModeEnabled = enabled;
    // Whatever the old services still have in flight belongs to the other mode: a real
    // fetch must never land in demo data, nor a demo sample in a real router's chart.
    this._sessionGeneration++;
    this._cancelThroughputTimer();
    this._cancelRebootPolling();
    this.isRebooting = false;
    this._sessionRouterId = undefined;
    this._signInFetch = undefined;
    // The services follow the flag before the write: when the write fails the flag keeps its
    // new value, and demo services behind a real-mode flag (or the reverse) would show demo
    // data as a real router's or send real sign-ins to the mocks.
    this._initializeServices();
    // The demonstration starts signed in.
    if (enabled) void this._rememberSignedOut(false);
    await this._secureStorageService.writeValue(
      SecureStorageKeys.reviewerModeEnabled,
      enabled ? 'true' : 'false',
    );
    this.notifyListeners();
  }

  requestTab(tab: number, options: { interfaceToScroll?: string } = {}): void {
    this.requestedTab = tab;
    this.interfaceToScroll = options.interfaceToScroll;
    this.notifyListeners();
  }

  setError(error: string | undefined): void {
    this.loginError = error;
    this.notifyListeners();
  }

  // ------------------------------------------------------------ dashboard preferences

  private _dashboardPreferencesKey(): string {
    const selected = this.selectedRouter;
    return selected === undefined
      ? SecureStorageKeys.dashboardPreferences
      : SecureStorageKeys.dashboardPreferencesPrefix + selected.id;
  }

  async loadDashboardPreferences(options: { expectedToken?: number } = {}): Promise<void> {
    const { expectedToken } = options;
    const read = await this._readDashboardPreferences(this._dashboardPreferencesKey());
    if (expectedToken !== undefined && expectedToken !== this._sessionGeneration) return;
    this._applyDashboardPreferences(read);
  }

  /**
   * The preferences stored under `key` (else under the global key); the defaults when
   * nothing is stored (`stored` false) or the stored text is not readable. Never fails; a
   * value the store could not read is marked `unreadable`, so that no save replaces it blindly.
   */
  private async _readDashboardPreferences(key: string): Promise<PreferencesRead> {
    try {
      const stored = await this._readStoredPreferences(key);
      if (stored !== undefined)
        return { key, preferences: stored, stored: true, unreadable: false };
      return { key, preferences: defaultDashboardPreferences(), stored: false, unreadable: false };
    } catch (error) {
      Logger.exception('Failed to load dashboard preferences', error);
      return {
        key,
        preferences: defaultDashboardPreferences(),
        stored: false,
        unreadable: isUnreadableValue(error),
      };
    }
  }

  /** The stored preferences for `key` (or the global ones), undefined when none are stored. */
  private async _readStoredPreferences(key: string): Promise<DashboardPreferences | undefined> {
    const storage = this._secureStorageService;
    let text = await storage.readValue(key);
    if ((text === undefined || text === '') && key !== SecureStorageKeys.dashboardPreferences) {
      text = await storage.readValue(SecureStorageKeys.dashboardPreferences);
    }
    if (text === undefined || text === '') return undefined;
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) throw new Error('Dashboard preferences are not a JSON object');
    return DashboardPreferences.fromJson(decoded);
  }

  private _applyDashboardPreferences(read: PreferencesRead): void {
    this.dashboardPreferences = read.preferences;
    this._unreadPreferencesKey = read.unreadable ? read.key : undefined;
    if (read.stored) this.notifyListeners();
  }

  async saveDashboardPreferences(preferences: DashboardPreferences): Promise<void> {
    const shown = this.dashboardPreferences;
    this.dashboardPreferences = preferences;
    try {
      const key = this._dashboardPreferencesKey();
      let toStore = preferences;
      if (this._unreadPreferencesKey === key) {
        // The user edited the defaults shown in place of preferences that could not be read.
        // Without a new read nothing is written: it would replace every other stored choice.
        toStore = mergePreferenceEdits(
          await this._storedPreferencesOrDefaults(key),
          shown,
          preferences,
        );
        this._unreadPreferencesKey = undefined;
        this.dashboardPreferences = toStore;
      }
      await this._secureStorageService.writeValue(key, JSON.stringify(toStore.toJson()));
    } catch (error) {
      Logger.exception('Failed to save dashboard preferences', error);
      throw error;
    }
    this.notifyListeners();
  }

  /** As stored; a stored value that does not decode holds nothing a save could keep. */
  private async _storedPreferencesOrDefaults(key: string): Promise<DashboardPreferences> {
    try {
      return (await this._readStoredPreferences(key)) ?? defaultDashboardPreferences();
    } catch (error) {
      if (isUnreadableValue(error)) throw error;
      return defaultDashboardPreferences();
    }
  }

  // ------------------------------------------------------------ router list

  /**
   * Reads the list again (the sign-in screen's retry, or its automatic sign-in). A list that
   * could not be read before may now select a router: the preferences shown are then still
   * those read for no router, and the first edit would write them over the router's own.
   */
  async loadRouters(): Promise<void> {
    const selectedBefore = this.selectedRouter?.id;
    const g = this._sessionGeneration;
    await this._loadRouterList();
    if (this.selectedRouter?.id === selectedBefore) return;
    if (this._migrationWaitsForRouters && !this.routersUnreadable) {
      await this._migrateGlobalDashboardPreferencesIfNeeded();
    }
    await this.loadDashboardPreferences({ expectedToken: g });
    this.notifyListeners();
  }

  private async _loadRouterList(): Promise<void> {
    try {
      if (this._routerService !== undefined) await this._routerService.loadRouters();
    } finally {
      // A load that read the list and then failed to write it back has still changed it.
      this.notifyListeners();
    }
  }

  async addRouter(router: Router): Promise<void> {
    if (this._routerService === undefined) return;
    await this._routerService.addRouter(router);
    this.notifyListeners();
  }

  async updateRouter(router: Router): Promise<void> {
    if (this._routerService === undefined) return;
    await this._routerService.updateRouter(router);
    this.notifyListeners();
  }

  // ------------------------------------------------------------ sign-in chain

  /** @internal Runs `operation` after every earlier one; a failure never breaks the chain. */
  _serializeAuthOp<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._authOpChain.then(operation);
    this._authOpChain = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  // ------------------------------------------------------------ sign-in, switch, sign-out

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
    const auth = this._authService;
    if (auth === undefined) return false;
    const activeAddressIndex = options.activeAddressIndex ?? 0;

    if (!isSavedRouter) {
      this._sessionGeneration++;
      this._cancelRebootPolling();
      this.isRebooting = false;
    }
    const g = this._sessionGeneration;
    const stale = () => this._sessionGeneration !== g;
    // The router this session is for: the selected one, or the one a new sign-in saves.
    const routerId = isSavedRouter
      ? this.selectedRouter?.id
      : (this._routerService?.createRouter(address, username, password, useHttps).id ??
        `${address}-${username}`);

    this.isLoggingIn = true;
    this.loginError = undefined;
    this.hasRebootAccess = undefined;
    this.rebootAccessError = undefined;
    this._cancelThroughputTimer();
    // Queued on the chain before the listeners hear of the change: the chain runs it only
    // after this notification all the same, but ahead of the redraw the notification
    // schedules, so the request is not held back by a whole screen's render.
    const signIn =
      routerId === undefined
        ? undefined
        : this._serializeAuthOp(() =>
            this._signInTo(auth, routerId, () => !stale(), {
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
    this.notifyListeners();

    // A new router's preferences are read beside the sign-in (they are applied only once it
    // has succeeded): the dashboard's throughput seed needs them, the sign-in does not.
    const preferencesRead =
      isSavedRouter || routerId === undefined
        ? undefined
        : this._readDashboardPreferences(SecureStorageKeys.dashboardPreferencesPrefix + routerId);
    let routerSaved: Promise<{ error: unknown } | undefined> | undefined;
    try {
      const result = await signIn;
      if (stale()) return false;

      if (result === undefined || !result.success || !auth.isAuthenticated) {
        this.loginError = LOGIN_FAILED;
        this.isLoggingIn = false;
        this._resumeLiveSession();
        this.notifyListeners();
        return false;
      }

      this._rememberSignedOut(false);
      const effectiveHttps = auth.useHttps;
      const index = result.activeAddressIndex;
      if (isSavedRouter) {
        await this._saveAnsweringAddress(useHttps, effectiveHttps, index);
      } else {
        // The list and the selection change at once, so the session and the selection
        // agree before anything else runs; the stored copy follows beside the dashboard.
        routerSaved = this._saveNewRouter(
          address,
          username,
          password,
          useHttps,
          fallbackAddress,
          fallbackUseHttps,
          effectiveHttps,
          index,
        ).then(
          () => undefined,
          (error: unknown) => ({ error }),
        );
        // The session now belongs to this router: its preferences, not the previous one's.
        const read = await preferencesRead;
        if (read !== undefined && !stale()) this._applyDashboardPreferences(read);
      }
      if (stale()) return false;

      await this._fetchDashboardAfterSignIn();
      if (stale()) return false;
      const saveFailure = await routerSaved;
      if (saveFailure !== undefined) throw saveFailure.error;
      if (stale()) return false;
      this._startThroughputTimer();
      this.isLoggingIn = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      if (routerSaved !== undefined) {
        // Awaited, so that its own failure is never left unobserved.
        await routerSaved;
      }
      if (!stale()) {
        this.loginError = `An error occurred: ${errorText(error)}`;
        this.isLoggingIn = false;
        // Only the new router's own save: a saved router whose address in use could not be
        // recorded is still the selected one, and its session stays.
        if (routerSaved !== undefined && error instanceof SavedRoutersUnreadableError) {
          await this._endUnsavedSignIn(auth, g);
        } else {
          this._resumeLiveSession();
        }
        this.notifyListeners();
      }
      return false;
    }
  }

  /**
   * A new router whose saving was refused (the saved routers could not be read) is neither
   * in the list nor selected any more: its session, live by now, must not go on polling a
   * router the screen says the sign-in failed for.
   */
  private async _endUnsavedSignIn(auth: IAuthService, g: number): Promise<void> {
    this._cancelThroughputTimer();
    this._signInFetch = undefined;
    this.dashboardData = undefined;
    this.hasRebootAccess = undefined;
    try {
      await this._serializeAuthOp(() =>
        this._sessionGeneration === g ? this._endSessionNow(auth) : Promise.resolve(),
      );
    } catch (error) {
      Logger.exception('Credential cleanup incomplete during logout', error);
    }
    await this.loadDashboardPreferences({ expectedToken: g });
  }

  /** The sign-in's own fetch; the main screen's first fetch right after it is then spared. */
  private async _fetchDashboardAfterSignIn(): Promise<void> {
    await this.fetchDashboardData();
    const session = this.currentSession();
    if (session !== undefined && this.dashboardData !== undefined) {
      this._signInFetch = {
        token: session.token,
        generation: session.generation,
        at: getPlatform().clock.now(),
      };
    }
  }

  /** True once, when the sign-in's fetch of the current session has only just ended. */
  private _takeSignInFetch(): boolean {
    const fetched = this._signInFetch;
    if (fetched === undefined) return false;
    this._signInFetch = undefined;
    const session = this.currentSession();
    return (
      session !== undefined &&
      session.token === fetched.token &&
      session.generation === fetched.generation &&
      getPlatform().clock.now() - fetched.at < SIGN_IN_FETCH_FRESH_MS
    );
  }

  /** The re-sign-in of the selected router: remember the address and scheme that answered. */
  private async _saveAnsweringAddress(
    givenHttps: boolean,
    effectiveHttps: boolean,
    index: number,
  ): Promise<void> {
    const selected = this.selectedRouter;
    if (this._routerService === undefined || selected === undefined) return;
    if (effectiveHttps === givenHttps && index === selected.activeAddressIndex) return;
    const updated =
      index !== 0
        ? selected.copyWith({ alternateUseHttps: effectiveHttps, activeAddressIndex: 1 })
        : selected.copyWith({ useHttps: effectiveHttps, activeAddressIndex: 0 });
    await this.updateRouter(updated);
  }

  /**
   * Adds or updates the router of a new sign-in and selects it. The in-memory list and
   * selection change before this returns its promise; the promise is the stored copy.
   */
  private _saveNewRouter(
    address: string,
    username: string,
    password: string,
    useHttps: boolean,
    fallbackAddress: string | undefined,
    fallbackUseHttps: boolean | undefined,
    effectiveHttps: boolean,
    index: number,
  ): Promise<void> {
    const service = this._routerService;
    if (service === undefined) return Promise.resolve();
    const router = service
      .createRouter(address, username, password, index !== 0 ? useHttps : effectiveHttps)
      .copyWith({
        alternateAddress: fallbackAddress,
        alternateUseHttps: index === 1 ? effectiveHttps : fallbackUseHttps,
        activeAddressIndex: index,
      });
    const stored = service.routers.some((saved) => saved.id === router.id)
      ? service.updateRouter(router)
      : service.addRouter(router);
    // The session is this router's now; leaving another router selected would put this
    // router's dashboard (and host name) under the other one.
    if (service.selectedRouter?.id !== router.id) service.selectRouter(router.id);
    this.notifyListeners();
    return stored;
  }

  /** Records (and stores) whether the user signed out; a failed write is only logged. */
  private _rememberSignedOut(signedOut: boolean): Promise<void> {
    this._autoLoginSuppressed = signedOut;
    const storage = this._secureStorage;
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

  async tryAutoLogin(context?: ScreenContext): Promise<boolean> {
    try {
      // The sign-in screen may come up before the services exist; a saved router must not
      // be passed over for that.
      await this.whenInitialized();
      if (this._autoLoginSuppressed) return false;
      const g = this._sessionGeneration;
      const wanted = () => this._sessionGeneration === g;
      const auth = this._authService;
      if (this.reviewerModeEnabled) {
        if (auth === undefined) return false;
        return await this._serializeAuthOp(() =>
          wanted() ? auth.tryAutoLogin(shownContext(context)) : Promise.resolve(false),
        );
      }
      const service = this._routerService;
      if (service !== undefined && service.routers.length === 0) await this.loadRouters();
      // Saved routers that cannot be read are not gone: the sign-out below would delete the
      // stored credentials on the strength of a list nobody could read.
      if (service?.routersUnreadable === true && service.routers.length === 0) return false;
      if (service === undefined || service.routers.length === 0) {
        if (auth !== undefined) await this._endSession(auth);
        return false;
      }
      const selected = service.selectedRouter;
      if (auth === undefined) return false;
      if (selected === undefined) {
        // No saved router to name the session after: no operation will use it.
        return (
          (await this._serializeAuthOp(() =>
            wanted() ? auth.tryAutoLogin(shownContext(context)) : Promise.resolve(false),
          )) === true
        );
      }
      const result = await this._serializeAuthOp(() =>
        this._signInTo(
          auth,
          selected.id,
          () => wanted() && this.selectedRouter?.id === selected.id,
          {
            address: selected.activeAddress,
            useHttps: selected.activeUseHttps,
            index: selected.activeAddressIndex,
            fallbackAddress: selected.inactiveAddress,
            fallbackUseHttps: selected.inactiveUseHttps,
            password: selected.password,
            username: selected.username,
            context: shownContext(context),
          },
        ),
      );
      // A typed sign-in, switch or sign-out started meanwhile decides what comes next.
      if (result === undefined || !result.success || !wanted()) return false;
      if (result.activeAddressIndex !== selected.activeAddressIndex) {
        try {
          await this.updateRouter(
            selected.copyWith({ activeAddressIndex: result.activeAddressIndex }),
          );
        } catch (error) {
          // The session is live; only the remembered address is lost until the next sign-in.
          Logger.exception('Failed to save the address in use', error);
        }
      }
      return wanted();
    } catch (error) {
      Logger.exception('Automatic sign-in failed', error);
      return false;
    }
  }

  /**
   * True from the start of a router switch until it ends. Meanwhile the dashboard data still
   * belongs to the previous router; a newer sign-in, switch or sign-out ends it.
   */
  get isSwitchingRouter(): boolean {
    return (
      this._switchGeneration !== undefined && this._switchGeneration === this._sessionGeneration
    );
  }

  async selectRouter(id: string, options: { context?: ScreenContext } = {}): Promise<void> {
    const service = this._routerService;
    if (service === undefined || service.routers.length === 0) return;
    const previous = service.selectedRouter;
    const router = service.selectRouter(id);
    if (router === undefined) return;
    void this._rememberSignedOut(false);

    const g = ++this._sessionGeneration;
    this._switchGeneration = g;
    this._cancelRebootPolling();
    this.isRebooting = false;
    this.isLoggingIn = true;
    this.dashboardError = undefined;
    this.hasRebootAccess = undefined;
    this.rebootAccessError = undefined;
    this._cancelThroughputTimer();
    this._glinetApiService?.clearSession();

    await this.loadDashboardPreferences({ expectedToken: g });
    if (this._sessionGeneration !== g) return;
    this.notifyListeners();

    const ok = await this.login(
      router.activeAddress,
      router.username,
      router.password,
      router.activeUseHttps,
      router.inactiveAddress,
      router.inactiveUseHttps,
      true,
      { activeAddressIndex: router.activeAddressIndex, context: shownContext(options.context) },
    );
    if (this._sessionGeneration !== g) return;
    if (!ok) {
      this.dashboardError = LOGIN_FAILED;
      await this._keepDataWithItsRouter(previous, router, g);
      if (this._sessionGeneration !== g) return;
    }
    this._switchGeneration = undefined;
    this.isLoggingIn = false;
    this.notifyListeners();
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
    const service = this._routerService;
    const auth = this._authService;
    const sessionIsPrevious =
      previous !== undefined &&
      previous.id !== failed.id &&
      auth?.isAuthenticated === true &&
      this._sessionRouterId === previous.id &&
      service?.routers.some((saved) => saved.id === previous.id) === true;
    if (service === undefined || previous === undefined || !sessionIsPrevious) {
      this.dashboardData = undefined;
      if (auth?.isAuthenticated === true) {
        try {
          // Queued behind any newer sign-in, whose session must survive.
          await this._serializeAuthOp(() =>
            this._sessionGeneration === g ? this._endSessionNow(auth) : Promise.resolve(),
          );
        } catch (error) {
          Logger.exception('Credential cleanup incomplete during logout', error);
        }
      }
      return;
    }
    service.selectRouter(previous.id);
    await this.loadDashboardPreferences({ expectedToken: g });
    if (this._sessionGeneration !== g) return;
    this._resumeLiveSession();
  }

  /** Ends the session service's session through the sign-in chain. */
  private _endSession(auth: IAuthService): Promise<void> {
    return this._serializeAuthOp(() => this._endSessionNow(auth));
  }

  /** On the sign-in chain only. */
  private _endSessionNow(auth: IAuthService): Promise<void> {
    if (this._authService === auth) this._sessionRouterId = undefined;
    return auth.logout();
  }

  async logout(): Promise<void> {
    const g = ++this._sessionGeneration;
    this._cancelRebootPolling();
    this.isRebooting = false;
    this._signInFetch = undefined;
    // Kept across a restart of the app: a reload must not sign straight back in.
    const remembered = this._rememberSignedOut(true);

    const auth = this._authService;
    try {
      await this._serializeAuthOp(() =>
        auth === undefined ? Promise.resolve() : this._endSessionNow(auth),
      );
    } catch (error) {
      Logger.exception('Credential cleanup incomplete during logout', error);
    }
    await remembered;
    if (this._sessionGeneration !== g) return;

    this._glinetApiService?.clearSession();
    this.dashboardData = undefined;
    this.dashboardError = undefined;
    this.isDashboardLoading = false;
    this.hasRebootAccess = undefined;
    this.rebootAccessError = undefined;
    // A sign-in or switch that this sign-out superseded never finishes its own bookkeeping;
    // left set, the flag would keep the sign-in screen's Connect button disabled.
    this.isLoggingIn = false;
    this._cancelThroughputTimer();
    this.notifyListeners();
  }

  async removeRouter(id: string): Promise<void> {
    const service = this._routerService;
    if (service === undefined) return;
    const router = service.routers.find((saved) => saved.id === id);
    if (router === undefined) throw new Error('Router not found');

    await this._httpClientManager.clearCertificatesForHost(router.ipAddress);
    if (router.alternateAddress !== undefined && router.alternateAddress !== '') {
      await this._httpClientManager.clearCertificatesForHost(router.alternateAddress);
    }
    const otherSelected = await service.removeRouter(id);
    if (otherSelected && service.routers.length > 0) {
      await this.selectRouter(service.routers[0].id);
      return;
    }
    if (service.routers.length === 0) {
      await this.logout();
    } else {
      this.notifyListeners();
    }
  }

  // ------------------------------------------------------------ dashboard fetch

  /**
   * The dashboard's fetch when it is first shown: skipped when the sign-in that led to it
   * has just fetched the same session's data (the same calls would go out again at once).
   */
  async fetchDashboardDataOnFirstShow(): Promise<void> {
    if (this._takeSignInFetch()) return;
    await this.fetchDashboardData();
  }

  async fetchDashboardData(options: { isRetryAfterFallback?: boolean } = {}): Promise<void> {
    this._signInFetch = undefined;
    if (this.reviewerModeEnabled) {
      await this._fetchDashboardDataReviewer();
      return;
    }
    const session = this.currentSession();
    const router = this.selectedRouter;
    if (session === undefined || router === undefined) return;
    await this._fetchDashboardWith(session, router, options.isRetryAfterFallback ?? false);
  }

  private async _fetchDashboardWith(
    session: RouterSession,
    router: Router,
    isRetryAfterFallback: boolean,
  ): Promise<void> {
    const { api, address, token, useHttps } = session;
    const password = router.password;
    const stale = () => !this.isSessionCurrent(session);

    this.isDashboardLoading = true;
    this.dashboardError = undefined;
    this.hasRebootAccess = undefined;
    this.rebootAccessError = undefined;
    const r = ++this._dashboardRequestId;
    this.notifyListeners();

    void this._refreshRebootAccess(session, r);

    const call = (object: string, method: string, params: Record<string, unknown> = {}) =>
      api.call(address, token, useHttps, object, method, params);
    // Optional: a router without them still gets a dashboard.
    const wirelessCall = call('luci-rpc', 'getWirelessDevices').catch(() => undefined);
    const uciWirelessCall = call('uci', 'get', { config: 'wireless' }).catch(() => undefined);
    let devicesAt: number | undefined;

    try {
      const [board, info, devices, dump, leases] = await allOrFirstFailure([
        call('system', 'board'),
        call('system', 'info'),
        call('luci-rpc', 'getNetworkDevices').then((reply) => {
          devicesAt = getPlatform().clock.now();
          return reply;
        }),
        call('network.interface', 'dump'),
        call('luci-rpc', 'getDHCPLeases'),
      ]);
      const boardInfo = asObject(unwrapRequired(board));
      const sysInfo = asObject(unwrapRequired(info));
      const networkDevices = requireMapOrAbsent(
        unwrapRequired(devices),
        'luci-rpc',
        'getNetworkDevices',
      );
      const interfaceDump = requireMapOrAbsent(unwrapRequired(dump), 'network.interface', 'dump');
      const dhcpLeases = requireMapOrAbsent(unwrapRequired(leases), 'luci-rpc', 'getDHCPLeases');

      const [wirelessReply, uciWirelessReply] = await Promise.all([wirelessCall, uciWirelessCall]);
      const wireless = asObject(unwrapOptional(wirelessReply)) ?? Object.create(null);
      const uciWirelessConfig = asObject(unwrapOptional(uciWirelessReply));

      // WireGuard peers, only when an interface uses WireGuard.
      const wireguard = new Map<string, WireGuardInterface>();
      const wgInterfaces = dumpInterfaces(interfaceDump).filter(
        (entry) => ownValue(entry, 'proto') === 'wireguard',
      );
      if (wgInterfaces.length > 0) {
        if (stale()) return;
        const peers = await api.fetchWireGuardPeers(address, token, useHttps);
        if (stale()) return;
        if (peers !== undefined) {
          for (const entry of wgInterfaces) {
            const name = ownValue(entry, 'interface');
            const instance = typeof name === 'string' ? peers.get(name) : undefined;
            if (instance !== undefined) wireguard.set(name as string, instance);
          }
        }
      }

      // Seed sample; the primary interface resolves through the data held before this fetch.
      const deviceSet = throughputDeviceSet(interfaceDump);
      const primaryDevice = this._primaryThroughputDevice();
      if (stale()) return;
      // Stamped with the counters' arrival: the calls awaited since then are no traffic time.
      this._throughputService?.updateThroughput(
        networkDevices,
        deviceSet,
        primaryDevice,
        devicesAt,
      );

      let glinet: GlInetData | undefined;
      const model =
        asText(boardInfo === undefined ? undefined : ownValue(boardInfo, 'model')) ?? '';
      if (model.includes('GL-') || model.includes('GL.iNet')) {
        if (stale()) return;
        glinet = await this._fetchGlInet(address, password, useHttps);
        if (stale()) return;
        const cores = this._getGlInetCoreCount(model);
        if (cores !== undefined && glinet !== undefined) glinet = glinet.withCpuCores(cores);
      }

      if (stale()) return;
      this.dashboardData = {
        boardInfo,
        sysInfo,
        networkDevices,
        interfaceDump,
        wireless,
        dhcpLeases,
        wan: this._extractWanData(interfaceDump),
        uciWirelessConfig,
        wireguard,
        ...(glinet !== undefined ? { glinet } : {}),
        _lastUpdated: Math.floor(getPlatform().clock.now()),
      };
      this._rememberHostname(boardInfo);

      this._startThroughputTimer();
      this._scheduleExtraSample();
      this.isDashboardLoading = false;
      this.notifyListeners();
    } catch (error) {
      await this._handleDashboardFailure(error, session, router, isRetryAfterFallback);
    }
  }

  /**
   * Saves the board's host name as the router's label. The dashboard does not wait for the
   * write (it is already complete without it), and an unchanged name is not written again.
   */
  private _rememberHostname(boardInfo: JsonObject | undefined): void {
    const hostname = asText(boardInfo === undefined ? undefined : ownValue(boardInfo, 'hostname'));
    const service = this._routerService;
    if (hostname === undefined || hostname === '' || service === undefined) return;
    if (service.selectedRouter?.lastKnownHostname === hostname) return;
    service.updateSelectedRouterHostname(hostname).catch((error: unknown) => {
      // Only the saved label is lost; the dashboard itself is complete.
      Logger.exception('Failed to save router host name', error);
    });
  }

  private async _handleDashboardFailure(
    error: unknown,
    session: RouterSession,
    router: Router,
    isRetryAfterFallback: boolean,
  ): Promise<void> {
    const stale = () => !this.isSessionCurrent(session);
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
          renewed = await this._renewSession(session);
        } catch (renewError) {
          // After an expired session the refusal is the news; after an unreachable address
          // the unreachable address still is.
          if (!(renewError instanceof SignInRefusedError)) throw renewError;
          if (expired) shown = renewError;
        }
        if (stale()) return;
        if (renewed !== undefined) {
          this.isDashboardLoading = false;
          await this._fetchDashboardWith(renewed, this.selectedRouter ?? router, true);
          if (!stale()) {
            this.isDashboardLoading = false;
            this.notifyListeners();
          }
          return;
        }
      }
    } catch (fallbackError) {
      if (!stale()) {
        this.isDashboardLoading = false;
        this.notifyListeners();
      }
      throw fallbackError;
    }
    if (stale()) return;
    this.dashboardError = userFacingApiError(shown);
    this.isDashboardLoading = false;
    this.notifyListeners();
  }

  private async _fetchGlInet(
    address: string,
    password: string,
    useHttps: boolean,
  ): Promise<GlInetData | undefined> {
    try {
      return await this._glinetApiService?.fetchData(address, password, useHttps);
    } catch {
      return undefined;
    }
  }

  /** @internal Applied only for the newest fetch (`requestId`) of a session still current. */
  async _refreshRebootAccess(session: RouterSession, requestId: number): Promise<void> {
    let allowed: boolean | undefined;
    try {
      const reply = await session.api.call(
        session.address,
        session.token,
        session.useHttps,
        'session',
        'access',
        { scope: 'ubus', object: 'system', function: 'reboot' },
      );
      allowed = rpcAccessAllowed(reply);
    } catch {
      allowed = undefined;
    }
    if (!this.isSessionCurrent(session) || this._dashboardRequestId !== requestId) return;
    this.hasRebootAccess = allowed;
    this.rebootAccessError = allowed === undefined ? REBOOT_ACCESS_UNKNOWN : undefined;
    this.notifyListeners();
  }

  /** @internal The interface map of the dump that carries the default route. */
  _extractWanData(dump: unknown): JsonObject | undefined {
    try {
      for (const entry of dumpInterfaces(dump)) {
        const routes = ownValue(entry, 'route');
        if (!Array.isArray(routes)) continue;
        const isDefault = routes.some(
          (route) =>
            isJsonObject(route) &&
            ownValue(route, 'target') === '0.0.0.0' &&
            ownValue(route, 'mask') === 0,
        );
        if (isDefault) return entry;
      }
    } catch {
      // An unexpected shape means no WAN to show, not a failed dashboard.
    }
    return undefined;
  }

  /** @internal */
  _getGlInetCoreCount(model: string): number | undefined {
    if (['BE9300', 'BE6500', 'MT6000', 'B2200'].some((name) => model.includes(name))) return 4;
    if (['MT3000', 'MT2500'].some((name) => model.includes(name))) return 2;
    return undefined;
  }

  /**
   * @internal Reviewer-mode lease data. The demo reply may hold dnsmasq lease-file lines in
   * `stdout`, or already the router's `dhcp_leases` list; both give the same map.
   */
  _processDhcpLeases(data: unknown): { dhcp_leases: JsonObject[] } {
    if (isJsonObject(data)) {
      const shaped = ownValue(data, 'dhcp_leases');
      if (Array.isArray(shaped)) return { dhcp_leases: shaped.filter(isJsonObject) };
    }
    const stdout = isJsonObject(data) ? ownValue(data, 'stdout') : undefined;
    const text = typeof stdout === 'string' ? stdout : '';
    const leases: JsonObject[] = [];
    for (const rawLine of text.split('\n')) {
      const line = rawLine.trim();
      if (line === '') continue;
      const fields = line.split(' ');
      if (fields.length < 5) continue;
      const expires = parseDecimalInt(fields[0]) ?? 0;
      leases.push({
        expires,
        macaddr: fields[1],
        ipaddr: fields[2],
        hostname: fields[3],
        activetime: 0,
        leasetime: expires,
      });
    }
    return { dhcp_leases: leases };
  }

  private async _fetchDashboardDataReviewer(): Promise<void> {
    const api = this._apiService;
    if (api === undefined) return;
    // Demo data has no session to lose, but a sign-out or switch during the fetch must still
    // win: a late demo map would otherwise come back after sign-out with a running timer.
    const g = this._sessionGeneration;
    const stale = () => this._sessionGeneration !== g;

    this.isDashboardLoading = true;
    this.dashboardError = undefined;
    this.notifyListeners();
    try {
      await pause(getPlatform().timers, REVIEWER_FETCH_DELAY_MS);
      if (stale()) return;
      const data = (reply: RpcReply) => reply[1];
      const [board, info, devices, dump, wireless, leases, uciWireless] = await Promise.all([
        api.callSimple('system', 'board', {}),
        api.callSimple('system', 'info', {}),
        api.callSimple('network', 'device', {}),
        api.callSimple('network.interface', 'dump', {}),
        api.callSimple('wireless', 'devices', {}),
        api.callSimple('luci-rpc', 'getDHCPLeases', {}),
        api.callSimple('uci', 'get', { config: 'wireless' }),
      ]);
      if (stale()) return;
      const interfaceDump = asObject(data(dump));
      const networkDevices = asObject(data(devices));
      this.dashboardData = {
        boardInfo: asObject(data(board)),
        sysInfo: asObject(data(info)),
        networkDevices,
        interfaceDump,
        wireless: asObject(data(wireless)) ?? Object.create(null),
        dhcpLeases: this._processDhcpLeases(data(leases)),
        uciWirelessConfig: asObject(data(uciWireless)),
        wan: this._extractWanData(interfaceDump),
        wireguard: new Map(),
        _lastUpdated: Math.floor(getPlatform().clock.now()),
      };
      this.hasRebootAccess = true;
      this.rebootAccessError = undefined;

      this._throughputService?.updateThroughput(
        networkDevices,
        new Set(['eth0', 'wlan0', 'br-lan']),
        this._primaryThroughputDevice(),
      );
      this._startThroughputTimer();
      this._scheduleExtraSample();
      this.isDashboardLoading = false;
      this.notifyListeners();
    } catch (error) {
      if (stale()) return;
      this.dashboardError = `Failed to fetch dashboard data: ${errorText(error)}`;
      this.isDashboardLoading = false;
      this.notifyListeners();
    }
  }

  // ------------------------------------------------------------ throughput

  get currentRxRate(): number {
    return this._throughputService?.currentRxRate ?? 0;
  }

  get currentTxRate(): number {
    return this._throughputService?.currentTxRate ?? 0;
  }

  get rxHistory(): number[] {
    return this._throughputService?.rxHistory ?? [];
  }

  get txHistory(): number[] {
    return this._throughputService?.txHistory ?? [];
  }

  getCurrentRxRateForInterface(name: string): number {
    return this._throughputService?.getCurrentRxRateForInterface(this._deviceOf(name)) ?? 0;
  }

  getCurrentTxRateForInterface(name: string): number {
    return this._throughputService?.getCurrentTxRateForInterface(this._deviceOf(name)) ?? 0;
  }

  getRxHistoryForInterface(name: string): number[] {
    return this._throughputService?.getRxHistoryForInterface(this._deviceOf(name)) ?? [];
  }

  getTxHistoryForInterface(name: string): number[] {
    return this._throughputService?.getTxHistoryForInterface(this._deviceOf(name)) ?? [];
  }

  private _deviceOf(name: string): string {
    return this._getDeviceNameForInterface(name) ?? name;
  }

  /** @internal The device behind an interface label ("ssid (phy0-ap0)") or logical name. */
  _getDeviceNameForInterface(name: string): string | undefined {
    if (name.includes('(')) {
      const match = /\(([^)]+)\)/.exec(name);
      return match === null ? undefined : match[1];
    }
    const dump = this.dashboardData?.interfaceDump;
    const list = dump === undefined ? undefined : ownValue(dump, 'interface');
    if (!Array.isArray(list)) return name;
    for (const entry of list) {
      if (!isJsonObject(entry) || ownValue(entry, 'interface') !== name) continue;
      return asText(ownValue(entry, 'device')) ?? asText(ownValue(entry, 'l3_device'));
    }
    return name;
  }

  private _primaryThroughputDevice(): string | undefined {
    const { showAllThroughput, primaryThroughputInterface } = this.dashboardPreferences;
    if (showAllThroughput || primaryThroughputInterface === undefined) return undefined;
    return this._getDeviceNameForInterface(primaryThroughputInterface);
  }

  /** @internal Starts (or restarts) the 2-second sample; never while the router reboots. */
  _startThroughputTimer(): void {
    const timers = getPlatform().timers;
    if (this._throughputTimer !== undefined) {
      timers.clearInterval(this._throughputTimer);
      this._throughputTimer = undefined;
    }
    if (this.isRebooting || this._disposed) return;
    // Bound to the session that started it: a tick after a sign-out, switch or change of
    // mode finds its generation gone.
    const g = this._sessionGeneration;
    this._throughputTimer = timers.setInterval(() => {
      void this._updateThroughputOnly(g);
    }, THROUGHPUT_INTERVAL_MS);
  }

  /** @internal Stops sampling and forgets every rate and history. */
  _cancelThroughputTimer(): void {
    this._stopThroughputTimers();
    this._throughputService?.clear();
  }

  private _stopThroughputTimers(): void {
    const timers = getPlatform().timers;
    if (this._throughputTimer !== undefined) timers.clearInterval(this._throughputTimer);
    if (this._extraSampleTimer !== undefined) timers.clearTimeout(this._extraSampleTimer);
    this._throughputTimer = undefined;
    this._extraSampleTimer = undefined;
  }

  private _scheduleExtraSample(): void {
    const timers = getPlatform().timers;
    if (this._extraSampleTimer !== undefined) timers.clearTimeout(this._extraSampleTimer);
    // Bound to the session that asked for it: a sample after a sign-out would refill the
    // charts that the sign-out just cleared.
    const g = this._sessionGeneration;
    this._extraSampleTimer = timers.setTimeout(() => {
      this._extraSampleTimer = undefined;
      void this._updateThroughputOnly(g);
    }, EXTRA_SAMPLE_DELAY_MS);
  }

  /** @internal One sample, skipped while the router reboots or another sample runs. */
  async _updateThroughputOnly(generation: number = this._sessionGeneration): Promise<void> {
    if (this.isRebooting || this._isSamplingThroughput) return;
    this._isSamplingThroughput = true;
    try {
      await this._updateThroughputInternal(generation);
    } catch {
      // A sample never fails outwards.
    } finally {
      this._isSamplingThroughput = false;
    }
  }

  /** @internal */
  async _updateThroughputInternal(generation: number): Promise<void> {
    const api = this._apiService;
    if (api === undefined) return;
    try {
      if (this.reviewerModeEnabled) {
        const reply = await api.callSimple('network', 'device', {});
        const devices = Array.isArray(reply) ? reply[1] : undefined;
        const primary = this._primaryThroughputDevice();
        if (this._sessionGeneration !== generation) return;
        this._throughputService?.updateThroughput(devices, new Set(['eth0']), primary);
        this.notifyListeners();
        return;
      }

      const session = this.currentSession();
      if (session === undefined || session.generation !== generation) return;
      // An expired session is renewed here too: otherwise the chart would freeze on its last
      // numbers while every sample is refused.
      let reply: unknown;
      try {
        reply = await this._withSession(session, (s) =>
          s.api.call(s.address, s.token, s.useHttps, 'luci-rpc', 'getNetworkDevices', {}),
        );
      } catch (error) {
        if (error instanceof SignInRefusedError && this.isSessionCurrent(session)) {
          // Not again every 2 s with a password the router refuses: sampling stops, and
          // the dashboard says why.
          this._stopThroughputTimers();
          this.dashboardError = error.message;
          this.notifyListeners();
        }
        return;
      }
      if (!Array.isArray(reply) || reply.length < 2 || reply[0] !== 0) return;
      const devices: unknown = reply[1];
      const deviceSet = throughputDeviceSet(this.dashboardData?.interfaceDump);
      const primary = this._primaryThroughputDevice();
      if (!this.isSessionCurrent(session)) return;
      this._throughputService?.updateThroughput(devices, deviceSet, primary);
      this.notifyListeners();
    } catch {
      // A failed or odd sample leaves the rates as they were.
    }
  }

  // ------------------------------------------------------------ reboot polling (shared)

  /**
   * @internal Stops any reboot polling. Every caller also moves the session generation
   * (sign-in, switch, sign-out, change of mode, tear-down, a newer reboot), which is what
   * retires a poll in flight.
   */
  _cancelRebootPolling(): void {
    const timers = getPlatform().timers;
    if (this._rebootGraceTimer !== undefined) timers.clearTimeout(this._rebootGraceTimer);
    if (this._pollTimer !== undefined) timers.clearTimeout(this._pollTimer);
    this._rebootGraceTimer = undefined;
    this._pollTimer = undefined;
    this._pollAttempts = 0;
  }

  // ------------------------------------------------------------ operations of client lists,
  // wireless changes, wireless scan and reboot (state/client_lists.ts,
  // state/wireless_operations.ts, state/wifi_scan_operations.ts, state/reboot_polling.ts)
  // >>> state-ops: thin delegates only; the behaviour lives in those modules.

  /** The clients of the selected router, sorted; not stored here. */
  fetchClientsForSelectedRouter(): Promise<Client[]> {
    return clientLists.fetchClientsForSelectedRouter(this);
  }

  /** The clients of every saved router, sorted; not stored here. */
  fetchAggregatedClients(): Promise<Client[]> {
    return clientLists.fetchAggregatedClients(this);
  }

  fetchAggregatedDhcpLeases(): Promise<JsonObject[]> {
    return clientLists.fetchAggregatedDhcpLeases(this);
  }

  fetchAllAssociatedWirelessMacsAggregated(): Promise<Set<string>> {
    return clientLists.fetchAllAssociatedWirelessMacsAggregated(this);
  }

  setWirelessInterfaceEnabled(
    section: string,
    enabled: boolean,
    context?: ScreenContext,
  ): Promise<boolean> {
    return wireless.setWirelessInterfaceEnabled(this, section, enabled, context);
  }

  modifyWirelessInterface(
    section: string,
    values: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
    context?: ScreenContext,
  ): Promise<boolean> {
    return wireless.modifyWirelessInterface(this, section, values, context);
  }

  deleteWirelessInterface(section: string, context?: ScreenContext): Promise<boolean> {
    return wireless.deleteWirelessInterface(this, section, context);
  }

  restartWirelessRadio(radio: string, context?: ScreenContext): Promise<boolean> {
    return wireless.restartWirelessRadio(this, radio, context);
  }

  /** The radios of the held dashboard data, for the Wi-Fi scan screen and its join sheet. */
  getAvailableRadioDevices(): wireless.RadioDevice[] {
    return wireless.getAvailableRadioDevices(this);
  }

  scanWirelessNetworks(
    context: ScreenContext | undefined,
    device: string,
  ): Promise<WifiScanResult[]> {
    return wifiScan.scanWirelessNetworks(this, context, device);
  }

  cancelWirelessScan(): void {
    wifiScan.cancelWirelessScan(this);
  }

  connectToWirelessNetwork(request: wifiScan.JoinNetworkRequest): Promise<boolean> {
    return wifiScan.connectToWirelessNetwork(this, request);
  }

  /** True when the router accepted the reboot and the availability polling is scheduled. */
  reboot(): Promise<boolean> {
    return rebootPolling.reboot(this);
  }

  // <<< state-ops
}

/**
 * Waits for every call; fails with the failure that happened first in time, so the user
 * sees the cause rather than whichever call was listed first.
 */
async function allOrFirstFailure(calls: readonly Promise<RpcReply>[]): Promise<RpcReply[]> {
  let first: { error: unknown } | undefined;
  const watched = calls.map((call) =>
    call.catch((error: unknown) => {
      first ??= { error };
      throw error;
    }),
  );
  const settled = await Promise.allSettled(watched);
  const failure = first as { error: unknown } | undefined;
  if (failure !== undefined) throw failure.error;
  return settled.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : []));
}
