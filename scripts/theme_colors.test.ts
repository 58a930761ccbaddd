/*
 * Fails unless the colour file on disk equals a fresh derivation, final newline included.
 */
import { readFileSync } from 'node:fs';

import { THEME_COLORS_FILE, themeColorsText } from './theme_colors';

test("the shipped theme colours are the seed colour's (else run npm run theme-colors)", () => {
  expect(readFileSync(THEME_COLORS_FILE, 'utf8')).toBe(themeColorsText());
});
