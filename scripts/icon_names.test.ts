/*
 * Runs the icon name finder over one fixture and checks which font each string literal is assigned
 * to. The uses are collected once and shared by the tests, which look them up by name. The last
 * test turns them into the lists of names each font ships.
 */
import * as path from 'node:path';

import { findIconUses, iconNamesByFont, TOOLKIT_ICONS } from './icon_names';

const fixture = path.resolve(__dirname, '../test/icons/icon_names_fixture.tsx');

describe('icon names read from the sources', () => {
  // The fixture lies outside the drawing layers, so without `() => true` its untyped strings would
  // be dropped.
  const uses = findIconUses([fixture], () => true);
  // Joins the fonts of every use, so a name found twice would list its font twice and fail the
  // exact comparisons.
  const fontsOf = (name: string) =>
    uses.filter((use) => use.name === name).flatMap((use) => use.fonts);

  test.each([
    ['router', ['material']],
    ['wifi', ['material']],
    ['wifi-off', ['material']],
    ['apartment', ['material']],
    ['router-wireless', ['materialCommunity']],
    ['plus', ['materialCommunity']],
  ])('%s goes where the checker places it: %j', (name, fonts) => {
    expect(fontsOf(name)).toEqual(fonts);
  });

  test('a plain string that reaches an icon through a variable still counts', () => {
    expect(fontsOf('account-multiple')).toEqual(['materialCommunity']);
  });

  test('words of another set, compared words and module names are no icons', () => {
    for (const name of ['light', 'radar', 'react-native-paper']) expect(fontsOf(name)).toEqual([]);
  });

  test("the community font also ships the toolkit's own icons", () => {
    const names = iconNamesByFont(uses);
    expect(names.materialCommunity).toEqual(expect.arrayContaining([...TOOLKIT_ICONS]));
    expect(names.material).not.toContain('plus');
  });
});
