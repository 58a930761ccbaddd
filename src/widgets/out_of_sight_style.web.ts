import type { ViewStyle } from 'react-native';

// The browser keeps the layout of a hidden element but draws nothing of it and takes it out of
// the focus order and the accessibility tree; `opacity` alone would leave its controls reachable
// by Tab.
export const hiddenStyle = { visibility: 'hidden' } as unknown as ViewStyle;
