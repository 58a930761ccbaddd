/*
 * Runs wireless changes of an app state against a router double and compares three things: the UCI
 * that ends up committed, the calls the double recorded, and the error text the state shows. A
 * test signs in, clears the recorded requests, starts an operation and lets the drive helpers
 * carry it to its end under fake time. Other administrators are played by separate web sessions on
 * the same double, and failures by injected replies. Many tests follow a failed change with a
 * second, unrelated save, because a leftover staged change would show up only when something later
 * commits it. The last tests check the radio list and two parsing helpers on hand-made data.
 */
import {
  commandsRun,
  drive,
  driveUntil,
  freshState,
  signedInState,
  tearDown,
} from '../../test/state_ops_support';
import { startRouterDouble, type RouterDouble } from '../../test/router_double';
import { leaveRollbackPending, openWebSession } from '../../test/router_double/web_session';
import type { AppState, DashboardData } from './app_state';
import { isUciDisabled, resolveUciSections } from './wireless_operations';

/**
 * Replaced before each test, so the helpers below read it when they are called and must not run
 * while the test tables are being built.
 */
let double: RouterDouble;

beforeEach(async () => {
  // These three stay real so that the double's network traffic and promise steps can go on while
  // time-outs wait for the test to advance them. Date is faked along with the timers, which lets a
  // test compare clock values exactly.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  double = await startRouterDouble();
});

// The state is torn down while its timers are still the fake ones. Real timers come back before
// the close is awaited, since a close that relied on a timer would otherwise never finish.
afterEach(async () => {
  tearDown();
  jest.useRealTimers();
  await double.close();
});

type Options = Record<string, unknown>;

/**
 * Reads what the double holds as committed, not what a session has staged, so a change that was
 * set but never applied does not appear here.
 */
function committed(config: string): Record<string, Options> {
  return double.committedUci(config) as Record<string, Options>;
}

/**
 * A function, not a value: it reads the request log at the moment of the assertion, after the
 * operation has run.
 */
const execs = () => commandsRun(double);

async function signedIn(): Promise<AppState> {
  const { state } = await signedInState(double);
  // Drops the requests of the sign-in, so that later assertions on calls see just what the tested
  // operation sent.
  double.clearRequests();
  return state;
}

/** Runs a change to its end, and the dashboard refresh it starts. */
async function change(state: AppState, operation: Promise<boolean>): Promise<boolean> {
  // The operation has to settle first, as the refresh is started by it. Tests that look at the
  // calls before the refresh is over use drive alone.
  const ok = await drive(operation);
  await driveUntil(() => !state.isDashboardLoading);
  return ok;
}

/**
 * The uci methods counted as writes. confirm, changes and get are left out, so probing for a
 * pending rollback or reading the staged list does not count as one.
 */
const UCI_WRITES = new Set(['set', 'add', 'delete', 'rename', 'order', 'commit', 'apply']);

/** The UCI writes sent, as "method config section". */
function uciWrites(): string[] {
  // Parts that a call lacks are dropped: a set gives "set wireless default_radio1", while a call
  // with neither config nor section gives just its method name. The checks for 'apply' compare
  // with that bare form.
  return double.requests.flatMap((r) => {
    if (r.rpc?.object !== 'uci' || !UCI_WRITES.has(r.rpc.method)) return [];
    const { config, section } = r.rpc.params as { config?: string; section?: string };
    return [[r.rpc.method, config, section].filter((part) => part !== undefined).join(' ')];
  });
}

describe('interface changes on a stock router', () => {
  // The operations and checks are functions because the table is built before any state or double
  // exists.
  test.each([
    [
      'modify',
      (s: AppState) =>
        s.modifyWirelessInterface('default_radio0', { ssid: 'Renamed', key: 'new-wifi-key' }),
      (w: Record<string, Options>) =>
        expect(w.default_radio0).toMatchObject({ ssid: 'Renamed', key: 'new-wifi-key' }),
    ],
    [
      'delete',
      (s: AppState) => s.deleteWirelessInterface('default_radio0'),
      (w: Record<string, Options>) => expect(w.default_radio0).toBeUndefined(),
    ],
  ])('%s ends in committed UCI', async (_name, operation, check) => {
    const state = await signedIn();
    await expect(drive(operation(state))).resolves.toBe(true);
    check(committed('wireless'));
  });

  test('a disabled radio cannot be restarted', async () => {
    const state = await signedIn();
    const web = await openWebSession(double);
    // The radio is disabled by another session after the app has signed in, so what the app loaded
    // at sign-in no longer matches the router.
    await web.call('uci', 'set', {
      config: 'wireless',
      section: 'radio1',
      values: { disabled: '1' },
    });
    // With rollback false the apply commits at once and leaves no confirmation pending, which
    // would otherwise block or undo the setup.
    await web.call('uci', 'apply', { rollback: false });
    double.clearRequests();
    await expect(drive(state.restartWirelessRadio('radio1'))).resolves.toBe(false);
    expect(state.dashboardError).toBe('Enable radio1 before restarting it');
    // One fresh read of the config is enough to refuse; no restart command goes out.
    expect(double.rpcCalls()).toEqual(['uci.get']);
  });

  test('a restart the router refuses is reported, and nothing is written', async () => {
    const state = await signedIn();
    // The RPC itself succeeds with status 0 and the failure sits in the command's exit code, so a
    // check of the status alone would take this for a successful restart.
    double.inject({
      match: { object: 'file', method: 'exec' },
      result: [0, { code: 1, stderr: 'busy' }],
    });
    await expect(drive(state.restartWirelessRadio('radio0'))).resolves.toBe(false);
    expect(state.dashboardError).toBe('Failed to restart radio: file.exec failed: busy');
    expect(uciWrites()).toEqual([]);
  });

  test('a write the account may not make: nothing cycled, the operation named', async () => {
    const { state } = await signedInState(double, double.readOnlyCredentials);
    double.clearRequests();
    await expect(drive(state.setWirelessInterfaceEnabled('default_radio0', false))).resolves.toBe(
      false,
    );
    // The pattern has no end anchor: the operation and the refused call must be named, and further
    // text may follow.
    expect(state.dashboardError).toMatch(
      /^Failed to toggle interface: This account does not have permission for uci\.set/,
    );
    // A radio must not be cycled for a change that was refused, as its clients would lose their
    // connection for nothing.
    expect(execs()).toEqual([]);
  });

  test('without a session nothing is sent', async () => {
    const { state } = await freshState(double);
    // Awaited without drive, since the refusal must come without any timer or request.
    await expect(state.setWirelessInterfaceEnabled('default_radio0', true)).resolves.toBe(false);
    expect(double.requests).toEqual([]);
  });
});

describe('commits on a stock router', () => {
  test('an unchanged save succeeds although the router has nothing to commit', async () => {
    const state = await signedIn();
    // The same values the section already holds. The key is left out although psk2 needs one,
    // which is accepted because the section has a key.
    const current = { ssid: 'Tarn Home', encryption: 'psk2', network: 'lan' };
    await expect(
      change(state, state.modifyWirelessInterface('default_radio0', current)),
    ).resolves.toBe(true);
    expect(state.dashboardError).toBeUndefined();
  });

  // The rows cover setting an option, dropping one and deleting a section, as each stages a
  // different kind of change that has to be undone. The third column is the prefix that names the
  // operation in the error.
  test.each([
    [
      'a toggle',
      (s: AppState) => s.setWirelessInterfaceEnabled('default_radio1', false),
      'Failed to toggle interface: ',
    ],
    [
      'an edit that drops the key',
      (s: AppState) =>
        s.modifyWirelessInterface('default_radio1', { ssid: 'Open', encryption: 'none', key: '' }),
      'Failed to modify interface: ',
    ],
    [
      'a removal',
      (s: AppState) => s.deleteWirelessInterface('default_radio1'),
      'Failed to delete interface: ',
    ],
  ])(
    "while another session's apply waits for its confirmation, %s applies nothing, keeps that rollback and leaves nothing staged",
    async (_name, operation, prefix) => {
      const state = await signedIn();
      // Snapshot taken before the other session's change, to compare the whole wireless config
      // with later and not just the edited option.
      const before = committed('wireless');
      const web = await leaveRollbackPending(double);
      double.clearRequests();
      // The token in use before the failure. It is compared further down to show that the session
      // holding the staged change was given up.
      const first = state.currentSession()?.token ?? '';
      await expect(change(state, operation(state))).resolves.toBe(false);
      expect(state.dashboardError).toBe(
        `${prefix}A change made elsewhere on the router is waiting for its confirmation, so nothing was saved. Try again in a minute.`,
      );
      expect(committed('wireless')).toEqual(before);
      expect(execs()).toEqual([]);
      // An apply sent now would interfere with the other session's rollback, so the app has to
      // notice the wait beforehand.
      expect(uciWrites()).not.toContain('apply');
      // The other change can still be rolled back; the app's change died with its session.
      expect(double.rollbackPending()).toEqual({ session: web.id, configs: ['system'] });
      expect(double.sessionIds()).not.toContain(first);
      const live = state.currentSession()?.token ?? '';
      expect(live).not.toBe(first);
      // Staged changes belong to a session, so the new one starts with none and a later save
      // cannot pick up the failed change.
      expect(double.stagedUci(live)).toEqual({});

      // The other administrator confirms, which ends the wait. The next save must then go through
      // without a new sign-in by the user.
      await web.call('uci', 'confirm');
      const renamed = state.modifyWirelessInterface('default_radio0', { ssid: 'Renamed' });
      await expect(change(state, renamed)).resolves.toBe(true);
      // Everything else as it was, down to the order of the sections.
      expect(committed('wireless')).toEqual({
        ...before,
        default_radio0: { ...before.default_radio0, ssid: 'Renamed' },
      });
    },
  );

  test('with full rights the change is committed by its own config and checked the same way', async () => {
    const { state } = await signedInState(double, double.fullRightsCredentials);
    double.clearRequests();
    const toggled = state.setWirelessInterfaceEnabled('default_radio1', false);
    await expect(change(state, toggled)).resolves.toBe(true);
    expect(committed('wireless').default_radio1.disabled).toBe('1');
    // arrayContaining asks for both calls to be present but fixes neither their order nor the
    // absence of others; the missing apply is checked separately.
    expect(double.rpcCalls()).toEqual(expect.arrayContaining(['uci.commit', 'uci.changes']));
    expect(double.rpcCalls()).not.toContain('uci.apply');
  });

  test("the other session's change is rolled back at its time-out, the app's never committed", async () => {
    const state = await signedIn();
    await leaveRollbackPending(double);
    // The other change is already in the committed config while it waits for its confirmation, and
    // goes back to '1' when the time-out passes without one.
    expect(committed('system').ntp.enabled).toBe('0');
    const renamed = state.modifyWirelessInterface('default_radio0', { ssid: 'Renamed' });
    await expect(change(state, renamed)).resolves.toBe(false);
    // Lets the confirmation period run out on the double, which restores the system config and
    // ends the wait.
    double.timeOutPendingApply();
    expect(committed('system').ntp.enabled).toBe('1');
    expect(committed('wireless').default_radio0.ssid).toBe('Tarn Home');
    // Nothing of it is left for the next save to commit.
    const toggled = state.setWirelessInterfaceEnabled('default_radio1', false);
    // This save commits whatever its session has staged, so the SSID check after it would fail if
    // the refused rename were still there.
    await expect(change(state, toggled)).resolves.toBe(true);
    expect(committed('wireless').default_radio0.ssid).toBe('Tarn Home');
  });

  test('a session that cannot be signed in again is named in the failure', async () => {
    const state = await signedIn();
    await leaveRollbackPending(double);
    // No times limit, so every attempt to sign in again fails. The app then cannot drop the staged
    // change by changing sessions and has to say so.
    double.inject({ match: { path: '/cgi-bin/luci/' }, status: 403 });
    const toggled = state.setWirelessInterfaceEnabled('default_radio1', false);
    await expect(change(state, toggled)).resolves.toBe(false);
    expect(state.dashboardError).toMatch(
      /^Failed to toggle interface: A change made elsewhere .*; the change could not be undone: the router session could not be renewed$/,
    );
  });

  test('a commit that fails is reported and what it left staged is not committed later', async () => {
    const state = await signedIn();
    // Just one apply fails, so the second save in this test reaches the router normally.
    double.inject({ match: { object: 'uci', method: 'apply' }, result: [9], times: 1 });
    const toggled = state.setWirelessInterfaceEnabled('default_radio1', false);
    await expect(change(state, toggled)).resolves.toBe(false);
    expect(state.dashboardError).toMatch(
      /^Failed to toggle interface: Router RPC call uci\.apply failed/,
    );

    const renamed = state.modifyWirelessInterface('default_radio0', { ssid: 'Renamed' });
    await expect(change(state, renamed)).resolves.toBe(true);
    expect(committed('wireless').default_radio0.ssid).toBe('Renamed');
    // The failed toggle had staged a disabled option; its absence after a successful commit shows
    // it was discarded and not carried along.
    expect(committed('wireless').default_radio1).not.toHaveProperty('disabled');
  });
});

describe('a change that could not be committed leaves nothing staged', () => {
  // Each row pairs the app's failed change with another administrator's write to the same section
  // and a check that the latter survives.
  test.each([
    [
      'an SSID another administrator changed meanwhile stays theirs',
      (s: AppState) => s.modifyWirelessInterface('default_radio0', { ssid: 'Renamed' }),
      { method: 'set', params: { section: 'default_radio0', values: { ssid: 'Other' } } },
      (w: Record<string, Options>) => expect(w.default_radio0.ssid).toBe('Other'),
    ],
    [
      'an interface another administrator removed meanwhile stays removed',
      (s: AppState) => s.deleteWirelessInterface('default_radio1'),
      { method: 'delete', params: { section: 'default_radio1' } },
      (w: Record<string, Options>) => expect(w.default_radio1).toBeUndefined(),
    ],
  ])('%s', async (_name, operation, theirs, check) => {
    const state = await signedIn();
    double.inject({ match: { object: 'uci', method: 'apply' }, result: [9], times: 1 });
    await expect(change(state, operation(state))).resolves.toBe(false);
    // Checked before the other administrator writes, so the staged list is empty because of the
    // app's own clean-up.
    expect(double.stagedUci(state.currentSession()?.token ?? '')).toEqual({});

    const web = await openWebSession(double);
    await web.call('uci', theirs.method, { config: 'wireless', ...theirs.params });
    await web.call('uci', 'apply', { rollback: false });
    // Touches a different option or section than the failed change. If that change were still
    // staged, this commit would overwrite the other administrator's work.
    const unrelated = state.setWirelessInterfaceEnabled('default_radio0', false);
    await expect(change(state, unrelated)).resolves.toBe(true);
    check(committed('wireless'));
  });
});

/** The calls of a change (the dashboard refresh it starts left out). */
const changeCalls = () =>
  double.rpcCalls().filter((call) => call.startsWith('uci.') || call.startsWith('file.'));

describe('round trips', () => {
  test('a save reads the wireless config once and, once refused, never tries commit again', async () => {
    const state = await signedIn();
    // The first save lets the app find out that this account may not commit. The log is then
    // cleared, so the list below belongs to the second save.
    const toggled = state.setWirelessInterfaceEnabled('default_radio1', false);
    await expect(change(state, toggled)).resolves.toBe(true);
    double.clearRequests();
    const renamed = state.modifyWirelessInterface('default_radio0', { ssid: 'Renamed' });
    await expect(drive(renamed)).resolves.toBe(true);
    // toEqual fixes the order as well: the confirm probe precedes the apply, the staged list is
    // read after it, and the radio restarts last, once the change is known to be saved.
    expect(changeCalls()).toEqual([
      'uci.get',
      'uci.set',
      'uci.confirm',
      'uci.apply',
      'uci.changes',
      'file.exec',
    ]);
  });

  test('a save that changes nothing restarts no radio', async () => {
    const state = await signedIn();
    const same = state.modifyWirelessInterface('default_radio0', {
      ssid: 'Tarn Home',
      encryption: 'psk2',
    });
    await expect(drive(same)).resolves.toBe(true);
    // Apply said the session had nothing staged: there is nothing to check either.
    expect(changeCalls()).toEqual(['uci.get', 'uci.set', 'uci.commit', 'uci.confirm', 'uci.apply']);
    // Waits for the refresh before looking at the commands, so that a restart sent late would be
    // caught too.
    await driveUntil(() => !state.isDashboardLoading);
    expect(execs()).toEqual([]);
    expect(state.dashboardError).toBeUndefined();
  });
});

describe('the read of what is still staged after a commit fails', () => {
  // The last column is 0 when the session is kept and 1 when it is replaced. A fault that occurs
  // once is overcome by reading again; one that persists costs the session, but not the saved
  // change.
  test.each([
    ['HTTP 500 once', { status: 500, times: 1 }, 0],
    ['status 9 once', { result: [9], times: 1 }, 0],
    ['HTTP 500 every time', { status: 500 }, 1],
    ['status 9 every time', { result: [9] }, 1],
  ])('%s: the change is reported saved and its radio restarted', async (_name, fault, replaced) => {
    const state = await signedIn();
    const first = state.currentSession()?.token;
    double.inject({ match: { object: 'uci', method: 'changes' }, ...fault });
    const renamed = state.modifyWirelessInterface('default_radio0', { ssid: 'Renamed' });
    await expect(change(state, renamed)).resolves.toBe(true);
    expect(committed('wireless').default_radio0.ssid).toBe('Renamed');
    // Exactly one restart, even though the outcome had to be found out in a roundabout way.
    expect(execs()).toEqual(['/sbin/wifi up radio0']);
    expect(state.dashboardError).toBeUndefined();
    // A session that never said what it has staged is not used again.
    expect(state.currentSession()?.token === first).toBe(replaced === 0);
  });

  test('when neither that list nor a new session can be had, the outcome is said to be unknown', async () => {
    const state = await signedIn();
    double.inject({ match: { object: 'uci', method: 'changes' }, status: 500 });
    // With the sign-in page refused as well, there is no other session to ask, so neither success
    // nor failure can be claimed.
    double.inject({ match: { path: '/cgi-bin/luci/' }, status: 403 });
    const renamed = state.modifyWirelessInterface('default_radio0', { ssid: 'Renamed' });
    await expect(change(state, renamed)).resolves.toBe(false);
    // The message sends the user to check first, because repeating the change blindly could be
    // wrong if it was saved after all.
    expect(state.dashboardError).toBe(
      'Failed to modify interface: The router did not say whether it saved the changes. Check them before trying again.',
    );
  });

  test('a change an apply held back is reported failed, and the next save does not commit it', async () => {
    const state = await signedIn();
    const web = await leaveRollbackPending(double);
    // A rollback that begins after the probe: the apply answers 0 and commits nothing.
    double.inject({ match: { object: 'uci', method: 'confirm' }, result: [5, null], times: 1 });
    // The staged list fails twice in a row, so the app cannot learn from a simple second read that
    // the apply held its change back.
    double.inject({ match: { object: 'uci', method: 'changes' }, status: 500, times: 2 });
    const renamed = state.modifyWirelessInterface('default_radio0', { ssid: 'Renamed' });
    await expect(change(state, renamed)).resolves.toBe(false);
    expect(state.dashboardError).toMatch(/^Failed to modify interface: The router did not save/);
    // Nothing was committed, so a restart would interrupt the radio without any effect.
    expect(execs()).toEqual([]);

    // Ends the other session's wait; otherwise the toggle below would be refused and would prove
    // nothing about leftovers.
    await web.call('uci', 'confirm');
    const toggled = state.setWirelessInterfaceEnabled('default_radio1', false);
    await expect(change(state, toggled)).resolves.toBe(true);
    expect(committed('wireless').default_radio0.ssid).toBe('Tarn Home');
  });
});

describe('radio restarts', () => {
  test('a toggle restarts only its own radio, with one command and no radio write', async () => {
    const state = await signedIn();
    const toggled = state.setWirelessInterfaceEnabled('default_radio1', false);
    await expect(drive(toggled)).resolves.toBe(true);
    // The success comes as soon as the restart was sent: no settle time is waited out.
    const sentAt = double.requests.find((r) => r.rpc?.method === 'exec')?.time;
    // The clock is fake and moves only when advanced, so a settle delay awaited after the restart
    // would make the two times differ.
    expect(Date.now()).toBe(sentAt);
    await driveUntil(() => !state.isDashboardLoading);

    expect(execs()).toEqual(['/sbin/wifi up radio1']);
    // One set, on the interface section. A restart done by switching the radio off and on in UCI
    // would show up as further sets on radio1.
    expect(uciWrites().filter((w) => w.startsWith('set'))).toEqual(['set wireless default_radio1']);
    expect(committed('wireless').default_radio1.disabled).toBe('1');
    expect(committed('wireless').radio1).not.toHaveProperty('disabled');
    // Both radios are up at the end: the restarted one came back and the other was not taken down.
    expect(double.radioUp('radio0') && double.radioUp('radio1')).toBe(true);
    expect(state.dashboardError).toBeUndefined();
  });

  // In the removal row the section is already gone from the committed config when the restart is
  // due, yet its radio still has to be the one restarted.
  test.each([
    [
      'an edit',
      (s: AppState) => s.modifyWirelessInterface('default_radio0', { ssid: 'Renamed' }),
      ['/sbin/wifi up radio0'],
    ],
    [
      'a removal',
      (s: AppState) => s.deleteWirelessInterface('default_radio1'),
      ['/sbin/wifi up radio1'],
    ],
    [
      'a radio restart',
      (s: AppState) => s.restartWirelessRadio('radio0'),
      ['/sbin/wifi up radio0'],
    ],
  ])('%s restarts just the radios it changed', async (_name, operation, commands) => {
    const state = await signedIn();
    await expect(change(state, operation(state))).resolves.toBe(true);
    expect(execs()).toEqual(commands);
    expect(committed('wireless').radio0).not.toHaveProperty('disabled');
    expect(committed('wireless').radio1).not.toHaveProperty('disabled');
  });

  // waitMs is the fake time needed for the loss to be noticed: a dropped connection shows at once,
  // a stalled reply after the 15 seconds of the receive time-out.
  test.each([
    ['the connection drops', { drop: true }, 0],
    ['the reply never comes within the receive time-out', { stall: true }, 15_000],
  ])('a restart whose reply is lost counts as sent: %s', async (_name, fault, waitMs) => {
    const state = await signedIn();
    double.inject({ match: { object: 'file', method: 'exec' }, ...fault });
    const toggled = state.setWirelessInterfaceEnabled('default_radio1', false);
    // The time must not be advanced until the command has reached the double, or the wait could
    // pass before the time-out has even started.
    await driveUntil(() => execs().length > 0);
    await jest.advanceTimersByTimeAsync(waitMs);
    await expect(change(state, toggled)).resolves.toBe(true);
    // Compared as sets because the command may be sent more than once when its reply is lost; what
    // matters is that no other radio is touched.
    expect(new Set(execs())).toEqual(new Set(['/sbin/wifi up radio1']));
    expect(committed('wireless').default_radio1.disabled).toBe('1');
    expect(state.dashboardError).toBeUndefined();
  });
});

describe('input checked before any write', () => {
  const tooLong = 'é'.repeat(16) + 'x'; // 33 bytes of UTF-8 in 17 characters
  // Several rows sit just past a limit. 64 times 'g' is one character too long for a passphrase
  // and not hex, so it fails both forms of a key. 'lan ' splits at the blank into 'lan' and an
  // empty name. 'short12' on default_radio1 comes without an encryption, so it is judged by the
  // one the section has.
  test.each([
    ['an empty SSID', 'default_radio0', { ssid: '' }, /SSID/],
    ['an SSID of 33 bytes', 'default_radio0', { ssid: tooLong }, /SSID/],
    ['no such section', 'wifinet7', { ssid: 'Guest' }, /not in the wireless configuration/],
    ['an SSID with a line break', 'default_radio0', { ssid: 'Home\nnet' }, /SSID/],
    ['a key of 7 characters', 'default_radio0', { key: 'short12' }, /password/],
    [
      'a key of 7 characters under the SAE the section has',
      'default_radio1',
      { key: 'short12' },
      /password/,
    ],
    [
      'a key of 64 characters that are not all hex',
      'default_radio0',
      { key: 'g'.repeat(64) },
      /password/,
    ],
    ['a key with a non-ASCII character', 'default_radio0', { key: 'pässwort123' }, /password/],
    [
      'a key for an open network',
      'default_radio0',
      { encryption: 'none', key: 'secret-key' },
      /password/,
    ],
    ['an encryption not offered', 'default_radio0', { encryption: 'wpa2' }, /encryption/],
    ['an option the edit sheet has no field for', 'default_radio0', { mode: 'monitor' }, /"mode"/],
    ['a BSSID', 'default_radio0', { bssid: '00:11:22:33:44:55' }, /"bssid"/],
    ['another radio', 'default_radio0', { device: 'radio1' }, /"device"/],
    ['a radio section', 'radio1', { ssid: 'Radio' }, /radio1 is not a wireless interface/],
    ['a network with a blank in a name', 'default_radio0', { network: 'lan ' }, /network/],
    ['a network with a comma', 'default_radio0', { network: 'lan,wan' }, /network/],
    ['an empty network', 'default_radio0', { network: '' }, /network/],
    ['a network with a dot', 'default_radio0', { network: 'lan.1' }, /network/],
  ])('an edit with %s is refused', async (_name, section, values, error) => {
    const state = await signedIn();
    await expect(drive(state.modifyWirelessInterface(section, values))).resolves.toBe(false);
    expect(state.dashboardError).toMatch(/^Failed to modify interface: /);
    // The prefix alone would match any failed edit; the row's own pattern shows that it was
    // refused for the expected reason.
    expect(state.dashboardError).toMatch(error);
    expect(uciWrites()).toEqual([]);
    expect(execs()).toEqual([]);
  });

  // The accepted side of the same limits: 16 two-byte characters make 32 bytes, 21 times 'aB3'
  // plus 'f' makes 64 hex digits, and 31 times ' ~' plus '!' makes 63 characters from both ends of
  // printable ASCII.
  test.each([
    ['an SSID of 32 bytes', { ssid: 'é'.repeat(16) }],
    ['a key of 64 hex digits', { key: 'aB3'.repeat(21) + 'f' }],
    ['a key of 63 printable characters', { key: ' ~'.repeat(31) + '!' }],
    ['an open network dropping its key', { encryption: 'none', key: '' }],
    ['two networks', { network: 'lan guest_2' }],
  ])('an edit with %s is written', async (_name, values) => {
    const state = await signedIn();
    await expect(
      change(state, state.modifyWirelessInterface('default_radio0', values)),
    ).resolves.toBe(true);
  });

  // Radios and interfaces are sections of the same wireless config, so a delete by name alone
  // could remove a radio.
  test('removing a radio through the interface removal is refused', async () => {
    const state = await signedIn();
    await expect(drive(state.deleteWirelessInterface('radio0'))).resolves.toBe(false);
    expect(state.dashboardError).toBe(
      'Failed to delete interface: radio0 is not a wireless interface.',
    );
    expect(uciWrites()).toEqual([]);
    expect(committed('wireless').radio0).toBeDefined();
  });
});

describe('radio list', () => {
  test('from a real reply: band from iwinfo, the access point to scan from', async () => {
    const state = await signedIn();
    expect(state.getAvailableRadioDevices()).toEqual([
      { ifname: 'phy0-ap0', radioName: 'radio0', ssid: 'Tarn Home', band: '2.4 GHz' },
      { ifname: 'phy1-ap0', radioName: 'radio1', ssid: 'Tarn Home 5G', band: '5 GHz' },
    ]);
  });

  // Puts a bare wireless map in place of the whole dashboard data. The cast hides the other
  // fields, so this suits just the calls that read nothing else.
  function withWireless(state: AppState, wireless: Record<string, unknown>): void {
    state.dashboardData = { wireless } as unknown as DashboardData;
  }

  // The frequency decides where it falls in a known band, nested under iwinfo or not. At 3000 or
  // 7200 it does not, and the channel decides: 36 gives 5 GHz, 35 gives 2.4 GHz. The channel may
  // also come from the config as a string, and 'auto' leaves the band empty.
  test.each([
    [{ frequency: 2400 }, '2.4 GHz'],
    [{ frequency: 2500 }, '2.4 GHz'],
    [{ frequency: 4900 }, '4.9 GHz'],
    [{ frequency: 5000 }, '5 GHz'],
    [{ frequency: 5925 }, '6 GHz'],
    [{ iwinfo: { frequency: 7125 } }, '6 GHz'],
    [{ frequency: 3000, channel: 36 }, '5 GHz'],
    [{ frequency: 7200, channel: 35 }, '2.4 GHz'],
    [{ config: { channel: '44' } }, '5 GHz'],
    [{ config: { channel: 'auto' } }, ''],
  ])('band of %j is "%s"', async (radio, band) => {
    const { state } = await freshState(double);
    withWireless(state, { radio0: radio });
    // Without any interface the radio's own name stands in for both the interface name and the
    // SSID.
    expect(state.getAvailableRadioDevices()).toEqual([
      { ifname: 'radio0', radioName: 'radio0', ssid: 'radio0', band },
    ]);
  });

  // The choice goes by mode, not by position. The SSID comes from iwinfo as the access point's
  // config has none, and the entry that is not a map is skipped without an error.
  test('a station first and an access point second: the access point is listed', async () => {
    const { state } = await freshState(double);
    withWireless(state, {
      radio1: {
        interfaces: [
          { ifname: 'phy1-sta0', config: { mode: 'sta', ssid: 'Uplink' } },
          { ifname: 'phy1-ap0', config: { mode: 'ap' }, iwinfo: { ssid: 'Home' } },
        ],
      },
      broken: 'not a map',
    });
    expect(state.getAvailableRadioDevices()).toEqual([
      { ifname: 'phy1-ap0', radioName: 'radio1', ssid: 'Home', band: '' },
    ]);
  });

  // UCI gives options as strings, but booleans, numbers and lists are handled as well. The string
  // '0' needs care, as JavaScript treats it as truthy.
  test.each([
    [true, true],
    ['1', true],
    [1, true],
    [['0', '1'], true],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('disabled option %j counts as set: %s', (value, set) => {
    expect(isUciDisabled(value)).toBe(set);
  });

  test('sections of a reply keyed by the config name', () => {
    const sections = resolveUciSections(
      [0, { wireless: { radio0: { '.type': 'wifi-device' } } }],
      'wireless',
    );
    expect(sections && Object.keys(sections)).toEqual(['radio0']);
    // A reply with a status but no payload gives undefined, which callers can tell apart from a
    // config with no sections.
    expect(resolveUciSections([0], 'wireless')).toBeUndefined();
  });
});
