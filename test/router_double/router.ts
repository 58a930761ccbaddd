/**
 * The router behind the web interface: accounts and ubus sessions, UCI with per-session
 * save directories, and every ubus object the app calls, answering as rpcd and its
 * plugins do (status codes, reply shapes, field order).
 */
import { randomBytes } from 'node:crypto';
import {
  accessAllowed,
  accessTable,
  mayCall,
  mayExec,
  mayReadUci,
  mayWriteUci,
  FULL_RIGHTS,
  READ_ONLY_RIGHTS,
  STOCK_RIGHTS,
  type Rights,
} from './rights';
import {
  BOARD,
  DEVICES,
  DHCP6_LEASES,
  FIRST_BOOT_UPTIME_S,
  GLINET_BOARD_NAME,
  GLINET_MODEL,
  INTERFACE_FACTS,
  initialUci,
  LEASES,
  NEIGHBOURS,
  STATIONS,
  WIREGUARD,
  type DeviceFacts,
  type ScanFacts,
  type UciConfig,
  type UciSection,
  type UciValue,
} from './router_data';
import type { TimerSet } from './timer_set';
import {
  configForAssertions,
  configToJson,
  deltasForSet,
  findSection,
  isValidUciName,
  newAnonymousName,
  sectionToJson,
  toUciValue,
  UciStore,
  type SaveDirectory,
  type UciDelta,
} from './uci';
import { runUciCli, type ExecOutput } from './uci_cli';

/** ubus status codes. */
export const UBUS = {
  OK: 0,
  INVALID_COMMAND: 1,
  INVALID_ARGUMENT: 2,
  METHOD_NOT_FOUND: 3,
  NOT_FOUND: 4,
  NO_DATA: 5,
  PERMISSION_DENIED: 6,
  TIMEOUT: 7,
  NOT_SUPPORTED: 8,
  UNKNOWN_ERROR: 9,
  CONNECTION_FAILED: 10,
} as const;

/**
 * A `result` holds the ubus status array, such as `[0, data]` or `[4]`. An `error` carries a
 * JSON-RPC error object's fields, for calls turned away before a handler ran. The reply to `list`
 * is a `result` too, but its array holds the object table alone, with no status code.
 */
export type UbusReply =
  { kind: 'result'; result: unknown[] } | { kind: 'error'; code: number; message: string };

/**
 * A dead session and a missing right give this same reply, so a client can't tell from it which of
 * the two happened.
 */
const ACCESS_DENIED: UbusReply = { kind: 'error', code: -32002, message: 'Access denied' };
const OBJECT_NOT_FOUND: UbusReply = { kind: 'error', code: -32000, message: 'Object not found' };

/**
 * Without data the array has one element: `status(4)` gives `[4]`, while `status(0, {})` gives
 * `[0, {}]`. Only `undefined` counts as no data.
 */
function status(code: number, data?: unknown): UbusReply {
  return { kind: 'result', result: data === undefined ? [code] : [code, data] };
}

type Args = Record<string, unknown>;

/**
 * A handler may answer at once or with a promise, as `iwinfoScan` does to wait out its delay.
 * `call` is async, so its callers await both kinds alike.
 */
type Handler = (session: Session, args: Args) => UbusReply | Promise<UbusReply>;

/**
 * What one sign-in owns. `save` holds the changes this session staged and no other session reads
 * it, so dropping the session drops them too. `lastUsed` is in the milliseconds of `opts.now`.
 */
interface Session {
  id: string;
  username: string;
  rights: Rights;
  lastUsed: number;
  save: SaveDirectory;
}

interface Account {
  password: string;
  rights: Rights;
}

/**
 * `now` gives milliseconds and is the model's only clock, so whoever supplies it controls idle
 * time, uptime, lease ends and counters. `timers` runs the rollback wait and the scan delay.
 */
export interface RouterModelOptions {
  now: () => number;
  sessionIdleMs: number;
  scanDelayMs: number;
  glinet: boolean;
  timers: TimerSet;
  accounts: { username: string; password: string; rights: 'stock' | 'full' | 'readOnly' }[];
}

/**
 * A wifi-iface section that is live at the moment, joined with its radio. It is worked out again
 * on each request and not stored, so `ifname` can change when the committed wireless config does.
 */
interface ActiveIface {
  section: UciSection;
  radio: UciSection;
  ifname: string;
  mode: string;
}

const RIGHTS_BY_NAME: Record<'stock' | 'full' | 'readOnly', Rights> = {
  stock: STOCK_RIGHTS,
  full: FULL_RIGHTS,
  readOnly: READ_ONLY_RIGHTS,
};

/**
 * `typeof` says 'object' for null and for arrays as well, so both are ruled out by hand before
 * arguments are read as a table.
 */
function isObject(value: unknown): value is Args {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The words are matched exactly, in lower case. A list is judged by its first item, and a missing
 * option, an empty list or any other text counts as false.
 */
function uciBool(value: UciValue | undefined): boolean {
  const text = Array.isArray(value) ? value[0] : value;
  return text !== undefined && ['1', 'yes', 'on', 'true', 'enabled'].includes(text);
}

/**
 * Accepts both ways of writing several values: a UCI list is copied, and the text 'lan guest'
 * becomes ['lan', 'guest']. Missing or blank values give an empty list.
 */
function asList(value: UciValue | undefined): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? [...value] : value.split(/\s+/).filter(Boolean);
}

/**
 * The result has no prototype, so an option with a name like `__proto__` stays an ordinary key.
 * Lists are copied because `wirelessStatus` hands the result out and changes it.
 */
function optionsToJson(section: UciSection): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null);
  for (const [k, v] of section.options) out[k] = Array.isArray(v) ? [...v] : v;
  return out;
}

/**
 * A missing or unknown band counts as 2.4 GHz. Scan results, station matching and the default
 * channel all follow from this answer.
 */
function bandOf(radio: UciSection): 2 | 5 | 6 {
  const band = radio.options.get('band');
  if (band === '5g') return 5;
  if (band === '6g') return 6;
  return 2;
}

/**
 * A channel that is no positive whole number, such as 'auto' (which becomes NaN) or a missing
 * option, falls back to a fixed one: 1 on 2.4 GHz and 36 on the other bands.
 */
function channelOf(radio: UciSection): number {
  const raw = Number(radio.options.get('channel'));
  if (Number.isInteger(raw) && raw > 0) return raw;
  return bandOf(radio) === 2 ? 1 : 36;
}

/**
 * Centre frequency in MHz. Channel 6 on 2.4 GHz gives 2407 + 30 = 2437, channel 36 on 5 GHz gives
 * 5180, and channel 1 on 6 GHz gives 5955. Channel 14 lies off the 5 MHz grid and needs its own
 * value.
 */
function frequencyOf(band: 2 | 5 | 6, channel: number): number {
  if (band === 2) return channel === 14 ? 2484 : 2407 + 5 * channel;
  if (band === 5) return 5000 + 5 * channel;
  return 5950 + 5 * channel;
}

/** The encryption table iwinfo reports for a UCI encryption value. */
function encryptionTable(uciEncryption: string | undefined): Record<string, unknown> {
  // Just the part before the first '+' decides: 'psk2+ccmp' is looked up as 'psk2'. The cipher
  // list comes from the matching case, not from the suffix.
  const value = (uciEncryption ?? 'none').split('+')[0];
  switch (value) {
    case 'psk':
      return { enabled: true, wpa: [1], authentication: ['psk'], ciphers: ['tkip'] };
    case 'psk2':
      return { enabled: true, wpa: [2], authentication: ['psk'], ciphers: ['ccmp'] };
    case 'psk-mixed':
      return { enabled: true, wpa: [1, 2], authentication: ['psk'], ciphers: ['tkip', 'ccmp'] };
    case 'sae':
      return { enabled: true, wpa: [3], authentication: ['sae'], ciphers: ['ccmp'] };
    case 'sae-mixed':
      return { enabled: true, wpa: [2, 3], authentication: ['psk', 'sae'], ciphers: ['ccmp'] };
    case 'owe':
      return { enabled: true, wpa: [3], authentication: ['owe'], ciphers: ['ccmp'] };
    case 'wpa':
    case 'wpa2':
    case 'wpa3':
      // The three enterprise values share one table and differ in the version number alone: 'wpa2'
      // reports `wpa: [2]`.
      return {
        enabled: true,
        wpa: [value === 'wpa' ? 1 : value === 'wpa2' ? 2 : 3],
        authentication: ['802.1x'],
        ciphers: ['ccmp'],
      };
    case 'wep':
    case 'wep-open':
    case 'wep-shared':
      return {
        enabled: true,
        wep: [value === 'wep-shared' ? 'shared' : 'open'],
        ciphers: ['wep-40', 'wep-104'],
      };
    // 'none', a missing value and any value not listed above are reported as an open network.
    default:
      return { enabled: false };
  }
}

/**
 * Holds the state of one simulated router and answers ubus calls from it. Writes go into a
 * session's save directory and reach the shared store through commit or apply. Replies about the
 * network, wireless and system read the committed config, so a staged change shows in `uci get`
 * but not in the status calls. Ups and downs by command are kept apart from the config and fade
 * with a reboot.
 */
export class RouterModel {
  private readonly opts: RouterModelOptions;
  private readonly accounts = new Map<string, Account>();
  private sessions = new Map<string, Session>();
  private uci = new UciStore(initialUci());
  /** Where the command-line uci stages (the shell's own save directory). */
  private cliSave: SaveDirectory = new Map();
  /**
   * Milliseconds on the `opts.now` clock. Uptime, traffic counters and IPv6 lease ends are all
   * measured from here, so a reboot moves them together.
   */
  private bootTime: number;
  /**
   * Zero means the router has been running since before the model began, so counters start from
   * the bases in the data. From the first reboot on they start from zero.
   */
  private bootCount = 0;
  /**
   * Names of radio sections taken down by `/sbin/wifi down`. This is separate from the `disabled`
   * option: a radio is up only when neither applies.
   */
  private radiosDown = new Set<string>();
  /**
   * Names of interfaces taken down by `/sbin/ifdown`. The config isn't touched, so `/sbin/ifup` or
   * a reboot brings them back.
   */
  private interfacesDown = new Set<string>();
  /**
   * End of each IPv4 lease in whole seconds of clock time, at the same index as in `LEASES`; -1
   * marks a lease without an end. The list is set once, so a reboot doesn't renew these leases.
   */
  private leaseEnds: number[];
  /**
   * The one apply that waits for confirmation, shared by the whole router. Its changes are already
   * committed; `snapshots` keeps each config as it was before. Emptying the map leaves the wait in
   * place but gives a time-out nothing to restore.
   */
  private pendingApply?: {
    session: string;
    snapshots: Map<string, UciConfig>;
    timer: NodeJS.Timeout;
  };
  /**
   * Set by `system reboot` or `/sbin/reboot`. The model doesn't restart itself:
   * `takeRebootRequest` hands the wish on, and `rebooted` then resets the state.
   */
  private rebootRequested = false;

  constructor(opts: RouterModelOptions) {
    this.opts = opts;
    // Accounts are keyed by user name, so when a name appears twice the later entry replaces the
    // earlier one.
    for (const account of opts.accounts) {
      this.accounts.set(account.username, {
        password: account.password,
        rights: RIGHTS_BY_NAME[account.rights],
      });
    }
    // The clock is read once here so that boot time and lease ends share the same instant. With a
    // start at second 1000, a lease that expires in 3600 ends at 4600.
    this.bootTime = opts.now();
    const nowS = Math.floor(this.bootTime / 1000);
    this.leaseEnds = LEASES.map((l) => (l.expiresIn === undefined ? -1 : nowS + l.expiresIn));
  }

  // ---- sessions -------------------------------------------------------------------------

  /** A new session for good credentials, else undefined. */
  signIn(username: string, password: string): string | undefined {
    // An unknown name and a wrong password give the same answer. Each success opens a further
    // session with its own empty save directory and leaves the account's other sessions alone.
    const account = this.accounts.get(username);
    if (!account || account.password !== password) return undefined;
    // 16 random bytes written as 32 hex digits.
    const id = randomBytes(16).toString('hex');
    this.sessions.set(id, {
      id,
      username,
      rights: account.rights,
      lastUsed: this.opts.now(),
      save: new Map(),
    });
    return id;
  }

  /** The live session, refreshed; an idle one is dropped as rpcd's timeout would. */
  private touch(id: string): Session | undefined {
    const session = this.sessions.get(id);
    if (!session) return undefined;
    // Idle sessions are found when they are next used, not by a timer. A session is gone once the
    // idle time has passed in full: with a limit of 300000 ms it still lives after 299999 and is
    // dropped at 300000.
    const now = this.opts.now();
    if (now - session.lastUsed >= this.opts.sessionIdleMs) {
      this.sessions.delete(id);
      return undefined;
    }
    // Each successful look-up restarts the idle time, so calls that are then refused for lack of
    // rights keep the session alive as well.
    session.lastUsed = now;
    return session;
  }

  /**
   * Ends every session at once, with their staged changes. A waiting apply is left alone, so its
   * timer still runs and can roll back.
   */
  expireSessions(): void {
    this.sessions.clear();
  }

  /** The session is gone, as after its idle time (its staged changes with it). */
  endSession(id: string): void {
    this.sessions.delete(id);
  }

  /**
   * Asking counts as use: a live session gets its idle time restarted, and an overdue one is
   * removed.
   */
  hasSession(id: string): boolean {
    return this.touch(id) !== undefined;
  }

  /**
   * Reads the ids without touching the sessions, so one that is past its idle time but hasn't been
   * used since is still listed.
   */
  sessionIds(): string[] {
    return [...this.sessions.keys()];
  }

  /** After a reboot: sessions and staged changes are gone, counters start over. */
  rebooted(): void {
    // The committed config is left as it is, like settings kept in flash. A waiting apply ends
    // without restoring its snapshot, so what it committed also survives the reboot.
    this.sessions.clear();
    this.cliSave = new Map();
    this.radiosDown.clear();
    this.interfacesDown.clear();
    this.cancelPendingApply(false);
    this.bootTime = this.opts.now();
    // Together with the new `bootTime` this makes uptime and traffic counters start from zero
    // instead of the values of the first boot.
    this.bootCount++;
  }

  /**
   * Cancels the rollback timer, so no rollback fires after the model is done with. The committed
   * config stays as it is.
   */
  close(): void {
    this.cancelPendingApply(false);
  }

  // ---- assertions -----------------------------------------------------------------------

  committedUci(config: string): unknown {
    return configForAssertions(this.uci.committedConfig(config));
  }

  /**
   * The JSON round trip makes a deep copy, so a test can't alter the live deltas through the
   * result. An unknown session gives `undefined`, one that has staged nothing gives `{}`. The
   * session's idle time isn't restarted.
   */
  stagedUci(session: string): unknown {
    const save = this.sessions.get(session)?.save;
    return save ? JSON.parse(JSON.stringify(Object.fromEntries(save))) : undefined;
  }

  /**
   * The same kind of deep copy for what the command-line uci staged, which belongs to no session.
   */
  cliStagedUci(): unknown {
    return JSON.parse(JSON.stringify(Object.fromEntries(this.cliSave)));
  }

  /**
   * An unknown radio name gives false, the same as a radio that is down.
   */
  radioUp(radio: string): boolean {
    const section = this.wirelessRadios().find((r) => r.name === radio);
    return section !== undefined && this.isRadioUp(section);
  }

  // ---- the ubus endpoint ----------------------------------------------------------------

  /**
   * One `call` after the envelope was checked: session first, then rights, then whether
   * the object and method exist, as the web interface's ubus gateway orders them.
   */
  async call(sessionId: string, object: string, method: string, args: Args): Promise<UbusReply> {
    const session = this.touch(sessionId);
    if (!session) return ACCESS_DENIED;
    // Rights come before existence, so an account with limited rights is told 'Access denied' for
    // an object that doesn't exist, while one with full rights gets 'Object not found'.
    if (!mayCall(session.rights, object, method)) return ACCESS_DENIED;
    const methods = this.objects().get(object);
    if (!methods) return OBJECT_NOT_FOUND;
    const handler = methods.get(method);
    // An unknown object is a JSON-RPC error, but an unknown method on a known object is an
    // ordinary result holding status 3.
    if (!handler) return status(UBUS.METHOD_NOT_FOUND);
    return handler(session, args);
  }

  /** Objects and methods a session may see through `list`. */
  list(sessionId: string): UbusReply {
    const session = this.touch(sessionId);
    if (!session) return ACCESS_DENIED;
    const out: Record<string, Record<string, object>> = {};
    for (const [object, methods] of this.objects()) {
      // An object is listed when at least one of its methods is allowed. Each method maps to an
      // empty table, as argument types aren't described.
      const visible = [...methods.keys()].filter((m) => mayCall(session.rights, object, m));
      if (visible.length > 0) out[object] = Object.fromEntries(visible.map((m) => [m, {}]));
    }
    return { kind: 'result', result: [out] };
  }

  /**
   * Built on the first request and then kept. It holds functions and no data, so replies still
   * reflect the state at the time of each call.
   */
  private objectTable?: Map<string, Map<string, Handler>>;

  /**
   * The single place that ties ubus names to methods: `call` dispatches through this table and
   * `list` reads it, so an entry added here appears in both. Whether a session may use it still
   * depends on its rights.
   */
  private objects(): Map<string, Map<string, Handler>> {
    this.objectTable ??= new Map<string, Map<string, Handler>>([
      [
        'uci',
        new Map<string, Handler>([
          ['get', (s: Session, a: Args) => this.uciGet(s, a)],
          ['set', (s: Session, a: Args) => this.uciSet(s, a)],
          ['add', (s: Session, a: Args) => this.uciAdd(s, a)],
          ['delete', (s: Session, a: Args) => this.uciDelete(s, a)],
          ['rename', (s: Session, a: Args) => this.uciRename(s, a)],
          ['order', (s: Session, a: Args) => this.uciOrder(s, a)],
          ['changes', (s: Session, a: Args) => this.uciChanges(s, a)],
          ['revert', (s: Session, a: Args) => this.uciRevert(s, a)],
          ['commit', (s: Session, a: Args) => this.uciCommit(s, a)],
          ['apply', (s: Session, a: Args) => this.uciApply(s, a)],
          ['confirm', (s: Session) => this.uciConfirm(s)],
          ['configs', () => status(UBUS.OK, { configs: this.uci.configNames() })],
        ]),
      ],
      ['file', new Map<string, Handler>([['exec', (s: Session, a: Args) => this.fileExec(s, a)]])],
      [
        'system',
        new Map<string, Handler>([
          ['board', () => status(UBUS.OK, this.board())],
          ['info', () => status(UBUS.OK, this.systemInfo())],
          ['reboot', () => this.reboot()],
        ]),
      ],
      [
        'session',
        new Map<string, Handler>([['access', (s: Session, a: Args) => this.sessionAccess(s, a)]]),
      ],
      [
        'network.interface',
        new Map<string, Handler>([
          ['dump', () => status(UBUS.OK, { interface: this.interfaceDump() })],
        ]),
      ],
      [
        'luci-rpc',
        new Map<string, Handler>([
          ['getNetworkDevices', () => status(UBUS.OK, this.networkDevices())],
          ['getWirelessDevices', () => status(UBUS.OK, this.wirelessDevices())],
          ['getDHCPLeases', (_s: Session, a: Args) => this.dhcpLeases(a)],
        ]),
      ],
      [
        'iwinfo',
        new Map<string, Handler>([
          ['scan', (_s: Session, a: Args) => this.iwinfoScan(a)],
          ['assoclist', (_s: Session, a: Args) => this.iwinfoAssoclist(a)],
          ['info', (_s: Session, a: Args) => this.iwinfoInfo(a)],
          ['devices', () => status(UBUS.OK, { devices: this.activeIfaces().map((i) => i.ifname) })],
        ]),
      ],
      [
        'luci.wireguard',
        new Map<string, Handler>([['getWgInstances', () => status(UBUS.OK, this.wgInstances())]]),
      ],
    ]);
    return this.objectTable;
  }

  // ---- uci ------------------------------------------------------------------------------

  private configArg(args: Args): string | undefined {
    // An empty name counts as missing, which for `uciChanges` means a question about all configs
    // and for the other methods an invalid argument.
    return typeof args.config === 'string' && args.config !== '' ? args.config : undefined;
  }

  /**
   * Reads go through the session's view, so a client sees its own staged changes before they are
   * committed and doesn't see what others have staged. Depending on the arguments the reply is one
   * option, one section, or a table of sections.
   */
  private uciGet(session: Session, args: Args): UbusReply {
    const config = this.configArg(args);
    if (!config) return status(UBUS.INVALID_ARGUMENT);
    if (!mayReadUci(session.rights, config)) return status(UBUS.PERMISSION_DENIED);
    const view = this.uci.view(config, session.save);
    if (!view) return status(UBUS.NOT_FOUND);
    if (typeof args.section === 'string') {
      const index = view.findIndex((s) => s.name === args.section);
      // rpcd answers a missing section or option with an empty success.
      if (index < 0) return status(UBUS.OK);
      const section = view[index];
      if (typeof args.option === 'string') {
        const value = section.options.get(args.option);
        return value === undefined ? status(UBUS.OK) : status(UBUS.OK, { value });
      }
      return status(UBUS.OK, { values: sectionToJson(section, index) });
    }
    // Section names come from the config and become keys here; without a prototype none of them
    // can clash with a built-in property.
    const values: Record<string, unknown> = Object.create(null);
    // `type` and `match` narrow the result together, and one differing pair in `match` drops the
    // section. `index` is the position in the whole config, so the sections left after filtering
    // keep their original numbers, for example 0 and 3.
    view.forEach((section, index) => {
      if (typeof args.type === 'string' && section.type !== args.type) return;
      if (isObject(args.match)) {
        for (const [k, v] of Object.entries(args.match)) {
          if (section.options.get(k) !== toUciValue(v)) return;
        }
      }
      values[section.name] = sectionToJson(section, index);
    });
    return status(UBUS.OK, { values });
  }

  /** Common checks of the writing methods; gives the session's view of the config. */
  private writable(session: Session, args: Args): { config: string; view: UciConfig } | UbusReply {
    // The checks run from argument to right to existence, so a session without the write right
    // gets status 6 whether or not the config exists.
    const config = this.configArg(args);
    if (!config) return status(UBUS.INVALID_ARGUMENT);
    if (!mayWriteUci(session.rights, config)) return status(UBUS.PERMISSION_DENIED);
    const view = this.uci.view(config, session.save);
    if (!view) return status(UBUS.NOT_FOUND);
    // The view includes what the session staged earlier, so a section added in one call can be
    // changed or deleted in the next.
    return { config, view };
  }

  /**
   * Turns a table of values into deltas, in the table's order. It also applies them to the section
   * passed in, so pass one from a session's view or a new one, not one from the committed config.
   * An empty string removes an option: `{ a: 'x', b: '' }` sets `a` and drops `b`.
   */
  private valuesDeltas(section: UciSection, values: unknown): UciDelta[] {
    if (!isObject(values)) return [];
    const deltas: UciDelta[] = [];
    for (const [option, raw] of Object.entries(values)) {
      const value = toUciValue(raw);
      // An unusable value or option name is passed over without an error, and the rest of the
      // table still takes effect.
      if (value === undefined || !isValidUciName(option)) continue;
      // The deltas have to be worked out before the section is updated below, because they depend
      // on what it held until now.
      const next = deltasForSet(section, option, value);
      deltas.push(...next);
      // Later values of the same call see the earlier ones.
      if (Array.isArray(value)) section.options.set(option, value);
      else if (value === '') section.options.delete(option);
      else section.options.set(option, value);
    }
    return deltas;
  }

  private uciSet(session: Session, args: Args): UbusReply {
    const target = this.writable(session, args);
    // A `kind` field tells a ready error reply from the config and view pair, which has none.
    if ('kind' in target) return target;
    if (typeof args.section !== 'string' || !isObject(args.values))
      return status(UBUS.INVALID_ARGUMENT);
    const section = findSection(target.view, args.section);
    if (!section) return status(UBUS.NOT_FOUND);
    // All values go into the store's stage in one step. The reply is 0 even if every value was
    // passed over and nothing was staged.
    this.uci.stage(session.save, target.config, this.valuesDeltas(section, args.values));
    return status(UBUS.OK);
  }

  private uciAdd(session: Session, args: Args): UbusReply {
    const target = this.writable(session, args);
    if ('kind' in target) return target;
    const type = args.type;
    // Section types may hold hyphens, as 'wifi-iface' does, so they have their own pattern instead
    // of the name check used below.
    if (typeof type !== 'string' || !/^[A-Za-z0-9_-]+$/.test(type))
      return status(UBUS.INVALID_ARGUMENT);
    if (args.name !== undefined && (typeof args.name !== 'string' || !isValidUciName(args.name))) {
      return status(UBUS.INVALID_ARGUMENT);
    }
    // Without a name the section is anonymous and gets a generated one. The caller learns it from
    // the reply, which is why `section` is returned in both cases.
    const name = typeof args.name === 'string' ? args.name : newAnonymousName();
    const existing = findSection(target.view, name);
    // The delta records which kind of section this is: 'set' creates a named one, 'add' an
    // anonymous one.
    const creation: UciDelta =
      typeof args.name === 'string' ? ['set', name, type] : ['add', name, type];
    // When the name is already in use the existing section is taken, so the new values are
    // compared with the options it has. Otherwise this object serves just for working out the
    // deltas; it isn't put into the view.
    const section: UciSection = existing ?? {
      name,
      type,
      anonymous: args.name === undefined,
      options: new Map(),
    };
    // libuci stages nothing for a named section that already has this type.
    const unchanged = existing !== undefined && existing.type === type;
    // The creation comes first because the option deltas that follow refer to the section by name.
    const deltas = [...(unchanged ? [] : [creation]), ...this.valuesDeltas(section, args.values)];
    this.uci.stage(session.save, target.config, deltas);
    return status(UBUS.OK, { section: name });
  }

  private uciDelete(session: Session, args: Args): UbusReply {
    const target = this.writable(session, args);
    if ('kind' in target) return target;
    if (typeof args.section !== 'string') return status(UBUS.INVALID_ARGUMENT);
    const section = findSection(target.view, args.section);
    if (!section) return status(UBUS.NOT_FOUND);
    // `option` takes precedence over `options`. With neither, `options` stays undefined and the
    // whole section is removed. An empty list isn't the same as none: it leads to status 4 below
    // and removes nothing.
    const options =
      typeof args.option === 'string'
        ? [args.option]
        : Array.isArray(args.options)
          ? args.options.filter((o): o is string => typeof o === 'string')
          : undefined;
    if (!options) {
      this.uci.stage(session.save, target.config, [['remove', section.name]]);
      return status(UBUS.OK);
    }
    // Options that aren't set are ignored as long as one of the others is. Asking to delete `a`
    // and `b` where `b` alone exists stages one removal and answers 0.
    const present = options.filter((o) => section.options.has(o));
    if (present.length === 0) return status(UBUS.NOT_FOUND);
    this.uci.stage(
      session.save,
      target.config,
      present.map((o): UciDelta => ['remove', section.name, o]),
    );
    return status(UBUS.OK);
  }

  private uciRename(session: Session, args: Args): UbusReply {
    const target = this.writable(session, args);
    if ('kind' in target) return target;
    if (
      typeof args.section !== 'string' ||
      typeof args.name !== 'string' ||
      !isValidUciName(args.name)
    ) {
      return status(UBUS.INVALID_ARGUMENT);
    }
    const section = findSection(target.view, args.section);
    if (!section) return status(UBUS.NOT_FOUND);
    if (typeof args.option === 'string') {
      if (!section.options.has(args.option)) return status(UBUS.NOT_FOUND);
      // The length of a rename delta gives its meaning: four items rename an option within the
      // section, three rename the section itself.
      this.uci.stage(session.save, target.config, [
        ['rename', section.name, args.option, args.name],
      ]);
    } else {
      this.uci.stage(session.save, target.config, [['rename', section.name, args.name]]);
    }
    return status(UBUS.OK);
  }

  private uciOrder(session: Session, args: Args): UbusReply {
    const target = this.writable(session, args);
    if ('kind' in target) return target;
    if (!Array.isArray(args.sections)) return status(UBUS.INVALID_ARGUMENT);
    const deltas: UciDelta[] = [];
    // Unknown names are skipped without closing the gap. For ['a', 'x', 'b'] with no section `x`,
    // `a` gets position 0 and `b` gets 2.
    args.sections.forEach((name, index) => {
      if (typeof name === 'string' && findSection(target.view, name))
        deltas.push(['order', name, String(index)]);
    });
    this.uci.stage(session.save, target.config, deltas);
    return status(UBUS.OK);
  }

  private uciChanges(session: Session, args: Args): UbusReply {
    const config = this.configArg(args);
    // With a config named, the reply is a plain list, empty when nothing is staged. Without one it
    // is a table by config name.
    if (config) {
      if (!mayReadUci(session.rights, config)) return status(UBUS.PERMISSION_DENIED);
      if (!this.uci.hasConfig(config)) return status(UBUS.NOT_FOUND);
      return status(UBUS.OK, {
        changes: JSON.parse(JSON.stringify(session.save.get(config) ?? [])),
      });
    }
    const changes: Record<string, unknown> = Object.create(null);
    for (const [name, deltas] of session.save) {
      // Configs the session may not read are left out without an error, as are those whose list of
      // deltas is empty.
      if (deltas.length > 0 && mayReadUci(session.rights, name))
        changes[name] = JSON.parse(JSON.stringify(deltas));
    }
    return status(UBUS.OK, { changes });
  }

  private uciRevert(session: Session, args: Args): UbusReply {
    const config = this.configArg(args);
    if (!config) return status(UBUS.INVALID_ARGUMENT);
    if (!mayWriteUci(session.rights, config)) return status(UBUS.PERMISSION_DENIED);
    // Forgets what this session staged for the config; the committed values stay. There is no
    // existence check, so an unknown config also answers 0.
    session.save.delete(config);
    return status(UBUS.OK);
  }

  /**
   * The stock rights hold no `commit`, so a session with them brings its changes into effect
   * through `uciApply` instead.
   */
  private uciCommit(session: Session, args: Args): UbusReply {
    const config = this.configArg(args);
    if (!config) return status(UBUS.INVALID_ARGUMENT);
    if (!mayWriteUci(session.rights, config)) return status(UBUS.PERMISSION_DENIED);
    if (!this.uci.hasConfig(config)) return status(UBUS.NOT_FOUND);
    // Only this session's save directory: what the command-line uci staged stays staged.
    this.uci.commit(session.save, config);
    return status(UBUS.OK);
  }

  /**
   * Commits every config the session staged. With nothing staged it answers 5 where a
   * commit would answer 0. While another session's apply waits for its confirmation, an
   * apply without rollback answers 0 and commits nothing (and the waiting apply loses its
   * snapshot); one with rollback is refused.
   */
  private uciApply(session: Session, args: Args): UbusReply {
    // Only the boolean true asks for a rollback; 1 or 'true' doesn't.
    const rollback = args.rollback === true;
    const pending = this.pendingApply;
    if (pending && pending.session !== session.id) {
      if (rollback) return status(UBUS.PERMISSION_DENIED);
      pending.snapshots.clear();
      return status(UBUS.OK);
    }
    // A config can be present in the save directory with an empty list, which counts as nothing
    // staged.
    const configs = [...session.save.keys()].filter((c) => session.save.get(c)?.length);
    if (configs.length === 0) return status(UBUS.NO_DATA);
    const snapshots = new Map<string, UciConfig>();
    // Snapshots have to be taken before the commits below; afterwards they would hold the new
    // values and a rollback would change nothing.
    if (rollback) {
      for (const config of configs) {
        const copy = this.uci.snapshot(config);
        if (copy) snapshots.set(config, copy);
      }
    }
    for (const config of configs) this.uci.commit(session.save, config);
    if (rollback) {
      // A session can apply again before it confirmed. The earlier wait ends without restoring,
      // and a later time-out returns to the state just before this apply, not to the one before
      // the first.
      this.cancelPendingApply(false);
      // The time-out is in seconds. A value of 60 starts a timer of 60000 ms; a missing, zero or
      // negative one means 30 seconds.
      const timeoutS = typeof args.timeout === 'number' && args.timeout > 0 ? args.timeout : 30;
      const timer = this.opts.timers.after(timeoutS * 1000, () => this.cancelPendingApply(true));
      this.pendingApply = { session: session.id, snapshots, timer };
    }
    return status(UBUS.OK);
  }

  /**
   * Confirms the session's own apply. Harmless for any other session: "no data" when no
   * apply waits, "permission denied" when another session's apply waits.
   */
  private uciConfirm(session: Session): UbusReply {
    if (!this.pendingApply) return status(UBUS.NO_DATA);
    if (this.pendingApply.session !== session.id) return status(UBUS.PERMISSION_DENIED);
    // The commit already happened in `uciApply`, so confirming means no more than giving up the
    // snapshot and its timer.
    this.cancelPendingApply(false);
    return status(UBUS.OK);
  }

  /** The waiting apply's time-out, now: its snapshot is restored. */
  timeOutPendingApply(): void {
    this.cancelPendingApply(true);
  }

  /** Whether an apply with rollback waits for its confirmation, and could still roll back. */
  rollbackPending(): { session: string; configs: string[] } | undefined {
    // `configs` is empty once another session's apply has cleared the snapshots: the apply still
    // waits then, but a time-out would restore nothing.
    const pending = this.pendingApply;
    return pending && { session: pending.session, configs: [...pending.snapshots.keys()] };
  }

  /**
   * Every wait ends here, with `rollBack` deciding whether the old configs come back: true for the
   * time-out, false for a confirmation, a newer apply, a reboot or closing.
   */
  private cancelPendingApply(rollBack: boolean): void {
    const pending = this.pendingApply;
    if (!pending) return;
    // Cleared before anything is restored, so a second call finds nothing waiting and does
    // nothing. A confirmation and a time-out can't both act on the same apply.
    this.pendingApply = undefined;
    this.opts.timers.cancel(pending.timer);
    if (rollBack) for (const [config, copy] of pending.snapshots) this.uci.restore(config, copy);
  }

  // ---- file exec ------------------------------------------------------------------------

  private fileExec(session: Session, args: Args): UbusReply {
    // Malformed arguments are reported first, then missing rights, then an unknown command. An
    // account that may run anything still gets status 4 for a command that `runCommand` doesn't
    // know.
    const command = args.command;
    if (typeof command !== 'string' || command === '') return status(UBUS.INVALID_ARGUMENT);
    // `params` may be left out, but a list with even one item that isn't a string is refused as a
    // whole.
    const params = args.params ?? [];
    if (!Array.isArray(params) || params.some((p) => typeof p !== 'string'))
      return status(UBUS.INVALID_ARGUMENT);
    if (!mayExec(session.rights, command)) return status(UBUS.PERMISSION_DENIED);
    const output = this.runCommand(command, params as string[]);
    if (!output) return status(UBUS.NOT_FOUND);
    // A command that ran and failed is still a ubus success: its exit code is in `code`. Empty
    // output leaves `stdout` or `stderr` out of the reply entirely.
    const data: Record<string, unknown> = { code: output.code };
    if (output.stdout) data.stdout = output.stdout;
    if (output.stderr) data.stderr = output.stderr;
    return status(UBUS.OK, data);
  }

  /**
   * `undefined` means there is no such command, which `fileExec` turns into status 4. A command
   * that exists but fails returns an output with a code other than 0.
   */
  private runCommand(command: string, params: string[]): ExecOutput | undefined {
    switch (command) {
      case '/sbin/wifi':
        return this.wifiCommand(params);
      case '/sbin/ifup':
      case '/sbin/ifdown':
        return this.ifUpDown(command === '/sbin/ifup', params);
      case '/sbin/uci':
        // The command line works with its own save directory. It doesn't see what the calling
        // session staged through ubus, and a commit there leaves those changes staged.
        return runUciCli(this.uci, this.cliSave, params);
      case '/sbin/reboot':
        // Just as with the ubus method, the command answers first and the restart follows when the
        // request is taken.
        this.rebootRequested = true;
        return { code: 0 };
      default:
        return undefined;
    }
  }

  private wifiCommand(params: string[]): ExecOutput {
    // Without parameters the action is 'up' for all radios. A second parameter limits it to one
    // radio section by name, and an unknown name fails with code 4 whatever the action.
    const [action = 'up', device] = params;
    const radios = this.wirelessRadios();
    const targets = device === undefined ? radios : radios.filter((r) => r.name === device);
    if (device !== undefined && targets.length === 0) {
      return { code: 4, stderr: 'Command failed: Not found\n' };
    }
    switch (action) {
      case 'up':
      case 'reload':
        // This lifts an earlier `wifi down` and nothing more. A radio with `disabled` set in the
        // committed config stays down.
        for (const radio of targets) this.radiosDown.delete(radio.name);
        return { code: 0 };
      case 'down':
        for (const radio of targets) this.radiosDown.add(radio.name);
        return { code: 0 };
      case 'status':
        return { code: 0, stdout: JSON.stringify(this.wirelessStatus(), null, '\t') + '\n' };
      case 'config':
      case 'detect':
        return { code: 0 };
      default:
        return {
          code: 1,
          stderr: 'Usage: /sbin/wifi [config|up|down|reconf|reload|status|isup]\n',
        };
    }
  }

  private ifUpDown(up: boolean, params: string[]): ExecOutput {
    const name = params[0];
    // The committed config is consulted, so an interface that is merely staged isn't found until
    // it is applied.
    const network = this.uci.committedConfig('network') ?? [];
    if (!name || !network.some((s) => s.type === 'interface' && s.name === name)) {
      return { code: 1, stderr: `Interface ${name ?? ''} not found\n` };
    }
    if (up) this.interfacesDown.delete(name);
    else this.interfacesDown.add(name);
    return { code: 0 };
  }

  // ---- system and session ---------------------------------------------------------------

  private uptimeS(): number {
    // Whole seconds since boot, held at 0 should the clock step back. After 90500 ms this is 90:
    // the first boot reports `FIRST_BOOT_UPTIME_S` + 90, a later one 90.
    const since = Math.max(0, Math.floor((this.opts.now() - this.bootTime) / 1000));
    return this.bootCount === 0 ? FIRST_BOOT_UPTIME_S + since : since;
  }

  /** Seconds since boot, with fractions, for counters. */
  private elapsedS(): number {
    // Unlike `uptimeS` this leaves out the head start of the first boot, because the counters
    // carry their earlier traffic in their own base values.
    return Math.max(0, (this.opts.now() - this.bootTime) / 1000);
  }

  private hostname(): string {
    // The first section of type 'system' counts. The fallback applies when the section or option
    // is missing, or the option is a list.
    const system = this.uci.committedConfig('system')?.find((s) => s.type === 'system');
    const name = system?.options.get('hostname');
    return typeof name === 'string' ? name : 'OpenWrt';
  }

  private board(): Record<string, unknown> {
    // The GL.iNet setting changes the model and board name; kernel, system and release stay the
    // same. The host name follows the committed config.
    return {
      kernel: BOARD.kernel,
      hostname: this.hostname(),
      system: BOARD.system,
      model: this.opts.glinet ? GLINET_MODEL : BOARD.model,
      board_name: this.opts.glinet ? GLINET_BOARD_NAME : BOARD.board_name,
      rootfs_type: BOARD.rootfs_type,
      release: { ...BOARD.release },
    };
  }

  private systemInfo(): Record<string, unknown> {
    const t = this.uptimeS();
    // Small, slowly wandering load averages, scaled by 65536 as the kernel reports them.
    const wobble = (period: number) => 0.5 + 0.5 * Math.sin(t / period);
    // Everything here follows from the uptime, so equal clock readings give equal replies. At t =
    // 0 the first load is 0.18 × 0.5 × 65536, rounded to 5898. Free memory shrinks by 4096 bytes a
    // second and jumps back every 600 seconds.
    return {
      localtime: Math.floor(this.opts.now() / 1000),
      uptime: t,
      load: [0.18 * wobble(60), 0.12 * wobble(300), 0.08 * wobble(900)].map((l) =>
        Math.round(l * 65536),
      ),
      memory: {
        total: 1_003_704_320,
        free: 612_417_536 - (t % 600) * 4096,
        shared: 1_200_128,
        buffered: 12_288_000,
        available: 640_049_152,
        cached: 70_246_400,
      },
      root: { total: 98_304, free: 89_600, used: 8_704, avail: 84_480 },
      tmp: { total: 490_092, free: 488_428, used: 1_664, avail: 488_428 },
      swap: { total: 0, free: 0 },
    };
  }

  private reboot(): UbusReply {
    // The reply still goes out; the server takes the router down once it has been sent.
    this.rebootRequested = true;
    return status(UBUS.OK);
  }

  /** True once after a call asked for a reboot. */
  takeRebootRequest(): boolean {
    // Reading clears the flag, so one request leads to one restart however often the caller asks.
    const requested = this.rebootRequested;
    this.rebootRequested = false;
    return requested;
  }

  private sessionAccess(session: Session, args: Args): UbusReply {
    const scope = typeof args.scope === 'string' ? args.scope : 'ubus';
    // A single question needs both object and function, and takes 'ubus' when no scope is given.
    // If either is missing, the reply is the table of one scope, or the whole table when no scope
    // was named.
    if (typeof args.object === 'string' && typeof args.function === 'string') {
      return status(UBUS.OK, {
        access: accessAllowed(session.rights, scope, args.object, args.function),
      });
    }
    const table = accessTable(session.rights);
    if (typeof args.scope !== 'string') return status(UBUS.OK, table);
    // Looking at own properties alone makes an unknown scope, even one called 'toString', give an
    // empty table instead of something inherited.
    return status(UBUS.OK, { [scope]: Object.hasOwn(table, scope) ? table[scope] : {} });
  }

  // ---- network --------------------------------------------------------------------------

  private networkInterfaces(): UciSection[] {
    return (this.uci.committedConfig('network') ?? []).filter((s) => s.type === 'interface');
  }

  private interfaceDump(): Record<string, unknown>[] {
    const uptime = this.uptimeS();
    return this.networkInterfaces().map((section) => {
      const name = section.name;
      const proto = String(section.options.get('proto') ?? 'none');
      // The fixed facts for known interfaces win. For others `uplinkFacts` supplies them when a
      // station is connected, and with neither the interface is listed as unavailable and down.
      const facts = INTERFACE_FACTS[name] ?? this.uplinkFacts(section);
      const up = facts !== undefined && !this.interfacesDown.has(name);
      const entry: Record<string, unknown> = {
        interface: name,
        up,
        pending: false,
        available: facts !== undefined,
        autostart: !this.interfacesDown.has(name),
        dynamic: false,
      };
      if (up && facts) {
        // The offset is how many seconds after boot the interface came up. With an offset of 20
        // and an uptime of 50 this gives 30; right after a reboot it is held at 0.
        entry.uptime = Math.max(0, uptime - facts.uptimeOffset);
        entry.l3_device = facts.l3Device;
      }
      entry.proto = proto;
      // An interface without facts still shows the device from its config; no device field is
      // written if there is none.
      const device = facts?.device ?? section.options.get('device');
      if (typeof device === 'string') entry.device = device;
      entry.updated = up ? ['addresses', 'routes'] : [];
      entry.metric = 0;
      entry.dns_metric = 0;
      entry.delegation = true;
      // A down interface keeps all its list fields, but empty, so clients find the same shape
      // either way. The copies keep the shared data tables out of the reply.
      entry['ipv4-address'] = up ? (facts?.ipv4 ?? []).map((a) => ({ ...a })) : [];
      entry['ipv6-address'] = up
        ? (facts?.ipv6 ?? []).map((a) => ({ ...a, preferred: 3600, valid: 7200 }))
        : [];
      entry['ipv6-prefix'] = [];
      entry['ipv6-prefix-assignment'] =
        up && name === 'lan'
          ? [
              {
                address: 'fd12:3456:789a::',
                mask: 60,
                'local-address': { address: 'fd12:3456:789a::1', mask: 60 },
              },
            ]
          : [];
      entry.route = up ? (facts?.route ?? []).map((r) => ({ ...r, metric: 0, valid: 7200 })) : [];
      entry['dns-server'] = up ? [...(facts?.dns ?? [])] : [];
      entry['dns-search'] = [];
      entry.neighbors = [];
      entry.inactive = {
        'ipv4-address': [],
        'ipv6-address': [],
        route: [],
        'dns-server': [],
        'dns-search': [],
        neighbors: [],
      };
      entry.data = {};
      return entry;
    });
  }

  /**
   * A network the app added for a station interface is up (with a DHCP address from the
   * other network) once its station is associated with a network the radio can hear.
   */
  private uplinkFacts(section: UciSection): (typeof INTERFACE_FACTS)[string] | undefined {
    // All three have to hold: the wireless interface is a station, its `network` option names this
    // section, and a neighbour matches. `activeIfaces` already leaves out disabled interfaces and
    // radios that are down.
    const station = this.activeIfaces().find(
      (i) =>
        i.mode === 'sta' &&
        asList(i.section.options.get('network')).includes(section.name) &&
        this.stationPeer(i),
    );
    if (!station) return undefined;
    return {
      device: station.ifname,
      l3Device: station.ifname,
      ipv4: [{ address: '192.168.50.23', mask: 24 }],
      route: [{ target: '0.0.0.0', mask: 0, nexthop: '192.168.50.1', source: '192.168.50.23/32' }],
      dns: ['192.168.50.1'],
      uptimeOffset: 0,
    };
  }

  private stationPeer(iface: ActiveIface): ScanFacts | undefined {
    const ssid = iface.section.options.get('ssid');
    const band = bandOf(iface.radio);
    // SSID and band decide the match; encryption and key play no part, so a station with a wrong
    // password also counts as connected. The first matching neighbour is used.
    return NEIGHBOURS.find((n) => n.ssid === ssid && n.band === band);
  }

  private deviceEntry(
    facts: DeviceFacts,
    index: number,
    opts: { master?: string; ports?: string[] },
  ): Record<string, unknown> {
    const elapsed = this.elapsedS();
    const fresh = this.bootCount > 0;
    // A counter is its base plus rate times elapsed seconds. Base 1000 at 10 bytes a second reads
    // 1600 after a minute, or 600 a minute after a reboot, when the base no longer counts.
    const counter = (base: number, rate: number) => Math.floor((fresh ? 0 : base) + rate * elapsed);
    const rx = counter(facts.rxBase, facts.rxRate);
    const tx = counter(facts.txBase, facts.txRate);
    const entry: Record<string, unknown> = { name: facts.name };
    if (facts.devtype === 'bridge') {
      entry.bridge = true;
      entry.ports = opts.ports ?? [];
      entry.id = '7fff.9483c4204e10';
      entry.stp = false;
    }
    if (opts.master) entry.master = opts.master;
    entry.wireless = facts.devtype === 'wlan';
    // A speed of -1 in the data marks a port without a link. A device with no speed given counts
    // as up.
    entry.up = facts.speed !== -1;
    entry.mtu = facts.mtu;
    entry.qlen = facts.devtype === 'loopback' || facts.devtype === 'wireguard' ? 1000 : 1000;
    entry.ipaddrs = (facts.ipaddrs ?? []).map((a) => ({ ...a }));
    entry.ip6addrs = (facts.ip6addrs ?? []).map((a) => ({ ...a }));
    if (facts.mac) entry.mac = facts.mac;
    entry.type = facts.devtype === 'loopback' ? 772 : facts.devtype === 'wireguard' ? 65534 : 1;
    // The index follows the position in the current device list, so it can shift when an interface
    // appears or goes away.
    entry.ifindex = index + 1;
    // Packet figures are derived from the byte counters and so grow in step with them: 2200000
    // bytes received give 2000 packets and 8 multicast ones.
    entry.stats = {
      rx_bytes: rx,
      tx_bytes: tx,
      tx_errors: 0,
      rx_errors: 0,
      tx_packets: Math.floor(tx / 1100),
      rx_packets: Math.floor(rx / 1100),
      multicast: Math.floor(rx / 250_000),
      collisions: 0,
      rx_dropped: Math.floor(rx / 9_000_000),
      tx_dropped: 0,
    };
    entry.flags = {
      up: facts.speed !== -1,
      broadcast: facts.devtype !== 'loopback' && facts.devtype !== 'wireguard',
      promisc: facts.devtype === 'ethernet' && facts.name !== 'wan',
      loopback: facts.devtype === 'loopback',
      noarp: facts.devtype === 'wireguard',
      multicast: facts.devtype !== 'loopback',
      pointtopoint: facts.devtype === 'wireguard',
    };
    return entry;
  }

  private networkDevices(): Record<string, unknown> {
    const active = this.activeIfaces();
    const activeNames = new Set(active.map((i) => i.ifname));
    const out: Record<string, unknown> = Object.create(null);
    // Live access points join the three LAN ports in the bridge; a station interface doesn't. The
    // same list fills the bridge's `ports` and each port's `master`, which keeps the two in
    // agreement.
    const bridgePorts = [
      'lan1',
      'lan2',
      'lan3',
      ...active.filter((i) => i.mode === 'ap').map((i) => i.ifname),
    ];
    // Wireless devices are listed while their interface is live, and wg0 until it is taken down.
    // `filter` makes a new array, so the additions below don't end up in the shared `DEVICES`.
    const devices: DeviceFacts[] = DEVICES.filter(
      (d) =>
        (d.devtype !== 'wlan' || activeNames.has(d.name)) &&
        (d.name !== 'wg0' || !this.interfacesDown.has('wg0')),
    );
    // Adds interfaces that came from config changes and have no entry in the data. They start with
    // zero counters, and the station ones alone show traffic.
    for (const iface of active) {
      if (!DEVICES.some((d) => d.name === iface.ifname)) {
        devices.push({
          name: iface.ifname,
          devtype: 'wlan',
          mac: '94:83:C4:20:4E:1F',
          mtu: 1500,
          rxBase: 0,
          txBase: 0,
          rxRate: iface.mode === 'sta' ? 120_000 : 0,
          txRate: iface.mode === 'sta' ? 30_000 : 0,
        });
      }
    }
    devices.forEach((facts, index) => {
      const master = bridgePorts.includes(facts.name) ? 'br-lan' : undefined;
      out[facts.name] = this.deviceEntry(facts, index, {
        master,
        ports: facts.name === 'br-lan' ? bridgePorts : undefined,
      });
    });
    return out;
  }

  private dhcpLeases(args: Args): UbusReply {
    // 0, or no family at all, returns both lists; 4 or 6 returns that one and leaves the other key
    // out.
    const family = args.family ?? 0;
    if (family !== 0 && family !== 4 && family !== 6) return status(UBUS.INVALID_ARGUMENT);
    const nowS = Math.floor(this.opts.now() / 1000);
    const out: Record<string, unknown> = {};
    if (family !== 6) {
      out.dhcp_leases = LEASES.map((lease, i) => {
        // The remaining time runs down to 0 and stays there, while `false` stands for a lease
        // without an end. An expired lease remains in the list.
        const end = this.leaseEnds[i];
        const entry: Record<string, unknown> = {
          expires: end < 0 ? false : Math.max(0, end - nowS),
        };
        if (lease.hostname !== undefined) entry.hostname = lease.hostname;
        entry.macaddr = lease.macaddr;
        entry.ipaddr = lease.ipaddr;
        return entry;
      });
    }
    if (family !== 4) {
      // IPv6 leases are counted from the boot time, so they start afresh after a reboot, while the
      // IPv4 ends stay where they were set at the start.
      const startS = Math.floor(this.bootTime / 1000);
      out.dhcp6_leases = DHCP6_LEASES.map((lease) => ({
        expires: Math.max(0, startS + lease.expiresIn - nowS),
        hostname: lease.hostname,
        duid: lease.duid,
        ip6addr: lease.ip6addr,
        ip6addrs: [...lease.ip6addrs],
      }));
    }
    return status(UBUS.OK, out);
  }

  private wgInstances(): Record<string, unknown> {
    const network = this.uci.committedConfig('network') ?? [];
    const out: Record<string, unknown> = Object.create(null);
    // Handshake times are given as clock time, reckoned back from now. A peer with `handshakeAgo`
    // of 30 therefore looks 30 seconds old at every request instead of ageing.
    const handshakeBase = Math.floor(this.opts.now() / 1000);
    for (const iface of network.filter(
      (s) => s.type === 'interface' && s.options.get('proto') === 'wireguard',
    )) {
      // An interface taken down is missing from the reply altogether, not listed as down.
      if (this.interfacesDown.has(iface.name)) continue;
      const known = iface.name === WIREGUARD.interface;
      // Peers are separate sections tied to their interface by type: those of `wg0` have the type
      // `wireguard_wg0`.
      const peers = network
        .filter((s) => s.type === `wireguard_${iface.name}`)
        .map((peer) => {
          const key = String(peer.options.get('public_key') ?? '');
          // Facts are found by public key and for the known interface alone. A peer added later
          // has none, so it shows no handshake and no traffic.
          const facts = known ? WIREGUARD.peers.find((p) => p.publicKey === key) : undefined;
          const elapsed = this.elapsedS();
          // Traffic grows just for peers that have had a handshake. With base 5000 and 310 bytes a
          // second, ten seconds give '8100', or '3100' after a reboot. The result is text, as are
          // the other numbers of a peer.
          const grown = (base: number, rate: number) =>
            String(
              Math.floor(
                (this.bootCount > 0 ? 0 : base) +
                  (facts?.handshakeAgo !== undefined ? rate * elapsed : 0),
              ),
            );
          const host = peer.options.get('endpoint_host');
          const port = peer.options.get('endpoint_port') ?? '51820';
          // wg prints "(none)" until it knows where the peer is.
          const endpoint =
            facts?.endpoint ?? (typeof host === 'string' ? `${host}:${String(port)}` : '(none)');
          const entry: Record<string, unknown> = {
            name:
              typeof peer.options.get('description') === 'string'
                ? peer.options.get('description')
                : undefined,
            public_key: key,
            endpoint,
            allowed_ips: asList(peer.options.get('allowed_ips')),
            latest_handshake:
              facts?.handshakeAgo !== undefined ? String(handshakeBase - facts.handshakeAgo) : '0',
            transfer_rx: grown(facts?.rxBase ?? 0, 310),
            transfer_tx: grown(facts?.txBase ?? 0, 1_900),
            persistent_keepalive: String(peer.options.get('persistent_keepalive') ?? 'off'),
          };
          // Removes the key itself, so a check for its presence gives the right answer before the
          // reply is turned into JSON too.
          if (entry.name === undefined) delete entry.name;
          return entry;
        });
      out[iface.name] = {
        name: iface.name,
        public_key: known ? WIREGUARD.publicKey : 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
        listen_port: String(iface.options.get('listen_port') ?? '0'),
        fwmark: 'off',
        peers,
      };
    }
    return out;
  }

  // ---- wireless -------------------------------------------------------------------------

  private wirelessRadios(): UciSection[] {
    return (this.uci.committedConfig('wireless') ?? []).filter((s) => s.type === 'wifi-device');
  }

  private isRadioUp(radio: UciSection): boolean {
    // The two conditions are independent: the config can switch a radio off for good, a command
    // until the next `wifi up` or reboot.
    return !uciBool(radio.options.get('disabled')) && !this.radiosDown.has(radio.name);
  }

  private phyIndex(radio: UciSection): number {
    // 'radio1' gives 1 by its trailing digits. A name without digits takes its position among the
    // radios; that look-up is by identity, so the section has to be the very object the committed
    // config holds.
    const digits = /(\d+)$/.exec(radio.name);
    return digits ? Number(digits[1]) : this.wirelessRadios().indexOf(radio);
  }

  /** Interfaces that exist right now, with the names mac80211 gives them. */
  private activeIfaces(): ActiveIface[] {
    // Live interfaces follow from the committed config and `radiosDown` together. Names, status,
    // scans and uplinks build on this list, so they agree on what exists.
    const wireless = this.uci.committedConfig('wireless') ?? [];
    const radios = new Map(this.wirelessRadios().map((r) => [r.name, r]));
    const counters = new Map<string, number>();
    const out: ActiveIface[] = [];
    for (const section of wireless) {
      if (section.type !== 'wifi-iface') continue;
      const radio = radios.get(String(section.options.get('device') ?? ''));
      // An interface whose `device` names no radio is skipped like a disabled one. Skipped
      // interfaces use up no number, so disabling the first access point of a radio renames the
      // second from ap1 to ap0.
      if (!radio || !this.isRadioUp(radio) || uciBool(section.options.get('disabled'))) continue;
      const mode = String(section.options.get('mode') ?? 'ap');
      const kind = mode === 'sta' ? 'sta' : mode === 'mesh' ? 'mesh' : 'ap';
      // Numbers run per radio and kind. Two access points and a station on radio0 become phy0-ap0,
      // phy0-ap1 and phy0-sta0. A mode other than 'sta' and 'mesh' is named like an access point,
      // while `mode` keeps the configured text.
      const key = `${radio.name}/${kind}`;
      const n = counters.get(key) ?? 0;
      counters.set(key, n + 1);
      out.push({ section, radio, ifname: `phy${this.phyIndex(radio)}-${kind}${n}`, mode });
    }
    return out;
  }

  /**
   * With `up` false the fields that need a running radio (signal, noise, channel, power and
   * frequency) are absent, while country and capabilities remain.
   */
  private radioPhyInfo(radio: UciSection, up: boolean): Record<string, unknown> {
    const band = bandOf(radio);
    const channel = channelOf(radio);
    const info: Record<string, unknown> = {};
    if (up) {
      info.signal = 0;
      info.noise = band === 2 ? -91 : -95;
      info.channel = channel;
    }
    info.country = String(radio.options.get('country') ?? '00');
    info.phy = `phy${this.phyIndex(radio)}`;
    if (up) {
      info.txpower = band === 2 ? 20 : 23;
      info.txpower_offset = 0;
      info.frequency = frequencyOf(band, channel);
      info.frequency_offset = 0;
    }
    info.hwmodes = band === 2 ? ['b', 'g', 'n'] : ['ac', 'a', 'n'];
    info.htmodes =
      band === 2 ? ['HT20', 'HT40'] : ['HT20', 'HT40', 'VHT20', 'VHT40', 'VHT80', 'VHT160'];
    info.hardware = { id: [5315, 31270, 5315, 31270], name: 'MediaTek MT7986' };
    return info;
  }

  private ifaceIwinfo(iface: ActiveIface): Record<string, unknown> {
    const info = this.radioPhyInfo(iface.radio, true);
    const peer = iface.mode === 'sta' ? this.stationPeer(iface) : undefined;
    // A connected station is on its peer's channel, whatever the radio's config says, so the
    // peer's values replace the radio's. Without a peer there is no signal to report and the field
    // is removed.
    if (iface.mode === 'sta') {
      if (peer) {
        info.signal = peer.signal;
        info.channel = peer.channel;
        info.frequency = peer.mhz;
      } else {
        delete info.signal;
      }
    }
    // Signal in dBm is shifted onto a scale of 0 to 70: -60 gives 50, and -40 or stronger gives
    // 70. An unconnected station has 0, an access point or mesh the full 70.
    const quality = peer
      ? Math.max(0, Math.min(70, peer.signal + 110))
      : iface.mode === 'sta'
        ? 0
        : 70;
    info.quality = quality;
    info.quality_max = 70;
    info.bitrate = iface.mode === 'sta' ? (peer ? 216_700 : 0) : 1_201_000;
    info.mode = iface.mode === 'sta' ? 'Client' : iface.mode === 'mesh' ? 'Mesh Point' : 'Master';
    const ssid = iface.section.options.get('ssid');
    // A station shows its SSID only while connected; an access point shows the configured one
    // regardless.
    if (typeof ssid === 'string' && (iface.mode !== 'sta' || peer)) info.ssid = ssid;
    info.bssid = iface.mode === 'sta' ? (peer?.bssid ?? '00:00:00:00:00:00') : this.apBssid(iface);
    info.encryption = encryptionTable(String(iface.section.options.get('encryption') ?? 'none'));
    return info;
  }

  private apBssid(iface: ActiveIface): string {
    // Interfaces created by config changes have no entry in the data and share one fallback
    // address.
    return DEVICES.find((d) => d.name === iface.ifname)?.mac ?? '94:83:C4:20:4E:1E';
  }

  /** The radios as netifd's `network.wireless status` describes them. */
  private wirelessStatus(): Record<string, unknown> {
    const active = this.activeIfaces();
    const wireless = this.uci.committedConfig('wireless') ?? [];
    const out: Record<string, unknown> = Object.create(null);
    // Radios that are down are listed too, with their configured interfaces, so that a client can
    // show them and switch them on again.
    for (const radio of this.wirelessRadios()) {
      const up = this.isRadioUp(radio);
      const interfaces = wireless
        .filter((s) => s.type === 'wifi-iface' && s.options.get('device') === radio.name)
        .map((section) => {
          // Compared by object identity, so this needs `committedConfig` to give out the same
          // section objects here as in `activeIfaces`. With copies no interface would be found
          // live.
          const live = active.find((i) => i.section === section);
          const config = optionsToJson(section);
          // The raw option may be text with several names or missing altogether; clients get a
          // list in each case.
          config.network = asList(section.options.get('network'));
          // UCI's text, such as '1', becomes a real boolean, but a config that doesn't mention the
          // option doesn't gain it.
          if (config.disabled !== undefined)
            config.disabled = uciBool(section.options.get('disabled'));
          const entry: Record<string, unknown> = { section: section.name };
          // The missing `ifname` is how a client sees that an interface is configured but not
          // running.
          if (live) entry.ifname = live.ifname;
          entry.config = config;
          entry.vlans = [];
          entry.stations = [];
          return entry;
        });
      const config = optionsToJson(radio);
      if (config.disabled !== undefined) config.disabled = uciBool(radio.options.get('disabled'));
      out[radio.name] = {
        up,
        pending: false,
        autostart: true,
        disabled: uciBool(radio.options.get('disabled')),
        retry_setup_failed: false,
        config,
        interfaces,
      };
    }
    return out;
  }

  /** luci-rpc's view: netifd's status with iwinfo added per interface and per radio. */
  private wirelessDevices(): Record<string, unknown> {
    const active = this.activeIfaces();
    // The status tree is built anew for each call, so adding to it in place below changes no
    // stored state. The local name hides the `status` helper within this method.
    const status = this.wirelessStatus();
    for (const radio of this.wirelessRadios()) {
      const entry = status[radio.name] as Record<string, unknown>;
      let firstIface: ActiveIface | undefined;
      for (const iface of entry.interfaces as Record<string, unknown>[]) {
        // An entry that isn't running has no `ifname` and so matches nothing; it stays in the list
        // without `iwinfo`.
        const live = active.find((i) => i.ifname === iface.ifname);
        if (!live) continue;
        firstIface ??= live;
        iface.iwinfo = this.ifaceIwinfo(live);
      }
      // A radio counts as running here when it also has a live interface. An enabled radio whose
      // interfaces are all disabled is described without channel or signal.
      entry.iwinfo = this.radioPhyInfo(radio, this.isRadioUp(radio) && firstIface !== undefined);
    }
    return status;
  }

  /** The radio a device name means for iwinfo: an interface, a phy or a radio section. */
  private resolveWirelessDevice(
    device: string,
  ): { radio: UciSection; iface?: ActiveIface } | undefined {
    // Interface names are tried first; then 'radio0' and 'phy0' mean the same radio. A radio that
    // is down resolves to nothing, and the iwinfo methods answer that with status 4.
    const iface = this.activeIfaces().find((i) => i.ifname === device);
    if (iface) return { radio: iface.radio, iface };
    const radio = this.wirelessRadios().find(
      (r) => r.name === device || `phy${this.phyIndex(r)}` === device,
    );
    return radio && this.isRadioUp(radio) ? { radio } : undefined;
  }

  private async iwinfoScan(args: Args): Promise<UbusReply> {
    if (typeof args.device !== 'string') return status(UBUS.INVALID_ARGUMENT);
    const target = this.resolveWirelessDevice(args.device);
    if (!target) return status(UBUS.NOT_FOUND);
    // The device is checked before the wait, so a wrong name fails at once. Nothing is checked
    // again afterwards: a radio taken down meanwhile still delivers its results.
    await this.opts.timers.sleep(this.opts.scanDelayMs);
    const band = bandOf(target.radio);
    // A radio hears the neighbours on its own band alone. A hidden network has no `ssid` key at
    // all, and quality uses the same 0 to 70 scale as `ifaceIwinfo`.
    const results = NEIGHBOURS.filter((n) => n.band === band).map((n) => {
      const entry: Record<string, unknown> = {};
      if (n.ssid !== undefined) entry.ssid = n.ssid;
      entry.bssid = n.bssid;
      entry.mode = 'Master';
      entry.band = n.band;
      entry.channel = n.channel;
      entry.mhz = n.mhz;
      entry.signal = n.signal;
      entry.quality = Math.max(0, Math.min(70, n.signal + 110));
      entry.quality_max = 70;
      entry.encryption = JSON.parse(JSON.stringify(n.encryption));
      return entry;
    });
    return status(UBUS.OK, { results });
  }

  private iwinfoAssoclist(args: Args): UbusReply {
    if (typeof args.device !== 'string') return status(UBUS.INVALID_ARGUMENT);
    const target = this.resolveWirelessDevice(args.device);
    if (!target) return status(UBUS.NOT_FOUND);
    // Stations are stored by interface name. Asking for a whole radio or phy is valid but gives an
    // empty list.
    const stations = target.iface ? (STATIONS[target.iface.ifname] ?? []) : [];
    const elapsed = Math.floor(this.elapsedS());
    // Only access points list clients; station and mesh interfaces answer with an empty list.
    // Counters grow with the seconds since boot, `inactive` moves from 40 to 939 and starts over,
    // and after a reboot `connected_time` no longer includes the time from the data.
    const results =
      target.iface?.mode === 'ap' || !target.iface
        ? stations.map((s) => ({
            mac: s.mac,
            signal: s.signal,
            signal_avg: s.signal - 1,
            noise: -95,
            inactive: 40 + (elapsed % 900),
            connected_time: (this.bootCount > 0 ? 0 : s.connected) + elapsed,
            thr: Math.floor(s.rxRate / 2),
            authorized: true,
            authenticated: true,
            preamble: 'long',
            wme: true,
            mfp: false,
            tdls: false,
            rx: {
              drop_misc: 0,
              packets: 1_000 + elapsed * 30,
              bytes: 900_000 + elapsed * 30_000,
              rate: s.rxRate,
              mcs: 9,
              '40mhz': true,
              short_gi: true,
            },
            tx: {
              failed: 0,
              retries: 3,
              packets: 2_000 + elapsed * 50,
              bytes: 2_400_000 + elapsed * 60_000,
              rate: s.txRate,
              mcs: 11,
              '40mhz': true,
              short_gi: true,
            },
          }))
        : [];
    return status(UBUS.OK, { results });
  }

  private iwinfoInfo(args: Args): UbusReply {
    if (typeof args.device !== 'string') return status(UBUS.INVALID_ARGUMENT);
    const target = this.resolveWirelessDevice(args.device);
    if (!target) return status(UBUS.NOT_FOUND);
    // An interface gets the full description, a bare radio just its own data. Passing true is
    // right for the latter because `resolveWirelessDevice` gives no radio that is down.
    return status(
      UBUS.OK,
      target.iface ? this.ifaceIwinfo(target.iface) : this.radioPhyInfo(target.radio, true),
    );
  }

  /** For the GL.iNet API: radios and clients as the same router knows them. */
  glinetFacts(): {
    radios: { name: string; band: string; channel: number; up: boolean }[];
    uptime: number;
  } {
    // Worked out from the same committed config and up or down marks as the ubus replies, so both
    // interfaces describe one router.
    return {
      radios: this.wirelessRadios().map((r) => ({
        name: r.name,
        band: bandOf(r) === 2 ? '2g' : bandOf(r) === 5 ? '5g' : '6g',
        channel: channelOf(r),
        up: this.isRadioUp(r),
      })),
      uptime: this.uptimeS(),
    };
  }

  configJson(config: string): Record<string, Record<string, unknown>> | undefined {
    // Committed values only; a config that doesn't exist gives `undefined`, not an empty table.
    const c = this.uci.committedConfig(config);
    return c ? configToJson(c) : undefined;
  }
}
