// Finds a Chromium to drive: $CHROMIUM_PATH, else the first browser on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const candidates = process.env.CHROMIUM_PATH ? [process.env.CHROMIUM_PATH] : [];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) candidates.push(join(dir, name));
  }
  for (const path of candidates) {
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not here; try the next one
    }
  }
  return undefined;
}

export const chromiumMissingMessage = [
  'Chromium was not found, and the browser tests need it.',
  'Install it, for example on Debian or Ubuntu: sudo apt-get install chromium',
  'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
].join('\n');
