// A read of the secure store that failed is tried again: the web host's bridge and the
// Android keystore both have moments in which they refuse (a busy host, a keystore still
// unlocking) and answer a moment later.

import { pause } from './pause';
import type { SecureStore, Timers } from './types';

/** Pauses before each new attempt at a read that failed. */
export const READ_RETRY_PAUSES_MS: readonly number[] = [100, 250, 500];

/** The store's answer (null for a missing value); rejects with the last failure. */
export async function readWithRetries(
  store: SecureStore,
  key: string,
  timers: Timers,
): Promise<string | null> {
  let lastFailure: unknown;
  for (let attempt = 0; attempt <= READ_RETRY_PAUSES_MS.length; attempt++) {
    if (attempt > 0) await pause(timers, READ_RETRY_PAUSES_MS[attempt - 1]);
    try {
      return await store.get(key);
    } catch (error) {
      lastFailure = error;
    }
  }
  throw lastFailure;
}
