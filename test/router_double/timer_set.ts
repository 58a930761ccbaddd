/**
 * Real timers the double owns, so `close()` can cancel every one of them. They come from
 * node:timers, not the globals: a test that installs Jest fake timers must not freeze the
 * double's own delays (its sockets run in real time either way).
 */
import { clearTimeout as clearRealTimeout, setTimeout as setRealTimeout } from 'node:timers';

export class TimerSet {
  private pending = new Map<NodeJS.Timeout, () => void>();

  /** Runs `fn` after `ms` unless cleared first. */
  after(ms: number, fn: () => void): NodeJS.Timeout {
    const handle = setRealTimeout(
      () => {
        this.pending.delete(handle);
        fn();
      },
      Math.max(0, ms),
    );
    this.pending.set(handle, () => undefined);
    return handle;
  }

  cancel(handle: NodeJS.Timeout | undefined): void {
    if (!handle) return;
    clearRealTimeout(handle);
    const onCancel = this.pending.get(handle);
    this.pending.delete(handle);
    onCancel?.();
  }

  /** Resolves after `ms`, or early (with false) when the set is cleared. */
  sleep(ms: number): Promise<boolean> {
    if (ms <= 0) return Promise.resolve(true);
    return new Promise((resolve) => {
      const handle = setRealTimeout(() => {
        this.pending.delete(handle);
        resolve(true);
      }, ms);
      this.pending.set(handle, () => resolve(false));
    });
  }

  clearAll(): void {
    for (const handle of [...this.pending.keys()]) this.cancel(handle);
  }
}
