// The state's modules import one another in one direction only: the application state
// composes its owners, and no owner or operation reaches back into the state. Type-only
// imports count too, since a type borrowed from the state is how the last circle began.

import { readdirSync, readFileSync } from 'fs';
import { join, resolve } from 'path';

const STATE_DIR = __dirname;

function stateModules(): string[] {
  return readdirSync(STATE_DIR)
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => name.replace(/\.tsx?$/, ''));
}

/** The modules of this folder that `source` imports or re-exports from, type-only included. */
function localImports(source: string): string[] {
  const specifiers = [
    ...source.matchAll(/(?:^|\n)\s*(?:import|export)\b[^;'"]*?['"]([^'"]+)['"]/g),
  ];
  return specifiers
    .map((match) => match[1])
    .filter((specifier) => specifier.startsWith('./'))
    .map((specifier) => specifier.slice(2));
}

function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (module: string) => {
    state.set(module, 'open');
    path.push(module);
    for (const next of graph.get(module) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (state.get(next) === undefined) visit(next);
    }
    path.pop();
    state.set(module, 'done');
  };
  for (const module of graph.keys()) if (state.get(module) === undefined) visit(module);
  return found;
}

function fileOf(module: string): string {
  const ts = resolve(STATE_DIR, `${module}.ts`);
  try {
    return readFileSync(ts, 'utf8');
  } catch {
    return readFileSync(join(STATE_DIR, `${module}.tsx`), 'utf8');
  }
}

test('no circle of imports among the state modules', () => {
  const modules = new Set(stateModules());
  const graph = new Map<string, string[]>();
  for (const module of modules) {
    graph.set(
      module,
      localImports(fileOf(module)).filter((target) => modules.has(target)),
    );
  }
  expect(cycles(graph).map((cycle) => cycle.join(' -> '))).toEqual([]);
});

test('the import reader sees type-only imports and re-exports', () => {
  const source = [
    "import type { AppState } from './app_state';",
    "import {\n  a,\n  b,\n} from './wireless_operations';",
    "export type { RouterSession } from './router_session';",
    "import { Logger } from '../utils/logger';",
  ].join('\n');
  expect(localImports(source)).toEqual(['app_state', 'wireless_operations', 'router_session']);
});
