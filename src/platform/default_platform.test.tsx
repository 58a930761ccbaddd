// Under the React Native preset the bundler's twin for Android is picked up:
// the native platform must build and answer without a device.

import { getPlatform, resetPlatform, setPlatform } from '.';

afterEach(() => resetPlatform());

test('the Android platform builds from the expo modules and reads bundled assets', async () => {
  const platform = getPlatform();
  expect(platform.appInfo.versionName()).not.toBe('');
  expect(platform.locales.preferredLocales().length).toBeGreaterThan(0);
  const board = await platform.assets.readText('mock/system_board.json');
  expect(JSON.parse(board!)).toEqual(expect.any(Object));
  expect(await platform.assets.readText('mock/absent.json')).toBeNull();
  expect(await platform.secureStore.get('never-set')).toBeNull();
});

test('setPlatform replaces single ports until reset', () => {
  const clock = { now: () => 42 };
  setPlatform({ clock });
  expect(getPlatform().clock.now()).toBe(42);
  resetPlatform();
  expect(getPlatform().clock).not.toBe(clock);
});
