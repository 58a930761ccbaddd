// The platform in the browser: HTTP and the secure store go to the web host's
// bridge on the page's own origin (see host/); nothing secret is kept in web
// storage.

import appJson from '../../app.json';
import { BRIDGE_TOKEN_META } from './bridge_protocol';
import { createBridgeSecureStore } from './bridge_secure_store';
import { createBridgeTransport, type BridgeOptions } from './bridge_transport';
import { createBundledAssetReader } from './bundled_asset_reader';
import { globalClock, globalRandom, globalTimers } from './global_timers';
import type { Platform } from './types';

/** The web host writes this run's token into the page it serves. */
function bridgeToken(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const meta = document.querySelector(`meta[name="${BRIDGE_TOKEN_META}"]`);
  return meta?.getAttribute('content') ?? undefined;
}

export function createDefaultPlatform(): Platform {
  const bridge: BridgeOptions = { token: bridgeToken };
  return {
    transport: createBridgeTransport(bridge),
    secureStore: createBridgeSecureStore(bridge),
    clock: globalClock,
    timers: globalTimers,
    random: globalRandom,
    assets: createBundledAssetReader(),
    launcher: {
      async open(url) {
        if (!/^https?:\/\//i.test(url)) return false;
        try {
          // With noopener the browser returns null even on success.
          window.open(url, '_blank', 'noopener,noreferrer');
          return true;
        } catch {
          return false;
        }
      },
    },
    clipboard: {
      async setText(text) {
        await navigator.clipboard.writeText(text);
      },
    },
    haptics: {
      async impact() {
        // Browsers offer no haptic feedback worth the name.
      },
    },
    appInfo: {
      versionName: () => appJson.expo.version,
      isDevelopment: () => process.env.NODE_ENV !== 'production',
    },
    locales: {
      preferredLocales() {
        if (typeof navigator === 'undefined') return ['en-US'];
        const tags = navigator.languages?.length ? [...navigator.languages] : [navigator.language];
        const valid = tags.filter((tag) => typeof tag === 'string' && tag !== '');
        return valid.length > 0 ? valid : ['en-US'];
      },
    },
  };
}
