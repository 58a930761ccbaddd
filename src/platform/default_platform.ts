// The platform for Node: Jest tests and the web host's process.

import * as os from 'node:os';
import * as path from 'node:path';

import packageJson from '../../package.json';
import { createFileAssetReader } from './file_asset_reader';
import { createFileSecureStore } from './file_secure_store';
import { globalClock, globalRandom, globalTimers } from './global_timers';
import { createNodeLocales } from './node_locales';
import { createNodeTransport } from './node_transport';
import { RecordingClipboard, RecordingHaptics, RecordingLauncher } from './recording_device';
import type { Platform } from './types';

/**
 * Where the Node platform keeps its secure store: TARN_HOST_DATA, else
 * ~/.tarn-host. Under Jest a per-process temporary folder, so a test that
 * forgets to inject a store never writes into the user's home.
 */
export function defaultDataDir(): string {
  if (process.env.TARN_HOST_DATA) return process.env.TARN_HOST_DATA;
  if (process.env.JEST_WORKER_ID) return path.join(os.tmpdir(), `tarn-jest-${process.pid}`);
  return path.join(os.homedir(), '.tarn-host');
}

export function createDefaultPlatform(): Platform {
  return {
    transport: createNodeTransport(),
    secureStore: createFileSecureStore(defaultDataDir()),
    clock: globalClock,
    timers: globalTimers,
    random: globalRandom,
    assets: createFileAssetReader(),
    launcher: new RecordingLauncher(),
    clipboard: new RecordingClipboard(),
    haptics: new RecordingHaptics(),
    appInfo: {
      versionName: () => packageJson.version,
      isDevelopment: () => process.env.NODE_ENV !== 'production',
    },
    locales: createNodeLocales(),
  };
}
