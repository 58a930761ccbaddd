/**
 * UCI as rpcd and the uci command line see it: one committed store (/etc/config) and
 * separate delta lists (save directories) on top of it. Every ubus session stages into
 * its own save directory; the command-line uci stages into another one, which a
 * session's commit never sees.
 */
import { randomBytes } from 'node:crypto';
import type { UciConfig, UciSection, UciValue } from './router_data';

/** One staged change, in the shape `uci changes` reports it. */
export type UciDelta =
  | ['add', string, string]
  | ['set', string, string]
  | ['set', string, string, UciValue]
  | ['remove', string]
  | ['remove', string, string]
  | ['rename', string, string]
  | ['rename', string, string, string]
  | ['order', string, string]
  | ['list-add', string, string, string]
  | ['list-del', string, string, string];

/** config -> deltas in the order they were made. */
export type SaveDirectory = Map<string, UciDelta[]>;

const NAME_PATTERN = /^[A-Za-z0-9_]+$/;

export function isValidUciName(name: string): boolean {
  return NAME_PATTERN.test(name);
}

export function newAnonymousName(): string {
  return `cfg${randomBytes(3).toString('hex')}`;
}

export function cloneConfig(config: UciConfig): UciConfig {
  return config.map((s) => ({
    name: s.name,
    type: s.type,
    anonymous: s.anonymous,
    options: new Map([...s.options].map(([k, v]) => [k, Array.isArray(v) ? [...v] : v])),
  }));
}

export function findSection(config: UciConfig, name: string): UciSection | undefined {
  return config.find((s) => s.name === name);
}

/** The committed config with the deltas applied on a copy. */
export function applyDeltas(config: UciConfig, deltas: readonly UciDelta[]): UciConfig {
  const out = cloneConfig(config);
  for (const delta of deltas) applyDelta(out, delta);
  return out;
}

export function applyDelta(config: UciConfig, delta: UciDelta): void {
  const section = findSection(config, delta[1]);
  switch (delta[0]) {
    case 'add':
      config.push({ name: delta[1], type: delta[2], anonymous: true, options: new Map() });
      return;
    case 'set':
      if (delta.length === 3) {
        if (section) section.type = delta[2];
        else config.push({ name: delta[1], type: delta[2], anonymous: false, options: new Map() });
      } else if (section) {
        const value = delta[3];
        section.options.set(delta[2], Array.isArray(value) ? [...value] : value);
      }
      return;
    case 'remove':
      if (delta.length === 2) {
        const index = config.findIndex((s) => s.name === delta[1]);
        if (index >= 0) config.splice(index, 1);
      } else section?.options.delete(delta[2]);
      return;
    case 'rename':
      if (!section) return;
      if (delta.length === 3) {
        section.name = delta[2];
        section.anonymous = false;
      } else {
        const value = section.options.get(delta[2]);
        if (value !== undefined) {
          section.options.delete(delta[2]);
          section.options.set(delta[3], value);
        }
      }
      return;
    case 'order': {
      if (!section) return;
      const from = config.indexOf(section);
      config.splice(from, 1);
      config.splice(Math.min(Number(delta[2]) || 0, config.length), 0, section);
      return;
    }
    case 'list-add': {
      if (!section) return;
      const current = section.options.get(delta[2]);
      const list = current === undefined ? [] : Array.isArray(current) ? current : [current];
      section.options.set(delta[2], [...list, delta[3]]);
      return;
    }
    case 'list-del': {
      const current = section?.options.get(delta[2]);
      if (!section || current === undefined) return;
      const list = (Array.isArray(current) ? current : [current]).filter((v) => v !== delta[3]);
      section.options.set(delta[2], list);
      return;
    }
  }
}

/** A section as `uci get` shows it: meta members first, then the options. */
export function sectionToJson(section: UciSection, index: number): Record<string, unknown> {
  const out: Record<string, unknown> = Object.create(null);
  out['.anonymous'] = section.anonymous;
  out['.type'] = section.type;
  out['.name'] = section.name;
  out['.index'] = index;
  for (const [k, v] of section.options) out[k] = Array.isArray(v) ? [...v] : v;
  return out;
}

export function configToJson(config: UciConfig): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = Object.create(null);
  config.forEach((s, i) => {
    out[s.name] = sectionToJson(s, i);
  });
  return out;
}

/**
 * rpcd's value conversion: texts as they are, numbers in decimal, booleans as 1/0, a list
 * element by element. Anything else has no UCI form.
 */
export function toUciValue(value: unknown): UciValue | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(Math.trunc(value));
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (Array.isArray(value)) {
    const items = value.map((v) => toUciValue(v));
    if (items.some((v) => v === undefined || Array.isArray(v))) return undefined;
    return items as string[];
  }
  return undefined;
}

/**
 * The deltas one `set` of an option makes. A list is written as "remove the option, then
 * add every element", as rpcd does; an empty text removes the option. Setting a text
 * option to the text it already holds stages nothing (libuci's uci_set returns early).
 */
export function deltasForSet(section: UciSection, option: string, value: UciValue): UciDelta[] {
  const sectionName = section.name;
  if (Array.isArray(value)) {
    const deltas: UciDelta[] = [];
    if (section.options.has(option)) deltas.push(['remove', sectionName, option]);
    for (const item of value) deltas.push(['list-add', sectionName, option, item]);
    return deltas;
  }
  if (value === '') return section.options.has(option) ? [['remove', sectionName, option]] : [];
  if (section.options.get(option) === value) return [];
  return [['set', sectionName, option, value]];
}

/**
 * The store: committed configs plus save directories. `stage` keeps the deltas of one
 * save directory; `commit` writes them into the committed configs.
 */
export class UciStore {
  private committed: Map<string, UciConfig>;

  constructor(initial: Map<string, UciConfig>) {
    this.committed = initial;
  }

  hasConfig(config: string): boolean {
    return this.committed.has(config);
  }

  configNames(): string[] {
    return [...this.committed.keys()];
  }

  committedConfig(config: string): UciConfig | undefined {
    return this.committed.get(config);
  }

  /** What a reader with this save directory sees. */
  view(config: string, save: SaveDirectory | undefined): UciConfig | undefined {
    const base = this.committed.get(config);
    if (!base) return undefined;
    return applyDeltas(base, save?.get(config) ?? []);
  }

  stage(save: SaveDirectory, config: string, deltas: UciDelta[]): void {
    if (deltas.length === 0) return;
    const list = save.get(config) ?? [];
    list.push(...deltas);
    save.set(config, list);
  }

  /** Writes the directory's deltas for one config and forgets them. */
  commit(save: SaveDirectory, config: string): void {
    const deltas = save.get(config);
    const base = this.committed.get(config);
    save.delete(config);
    if (!deltas || !base) return;
    this.committed.set(config, applyDeltas(base, deltas));
  }

  snapshot(config: string): UciConfig | undefined {
    const base = this.committed.get(config);
    return base ? cloneConfig(base) : undefined;
  }

  restore(config: string, copy: UciConfig): void {
    this.committed.set(config, copy);
  }
}

/** Plain JSON of a config for assertions. */
export function configForAssertions(config: UciConfig | undefined): unknown {
  return config ? JSON.parse(JSON.stringify(configToJson(config))) : undefined;
}
