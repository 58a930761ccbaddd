/**
 * Router addresses as users type them: "192.168.1.1", "router.lan:8080", "[fe80::1]:8443",
 * or a whole "http://" / "https://" URL. The address is stored in its host-with-port form
 * beside the HTTPS flag, so the two must round-trip through the sign-in's URL building.
 */
export class ParsedUrl {
  constructor(
    /** As typed for forms without a scheme (IPv6 keeps its brackets); lower case from a URL. */
    readonly host: string,
    /** The explicit port, else 443 for an HTTPS URL and 80 otherwise. */
    readonly port: number,
    readonly useHttps: boolean,
    readonly isValid: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly invalid = new ParsedUrl('', 80, false, false);

  /**
   * The address to store: the host alone on the scheme's default port, else "host:port".
   * An IPv6 host always carries its brackets here: without them its own colons would be
   * read as the port separator ("fe80::1:8443" is a different address).
   */
  get hostWithPort(): string {
    const host = isBareIpv6(this.host) ? `[${this.host}]` : this.host;
    const defaultPort = this.useHttps ? 443 : 80;
    return this.port === defaultPort ? host : `${host}:${this.port}`;
  }
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const HOST_NAME =
  /^[a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(\.[a-zA-Z0-9]([a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
// The whole text must be the bracketed form: a match inside a longer text ("x[::1]:80y")
// is not an address.
const BRACKETED_IPV6 = /^\[([^\]]+)\](?::(\d+))?$/;
// What a URI host may hold (RFC 3986 reg-name without percent-encoding), after lower-casing.
const URI_REG_NAME = /^[a-z0-9\-._~!$&'()*+,;=]+$/;
const URI_IPV6 = /^[0-9a-f:.]+$/;

export class UrlParser {
  private constructor() {}

  static parse(text: string): ParsedUrl {
    const trimmed = text.trim().replace(/\/+$/, '');
    if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) {
      return UrlParser._parseWithScheme(trimmed);
    }
    return UrlParser._parseWithoutScheme(trimmed);
  }

  private static _parseWithScheme(text: string): ParsedUrl {
    const useHttps = text.startsWith('https://');
    const rest = text.slice(useHttps ? 'https://'.length : 'http://'.length);
    let authority = rest.split(/[/?#]/, 1)[0];
    const at = authority.lastIndexOf('@');
    if (at >= 0) authority = authority.slice(at + 1);

    let host: string;
    let portText: string;
    if (authority.startsWith('[')) {
      const close = authority.indexOf(']');
      if (close < 0) return ParsedUrl.invalid;
      host = authority.slice(1, close).toLowerCase();
      const after = authority.slice(close + 1);
      if (after !== '' && !after.startsWith(':')) return ParsedUrl.invalid;
      if (!URI_IPV6.test(host) || !host.includes(':')) return ParsedUrl.invalid;
      portText = after.slice(1);
    } else {
      const parts = authority.split(':');
      if (parts.length > 2) return ParsedUrl.invalid;
      host = parts[0].toLowerCase();
      portText = parts[1] ?? '';
      if (host !== '' && !URI_REG_NAME.test(host)) return ParsedUrl.invalid;
    }

    let port = useHttps ? 443 : 80;
    if (portText !== '') {
      const explicit = readPort(portText);
      if (explicit === undefined) return ParsedUrl.invalid;
      port = explicit;
    }
    if (host === '') return ParsedUrl.invalid;
    return new ParsedUrl(host, port, useHttps, true);
  }

  private static _parseWithoutScheme(text: string): ParsedUrl {
    const parts = text.split(':');
    if (parts.length === 1) {
      return new ParsedUrl(text, 80, false, UrlParser._isValidHost(text));
    }
    if (parts.length === 2) {
      const port = readPort(parts[1]);
      if (port === undefined) return ParsedUrl.invalid;
      const host = parts[0];
      return new ParsedUrl(host, port, isHttpsPort(port), UrlParser._isValidHost(host));
    }
    // A bare IPv6 address ("fe80::1") is refused: its last group would pass for a port.
    if (text.includes('[') && text.includes(']')) return UrlParser._parseIPv6(text);
    return ParsedUrl.invalid;
  }

  private static _parseIPv6(text: string): ParsedUrl {
    const match = BRACKETED_IPV6.exec(text);
    if (match === null) return ParsedUrl.invalid;
    const host = `[${match[1]}]`;
    if (match[2] === undefined) return new ParsedUrl(host, 80, false, true);
    const port = readPort(match[2]);
    if (port === undefined) return ParsedUrl.invalid;
    return new ParsedUrl(host, port, isHttpsPort(port), true);
  }

  private static _isValidHost(host: string): boolean {
    if (host === '') return false;
    const ipv4 = IPV4.exec(host);
    if (ipv4 !== null) return ipv4.slice(1, 5).every((part) => Number(part) <= 255);
    return HOST_NAME.test(host);
  }
}

/** A port written in decimal digits, 1 to 65535; anything else is none. */
function readPort(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const port = Number(text);
  return port >= 1 && port <= 65535 ? port : undefined;
}

function isHttpsPort(port: number): boolean {
  return port === 443 || port === 8443;
}

function isBareIpv6(host: string): boolean {
  return host.includes(':') && !host.startsWith('[');
}
