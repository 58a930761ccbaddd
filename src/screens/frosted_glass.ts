import type { ViewStyle } from 'react-native';

/**
 * The sign-in card's frosted look. The device draws the card opaque over its gradient: the
 * platform views offer no blur of what lies behind a view.
 */
export function frostedGlass(_tint: string): ViewStyle {
  return {};
}
