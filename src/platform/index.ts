import { createDefaultPlatform } from './default_platform';
import type { Platform } from './types';

export * from './types';
export { pause } from './pause';

let current: Platform | undefined;

/** The platform the app runs on; created on first use from the build's adapters. */
export function getPlatform(): Platform {
  current ??= createDefaultPlatform();
  return current;
}

/** Replaces some or all ports (tests, the web host's page). */
export function setPlatform(overrides: Partial<Platform>): Platform {
  current = { ...getPlatform(), ...overrides };
  return current;
}

/** Forgets any overrides; the next getPlatform() builds the defaults again. */
export function resetPlatform(): void {
  current = undefined;
}
