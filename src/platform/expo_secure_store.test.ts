import { encodeSecureStoreKey } from './expo_secure_store';

jest.mock('expo-secure-store', () => ({}));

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
  const keys = ['a:b', 'a.003ab', 'a.b', 'a_b', 'a-b', 'a b'];
  expect(new Set(keys.map(encodeSecureStoreKey)).size).toBe(keys.length);
});
