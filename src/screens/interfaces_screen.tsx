import React from 'react';
import { View } from 'react-native';

export interface InterfacesScreenProps {
  /** Interface name or wireless UCI section to jump to. */
  interfaceToScroll?: string | null;
  /** Runs once a jump has ended. */
  onScrolled?: () => void;
}

// Skeleton: being implemented.
export function InterfacesScreen(_props: InterfacesScreenProps): React.JSX.Element {
  return <View testID="interfaces-screen" />;
}
