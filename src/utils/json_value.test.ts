/*
 * Runs the JSON readers and number parsers over tables of inputs and expected results, with one
 * separate test for own-member lookup and copying. The parsers get strings directly, and
 * numberFrom is then run over mixed values because it hands strings on to parseDecimalNumber.
 * Fixtures for the member tests come mostly from JSON.parse, and the reply object they share is
 * only read.
 */
import {
  copyJsonObject,
  ownValue,
  parseDecimalInt,
  parseDecimalNumber,
  roundHalfAwayFromZero,
  textForm,
  numberFrom,
  objectAt,
  textAt,
} from './json_value';

describe('parseDecimalInt', () => {
  // toBe compares with Object.is, which tells -0 from 0, so the "-0" row holds only because the
  // parser replaces Number("-0") with plain 0. The row of twenty nines matches the digit pattern
  // and is refused later, by the safe-integer check.
  test.each<[string, number | undefined]>([
    ['3600', 3600],
    [' 42 ', 42],
    ['-7', -7],
    ['+7', 7],
    ['-0', 0],
    ['1a', undefined],
    ['1.5', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['  ', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(parseDecimalInt(text)).toBe(expected);
  });
});

describe('parseDecimalNumber', () => {
  // "1e999" fits the decimal pattern but Number turns it into Infinity, so the finite check after
  // conversion refuses it. "Infinity" and "NaN" already fail the pattern.
  test.each<[string, number | undefined]>([
    ['12', 12],
    ['-1.5', -1.5],
    ['.5', 0.5],
    ['2e3', 2000],
    ['1a', undefined],
    ['', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1e999', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(parseDecimalNumber(text)).toBe(expected);
  });
});

// Rounding works on the absolute value and puts the sign back: -2.5 becomes 2.5, then 3, then -3,
// where Math.round(-2.5) alone would give -2. For -0.4 the product is -0, which toBe would not
// accept as 0 without the function's last step.
test.each([
  [2.5, 3],
  [-2.5, -3],
  [36.5, 37],
  [2.4, 2],
  [-0.4, 0],
])('roundHalfAwayFromZero(%p) is %p', (value, expected) => {
  expect(roundHalfAwayFromZero(value)).toBe(expected);
});

test.each<[unknown, string]>([
  ['x', 'x'],
  [5, '5'],
  [3599.9, '3599.9'],
  [1e21, '1000000000000000000000'],
  [false, 'false'],
  [null, 'null'],
  [['a', 1], '["a",1]'],
])('textForm(%j) is %j', (value, expected) => {
  expect(textForm(value)).toBe(expected);
});

test('own members only: inherited names are not members', () => {
  // JSON.parse makes "__proto__" an ordinary own member, whereas the same key in an object literal
  // would set the prototype, so the fixture has to be parsed from text.
  const parsed = JSON.parse('{"__proto__": {"x": 1}, "a": 2}') as Record<string, unknown>;
  expect(ownValue(parsed, 'constructor')).toBeUndefined();
  expect(ownValue(parsed, '__proto__')).toEqual({ x: 1 });
  const copy = copyJsonObject(parsed);
  expect(copy.a).toBe(2);
  // The copy starts from Object.create(null), so even toString is not found by a plain lookup.
  expect(copy.toString).toBeUndefined();
  expect(Object.getPrototypeOf(copy)).toBeNull();
});

describe('member readers', () => {
  const reply = JSON.parse(
    '{"boardInfo": {"hostname": "gw", "release": {"version": 24}}, "list": [1], "__proto__": {"x": 1}}',
  );
  // Each row wraps its read in a function, so the call runs inside its own test. Nested reads rely
  // on objectAt and textAt accepting undefined as the outer value.
  test.each([
    [
      'an object member',
      () => objectAt(reply, 'boardInfo'),
      { hostname: 'gw', release: { version: 24 } },
    ],
    ['a list is no object', () => objectAt(reply, 'list'), undefined],
    ['no object around', () => objectAt('text', 'boardInfo'), undefined],
    ['an inherited member is not read', () => objectAt({}, 'constructor'), undefined],
    ['a text member', () => textAt(objectAt(reply, 'boardInfo'), 'hostname'), 'gw'],
    [
      'a number as text',
      () => textAt(objectAt(objectAt(reply, 'boardInfo'), 'release'), 'version'),
      '24',
    ],
    ['a null member', () => textAt({ hostname: null }, 'hostname'), undefined],
    ['a member of nothing', () => textAt(undefined, 'hostname'), undefined],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test.each([
    [42, 42],
    ['  1.5 ', 1.5],
    ['0x10', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
  ])('numberFrom(%j) is %j', (value, expected) => {
    expect(numberFrom(value)).toBe(expected);
  });
});
