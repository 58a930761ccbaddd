import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

// Every colour of both themes is derived from one seed colour, Material blue (#2196f3), by
// `npm run theme-colors` (scripts/theme_colors.ts), which writes the roles read here.
import themeColors from './theme_colors.json';

type SchemeColors = (typeof themeColors)['light'];

function colorsOf(scheme: SchemeColors, isDark: boolean): MD3Theme['colors'] {
  const base = isDark ? MD3DarkTheme.colors : MD3LightTheme.colors;
  const {
    surfaceContainerLow,
    surfaceContainer,
    surfaceContainerHigh,
    surfaceContainerHighest,
    ...roles
  } = scheme;
  return {
    ...base,
    ...roles,
    elevation: {
      level0: 'transparent',
      level1: surfaceContainerLow,
      level2: surfaceContainer,
      level3: surfaceContainerHigh,
      level4: surfaceContainerHigh,
      level5: surfaceContainerHighest,
    },
  };
}

export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: colorsOf(themeColors.light, false),
};
export const darkTheme: MD3Theme = { ...MD3DarkTheme, colors: colorsOf(themeColors.dark, true) };
