// The bridge as the page uses it, from Node: the `ws` client offering the secret of the link
// that the web host printed, as the page does when it opens the channel.
import WebSocket from 'ws';

import type { WebHost } from '../host/web_host';
import type { BridgeOptions, BridgeSocket } from '../src/platform/bridge_transport';

export function nodeBridgeOptions(
  host: Pick<WebHost, 'origin' | 'secret'>,
  secret: () => string | undefined = () => host.secret,
): BridgeOptions {
  return {
    baseUrl: host.origin,
    secret,
    openSocket: (url, protocols) => new WebSocket(url, protocols) as unknown as BridgeSocket,
  };
}
