// The demo reply files of reviewer mode, bundled into the app. The web and native asset
// readers answer from this map (keys are the paths under assets/ that the mock API service
// asks for); on Node the asset reader reads the same files from disk.
import associatedStations from './associated_stations.json';
import dhcpLeases from './dhcp_leases.json';
import interfaceDump from './interface_dump.json';
import networkDevices from './network_devices.json';
import systemBoard from './system_board.json';
import systemInfo from './system_info.json';
import uciWireless from './uci_wireless.json';
import wireguardPeers from './wireguard_peers.json';
import wirelessDevices from './wireless_devices.json';

export const bundledMockAssets: Record<string, unknown> = {
  'mock/associated_stations.json': associatedStations,
  'mock/dhcp_leases.json': dhcpLeases,
  'mock/interface_dump.json': interfaceDump,
  'mock/network_devices.json': networkDevices,
  'mock/system_board.json': systemBoard,
  'mock/system_info.json': systemInfo,
  'mock/uci_wireless.json': uciWireless,
  'mock/wireguard_peers.json': wireguardPeers,
  'mock/wireless_devices.json': wirelessDevices,
};
