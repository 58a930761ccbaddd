// What a save makes of preferences whose stored value could not be read when they were
// loaded: the screen edited the defaults it was shown, so only the fields the user changed
// go over the stored value; every other stored choice stays.

import { DashboardPreferences } from '../models/dashboard_preferences';

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((entry) => b.has(entry));
}

/** `stored` with each field that `edited` changed from `shown` taken from `edited`. */
export function mergePreferenceEdits(
  stored: DashboardPreferences,
  shown: DashboardPreferences,
  edited: DashboardPreferences,
): DashboardPreferences {
  const pick = <T>(changed: boolean, value: T, kept: T) => (changed ? value : kept);
  return new DashboardPreferences({
    enabledWirelessInterfaces: pick(
      !sameSet(shown.enabledWirelessInterfaces, edited.enabledWirelessInterfaces),
      edited.enabledWirelessInterfaces,
      stored.enabledWirelessInterfaces,
    ),
    enabledWiredInterfaces: pick(
      !sameSet(shown.enabledWiredInterfaces, edited.enabledWiredInterfaces),
      edited.enabledWiredInterfaces,
      stored.enabledWiredInterfaces,
    ),
    primaryThroughputInterface: pick(
      shown.primaryThroughputInterface !== edited.primaryThroughputInterface,
      edited.primaryThroughputInterface,
      stored.primaryThroughputInterface,
    ),
    showAllThroughput: pick(
      shown.showAllThroughput !== edited.showAllThroughput,
      edited.showAllThroughput,
      stored.showAllThroughput,
    ),
  });
}
