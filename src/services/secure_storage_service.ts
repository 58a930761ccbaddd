import { Router } from '../models/router';
import { getPlatform } from '../platform';
import { readWithRetries } from '../platform/secure_store_reads';
import type { SecureStore } from '../platform/types';
import { isJsonObject, ownValue } from '../utils/json_value';
import { Logger } from '../utils/logger';

/**
 * Every key the app keeps in the secure store. All values are texts: flags are "true" /
 * "false", structured values JSON.
 */
export const SecureStorageKeys = {
  /** JSON array of `Router` objects, the whole list on every write. */
  routers: 'routers',
  /**
   * JSON array of texts: each a stored router list that could not be read, kept before it
   * was first overwritten, oldest first. Written only by `saveRouters`; read by no one in
   * the app, so an unreadable list (and its passwords) is never lost silently.
   */
  routersBackup: 'routers_unreadable_backup',
  selectedRouterId: 'selectedRouterId',
  /** The last successful sign-in: address as used, user name, password, "true"/"false". */
  ipAddress: 'ipAddress',
  username: 'username',
  password: 'password',
  useHttps: 'useHttps',
  /**
   * The router session of the last successful sign-in while it lasts, so that the next
   * start can end it on the router: JSON {"address": text, "useHttps": boolean, "token":
   * text}. Written and deleted by the session service (with the credentials of that
   * sign-in), read by it at start. A secret: kept only here, never logged or shown.
   */
  liveSession: 'live_session',
  /** Pin key ("[host]:port") to lower-case hex SHA-256; owned by the HTTP client manager. */
  acceptedCertificates: 'accepted_certificates',
  /** Preferences while no router is selected, and the global ones of older versions. */
  dashboardPreferences: 'dashboard_preferences',
  /** Followed by a router id: that router's preferences. */
  dashboardPreferencesPrefix: 'dashboard_preferences:',
  /** "dark", "light" or "system". */
  themeMode: 'themeMode',
  clientsAggregateAll: 'clients_aggregate_all',
  reviewerModeEnabled: 'reviewer_mode_enabled',
  /**
   * "true" after the user signed out, until the next sign-in or router switch; absent
   * otherwise. Written by the application state; read by it and by the start-up screens.
   */
  signedOut: 'signed_out',
} as const;

/** A router session as kept under `liveSession`. */
export interface StoredSession {
  readonly address: string;
  readonly useHttps: boolean;
  readonly token: string;
}

/** The stored credentials of the last successful sign-in; each value a text or absent. */
export interface StoredCredentials {
  ipAddress: string | undefined;
  username: string | undefined;
  password: string | undefined;
  useHttps: string | undefined;
}

const CREDENTIAL_KEYS = [
  SecureStorageKeys.ipAddress,
  SecureStorageKeys.username,
  SecureStorageKeys.password,
  SecureStorageKeys.useHttps,
] as const;

/**
 * A stored value that may be there but could not be read, even after the retries. Never
 * the same as a missing value: whoever gets it must not write a default over the key.
 */
/** The stored list as read: its routers, and its text when that does not decode. */
export interface StoredRouters {
  readonly routers: Router[];
  readonly undecodable?: string;
}

export class UnreadableValueError extends Error {
  readonly key: string;
  override readonly cause: unknown;

  constructor(key: string, cause: unknown) {
    super(`The stored value of ${key} could not be read`);
    this.name = 'UnreadableValueError';
    this.key = key;
    this.cause = cause;
  }
}

export function isUnreadableValue(error: unknown): error is UnreadableValueError {
  return error instanceof UnreadableValueError;
}

/**
 * Typed access to the platform's secure store. Holds no state: every read goes to the
 * store, so any number of instances see the same values. A missing value reads as absent;
 * a read that fails is tried again after short pauses (`readWithRetries`) and then fails with
 * `UnreadableValueError`. Writes and deletes log and pass their failure on.
 */
export class SecureStorageService {
  private readonly _store: SecureStore | undefined;

  /** Without a store, the platform's one secure store (looked up on every operation). */
  constructor(store?: SecureStore) {
    this._store = store;
  }

  private get store(): SecureStore {
    return this._store ?? getPlatform().secureStore;
  }

  /** The value, absent when none is stored; `UnreadableValueError` when it cannot be read. */
  async readValue(key: string): Promise<string | undefined> {
    try {
      return await this.readStored(key);
    } catch (error) {
      Logger.exception(`Failed to read value for key: ${key}`, error);
      throw error;
    }
  }

  async writeValue(key: string, value: string): Promise<void> {
    try {
      await this.store.set(key, value);
    } catch (error) {
      Logger.exception(`Failed to write value for key: ${key}`, error);
      throw error;
    }
  }

  async deleteValue(key: string): Promise<void> {
    try {
      await this.store.delete(key);
    } catch (error) {
      Logger.exception(`Failed to delete value for key: ${key}`, error);
      throw error;
    }
  }

  /**
   * Writes the whole list. When the list now stored does not decode (it then read as
   * empty, so `routers` holds none of it), its text is first kept under `routersBackup`:
   * this write would otherwise destroy every router and password in it. When the stored
   * list cannot be read at all, nothing is written.
   */
  async saveRouters(routers: readonly Router[], read?: StoredRouters): Promise<void> {
    try {
      const encoded = JSON.stringify(routers.map((router) => router.toJson()));
      // A caller that has just read the list says what it found; else it is read here.
      const { undecodable } = read ?? (await this.storedRouters(false));
      if (undecodable !== undefined) await this.backUpUnreadableRouters(undecodable);
      await this.store.set(SecureStorageKeys.routers, encoded);
    } catch (error) {
      Logger.exception('Failed to save routers', error);
      throw error;
    }
  }

  /**
   * The stored list; empty when none is stored or when it does not decode (`saveRouters`
   * keeps such a text). `UnreadableValueError` when the store cannot read it.
   */
  async getRouters(): Promise<Router[]> {
    return (await this.readRouterList()).routers;
  }

  /** As `getRouters`, with the stored text when it does not decode (for `saveRouters`). */
  readRouterList(): Promise<StoredRouters> {
    return this.storedRouters(true);
  }

  private async storedRouters(logged: boolean): Promise<StoredRouters> {
    let stored: string | undefined;
    try {
      stored = await this.readStored(SecureStorageKeys.routers);
      if (stored === undefined || stored === '') return { routers: [] };
      return { routers: decodeRoutersOrThrow(stored) };
    } catch (error) {
      if (logged) Logger.exception('Failed to get routers', error);
      if (isUnreadableValue(error)) throw error;
      return { routers: [], undecodable: stored };
    }
  }

  /** With no id the stored id is deleted. */
  async saveSelectedRouterId(id: string | undefined): Promise<void> {
    try {
      if (id === undefined) {
        await this.store.delete(SecureStorageKeys.selectedRouterId);
      } else {
        await this.store.set(SecureStorageKeys.selectedRouterId, id);
      }
    } catch (error) {
      Logger.exception('Failed to save selected router ID', error);
      throw error;
    }
  }

  /** Absent when none is stored; `UnreadableValueError` when it cannot be read. */
  async getSelectedRouterId(): Promise<string | undefined> {
    try {
      return await this.readStored(SecureStorageKeys.selectedRouterId);
    } catch (error) {
      Logger.exception('Failed to get selected router ID', error);
      throw error;
    }
  }

  /**
   * Stores the credentials of a successful sign-in. The four keys cannot be written at
   * once, so the order makes every partial failure harmless: the old password goes first
   * and the new one is written last. A failure part-way leaves no password at all, and the
   * automatic sign-in then gives up without a request, instead of sending one router's
   * password to another router's address.
   */
  async saveCredentials(
    ipAddress: string,
    username: string,
    password: string,
    useHttps: boolean,
  ): Promise<void> {
    try {
      await this.store.delete(SecureStorageKeys.password);
      await this.store.set(SecureStorageKeys.ipAddress, ipAddress);
      await this.store.set(SecureStorageKeys.username, username);
      await this.store.set(SecureStorageKeys.useHttps, useHttps ? 'true' : 'false');
      await this.store.set(SecureStorageKeys.password, password);
    } catch (error) {
      Logger.exception('Failed to save credentials', error);
      throw error;
    }
  }

  /**
   * All four absent when any cannot be read: the automatic sign-in then gives up, and
   * nothing is written on the strength of it (only a new sign-in replaces them).
   */
  async getCredentials(): Promise<StoredCredentials> {
    try {
      const values: (string | undefined)[] = [];
      for (const key of CREDENTIAL_KEYS) values.push(await this.readStored(key));
      const [ipAddress, username, password, useHttps] = values;
      return { ipAddress, username, password, useHttps };
    } catch (error) {
      Logger.exception('Failed to get credentials', error);
      return {
        ipAddress: undefined,
        username: undefined,
        password: undefined,
        useHttps: undefined,
      };
    }
  }

  /** Deletes all four keys even when one delete fails; then the first failure is raised. */
  async clearCredentials(): Promise<void> {
    let firstFailure: { error: unknown } | undefined;
    for (const key of CREDENTIAL_KEYS) {
      try {
        await this.store.delete(key);
      } catch (error) {
        Logger.exception(`Failed to clear credential key: ${key}`, error);
        firstFailure ??= { error };
      }
    }
    if (firstFailure !== undefined) throw firstFailure.error;
  }

  async saveLiveSession(session: StoredSession): Promise<void> {
    const { address, useHttps, token } = session;
    await this.writeValue(
      SecureStorageKeys.liveSession,
      JSON.stringify({ address, useHttps, token }),
    );
  }

  /** The kept session; absent when none is kept or the kept value is not one. Never fails. */
  async getLiveSession(): Promise<StoredSession | undefined> {
    let stored: string | undefined;
    try {
      stored = await this.readStored(SecureStorageKeys.liveSession);
    } catch (error) {
      Logger.exception('Failed to read the kept router session', error);
      return undefined;
    }
    if (stored === undefined || stored === '') return undefined;
    try {
      const decoded: unknown = JSON.parse(stored);
      if (!isJsonObject(decoded)) return undefined;
      const address = ownValue(decoded, 'address');
      const useHttps = ownValue(decoded, 'useHttps');
      const token = ownValue(decoded, 'token');
      if (typeof address !== 'string' || address === '') return undefined;
      if (typeof token !== 'string' || token === '' || typeof useHttps !== 'boolean') {
        return undefined;
      }
      return { address, useHttps, token };
    } catch {
      return undefined;
    }
  }

  clearLiveSession(): Promise<void> {
    return this.deleteValue(SecureStorageKeys.liveSession);
  }

  /** One read with its retries; the store's own failure ends up as the cause. */
  private async readStored(key: string): Promise<string | undefined> {
    try {
      return (await readWithRetries(this.store, key, getPlatform().timers)) ?? undefined;
    } catch (error) {
      throw new UnreadableValueError(key, error);
    }
  }

  private async backUpUnreadableRouters(unreadable: string): Promise<void> {
    const stored = await this.readStored(SecureStorageKeys.routersBackup);
    const backups = stored === undefined || stored === '' ? [] : readBackupList(stored);
    if (backups.includes(unreadable)) return;
    backups.push(unreadable);
    await this.store.set(SecureStorageKeys.routersBackup, JSON.stringify(backups));
  }
}

function decodeRoutersOrThrow(stored: string): Router[] {
  const decoded: unknown = JSON.parse(stored);
  if (!Array.isArray(decoded)) throw new Error('Stored routers are not a JSON array');
  return decoded.map((element: unknown) => {
    if (!isJsonObject(element)) throw new Error('Stored router is not a JSON object');
    return Router.fromJson(element);
  });
}

/** An earlier backup list; a backup value that is not one is kept whole as its first entry. */
function readBackupList(stored: string): string[] {
  try {
    const decoded: unknown = JSON.parse(stored);
    if (Array.isArray(decoded) && decoded.every((entry) => typeof entry === 'string')) {
      return decoded as string[];
    }
  } catch {
    // Not ours to interpret: kept below as it is.
  }
  return [stored];
}
