// `npm run theme-colors`: the colour roles of the light and dark themes, derived from the one
// seed colour with Material's tonal-spot scheme, written to src/design/theme_colors.json. The
// derivation is a colour science library of its own, about a fifth of the web page's script
// were it bundled, for two results that never change while the seed does not: so it runs
// here, and the app reads its output. The test beside this file fails when they differ.
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';

import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

/** Material blue: every colour of both themes is derived from it. */
export const SEED_COLOR_ARGB = 0xff2196f3;

export const THEME_COLORS_FILE = path.resolve(__dirname, '..', 'src/design/theme_colors.json');

// The theme's roles, each with the scheme colour it takes.
const ROLES: Readonly<Record<string, DynamicColor>> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  background: MaterialDynamicColors.background,
  onBackground: MaterialDynamicColors.onBackground,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  surfaceVariant: MaterialDynamicColors.surfaceVariant,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inverseOnSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  // The elevation levels of the theme: surface containers, from low to highest.
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
};

/** Every role's colour as "#rrggbb", light and dark. */
export function themeColorsFromSeed(
  seedArgb: number,
): Record<'light' | 'dark', Record<string, string>> {
  const variant = (isDark: boolean) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), isDark, 0);
    return Object.fromEntries(
      Object.entries(ROLES).map(([role, color]) => [role, hexFromArgb(color.getArgb(scheme))]),
    );
  };
  return { light: variant(false), dark: variant(true) };
}

export function themeColorsText(): string {
  return `${JSON.stringify({ seed: `#${(SEED_COLOR_ARGB & 0xffffff).toString(16).padStart(6, '0')}`, ...themeColorsFromSeed(SEED_COLOR_ARGB) }, null, 2)}\n`;
}

if (require.main === module) {
  writeFileSync(THEME_COLORS_FILE, themeColorsText());
  console.log(`Wrote ${path.relative(process.cwd(), THEME_COLORS_FILE)}`);
}
