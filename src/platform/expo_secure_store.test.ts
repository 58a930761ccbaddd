/*
 * Checks the key encoding and the read path of the expo-backed store, with expo-secure-store
 * replaced by a mock. Each read case queues one answer on the shared mock and then reads once, so
 * no answer is left for the next case.
 */
import { createExpoSecureStore, encodeSecureStoreKey } from './expo_secure_store';

const mockGetItemAsync = jest.fn();
// Jest lifts this call above the imports, so the factory wraps the mock in an arrow that looks it
// up only when called.
jest.mock('expo-secure-store', () => ({
  getItemAsync: (...args: unknown[]) => mockGetItemAsync(...args),
}));

test.each([
  ['routers', 'routers'],
  ['accepted_certificates', 'accepted_certificates'],
  ['dashboard_preferences:router-1', 'dashboard_preferences.003arouter-1'],
  ['a.b', 'a.002eb'],
  ['ä', '.00e4'],
])('%s is stored as %s', (key, stored) => {
  expect(encodeSecureStoreKey(key)).toBe(stored);
  expect(encodeSecureStoreKey(key)).toMatch(/^[A-Za-z0-9._-]+$/);
});

test('distinct keys stay distinct', () => {
  // "a:b" becomes "a.003ab"; the literal "a.003ab" becomes "a.002e003ab", because the dot itself
  // is escaped.
  const keys = ['a:b', 'a.003ab', 'a.b', 'a_b', 'a-b', 'a b'];
  expect(new Set(keys.map(encodeSecureStoreKey)).size).toBe(keys.length);
});

describe('reads', () => {
  const store = () => createExpoSecureStore();

  test.each<[string, () => Promise<unknown>, string | null | 'rejects']>([
    ['a stored text', async () => 'dark', 'dark'],
    ['no value', async () => null, null],
    [
      'a keystore that refuses',
      async () => Promise.reject(new Error('KeyStore locked')),
      'rejects',
    ],
    ['a value that is no text', async () => 42, 'rejects'],
  ])('a read of %s gives %p', async (_name, answer, expected) => {
    mockGetItemAsync.mockImplementationOnce(answer);
    const read = store().get('themeMode');
    if (expected === 'rejects') await expect(read).rejects.toThrow(/keystore/i);
    else await expect(read).resolves.toBe(expected);
  });
});
