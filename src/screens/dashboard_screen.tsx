import React from 'react';
import { View } from 'react-native';

// Skeleton: being implemented.
export function DashboardScreen(): React.JSX.Element {
  return <View testID="dashboard-screen" />;
}
