// Reviewer mode's router: every call answers after a short fixed delay, from the demo
// reply files under assets/mock/ or, where a file is missing or unreadable, from the
// built-in demo data. No network connection is ever made.

import { getPlatform, pause } from '../platform';
import { isJsonObject, ownValue, parseDecimalInt, textForm } from '../utils/json_value';
import { errorText, Logger } from '../utils/logger';
import {
  builtInAssociatedStations,
  builtInReply,
  builtInWireGuardPeers,
  demoScanNetworks,
} from './demo_data';
import type {
  AssociatedStations,
  IApiService,
  RpcParams,
  RpcReply,
  ScanEntry,
  WireGuardInterface,
  WireGuardPeer,
  WireGuardPeers,
} from './interfaces/api_service';

/** Demo reply file (under assets/mock/) by endpoint ("object.method"). */
const MOCK_FILES: ReadonlyMap<string, string> = new Map([
  ['system.board', 'system_board.json'],
  ['system.info', 'system_info.json'],
  ['network.interface', 'interface_dump.json'],
  ['network.interface.dump', 'interface_dump.json'],
  ['wireless.devices', 'wireless_devices.json'],
  ['file.exec', 'dhcp_leases.json'],
  ['uci.get', 'uci_wireless.json'],
  ['luci.wireguard.getWgInstances', 'wireguard_peers.json'],
  ['iwinfo.assoclist', 'associated_stations.json'],
  ['luci-rpc.getNetworkDevices', 'network_devices.json'],
  ['luci-rpc.getWirelessDevices', 'wireless_devices.json'],
  ['luci-rpc.getDHCPLeases', 'dhcp_leases.json'],
]);

/**
 * The same file also answers the endpoint "iwinfo.assoclist", but there as raw data;
 * fetchAssociatedStations turns its lists into sets.
 */
const STATIONS_FILE = 'associated_stations.json';
const WIREGUARD_FILE = 'wireguard_peers.json';

/** Waits through the platform's timers, so tests can run the delays in fake time. */
export function mockDelay(ms: number): Promise<void> {
  return pause(getPlatform().timers, ms);
}

/** The path of a demo file as the asset reader and the bundled map know it. */
function assetPath(file: string): string {
  return `mock/${file}`;
}

/** Reads and decodes one demo file; fails when it is missing, unreadable or not JSON. */
async function readMockFile(file: string): Promise<unknown> {
  // A null from the reader becomes an error here, so callers handle a missing file and broken JSON
  // in a single catch.
  const text = await getPlatform().assets.readText(assetPath(file));
  if (text === null) throw new Error(`${assetPath(file)} is missing or unreadable`);
  return JSON.parse(text) as unknown;
}

/**
 * Operations wait first and then answer. The arguments for address, token and scheme have no
 * effect, and the set, add, delete and commit calls store nothing, so a later read gives the same
 * demo configuration. The only state is the cancel counter of the scans.
 */
export class MockApiService implements IApiService {
  /**
   * Counts the cancels so far. A scan compares the value from its start with the value after its
   * wait, so no list of running scans is needed.
   */
  private _scanGeneration = 0;

  async call(
    _address: string,
    _token: string,
    _useHttps: boolean,
    object: string,
    method: string,
    _params?: RpcParams,
  ): Promise<RpcReply> {
    await mockDelay(200);
    return this._endpointReply(object, method);
  }

  async callSimple(object: string, method: string, _params: RpcParams): Promise<RpcReply> {
    await mockDelay(200);
    return this._endpointReply(object, method);
  }

  async uciGetAll(
    address: string,
    token: string,
    useHttps: boolean,
    _config: string,
  ): Promise<RpcReply> {
    // Every config answers with the wireless configuration: the demo has no other.
    await mockDelay(200);
    // The call waits another 200 ms, so the caller gets the configuration after 400 ms in total.
    return this.call(address, token, useHttps, 'uci', 'get');
  }

  async uciSet(
    _address: string,
    _token: string,
    _useHttps: boolean,
    _config: string,
    _section: string,
    _values: RpcParams,
  ): Promise<RpcReply> {
    await mockDelay(200);
    return [0, 'success'];
  }

  async uciAdd(
    _address: string,
    _token: string,
    _useHttps: boolean,
    _config: string,
    name: string,
    _type: string,
    _values: RpcParams,
  ): Promise<RpcReply> {
    await mockDelay(300);
    // The reply carries the requested section name: adding "wwan" gives [0, "wwan"].
    return [0, name];
  }

  async uciDelete(
    _address: string,
    _token: string,
    _useHttps: boolean,
    _config: string,
    _section: string,
    _option?: string,
  ): Promise<RpcReply> {
    await mockDelay(200);
    return [0, 'success'];
  }

  async uciCommit(
    _address: string,
    _token: string,
    _useHttps: boolean,
    _config: string,
  ): Promise<RpcReply> {
    await mockDelay(200);
    return [0, 'success'];
  }

  async systemExec(
    _address: string,
    _token: string,
    _useHttps: boolean,
    _command: string,
    _params: readonly string[],
  ): Promise<RpcReply> {
    await mockDelay(500);
    return [0, 'success'];
  }

  async reboot(_address: string, _token: string, _useHttps: boolean): Promise<boolean> {
    await mockDelay(1000);
    return true;
  }

  /**
   * Answers from the file or else from the built-in peers, so in this service the result is never
   * undefined.
   */
  async fetchWireGuardPeers(
    _address: string,
    _token: string,
    _useHttps: boolean,
  ): Promise<WireGuardPeers | undefined> {
    await mockDelay(300);
    try {
      const data = await readMockFile(WIREGUARD_FILE);
      // Throwing inside the try sends a file of the wrong JSON type down the same path as an
      // unreadable one: a note, then the built-in peers.
      if (!isJsonObject(data)) throw new Error('not a JSON object');
      return wireGuardPeersFromFile(data);
    } catch (error) {
      Logger.note(`MockApiService: Failed to load WireGuard peers data: ${errorText(error)}`);
      return builtInWireGuardPeers();
    }
  }

  async fetchAssociatedStations(): Promise<AssociatedStations> {
    await mockDelay(300);
    let data: unknown;
    // Only the read is guarded. The built-in stations stand in for a file that could not be read
    // or decoded, not for one with unexpected content.
    try {
      data = await readMockFile(STATIONS_FILE);
    } catch (error) {
      Logger.note(`MockApiService: Failed to load associated stations data: ${errorText(error)}`);
      return builtInAssociatedStations();
    }
    const stations: AssociatedStations = new Map();
    // Valid JSON that is no object means no stations at all, without a note.
    if (!isJsonObject(data)) return stations;
    for (const ifname of Object.keys(data)) {
      const macs = data[ifname];
      // Members that are not lists are left out. The set drops repeats once each entry is text, so
      // 7 and "7" would count as one station.
      if (Array.isArray(macs)) stations.set(ifname, new Set(macs.map(textForm)));
    }
    return stations;
  }

  fetchAllAssociatedWirelessMacsWithContext(
    _address: string,
    _token: string,
    _useHttps: boolean,
  ): Promise<AssociatedStations> {
    return this.fetchAssociatedStations();
  }

  async scanWirelessNetworks(
    _device: string,
    _address: string,
    _token: string,
    _useHttps: boolean,
  ): Promise<ScanEntry[]> {
    // This must be read before the wait: taken afterwards it would always equal the current value,
    // and no cancel would be noticed.
    const generation = this._scanGeneration;
    await mockDelay(2000);
    // A scan started after this one does not cancel it; only cancelScan does.
    if (generation !== this._scanGeneration) return [];
    return demoScanNetworks();
  }

  cancelScan(): void {
    // One step cancels all the scans waiting at this moment. They still sleep out their 2 seconds
    // and then answer an empty list, while scans started later begin with the new value.
    this._scanGeneration += 1;
  }

  /**
   * Looks the endpoint up in MOCK_FILES and answers with the decoded file, or with the built-in
   * reply when there is no entry or the read fails. It does not reject on an error: whatever
   * escapes the inner handling becomes a reply with status 1.
   */
  private async _endpointReply(object: string, method: string): Promise<RpcReply> {
    const endpoint = `${object}.${method}`;
    try {
      const file = MOCK_FILES.get(endpoint);
      if (file === undefined) {
        const reply = builtInReply(endpoint);
        const data = reply[1];
        // An empty object is taken as the sign that the built-in data has nothing for this
        // endpoint. The reply still goes out with its own status; only the note is added.
        if (isJsonObject(data) && Object.keys(data).length === 0) {
          Logger.note(
            `MockApiService: No mock data available for endpoint "${endpoint}", returning empty response`,
          );
        }
        return reply;
      }
      let data: unknown;
      // This inner try covers just the file read, so a bad file leads to the built-in data. An
      // error thrown by builtInReply itself goes on to the outer catch.
      try {
        data = await readMockFile(file);
      } catch (error) {
        Logger.note(
          `MockApiService: Failed to load mock data file "assets/${assetPath(file)}" for endpoint "${endpoint}": ${errorText(error)}`,
        );
        return builtInReply(endpoint);
      }
      // The endpoint "file.exec" shares this file and needs the raw text, so the choice depends on
      // the endpoint and not on the file name.
      if (endpoint === 'luci-rpc.getDHCPLeases') data = reshapeDhcpLeases(data);
      return [0, data];
    } catch (error) {
      Logger.note(
        `MockApiService: Unexpected error for endpoint "${endpoint}": ${errorText(error)}`,
      );
      return [1, `Mock service error: ${errorText(error)}`];
    }
  }
}

/**
 * The demo lease file holds dnsmasq's lease-file lines ("expiry mac ip hostname ...");
 * the app reads `luci-rpc getDHCPLeases`, so give it the router's shape of that reply.
 */
export function reshapeDhcpLeases(data: unknown): unknown {
  // Data that is not an object has no stdout to take apart and is passed on unchanged.
  if (!isJsonObject(data)) return data;
  const stdout = ownValue(data, 'stdout');
  const text = typeof stdout === 'string' ? stdout : '';
  const leases: Record<string, unknown>[] = [];
  for (const line of text.split('\n')) {
    // Trimming comes first because a leading blank would otherwise produce an empty first field
    // and shift all the others by one.
    const fields = line.trim().split(/\s+/);
    // Host name is the fourth field, so a shorter line such as "600 mac ip" is no usable lease. A
    // blank line splits into one empty field and is dropped here too.
    if (fields.length < 4) continue;
    const expires = parseDecimalInt(fields[0]) ?? 0;
    // The first field serves both as the remaining and as the full lease time: a line starting
    // with 3600 gives expires 3600 and leasetime 3600. Fields after the host name are ignored.
    leases.push({
      expires,
      macaddr: fields[1],
      ipaddr: fields[2],
      hostname: fields[3],
      activetime: 0,
      leasetime: expires,
    });
  }
  return { dhcp_leases: leases };
}

// The file holds what fetchWireGuardPeers gives: instance name -> {interface, peers by key}.
function wireGuardPeersFromFile(data: Record<string, unknown>): WireGuardPeers {
  // A Map keeps a name such as "__proto__" an ordinary key.
  const result = new Map<string, WireGuardInterface>();
  for (const name of Object.keys(data)) {
    const instance = data[name];
    // Entries that are not objects are skipped one by one, so a stray member does not cost the
    // other interfaces.
    if (!isJsonObject(instance)) continue;
    const peersValue = ownValue(instance, 'peers');
    const peers = new Map<string, WireGuardPeer>();
    if (isJsonObject(peersValue)) {
      for (const key of Object.keys(peersValue)) {
        const peer = peersValue[key];
        if (isJsonObject(peer)) peers.set(key, peerFromFile(key, peer));
      }
    }
    // When the entry has no text under "interface", the member name that holds it is used instead.
    const interfaceName = ownValue(instance, 'interface');
    result.set(name, {
      interface: typeof interfaceName === 'string' ? interfaceName : name,
      peers,
    });
  }
  return result;
}

/**
 * Fills the fields a peer must have, whatever the file gives. A whole number stands as the
 * handshake, decimal text is parsed ("1699990000" gives 1699990000), and a fraction, other text or
 * an absent value gives 0.
 */
function peerFromFile(key: string, peer: Record<string, unknown>): WireGuardPeer {
  const endpoint = ownValue(peer, 'endpoint');
  const handshake = ownValue(peer, 'last_handshake');
  // The spread has to come first: it keeps extra members of the file, and the checked fields after
  // it replace the raw ones of the same name.
  return {
    ...peer,
    public_key: key,
    endpoint: endpoint === undefined || endpoint === null ? 'N/A' : textForm(endpoint),
    last_handshake:
      typeof handshake === 'number' && Number.isInteger(handshake)
        ? handshake
        : typeof handshake === 'string'
          ? (parseDecimalInt(handshake) ?? 0)
          : 0,
  };
}
