import { Router } from '../models/router';
import { SecureStorageService } from './secure_storage_service';

/**
 * The saved routers, in the order they were added, and the selected one. Every change is
 * written through to the secure store at once; the list is always written whole, so the
 * last write wins.
 */
export class RouterService {
  private readonly _storage: SecureStorageService;
  private _routers: Router[] = [];
  private _selectedRouter: Router | undefined;

  constructor(storage: SecureStorageService) {
    this._storage = storage;
  }

  get routers(): readonly Router[] {
    return this._routers;
  }

  get selectedRouter(): Router | undefined {
    return this._selectedRouter;
  }

  async loadRouters(): Promise<void> {
    this._routers = await this._storage.getRouters();
    const storedId = await this._storage.getSelectedRouterId();
    if (storedId !== undefined && this._routers.length > 0) {
      this._selectedRouter = this._routers.find((r) => r.id === storedId) ?? this._routers[0];
    } else if (this._routers.length > 0 && this._selectedRouter === undefined) {
      this._selectedRouter = this._routers[0];
    }
    if (this._selectedRouter !== undefined) {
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
    this._routers = [...this._routers, router];
    await this._storage.saveRouters(this._routers);
    if (this._selectedRouter === undefined) {
      this._selectedRouter = router;
      await this._storage.saveSelectedRouterId(router.id);
    }
  }

  async updateRouter(router: Router): Promise<void> {
    const index = this._routers.findIndex((r) => r.id === router.id);
    if (index < 0) return;
    this._routers = this._routers.map((r, i) => (i === index ? router : r));
    if (this._selectedRouter?.id === router.id) this._selectedRouter = router;
    await this._storage.saveRouters(this._routers);
  }

  async updateSelectedRouterHostname(hostname: string): Promise<void> {
    const selected = this._selectedRouter;
    if (selected === undefined || hostname === '') return;
    const index = this._routers.findIndex((r) => r.id === selected.id);
    if (index < 0) return;
    const updated = this._routers[index].copyWith({ lastKnownHostname: hostname });
    this._routers = this._routers.map((r, i) => (i === index ? updated : r));
    this._selectedRouter = updated;
    await this._storage.saveRouters(this._routers);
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
    this._routers = this._routers.filter((r) => r.id !== id);
    await this._storage.saveRouters(this._routers);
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
}
