/*
 * Feeds typed addresses to the parser and compares the resulting fields, then checks the
 * host-with-port text built from them. Input with a lower-case http or https scheme takes one path
 * and everything else another, and the two differ in how they choose HTTPS and write an IPv6 host.
 * The last test parses a stored form again to show that the address survives the round trip.
 */
import { UrlParser } from './url_parser';

type Row = [input: string, host: string, port: number, useHttps: boolean, isValid: boolean];

describe('UrlParser.parse', () => {
  test.each<Row>([
    ['192.168.1.1', '192.168.1.1', 80, false, true],
    ['192.168.1.1:8443', '192.168.1.1', 8443, true, true],
    ['192.168.1.1:443', '192.168.1.1', 443, true, true],
    ['192.168.1.1:8080', '192.168.1.1', 8080, false, true],
    ['192.168.1.1:0', '', 80, false, false],
    ['192.168.1.1:65536', '', 80, false, false],
    ['192.168.1.1:abc', '', 80, false, false],
    ['192.168.1.1:', '', 80, false, false],
    ['192.168.1.1:+80', '', 80, false, false],
    ['256.1.1.1', '256.1.1.1', 80, false, false],
    ['1.2.3', '1.2.3', 80, false, true],
    ['router.lan', 'router.lan', 80, false, true],
    ['Router.LAN:8080', 'Router.LAN', 8080, false, true],
    ['-router', '-router', 80, false, false],
    ['router_1', 'router_1', 80, false, false],
    ['', '', 80, false, false],
    ['  192.168.1.1//  ', '192.168.1.1', 80, false, true],
    ['[fe80::1]', '[fe80::1]', 80, false, true],
    ['[fe80::1]:443', '[fe80::1]', 443, true, true],
    ['[fe80::1]:8080', '[fe80::1]', 8080, false, true],
    ['fe80::1', '', 80, false, false],
    // The bracketed form is the whole text, with its port checked like any other.
    ['[fe80::1]:0', '', 80, false, false],
    ['[fe80::1]:65536', '', 80, false, false],
    ['[fe80::1]:80x', '', 80, false, false],
    ['x[fe80::1]', '', 80, false, false],
    ['[fe80::1]:443junk', '', 80, false, false],
    ['https://router.lan', 'router.lan', 443, true, true],
    ['http://router.lan:8443', 'router.lan', 8443, false, true],
    ['https://Router.LAN/cgi-bin/luci?x=1#y', 'router.lan', 443, true, true],
    ['http://admin@192.168.1.1:8080/', '192.168.1.1', 8080, false, true],
    ['https://[fe80::1]', 'fe80::1', 443, true, true],
    ['https://[FE80::1]:8443', 'fe80::1', 8443, true, true],
    ['HTTPS://router.lan', '', 80, false, false],
    ['https://', '', 80, false, false],
    ['https://:8443', '', 80, false, false],
    ['http://router.lan:0', '', 80, false, false],
    ['http://router.lan:99999', '', 80, false, false],
    ['http://fe80::1', '', 80, false, false],
    ['http://[fe80::1', '', 80, false, false],
    ['http://router lan', '', 80, false, false],
  ])('%j', (input, host, port, useHttps, isValid) => {
    const parsed = UrlParser.parse(input);
    // The spread copies own fields only, which leaves out the hostWithPort getter on the
    // prototype.
    expect({ ...parsed }).toEqual({ host, port, useHttps, isValid });
  });

  test.each([
    ['192.168.1.1', '192.168.1.1'],
    ['192.168.1.1:443', '192.168.1.1'],
    ['192.168.1.1:8080', '192.168.1.1:8080'],
    ['http://192.168.1.1:443', '192.168.1.1:443'],
    ['https://router.lan', 'router.lan'],
    ['https://router.lan:80', 'router.lan:80'],
    ['[fe80::1]', '[fe80::1]'],
    ['[fe80::1]:8443', '[fe80::1]:8443'],
    // From a URL the host comes without brackets; the stored form must put them back.
    ['https://[fe80::1]:8443', '[fe80::1]:8443'],
    ['https://[fe80::1]', '[fe80::1]'],
    ['http://[fe80::1]:8080', '[fe80::1]:8080'],
  ])('hostWithPort of %j is %j', (input, expected) => {
    expect(UrlParser.parse(input).hostWithPort).toBe(expected);
  });

  test('the stored form of an IPv6 URL parses back to the same address', () => {
    const fromUrl = UrlParser.parse('https://[fe80::1]:8443');
    const again = UrlParser.parse(fromUrl.hostWithPort);
    // The host text differs from the first parse, which gave "fe80::1" without brackets. The
    // stored form carries no scheme, so HTTPS is inferred again from port 8443.
    expect(again).toMatchObject({ host: '[fe80::1]', port: 8443, useHttps: true, isValid: true });
  });
});
