// Asset reader for the web and Android builds: the demo files are bundled as
// JSON modules (assets/mock/index.ts lists them), since neither a browser nor
// the app's bundle offers a file system to read them from.

import { bundledMockAssets } from '../../assets/mock';
import type { AssetReader } from './types';

export function createBundledAssetReader(
  assets: Record<string, unknown> = bundledMockAssets,
): AssetReader {
  return {
    async readText(path: string): Promise<string | null> {
      // Own keys only: a path like "__proto__" must not reach the prototype.
      if (!Object.prototype.hasOwnProperty.call(assets, path)) return null;
      try {
        return JSON.stringify(assets[path]) ?? null;
      } catch {
        return null;
      }
    },
  };
}
