// Skeleton: being implemented.
import type { WifiScanResult } from '../models/wifi_scan_result';
import type { RadioDevice } from '../state/wireless_operations';

export interface ConnectBottomSheetProps {
  readonly result: WifiScanResult;
  readonly radios: readonly RadioDevice[];
  readonly selectedRadio?: string;
  readonly onClose: () => void;
}

export function ConnectBottomSheet(_props: ConnectBottomSheetProps) {
  return null;
}
