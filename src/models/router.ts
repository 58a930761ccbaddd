/**
 * One saved router. Stored form (one JSON object per router, the list of them under the
 * secure-store key `routers`), keys in this order:
 *
 *   "id", "ipAddress", "username", "password": texts, always written, required on read
 *   "useHttps": boolean, always written; reads true only for true or "true"
 *   "lastKnownHostname", "alternateAddress": texts, written only when set; null reads as none
 *   "alternateUseHttps": boolean, written only when set; null/absent reads as none
 *   "activeAddressIndex": 1, written only when not 0; null/absent reads as 0
 *
 * The stored form is the app's own: a value of the wrong type means the stored list is not
 * ours to interpret, so `fromJson` throws instead of guessing.
 */

import { ownValue } from '../utils/json_value';

export interface RouterFields {
  readonly id: string;
  readonly ipAddress: string;
  readonly username: string;
  readonly password: string;
  readonly useHttps: boolean;
  readonly lastKnownHostname?: string;
  readonly alternateAddress?: string;
  readonly alternateUseHttps?: boolean;
  readonly activeAddressIndex?: number;
}

export interface RouterCopyOptions {
  activeAddressIndex?: number;
  alternateAddress?: string;
  alternateUseHttps?: boolean;
  /** Removes the fallback address and its scheme and goes back to the primary address. */
  clearAlternate?: boolean;
  lastKnownHostname?: string;
  useHttps?: boolean;
}

export type RouterJson = Record<string, unknown>;

/** Thrown by `Router.fromJson` for a stored router it cannot read. */
export class RouterFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouterFormatError';
  }
}

export class Router {
  readonly id: string;
  readonly ipAddress: string;
  readonly username: string;
  readonly password: string;
  readonly useHttps: boolean;
  readonly lastKnownHostname: string | undefined;
  readonly alternateAddress: string | undefined;
  readonly alternateUseHttps: boolean | undefined;
  /** 0: the primary address is in use; 1: the fallback address is. */
  readonly activeAddressIndex: number;

  constructor(fields: RouterFields) {
    this.id = fields.id;
    this.ipAddress = fields.ipAddress;
    this.username = fields.username;
    this.password = fields.password;
    this.useHttps = fields.useHttps;
    this.lastKnownHostname = fields.lastKnownHostname;
    this.alternateAddress = fields.alternateAddress;
    this.alternateUseHttps = fields.alternateUseHttps;
    this.activeAddressIndex = fields.activeAddressIndex ?? 0;
    Object.freeze(this);
  }

  /** A fallback counts only with a non-empty address and a known scheme. */
  get hasFallback(): boolean {
    return (
      this.alternateAddress !== undefined &&
      this.alternateAddress !== '' &&
      this.alternateUseHttps !== undefined
    );
  }

  get activeAddress(): string {
    return this.activeAddressIndex === 1 && this.hasFallback
      ? (this.alternateAddress as string)
      : this.ipAddress;
  }

  get activeUseHttps(): boolean {
    return this.activeAddressIndex === 1 && this.hasFallback
      ? (this.alternateUseHttps as boolean)
      : this.useHttps;
  }

  get inactiveAddress(): string | undefined {
    if (!this.hasFallback) return undefined;
    return this.activeAddressIndex !== 0 ? this.ipAddress : this.alternateAddress;
  }

  get inactiveUseHttps(): boolean | undefined {
    if (!this.hasFallback) return undefined;
    return this.activeAddressIndex !== 0 ? this.useHttps : this.alternateUseHttps;
  }

  /**
   * A copy with the given fields replaced. Leaving an argument out (or passing undefined)
   * keeps the field: only `clearAlternate` removes the fallback, and nothing removes the
   * host name once known.
   */
  copyWith(options: RouterCopyOptions = {}): Router {
    const clear = options.clearAlternate === true;
    return new Router({
      id: this.id,
      ipAddress: this.ipAddress,
      username: this.username,
      password: this.password,
      useHttps: options.useHttps ?? this.useHttps,
      lastKnownHostname: options.lastKnownHostname ?? this.lastKnownHostname,
      alternateAddress: clear ? undefined : (options.alternateAddress ?? this.alternateAddress),
      alternateUseHttps: clear ? undefined : (options.alternateUseHttps ?? this.alternateUseHttps),
      activeAddressIndex: clear ? 0 : (options.activeAddressIndex ?? this.activeAddressIndex),
    });
  }

  static fromJson(json: RouterJson): Router {
    return new Router({
      id: requiredText(json, 'id'),
      ipAddress: requiredText(json, 'ipAddress'),
      username: requiredText(json, 'username'),
      password: requiredText(json, 'password'),
      useHttps: readFlag(ownValue(json, 'useHttps')) ?? false,
      lastKnownHostname: optionalText(json, 'lastKnownHostname'),
      alternateAddress: optionalText(json, 'alternateAddress'),
      alternateUseHttps: readFlag(ownValue(json, 'alternateUseHttps')),
      activeAddressIndex: readAddressIndex(ownValue(json, 'activeAddressIndex')),
    });
  }

  toJson(): RouterJson {
    const json: RouterJson = {
      id: this.id,
      ipAddress: this.ipAddress,
      username: this.username,
      password: this.password,
      useHttps: this.useHttps,
    };
    if (this.lastKnownHostname !== undefined) json.lastKnownHostname = this.lastKnownHostname;
    if (this.alternateAddress !== undefined) json.alternateAddress = this.alternateAddress;
    if (this.alternateUseHttps !== undefined) json.alternateUseHttps = this.alternateUseHttps;
    if (this.activeAddressIndex !== 0) json.activeAddressIndex = this.activeAddressIndex;
    return json;
  }

  /** Never shows the password, so a router that ends up in a log line leaks nothing. */
  toString(): string {
    return `Router(${this.id})`;
  }
}

function requiredText(json: RouterJson, key: string): string {
  const value = ownValue(json, key);
  if (typeof value !== 'string') throw new RouterFormatError(`Router "${key}" must be a text`);
  return value;
}

function optionalText(json: RouterJson, key: string): string | undefined {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RouterFormatError(`Router "${key}" must be a text`);
  return value;
}

/** Absent/null: none; true or "true": true; anything else: false. */
function readFlag(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  return value === true || value === 'true';
}

function readAddressIndex(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // Only 0 and 1 name an address; any other number would make the address getters disagree.
  if (value !== 0 && value !== 1) {
    throw new RouterFormatError('Router "activeAddressIndex" must be 0 or 1');
  }
  return value;
}
