// In-memory SecureStore for tests, with failure injection.
//
//   const store = new MemorySecureStore({ routers: '[]' });
//   store.failNextSet('routers');      // the next set of 'routers' rejects once
//   store.failSets();                  // every set rejects until clearFailures()
//   store.failDeletes('password');     // deletes of 'password' reject
//   store.failGets('themeMode');       // reads of 'themeMode' reject until clearFailures()
//   store.failNextGets('routers', 4);  // the next 4 reads of 'routers' reject
//   store.contents()                   // what is stored, for assertions

import type { SecureStore } from '../src/platform/types';

/** A key, or every key when left out. */
type Selector = string | typeof ALL;
const ALL = Symbol('all keys');

export interface StoreCall {
  op: 'get' | 'set' | 'delete';
  key: string;
}

export class MemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();
  private readonly failingSets = new Set<Selector>();
  private readonly failingDeletes = new Set<Selector>();
  private readonly failingGets = new Set<Selector>();
  private readonly oneShotSets = new Map<Selector, number>();
  private readonly oneShotGets = new Map<Selector, number>();
  /** Every call in order (keys only; values are never recorded). */
  readonly calls: StoreCall[] = [];

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    this.calls.push({ op: 'get', key });
    if (takeOneShot(this.oneShotGets, key) || matches(this.failingGets, key)) {
      throw new Error(`Injected failure reading ${key}`);
    }
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'set', key });
    if (takeOneShot(this.oneShotSets, key) || matches(this.failingSets, key)) {
      throw new Error(`Injected failure writing ${key}`);
    }
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push({ op: 'delete', key });
    if (matches(this.failingDeletes, key)) throw new Error(`Injected failure deleting ${key}`);
    this.values.delete(key);
  }

  /** The next set (of `key`, or of any key) rejects; `times` sets in a row. */
  failNextSet(key?: string, times = 1): this {
    const selector = key ?? ALL;
    this.oneShotSets.set(selector, (this.oneShotSets.get(selector) ?? 0) + times);
    return this;
  }

  /** Every set (of `key`, or of any key) rejects until clearFailures(). */
  failSets(key?: string): this {
    this.failingSets.add(key ?? ALL);
    return this;
  }

  /** Every delete (of `key`, or of any key) rejects until clearFailures(). */
  failDeletes(key?: string): this {
    this.failingDeletes.add(key ?? ALL);
    return this;
  }

  /** Every read (of `key`, or of any key) rejects, as an unreadable value does. */
  failGets(key?: string): this {
    this.failingGets.add(key ?? ALL);
    return this;
  }

  /** The next `times` reads (of `key`, or of any key) reject; later ones read again. */
  failNextGets(key?: string, times = 1): this {
    const selector = key ?? ALL;
    this.oneShotGets.set(selector, (this.oneShotGets.get(selector) ?? 0) + times);
    return this;
  }

  clearFailures(): this {
    this.failingSets.clear();
    this.failingDeletes.clear();
    this.failingGets.clear();
    this.oneShotSets.clear();
    this.oneShotGets.clear();
    return this;
  }

  /** The stored values as a plain object (a copy), bypassing injected read failures. */
  contents(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  /** The stored value of one key (bypassing injected failures), or undefined. */
  raw(key: string): string | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }
}

function takeOneShot(counts: Map<Selector, number>, key: string): boolean {
  for (const selector of [key, ALL] as const) {
    const left = counts.get(selector) ?? 0;
    if (left > 0) {
      if (left === 1) counts.delete(selector);
      else counts.set(selector, left - 1);
      return true;
    }
  }
  return false;
}

function matches(selectors: Set<Selector>, key: string): boolean {
  return selectors.has(ALL) || selectors.has(key);
}
