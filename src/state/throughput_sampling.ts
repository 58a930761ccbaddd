// The 2-second sample of one router session's interface counters, and the rates and
// histories made from them. Each router session has its own sampler and its own throughput
// service, so a new router starts with empty charts and no sample of another router can
// land in them.

import { getPlatform, type TimerHandle } from '../platform';
import type { IApiService } from '../services/interfaces/api_service';
import type { ThroughputService } from '../services/throughput_service';
import type { DashboardData } from './dashboard_data';
import { throughputDeviceSet } from './dashboard_data';
import { SignInRefusedError, type RouterSession } from './router_session';

const THROUGHPUT_INTERVAL_MS = 2000;
const EXTRA_SAMPLE_DELAY_MS = 100;

/** What a sampler asks of the session and of the router session it belongs to. */
export interface SamplerDeps {
  /** Made on first use: a router session that never samples needs no service. */
  createService(): ThroughputService;
  api(): IApiService | undefined;
  reviewerMode(): boolean;
  generation(): number;
  currentSession(): RouterSession | undefined;
  isSessionCurrent(session: RouterSession): boolean;
  withSession<T>(session: RouterSession, op: (session: RouterSession) => Promise<T>): Promise<T>;
  isRebooting(): boolean;
  disposed(): boolean;
  data(): DashboardData | undefined;
  primaryDevice(): string | undefined;
  /** The router refused to renew the session: sampling has stopped, the dashboard says why. */
  refused(message: string): void;
  notify(): void;
}

export class ThroughputSampler {
  /** @internal */ timer: TimerHandle | undefined;
  /** The one-shot sample that follows a dashboard fetch; cancelled with the periodic timer. */
  private _extraTimer: TimerHandle | undefined;
  private _sampling = false;
  private _service: ThroughputService | undefined;

  constructor(private readonly _deps: SamplerDeps) {}

  get service(): ThroughputService {
    this._service ??= this._deps.createService();
    return this._service;
  }

  /** The service once a sample or a seed made it; before that there is nothing to show. */
  get madeService(): ThroughputService | undefined {
    return this._service;
  }

  /** Starts (or restarts) the 2-second sample; never while the router reboots. */
  start(): void {
    const timers = getPlatform().timers;
    if (this.timer !== undefined) {
      timers.clearInterval(this.timer);
      this.timer = undefined;
    }
    if (this._deps.isRebooting() || this._deps.disposed()) return;
    // Bound to the session that started it: a tick after a sign-out, switch or change of
    // mode finds its generation gone.
    const g = this._deps.generation();
    this.timer = timers.setInterval(() => {
      void this.sampleOnce(g);
    }, THROUGHPUT_INTERVAL_MS);
  }

  /** Stops sampling and forgets every rate and history. */
  cancel(): void {
    this.stop();
    this._service?.clear();
  }

  /** Stops the timers; the rates and histories stay. */
  stop(): void {
    const timers = getPlatform().timers;
    if (this.timer !== undefined) timers.clearInterval(this.timer);
    if (this._extraTimer !== undefined) timers.clearTimeout(this._extraTimer);
    this.timer = undefined;
    this._extraTimer = undefined;
  }

  scheduleExtraSample(): void {
    const timers = getPlatform().timers;
    if (this._extraTimer !== undefined) timers.clearTimeout(this._extraTimer);
    // Bound to the session that asked for it: a sample after a sign-out would refill the
    // charts that the sign-out just cleared.
    const g = this._deps.generation();
    this._extraTimer = timers.setTimeout(() => {
      this._extraTimer = undefined;
      void this.sampleOnce(g);
    }, EXTRA_SAMPLE_DELAY_MS);
  }

  /** One sample, skipped while the router reboots or another sample runs. */
  async sampleOnce(generation: number = this._deps.generation()): Promise<void> {
    if (this._deps.isRebooting() || this._sampling) return;
    this._sampling = true;
    try {
      await this.sample(generation);
    } catch {
      // A sample never fails outwards.
    } finally {
      this._sampling = false;
    }
  }

  async sample(generation: number): Promise<void> {
    const api = this._deps.api();
    if (api === undefined) return;
    const deps = this._deps;
    try {
      if (deps.reviewerMode()) {
        const reply = await api.callSimple('network', 'device', {});
        const devices = Array.isArray(reply) ? reply[1] : undefined;
        const primary = deps.primaryDevice();
        if (deps.generation() !== generation) return;
        this.service.updateThroughput(devices, new Set(['eth0']), primary);
        deps.notify();
        return;
      }

      const session = deps.currentSession();
      if (session === undefined || session.generation !== generation) return;
      // An expired session is renewed here too: otherwise the chart would freeze on its last
      // numbers while every sample is refused.
      let reply: unknown;
      try {
        reply = await deps.withSession(session, (s) =>
          s.api.call(s.address, s.token, s.useHttps, 'luci-rpc', 'getNetworkDevices', {}),
        );
      } catch (error) {
        if (error instanceof SignInRefusedError && deps.isSessionCurrent(session)) {
          // Not again every 2 s with a password the router refuses: sampling stops, and
          // the dashboard says why.
          this.stop();
          deps.refused(error.message);
        }
        return;
      }
      if (!Array.isArray(reply) || reply.length < 2 || reply[0] !== 0) return;
      const devices: unknown = reply[1];
      const deviceSet = throughputDeviceSet(deps.data()?.interfaceDump);
      const primary = deps.primaryDevice();
      if (!deps.isSessionCurrent(session)) return;
      this.service.updateThroughput(devices, deviceSet, primary);
      deps.notify();
    } catch {
      // A failed or odd sample leaves the rates as they were.
    }
  }
}
