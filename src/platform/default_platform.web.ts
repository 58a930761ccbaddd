// The platform in the browser: HTTP and the secure store go to the web host's
// bridge on the page's own origin (see host/). The one secret the page keeps is
// the printed link's, in its tab's sessionStorage: the host refuses the channel
// without it, and no other origin, another port of 127.0.0.1 included, can
// read it there.

import appJson from '../../app.json';
import { BRIDGE_SECRET_FRAGMENT, BRIDGE_SECRET_STORAGE_KEY } from './bridge_protocol';
import { createBridgeSecureStore } from './bridge_secure_store';
import { createBridgeTransport, type BridgeOptions } from './bridge_transport';
import { createBundledAssetReader } from './bundled_asset_reader';
import { globalClock, globalRandom, globalTimers } from './global_timers';
import type { Platform } from './types';

// Where sessionStorage is refused (a locked-down profile), the secret lives as long as the page.
let secretInMemory: string | undefined;

/**
 * Takes the secret out of the link that opened the page: kept for the tab, so that a reload
 * still has it, and gone from the address bar, where it would show and be copied along.
 */
function takeLinkSecret(): void {
  if (typeof location === 'undefined') return;
  const fragment = new URLSearchParams(location.hash.replace(/^#/, ''));
  const secret = fragment.get(BRIDGE_SECRET_FRAGMENT);
  // The host's secrets are hex; anything else could not even travel in the channel's opening.
  if (secret === null || !/^[0-9a-f]+$/i.test(secret)) return;
  secretInMemory = secret;
  try {
    sessionStorage.setItem(BRIDGE_SECRET_STORAGE_KEY, secret);
  } catch {
    // Kept in memory only.
  }
  try {
    history.replaceState(history.state, '', `${location.pathname}${location.search}`);
  } catch {
    // The address bar keeps the link; the secret still works.
  }
}

function linkSecret(): string | undefined {
  if (secretInMemory !== undefined) return secretInMemory;
  try {
    return sessionStorage.getItem(BRIDGE_SECRET_STORAGE_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

// As the script starts: the shorter the secret stays in the address bar, the better.
takeLinkSecret();

export function createDefaultPlatform(): Platform {
  const bridge: BridgeOptions = { secret: linkSecret };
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
