// The UCI changes of one operation: staged through the session, committed, checked, and
// undone again when they could not be committed.
//
// Why the check: a stock web interface commits through `uci apply`, which commits every
// change staged in the session, of every config, and which answers 0 without committing
// anything while another session's apply waits for its confirmation. A change left staged
// would then be committed later by whichever operation applies next. So after a commit the
// operation asks the router what is still staged; a change of its own still there means the
// commit failed.
//
// Why no `uci revert`: the administrator's stock rights do not include it. A staged change
// is undone by staging its inverse instead (the options set back, a created section
// removed, a removed one added again in its place), so that a later commit changes nothing.

import { requireSafeName } from '../services/api_service';
import type { IApiService } from '../services/interfaces/api_service';
import { isRpcException } from '../services/rpc_exception';
import { isJsonObject, ownValue, type JsonObject } from '../utils/json_value';
import { errorText, Logger } from '../utils/logger';

/** The session calls go out with. */
export interface UciSession {
  readonly api: IApiService;
  readonly address: string;
  readonly token: string;
  readonly useHttps: boolean;
}

/** The router kept the operation's changes staged after it was asked to commit them. */
export class UciNotCommittedError extends Error {
  constructor() {
    super(
      'The router did not save the changes (another session may be applying its own). Try again in a minute.',
    );
    this.name = 'UciNotCommittedError';
  }
}

/** One section as it was before the operation first wrote to it. */
interface SectionRecord {
  readonly config: string;
  readonly section: string;
  /** The section's members (options and `.type`); absent when the section did not exist. */
  readonly before: JsonObject | undefined;
  /** The config's section names in order then, to put a removed section back in its place. */
  readonly order: readonly string[];
  /** The options the operation wrote. */
  readonly options: Set<string>;
}

/**
 * The sections of a `uci get` reply ([0, {values: {...}}]; some builds answer with the
 * config name as key, or the sections directly). The copy has no prototype: section
 * names come from the router.
 */
export function resolveUciSections(reply: unknown, config: string): JsonObject | undefined {
  if (!Array.isArray(reply) || reply.length < 2 || !isJsonObject(reply[1])) return undefined;
  const data = reply[1];
  const values = ownValue(data, 'values');
  const byConfig = ownValue(data, config);
  const source = isJsonObject(values) ? values : isJsonObject(byConfig) ? byConfig : data;
  const copy: JsonObject = Object.create(null);
  for (const name of Object.keys(source)) copy[name] = ownValue(source, name);
  return copy;
}

/** Section names in the config's order (`.index`), whatever order the reply's keys are in. */
function sectionOrder(sections: JsonObject): string[] {
  const index = (name: string): number => {
    const options = ownValue(sections, name);
    const value = isJsonObject(options) ? ownValue(options, '.index') : undefined;
    return typeof value === 'number' ? value : Number.MAX_SAFE_INTEGER;
  };
  return Object.keys(sections).sort((a, b) => index(a) - index(b));
}

function isMeta(member: string): boolean {
  return member.startsWith('.');
}

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The failure, with the text of an undo that failed too; the first failure's stack is kept. */
function withUndoFailure(failure: unknown, undoFailure: unknown): Error {
  const combined = new Error(
    `${errorText(failure)}; the change could not be undone: ${errorText(undoFailure)}`,
  );
  if (failure instanceof Error && failure.stack !== undefined) combined.stack = failure.stack;
  return combined;
}

/**
 * Writes of one operation. Each write first notes the section as it was, so that the
 * changes still staged can be undone exactly, whatever part of them reached the router.
 */
export class UciChanges {
  private readonly _records: SectionRecord[] = [];
  /** The session's view of each config before this operation's first write to it. */
  private readonly _views = new Map<string, JsonObject>();

  constructor(private readonly _session: UciSession) {}

  async set(config: string, section: string, values: Record<string, unknown>): Promise<void> {
    const record = await this._record(config, section);
    for (const option of Object.keys(values)) record.options.add(option);
    const { api, address, token, useHttps } = this._session;
    await api.uciSet(address, token, useHttps, config, section, values);
  }

  async add(
    config: string,
    name: string,
    type: string,
    values: Record<string, unknown>,
  ): Promise<void> {
    const record = await this._record(config, name);
    for (const option of Object.keys(values)) record.options.add(option);
    const { api, address, token, useHttps } = this._session;
    await api.uciAdd(address, token, useHttps, config, name, type, values);
  }

  /** Removes an option, or the whole section when no option is named. */
  async delete(config: string, section: string, option?: string): Promise<void> {
    const record = await this._record(config, section);
    if (option !== undefined) record.options.add(option);
    const { api, address, token, useHttps } = this._session;
    await api.uciDelete(address, token, useHttps, config, section, option);
  }

  /**
   * Commits the configs written to and checks that none of these changes is still staged.
   * A failure undoes what is still staged and passes the failure on.
   */
  async commit(): Promise<void> {
    const configs = [...new Set(this._records.map((record) => record.config))];
    if (configs.length === 0) return;
    const { api, address, token, useHttps } = this._session;
    let failure: unknown;
    try {
      for (const config of configs) await api.uciCommit(address, token, useHttps, config);
    } catch (error) {
      failure = error;
    }
    // A commit whose reply was lost may still have written everything: only what the
    // router still holds staged tells. Without that answer nothing is undone, since
    // staging the inverse of a change that was committed would revert it later.
    let staged: string[];
    try {
      staged = await this._stagedConfigs(configs);
    } catch (error) {
      throw failure ?? error;
    }
    if (staged.length === 0) {
      this._forget();
      return;
    }
    // Only those configs: one committed before another's commit failed stays committed.
    throw await this.undo(failure ?? new UciNotCommittedError(), staged);
  }

  /**
   * Undoes the changes staged and not committed (of the given configs, else of all
   * written to), after `failure`; gives the failure to pass on, which also names an undo
   * that failed.
   */
  async undo(failure: unknown, configs?: readonly string[]): Promise<unknown> {
    const written = [...new Set(this._records.map((record) => record.config))];
    try {
      for (const config of configs ?? written) await this._undoConfig(config);
      this._forget();
      return failure;
    } catch (undoFailure) {
      Logger.exception('Failed to undo staged UCI changes', undoFailure);
      return withUndoFailure(failure, undoFailure);
    }
  }

  private _forget(): void {
    this._records.length = 0;
    this._views.clear();
  }

  private async _view(config: string): Promise<JsonObject> {
    const { api, address, token, useHttps } = this._session;
    const sections = resolveUciSections(
      await api.uciGetAll(address, token, useHttps, config),
      config,
    );
    if (sections === undefined) throw new Error(`Invalid ${config} configuration response`);
    return sections;
  }

  private async _record(config: string, section: string): Promise<SectionRecord> {
    const known = this._records.find((r) => r.config === config && r.section === section);
    if (known !== undefined) return known;
    let view = this._views.get(config);
    if (view === undefined) {
      view = await this._view(config);
      this._views.set(config, view);
    }
    const before = ownValue(view, section);
    const record: SectionRecord = {
      config,
      section,
      before: isJsonObject(before) ? before : undefined,
      order: sectionOrder(view),
      options: new Set(),
    };
    this._records.push(record);
    return record;
  }

  /** The configs in which a change of a recorded section is still staged. */
  private async _stagedConfigs(configs: readonly string[]): Promise<string[]> {
    const { api, address, token, useHttps } = this._session;
    const staged: string[] = [];
    for (const config of configs) {
      const reply = await api.call(address, token, useHttps, 'uci', 'changes', { config });
      const data = reply[1];
      const changes = isJsonObject(data) ? ownValue(data, 'changes') : undefined;
      if (changes === undefined || changes === null) continue;
      if (!Array.isArray(changes)) throw new Error('Invalid changes response');
      const sections = new Set(
        this._records.filter((r) => r.config === config).map((r) => r.section),
      );
      const own = changes.some(
        (change) => Array.isArray(change) && sections.has(change[1] as string),
      );
      if (own) staged.push(config);
    }
    return staged;
  }

  /** Stages, per recorded section, what takes it back to how it was. */
  private async _undoConfig(config: string): Promise<void> {
    const { api, address, token, useHttps } = this._session;
    const now = await this._view(config);
    const records = this._records.filter((record) => record.config === config).reverse();
    let restoredSection = false;
    for (const { section, before, options } of records) {
      const current = ownValue(now, section);
      if (before === undefined) {
        if (current !== undefined) await api.uciDelete(address, token, useHttps, config, section);
        continue;
      }
      if (!isJsonObject(current)) {
        const values: Record<string, unknown> = Object.create(null);
        for (const member of Object.keys(before)) {
          if (!isMeta(member)) values[member] = before[member];
        }
        const type = String(ownValue(before, '.type'));
        await api.uciAdd(address, token, useHttps, config, section, type, values);
        restoredSection = true;
        continue;
      }
      const setBack: Record<string, unknown> = Object.create(null);
      for (const option of options) {
        const was = ownValue(before, option);
        const is = ownValue(current, option);
        if (was === undefined && is !== undefined) {
          await api.uciDelete(address, token, useHttps, config, section, option);
        } else if (was !== undefined && !sameValue(was, is)) {
          setBack[option] = was;
        }
      }
      if (Object.keys(setBack).length > 0) {
        await api.uciSet(address, token, useHttps, config, section, setBack);
      }
    }
    if (restoredSection) await this._restoreOrder(config);
  }

  /** A section added again lands last; the config's order decides e.g. interface names. */
  private async _restoreOrder(config: string): Promise<void> {
    const order = this._records.find((record) => record.config === config)?.order ?? [];
    for (const section of order) requireSafeName('UCI section', section);
    const { api, address, token, useHttps } = this._session;
    try {
      await api.call(address, token, useHttps, 'uci', 'order', { config, sections: order });
    } catch (error) {
      // The section is back with its options; only its place may differ.
      if (!isRpcException(error)) throw error;
      Logger.exception('Failed to restore the order of UCI sections', error);
    }
  }
}

/**
 * Runs the writes of one step and commits them. Whatever fails, nothing of the step stays
 * staged for a later commit to pick up.
 */
export async function writeAndCommit(
  session: UciSession,
  writes: (changes: UciChanges) => Promise<void>,
): Promise<void> {
  const changes = new UciChanges(session);
  try {
    await writes(changes);
  } catch (error) {
    throw await changes.undo(error);
  }
  await changes.commit();
}
