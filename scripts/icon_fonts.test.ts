// The shipped icon fonts against the app's sources and the packaged fonts they were cut from:
// every icon the sources name is there, and each glyph is the packaged one unchanged.
import { readFileSync } from 'node:fs';

import { Font, type TTF } from 'fonteditor-core';

import { SHIPPED } from './icon_fonts';
import {
  FONT_SOURCES,
  ICON_FONTS,
  findIconUses,
  iconNamesByFont,
  readGlyphMap,
} from './icon_names';

function glyphsByCodePoint(font: TTF.TTFObject): Map<number, TTF.Glyph> {
  const glyphs = new Map<number, TTF.Glyph>();
  for (const glyph of font.glyf) for (const code of glyph.unicode ?? []) glyphs.set(code, glyph);
  return glyphs;
}

const readFont = (file: string) => Font.create(readFileSync(file), { type: 'ttf' }).get();

describe('shipped icon fonts', () => {
  const needed = iconNamesByFont(findIconUses());

  test.each(ICON_FONTS)('%s has every icon the sources name (else run npm run icons)', (font) => {
    const shipped = readGlyphMap(SHIPPED[font].glyphMap);
    const packaged = readGlyphMap(FONT_SOURCES[font].glyphMap);
    expect(needed[font].filter((name) => shipped[name] !== packaged[name])).toEqual([]);
  });

  test.each(ICON_FONTS)('%s draws each icon exactly as the packaged font does', (font) => {
    const shipped = readFont(SHIPPED[font].ttf);
    const packaged = readFont(FONT_SOURCES[font].ttf);
    const shippedGlyphs = glyphsByCodePoint(shipped);
    const packagedGlyphs = glyphsByCodePoint(packaged);
    const faults: string[] = [];
    for (const [name, code] of Object.entries(readGlyphMap(SHIPPED[font].glyphMap))) {
      const ours = shippedGlyphs.get(code);
      const theirs = packagedGlyphs.get(code);
      if (ours === undefined) faults.push(`${name}: no glyph`);
      else if (
        JSON.stringify([ours.contours, ours.advanceWidth, ours.leftSideBearing]) !==
        JSON.stringify([theirs?.contours, theirs?.advanceWidth, theirs?.leftSideBearing])
      ) {
        faults.push(`${name}: not the packaged glyph`);
      }
    }
    expect(faults).toEqual([]);
    // The line the glyphs sit on: the same box in every text they are drawn in.
    const line = (ttf: TTF.TTFObject) => [
      ttf.head.unitsPerEm,
      ttf.hhea.ascent,
      ttf.hhea.descent,
      ttf.hhea.lineGap,
      ttf['OS/2'].usWinAscent,
      ttf['OS/2'].usWinDescent,
      ttf['OS/2'].sTypoAscender,
      ttf['OS/2'].sTypoDescender,
      ttf['OS/2'].sTypoLineGap,
    ];
    expect(line(shipped)).toEqual(line(packaged));
  });
});
