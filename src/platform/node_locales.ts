// The preferred locales of a Node process: the POSIX locale variables, then
// what Intl resolved, most preferred first.

import type { DeviceLocales } from './types';

const POSIX_NAMES = ['LC_ALL', 'LC_MESSAGES', 'LANGUAGE', 'LANG'] as const;

export function createNodeLocales(env: NodeJS.ProcessEnv = process.env): DeviceLocales {
  return {
    preferredLocales(): string[] {
      const tags: string[] = [];
      for (const name of POSIX_NAMES) {
        // LANGUAGE is a colon-separated list of preferences.
        for (const entry of (env[name] ?? '').split(':')) {
          const tag = posixToBcp47(entry);
          if (tag && !tags.includes(tag)) tags.push(tag);
        }
      }
      const resolved = Intl.DateTimeFormat().resolvedOptions().locale;
      if (resolved && !tags.includes(resolved)) tags.push(resolved);
      return tags.length > 0 ? tags : ['en-US'];
    },
  };
}

/** "de_DE.UTF-8" -> "de-DE", "zh_TW" -> "zh-TW"; "C" and "POSIX" name no language. */
export function posixToBcp47(value: string): string | undefined {
  const bare = value.split(/[.@]/)[0].trim();
  if (bare === '' || bare === 'C' || bare === 'POSIX') return undefined;
  const tag = bare.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}
