// Scheme, host and port of a request URL, read from the URL text itself.
//
// The certificate hook and the pins work on the host exactly as the user typed
// it (case kept), so it cannot come from a WHATWG URL parser, which lower-cases
// host names. React Native's URL class is a handful of regular expressions that
// get IPv6 wrong, so every transport uses this one reader instead.

export interface UrlTarget {
  scheme: 'http' | 'https';
  /** Host as written in the URL: case kept, IPv6 without brackets. */
  host: string;
  /** Explicit port, else the scheme's default. */
  port: number;
}

const SCHEME_AND_AUTHORITY = /^\s*(https?):\/\/([^/?#\\]*)/i;

/** Undefined for anything but a well-formed http: or https: URL with a host. */
export function parseUrlTarget(url: string): UrlTarget | undefined {
  const match = SCHEME_AND_AUTHORITY.exec(url);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase() as UrlTarget['scheme'];
  let authority = match[2];
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);

  let host: string;
  let portText: string;
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close < 0) return undefined;
    host = authority.slice(1, close);
    const rest = authority.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return undefined;
    portText = rest.slice(1);
  } else {
    const colon = authority.lastIndexOf(':');
    host = colon >= 0 ? authority.slice(0, colon) : authority;
    portText = colon >= 0 ? authority.slice(colon + 1) : '';
  }
  if (host === '') return undefined;

  let port = scheme === 'https' ? 443 : 80;
  if (portText !== '') {
    if (!/^\d{1,5}$/.test(portText)) return undefined;
    port = Number(portText);
    if (port < 1 || port > 65535) return undefined;
  }
  return { scheme, host, port };
}

/** What follows the authority of an http: or https: URL ("/" when nothing does), else undefined. */
export function urlPath(url: string): string | undefined {
  const match = SCHEME_AND_AUTHORITY.exec(url);
  if (!match) return undefined;
  return url.slice(match[0].length) || '/';
}

/** "scheme://host:port" with a bracketed IPv6 host, for comparing origins. */
export function originOf(target: UrlTarget): string {
  const host = target.host.includes(':') ? `[${target.host}]` : target.host;
  return `${target.scheme}://${host.toLowerCase()}:${target.port}`;
}
