import React from 'react';
import { View } from 'react-native';

import type { AppState } from '../state/app_state';

// Skeleton: being implemented.
export function WirelessNetworksStrip(_props: { appState: AppState }): React.JSX.Element | null {
  return <View testID="wireless-strip" />;
}

export function InterfaceStatusStrip(_props: { appState: AppState }): React.JSX.Element | null {
  return <View testID="status-strip" />;
}
