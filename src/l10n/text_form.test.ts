/*
 * Runs textForm over a table with one value per row, covering the string, number and error
 * branches and the guarded string conversion that everything else falls through to.
 */
import { textForm } from './text_form';

/**
 * Its own toString differs from Error.prototype.toString, so that sentence must win over the
 * message 'x'.
 */
class SentenceError extends Error {
  override toString(): string {
    return 'Router RPC call uci.get failed: no data.';
  }
}

/**
 * String() on this object throws, so the row using it reaches the catch branch and gets the
 * '[object Object]' tag.
 */
const throwingToString = {
  toString(): string {
    throw new Error('boom');
  },
};

describe('textForm', () => {
  test.each<[string, unknown, string]>([
    ['a string as it is', 'wlan0 ', 'wlan0 '],
    ['an integer in decimal', 1234567, '1234567'],
    ['a negative integer', -67, '-67'],
    ['a large integer without an exponent', 1e21, '1000000000000000000000'],
    ['a fraction', 0.5, '0.5'],
    ['an error by its message', new Error('Connection refused'), 'Connection refused'],
    ['an error subclass by its message', new TypeError('bad reply'), 'bad reply'],
    ['an error without a message by its name', new RangeError(), 'RangeError'],
    [
      'an error with its own text form',
      new SentenceError('x'),
      'Router RPC call uci.get failed: no data.',
    ],
    ['null', null, 'null'],
    ['absent', undefined, 'undefined'],
    ['a boolean', true, 'true'],
    ['a null-prototype object', Object.create(null), '[object Object]'],
    ['an object whose toString throws', throwingToString, '[object Object]'],
  ])('%s', (_, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
