/*
 * Fixes the contract of a stored router: its JSON form, the choice between its main and alternate
 * address, and the rules for changed copies. The JSON tests demand tolerance for absent or null
 * optional fields and loosely written flags, but a throw for wrongly typed texts and a bad index.
 * The address tests hold that an alternate counts only with both a non-empty address and a scheme.
 * A shared base object and withFallback supply the common values.
 */
import { Router } from './router';

const base = { id: '192.168.8.1-root', ipAddress: '192.168.8.1', username: 'root', password: 'pw' };

/**
 * Index 0 stands for the main address and 1 for the alternate; the two schemes differ, so a mix-up
 * of address and scheme shows.
 */
function withFallback(activeAddressIndex: number): Router {
  return new Router({
    ...base,
    useHttps: false,
    alternateAddress: '10.0.0.1:8443',
    alternateUseHttps: true,
    activeAddressIndex,
  });
}

describe('Router JSON', () => {
  test('round trip writes keys in order and leaves unset fields out', () => {
    const plain = new Router({ ...base, useHttps: true });
    // Comparing the text pins the key order and shows that unset fields write no key, not even
    // null.
    expect(JSON.stringify(plain.toJson())).toBe(
      '{"id":"192.168.8.1-root","ipAddress":"192.168.8.1","username":"root","password":"pw","useHttps":true}',
    );
    const full = withFallback(1).copyWith({ lastKnownHostname: 'OpenWrt' });
    expect(Object.keys(full.toJson())).toEqual([
      'id',
      'ipAddress',
      'username',
      'password',
      'useHttps',
      'lastKnownHostname',
      'alternateAddress',
      'alternateUseHttps',
      'activeAddressIndex',
    ]);
    expect(Router.fromJson(JSON.parse(JSON.stringify(full.toJson())))).toEqual(full);
  });

  // Only true and the exact text "true" switch HTTPS on; 1 and "TRUE" do not.
  test.each([
    [true, true],
    ['true', true],
    [1, false],
    ['TRUE', false],
    [undefined, false],
  ])('useHttps %j reads as %j', (value, expected) => {
    expect(Router.fromJson({ ...base, useHttps: value }).useHttps).toBe(expected);
  });

  // Three outcomes instead of two: absent or null stays undefined, which matters because a router
  // without a known alternate scheme has no fallback.
  test.each([
    [undefined, undefined],
    [null, undefined],
    [true, true],
    ['true', true],
    ['yes', false],
    [0, false],
  ])('alternateUseHttps %j reads as %j', (value, expected) => {
    expect(Router.fromJson({ ...base, alternateUseHttps: value }).alternateUseHttps).toBe(expected);
  });

  test('absent or null optional fields read as none and index 0', () => {
    const router = Router.fromJson({ ...base, lastKnownHostname: null, activeAddressIndex: null });
    expect(router.lastKnownHostname).toBeUndefined();
    expect(router.activeAddressIndex).toBe(0);
    // Index 0 is what an absent key reads as, so it is not written; index 1 is.
    expect(router.toJson()).not.toHaveProperty('activeAddressIndex');
    expect(withFallback(1).toJson().activeAddressIndex).toBe(1);
  });

  test.each([
    ['missing id', { ipAddress: 'a', username: 'u', password: 'p' }],
    ['numeric password', { ...base, password: 1234 }],
    ['numeric host name', { ...base, lastKnownHostname: 5 }],
    ['list as fallback', { ...base, alternateAddress: ['a'] }],
    ['index as text', { ...base, activeAddressIndex: '1' }],
    ['index out of range', { ...base, activeAddressIndex: 2 }],
    ['fractional index', { ...base, activeAddressIndex: 0.5 }],
  ])('a stored router with %s does not read', (_name, json) => {
    expect(() => Router.fromJson(json)).toThrow();
  });

  test('an own "__proto__" member changes nothing', () => {
    // JSON.parse makes "__proto__" an own member here, and its nested password must not replace
    // the real "p".
    const router = Router.fromJson(
      JSON.parse(
        `{"__proto__":{"password":"x"},"id":"a","ipAddress":"a","username":"u","password":"p"}`,
      ),
    );
    expect(router.password).toBe('p');
  });

  test('toString never shows the password', () => {
    expect(String(new Router({ ...base, useHttps: false }))).not.toContain('pw');
  });
});

describe('Router addresses', () => {
  test('with a fallback the index picks the active and the inactive address', () => {
    expect(withFallback(1)).toMatchObject({
      hasFallback: true,
      activeAddress: '10.0.0.1:8443',
      activeUseHttps: true,
      inactiveAddress: '192.168.8.1',
      inactiveUseHttps: false,
    });
    expect(withFallback(0)).toMatchObject({
      activeAddress: '192.168.8.1',
      activeUseHttps: false,
      inactiveAddress: '10.0.0.1:8443',
      inactiveUseHttps: true,
    });
  });

  test.each([
    ['without a fallback scheme', { alternateAddress: '10.0.0.1' }],
    ['with an empty fallback', { alternateAddress: '', alternateUseHttps: true }],
  ])('a router %s has no fallback, whatever its index', (_name, fields) => {
    // Index 1 would pick the alternate if it counted; the main address has to be used instead,
    // with no inactive one.
    const router = new Router({ ...base, useHttps: false, activeAddressIndex: 1, ...fields });
    expect(router.hasFallback).toBe(false);
    expect(router.activeAddress).toBe('192.168.8.1');
    expect(router.activeUseHttps).toBe(false);
    expect(router.inactiveAddress).toBeUndefined();
    expect(router.inactiveUseHttps).toBeUndefined();
  });
});

describe('Router.copyWith', () => {
  test('keeps every field whose argument is absent', () => {
    const router = withFallback(1).copyWith({ lastKnownHostname: 'gw' });
    expect(router.copyWith({})).toEqual(router);
    // An explicit undefined equals an omitted argument, so a host name cannot be cleared this way;
    // removing the alternate takes clearAlternate.
    expect(router.copyWith({ lastKnownHostname: undefined }).lastKnownHostname).toBe('gw');
    expect(router.copyWith({ useHttps: true })).toMatchObject({
      useHttps: true,
      activeAddressIndex: 1,
    });
  });

  test('clearAlternate wins over the other arguments', () => {
    // The arguments contradict each other: a new address and index 1 come along with the clearing,
    // yet the result must have no alternate and index 0.
    const cleared = withFallback(0).copyWith({
      clearAlternate: true,
      activeAddressIndex: 1,
      alternateAddress: 'x',
      alternateUseHttps: true,
    });
    expect(cleared).toMatchObject({
      alternateAddress: undefined,
      alternateUseHttps: undefined,
      activeAddressIndex: 0,
      hasFallback: false,
    });
    expect(cleared.id).toBe(base.id);
  });
});
