// Secure store for Android on expo-secure-store (values encrypted with a key
// held in the Android Keystore).

import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/**
 * expo-secure-store takes only [A-Za-z0-9._-] in keys, and the app's keys hold
 * other characters ("dashboard_preferences:" + router id). Every other
 * character, and "." itself, becomes "." and four hex digits, so distinct
 * keys stay distinct.
 */
export function encodeSecureStoreKey(key: string): string {
  let encoded = '';
  for (let i = 0; i < key.length; i++) {
    const char = key[i];
    encoded += /[A-Za-z0-9_-]/.test(char)
      ? char
      : `.${key.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return encoded;
}

export function createExpoSecureStore(): SecureStore {
  return {
    async get(key) {
      let value: unknown;
      try {
        value = await ExpoSecureStore.getItemAsync(encodeSecureStoreKey(key));
      } catch (error) {
        // The keystore refused or could not decrypt (locked, key invalidated): the value may
        // well still be there.
        throw new Error('The Android keystore could not read the value', { cause: error });
      }
      if (typeof value === 'string' || value === null || value === undefined) {
        return value ?? null;
      }
      throw new Error('The Android keystore gave a value that is not a text');
    },
    async set(key, value) {
      await ExpoSecureStore.setItemAsync(encodeSecureStoreKey(key), value);
    },
    async delete(key) {
      await ExpoSecureStore.deleteItemAsync(encodeSecureStoreKey(key));
    },
  };
}
