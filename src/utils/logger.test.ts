/*
 * Drives the logger through a replacement sink that collects lines in an array, while a fake
 * platform decides whether the build counts as development. The hooks install the sink before each
 * test and restore both the console sink and the platform afterwards. A test that depends on the
 * build kind sets it before logging, since the logger asks the platform on each debug or exception
 * call.
 */
import { resetPlatform, setPlatform, getPlatform } from '../platform';
import { Logger, errorText } from './logger';

describe('Logger', () => {
  const lines: string[] = [];

  beforeEach(() => {
    // Emptied in place, because the array is shared by the tests and lines from an earlier one
    // would otherwise remain.
    lines.length = 0;
    Logger.setSinkForTests((line) => lines.push(line));
  });

  afterEach(() => {
    // The sink is a module-level variable, so without this reset it would outlive the test.
    Logger.setSinkForTests();
    resetPlatform();
  });

  function build(development: boolean): void {
    setPlatform({
      appInfo: { versionName: () => '1.0.0', isDevelopment: () => development },
    });
  }

  test('development builds write one line: message, ": " and the error text without a prefix', () => {
    build(true);
    Logger.exception('Login failed', new Error('Connection failed: ECONNREFUSED'));
    Logger.debug('Detected HTTP to HTTPS redirect');
    expect(lines).toEqual([
      'Login failed: Connection failed: ECONNREFUSED',
      'Detected HTTP to HTTPS redirect',
    ]);
  });

  test('an error of any kind writes one line of at most 1000 characters', () => {
    build(true);
    const huge = 'z'.repeat(100_000);
    Logger.exception('Fetch failed', new TypeError(`bad\nFAKE LINE ${huge}`));
    // An array's string form joins its items with commas, and the line break pair comes out as one
    // space: "a b,zzz".
    Logger.exception('Fetch failed', [`a\r\nb`, huge]);
    Logger.debug(`radio\u001b[2J ${huge}`);
    expect(lines.map((line) => line.slice(0, 32))).toEqual([
      'Fetch failed: bad FAKE LINE zzzz',
      'Fetch failed: a b,zzzzzzzzzzzzzz',
      'radio [2J zzzzzzzzzzzzzzzzzzzzzz',
    ]);
    for (const line of lines) {
      // The closing ellipsis counts towards the 1000 characters.
      expect(line).toHaveLength(1000);
      expect(line.endsWith('z…')).toBe(true);
    }
  });

  test("release builds write only the mock services' notes", () => {
    build(false);
    Logger.exception('Login failed', new Error('x'));
    Logger.debug('diagnostic');
    // note skips the build check that silences the two calls above.
    Logger.note('mock: answered system.board');
    expect(lines).toEqual(['mock: answered system.board']);
  });

  test('never throws, whatever it is given', () => {
    build(true);
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    // Replaces the collecting sink from beforeEach; the error is swallowed where the line is
    // written.
    Logger.setSinkForTests(() => {
      throw new Error('sink broke');
    });
    expect(() => Logger.exception('x', hostile)).not.toThrow();
    expect(errorText(hostile)).toBe('unknown error');
    setPlatform({
      appInfo: {
        versionName: () => '1',
        // A build check that throws counts as a release build, so debug returns without writing.
        isDevelopment: () => {
          throw new Error('no app info');
        },
      },
    });
    expect(() => Logger.debug('x')).not.toThrow();
    expect(getPlatform()).toBeDefined();
  });
});
