// Changes to the router's wireless configuration through UCI over ubus, and the restart
// of the radios a committed change touches.

import { getPlatform, pause } from '../platform';
import {
  hasValue,
  isInteger,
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
import { radiosOfChange, restartRadio } from './radio_restart';
import { resolveUciSections, writeAndCommit, type UciChanges } from './uci_changes';
import { checkInterfaceValues, WirelessInputError } from './wireless_input';
import type { DashboardData } from './dashboard_data';
import type { RouterSession } from './router_session';

/** A router reply that does not have the shape the operation needs. */
export class UciFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UciFormatError';
  }
}

/** One radio of the Wi-Fi scan screen and its join sheet. */
export interface RadioDevice {
  /** The interface to scan from (an access point when the radio has one), else the radio. */
  readonly ifname: string;
  /** The radio's UCI section, e.g. "radio0". */
  readonly radioName: string;
  /** The network the radio serves, else the radio name. */
  readonly ssid: string;
  /** "2.4 GHz", "4.9 GHz", "5 GHz", "6 GHz" or "". */
  readonly band: string;
}

export type { RouterSession } from './router_session';

/** The failure's message followed by a second one, keeping the first failure's stack. */
export function combinedFailure(first: unknown, separator: string, second: string): Error {
  const combined = new Error(`${errorText(first)}${separator}${second}`);
  if (first instanceof Error && first.stack !== undefined) combined.stack = first.stack;
  return combined;
}

/**
 * The dashboard refresh after a change, while the change's session is still current (after
 * a switch it would only fetch another router); its own failure reaches the dashboard.
 */
export async function refreshDashboard(
  state: OperationContext,
  session?: RouterSession,
): Promise<void> {
  if (session !== undefined && !state.isSessionCurrent(session)) return;
  try {
    await state.fetchDashboardData();
  } catch (error) {
    Logger.exception('Dashboard refresh after a wireless change failed', error);
  }
}

// ------------------------------------------------------------ UCI replies

export { resolveUciSections };

/** Whether a UCI `disabled` option is set: true, "1", or a list with such an element. */
export function isUciDisabled(value: unknown): boolean {
  if (value === true) return true;
  if (Array.isArray(value)) return value.some(isUciDisabled);
  if (value === undefined || value === null) return false;
  // Read as text, so a number 1 counts as well as the usual "1".
  return textForm(value) === '1';
}

// ------------------------------------------------------------ interface changes

interface ChangeTexts {
  reviewerDelayMs: number;
  writeLog: string;
  writePrefix: string;
  reloadLog: string;
  reloadPrefix: string;
}

/** One change of the wireless config, planned against the sections as they are. */
interface WirelessChange {
  /** Refuses the change before anything is written. */
  check(sections: JsonObject): void;
  write(changes: UciChanges): Promise<void>;
  /** The radios whose configuration the change touches. */
  radios(sections: JsonObject): string[];
}

/** A failure, logged; the state shows it unless the session has been superseded meanwhile. */
function fail(session: RouterSession, log: string, prefix: string, error: unknown): ChangeOutcome {
  Logger.exception(log, error);
  return { ok: false, error: prefix + errorText(error), session };
}

async function wirelessSections(session: RouterSession): Promise<JsonObject> {
  const { api, address, token, useHttps } = session;
  const reply = await api.uciGetAll(address, token, useHttps, 'wireless');
  const sections = resolveUciSections(reply, 'wireless');
  if (sections === undefined) throw new UciFormatError('Invalid wireless configuration response');
  return sections;
}

/**
 * Checks, writes and commits the change, then restarts the radios it touched. Success
 * is reported once the restarts have been sent; the dashboard refresh runs on its own,
 * since a radio coming back up may hold it up for a while.
 */
async function changeWireless(
  state: OperationContext,
  texts: ChangeTexts,
  change: WirelessChange,
): Promise<ChangeOutcome> {
  if (state.reviewerModeEnabled) {
    await pause(getPlatform().timers, texts.reviewerDelayMs);
    await refreshDashboard(state);
    return DONE;
  }
  const session = state.currentSession();
  if (session === undefined) return { ok: false };
  // Every call of the change goes to the router it started on, whatever happens meanwhile;
  // an expired session is renewed once and the step repeated whole (staged changes die
  // with their session).
  let live = new OperationSession(state, session);
  let radios: string[] = [];
  try {
    await state.withSession(session, async (s) => {
      live = new OperationSession(state, s);
      const sections = await wirelessSections(s);
      change.check(sections);
      const touched = change.radios(sections);
      const changed = await writeAndCommit(live, (changes) => change.write(changes), {
        wireless: sections,
      });
      // A save that changed nothing has nothing to restart.
      radios = changed ? touched : [];
    });
  } catch (error) {
    return fail(session, texts.writeLog, texts.writePrefix, error);
  }
  try {
    for (const radio of radios) {
      await state.withSession(live.session, (s) => restartRadio(s, radio));
    }
  } catch (error) {
    return fail(session, texts.reloadLog, texts.reloadPrefix, error);
  }
  void refreshDashboard(state, session);
  return DONE;
}

function sectionOptions(sections: JsonObject, section: string): JsonObject | undefined {
  const options = ownValue(sections, section);
  return isJsonObject(options) ? options : undefined;
}

export function setWirelessInterfaceEnabled(
  state: OperationContext,
  section: string,
  enabled: boolean,
  _context?: ScreenContext,
): Promise<ChangeOutcome> {
  return changeWireless(
    state,
    {
      reviewerDelayMs: 500,
      writeLog: 'Failed to toggle wireless interface (UCI)',
      writePrefix: 'Failed to toggle interface: ',
      reloadLog: 'Wireless reload failed after toggle (interface may still be disabled)',
      reloadPrefix: 'Interface toggled but wireless reload failed: ',
    },
    {
      check: () => undefined,
      write: (changes) => changes.set('wireless', section, { disabled: enabled ? '0' : '1' }),
      radios: (sections) => radiosOfChange(sections, section),
    },
  );
}

export function modifyWirelessInterface(
  state: OperationContext,
  section: string,
  values: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
  _context?: ScreenContext,
): Promise<ChangeOutcome> {
  // Option names are typed by the user or come from the router: no prototype to hit.
  const params: Record<string, string> = Object.create(null);
  const entries = values instanceof Map ? [...values] : Object.entries(values);
  for (const [option, value] of entries) params[option] = value;
  return changeWireless(
    state,
    {
      reviewerDelayMs: 1000,
      writeLog: 'Failed to modify wireless interface (UCI)',
      writePrefix: 'Failed to modify interface: ',
      reloadLog: 'Wireless reload failed after interface edit',
      reloadPrefix: 'Interface modified but wireless reload failed: ',
    },
    {
      check: (sections) => {
        const options = sectionOptions(sections, section);
        if (options === undefined) {
          throw new WirelessInputError(
            `${section.slice(0, 64)} is not in the wireless configuration.`,
          );
        }
        // A radio or any other section under that name is not edited as an interface.
        if (ownValue(options, '.type') !== 'wifi-iface') {
          throw new WirelessInputError(`${section.slice(0, 64)} is not a wireless interface.`);
        }
        const encryption = ownValue(options, 'encryption');
        checkInterfaceValues(params, {
          encryption: typeof encryption === 'string' && encryption !== '' ? encryption : 'none',
          hasKey: hasValue(options, 'key'),
        });
      },
      write: (changes) => changes.set('wireless', section, params),
      radios: (sections) => radiosOfChange(sections, section, params),
    },
  );
}

export function deleteWirelessInterface(
  state: OperationContext,
  section: string,
  _context?: ScreenContext,
): Promise<ChangeOutcome> {
  return changeWireless(
    state,
    {
      reviewerDelayMs: 500,
      writeLog: 'Failed to delete wireless interface (UCI)',
      writePrefix: 'Failed to delete interface: ',
      reloadLog: 'Wireless reload failed after interface deletion',
      reloadPrefix: 'Interface deleted but wireless reload failed: ',
    },
    {
      // A radio or any other section under that name is not the user's to remove here.
      check: (sections) => {
        const options = sectionOptions(sections, section);
        if (options === undefined || ownValue(options, '.type') !== 'wifi-iface') {
          const shown = section.slice(0, 64);
          throw new WirelessInputError(`${shown} is not a wireless interface.`);
        }
      },
      write: (changes) => changes.delete('wireless', section),
      radios: (sections) => radiosOfChange(sections, section),
    },
  );
}

export async function restartWirelessRadio(
  state: OperationContext,
  radio: string,
  _context?: ScreenContext,
): Promise<ChangeOutcome> {
  if (state.reviewerModeEnabled) {
    await pause(getPlatform().timers, 2000);
    await refreshDashboard(state);
    return DONE;
  }
  const session = state.currentSession();
  if (session === undefined) return { ok: false };
  try {
    const restarted = await state.withSession(session, async (live): Promise<ChangeOutcome> => {
      const sections = await wirelessSections(live);
      const options = ownValue(sections, radio);
      if (!isJsonObject(options)) throw new UciFormatError(`Radio ${radio} not found`);
      if (isUciDisabled(ownValue(options, 'disabled'))) {
        return { ok: false, error: `Enable ${radio} before restarting it`, session };
      }
      await restartRadio(live, radio);
      return DONE;
    });
    if (!restarted.ok) return restarted;
  } catch (error) {
    return fail(session, `Failed to restart radio ${radio}`, 'Failed to restart radio: ', error);
  }
  void refreshDashboard(state, session);
  return DONE;
}

// ------------------------------------------------------------ radio list

function integerOf(value: unknown): number | undefined {
  if (isInteger(value)) return value;
  if (typeof value === 'string') return parseDecimalInt(value);
  return undefined;
}

function isWifiFrequency(mhz: number): boolean {
  return (mhz >= 2400 && mhz <= 2500) || (mhz >= 4900 && mhz <= 7125);
}

/**
 * The radio's band. luci-rpc puts the live frequency and channel inside the radio's
 * `iwinfo` and the configured channel, as text, inside its `config`; a radio that is down
 * has only the configured channel.
 */
function radioBand(radio: JsonObject): string {
  const iwinfo = ownValue(radio, 'iwinfo');
  const config = ownValue(radio, 'config');
  const live = isJsonObject(iwinfo) ? iwinfo : undefined;
  const configured = isJsonObject(config) ? config : undefined;

  const frequencies = [ownValue(radio, 'frequency'), live && ownValue(live, 'frequency')];
  for (const candidate of frequencies) {
    if (!isInteger(candidate) || !isWifiFrequency(candidate)) continue;
    if (candidate < 4900) return '2.4 GHz';
    if (candidate < 5000) return '4.9 GHz';
    if (candidate < 5925) return '5 GHz';
    return '6 GHz';
  }
  const channels = [
    ownValue(radio, 'channel'),
    live && ownValue(live, 'channel'),
    configured && integerOf(ownValue(configured, 'channel')),
  ];
  for (const candidate of channels) {
    if (!isInteger(candidate)) continue;
    return candidate < 36 ? '2.4 GHz' : '5 GHz';
  }
  return '';
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** The radios of the held dashboard data, each with the interface to scan from. */
export function getAvailableRadioDevices(data: DashboardData | undefined): RadioDevice[] {
  const wireless = data?.wireless;
  if (wireless === undefined || !isJsonObject(wireless)) return [];
  const devices: RadioDevice[] = [];
  for (const radioName of Object.keys(wireless)) {
    const radio = ownValue(wireless, radioName);
    if (!isJsonObject(radio)) continue;
    const band = radioBand(radio);
    let ifname = radioName;
    let ssid = '';
    const interfaces = ownValue(radio, 'interfaces');
    if (Array.isArray(interfaces)) {
      let chosen = false;
      for (const entry of interfaces) {
        if (!isJsonObject(entry)) continue;
        const name = ownValue(entry, 'ifname');
        if (typeof name !== 'string') continue;
        const config = ownValue(entry, 'config');
        const iwinfo = ownValue(entry, 'iwinfo');
        const mode = isJsonObject(config) ? textOf(ownValue(config, 'mode')) : '';
        const liveSsid = isJsonObject(iwinfo) ? ownValue(iwinfo, 'ssid') : undefined;
        const configSsid = isJsonObject(config) ? ownValue(config, 'ssid') : undefined;
        const network = textOf(liveSsid ?? configSsid);
        if (!chosen || mode === 'ap') {
          chosen = true;
          ifname = name;
          if (network !== '') ssid = network;
        }
        if (mode === 'ap') break;
      }
    }
    devices.push({ ifname, radioName, ssid: ssid === '' ? radioName : ssid, band });
  }
  return devices;
}
