import { Router, type RouterFields } from '../models/router';
import {
  isUnreadableValue,
  SecureStorageService,
  type StoredRouters,
} from './secure_storage_service';

/** A write of the router list refused because the stored list could not be read first. */
export class SavedRoutersUnreadableError extends Error {
  constructor() {
    super('The saved routers could not be read, so they were not changed');
    this.name = 'SavedRoutersUnreadableError';
  }
}

export interface WriteOptions {
  readonly takeBackOnFailure?: boolean;
}

/** One change of the list, kept so that it can be made again over the stored list. */
type ListChange = (routers: Router[]) => Router[];

/** The router with the same id replaced, or the router added at the end. */
function putRouter(router: Router): ListChange {
  return (routers) =>
    routers.some((r) => r.id === router.id)
      ? routers.map((r) => (r.id === router.id ? router : r))
      : [...routers, router];
}

function dropRouter(id: string): ListChange {
  return (routers) => routers.filter((r) => r.id !== id);
}

const CHANGEABLE_FIELDS = [
  'ipAddress',
  'username',
  'password',
  'useHttps',
  'lastKnownHostname',
  'alternateAddress',
  'alternateUseHttps',
  'activeAddressIndex',
] as const;

type ChangeableFields = { -readonly [K in (typeof CHANGEABLE_FIELDS)[number]]?: RouterFields[K] };

/**
 * The fields in which `after` differs from `before`, made on the stored record of that id:
 * another copy of the app may have changed its other fields meanwhile, or removed it, and
 * neither may be undone by this change.
 */
function changeFields(before: Router, after: Router): ListChange {
  const changed: ChangeableFields = {};
  for (const field of CHANGEABLE_FIELDS) {
    if (before[field] !== after[field]) Object.assign(changed, { [field]: after[field] });
  }
  return (routers) =>
    routers.map((r) => (r.id === after.id ? new Router({ ...fieldsOf(r), ...changed }) : r));
}

function sameFields(a: Router, b: Router): boolean {
  return a.id === b.id && CHANGEABLE_FIELDS.every((field) => a[field] === b[field]);
}

function fieldsOf(router: Router): RouterFields {
  return {
    id: router.id,
    ipAddress: router.ipAddress,
    username: router.username,
    password: router.password,
    useHttps: router.useHttps,
    lastKnownHostname: router.lastKnownHostname,
    alternateAddress: router.alternateAddress,
    alternateUseHttps: router.alternateUseHttps,
    activeAddressIndex: router.activeAddressIndex,
  };
}

/**
 * The saved routers, in the order they were added, and the selected one. Every change is
 * written through to the secure store at once, as the whole list.
 *
 * Another copy of the app may share the store (two tabs on one web host), so each write
 * first reads the stored list again and makes this run's unwritten changes over it, router
 * by router: an addition puts its router, a removal drops it, an update changes only the
 * fields it changed and only on a router still stored. What another copy added, changed
 * or removed meanwhile stays so. When the stored list cannot be read the write is refused,
 * the change is taken back and the stored list stays as it is. Until a read has worked the
 * in-memory list holds only this run's own changes.
 */
export class RouterService {
  private readonly _storage: SecureStorageService;
  private _routers: Router[] = [];
  private _selectedRouter: Router | undefined;
  private _listState: 'notRead' | 'read' | 'unreadable' = 'notRead';
  /** This run's changes not yet written, in order, to be made again over a stored list read anew. */
  private _unmergedChanges: ListChange[] = [];
  /** The list the unwritten changes were made over, as far as this run knows it is stored. */
  private _unmergedBase: Router[] = [];
  /**
   * Loads and list writes, one after another: each write that reads the stored list again
   * must see what the previous one wrote, or its older copy would replace a newer change.
   */
  private _listChain: Promise<void> = Promise.resolve();

  constructor(storage: SecureStorageService) {
    this._storage = storage;
  }

  get routers(): readonly Router[] {
    return this._routers;
  }

  get selectedRouter(): Router | undefined {
    return this._selectedRouter;
  }

  /** True after a load that could not read the stored list (the list shows none of it). */
  get routersUnreadable(): boolean {
    return this._listState === 'unreadable';
  }

  /**
   * Fills the list and the selection from the store. A list that cannot be read leaves
   * the list and selection as they are, writes nothing and does not fail; a selected id
   * that cannot be read selects as if none were stored but is not written back.
   */
  loadRouters(): Promise<void> {
    return this._enqueue(() => this._load());
  }

  private async _load(): Promise<void> {
    const read = await this._readStoredList();
    if (read === undefined) return;
    let storedId: string | undefined;
    let idRead = true;
    try {
      storedId = await this._storage.getSelectedRouterId();
    } catch (error) {
      if (!isUnreadableValue(error)) throw error;
      idRead = false;
    }
    // A router this run has selected and still saves stays selected: its session may be
    // live, and the stored id may be older (a sign-in while this read was under way) or
    // another copy of the app's choice.
    const heldId = this._selectedRouter?.id;
    const keepsSelection = heldId !== undefined && this._routers.some((r) => r.id === heldId);
    if (!keepsSelection && storedId !== undefined && this._routers.length > 0) {
      this._selectedRouter = this._routers.find((r) => r.id === storedId) ?? this._routers[0];
    } else if (this._routers.length > 0 && this._selectedRouter === undefined) {
      this._selectedRouter = this._routers[0];
    }
    if (read.changed) await this._writeList(read.stored);
    if (this._selectedRouter !== undefined && idRead) {
      await this._storage.saveSelectedRouterId(this._selectedRouter.id);
    }
  }

  /** A new router record; nothing is stored. */
  createRouter(ipAddress: string, username: string, password: string, useHttps: boolean): Router {
    return new Router({
      id: `${ipAddress}-${username}`,
      ipAddress,
      username,
      password,
      useHttps,
      activeAddressIndex: 0,
    });
  }

  /**
   * `takeBackOnFailure`: any failed write takes the change back, in memory too (else only a
   * refused one does, and the change is written with the next write).
   */
  async addRouter(router: Router, options: WriteOptions = {}): Promise<void> {
    await this._commit((routers) => [...routers, router], putRouter(router), options);
    if (this._selectedRouter === undefined) {
      this._selectedRouter = router;
      await this._storage.saveSelectedRouterId(router.id);
    }
  }

  /** `takeBackOnFailure` as for `addRouter`. */
  async updateRouter(router: Router, options: WriteOptions = {}): Promise<void> {
    const index = this._routers.findIndex((r) => r.id === router.id);
    if (index < 0) return;
    const change = this._commit(
      (routers) => routers.map((r, i) => (i === index ? router : r)),
      changeFields(this._routers[index], router),
      options,
    );
    if (this._selectedRouter?.id === router.id) this._selectedRouter = router;
    await change;
  }

  async updateSelectedRouterHostname(hostname: string): Promise<void> {
    const selected = this._selectedRouter;
    if (selected === undefined || hostname === '') return;
    const stored = this._routers.find((r) => r.id === selected.id);
    if (stored === undefined) return;
    await this.updateRouter(stored.copyWith({ lastKnownHostname: hostname }));
  }

  /** Selects the router (an unknown id selects the first); none on an empty list. */
  selectRouter(id: string): Router | undefined {
    if (this._routers.length === 0) return undefined;
    const selected = this._routers.find((r) => r.id === id) ?? this._routers[0];
    this._selectedRouter = selected;
    // Behind the list writes: a router whose addition was refused must not be stored as the
    // selected one. The caller goes on at once; a failed write is already logged by the store.
    this._enqueue(async () => {
      if (this._routers.some((r) => r.id === selected.id)) {
        await this._storage.saveSelectedRouterId(selected.id);
      }
    }).catch(() => undefined);
    return selected;
  }

  /** True only when the removed router was the selected one and another one is now selected. */
  async removeRouter(id: string): Promise<boolean> {
    const wasSelected = this._selectedRouter?.id === id;
    await this._commit(dropRouter(id), dropRouter(id));
    if (!wasSelected) return false;
    if (this._routers.length > 0) {
      this._selectedRouter = this._routers[0];
      await this._storage.saveSelectedRouterId(this._selectedRouter.id);
      return true;
    }
    this._selectedRouter = undefined;
    await this._storage.saveSelectedRouterId(undefined);
    return false;
  }

  /**
   * Runs a read or write of what the store holds about the saved routers (the routers' own
   * preferences too) after every earlier load and list write, so that it sees what they wrote.
   */
  runInOrder<T>(job: () => Promise<T>): Promise<T> {
    return this._enqueue(job);
  }

  /** Runs the job after every earlier load and list write has ended, however it ended. */
  private _enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this._listChain.then(job);
    this._listChain = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /**
   * Makes a change now and writes the list behind the writes before it. A write refused
   * because the stored list could not be read takes the change back, in memory too: the
   * caller is told that nothing changed, so nothing may be written later on its behalf.
   */
  private async _commit(
    now: ListChange,
    replay: ListChange,
    options: WriteOptions = {},
  ): Promise<void> {
    const selectedBefore = this._selectedRouter;
    if (this._unmergedChanges.length === 0) this._unmergedBase = [...this._routers];
    this._routers = now(this._routers);
    this._unmergedChanges.push(replay);
    try {
      await this._enqueue(() => this._saveList());
    } catch (error) {
      if (error instanceof SavedRoutersUnreadableError || options.takeBackOnFailure === true) {
        this._undo(replay, selectedBefore);
      }
      throw error;
    }
  }

  private _undo(change: ListChange, selectedBefore: Router | undefined): void {
    this._unmergedChanges = this._unmergedChanges.filter((c) => c !== change);
    this._routers = this._unmergedChanges.reduce((routers, c) => c(routers), this._unmergedBase);
    const find = (id: string | undefined) => this._routers.find((r) => r.id === id);
    this._selectedRouter = find(this._selectedRouter?.id) ?? find(selectedBefore?.id);
  }

  private async _saveList(): Promise<void> {
    const read = await this._readStoredList();
    if (read === undefined) throw new SavedRoutersUnreadableError();
    await this._writeList(read.stored);
  }

  /**
   * Writes the list whole over the one `stored` found; the changes it holds no longer need
   * making again.
   */
  private async _writeList(stored: StoredRouters): Promise<void> {
    const routers = this._routers;
    const written = this._unmergedChanges.length;
    await this._storage.saveRouters(routers, stored);
    this._unmergedChanges = this._unmergedChanges.slice(written);
    this._unmergedBase = [...routers];
  }

  /**
   * Reads the stored list and makes this run's unmerged changes over it. Undefined when it
   * cannot be read; else what was read and whether there were changes (the list then differs
   * from the store).
   */
  private async _readStoredList(): Promise<
    { stored: StoredRouters; changed: boolean } | undefined
  > {
    let read: StoredRouters;
    try {
      read = await this._storage.readRouterList();
    } catch (error) {
      if (!isUnreadableValue(error)) throw error;
      this._listState = 'unreadable';
      return undefined;
    }
    const stored = read.routers;
    const changes = this._unmergedChanges;
    // The changes stay unwritten until the write that follows this read has worked.
    this._unmergedBase = stored;
    const held = new Map(this._routers.map((r) => [r.id, r]));
    // A router that nobody changed keeps its record, so that readers can tell it unchanged.
    this._routers = changes
      .reduce((routers, change) => change(routers), stored)
      .map((r) => {
        const same = held.get(r.id);
        return same !== undefined && sameFields(same, r) ? same : r;
      });
    this._listState = 'read';
    const selectedId = this._selectedRouter?.id;
    if (selectedId !== undefined) {
      this._selectedRouter = this._routers.find((r) => r.id === selectedId) ?? this._selectedRouter;
    }
    return { stored: read, changed: changes.length > 0 };
  }
}
