import { isJsonObject, ownValue } from '../utils/json_value';

/**
 * What the dashboard shows for one router.
 *
 * Stored form (one JSON object, all four keys always written, in this order):
 *   { "enabledWirelessInterfaces": string[],   // "<SSID> (<radio>)" entries
 *     "enabledWiredInterfaces": string[],      // logical interface names
 *     "primaryThroughputInterface": string | null,
 *     "showAllThroughput": boolean }
 * An empty set means "show every interface of that kind".
 */
export interface DashboardPreferencesFields {
  enabledWirelessInterfaces?: Set<string>;
  enabledWiredInterfaces?: Set<string>;
  primaryThroughputInterface?: string;
  showAllThroughput?: boolean;
}

export class DashboardPreferences {
  readonly enabledWirelessInterfaces: Set<string>;
  readonly enabledWiredInterfaces: Set<string>;
  readonly primaryThroughputInterface: string | undefined;
  readonly showAllThroughput: boolean;

  constructor(fields: DashboardPreferencesFields = {}) {
    this.enabledWirelessInterfaces = fields.enabledWirelessInterfaces ?? new Set();
    this.enabledWiredInterfaces = fields.enabledWiredInterfaces ?? new Set();
    this.primaryThroughputInterface = fields.primaryThroughputInterface;
    this.showAllThroughput = fields.showAllThroughput ?? true;
  }

  /** Reads the stored form; a wrongly typed value throws (the caller falls back to defaults). */
  static fromJson(json: unknown): DashboardPreferences {
    if (!isJsonObject(json)) throw new TypeError('Dashboard preferences must be a JSON object');
    const primary = ownValue(json, 'primaryThroughputInterface');
    if (primary !== undefined && primary !== null && typeof primary !== 'string') {
      throw new TypeError('primaryThroughputInterface must be a text or null');
    }
    const showAll = ownValue(json, 'showAllThroughput');
    if (showAll !== undefined && showAll !== null && typeof showAll !== 'boolean') {
      throw new TypeError('showAllThroughput must be a boolean or null');
    }
    return new DashboardPreferences({
      enabledWirelessInterfaces: readTextSet(json, 'enabledWirelessInterfaces'),
      enabledWiredInterfaces: readTextSet(json, 'enabledWiredInterfaces'),
      primaryThroughputInterface: primary ?? undefined,
      showAllThroughput: showAll ?? true,
    });
  }

  toJson(): {
    enabledWirelessInterfaces: string[];
    enabledWiredInterfaces: string[];
    primaryThroughputInterface: string | null;
    showAllThroughput: boolean;
  } {
    return {
      enabledWirelessInterfaces: [...this.enabledWirelessInterfaces],
      enabledWiredInterfaces: [...this.enabledWiredInterfaces],
      primaryThroughputInterface: this.primaryThroughputInterface ?? null,
      showAllThroughput: this.showAllThroughput,
    };
  }

  /** A changed copy; an omitted field keeps its value, so the primary interface cannot be cleared here. */
  copyWith(fields: DashboardPreferencesFields = {}): DashboardPreferences {
    return new DashboardPreferences({
      enabledWirelessInterfaces: fields.enabledWirelessInterfaces ?? this.enabledWirelessInterfaces,
      enabledWiredInterfaces: fields.enabledWiredInterfaces ?? this.enabledWiredInterfaces,
      primaryThroughputInterface:
        fields.primaryThroughputInterface ?? this.primaryThroughputInterface,
      showAllThroughput: fields.showAllThroughput ?? this.showAllThroughput,
    });
  }
}

function readTextSet(json: Record<string, unknown>, key: string): Set<string> {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return new Set();
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw new TypeError(`${key} must be a list of texts`);
  }
  return new Set(value as string[]);
}
