/*
 * Pins how stored dashboard preferences are read, written back and copied. Reading is lenient
 * about absent and null values, which take defaults, and strict about wrong types, which throw.
 * Writing is checked for key order as well as content, and copying for which fields survive and
 * that the sets are shared. No state is carried between the tests.
 */
import { DashboardPreferences } from './dashboard_preferences';

describe('DashboardPreferences', () => {
  test('an empty object reads as the defaults', () => {
    const prefs = DashboardPreferences.fromJson({});
    expect([...prefs.enabledWirelessInterfaces]).toEqual([]);
    expect([...prefs.enabledWiredInterfaces]).toEqual([]);
    expect(prefs.primaryThroughputInterface).toBeUndefined();
    expect(prefs.showAllThroughput).toBe(true);
  });

  test('nulls read as absent values', () => {
    const prefs = DashboardPreferences.fromJson({
      enabledWirelessInterfaces: null,
      enabledWiredInterfaces: null,
      primaryThroughputInterface: null,
      showAllThroughput: null,
    });
    expect(prefs.enabledWiredInterfaces.size).toBe(0);
    expect(prefs.showAllThroughput).toBe(true);
  });

  test('showAllThroughput false without a primary interface', () => {
    // A default applied with || instead of ?? would turn this stored false back into true.
    const prefs = DashboardPreferences.fromJson({ showAllThroughput: false });
    expect(prefs.showAllThroughput).toBe(false);
    expect(prefs.primaryThroughputInterface).toBeUndefined();
  });

  test('a repeated entry is kept once, in first order, and written back that way', () => {
    const prefs = DashboardPreferences.fromJson({
      enabledWiredInterfaces: ['lan', 'wan', 'lan'],
      enabledWirelessInterfaces: ['Home (radio0)'],
      primaryThroughputInterface: 'wan',
    });
    expect(prefs.toJson()).toEqual({
      enabledWirelessInterfaces: ['Home (radio0)'],
      enabledWiredInterfaces: ['lan', 'wan'],
      primaryThroughputInterface: 'wan',
      showAllThroughput: true,
    });
  });

  test('the defaults write all four keys in order', () => {
    const json = new DashboardPreferences().toJson();
    expect(Object.keys(json)).toEqual([
      'enabledWirelessInterfaces',
      'enabledWiredInterfaces',
      'primaryThroughputInterface',
      'showAllThroughput',
    ]);
    // The text also shows the unset primary interface as null; left undefined, JSON.stringify
    // would drop its key.
    expect(JSON.stringify(json)).toBe(
      '{"enabledWirelessInterfaces":[],"enabledWiredInterfaces":[],"primaryThroughputInterface":null,"showAllThroughput":true}',
    );
  });

  // A truthiness test would take the text "false" as true, so flags are not converted. One wrong
  // entry, such as 5 beside a valid name, rejects the whole set.
  test.each<[string, unknown]>([
    ['a text flag', { showAllThroughput: 'false' }],
    ['a number flag', { showAllThroughput: 0 }],
    ['a set that is a text', { enabledWiredInterfaces: 'lan' }],
    ['a set with a number', { enabledWirelessInterfaces: ['Home (radio0)', 5] }],
    ['a numeric primary interface', { primaryThroughputInterface: 3 }],
    ['a list in place of the object', ['lan']],
    ['null in place of the object', null],
  ])('%s makes the read fail', (_label, json) => {
    expect(() => DashboardPreferences.fromJson(json)).toThrow();
  });

  test('a stored object naming prototype members reads as defaults for them', () => {
    // JSON.parse creates "__proto__" as an own member, whereas an object literal would set the
    // prototype. The flag nested inside must not be found as if it were inherited.
    const json = JSON.parse('{"__proto__": {"showAllThroughput": false}}') as unknown;
    expect(DashboardPreferences.fromJson(json).showAllThroughput).toBe(true);
  });

  test('copyWith keeps absent fields, including the primary interface', () => {
    const chosen = new DashboardPreferences({
      primaryThroughputInterface: 'wan',
      showAllThroughput: false,
    });
    const all = chosen.copyWith({ showAllThroughput: true });
    expect(all.showAllThroughput).toBe(true);
    expect(all.primaryThroughputInterface).toBe('wan');
    expect(all.toJson().primaryThroughputInterface).toBe('wan');

    const other = all.copyWith({ primaryThroughputInterface: 'lan', showAllThroughput: false });
    expect(other.primaryThroughputInterface).toBe('lan');
    // Both copies passed the set on by reference, so adding to it through one object would change
    // the others.
    expect(other.enabledWiredInterfaces).toBe(chosen.enabledWiredInterfaces);
  });
});
