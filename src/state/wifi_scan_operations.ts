// Scanning for wireless networks from one of the router's radios, and joining a found
// network in station mode with its own DHCP uplink in the WAN firewall zone.

import { WifiScanResult } from '../models/wifi_scan_result';
import { getPlatform, pause } from '../platform';
import type { ScanEntry } from '../services/interfaces/api_service';
import { isRpcException } from '../services/rpc_exception';
import {
  hasValue,
  isJsonObject,
  ownValue,
  parseDecimalInt,
  textForm,
  type JsonObject,
} from '../utils/json_value';
import { errorText, Logger } from '../utils/logger';
import type { ScreenContext } from '../utils/screen_context';
import {
  DONE,
  OperationSession,
  type ChangeOutcome,
  type OperationContext,
} from './operation_context';
import { restartRadio } from './radio_restart';
import { writeAndCommit } from './uci_changes';
import { checkJoinValues } from './wireless_input';
import {
  combinedFailure,
  isUciDisabled,
  refreshDashboard,
  resolveUciSections,
  UciFormatError,
  type RouterSession,
} from './wireless_operations';

// ------------------------------------------------------------ scan

// Per state: a newer scan or a cancel retires the scan in flight, whose empty result
// (the transport's answer to a cancelled scan) must not start the phy retry, which would
// in turn cancel the newer scan.
const scanGenerations = new WeakMap<OperationContext, number>();

function nextScanGeneration(state: OperationContext): number {
  const generation = (scanGenerations.get(state) ?? 0) + 1;
  scanGenerations.set(state, generation);
  return generation;
}

/** iwinfo names the frequency `mhz`; the record reads `frequency`. */
function toScanResults(entries: readonly ScanEntry[]): WifiScanResult[] {
  const results = entries.map((entry) =>
    WifiScanResult.fromJson(
      hasValue(entry, 'frequency') ? entry : { ...entry, frequency: ownValue(entry, 'mhz') },
    ),
  );
  results.sort((a, b) => b.signal - a.signal);
  return results;
}

const PHY_INTERFACE = /^(phy\d+)-/;

export async function scanWirelessNetworks(
  state: OperationContext,
  _context: ScreenContext | undefined,
  device: string,
): Promise<WifiScanResult[]> {
  const generation = nextScanGeneration(state);
  try {
    const api = state.api;
    if (state.reviewerModeEnabled) {
      if (api === undefined) return [];
      return toScanResults(await api.scanWirelessNetworks(device, 'mock', 'mock', false));
    }
    const session = state.currentSession();
    if (session === undefined) throw new Error('Not authenticated');

    return await state.withSession(session, async ({ api, address, token, useHttps }) => {
      const first = await api.scanWirelessNetworks(device, address, token, useHttps);
      const phy = PHY_INTERFACE.exec(device);
      // Some drivers scan only from the phy, not from an interface on it.
      if (first.length === 0 && phy !== null && scanGenerations.get(state) === generation) {
        const retry = await api.scanWirelessNetworks(phy[1], address, token, useHttps);
        if (retry.length > 0) return toScanResults(retry);
      }
      return toScanResults(first);
    });
  } catch (error) {
    Logger.exception('Failed to scan wireless networks', error);
    throw error;
  }
}

export function cancelWirelessScan(state: OperationContext): void {
  nextScanGeneration(state);
  state.api?.cancelScan();
}

// ------------------------------------------------------------ join

export interface JoinNetworkRequest {
  /** May be empty: then any access point of the network will do. */
  readonly bssid: string;
  readonly context?: ScreenContext;
  /** The OpenWrt `encryption` value, e.g. "psk2", "sae", "none". */
  readonly encryption: string;
  /** May be empty (open and OWE networks). */
  readonly password: string;
  /** The radio's UCI section, e.g. "radio1". */
  readonly radio: string;
  readonly ssid: string;
}

/** radio0 -> wwan, radio1 -> wwan1, radio2 -> wwan2. */
export function uplinkNetworkName(radio: string): string {
  const index = parseDecimalInt(radio.replace(/radio/g, '')) ?? 0;
  return index === 0 ? 'wwan' : `wwan${index}`;
}

/** The options the join writes on a station section, in this order. */
const STATION_OPTIONS = ['network', 'ssid', 'encryption', 'key', 'bssid'] as const;

interface StationChoice {
  readonly section: string;
  /** The options of the existing station section; absent for a new one. */
  readonly previous: JsonObject | undefined;
}

/** The radio's last station section, else the next free "wifinetN". */
function chooseStationSection(sections: JsonObject, radio: string): StationChoice {
  let highest = -1;
  let existing: StationChoice | undefined;
  for (const name of Object.keys(sections)) {
    const match = /^wifinet(\d+)$/.exec(name);
    // A number beyond exact integers would name the new section "wifinet1e+23".
    const number = match === null ? undefined : parseDecimalInt(match[1]);
    if (number !== undefined) highest = Math.max(highest, number);
    const options = sections[name];
    if (
      isJsonObject(options) &&
      ownValue(options, 'device') === radio &&
      ownValue(options, 'mode') === 'sta'
    ) {
      existing = { section: name, previous: options };
    }
  }
  return existing ?? { section: `wifinet${highest + 1}`, previous: undefined };
}

/** The elements of a list option, or of a text option holding blank-separated names. */
function listElements(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textForm);
  if (value === undefined || value === null) return [];
  return textForm(value)
    .split(/\s+/)
    .filter((element) => element !== '');
}

function uciText(value: unknown): string {
  return Array.isArray(value) ? value.map(textForm).join(' ') : textForm(value);
}

/** What one join did so far, so that a failure can undo exactly that. */
interface JoinRecord {
  networkCreated: boolean;
  /** The section of the WAN zone whose `network` list received the uplink network. */
  wanZoneSection: string | undefined;
  station: 'created' | 'updated' | undefined;
  /** Options of an updated station section that the join wrote. */
  writtenOptions: string[];
  duringRadioCycle: boolean;
}

class Join {
  readonly record: JoinRecord = {
    networkCreated: false,
    wanZoneSection: undefined,
    station: undefined,
    writtenOptions: [],
    duringRadioCycle: false,
  };

  /**
   * `_target` follows the session through its replacements: a step whose changes had to be
   * dropped ends its session, and the steps after it, the rollback too, go on with the new.
   */
  constructor(
    private readonly _target: OperationSession,
    private readonly _request: JoinNetworkRequest,
    private readonly _network: string,
    private readonly _station: StationChoice,
    private readonly _wireless: JsonObject,
  ) {}

  private async _sections(config: string): Promise<JsonObject | undefined> {
    const { api, address, token, useHttps } = this._target.session;
    return resolveUciSections(await api.uciGetAll(address, token, useHttps, config), config);
  }

  /**
   * Every change of the join, in order, each committed before the next; a step counts as
   * done in the record only once committed, so a failure undoes exactly what was.
   */
  async run(): Promise<void> {
    await this._ensureNetwork();
    await this._ensureWanMembership();
    await this._writeStation();
    this.record.duringRadioCycle = true;
    await restartRadio(this._target.session, this._request.radio);
  }

  private async _ensureNetwork(): Promise<void> {
    const sections = await this._sections('network');
    if (sections === undefined) throw new UciFormatError('Invalid network configuration response');
    if (ownValue(sections, this._network) !== undefined) return;
    await writeAndCommit(
      this._target,
      (changes) => changes.add('network', this._network, 'interface', { proto: 'dhcp' }),
      { network: sections },
    );
    this.record.networkCreated = true;
  }

  /**
   * Adds the uplink network to the zone's `network` list with one `uci set` of the whole
   * list through the session: the command-line uci is not granted to a stock administrator
   * and stages where the session's commit never looks.
   */
  private async _ensureWanMembership(): Promise<void> {
    let sections: JsonObject | undefined;
    try {
      sections = await this._sections('firewall');
    } catch (error) {
      // A router without a firewall has no zone to join.
      if (isRpcException(error) && error.code === 4) return;
      throw error;
    }
    if (sections === undefined) throw new UciFormatError('Invalid firewall configuration response');

    for (const name of Object.keys(sections)) {
      const options = sections[name];
      if (!isJsonObject(options) || ownValue(options, '.type') !== 'zone') continue;
      if (ownValue(options, 'name') !== 'wan') continue;
      const members = listElements(ownValue(options, 'network'));
      if (members.includes(this._network)) return;
      await writeAndCommit(
        this._target,
        (changes) => changes.set('firewall', name, { network: [...members, this._network] }),
        { firewall: sections },
      );
      this.record.wanZoneSection = name;
      return;
    }
  }

  private async _writeStation(): Promise<void> {
    const { radio, ssid, encryption, password, bssid } = this._request;
    const { section, previous } = this._station;
    const values: Record<string, string> = {};
    if (previous === undefined) {
      values.device = radio;
      values.network = this._network;
      values.mode = 'sta';
    } else {
      values.network = this._network;
    }
    values.ssid = ssid;
    values.encryption = encryption;
    if (password !== '') values.key = password;
    if (bssid !== '') values.bssid = bssid;

    const views = { wireless: this._wireless };
    if (previous === undefined) {
      await writeAndCommit(
        this._target,
        (changes) => changes.add('wireless', section, 'wifi-iface', values),
        views,
      );
      this.record.station = 'created';
      return;
    }
    // A station section the user had switched off would otherwise stay off, and the join
    // would report a connection that never comes up.
    if (isUciDisabled(ownValue(previous, 'disabled'))) values.disabled = '0';
    this.record.writtenOptions = Object.keys(values);
    await writeAndCommit(
      this._target,
      async (changes) => {
        await changes.set('wireless', section, values);
        if (password === '' && hasValue(previous, 'key')) {
          await changes.delete('wireless', section, 'key');
        }
        if (bssid === '' && hasValue(previous, 'bssid')) {
          await changes.delete('wireless', section, 'bssid');
        }
      },
      views,
    );
    this.record.station = 'updated';
  }

  // ---------------------------------------------------------- rollback

  /** Undoes what the record says was done; gives the texts of the steps that failed. */
  async rollBack(): Promise<string[]> {
    const failures: string[] = [];
    const attemptRollback = async (label: string, step: () => Promise<void>) => {
      try {
        await step();
        return true;
      } catch (error) {
        failures.push(`${label}: ${errorText(error)}`);
        Logger.exception(`Failed to roll back ${label}`, error);
        return false;
      }
    };
    const { record } = this;
    const { section } = this._station;
    const stationLabel = `wireless section ${section}`;

    let stationRestored = false;
    if (record.station === 'created') {
      stationRestored = await attemptRollback(stationLabel, () => this._removeStation());
    } else if (record.station === 'updated') {
      stationRestored = await attemptRollback(stationLabel, () => this._restoreStation());
    }

    if (record.station === undefined || stationRestored) {
      let membershipRemoved = true;
      const zone = record.wanZoneSection;
      if (zone !== undefined) {
        membershipRemoved = await attemptRollback('WAN firewall membership', () =>
          this._removeWanMembership(zone),
        );
      }
      if (record.networkCreated && membershipRemoved) {
        await attemptRollback(`network interface ${this._network}`, () => this._removeNetwork());
      } else if (record.networkCreated) {
        failures.push(
          `kept network interface ${this._network} because WAN firewall membership could not be removed`,
        );
      }
    } else {
      failures.push(
        `kept ${this._network} dependencies because wireless section ${section} could not be restored`,
      );
    }

    if (record.duringRadioCycle && stationRestored) {
      await attemptRollback('wireless runtime state', () => this._radioBackUp());
    }
    return failures;
  }

  private async _removeStation(): Promise<void> {
    await writeAndCommit(this._target, (changes) =>
      changes.delete('wireless', this._station.section),
    );
  }

  private async _restoreStation(): Promise<void> {
    const previous = this._station.previous ?? {};
    const restoredOptions: string[] = [...STATION_OPTIONS];
    if (this.record.writtenOptions.includes('disabled')) restoredOptions.push('disabled');
    const values: Record<string, string> = {};
    for (const option of restoredOptions) {
      if (hasValue(previous, option)) values[option] = uciText(ownValue(previous, option));
    }
    const section = this._station.section;
    await writeAndCommit(this._target, async (changes) => {
      if (Object.keys(values).length > 0) await changes.set('wireless', section, values);
      for (const option of this.record.writtenOptions) {
        if (!hasValue(previous, option)) await changes.delete('wireless', section, option);
      }
    });
  }

  /** Takes the uplink network out of the zone's list again, keeping any other change. */
  private async _removeWanMembership(zone: string): Promise<void> {
    const sections = await this._sections('firewall');
    if (sections === undefined) throw new UciFormatError('Invalid firewall configuration response');
    const options = ownValue(sections, zone);
    const members = isJsonObject(options) ? listElements(ownValue(options, 'network')) : [];
    if (!members.includes(this._network)) return;
    const remaining = members.filter((member) => member !== this._network);
    await writeAndCommit(this._target, (changes) =>
      remaining.length === 0
        ? changes.delete('firewall', zone, 'network')
        : changes.set('firewall', zone, { network: remaining }),
    );
  }

  private async _removeNetwork(): Promise<void> {
    await writeAndCommit(this._target, (changes) => changes.delete('network', this._network));
  }

  /** The radio restarted again, now with the configuration as it was before the join. */
  private async _radioBackUp(): Promise<void> {
    await restartRadio(this._target.session, this._request.radio);
  }
}

export async function connectToWirelessNetwork(
  state: OperationContext,
  request: JoinNetworkRequest,
): Promise<ChangeOutcome> {
  if (state.reviewerModeEnabled) {
    await pause(getPlatform().timers, 2000);
    await refreshDashboard(state);
    return DONE;
  }
  const session = state.currentSession();
  if (session === undefined) return { ok: false };
  // A sign-out or switch waits for the join to finish or undo itself on its own session,
  // and then still tells what the join could not undo.
  const joined = await state.holdChange(join(state, session, request), (outcome) =>
    unfinishedJoins.has(outcome) && !outcome.ok ? outcome.error : undefined,
  );
  return joined;
}

/** The outcomes of joins whose rollback left something on the router. */
const unfinishedJoins = new WeakSet<ChangeOutcome>();
/** Failures that carry a rollback report. */
const rollbackReports = new WeakSet<object>();

async function join(
  state: OperationContext,
  session: RouterSession,
  request: JoinNetworkRequest,
): Promise<ChangeOutcome> {
  const { ssid } = request;
  try {
    checkJoinValues(request);
    // Every call goes to the router the join started on. An expired session is renewed and
    // the join repeated only when it failed before changing anything or was fully undone
    // (the failure is then the router's own refusal, not a rollback report).
    const joined = await state.withSession(session, (live) =>
      joinWith(state, session, live, request),
    );
    // Not awaited: the notice is due once the restart was sent, and the radio coming back
    // up may hold up the refresh.
    if (joined.ok) void refreshDashboard(state, session);
    return joined;
  } catch (error) {
    Logger.exception('Failed to connect to wireless network', error);
    const outcome: ChangeOutcome = {
      ok: false,
      error: `Failed to connect to ${ssid}: ${errorText(error)}`,
      session,
    };
    if (error instanceof Error && rollbackReports.has(error)) unfinishedJoins.add(outcome);
    return outcome;
  }
}

async function joinWith(
  state: OperationContext,
  started: RouterSession,
  session: RouterSession,
  request: JoinNetworkRequest,
): Promise<ChangeOutcome> {
  const { radio } = request;
  const { address, token, useHttps } = session;
  const wireless = resolveUciSections(
    await session.api.uciGetAll(address, token, useHttps, 'wireless'),
    'wireless',
  );
  if (wireless === undefined) throw new UciFormatError('Invalid wireless configuration response');
  const radioOptions = ownValue(wireless, radio);
  if (!isJsonObject(radioOptions)) throw new UciFormatError(`Radio ${radio} not found`);
  if (isUciDisabled(ownValue(radioOptions, 'disabled'))) {
    return { ok: false, error: `Enable ${radio} before connecting`, session: started };
  }

  const steps = new Join(
    new OperationSession(state, session),
    request,
    uplinkNetworkName(radio),
    chooseStationSection(wireless, radio),
    wireless,
  );
  try {
    await steps.run();
  } catch (error) {
    const failures = await steps.rollBack();
    if (failures.length === 0) throw error;
    const report = combinedFailure(error, '; rollback incomplete: ', failures.join('; '));
    rollbackReports.add(report);
    throw report;
  }
  return DONE;
}
