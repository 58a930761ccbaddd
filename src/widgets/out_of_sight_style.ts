import type { ViewStyle } from 'react-native';

// A transparent view still takes touches, so they are turned off with the opacity; screen
// readers skip it through `aria-hidden`.
export const hiddenStyle: ViewStyle = { opacity: 0, pointerEvents: 'none' };
