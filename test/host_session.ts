// A session with a web host the way a browser gets one: the printed link once,
// then its cookie on every request and on the channel's opening.
import * as http from 'node:http';

import WebSocket from 'ws';

import type { WebHost } from '../host/web_host';
import type { BridgeOptions, BridgeSocket } from '../src/platform/bridge_transport';

/** Follows the host's one-time link and gives the Cookie header it set. */
export function openHostSession(link: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = http.get(link, (response) => {
      response.resume();
      const cookie = (response.headers['set-cookie'] ?? [])[0]?.split(';')[0];
      if (response.statusCode === 303 && cookie) resolve(cookie);
      else reject(new Error(`The web host gave no session (HTTP ${response.statusCode})`));
    });
    request.on('error', reject);
  });
}

/** The bridge as the page uses it, from Node: the `ws` client with the session cookie. */
export function nodeBridgeOptions(
  host: Pick<WebHost, 'origin' | 'token'>,
  cookie: string | undefined,
  token: () => string | undefined = () => host.token,
): BridgeOptions {
  return {
    baseUrl: host.origin,
    token,
    openSocket: (url, protocols) =>
      new WebSocket(url, protocols, {
        headers: cookie ? { cookie } : {},
      }) as unknown as BridgeSocket,
  };
}
