import type { ViewStyle } from 'react-native';

import { colorWithAlpha } from '../design/tarn_design_system';

// A Gaussian blur of standard deviation 16 px; CSS's blur radius is that deviation.
const BLUR_SIGMA_PX = 16;

/** The sign-in card's frosted look: the gradient behind it shows blurred through its tint. */
export function frostedGlass(tint: string): ViewStyle {
  return {
    backgroundColor: colorWithAlpha(tint, 0.72),
    // react-native-web passes the browser's own backdrop filter through.
    backdropFilter: `blur(${BLUR_SIGMA_PX}px)`,
  } as ViewStyle;
}
