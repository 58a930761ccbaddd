/**
 * What each account may do through the web interface, in rpcd's ACL terms: ubus objects
 * and methods, UCI configs to read and write, and files to execute.
 */

export type AnyOr<T> = '*' | Set<T>;

export interface Rights {
  /** Name of the rights as session access reports its access groups. */
  groups: string[];
  ubus: '*' | Map<string, AnyOr<string>>;
  uciRead: AnyOr<string>;
  uciWrite: AnyOr<string>;
  fileExec: AnyOr<string>;
}

function methods(list: Record<string, string[]>): Map<string, Set<string>> {
  return new Map(Object.entries(list).map(([object, names]) => [object, new Set(names)]));
}

/**
 * The administrator of a stock router: the web interface's own access groups, which stage
 * and apply UCI changes but hold no `uci commit`, and execute only a few helpers.
 */
export const STOCK_RIGHTS: Rights = {
  groups: [
    'luci-base',
    'luci-mod-status',
    'luci-mod-network',
    'luci-mod-system',
    'luci-proto-wireguard',
  ],
  ubus: methods({
    uci: ['get', 'changes', 'set', 'add', 'delete', 'rename', 'order', 'apply', 'confirm'],
    file: ['exec'],
    system: ['board', 'info', 'reboot'],
    session: ['access'],
    'network.interface': ['dump'],
    'luci-rpc': ['getNetworkDevices', 'getWirelessDevices', 'getDHCPLeases'],
    iwinfo: ['scan', 'assoclist', 'info', 'devices'],
    'luci.wireguard': ['getWgInstances'],
  }),
  uciRead: '*',
  uciWrite: '*',
  fileExec: new Set(['/sbin/wifi', '/sbin/ifup', '/sbin/ifdown']),
};

/** An account given everything (`uci commit`, any command). */
export const FULL_RIGHTS: Rights = {
  groups: ['superuser'],
  ubus: '*',
  uciRead: '*',
  uciWrite: '*',
  fileExec: '*',
};

/** A read-only account: status pages only, no firewall config, no reboot, no commands. */
export const READ_ONLY_RIGHTS: Rights = {
  groups: ['luci-base', 'luci-mod-status'],
  ubus: methods({
    uci: ['get', 'changes'],
    system: ['board', 'info'],
    session: ['access'],
    'network.interface': ['dump'],
    'luci-rpc': ['getNetworkDevices', 'getWirelessDevices', 'getDHCPLeases'],
    iwinfo: ['assoclist', 'info', 'devices'],
    'luci.wireguard': ['getWgInstances'],
  }),
  uciRead: new Set(['network', 'wireless', 'dhcp', 'system']),
  uciWrite: new Set(),
  fileExec: new Set(),
};

function has<T>(set: AnyOr<T>, item: T): boolean {
  return set === '*' || set.has(item);
}

export function mayCall(rights: Rights, object: string, method: string): boolean {
  if (rights.ubus === '*') return true;
  const allowed = rights.ubus.get(object);
  return allowed !== undefined && has(allowed, method);
}

export function mayReadUci(rights: Rights, config: string): boolean {
  return has(rights.uciRead, config);
}

export function mayWriteUci(rights: Rights, config: string): boolean {
  return has(rights.uciWrite, config);
}

export function mayExec(rights: Rights, command: string): boolean {
  return has(rights.fileExec, command);
}

/** `session access` with scope/object/function: may the session do it? */
export function accessAllowed(rights: Rights, scope: string, object: string, fn: string): boolean {
  switch (scope) {
    case 'ubus':
      return mayCall(rights, object, fn);
    case 'uci':
      return fn === 'read'
        ? mayReadUci(rights, object)
        : fn === 'write' && mayWriteUci(rights, object);
    case 'file':
      return fn === 'exec' && mayExec(rights, object);
    case 'access-group':
      return rights.groups.includes(object) || rights.groups.includes('superuser');
    default:
      return false;
  }
}

/** `session access` without object and function: the session's whole ACL table. */
export function accessTable(rights: Rights): Record<string, unknown> {
  const setToList = (s: AnyOr<string>, perms: string[]): Record<string, string[]> =>
    s === '*' ? { '*': perms } : Object.fromEntries([...s].map((name) => [name, perms]));
  const ubus: Record<string, string[]> =
    rights.ubus === '*'
      ? { '*': ['*'] }
      : Object.fromEntries(
          [...rights.ubus].map(([object, allowed]) => [
            object,
            allowed === '*' ? ['*'] : [...allowed],
          ]),
        );
  const uci: Record<string, string[]> = {};
  for (const [name, perms] of Object.entries(setToList(rights.uciRead, ['read'])))
    uci[name] = perms;
  for (const name of Object.keys(setToList(rights.uciWrite, ['write']))) {
    uci[name] = [...(uci[name] ?? []), 'write'];
  }
  return {
    'access-group': Object.fromEntries(rights.groups.map((g) => [g, ['read', 'write']])),
    ubus,
    uci,
    file: setToList(rights.fileExec, ['exec']),
  };
}
