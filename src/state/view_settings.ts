// The view settings the user chose that outlive a run of the app: the theme and whether the
// clients view lists every saved router. Each is read once at start and written by its
// setter; a value that cannot be read leaves the default.

import {
  isUnreadableValue,
  SecureStorageKeys,
  type SecureStorageService,
} from '../services/secure_storage_service';

export type ThemeMode = 'system' | 'light' | 'dark';

/**
 * A start-up setting: absent when none is stored and also when it cannot be read, which
 * leaves the setting at its default. Nothing writes a setting but the user's own choice,
 * so the stored value stays for the next start.
 */
export async function readSetting(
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

export class ViewSettings {
  themeMode: ThemeMode = 'system';
  clientsAggregateAllRouters = true;

  constructor(
    private readonly _storage: () => SecureStorageService,
    private readonly _notify: () => void,
  ) {}

  async loadThemeMode(): Promise<void> {
    const value = await readSetting(this._storage(), SecureStorageKeys.themeMode);
    if (value === 'dark' || value === 'light' || value === 'system') this.themeMode = value;
    this._notify();
  }

  async loadClientsViewMode(): Promise<void> {
    const value = await readSetting(this._storage(), SecureStorageKeys.clientsAggregateAll);
    if (value === 'true') this.clientsAggregateAllRouters = true;
    else if (value === 'false') this.clientsAggregateAllRouters = false;
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    await this._storage().writeValue(SecureStorageKeys.themeMode, mode);
    this._notify();
  }

  async setClientsAggregateAllRouters(value: boolean): Promise<void> {
    this.clientsAggregateAllRouters = value;
    await this._storage().writeValue(
      SecureStorageKeys.clientsAggregateAll,
      value ? 'true' : 'false',
    );
    this._notify();
  }
}
