import { Router } from '../models/router';
import { isUnreadableValue, SecureStorageService } from './secure_storage_service';

/** A write of the router list refused because the stored list could not be read first. */
export class SavedRoutersUnreadableError extends Error {
  constructor() {
    super('The saved routers could not be read, so they were not changed');
    this.name = 'SavedRoutersUnreadableError';
  }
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

/**
 * The saved routers, in the order they were added, and the selected one. Every change is
 * written through to the secure store at once; the list is always written whole, so the
 * last write wins.
 *
 * The whole list is written only over a list this service has read. Until a read has
 * worked (none yet, or the last one failed) the in-memory list holds only this run's own
 * changes, and each write first reads the stored list again and makes those changes over
 * it; when it still cannot be read the write is refused and the stored list stays as it is.
 */
export class RouterService {
  private readonly _storage: SecureStorageService;
  private _routers: Router[] = [];
  private _selectedRouter: Router | undefined;
  private _listState: 'notRead' | 'read' | 'unreadable' = 'notRead';
  /** This run's changes while the stored list is not read, in order. */
  private _unmergedChanges: ListChange[] = [];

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
  async loadRouters(): Promise<void> {
    const merged = await this._readStoredList();
    if (merged === undefined) return;
    let storedId: string | undefined;
    let idRead = true;
    try {
      storedId = await this._storage.getSelectedRouterId();
    } catch (error) {
      if (!isUnreadableValue(error)) throw error;
      idRead = false;
    }
    if (storedId !== undefined && this._routers.length > 0) {
      this._selectedRouter = this._routers.find((r) => r.id === storedId) ?? this._routers[0];
    } else if (this._routers.length > 0 && this._selectedRouter === undefined) {
      this._selectedRouter = this._routers[0];
    }
    if (merged) await this._storage.saveRouters(this._routers);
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

  async addRouter(router: Router): Promise<void> {
    this._change((routers) => [...routers, router], putRouter(router));
    await this._saveList();
    if (this._selectedRouter === undefined) {
      this._selectedRouter = router;
      await this._storage.saveSelectedRouterId(router.id);
    }
  }

  async updateRouter(router: Router): Promise<void> {
    const index = this._routers.findIndex((r) => r.id === router.id);
    if (index < 0) return;
    this._change((routers) => routers.map((r, i) => (i === index ? router : r)), putRouter(router));
    if (this._selectedRouter?.id === router.id) this._selectedRouter = router;
    await this._saveList();
  }

  async updateSelectedRouterHostname(hostname: string): Promise<void> {
    const selected = this._selectedRouter;
    if (selected === undefined || hostname === '') return;
    const index = this._routers.findIndex((r) => r.id === selected.id);
    if (index < 0) return;
    const updated = this._routers[index].copyWith({ lastKnownHostname: hostname });
    this._change(
      (routers) => routers.map((r, i) => (i === index ? updated : r)),
      putRouter(updated),
    );
    this._selectedRouter = updated;
    await this._saveList();
  }

  /** Selects the router (an unknown id selects the first); none on an empty list. */
  selectRouter(id: string): Router | undefined {
    if (this._routers.length === 0) return undefined;
    const selected = this._routers.find((r) => r.id === id) ?? this._routers[0];
    this._selectedRouter = selected;
    // The caller goes on at once; a failed write is already logged by the store.
    this._storage.saveSelectedRouterId(selected.id).catch(() => undefined);
    return selected;
  }

  /** True only when the removed router was the selected one and another one is now selected. */
  async removeRouter(id: string): Promise<boolean> {
    const wasSelected = this._selectedRouter?.id === id;
    this._change(dropRouter(id), dropRouter(id));
    await this._saveList();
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

  /** Applies a change now; while the stored list is not read, keeps it for the merge. */
  private _change(now: ListChange, replay: ListChange): void {
    this._routers = now(this._routers);
    if (this._listState !== 'read') this._unmergedChanges.push(replay);
  }

  private async _saveList(): Promise<void> {
    if (this._listState !== 'read') {
      const merged = await this._readStoredList();
      if (merged === undefined) throw new SavedRoutersUnreadableError();
    }
    await this._storage.saveRouters(this._routers);
  }

  /**
   * Reads the stored list and makes this run's unmerged changes over it. Undefined when it
   * cannot be read; else whether there were changes (the list then differs from the store).
   */
  private async _readStoredList(): Promise<boolean | undefined> {
    let stored: Router[];
    try {
      stored = await this._storage.getRouters();
    } catch (error) {
      if (!isUnreadableValue(error)) throw error;
      this._listState = 'unreadable';
      return undefined;
    }
    const changes = this._unmergedChanges;
    this._routers = changes.reduce((routers, change) => change(routers), stored);
    this._unmergedChanges = [];
    this._listState = 'read';
    const selectedId = this._selectedRouter?.id;
    if (selectedId !== undefined) {
      this._selectedRouter = this._routers.find((r) => r.id === selectedId) ?? this._selectedRouter;
    }
    return changes.length > 0;
  }
}
