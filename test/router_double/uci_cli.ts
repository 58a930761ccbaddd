/**
 * The command-line uci as `file exec /sbin/uci` runs it. It stages into its own save
 * directory (the one a shell would use), so a ubus session's `uci commit` never writes
 * what it staged; only `uci commit` on the command line does.
 */
import type { UciConfig, UciSection } from './router_data';
import {
  deltasForSet,
  isValidUciName,
  newAnonymousName,
  type SaveDirectory,
  type UciDelta,
  type UciStore,
} from './uci';

/**
 * A stream that printed nothing is left out rather than set to an empty text, so callers must
 * treat `stdout` and `stderr` as possibly undefined.
 */
export interface ExecOutput {
  code: number;
  stdout?: string;
  stderr?: string;
}

/**
 * These three results are shared objects, returned as they are by many branches, so changing a
 * field of a returned result would change the later ones too.
 */
const NOT_FOUND: ExecOutput = { code: 1, stderr: 'uci: Entry not found\n' };
const INVALID: ExecOutput = { code: 1, stderr: 'uci: Invalid argument\n' };
const USAGE: ExecOutput = {
  code: 255,
  stderr: 'Usage: uci [<options>] <command> [<arguments>]\n',
};

/**
 * `value` is undefined when the text has no "=" but an empty text for "a.b.c=", and `editOrRead`
 * tells the two apart.
 */
interface Target {
  config: string;
  section?: string;
  option?: string;
  value?: string;
}

/** Parses "config[.section[.option]][=value]" with the "@type[index]" form for sections. */
function parseTarget(text: string): Target | undefined {
  const eq = text.indexOf('=');
  const path = eq >= 0 ? text.slice(0, eq) : text;
  const value = eq >= 0 ? text.slice(eq + 1) : undefined;
  const parts = path.split('.');
  if (parts.length > 3 || parts.some((p) => p === '')) return undefined;
  return { config: parts[0], section: parts[1], option: parts[2], value };
}

function resolveSection(config: UciConfig, ref: string): UciSection | undefined {
  const extended = /^@([A-Za-z0-9_-]+)\[(-?\d+)\]$/.exec(ref);
  if (!extended) return config.find((s) => s.name === ref);
  const ofType = config.filter((s) => s.type === extended[1]);
  const index = Number(extended[2]);
  return ofType[index < 0 ? ofType.length + index : index];
}

/**
 * Closes the quoted text, adds an escaped quote and opens it again, so it's becomes 'it'\''s'.
 */
function quote(value: string): string {
  return `'${value.replace(/'/g, `'\\''`)}'`;
}

function showConfig(name: string, config: UciConfig): string {
  const lines: string[] = [];
  const counters = new Map<string, number>();
  for (const section of config) {
    const n = counters.get(section.type) ?? 0;
    counters.set(section.type, n + 1);
    const ref = section.anonymous ? `@${section.type}[${n}]` : section.name;
    lines.push(`${name}.${ref}=${section.type}`);
    for (const [k, v] of section.options) {
      lines.push(`${name}.${ref}.${k}=${Array.isArray(v) ? v.map(quote).join(' ') : quote(v)}`);
    }
  }
  return lines.map((l) => l + '\n').join('');
}

function formatDelta(config: string, d: UciDelta): string {
  switch (d[0]) {
    case 'add':
      return `${config}.${d[1]}=${d[2]}`;
    case 'set':
      return d.length === 3
        ? `${config}.${d[1]}=${d[2]}`
        : `${config}.${d[1]}.${d[2]}=${Array.isArray(d[3]) ? d[3].map(quote).join(' ') : quote(d[3])}`;
    case 'remove':
      return d.length === 2 ? `-${config}.${d[1]}` : `-${config}.${d[1]}.${d[2]}`;
    case 'rename':
      return d.length === 3 ? `@${config}.${d[1]}=${d[2]}` : `@${config}.${d[1]}.${d[2]}=${d[3]}`;
    case 'order':
      return `${config}.${d[1]}=${d[2]}`;
    case 'list-add':
      return `${config}.${d[1]}.${d[2]}+=${quote(d[3])}`;
    case 'list-del':
      return `${config}.${d[1]}.${d[2]}-=${quote(d[3])}`;
  }
}

export function runUciCli(
  store: UciStore,
  save: SaveDirectory,
  args: readonly string[],
): ExecOutput {
  // Words starting with "-" are dropped wherever they stand, so "-q get system.ntp" runs as "get
  // system.ntp".
  const words = args.filter((a) => !a.startsWith('-'));
  const [command, ...rest] = words;
  switch (command) {
    case 'get':
    case 'set':
    case 'add_list':
    case 'del_list':
    case 'delete':
      return rest.length === 1 ? editOrRead(store, save, command, rest[0]) : USAGE;
    case 'add': {
      const [config, type] = rest;
      // Hyphens are swapped only for this check, so a type such as "wifi-iface" passes and is
      // staged with its hyphen.
      if (!config || !type || !isValidUciName(type.replace(/-/g, '_'))) return INVALID;
      if (!store.hasConfig(config)) return NOT_FOUND;
      const name = newAnonymousName();
      store.stage(save, config, [['add', name, type]]);
      return { code: 0, stdout: `${name}\n` };
    }
    case 'commit': {
      // With no names given, every config that has staged deltas is committed. The keys are copied
      // first because `commit` deletes each entry from `save`.
      const configs = rest.length > 0 ? rest : [...save.keys()];
      for (const config of configs) store.commit(save, config);
      return { code: 0 };
    }
    case 'revert': {
      const target = rest[0] ? parseTarget(rest[0]) : undefined;
      if (!target) return USAGE;
      save.delete(target.config);
      return { code: 0 };
    }
    case 'changes': {
      const configs = rest.length > 0 ? rest : [...save.keys()];
      const out = configs
        .flatMap((config) => (save.get(config) ?? []).map((d) => formatDelta(config, d) + '\n'))
        .join('');
      return out ? { code: 0, stdout: out } : { code: 0 };
    }
    case 'show': {
      const names = rest.length > 0 ? [parseTarget(rest[0])?.config ?? ''] : store.configNames();
      let out = '';
      for (const name of names) {
        const view = store.view(name, save);
        if (!view) return NOT_FOUND;
        out += showConfig(name, view);
      }
      return out ? { code: 0, stdout: out } : { code: 0 };
    }
    default:
      return USAGE;
  }
}

/**
 * Reads and lookups use the committed config with this save directory's deltas applied, so a `get`
 * sees an earlier uncommitted `set`. The view is a copy, so a change lasts only if it goes through
 * `store.stage`.
 */
function editOrRead(
  store: UciStore,
  save: SaveDirectory,
  command: 'get' | 'set' | 'add_list' | 'del_list' | 'delete',
  argument: string,
): ExecOutput {
  const target = parseTarget(argument);
  if (!target || !target.section) return INVALID;
  const view = store.view(target.config, save);
  if (!view) return NOT_FOUND;
  const section = resolveSection(view, target.section);

  if (command === 'get') {
    if (!section || target.value !== undefined) return NOT_FOUND;
    if (!target.option) return { code: 0, stdout: `${section.type}\n` };
    const value = section.options.get(target.option);
    if (value === undefined) return NOT_FOUND;
    return { code: 0, stdout: `${Array.isArray(value) ? value.join(' ') : value}\n` };
  }

  // This must run before the missing-section check below, since "config.name=type" is how a named
  // section is created. If the section exists, the same delta changes its type.
  if (command === 'set' && !target.option) {
    if (target.value === undefined || !isValidUciName(target.section)) return INVALID;
    store.stage(save, target.config, [['set', section?.name ?? target.section, target.value]]);
    return { code: 0 };
  }
  if (!section) return NOT_FOUND;
  if (command === 'delete') {
    store.stage(
      save,
      target.config,
      target.option ? [['remove', section.name, target.option]] : [['remove', section.name]],
    );
    return { code: 0 };
  }
  if (!target.option || target.value === undefined) return INVALID;
  if (command === 'set') {
    // An empty value becomes a removal, and a text equal to the current one stages nothing. Both
    // still return code 0.
    store.stage(save, target.config, deltasForSet(section, target.option, target.value));
  } else if (command === 'add_list') {
    store.stage(save, target.config, [['list-add', section.name, target.option, target.value]]);
  } else {
    store.stage(save, target.config, [['list-del', section.name, target.option, target.value]]);
  }
  return { code: 0 };
}
