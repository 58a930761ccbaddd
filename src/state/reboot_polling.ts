// The reboot of the selected router and the polling that notices when it answers again.

import { getPlatform, pause, type CertificateHook, type HttpClient } from '../platform';
import { Logger } from '../utils/logger';
import type { AppState } from './app_state';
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

export async function reboot(state: AppState): Promise<boolean> {
  if (!state.reviewerModeEnabled && state.hasRebootAccess !== true) return false;
  if (state.currentSession() === undefined) return false;

  state._cancelThroughputTimer();
  state._cancelRebootPolling();
  state._sessionGeneration++;
  // The reboot and its polling are one operation with a generation of their own: any
  // sign-in, switch, sign-out or newer reboot retires them.
  const session = state.currentSession();
  if (session === undefined) return false;
  state._rebootSession = session;

  state.isRebooting = true;
  state.notifyListeners();

  let accepted = false;
  try {
    accepted = await state._withSession(session, (s) =>
      s.api.reboot(s.address, s.token, s.useHttps),
    );
  } catch (error) {
    Logger.exception('Router reboot failed', error);
  }
  if (!state.isSessionCurrent(session)) return false;

  if (accepted) {
    state._rebootHost = session.address;
    state._rebootUseHttps = session.useHttps;
    const timers = getPlatform().timers;
    if (state._rebootGraceTimer !== undefined) timers.clearTimeout(state._rebootGraceTimer);
    state._rebootGraceTimer = timers.setTimeout(() => {
      state._rebootGraceTimer = undefined;
      // A timer that a cancel raced with must not start a retired polling.
      if (state.isSessionCurrent(session)) pollRouterAvailability(state);
    }, GRACE_PERIOD_MS);
    return true;
  }

  state.isRebooting = false;
  state._startThroughputTimer();
  state.notifyListeners();
  return false;
}

export function pollRouterAvailability(state: AppState): void {
  state._pollAttempts = 0;
  if (state._pollTimer !== undefined) getPlatform().timers.clearTimeout(state._pollTimer);
  state._pollTimer = undefined;
  scheduleNextPoll(state);
}

export function scheduleNextPoll(state: AppState): void {
  if (state._pollAttempts >= MAX_POLLS) {
    state._pollTimer = undefined;
    state.isRebooting = false;
    state.notifyListeners();
    return;
  }
  const session = state._rebootSession;
  state._pollTimer = getPlatform().timers.setTimeout(() => {
    state._pollTimer = undefined;
    if (session === undefined || !state.isSessionCurrent(session)) return;
    pollOnce(state, session).catch((error: unknown) => {
      Logger.exception('Router availability poll failed', error);
    });
  }, pollPauseMs(state._pollAttempts));
}

async function pollOnce(state: AppState, session: RouterSession): Promise<void> {
  state._pollAttempts++;
  const host = state._rebootHost;

  const up = await pingRouter(state);

  // A sign-in, switch, sign-out, tear-down or newer reboot retired this polling.
  if (!state.isSessionCurrent(session) || !state.isRebooting || state._rebootHost !== host) {
    return;
  }
  if (!up) {
    scheduleNextPoll(state);
    return;
  }

  if (state._pollTimer !== undefined) getPlatform().timers.clearTimeout(state._pollTimer);
  state._pollTimer = undefined;
  state.isRebooting = false;
  state._pollAttempts = 0;
  state.notifyListeners();
  try {
    state.onRouterBackOnline?.();
  } catch (error) {
    // The More tab's notice is a courtesy; the reconnect must happen regardless.
    Logger.exception('Back-online callback failed', error);
  }
  const router = state.selectedRouter;
  if (router === undefined || router.id !== session.routerId) return;
  await state.login(
    router.activeAddress,
    router.username,
    router.password,
    router.activeUseHttps,
    router.inactiveAddress,
    router.inactiveUseHttps,
    true,
    { activeAddressIndex: router.activeAddressIndex },
  );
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
function probeClient(state: AppState, useHttps: boolean): HttpClient {
  const manager = state._httpClientManager;
  const certificateHook: CertificateHook = {
    accept: (certificate, host, port) => manager.isCertificatePinned(host, port, certificate),
    acceptedFingerprint: (host, port) => manager.pinnedCertificateFingerprint(host, port),
  };
  // Queued like every other request to the web interface, which serves one at a time.
  return manager.queuedClient(
    getPlatform().transport.createClient({
      timeouts: {
        connectMs: PROBE_TIMEOUT_MS,
        sendMs: PROBE_TIMEOUT_MS,
        receiveMs: PROBE_TIMEOUT_MS,
      },
      certificateHook: useHttps ? certificateHook : undefined,
    }),
  );
}

/** Whether the rebooted router's web server answers on any of the usual paths. */
export async function pingRouter(state: AppState): Promise<boolean> {
  // The demo router exists only in the mock services: probing its address would send a
  // real request to whatever device answers there on the reviewer's network.
  if (state.reviewerModeEnabled) return true;
  const address = state._rebootHost ?? state._authService?.ipAddress;
  if (address === undefined || address === '') return false;
  const useHttps = state._rebootUseHttps;

  if (state._pollAttempts <= 1) state._httpClientManager.disposeClient(address, useHttps);

  for (const path of PROBE_PATHS) {
    const client = probeClient(state, useHttps);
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
    if (state._pollAttempts > 5) await pause(getPlatform().timers, SETTLE_AFTER_LATE_ANSWER_MS);
    client.close();
    return true;
  }
  return false;
}
