// The reboot of the selected router and the polling that notices when it answers again.

import {
  getPlatform,
  pause,
  type CertificateHook,
  type HttpClient,
  type TimerHandle,
} from '../platform';
import type { HttpClientManager } from '../utils/http_client_manager';
import { Logger } from '../utils/logger';
import type { RouterSession } from './router_session';

const GRACE_PERIOD_MS = 30_000;
const MAX_POLLS = 40;
const PROBE_TIMEOUT_MS = 5_000;
/** A router that has only just come back serves its pages before its services are up. */
const SETTLE_AFTER_LATE_ANSWER_MS = 5_000;
const PROBE_PATHS = ['/', '/cgi-bin/luci/', '/cgi-bin/luci/admin'] as const;
// The probe needs only the status; no router page comes near this, and a bigger answer
// is not buffered (the path then counts as not answering).
const PROBE_MAX_RESPONSE_BYTES = 1024 * 1024;

/** The pause before the next poll, by the number of polls already made. */
export function pollPauseMs(pollsMade: number): number {
  if (pollsMade <= 1) return 3_000;
  if (pollsMade <= 3) return 5_000;
  if (pollsMade <= 5) return 8_000;
  if (pollsMade <= 7) return 12_000;
  if (pollsMade <= 9) return 18_000;
  return 20_000;
}

/** What the polling of one router session asks of the session and of the state. */
export interface RebootDeps {
  reviewerMode(): boolean;
  hasRebootAccess(): boolean | undefined;
  currentSession(): RouterSession | undefined;
  isSessionCurrent(session: RouterSession): boolean;
  withSession<T>(session: RouterSession, op: (session: RouterSession) => Promise<T>): Promise<T>;
  /** Starts a new session generation: the reboot and its polling are one operation. */
  newGeneration(): void;
  /** The address of the session service, when the reboot's own is not known. */
  sessionAddress(): string | undefined;
  readonly httpClientManager: HttpClientManager;
  startSampling(): void;
  cancelSampling(): void;
  notify(): void;
  /** The router answers again: tell the More tab and sign in again on `session`'s router. */
  backOnline(session: RouterSession): Promise<void>;
}

/** The reboot of one router session and the polling that notices when it answers again. */
export class RebootPolling {
  /** A reboot was sent and the router has not answered yet. */
  isRebooting = false;
  /** @internal */ graceTimer: TimerHandle | undefined;
  /** @internal */ pollTimer: TimerHandle | undefined;
  /** @internal Availability polls made. */
  pollAttempts = 0;
  /** @internal The address and scheme the reboot was sent to. */
  rebootHost: string | undefined;
  /** @internal */ rebootUseHttps = false;
  /** The session of the reboot in progress; its polling ends when it is retired. */
  private _rebootSession: RouterSession | undefined;

  constructor(private readonly _deps: RebootDeps) {}

  async reboot(): Promise<boolean> {
    const deps = this._deps;
    if (!deps.reviewerMode() && deps.hasRebootAccess() !== true) return false;
    if (deps.currentSession() === undefined) return false;

    deps.cancelSampling();
    this.cancel();
    deps.newGeneration();
    // The reboot and its polling are one operation with a generation of their own: any
    // sign-in, switch, sign-out or newer reboot retires them.
    const session = deps.currentSession();
    if (session === undefined) return false;
    this._rebootSession = session;

    this.isRebooting = true;
    deps.notify();

    let accepted = false;
    try {
      accepted = await deps.withSession(session, (s) =>
        s.api.reboot(s.address, s.token, s.useHttps),
      );
    } catch (error) {
      Logger.exception('Router reboot failed', error);
    }
    if (!deps.isSessionCurrent(session)) return false;

    if (accepted) {
      this.rebootHost = session.address;
      this.rebootUseHttps = session.useHttps;
      const timers = getPlatform().timers;
      if (this.graceTimer !== undefined) timers.clearTimeout(this.graceTimer);
      this.graceTimer = timers.setTimeout(() => {
        this.graceTimer = undefined;
        // A timer that a cancel raced with must not start a retired polling.
        if (deps.isSessionCurrent(session)) this.pollRouterAvailability();
      }, GRACE_PERIOD_MS);
      return true;
    }

    this.isRebooting = false;
    deps.startSampling();
    deps.notify();
    return false;
  }

  /**
   * Stops any reboot polling. Every caller also moves the session generation (sign-in,
   * switch, sign-out, change of mode, tear-down, a newer reboot), which is what retires a
   * poll in flight.
   */
  cancel(): void {
    const timers = getPlatform().timers;
    if (this.graceTimer !== undefined) timers.clearTimeout(this.graceTimer);
    if (this.pollTimer !== undefined) timers.clearTimeout(this.pollTimer);
    this.graceTimer = undefined;
    this.pollTimer = undefined;
    this.pollAttempts = 0;
  }

  /** Cancels the polling and leaves the rebooting state. */
  end(): void {
    this.cancel();
    this.isRebooting = false;
  }

  pollRouterAvailability(): void {
    this.pollAttempts = 0;
    if (this.pollTimer !== undefined) getPlatform().timers.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    this.scheduleNextPoll();
  }

  scheduleNextPoll(): void {
    if (this.pollAttempts >= MAX_POLLS) {
      this.pollTimer = undefined;
      this.isRebooting = false;
      this._deps.notify();
      return;
    }
    const session = this._rebootSession;
    this.pollTimer = getPlatform().timers.setTimeout(() => {
      this.pollTimer = undefined;
      if (session === undefined || !this._deps.isSessionCurrent(session)) return;
      this._pollOnce(session).catch((error: unknown) => {
        Logger.exception('Router availability poll failed', error);
      });
    }, pollPauseMs(this.pollAttempts));
  }

  private async _pollOnce(session: RouterSession): Promise<void> {
    this.pollAttempts++;
    const host = this.rebootHost;

    const up = await this._ping();

    // A sign-in, switch, sign-out, tear-down or newer reboot retired this polling.
    if (!this._deps.isSessionCurrent(session) || !this.isRebooting || this.rebootHost !== host) {
      return;
    }
    if (!up) {
      this.scheduleNextPoll();
      return;
    }

    if (this.pollTimer !== undefined) getPlatform().timers.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    this.isRebooting = false;
    this.pollAttempts = 0;
    this._deps.notify();
    await this._deps.backOnline(session);
  }

  private _ping(): Promise<boolean> {
    // The demo router exists only in the mock services: probing its address would send a
    // real request to whatever device answers there on the reviewer's network.
    if (this._deps.reviewerMode()) return Promise.resolve(true);
    const address = this.rebootHost ?? this._deps.sessionAddress();
    if (address === undefined || address === '') return Promise.resolve(false);
    return pingRouter({
      address,
      useHttps: this.rebootUseHttps,
      pollsMade: this.pollAttempts,
      manager: this._deps.httpClientManager,
    });
  }
}

/** The probe URL; an address with two or more ":" and no brackets is a bare IPv6 address. */
export function probeUrl(address: string, useHttps: boolean, path: string): string {
  const bareIpv6 = !address.startsWith('[') && address.split(':').length - 1 >= 2;
  const host = bareIpv6 ? `[${address}]` : address;
  return `${useHttps ? 'https' : 'http'}://${host}${path}`;
}

/**
 * A client of its own for one probe, never from the pool: a pooled connection from before
 * the reboot would only fail. A certificate the platform rejects passes only when it is
 * the one the user pinned for that host and port.
 */
function probeClient(manager: HttpClientManager, useHttps: boolean): HttpClient {
  const certificateHook: CertificateHook = {
    accept: (certificate, host, port) => manager.isCertificatePinned(host, port, certificate),
    acceptedFingerprint: (host, port) => manager.pinnedCertificateFingerprint(host, port),
  };
  return manager.createRouterClient({
    timeouts: {
      connectMs: PROBE_TIMEOUT_MS,
      sendMs: PROBE_TIMEOUT_MS,
      receiveMs: PROBE_TIMEOUT_MS,
    },
    certificateHook: useHttps ? certificateHook : undefined,
  });
}

/** The router to probe: the address and scheme the reboot went to, and the polls made so far. */
export interface ProbeTarget {
  readonly address: string;
  readonly useHttps: boolean;
  readonly pollsMade: number;
  readonly manager: HttpClientManager;
}

/** Whether the rebooted router's web server answers on any of the usual paths. */
export async function pingRouter(target: ProbeTarget): Promise<boolean> {
  const { address, useHttps, pollsMade, manager } = target;
  if (pollsMade <= 1) manager.disposeClient(address, useHttps);

  for (const path of PROBE_PATHS) {
    const client = probeClient(manager, useHttps);
    try {
      await client.request({
        method: 'GET',
        url: probeUrl(address, useHttps, path),
        followRedirects: false,
        validateStatus: (status) => status >= 200 && status <= 499,
        maxResponseBytes: PROBE_MAX_RESPONSE_BYTES,
      });
    } catch {
      client.close();
      continue;
    }
    if (pollsMade > 5) await pause(getPlatform().timers, SETTLE_AFTER_LATE_ANSWER_MS);
    client.close();
    return true;
  }
  return false;
}
