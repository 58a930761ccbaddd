// Making a committed wireless change take effect on the radios it concerns.

import { isHttpError } from '../platform';
import { isJsonObject, ownValue, type JsonObject } from '../utils/json_value';
import { Logger } from '../utils/logger';
import type { UciSession } from './uci_changes';

/**
 * Restarts one radio with its committed configuration. `wifi up <radio>` takes the radio
 * down, reloads its configuration and brings it up again in one router-side command, so the
 * restart completes even when the phone is connected over that radio and loses its link
 * meanwhile; for the same reason a reply lost with that link counts as sent. Nothing is
 * written: a restart that wrote `disabled` and lost the link before undoing it would
 * leave the radio off for good.
 */
export async function restartRadio(session: UciSession, radio: string): Promise<void> {
  const { api, address, token, useHttps } = session;
  try {
    await api.systemExec(address, token, useHttps, '/sbin/wifi', ['up', radio]);
  } catch (error) {
    if (!isLostReply(error)) throw error;
    Logger.debug(`No reply to the restart of ${radio}; counted as sent`);
  }
}

function isLostReply(error: unknown): boolean {
  return isHttpError(error) && (error.kind === 'connection' || error.kind === 'receiveTimeout');
}

function isRadio(sections: JsonObject, name: unknown): name is string {
  if (typeof name !== 'string') return false;
  const options = ownValue(sections, name);
  return isJsonObject(options) && ownValue(options, '.type') === 'wifi-device';
}

/**
 * The radios whose configuration a change of `section` touches: the radio itself, or the
 * radio an interface is on, and the one `values` moves it to.
 */
export function radiosOfChange(
  sections: JsonObject,
  section: string,
  values: Readonly<Record<string, unknown>> = {},
): string[] {
  if (isRadio(sections, section)) return [section];
  const options = ownValue(sections, section);
  const devices = [
    isJsonObject(options) ? ownValue(options, 'device') : undefined,
    ownValue(values, 'device'),
  ];
  return [...new Set(devices.filter((device) => isRadio(sections, device)))];
}
