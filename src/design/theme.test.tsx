/*
 * Checks that each theme pairs its own scheme's colours with the matching dark flag.
 */
import { darkTheme, lightTheme } from './theme';
import themeColors from './theme_colors.json';

test("the themes take every role and the elevation levels from the seed colour's scheme", () => {
  for (const [theme, scheme] of [
    [lightTheme, themeColors.light],
    [darkTheme, themeColors.dark],
  ] as const) {
    const {
      surfaceContainerLow,
      surfaceContainer,
      surfaceContainerHigh,
      surfaceContainerHighest,
      ...roles
    } = scheme;
    // Four container colours fill five levels, so levels 3 and 4 share one. Extra colours left
    // from Paper's base theme don't fail the match.
    expect(theme.colors).toMatchObject({
      ...roles,
      elevation: {
        level0: 'transparent',
        level1: surfaceContainerLow,
        level2: surfaceContainer,
        level3: surfaceContainerHigh,
        level4: surfaceContainerHigh,
        level5: surfaceContainerHighest,
      },
    });
  }
  expect(lightTheme.dark).toBe(false);
  expect(darkTheme.dark).toBe(true);
});
