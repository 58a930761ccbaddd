/*
 * Checks that the bundled asset reader and the disk reader are interchangeable: same asset names,
 * same JSON content, and null for names that are not assets.
 */
import { promises as fs } from 'node:fs';
import * as path from 'node:path';

import { bundledMockAssets } from '../../assets/mock';
import { createBundledAssetReader } from './bundled_asset_reader';
import { ASSETS_DIR, createFileAssetReader } from './file_asset_reader';

test('the bundled map and the files on disk agree', async () => {
  const onDisk = (await fs.readdir(path.join(ASSETS_DIR, 'mock')))
    .filter((name) => name.endsWith('.json'))
    .map((name) => `mock/${name}`)
    .sort();
  expect(Object.keys(bundledMockAssets).sort()).toEqual(onDisk);

  const bundled = createBundledAssetReader();
  const files = createFileAssetReader();
  for (const asset of onDisk) {
    // Parsed values are compared, so differences in whitespace do not count.
    expect(JSON.parse((await bundled.readText(asset))!)).toEqual(
      JSON.parse((await files.readText(asset))!),
    );
  }
});

// '__proto__' and 'constructor' are inherited by plain objects, so a bare property lookup would
// find something; the path entries point outside the assets.
test.each(['mock/missing.json', '__proto__', 'constructor', '../package.json', '/etc/passwd'])(
  '%s reads as null from both readers',
  async (asset) => {
    expect(await createBundledAssetReader().readText(asset)).toBeNull();
    expect(await createFileAssetReader().readText(asset)).toBeNull();
  },
);
