// Clock, timers and randomness from the runtime's globals. They are looked up
// at each call, not captured at import, so Jest's fake timers take effect.

import type { Clock, RandomSource, Timers } from './types';

export const globalClock: Clock = { now: () => Date.now() };

export const globalTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout> | undefined),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval> | undefined),
};

export const globalRandom: RandomSource = () => Math.random();
