// The app's one observable state, the object every screen reads, watches and calls. It
// composes the owners that hold the state (see README.md beside this file) and delegates
// to them: the session owner, the saved routers, the router session state of the router on
// screen, and the sign-in flows. Screens watch it through state/app_state_provider.

import type { DashboardPreferences } from '../models/dashboard_preferences';
import type { Client } from '../models/client';
import type { Router } from '../models/router';
import type { WifiScanResult } from '../models/wifi_scan_result';
import type { IApiService } from '../services/interfaces/api_service';
import type { IAuthService } from '../services/interfaces/auth_service';
import { SecureStorageKeys, type SecureStorageService } from '../services/secure_storage_service';
import { ServiceContainer } from '../services/service_factory';
import type { ThroughputService } from '../services/throughput_service';
import { HttpClientManager } from '../utils/http_client_manager';
import type { JsonObject } from '../utils/json_value';
import { Logger } from '../utils/logger';
import type { ScreenContext } from '../utils/screen_context';
import * as clientLists from './client_lists';
import type { DashboardData } from './dashboard_data';
import { createOperationContext, type OperationContext } from './operation_context';
import type { RouterSession } from './router_session';
import { RouterSessionState } from './router_session_state';
import { SavedRouters } from './saved_routers';
import { SessionKeeper } from './session_keeper';
import { SignInFlows, type LoginOptions } from './sign_in_flows';
import { StateNotifier } from './state_notifier';
import { createStateServices, createThroughputService, type StateServices } from './state_services';
import { readSetting, ViewSettings, type ThemeMode } from './view_settings';
import * as wifiScan from './wifi_scan_operations';
import * as wireless from './wireless_operations';

export type { DashboardData } from './dashboard_data';
export type { LoginOptions } from './sign_in_flows';

export type { ThemeMode } from './view_settings';

/** Tabs of the main screen: 0 Dashboard, 1 Clients, 2 Interfaces, 3 More. */
export type MainTab = 0 | 1 | 2 | 3;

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

  // ------------------------------------------------------------ owners

  private _secureStorage: SecureStorageService | undefined;
  private _services: StateServices | undefined;
  /** @internal */ readonly _httpClientManager: HttpClientManager = HttpClientManager.instance;
  private readonly _notifier = new StateNotifier();
  /** @internal The session with the selected router, its chain and generation. */
  readonly _sessions: SessionKeeper;
  /** @internal The saved routers, the selection and the selected router's preferences. */
  readonly _saved: SavedRouters;
  /** @internal Sign-in, switch, sign-out and removal. */
  readonly _flows: SignInFlows;
  private _scope: RouterSessionState;
  /** What the router operations are given; one per state, so a scan generation is too. */
  private readonly _ops: OperationContext;

  // ------------------------------------------------------------ the state's own fields

  reviewerModeEnabled = false;
  private readonly _settings = new ViewSettings(
    () => this._secureStorageService,
    () => this.notifyListeners(),
  );
  /** Set by the More tab while it is shown; run when a rebooted router answers again. */
  onRouterBackOnline: (() => void) | undefined;
  /** Written by `requestTab`; the main screen clears it directly, without notifying. */
  requestedTab: number | undefined;
  interfaceToScroll: string | undefined;

  private readonly _initialization: Promise<void>;
  private _reviewerModeLoaded: Promise<void> = Promise.resolve();

  private constructor() {
    const notify = () => this.notifyListeners();
    this._sessions = new SessionKeeper({
      services: () => this._services,
      selectedRouter: () => this._saved.selectedRouter,
      reviewerMode: () => this.reviewerModeEnabled,
      disposed: () => this._notifier.disposed,
      saveAnsweringIndex: (router, index) =>
        this._saved.updateRouter(router.copyWith({ activeAddressIndex: index })),
    });
    this._saved = new SavedRouters({
      routerService: () => this._services?.routers,
      storage: () => this._secureStorageService,
      generation: () => this._sessions.generation,
      notify,
    });
    this._scope = this._newScope(undefined);
    this._flows = new SignInFlows({
      sessions: this._sessions,
      saved: this._saved,
      services: () => this._services,
      scope: () => this._scope,
      replaceScope: (routerId) => this._replaceScope(routerId),
      reviewerMode: () => this.reviewerModeEnabled,
      whenInitialized: () => this.whenInitialized(),
      httpClientManager: this._httpClientManager,
      notify,
    });
    this._ops = createOperationContext({
      reviewerMode: () => this.reviewerModeEnabled,
      api: () => this._services?.api,
      routers: () => this.routers,
      dashboardData: () => this._scope.dashboardData,
      sessions: this._sessions,
      fetchDashboardData: () => this.fetchDashboardData(),
    });
    this._initialization = this._initialize().catch((error: unknown) => {
      Logger.exception('App state initialisation stopped', error);
    });
  }

  private _newScope(routerId: string | undefined): RouterSessionState {
    return new RouterSessionState(
      {
        sessions: this._sessions,
        saved: this._saved,
        services: () => this._services,
        reviewerMode: () => this.reviewerModeEnabled,
        disposed: () => this._notifier.disposed,
        httpClientManager: this._httpClientManager,
        notify: () => this.notifyListeners(),
        backOnline: (session) => this._flows.signInAfterReboot(session, this.onRouterBackOnline),
      },
      routerId,
      createThroughputService,
    );
  }

  /** The router session on screen is disposed; an empty one takes its place. */
  private _replaceScope(routerId: string | undefined): RouterSessionState {
    this._scope.dispose();
    this._scope = this._newScope(routerId);
    return this._scope;
  }

  // ------------------------------------------------------------ notification

  /** Grows with every notification: the snapshot of `useSyncExternalStore`. */
  get changeCount(): number {
    return this._notifier.changeCount;
  }

  /** Runs `listener` after every change; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    return this._notifier.addListener(listener);
  }

  notifyListeners(): void {
    this._notifier.notify();
  }

  /** Resolves once the start-up steps have run (or stopped at a failure). */
  whenInitialized(): Promise<void> {
    return this._initialization;
  }

  /** An explicit sign-out, kept across restarts until the next sign-in or router switch. */
  get signedOut(): boolean {
    return this._sessions.signedOut;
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
    if (this._notifier.disposed) return;
    this._notifier.dispose();
    this._sessions.newGeneration();
    this._scope.dispose();
  }

  // ------------------------------------------------------------ fields of the owners

  /** @internal The router session state of the router on screen. */
  get _routerSession(): RouterSessionState {
    return this._scope;
  }

  get isLoggingIn(): boolean {
    return this._flows.isLoggingIn;
  }
  set isLoggingIn(value: boolean) {
    this._flows.isLoggingIn = value;
  }

  get loginError(): string | undefined {
    return this._flows.loginError;
  }
  set loginError(value: string | undefined) {
    this._flows.loginError = value;
  }

  /** Absent until known. */
  get hasRebootAccess(): boolean | undefined {
    return this._scope.hasRebootAccess;
  }
  set hasRebootAccess(value: boolean | undefined) {
    this._scope.hasRebootAccess = value;
  }

  get rebootAccessError(): string | undefined {
    return this._scope.rebootAccessError;
  }
  set rebootAccessError(value: string | undefined) {
    this._scope.rebootAccessError = value;
  }

  get dashboardData(): DashboardData | undefined {
    return this._scope.dashboardData;
  }
  set dashboardData(value: DashboardData | undefined) {
    this._scope.dashboardData = value;
  }

  get isDashboardLoading(): boolean {
    return this._scope.isDashboardLoading;
  }
  set isDashboardLoading(value: boolean) {
    this._scope.isDashboardLoading = value;
  }

  get dashboardError(): string | undefined {
    return this._scope.dashboardError;
  }
  set dashboardError(value: string | undefined) {
    this._scope.dashboardError = value;
  }

  get isRebooting(): boolean {
    return this._scope.isRebooting;
  }
  set isRebooting(value: boolean) {
    this._scope.isRebooting = value;
  }

  get dashboardPreferences(): DashboardPreferences {
    return this._saved.dashboardPreferences;
  }
  set dashboardPreferences(value: DashboardPreferences) {
    this._saved.dashboardPreferences = value;
  }

  get routers(): readonly Router[] {
    return this._saved.routers;
  }

  get selectedRouter(): Router | undefined {
    return this._saved.selectedRouter;
  }

  /** True while the saved routers could not be read: `routers` then shows none of them. */
  get routersUnreadable(): boolean {
    return this._saved.routersUnreadable;
  }

  /**
   * True from the start of a router switch until it ends. Meanwhile the dashboard data still
   * belongs to the previous router; a newer sign-in, switch or sign-out ends it.
   */
  get isSwitchingRouter(): boolean {
    return this._flows.isSwitchingRouter;
  }

  /** @internal */ get _apiService(): IApiService | undefined {
    return this._services?.api;
  }
  /** @internal */ get _authService(): IAuthService | undefined {
    return this._services?.auth;
  }
  /** @internal The rates and histories of the router session on screen. */
  get _throughputService(): ThroughputService {
    return this._scope.throughput;
  }

  /** @internal The secure store; set once at start-up, before anything else runs. */
  get _secureStorageService(): SecureStorageService {
    if (this._secureStorage === undefined) {
      throw new Error('Secure storage is not initialised yet');
    }
    return this._secureStorage;
  }

  // ------------------------------------------------------------ the session of an operation

  /** The live session, when it belongs to the selected router. */
  currentSession(): RouterSession | undefined {
    return this._sessions.current();
  }

  /** Whether results got with `session` may still be applied. */
  isSessionCurrent(session: RouterSession): boolean {
    return this._sessions.isCurrent(session);
  }

  // ------------------------------------------------------------ start-up

  private async _initialize(): Promise<void> {
    // The sign-out is read before the services exist, so no sign-in can have come first;
    // the splash waits for both, since together they decide where start-up goes.
    const reviewerMode = this._loadReviewerMode().then(() =>
      this._sessions.loadSignedOut(this._secureStorageService),
    );
    this._reviewerModeLoaded = reviewerMode.catch(() => undefined);
    await reviewerMode;
    this._initializeServices();
    // Not waited for: the router may not answer, and start-up must not depend on it.
    void this._services?.auth.endSessionLeftByPreviousRun?.();
    await this._settings.loadThemeMode();
    await this._saved.loadRouterList();
    await this._saved.migrateGlobalPreferences();
    await this._settings.loadClientsViewMode();
    await this._saved.loadPreferences();
  }

  private async _loadReviewerMode(): Promise<void> {
    if (this._secureStorage !== undefined) throw new Error('Secure storage is already set');
    ServiceContainer.configure(false);
    this._secureStorage = ServiceContainer.instance.factory.createSecureStorageService();
    this._sessions.useStorage(this._secureStorage);
    const value = await readSetting(this._secureStorage, SecureStorageKeys.reviewerModeEnabled);
    this.reviewerModeEnabled = value === 'true';
  }

  private _initializeServices(): void {
    this._services = createStateServices(this.reviewerModeEnabled);
  }

  get themeMode(): ThemeMode {
    return this._settings.themeMode;
  }

  get clientsAggregateAllRouters(): boolean {
    return this._settings.clientsAggregateAllRouters;
  }

  setThemeMode(mode: ThemeMode): Promise<void> {
    return this._settings.setThemeMode(mode);
  }

  setClientsAggregateAllRouters(value: boolean): Promise<void> {
    return this._settings.setClientsAggregateAllRouters(value);
  }

  async setReviewerMode(enabled: boolean): Promise<void> {
    this.reviewerModeEnabled = enabled;
    // Whatever the old services still have in flight belongs to the other mode: a real
    // fetch must never land in demo data, nor a demo sample in a real router's chart.
    this._sessions.newGeneration();
    this._scope.sampler.cancel();
    this._scope.polling.end();
    this._scope.forgetSignInFetch();
    this._sessions.forgetSessionRouter();
    // The services follow the flag before the write: when the write fails the flag keeps its
    // new value, and demo services behind a real-mode flag (or the reverse) would show demo
    // data as a real router's or send real sign-ins to the mocks.
    this._initializeServices();
    // The demonstration starts signed in.
    if (enabled) void this._sessions.rememberSignedOut(false);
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
    this._flows.setError(error);
  }

  // ------------------------------------------------------------ saved routers and preferences

  loadDashboardPreferences(options: { expectedToken?: number } = {}): Promise<void> {
    return this._saved.loadPreferences(options);
  }

  saveDashboardPreferences(preferences: DashboardPreferences): Promise<void> {
    return this._saved.savePreferences(preferences);
  }

  loadRouters(): Promise<void> {
    return this._saved.loadRouters();
  }

  addRouter(router: Router): Promise<void> {
    return this._saved.addRouter(router);
  }

  updateRouter(router: Router): Promise<void> {
    return this._saved.updateRouter(router);
  }

  // ------------------------------------------------------------ sign-in, switch, sign-out

  login(
    address: string,
    username: string,
    password: string,
    useHttps: boolean,
    fallbackAddress: string | undefined,
    fallbackUseHttps: boolean | undefined,
    isSavedRouter: boolean,
    options: LoginOptions = {},
  ): Promise<boolean> {
    return this._flows.login(
      address,
      username,
      password,
      useHttps,
      fallbackAddress,
      fallbackUseHttps,
      isSavedRouter,
      options,
    );
  }

  tryAutoLogin(context?: ScreenContext): Promise<boolean> {
    return this._flows.tryAutoLogin(context);
  }

  selectRouter(id: string, options: { context?: ScreenContext } = {}): Promise<void> {
    return this._flows.selectRouter(id, options);
  }

  logout(): Promise<void> {
    return this._flows.logout();
  }

  removeRouter(id: string): Promise<void> {
    return this._flows.removeRouter(id);
  }

  // ------------------------------------------------------------ dashboard and throughput

  /**
   * The dashboard's fetch when it is first shown: skipped when the sign-in that led to it
   * has just fetched the same session's data (the same calls would go out again at once).
   */
  async fetchDashboardDataOnFirstShow(): Promise<void> {
    const scope = this._scope;
    if (scope.takeSignInFetch()) return;
    await scope.fetch();
  }

  fetchDashboardData(options: { isRetryAfterFallback?: boolean } = {}): Promise<void> {
    return this._scope.fetch(options);
  }

  get currentRxRate(): number {
    return this._scope.shownThroughput?.currentRxRate ?? 0;
  }

  get currentTxRate(): number {
    return this._scope.shownThroughput?.currentTxRate ?? 0;
  }

  get rxHistory(): number[] {
    return this._scope.shownThroughput?.rxHistory ?? [];
  }

  get txHistory(): number[] {
    return this._scope.shownThroughput?.txHistory ?? [];
  }

  getCurrentRxRateForInterface(name: string): number {
    return this._scope.shownThroughput?.getCurrentRxRateForInterface(this._deviceOf(name)) ?? 0;
  }

  getCurrentTxRateForInterface(name: string): number {
    return this._scope.shownThroughput?.getCurrentTxRateForInterface(this._deviceOf(name)) ?? 0;
  }

  getRxHistoryForInterface(name: string): number[] {
    return this._scope.shownThroughput?.getRxHistoryForInterface(this._deviceOf(name)) ?? [];
  }

  getTxHistoryForInterface(name: string): number[] {
    return this._scope.shownThroughput?.getTxHistoryForInterface(this._deviceOf(name)) ?? [];
  }

  private _deviceOf(name: string): string {
    return this._scope.deviceNameForInterface(name) ?? name;
  }

  // ------------------------------------------------------------ router operations

  /** The clients of the selected router, sorted; not stored here. */
  fetchClientsForSelectedRouter(): Promise<Client[]> {
    return clientLists.fetchClientsForSelectedRouter(this._ops);
  }

  /** The clients of every saved router, sorted; not stored here. */
  fetchAggregatedClients(): Promise<Client[]> {
    return clientLists.fetchAggregatedClients(this._ops);
  }

  fetchAggregatedDhcpLeases(): Promise<JsonObject[]> {
    return clientLists.fetchAggregatedDhcpLeases(this._ops);
  }

  fetchAllAssociatedWirelessMacsAggregated(): Promise<Set<string>> {
    return clientLists.fetchAllAssociatedWirelessMacsAggregated(this._ops);
  }

  setWirelessInterfaceEnabled(
    section: string,
    enabled: boolean,
    context?: ScreenContext,
  ): Promise<boolean> {
    return this._scope.apply(
      wireless.setWirelessInterfaceEnabled(this._ops, section, enabled, context),
    );
  }

  modifyWirelessInterface(
    section: string,
    values: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
    context?: ScreenContext,
  ): Promise<boolean> {
    return this._scope.apply(wireless.modifyWirelessInterface(this._ops, section, values, context));
  }

  deleteWirelessInterface(section: string, context?: ScreenContext): Promise<boolean> {
    return this._scope.apply(wireless.deleteWirelessInterface(this._ops, section, context));
  }

  restartWirelessRadio(radio: string, context?: ScreenContext): Promise<boolean> {
    return this._scope.apply(wireless.restartWirelessRadio(this._ops, radio, context));
  }

  /** The radios of the held dashboard data, for the Wi-Fi scan screen and its join sheet. */
  getAvailableRadioDevices(): wireless.RadioDevice[] {
    return wireless.getAvailableRadioDevices(this._scope.dashboardData);
  }

  scanWirelessNetworks(
    context: ScreenContext | undefined,
    device: string,
  ): Promise<WifiScanResult[]> {
    return wifiScan.scanWirelessNetworks(this._ops, context, device);
  }

  cancelWirelessScan(): void {
    wifiScan.cancelWirelessScan(this._ops);
  }

  connectToWirelessNetwork(request: wifiScan.JoinNetworkRequest): Promise<boolean> {
    return this._scope.apply(wifiScan.connectToWirelessNetwork(this._ops, request));
  }

  /** True when the router accepted the reboot and the availability polling is scheduled. */
  reboot(): Promise<boolean> {
    return this._scope.polling.reboot();
  }
}
