import { getPlatform, type Clock } from '../platform';
import { isJsonObject, ownValue, parseDecimalNumber, type JsonObject } from '../utils/json_value';

/** Values kept per history; one sample every 2 s gives the chart its last 100 s. */
export const THROUGHPUT_HISTORY_LENGTH = 50;
/** 1000 MiB/s: anything above is a counter glitch, not traffic. */
export const MAX_THROUGHPUT_RATE = 1_048_576_000;
/** Samples closer together than this give rates dominated by timer jitter. */
const MIN_SAMPLE_INTERVAL_MS = 100;

type Direction = 'rx_bytes' | 'tx_bytes';

/**
 * Turns successive cumulative byte counters (`luci-rpc getNetworkDevices`) into rates in
 * bytes per second, for the sum over a set of devices and for every device on its own.
 */
export class ThroughputService {
  currentRxRate = 0;
  currentTxRate = 0;

  private readonly _clock: Clock | undefined;
  private _rxHistory: number[] = [];
  private _txHistory: number[] = [];
  private _previousSample: JsonObject | undefined;
  private _previousTime: number | undefined;

  private readonly _deviceRxHistory = new Map<string, number[]>();
  private readonly _deviceTxHistory = new Map<string, number[]>();
  private readonly _deviceRxRate = new Map<string, number>();
  private readonly _deviceTxRate = new Map<string, number>();
  private readonly _devicePreviousData = new Map<string, JsonObject>();
  private readonly _devicePreviousTime = new Map<string, number>();

  /** `clock` defaults to the platform's clock, looked up on every sample. */
  constructor(clock?: Clock) {
    this._clock = clock;
  }

  /**
   * `sampledAt` is when the counters arrived, for a caller that hands them on later: stamped
   * with the time of the hand-over, the next rate would count the delay as traffic time (a
   * dip) and the following one the opposite (a spike).
   */
  updateThroughput(
    sample: unknown,
    includedDevices: ReadonlySet<string>,
    primaryDevice?: string,
    sampledAt?: number,
  ): void {
    const now = Math.floor(sampledAt ?? (this._clock ?? getPlatform().clock).now());
    const devices = isJsonObject(sample) ? sample : undefined;

    if (devices) {
      for (const name of Object.keys(devices)) this._updateDevice(name, devices[name], now);
    }

    if (primaryDevice !== undefined && primaryDevice !== '') {
      this._followPrimaryDevice(devices, primaryDevice);
      return;
    }
    this._updateAggregate(devices, includedDevices, now);
  }

  clear(): void {
    this._rxHistory = [];
    this._txHistory = [];
    this.currentRxRate = 0;
    this.currentTxRate = 0;
    this._previousSample = undefined;
    this._previousTime = undefined;
    this._deviceRxHistory.clear();
    this._deviceTxHistory.clear();
    this._deviceRxRate.clear();
    this._deviceTxRate.clear();
    this._devicePreviousData.clear();
    this._devicePreviousTime.clear();
  }

  get rxHistory(): number[] {
    return [...this._rxHistory];
  }

  get txHistory(): number[] {
    return [...this._txHistory];
  }

  getCurrentRxRateForInterface(device: string): number {
    return this._deviceRxRate.get(device) ?? 0;
  }

  getCurrentTxRateForInterface(device: string): number {
    return this._deviceTxRate.get(device) ?? 0;
  }

  getRxHistoryForInterface(device: string): number[] {
    return [...(this._deviceRxHistory.get(device) ?? [])];
  }

  getTxHistoryForInterface(device: string): number[] {
    return [...(this._deviceTxHistory.get(device) ?? [])];
  }

  /** A counter as a number; texts are parsed, anything unreadable counts as 0. */
  static _asNum(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (typeof value === 'string') return parseDecimalNumber(value) ?? 0;
    return 0;
  }

  private _followPrimaryDevice(devices: JsonObject | undefined, name: string): void {
    const data = devices ? ownValue(devices, name) : undefined;
    if (data === undefined) {
      // The chosen interface is gone (renamed, radio down): show no traffic rather than
      // another interface's.
      this.currentRxRate = 0;
      this.currentTxRate = 0;
      return;
    }
    if (!isJsonObject(data)) return;
    this.currentRxRate = this._deviceRxRate.get(name) ?? 0;
    this.currentTxRate = this._deviceTxRate.get(name) ?? 0;
    const rx = this._deviceRxHistory.get(name);
    const tx = this._deviceTxHistory.get(name);
    if (rx && tx) {
      this._rxHistory = [...rx];
      this._txHistory = [...tx];
    }
  }

  private _updateAggregate(
    devices: JsonObject | undefined,
    included: ReadonlySet<string>,
    now: number,
  ): void {
    if (this._previousTime === undefined) {
      this._previousSample = devices;
      this._previousTime = now;
      append(this._rxHistory, 0);
      append(this._txHistory, 0);
      return;
    }
    const elapsedMs = now - this._previousTime;
    if (elapsedMs >= MIN_SAMPLE_INTERVAL_MS) {
      const rx = this._aggregateDelta(this._previousSample, devices, included, 'rx_bytes');
      const tx = this._aggregateDelta(this._previousSample, devices, included, 'tx_bytes');
      this.currentRxRate = rateOf(rx, elapsedMs);
      this.currentTxRate = rateOf(tx, elapsedMs);
      append(this._rxHistory, this.currentRxRate);
      append(this._txHistory, this.currentTxRate);
    }
    this._previousSample = devices;
    this._previousTime = now;
  }

  /**
   * Growth of the summed counters. Only devices present in both samples count: a device
   * that appears (an interface back after a radio restart) or vanishes would otherwise add
   * or remove its whole lifetime counter and show a false spike or a false zero. For the
   * same reason a device whose counter went back (recreated between two samples) adds
   * nothing rather than cancelling the other devices' traffic.
   */
  private _aggregateDelta(
    previous: JsonObject | undefined,
    current: JsonObject | undefined,
    included: ReadonlySet<string>,
    key: Direction,
  ): number {
    if (!previous || !current) return 0;
    let delta = 0;
    for (const name of included) {
      const before = ownValue(previous, name);
      const after = ownValue(current, name);
      if (!isJsonObject(before) || !isJsonObject(after)) continue;
      delta += Math.max(0, counterOf(after, key) - counterOf(before, key));
    }
    return delta;
  }

  private _updateDevice(name: string, data: unknown, now: number): void {
    if (!isJsonObject(data)) return;
    const previousTime = this._devicePreviousTime.get(name);
    const previousData = this._devicePreviousData.get(name);
    if (previousTime === undefined || previousData === undefined) {
      if (!this._deviceRxHistory.has(name)) this._deviceRxHistory.set(name, []);
      if (!this._deviceTxHistory.has(name)) this._deviceTxHistory.set(name, []);
      append(this._deviceRxHistory.get(name)!, 0);
      append(this._deviceTxHistory.get(name)!, 0);
    } else {
      const elapsedMs = now - previousTime;
      if (elapsedMs >= MIN_SAMPLE_INTERVAL_MS) {
        const rx = rateOf(
          counterOf(data, 'rx_bytes') - counterOf(previousData, 'rx_bytes'),
          elapsedMs,
        );
        const tx = rateOf(
          counterOf(data, 'tx_bytes') - counterOf(previousData, 'tx_bytes'),
          elapsedMs,
        );
        this._deviceRxRate.set(name, rx);
        this._deviceTxRate.set(name, tx);
        append(this._deviceRxHistory.get(name)!, rx);
        append(this._deviceTxHistory.get(name)!, tx);
      }
    }
    this._devicePreviousData.set(name, data);
    this._devicePreviousTime.set(name, now);
  }
}

function counterOf(device: JsonObject, key: Direction): number {
  const stats = ownValue(device, 'stats');
  if (isJsonObject(stats)) {
    const value = ownValue(stats, key);
    if (value !== undefined && value !== null) return ThroughputService._asNum(value);
  }
  return ThroughputService._asNum(ownValue(device, key));
}

/** Bytes per second; a counter that went back (a reboot, a wrap) gives 0, never a negative rate. */
function rateOf(deltaBytes: number, elapsedMs: number): number {
  const rate = deltaBytes / (elapsedMs / 1000);
  if (!(rate > 0)) return 0;
  return Math.min(rate, MAX_THROUGHPUT_RATE);
}

function append(history: number[], value: number): void {
  history.push(value);
  while (history.length > THROUGHPUT_HISTORY_LENGTH) history.shift();
}
