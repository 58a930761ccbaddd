/*
 * Builds the light and dark Paper themes from one seed colour. A tonal scheme is computed from the
 * seed for each mode, and its colour roles are written as hex strings over Paper's default
 * colours. Both themes are built once, when the module loads, so changing the seed recolours both.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Material blue: every colour of both themes is derived from it. */
export const seedColorArgb = 0xff2196f3;

function colorsFromSeed(seedArgb: number, isDark: boolean): MD3Theme['colors'] {
  // The last argument is the contrast level; 0 is the standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), isDark, 0);
  // A dynamic colour has no fixed value: it is resolved against a scheme, so the same role gives
  // different tones in light and dark.
  const hex = (color: { getArgb(s: SchemeTonalSpot): number }) =>
    hexFromArgb(color.getArgb(scheme));
  const base = isDark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  const d = MaterialDynamicColors;
  // The base is spread first so that the roles below replace it. Colours not listed, such as those
  // for disabled items, keep Paper's defaults and do not follow the seed.
  return {
    ...base,
    primary: hex(d.primary),
    onPrimary: hex(d.onPrimary),
    primaryContainer: hex(d.primaryContainer),
    onPrimaryContainer: hex(d.onPrimaryContainer),
    secondary: hex(d.secondary),
    onSecondary: hex(d.onSecondary),
    secondaryContainer: hex(d.secondaryContainer),
    onSecondaryContainer: hex(d.onSecondaryContainer),
    tertiary: hex(d.tertiary),
    onTertiary: hex(d.onTertiary),
    tertiaryContainer: hex(d.tertiaryContainer),
    onTertiaryContainer: hex(d.onTertiaryContainer),
    error: hex(d.error),
    onError: hex(d.onError),
    errorContainer: hex(d.errorContainer),
    onErrorContainer: hex(d.onErrorContainer),
    background: hex(d.background),
    onBackground: hex(d.onBackground),
    surface: hex(d.surface),
    onSurface: hex(d.onSurface),
    surfaceVariant: hex(d.surfaceVariant),
    onSurfaceVariant: hex(d.onSurfaceVariant),
    outline: hex(d.outline),
    outlineVariant: hex(d.outlineVariant),
    shadow: hex(d.shadow),
    scrim: hex(d.scrim),
    inverseSurface: hex(d.inverseSurface),
    inverseOnSurface: hex(d.inverseOnSurface),
    inversePrimary: hex(d.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: hex(d.surfaceContainerLow),
      level2: hex(d.surfaceContainer),
      level3: hex(d.surfaceContainerHigh),
      level4: hex(d.surfaceContainerHigh),
      level5: hex(d.surfaceContainerHighest),
    },
  };
}

/**
 * Only the colours differ from Paper's theme; fonts and the other settings are kept.
 */
export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: colorsFromSeed(seedColorArgb, false),
};
export const darkTheme: MD3Theme = { ...MD3DarkTheme, colors: colorsFromSeed(seedColorArgb, true) };
