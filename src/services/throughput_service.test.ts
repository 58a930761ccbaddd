/*
 * Feeds `ThroughputService` successive samples of device byte counters and checks the rates and
 * histories it derives. A rate is the growth of a counter divided by the time since the baseline,
 * so each test sends a first sample, moves the clock and sends another. The service keeps figures
 * for each device and for an aggregate; the aggregate is either the sum over a set of included
 * devices or, when a primary device is named, that device's own figures. Many cases concern
 * counters that jump, restart or disappear, which must not turn into false peaks or negative
 * rates.
 */
import { MAX_THROUGHPUT_RATE, ThroughputService } from './throughput_service';

// A manual clock: each test moves time explicitly.
function setup() {
  let now = 1_700_000_000_000;
  // The closure reads `now` afresh on each call, so `advance` takes effect on a service that
  // already exists.
  const service = new ThroughputService({ now: () => now });
  return {
    service,
    advance(ms: number) {
      now += ms;
    },
  };
}

/**
 * The parameters are `unknown` so that tests can also pass texts and junk in place of counters.
 */
function device(rx: unknown, tx: unknown = 0): Record<string, unknown> {
  return { up: true, stats: { rx_bytes: rx, tx_bytes: tx } };
}

const WAN = new Set(['eth0']);

describe('aggregate rates', () => {
  test('the first sample gives one 0 and leaves the rates at 0', () => {
    const { service } = setup();
    // There is nothing to subtract from yet, so the 1,000 bytes already on the counter must not
    // show up as traffic; the sample only sets the baseline.
    service.updateThroughput({ eth0: device(1_000) }, WAN);
    expect(service.rxHistory).toEqual([0]);
    expect(service.txHistory).toEqual([0]);
    expect(service.currentRxRate).toBe(0);
  });

  test('2,000,000 more bytes in 2 s is 1,000,000 bytes per second', () => {
    const { service, advance } = setup();
    service.updateThroughput({ eth0: device(5_000, 100) }, WAN);
    advance(2_000);
    service.updateThroughput({ eth0: device(2_005_000, 4_100) }, WAN);
    // (2,005,000 − 5,000) / 2 s = 1,000,000 for receiving, and (4,100 − 100) / 2 s = 2,000 for
    // sending.
    expect(service.currentRxRate).toBe(1_000_000);
    expect(service.currentTxRate).toBe(2_000);
    expect(service.rxHistory).toEqual([0, 1_000_000]);
  });

  // A dashboard fetch hands its counters on only after its later calls: the time they
  // arrived is what counts, for the aggregate and for each device.
  test('a sample stamped with its arrival time is measured from then', () => {
    let now = 1_700_000_000_000;
    const service = new ThroughputService({ now: () => now });
    const arrived = now;
    now += 400; // the rest of the fetch
    // The fourth argument replaces the clock reading for this sample, which is handed over 400 ms
    // after its counters arrived.
    service.updateThroughput({ eth0: device(0) }, WAN, undefined, arrived);
    now += 100; // the next sample, 0.5 s after the first counters
    service.updateThroughput({ eth0: device(500_000) }, WAN);
    // 500,000 bytes in 0.5 s. Measured from the time of the call, the gap would be 0.1 s and the
    // rate a false 5,000,000.
    expect(service.currentRxRate).toBe(1_000_000);
    expect(service.getCurrentRxRateForInterface('eth0')).toBe(1_000_000);
  });

  test('a sample less than 0.1 s after the baseline adds nothing but moves the baseline', () => {
    const { service, advance } = setup();
    service.updateThroughput({ eth0: device(0) }, WAN);
    advance(2_000);
    service.updateThroughput({ eth0: device(2_000) }, WAN); // 1,000 B/s
    advance(50);
    // Taken as a rate, 1,000,000 bytes in 0.05 s would be a peak of 20,000,000 bytes per second;
    // the last rate stays in force instead.
    service.updateThroughput({ eth0: device(1_002_000) }, WAN);
    expect(service.rxHistory).toEqual([0, 1_000]);
    expect(service.currentRxRate).toBe(1_000);
    // The next rate is measured from the 50 ms sample, not from the one before it.
    advance(1_000);
    service.updateThroughput({ eth0: device(1_003_000) }, WAN);
    // 1,000 bytes in 1 s. Against the older baseline it would be 1,001,000 bytes in 1.05 s, about
    // 953,000 per second.
    expect(service.currentRxRate).toBe(1_000);
  });

  test('exactly 0.1 s is enough', () => {
    const { service, advance } = setup();
    service.updateThroughput({ eth0: device(0) }, WAN);
    advance(100);
    service.updateThroughput({ eth0: device(100) }, WAN);
    // 100 bytes in 0.1 s; the lower limit on the gap is inclusive.
    expect(service.currentRxRate).toBe(1_000);
  });

  test('a counter that goes back (reboot) gives 0, never a negative rate', () => {
    const { service, advance } = setup();
    service.updateThroughput({ eth0: device(9_000_000_000) }, WAN);
    advance(2_000);
    service.updateThroughput({ eth0: device(1_000) }, WAN);
    expect(service.currentRxRate).toBe(0);
    expect(service.getCurrentRxRateForInterface('eth0')).toBe(0);
  });

  test('a jump of 10,000,000,000 bytes in 2 s is capped', () => {
    const { service, advance } = setup();
    service.updateThroughput({ eth0: device(0) }, WAN);
    advance(2_000);
    service.updateThroughput({ eth0: device(10_000_000_000) }, WAN);
    // The plain result would be 5,000,000,000 bytes per second, well above the limit, so the limit
    // itself is reported.
    expect(service.currentRxRate).toBe(MAX_THROUGHPUT_RATE);
    expect(MAX_THROUGHPUT_RATE).toBe(1_048_576_000);
  });

  test('histories keep the last 50 values', () => {
    const { service, advance } = setup();
    // Counter i(i+1) grows by 2i in 2 s: sample i gives the rate i.
    for (let i = 0; i <= 50; i++) {
      // The loop sends 51 samples, one more than a history holds, so exactly one value has to fall
      // out, and it must be the oldest.
      service.updateThroughput({ eth0: device(i * (i + 1)) }, WAN);
      advance(2_000);
    }
    const expected = Array.from({ length: 50 }, (_, k) => k + 1); // the first 0 dropped
    expect(service.rxHistory).toEqual(expected);
    expect(service.getRxHistoryForInterface('eth0')).toEqual(expected);
  });

  test('numeric texts count as numbers; other values as 0', () => {
    const { service, advance } = setup();
    service.updateThroughput({ eth0: device('1000', 'junk') }, WAN);
    advance(1_000);
    service.updateThroughput({ eth0: device('3000', 'junk') }, WAN);
    expect(service.currentRxRate).toBe(2_000);
    // 'junk' reads as 0 in both samples, so the difference is 0 and no NaN reaches the rate.
    expect(service.currentTxRate).toBe(0);
  });

  test('counters directly on the device serve when stats lacks them', () => {
    const { service, advance } = setup();
    // Receiving sits on the device and sending in `stats`: the fallback is decided for each
    // counter, not for the device as a whole.
    service.updateThroughput({ eth0: { rx_bytes: 0, stats: { tx_bytes: 0 } } }, WAN);
    advance(1_000);
    service.updateThroughput({ eth0: { rx_bytes: 500, stats: { tx_bytes: 700 } } }, WAN);
    expect(service.currentRxRate).toBe(500);
    expect(service.currentTxRate).toBe(700);
  });

  test('devices outside the included set get their own rates but are not summed', () => {
    const { service, advance } = setup();
    service.updateThroughput({ eth0: device(0), 'br-lan': device(0) }, WAN);
    advance(1_000);
    service.updateThroughput({ eth0: device(100), 'br-lan': device(9_000) }, WAN);
    // With 'br-lan' added in, the sum would be 9,100. Leaving it out of the set affects the
    // aggregate alone; its own history is still kept.
    expect(service.currentRxRate).toBe(100);
    expect(service.getCurrentRxRateForInterface('br-lan')).toBe(9_000);
    expect(service.getRxHistoryForInterface('br-lan')).toEqual([0, 9_000]);
  });

  test('the included devices are summed', () => {
    const { service, advance } = setup();
    const both = new Set(['eth0', 'eth1']);
    service.updateThroughput({ eth0: device(0), eth1: device(0) }, both);
    advance(1_000);
    service.updateThroughput({ eth0: device(100), eth1: device(300) }, both);
    expect(service.currentRxRate).toBe(400);
  });

  test('a device that appears is not counted with its whole lifetime counter', () => {
    const { service, advance } = setup();
    const set = new Set(['eth0', 'phy0-ap0']);
    service.updateThroughput({ eth0: device(1_000) }, set);
    advance(2_000);
    // The radio comes back after a restart, its counter already at 80 GB.
    service.updateThroughput({ eth0: device(3_000), 'phy0-ap0': device(80_000_000_000) }, set);
    // Only eth0 counts: (3,000 − 1,000) / 2 s. The radio has no earlier sample, so it adds 0 and
    // just gets its baseline.
    expect(service.currentRxRate).toBe(1_000);
    advance(2_000);
    service.updateThroughput({ eth0: device(5_000), 'phy0-ap0': device(80_000_004_000) }, set);
    // Both devices now have a baseline: 2,000 / 2 s from eth0 and 4,000 / 2 s from the radio.
    expect(service.currentRxRate).toBe(1_000 + 2_000);
  });

  test('a device that vanishes does not drag the sum to a false zero', () => {
    const { service, advance } = setup();
    const set = new Set(['eth0', 'phy0-ap0']);
    service.updateThroughput({ eth0: device(1_000), 'phy0-ap0': device(50_000_000_000) }, set);
    advance(2_000);
    service.updateThroughput({ eth0: device(201_000) }, set);
    // 200,000 bytes in 2 s from eth0. Subtracting one total from the other would give a large
    // negative number, since the radio's 50,000,000,000 are missing from the second, and that
    // would end up as 0.
    expect(service.currentRxRate).toBe(100_000);
  });

  test('a device whose counter restarts does not cancel the traffic of the others', () => {
    const { service, advance } = setup();
    const set = new Set(['eth0', 'phy0-ap0']);
    service.updateThroughput({ eth0: device(1_000), 'phy0-ap0': device(50_000_000_000) }, set);
    advance(2_000);
    // The radio was recreated between the two samples: its counter starts again near 0.
    service.updateThroughput({ eth0: device(201_000), 'phy0-ap0': device(4_000) }, set);
    // The differences are taken per device before summing, so the radio's backward step becomes 0
    // by itself and leaves eth0's 200,000 bytes untouched.
    expect(service.currentRxRate).toBe(100_000);
    expect(service.getCurrentRxRateForInterface('phy0-ap0')).toBe(0);
  });

  test('a device whose data is no map is skipped', () => {
    const { service, advance } = setup();
    service.updateThroughput({ eth0: device(0), bad: 'x' }, new Set(['eth0', 'bad']));
    advance(1_000);
    service.updateThroughput({ eth0: device(10), bad: 'y' }, new Set(['eth0', 'bad']));
    expect(service.currentRxRate).toBe(10);
    // Skipped means no history at all, not a row of zeros, even though the name is in the included
    // set.
    expect(service.getRxHistoryForInterface('bad')).toEqual([]);
  });

  test('an absent or malformed sample gives zero rates, never a crash', () => {
    const { service, advance } = setup();
    service.updateThroughput({ eth0: device(0) }, WAN);
    advance(1_000);
    service.updateThroughput(undefined, WAN);
    expect(service.currentRxRate).toBe(0);
    advance(1_000);
    service.updateThroughput(['eth0'], WAN);
    // `JSON.parse` creates an ordinary own key named `__proto__`, whereas an object literal would
    // set the prototype; this way the odd name really reaches the service as a device.
    service.updateThroughput(JSON.parse('{"__proto__": {"stats": {"rx_bytes": 5}}}'), WAN);
    expect(service.rxHistory.every((rate) => rate === 0)).toBe(true);
  });
});

describe('primary device', () => {
  test('a present primary device gives its rates and histories to the aggregate', () => {
    const { service, advance } = setup();
    // The primary device need not be in the included set: 'br-lan' is outside `WAN` here and still
    // supplies the aggregate figures.
    service.updateThroughput({ eth0: device(0), 'br-lan': device(0) }, WAN, 'br-lan');
    expect(service.currentRxRate).toBe(0);
    expect(service.rxHistory).toEqual([0]);
    advance(1_000);
    service.updateThroughput({ eth0: device(50), 'br-lan': device(700, 70) }, WAN, 'br-lan');
    expect(service.currentRxRate).toBe(700);
    expect(service.currentTxRate).toBe(70);
    expect(service.rxHistory).toEqual([0, 700]);
    expect(service.txHistory).toEqual([0, 70]);
  });

  test('a missing primary device sets the rates to 0 and keeps the histories', () => {
    const { service, advance } = setup();
    service.updateThroughput({ eth0: device(0) }, WAN);
    advance(1_000);
    service.updateThroughput({ eth0: device(500) }, WAN);
    advance(1_000);
    // No sample has had a 'wg0'. The service does not fall back to the sum, which would give 500,
    // and adds no point to the history.
    service.updateThroughput({ eth0: device(1_000) }, WAN, 'wg0');
    expect(service.currentRxRate).toBe(0);
    expect(service.rxHistory).toEqual([0, 500]);
  });

  test('switching back to the aggregate measures against the last aggregate baseline', () => {
    const { service, advance } = setup();
    service.updateThroughput({ eth0: device(0) }, WAN);
    advance(2_000);
    // This sample takes its figures from the primary device and leaves the aggregate baseline
    // where the first sample put it. Had it moved the baseline, the last rate would be 2,000 bytes
    // in 2 s, or 1,000.
    service.updateThroughput({ eth0: device(6_000) }, WAN, 'eth0');
    advance(2_000);
    service.updateThroughput({ eth0: device(8_000) }, WAN);
    // 8,000 bytes since the aggregate baseline, 4 s ago.
    expect(service.currentRxRate).toBe(2_000);
  });

  test('an empty primary name means the aggregate', () => {
    const { service, advance } = setup();
    service.updateThroughput({ eth0: device(0) }, WAN, '');
    advance(1_000);
    service.updateThroughput({ eth0: device(100) }, WAN, '');
    // Treated as the name of a device, the empty text would match nothing and give a rate of 0
    // instead of 100.
    expect(service.currentRxRate).toBe(100);
  });
});

test('clear forgets every baseline, rate and history', () => {
  const { service, advance } = setup();
  service.updateThroughput({ eth0: device(0) }, WAN);
  advance(1_000);
  service.updateThroughput({ eth0: device(100) }, WAN);
  service.clear();
  expect(service.rxHistory).toEqual([]);
  expect(service.currentRxRate).toBe(0);
  expect(service.getRxHistoryForInterface('eth0')).toEqual([]);
  expect(service.getCurrentRxRateForInterface('eth0')).toBe(0);
  advance(1_000);
  // Counts as a first sample again: a baseline surviving `clear` would give (500 − 100) / 1 s =
  // 400 in place of the single 0.
  service.updateThroughput({ eth0: device(500) }, WAN);
  expect(service.rxHistory).toEqual([0]);
  expect(service.getRxHistoryForInterface('eth0')).toEqual([0]);
});

test('histories handed out are copies', () => {
  const { service } = setup();
  service.updateThroughput({ eth0: device(0) }, WAN);
  // Pushing into the returned array must not reach the service's own history, or a caller could
  // alter what later readers get.
  service.rxHistory.push(99);
  service.getRxHistoryForInterface('eth0').push(99);
  expect(service.rxHistory).toEqual([0]);
  expect(service.getRxHistoryForInterface('eth0')).toEqual([0]);
});

test('without an injected clock the platform clock is used', () => {
  // Jest's fake timers also replace `Date`, so advancing them moves the clock the service falls
  // back on: 4,000 bytes in 2 s.
  jest.useFakeTimers({ now: 1_000_000 });
  try {
    const service = new ThroughputService();
    service.updateThroughput({ eth0: device(0) }, WAN);
    jest.advanceTimersByTime(2_000);
    service.updateThroughput({ eth0: device(4_000) }, WAN);
    expect(service.currentRxRate).toBe(2_000);
  } finally {
    // In `finally`, so that a failed assertion does not leave the fake clock running for whatever
    // test comes after.
    jest.useRealTimers();
  }
});
