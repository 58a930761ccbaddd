// Secure store for the browser: the values live in the web host's encrypted
// file store, reached over the bridge. Nothing is kept in web storage, which
// any script on the origin (and anyone with the profile folder) could read.

import { BRIDGE_PATHS } from './bridge_protocol';
import { postToBridge, type BridgeOptions } from './bridge_transport';
import type { SecureStore } from './types';

export function createBridgeSecureStore(options: BridgeOptions): SecureStore {
  return {
    async get(key) {
      let reply: unknown;
      try {
        reply = await postToBridge(options, BRIDGE_PATHS.storeGet, { key });
      } catch (error) {
        throw new Error('The web host could not read the value', { cause: error });
      }
      // Only an explicit null is a missing value: a reply without one says nothing about it.
      const value = (reply as { value?: unknown } | null)?.value;
      if (typeof value === 'string' || value === null) return value;
      throw new Error('The web host sent an unreadable reply for a stored value');
    },
    async set(key, value) {
      await expectOk(postToBridge(options, BRIDGE_PATHS.storeSet, { key, value }));
    },
    async delete(key) {
      await expectOk(postToBridge(options, BRIDGE_PATHS.storeDelete, { key }));
    },
  };
}

async function expectOk(call: Promise<unknown>): Promise<void> {
  let reply: unknown;
  try {
    reply = await call;
  } catch {
    throw new Error('The web host could not store the value');
  }
  if ((reply as { ok?: unknown } | null)?.ok !== true) {
    throw new Error('The web host could not store the value');
  }
}
