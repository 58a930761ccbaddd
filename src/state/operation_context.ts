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
  /**
   * Ends `session` on the router, with everything staged in it, and gives the live session
   * signed in anew in its place (undefined when `session` is no longer the live one).
   */
  replaceSession(session: RouterSession): Promise<RouterSession | undefined>;
  /**
   * Marks `work` as a change that a sign-out or switch waits for; `unfinished` gives what
   * the user must still be told when the change could not undo itself.
   */
  holdChange<T>(work: Promise<T>, unfinished: (result: T) => string | undefined): Promise<T>;
  fetchDashboardData(): Promise<void>;
}

/**
 * The session of one operation's UCI changes. Staged changes that must not be committed are
 * dropped by ending their session; the operation goes on with the session signed in in its
 * place.
 */
export class OperationSession {
  constructor(
    private readonly _state: OperationContext,
    private _session: RouterSession,
  ) {}

  get session(): RouterSession {
    return this._session;
  }

  /** True when a new session (with nothing staged) is in place of the old one. */
  async discardStaged(): Promise<boolean> {
    const next = await this._state.replaceSession(this._session);
    if (next === undefined) return false;
    this._session = next;
    return true;
  }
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
    replaceSession: (session) => sessions.replace(session),
    holdChange: (work, unfinished) => sessions.hold(work, unfinished),
    fetchDashboardData: () => source.fetchDashboardData(),
  };
}
