// The UCI changes of one operation: staged through the session, committed, and checked.
//
// Why the check: a stock web interface commits through `uci apply`, which commits every
// change staged in the session, of every config, and which answers 0 without committing
// anything while another session's apply waits for its confirmation. A change left staged
// would then be committed later by whichever operation applies next. So after a commit the
// operation asks the router what is still staged; a change of its own still there means the
// commit failed.
//
// Why changes are dropped by ending their session: the administrator's stock rights do not
// include `uci revert`, and staging the inverse of a change leaves the change and its
// inverse in the session's delta list, which the next apply replays over whatever another
// administrator committed meanwhile. Staged changes die with their session, so an operation
// whose changes must not be committed ends its session and goes on with a new one.

import { RollbackPendingError } from '../services/api_service';
import type { IApiService } from '../services/interfaces/api_service';
import { UBUS_NO_DATA } from '../services/ubus_transport';
import { isJsonObject, ownValue, type JsonObject } from '../utils/json_value';
import { errorText, Logger } from '../utils/logger';
import { isExpiredSession } from './router_session';

/** The session calls go out with. */
export interface UciSession {
  readonly api: IApiService;
  readonly address: string;
  readonly token: string;
  readonly useHttps: boolean;
}

/** The session of an operation, which dropping its staged changes replaces. */
export interface UciTarget {
  readonly session: UciSession;
  /** Ends the session with what it has staged; true when a new session took its place. */
  discardStaged(): Promise<boolean>;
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

/** Neither the router's list of staged changes nor its configuration could be read back. */
export class UciOutcomeUnknownError extends Error {
  constructor() {
    super('The router did not say whether it saved the changes. Check them before trying again.');
    this.name = 'UciOutcomeUnknownError';
  }
}

/** One section as it was before the operation first wrote to it, and what it wrote. */
interface SectionRecord {
  readonly config: string;
  readonly section: string;
  /** The section's members (options and `.type`); absent when the section did not exist. */
  readonly before: JsonObject | undefined;
  /** Each option written, with the value it was given; undefined: removed. */
  readonly written: Map<string, unknown>;
  /** The operation removed the whole section. */
  removed: boolean;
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

function sameValue(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** What a written value reads back as: an empty text removes the option. */
function storedForm(value: unknown): unknown {
  return value === '' ? undefined : value;
}

/** The failure, with the text of an undo that failed too; the first failure's stack is kept. */
function withUndoFailure(failure: unknown, undoFailure: unknown): Error {
  const combined = new Error(
    `${errorText(failure)}; the change could not be undone: ${errorText(undoFailure)}`,
  );
  if (failure instanceof Error && failure.stack !== undefined) combined.stack = failure.stack;
  return combined;
}

/** Whether `options` (a section, or undefined for none) holds what `record` wrote. */
function holdsWritten(record: SectionRecord, options: unknown): boolean {
  if (record.removed) return options === undefined;
  if (!isJsonObject(options)) return false;
  for (const [option, value] of record.written) {
    if (!sameValue(ownValue(options, option), value)) return false;
  }
  return true;
}

/**
 * Writes of one operation. Each write first notes the section as it was, so that the
 * outcome can be read back from the router's configuration when its list of staged
 * changes cannot be read.
 */
export class UciChanges {
  private readonly _records: SectionRecord[] = [];
  /** The session's view of each config before this operation's first write to it. */
  private readonly _views = new Map<string, JsonObject>();

  /** `views`: configs the operation has just read, so they are not read again. */
  constructor(
    private readonly _target: UciTarget,
    views: Readonly<Record<string, JsonObject>> = {},
  ) {
    for (const [config, sections] of Object.entries(views)) this._views.set(config, sections);
  }

  async set(config: string, section: string, values: Record<string, unknown>): Promise<void> {
    const record = await this._record(config, section);
    record.removed = false;
    for (const option of Object.keys(values)) {
      record.written.set(option, storedForm(values[option]));
    }
    const { api, address, token, useHttps } = this._target.session;
    await api.uciSet(address, token, useHttps, config, section, values);
  }

  async add(
    config: string,
    name: string,
    type: string,
    values: Record<string, unknown>,
  ): Promise<void> {
    const record = await this._record(config, name);
    record.removed = false;
    for (const option of Object.keys(values)) {
      record.written.set(option, storedForm(values[option]));
    }
    const { api, address, token, useHttps } = this._target.session;
    await api.uciAdd(address, token, useHttps, config, name, type, values);
  }

  /** Removes an option, or the whole section when no option is named. */
  async delete(config: string, section: string, option?: string): Promise<void> {
    const record = await this._record(config, section);
    if (option === undefined) {
      record.removed = true;
      record.written.clear();
    } else {
      record.written.set(option, undefined);
    }
    const { api, address, token, useHttps } = this._target.session;
    await api.uciDelete(address, token, useHttps, config, section, option);
  }

  /**
   * Commits the configs written to and checks that none of these changes is still staged.
   * True when the configuration changed; false when the router had nothing to commit and
   * nothing was written that differs from before. A failure drops what is still staged
   * and passes the failure on.
   */
  async commit(): Promise<boolean> {
    const configs = this._configs();
    if (configs.length === 0) return false;
    let failure: unknown;
    let nothingStaged = true;
    try {
      for (const config of configs) {
        const { api, address, token, useHttps } = this._target.session;
        const reply = await api.uciCommit(address, token, useHttps, config);
        if (reply[0] !== UBUS_NO_DATA) nothingStaged = false;
      }
    } catch (error) {
      failure = error;
      nothingStaged = false;
    }
    // The session is gone, and its staged changes with it: the caller signs in and repeats.
    if (isExpiredSession(failure)) throw failure;
    // Nothing was applied: the changes are still staged, no need to ask.
    if (failure instanceof RollbackPendingError) throw await this._discard(failure);
    // "No data" from apply: the session had nothing staged, so nothing of this either.
    if (nothingStaged) {
      const changed = !this._leavesAsBefore();
      this._forget();
      return changed;
    }
    // A commit whose reply was lost may still have written everything: only what the
    // router still holds staged tells.
    const staged = await this._stagedConfigsReadTwice(configs);
    if (staged === undefined) return this._settleUnknownOutcome(configs, failure);
    if (staged.length > 0) throw await this._discard(failure ?? new UciNotCommittedError());
    this._forget();
    return true;
  }

  /**
   * Drops whatever of these changes is still staged, after `failure`; gives the failure to
   * pass on, which also names an undo that failed.
   */
  async undo(failure: unknown): Promise<unknown> {
    if (this._records.length === 0 || isExpiredSession(failure)) return failure;
    let staged: string[] | undefined;
    try {
      staged = await this._stagedConfigs(this._configs());
    } catch (error) {
      Logger.exception('Reading the staged UCI changes failed', error);
    }
    if (staged !== undefined && staged.length === 0) {
      this._forget();
      return failure;
    }
    return this._discard(failure);
  }

  private _configs(): string[] {
    return [...new Set(this._records.map((record) => record.config))];
  }

  private _forget(): void {
    this._records.length = 0;
    this._views.clear();
  }

  /** Ends the session with everything it staged; gives the failure to pass on. */
  private async _discard(failure: unknown): Promise<unknown> {
    try {
      if (!(await this._target.discardStaged())) {
        return withUndoFailure(failure, new Error('the router session could not be renewed'));
      }
      this._forget();
      return failure;
    } catch (undoFailure) {
      Logger.exception('Failed to drop staged UCI changes', undoFailure);
      return withUndoFailure(failure, undoFailure);
    }
  }

  /**
   * The list of staged changes could not be read: the session is ended, so that nothing of
   * these changes stays staged for a later commit, and the new session's view of the
   * configs (with nothing staged, what is committed) tells whether they were saved.
   */
  private async _settleUnknownOutcome(configs: readonly string[], failure: unknown) {
    let renewed = false;
    try {
      renewed = await this._target.discardStaged();
    } catch (error) {
      Logger.exception('Failed to drop staged UCI changes', error);
    }
    if (!renewed) throw new UciOutcomeUnknownError();
    let saved = true;
    try {
      for (const config of configs) {
        const view = await this._view(config);
        const records = this._records.filter((record) => record.config === config);
        if (!records.every((record) => holdsWritten(record, ownValue(view, record.section)))) {
          saved = false;
        }
      }
    } catch (error) {
      Logger.exception('Reading back the UCI changes failed', error);
      throw new UciOutcomeUnknownError();
    }
    if (!saved) throw failure ?? new UciNotCommittedError();
    const changed = !this._leavesAsBefore();
    this._forget();
    return changed;
  }

  /** Whether every write leaves its section as it was before the operation. */
  private _leavesAsBefore(): boolean {
    return this._records.every((record) => holdsWritten(record, record.before));
  }

  private async _view(config: string): Promise<JsonObject> {
    const { api, address, token, useHttps } = this._target.session;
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
      written: new Map(),
      removed: false,
    };
    this._records.push(record);
    return record;
  }

  /** A failed read is asked once more; undefined when that fails too. */
  private async _stagedConfigsReadTwice(configs: readonly string[]) {
    try {
      return await this._stagedConfigs(configs);
    } catch (error) {
      Logger.exception('Reading the staged UCI changes failed', error);
    }
    try {
      return await this._stagedConfigs(configs);
    } catch (error) {
      Logger.exception('Reading the staged UCI changes failed again', error);
      return undefined;
    }
  }

  /** The configs in which a change of a recorded section is still staged. */
  private async _stagedConfigs(configs: readonly string[]): Promise<string[]> {
    const { api, address, token, useHttps } = this._target.session;
    // One read per config, independent of each other: they go out together.
    const replies = await Promise.all(
      configs.map((config) => api.call(address, token, useHttps, 'uci', 'changes', { config })),
    );
    const staged: string[] = [];
    configs.forEach((config, index) => {
      const data = replies[index][1];
      const changes = isJsonObject(data) ? ownValue(data, 'changes') : undefined;
      if (changes === undefined || changes === null) return;
      if (!Array.isArray(changes)) throw new Error('Invalid changes response');
      const sections = new Set(
        this._records.filter((r) => r.config === config).map((r) => r.section),
      );
      const own = changes.some(
        (change) => Array.isArray(change) && sections.has(change[1] as string),
      );
      if (own) staged.push(config);
    });
    return staged;
  }
}

/**
 * Runs the writes of one step and commits them. Whatever fails, nothing of the step stays
 * staged for a later commit to pick up. True when the configuration changed.
 */
export async function writeAndCommit(
  target: UciTarget,
  writes: (changes: UciChanges) => Promise<void>,
  views?: Readonly<Record<string, JsonObject>>,
): Promise<boolean> {
  const changes = new UciChanges(target, views);
  try {
    await writes(changes);
  } catch (error) {
    throw await changes.undo(error);
  }
  return changes.commit();
}
