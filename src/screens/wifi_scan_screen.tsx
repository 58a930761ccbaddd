// Skeleton: being implemented.
import { View } from 'react-native';

export function WifiScanScreen() {
  return <View testID="wifi-scan-screen" />;
}
