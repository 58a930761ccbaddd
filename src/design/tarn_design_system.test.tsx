/*
 * Checks that text styles take their colours from the theme passed in, and that colorWithAlpha
 * handles each colour form it accepts.
 */
import { darkTheme, lightTheme } from './theme';
import { colorWithAlpha, TarnTextStyles } from './tarn_design_system';

test('styles follow the theme they are given', () => {
  const styles = [
    TarnTextStyles.sectionHeader,
    TarnTextStyles.cardTitle,
    TarnTextStyles.cardSubtitle,
  ];
  for (const style of styles) expect(style(lightTheme).color).not.toBe(style(darkTheme).color);
  expect(TarnTextStyles.sectionHeader(lightTheme)).toMatchObject({
    color: lightTheme.colors.primary,
    fontWeight: '900',
    letterSpacing: 1.2,
  });
});

test('card subtitles fall back to on-surface for a scheme without a variant colour', () => {
  // Works on a copy, because lightTheme is shared with the other tests.
  const scheme = { ...lightTheme, colors: { ...lightTheme.colors, onSurfaceVariant: '' } };
  expect(TarnTextStyles.cardSubtitle(scheme).color).toBe(lightTheme.colors.onSurface);
});

// For #4CAF50 the pairs 4C, AF and 50 give 76, 175 and 80. Alpha already in the colour is
// replaced, an alpha of 2 is clamped to 1, and an unrecognised form comes back unchanged.
test.each([
  ['#4CAF50', 0.7, 'rgba(76, 175, 80, 0.7)'],
  ['#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
  ['#4CAF50FF', 0.4, 'rgba(76, 175, 80, 0.4)'],
  ['rgb(1, 2, 3)', 0.1, 'rgba(1, 2, 3, 0.1)'],
  ['rgba(1, 2, 3, 0.9)', 2, 'rgba(1, 2, 3, 1)'],
  ['transparent', 0.5, 'transparent'],
])('colorWithAlpha(%s, %s) = %s', (color, alpha, expected) => {
  expect(colorWithAlpha(color, alpha)).toBe(expected);
});
