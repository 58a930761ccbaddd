import type { Timers } from './types';

/** Resolves after `ms` on the given timers, so fake time moves it like any other timer. */
export function pause(timers: Timers, ms: number): Promise<void> {
  return new Promise((resolve) => {
    timers.setTimeout(resolve, ms);
  });
}
