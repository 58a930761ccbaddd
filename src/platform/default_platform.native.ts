// The platform for the Android build: expo modules for the device facilities,
// the app's own native module for HTTP.

import * as Application from 'expo-application';
import * as ExpoClipboard from 'expo-clipboard';
import * as ExpoHaptics from 'expo-haptics';
import * as Linking from 'expo-linking';
import * as Localization from 'expo-localization';

import appJson from '../../app.json';
import { requireTarnHttp } from '../../modules/tarn-http';
import { createBundledAssetReader } from './bundled_asset_reader';
import { createExpoSecureStore } from './expo_secure_store';
import { globalClock, globalRandom, globalTimers } from './global_timers';
import { createNativeTransport } from './native_transport';
import type { Platform } from './types';

export function createDefaultPlatform(): Platform {
  // Nothing on the device is called while the object is built except by the factories named here;
  // links, clipboard, haptics and locales are reached when a port's method runs. requireTarnHttp
  // is handed over uncalled, so when it runs is up to the transport.
  return {
    transport: createNativeTransport(requireTarnHttp),
    secureStore: createExpoSecureStore(),
    clock: globalClock,
    timers: globalTimers,
    random: globalRandom,
    assets: createBundledAssetReader(),
    launcher: {
      async open(url) {
        try {
          // The await has to stay inside the try: openURL reports failure by rejecting, and a bare
          // return of its promise would skip the catch.
          await Linking.openURL(url);
          return true;
        } catch {
          return false;
        }
      },
    },
    clipboard: {
      async setText(text) {
        // Unlike open and impact, a failure here is passed on as a rejection, so the caller has to
        // handle it.
        await ExpoClipboard.setStringAsync(text);
      },
    },
    haptics: {
      async impact() {
        try {
          await ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium);
        } catch {
          // A device without a vibrator simply gives no feedback.
        }
      },
    },
    appInfo: {
      versionName: () => Application.nativeApplicationVersion ?? appJson.expo.version,
      isDevelopment: () => process.env.NODE_ENV !== 'production',
    },
    locales: {
      preferredLocales() {
        try {
          // The list returned is never empty: tags "de-DE" and "" give ["de-DE"], while no usable
          // tag or a throw gives ["en-US"].
          const tags = Localization.getLocales()
            .map((locale) => locale.languageTag)
            .filter((tag): tag is string => typeof tag === 'string' && tag !== '');
          return tags.length > 0 ? tags : ['en-US'];
        } catch {
          return ['en-US'];
        }
      },
    },
  };
}
