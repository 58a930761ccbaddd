// The change notification of the application state: the screens' one way to learn that
// something they read has changed. After tear-down it stays silent.

import { Logger } from '../utils/logger';

export class StateNotifier {
  private readonly _listeners = new Set<() => void>();
  private _changeCount = 0;
  private _disposed = false;

  /** Grows with every notification: the snapshot of `useSyncExternalStore`. */
  get changeCount(): number {
    return this._changeCount;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Runs `listener` after every change; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    // A wrapper per registration, so registering the same function twice needs two removals.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  notify(): void {
    if (this._disposed) return;
    this._changeCount++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        // One broken view must not keep the others from seeing the change.
        Logger.exception('App state listener failed', error);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
