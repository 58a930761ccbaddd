// `npm run icons`: the icon fonts the app ships, cut down to the glyphs its sources name
// (scripts/icon_names.ts). The packaged fonts hold about 9,700 glyphs, of which the app draws
// about a hundred; every page load and the app bundle would carry the rest. Writes each font's
// glyphs into assets/fonts/ and its glyph map beside the icon sets in src/design/icons/; run it
// again after naming an icon the fonts do not have yet (the icon test says which).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { Font } from 'fonteditor-core';

import {
  FONT_SOURCES,
  ICON_FONTS,
  type IconFont,
  findIconUses,
  iconNamesByFont,
  readGlyphMap,
} from './icon_names';

const root = path.resolve(__dirname, '..');

/** Where the app's own copy of each icon font and its glyph map live. */
export const SHIPPED: Readonly<Record<IconFont, { ttf: string; glyphMap: string }>> = {
  material: {
    ttf: path.join(root, 'assets/fonts/MaterialIcons.ttf'),
    glyphMap: path.join(root, 'src/design/icons/material_icons_glyphs.json'),
  },
  materialCommunity: {
    ttf: path.join(root, 'assets/fonts/MaterialCommunityIcons.ttf'),
    glyphMap: path.join(root, 'src/design/icons/material_community_icons_glyphs.json'),
  },
};

/** The font with only the glyphs of the given code points, outlines and metrics unchanged. */
export function subsetFont(ttf: Buffer, codePoints: readonly number[]): Buffer {
  const font = Font.create(ttf, {
    type: 'ttf',
    subset: [...codePoints],
    hinting: true,
  });
  // Hinting copies the positioning table as it stands; asking for kerning too would write it
  // a second time. Icons have no kerning.
  return Buffer.from(font.write({ type: 'ttf', hinting: true }) as ArrayBuffer);
}

function writeIconFonts(): void {
  const names = iconNamesByFont(findIconUses());
  for (const font of ICON_FONTS) {
    const source = readGlyphMap(FONT_SOURCES[font].glyphMap);
    const glyphMap: Record<string, number> = {};
    for (const name of names[font]) glyphMap[name] = source[name];
    const codePoints = [...new Set(Object.values(glyphMap))].sort((a, b) => a - b);
    const subset = subsetFont(readFileSync(FONT_SOURCES[font].ttf), codePoints);
    mkdirSync(path.dirname(SHIPPED[font].ttf), { recursive: true });
    writeFileSync(SHIPPED[font].ttf, subset);
    writeFileSync(SHIPPED[font].glyphMap, `${JSON.stringify(glyphMap, null, 2)}\n`);
    console.log(`${font}: ${names[font].length} icons, ${subset.length} bytes`);
  }
}

if (require.main === module) writeIconFonts();
