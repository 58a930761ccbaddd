// What a router operation (client lists, wireless changes, scan and join) is given: the
// session it takes once at its start, the means to renew it, and what it may read. An
// operation changes no state of its own accord: it returns its result, and the state
// applies it only while the operation's session is still current.

import type { Router } from '../models/router';
import type { IApiService } from '../services/interfaces/api_service';
import type { DashboardData } from './dashboard_data';
import type { RouterSession } from './router_session';
import type { SessionKeeper } from './session_keeper';

export interface OperationContext {
  readonly reviewerModeEnabled: boolean;
  readonly api: IApiService | undefined;
  /** The saved routers, for the lists over every router. */
  readonly routers: readonly Router[];
  /** The dashboard data of the selected router, as held now. */
  readonly dashboardData: DashboardData | undefined;
  currentSession(): RouterSession | undefined;
  isSessionCurrent(session: RouterSession): boolean;
  withSession<T>(session: RouterSession, op: (session: RouterSession) => Promise<T>): Promise<T>;
  fetchDashboardData(): Promise<void>;
}

/**
 * The result of a change: done, or not done with the sentence to show, which the state
 * shows only while `session` (the operation's own) is still current.
 */
export type ChangeOutcome =
  | { readonly ok: true }
  | { readonly ok: false; readonly error?: string; readonly session?: RouterSession };

export const DONE: ChangeOutcome = { ok: true };

/** Where an operation context reads from; each read is made when the operation asks. */
export interface OperationSource {
  reviewerMode(): boolean;
  api(): IApiService | undefined;
  routers(): readonly Router[];
  dashboardData(): DashboardData | undefined;
  readonly sessions: SessionKeeper;
  fetchDashboardData(): Promise<void>;
}

export function createOperationContext(source: OperationSource): OperationContext {
  const { sessions } = source;
  return {
    get reviewerModeEnabled() {
      return source.reviewerMode();
    },
    get api() {
      return source.api();
    },
    get routers() {
      return source.routers();
    },
    get dashboardData() {
      return source.dashboardData();
    },
    currentSession: () => sessions.current(),
    isSessionCurrent: (session) => sessions.isCurrent(session),
    withSession: (session, op) => sessions.withSession(session, op),
    fetchDashboardData: () => source.fetchDashboardData(),
  };
}
