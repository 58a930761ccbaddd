// The saved routers, the selection and each router's dashboard preferences: what the app
// keeps in the secure store about the routers it knows. The router service holds the list
// and its one queue of reads and writes (and knows whether the list was read, could not be
// read, or holds changes still to be merged); this owner adds the preferences of the
// selected router and the rules that tie a sign-in to the list.

import { DashboardPreferences } from '../models/dashboard_preferences';
import type { Router } from '../models/router';
import type { RouterService } from '../services/router_service';
import {
  isUnreadableValue,
  SecureStorageKeys,
  type SecureStorageService,
} from '../services/secure_storage_service';
import { isJsonObject, ownValue, type JsonObject } from '../utils/json_value';
import { Logger } from '../utils/logger';
import { asText } from './dashboard_data';
import { mergePreferenceEdits } from './stored_settings';

/** One read of a router's dashboard preferences, for `applyPreferences`. */
export interface PreferencesRead {
  key: string;
  preferences: DashboardPreferences;
  /** Something was stored (else the defaults stand in). */
  stored: boolean;
  /** The store could not read the value: a save must read it again first. */
  unreadable: boolean;
}

export interface SavedRoutersDeps {
  routerService(): RouterService | undefined;
  storage(): SecureStorageService;
  /** The session generation, for loads that a newer operation may have overtaken. */
  generation(): number;
  notify(): void;
}

export function defaultDashboardPreferences(): DashboardPreferences {
  return new DashboardPreferences();
}

export function preferencesKeyOf(routerId: string | undefined): string {
  return routerId === undefined
    ? SecureStorageKeys.dashboardPreferences
    : SecureStorageKeys.dashboardPreferencesPrefix + routerId;
}

export class SavedRouters {
  /** The dashboard choices of the selected router. */
  dashboardPreferences: DashboardPreferences = defaultDashboardPreferences();
  /**
   * The preferences key whose last load could not read it: `dashboardPreferences` then
   * holds defaults, and a save there first reads the stored value again.
   */
  private _unreadPreferencesKey: string | undefined;
  /** The one-time copy of the global preferences was put off: the list could not be read. */
  private _migrationWaitsForRouters = false;

  constructor(private readonly _deps: SavedRoutersDeps) {}

  private get _service(): RouterService | undefined {
    return this._deps.routerService();
  }

  /** One queue for every read and write of the saved routers and their preferences. */
  private _inOrder<T>(job: () => Promise<T>): Promise<T> {
    const service = this._service;
    return service === undefined ? job() : service.runInOrder(job);
  }

  get routers(): readonly Router[] {
    return this._service?.routers ?? [];
  }

  get selectedRouter(): Router | undefined {
    return this._service?.selectedRouter;
  }

  /** True while the saved routers could not be read: `routers` then shows none of them. */
  get routersUnreadable(): boolean {
    return this._service?.routersUnreadable === true;
  }

  has(id: string): boolean {
    return this.routers.some((saved) => saved.id === id);
  }

  // ---------------------------------------------------------- the list

  /**
   * Reads the list again (the sign-in screen's retry, or its automatic sign-in). A list that
   * could not be read before may now select a router: the preferences shown are then still
   * those read for no router, and the first edit would write them over the router's own.
   */
  async loadRouters(): Promise<void> {
    const selectedBefore = this.selectedRouter?.id;
    const g = this._deps.generation();
    await this.loadRouterList();
    if (this.selectedRouter?.id === selectedBefore) return;
    if (this._migrationWaitsForRouters && !this.routersUnreadable) {
      await this.migrateGlobalPreferences();
    }
    await this.loadPreferences({ expectedToken: g });
    this._deps.notify();
  }

  async loadRouterList(): Promise<void> {
    try {
      if (this._service !== undefined) await this._service.loadRouters();
    } finally {
      // A load that read the list and then failed to write it back has still changed it.
      this._deps.notify();
    }
  }

  async addRouter(router: Router): Promise<void> {
    if (this._service === undefined) return;
    await this._service.addRouter(router);
    this._deps.notify();
  }

  async updateRouter(router: Router): Promise<void> {
    if (this._service === undefined) return;
    await this._service.updateRouter(router);
    this._deps.notify();
  }

  /** The id a new sign-in's router gets: its address and user name. */
  idFor(address: string, username: string, password: string, useHttps: boolean): string {
    return (
      this._service?.createRouter(address, username, password, useHttps).id ??
      `${address}-${username}`
    );
  }

  /** The re-sign-in of the selected router: remember the address and scheme that answered. */
  async saveAnsweringAddress(
    givenHttps: boolean,
    effectiveHttps: boolean,
    index: number,
  ): Promise<void> {
    const selected = this.selectedRouter;
    if (this._service === undefined || selected === undefined) return;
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
  saveNewRouter(sign: {
    address: string;
    username: string;
    password: string;
    useHttps: boolean;
    fallbackAddress: string | undefined;
    fallbackUseHttps: boolean | undefined;
    effectiveHttps: boolean;
    index: number;
  }): Promise<void> {
    const service = this._service;
    if (service === undefined) return Promise.resolve();
    const { index, effectiveHttps } = sign;
    const router = service
      .createRouter(
        sign.address,
        sign.username,
        sign.password,
        index !== 0 ? sign.useHttps : effectiveHttps,
      )
      .copyWith({
        alternateAddress: sign.fallbackAddress,
        alternateUseHttps: index === 1 ? effectiveHttps : sign.fallbackUseHttps,
        activeAddressIndex: index,
      });
    // The sign-in is reported failed when this cannot be stored: nothing of it may stay to
    // be stored by a later write.
    const options = { takeBackOnFailure: true };
    const stored = service.routers.some((saved) => saved.id === router.id)
      ? service.updateRouter(router, options)
      : service.addRouter(router, options);
    // The session is this router's now; leaving another router selected would put this
    // router's dashboard (and host name) under the other one.
    if (service.selectedRouter?.id !== router.id) service.selectRouter(router.id);
    this._deps.notify();
    return stored;
  }

  /**
   * Saves the board's host name as the router's label. The dashboard does not wait for the
   * write (it is already complete without it), and an unchanged name is not written again.
   */
  rememberHostname(boardInfo: JsonObject | undefined): void {
    const hostname = asText(boardInfo === undefined ? undefined : ownValue(boardInfo, 'hostname'));
    const service = this._service;
    if (hostname === undefined || hostname === '' || service === undefined) return;
    if (service.selectedRouter?.lastKnownHostname === hostname) return;
    service.updateSelectedRouterHostname(hostname).catch((error: unknown) => {
      // Only the saved label is lost; the dashboard itself is complete.
      Logger.exception('Failed to save router host name', error);
    });
  }

  // ---------------------------------------------------------- dashboard preferences

  private _preferencesKey(): string {
    return preferencesKeyOf(this.selectedRouter?.id);
  }

  async loadPreferences(options: { expectedToken?: number } = {}): Promise<void> {
    const { expectedToken } = options;
    const read = await this.readPreferences(this._preferencesKey());
    if (expectedToken !== undefined && expectedToken !== this._deps.generation()) return;
    this.applyPreferences(read);
  }

  /**
   * The preferences stored under `key` (else under the global key); the defaults when
   * nothing is stored (`stored` false) or the stored text is not readable. Never fails; a
   * value the store could not read is marked `unreadable`, so that no save replaces it blindly.
   */
  async readPreferences(key: string): Promise<PreferencesRead> {
    try {
      const stored = await this._inOrder(() => this._readStoredPreferences(key));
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
    const storage = this._deps.storage();
    let text = await storage.readValue(key);
    if ((text === undefined || text === '') && key !== SecureStorageKeys.dashboardPreferences) {
      text = await storage.readValue(SecureStorageKeys.dashboardPreferences);
    }
    if (text === undefined || text === '') return undefined;
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) throw new Error('Dashboard preferences are not a JSON object');
    return DashboardPreferences.fromJson(decoded);
  }

  applyPreferences(read: PreferencesRead): void {
    this.dashboardPreferences = read.preferences;
    this._unreadPreferencesKey = read.unreadable ? read.key : undefined;
    if (read.stored) this._deps.notify();
  }

  async savePreferences(preferences: DashboardPreferences): Promise<void> {
    const shown = this.dashboardPreferences;
    this.dashboardPreferences = preferences;
    try {
      const key = this._preferencesKey();
      await this._inOrder(async () => {
        let toStore = preferences;
        if (this._unreadPreferencesKey === key) {
          // The user edited the defaults shown in place of preferences that could not be
          // read. Without a new read nothing is written: it would replace every other
          // stored choice.
          toStore = mergePreferenceEdits(
            await this._storedPreferencesOrDefaults(key),
            shown,
            preferences,
          );
          this._unreadPreferencesKey = undefined;
          this.dashboardPreferences = toStore;
        }
        await this._deps.storage().writeValue(key, JSON.stringify(toStore.toJson()));
      });
    } catch (error) {
      Logger.exception('Failed to save dashboard preferences', error);
      throw error;
    }
    this._deps.notify();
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

  /** The one-time copy of the global preferences of older versions to every saved router. */
  migrateGlobalPreferences(): Promise<void> {
    return this._inOrder(() => this._migrate());
  }

  private async _migrate(): Promise<void> {
    const storage = this._deps.storage();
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
        const key = preferencesKeyOf(router.id);
        const own = await storage.readValue(key);
        if (own === undefined || own === '') await storage.writeValue(key, globalText);
      }
      for (const router of routers) {
        const own = await storage.readValue(preferencesKeyOf(router.id));
        if (own === undefined || own === '') return;
      }
      await storage.deleteValue(globalKey);
    } catch (error) {
      Logger.exception('Failed migrating global dashboard preferences', error);
    }
  }
}
