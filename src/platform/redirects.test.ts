// Redirect targets are resolved without the runtime's URL class (React Native's
// joins references as text); on Node the result must match the WHATWG parser.

import { resolveReference } from './redirects';

describe('resolveReference', () => {
  test.each([
    ['http://192.168.1.1/cgi-bin/luci/', '/cgi-bin/luci/admin'],
    ['http://192.168.1.1/cgi-bin/luci/', 'admin/ubus?x=1'],
    ['http://192.168.1.1/a/b/c', '../d/./e'],
    ['http://192.168.1.1/a/b/c', '../../../../x'],
    ['http://192.168.1.1/a/b?q=1', '?r=2'],
    ['http://192.168.1.1/a/b?q=1', ''],
    ['http://192.168.1.1:8080/a', '//10.0.0.1:8443/b'],
    ['https://[fe80::1]:8443/a', '/b'],
    ['http://router.lan/a', 'https://router.lan:8443/cgi-bin/luci/'],
    ['http://router.lan/a', 'https://router.lan'],
    ['http://router.lan/a/', '.'],
    ['http://router.lan/a/b', '..'],
  ])('%s + %j', (base, reference) => {
    expect(resolveReference(base, reference)).toBe(new URL(reference, base).href);
  });

  test.each([['file:///etc/passwd'], ['javascript:alert(1)'], ['ftp://router.lan/'], ['http://']])(
    '%j is not an http(s) URL',
    (reference) => {
      expect(resolveReference('http://router.lan/', reference)).toBeUndefined();
    },
  );
});
