// Reads the app's assets from the assets/ folder on disk (Node: tests, tools).

import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import type { AssetReader } from './types';

export const ASSETS_DIR = path.resolve(__dirname, '..', '..', 'assets');

export function createFileAssetReader(root: string = ASSETS_DIR): AssetReader {
  const base = path.resolve(root);
  return {
    async readText(assetPath: string): Promise<string | null> {
      const file = path.resolve(base, assetPath);
      // Stay inside the assets folder whatever the path says.
      if (!file.startsWith(base + path.sep)) return null;
      try {
        return await fs.readFile(file, 'utf8');
      } catch {
        return null;
      }
    },
  };
}
