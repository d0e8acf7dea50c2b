/**
 * The layer table of the app, checked over the import statements of every source file:
 * - an implementation under `platform/<service>/` is imported only inside its own service folder, by
 *   the two places that put the app together (`platform/create.ts`; `sqlite.worker.ts`, the SQLite
 *   worker's entry, which joins the engine with the rules that run beside the data) and by tests;
 * - `platform/` builds on nothing of the app above it;
 * - the rule folders import neither the UI toolkit, the screens, the shell's DOM side, plugins nor Node;
 * - `shell/` builds on nothing of the app but itself and `platform/`: no subsystem, no screen, not
 *   `main.ts` (each subsystem makes its per-run state, `main.ts` hands it over);
 * - nothing under `server/` imports from `app/` (the sandbox declares what it shares with the app on its own);
 * - no module imports itself through others: the imports of the app and of the sandbox run one way.
 * `tsconfig.rules.json` compiles the rule modules without the DOM library (run by `make test`).
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(import.meta.dirname);
const REPO = path.resolve(SRC, '../..');
const SERVER = path.join(REPO, 'server');

export const RULE_FOLDERS = ['reading', 'workorders', 'webforms', 'servicedesk', 'management', 'agenda'];
/** The shell's modules that draw with the DOM and Framework7; the rest of the shell holds rules. */
export const SHELL_DOM_MODULES = ['shell/startup', 'shell/router', 'shell/dom', 'shell/component', 'shell/entryList', 'shell/appContext', 'shell/screen', 'shell/toolkit', 'shell/sheetModals', 'shell/overlays'];
/** Libraries that need a DOM or a device. */
const UI_OR_DEVICE_PACKAGE = /^(framework7|leaflet|proj4leaflet|swiper|@capacitor\/|@capacitor-community\/|@aparajita\/|cordova-|@sqlite\.org\/)/;
const NODE_BUILTIN = /^(node:|fs$|path$|os$|child_process$|crypto$)/;

interface Import {
  from: string; // importing file, relative to its root (app/src, or the repository for the server), without extension
  specifier: string; // as written
  target: string | null; // resolved module relative to the same root without extension, null for packages
}

function sourceFiles(dir: string, withTests = false): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' || entry.name === 'node_modules' ? [] : sourceFiles(full, withTests);
    return /\.ts$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) && (withTests || !/\.test\.ts$/.test(entry.name)) ? [full] : [];
  });
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

export function importsOf(file: string, text: string, root = SRC): Import[] {
  const from = path.relative(root, file).replace(/\.ts$/, '');
  const found: Import[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const specifier = m[1] ?? m[2] ?? m[3];
    const target = specifier.startsWith('.') ? path.relative(root, path.resolve(path.dirname(file), specifier)).replace(/\.(ts|js)$/, '') : null;
    found.push({ from, specifier, target });
  }
  return found;
}

const ALL: Import[] = sourceFiles(SRC).flatMap((file) => importsOf(file, fs.readFileSync(file, 'utf8')));
/** The sandbox server's imports, tests included, relative to the repository ("server/src/app"). */
const SERVER_IMPORTS: Import[] = sourceFiles(SERVER, true).flatMap((file) => importsOf(file, fs.readFileSync(file, 'utf8'), REPO));
const top = (module: string) => module.split('/')[0];
const isRuleModule = (module: string) => RULE_FOLDERS.includes(top(module));
/** The database's own scalar functions are plain shared code, part of what every implementation offers. */
const isPlatformImplementation = (module: string) => /^platform\/[^/]+\//.test(module) && !/\/definitions$/.test(module) && module !== 'platform/database/scalarFunctions';
/** Where implementations are chosen and joined to the rest. */
const COMPOSITION_ROOTS = ['platform/create', 'sqlite.worker'];
/** What the shell builds on: itself and the platform services. */
const SHELL_BASE = ['shell', 'platform'];

const RULES = ['platformImplementation', 'platformUpward', 'ruleFolders', 'shellOutward', 'serverToApp'] as const;

/** The imports that break a rule, as "importer -> imported" lines. */
export function violations(imports: ReadonlyArray<Import>): Record<(typeof RULES)[number], string[]> {
  const out = Object.fromEntries(RULES.map((rule) => [rule, [] as string[]])) as Record<(typeof RULES)[number], string[]>;
  for (const i of imports) {
    const line = `${i.from} -> ${i.target ?? i.specifier}`;
    if (i.target && isPlatformImplementation(i.target)) {
      const ownFolder = i.target.split('/').slice(0, 2).join('/');
      if (!i.from.startsWith(`${ownFolder}/`) && !COMPOSITION_ROOTS.includes(i.from)) out.platformImplementation.push(line);
    }
    if (top(i.from) === 'platform' && i.target && top(i.target) !== 'platform') out.platformUpward.push(line);
    if (isRuleModule(i.from)) {
      const bad = i.target
        ? top(i.target) === 'screens' || SHELL_DOM_MODULES.includes(i.target) || i.target === 'platform/create'
        : UI_OR_DEVICE_PACKAGE.test(i.specifier) || NODE_BUILTIN.test(i.specifier);
      if (bad) out.ruleFolders.push(line);
    }
    if (top(i.from) === 'shell' && i.target && !SHELL_BASE.includes(top(i.target))) out.shellOutward.push(line);
    if (top(i.from) === 'server' && i.target && top(i.target) !== 'server') out.serverToApp.push(line);
  }
  return out;
}

/** The file a module id names (a folder's `index.ts`), or null for anything that is no module of the tree (a picture). */
function moduleFile(root: string, id: string): string | null {
  for (const candidate of [`${id}.ts`, `${id}/index.ts`]) if (fs.existsSync(path.join(root, candidate))) return candidate.replace(/\.ts$/, '');
  return null;
}

/**
 * The circles among modules: each a list of modules that import one another round, type imports
 * counted (a type that ties two modules both ways is in the wrong place). `resolve` names the module an
 * import's target is, or null when it is none; every module of a circle is listed once, sorted.
 */
export function circles(imports: ReadonlyArray<Import>, resolve: (target: string) => string | null = (target) => target): string[][] {
  const edges = new Map<string, Set<string>>();
  for (const i of imports) {
    const to = i.target && resolve(i.target);
    if (!to) continue;
    if (!edges.has(i.from)) edges.set(i.from, new Set());
    edges.get(i.from)!.add(to);
  }
  // Tarjan's strongly connected components; a component of two or more modules, or one that imports itself, is a circle.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || edges.get(node)?.has(node)) found.push(component.sort());
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return found.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** Imports of a made-up tree: `[importer, imported]` pairs of module ids. */
const edgesOf = (pairs: ReadonlyArray<readonly [string, string]>): Import[] => pairs.map(([from, target]) => ({ from, specifier: `./${target}`, target }));

describe('the layer table', () => {
  it('finds the imports of the source tree', () => {
    expect(ALL.some((i) => i.from === 'main' && i.target === 'shell/startup')).toBe(true);
  });

  it('finds the imports of the sandbox server', () => {
    expect(SERVER_IMPORTS.some((i) => i.from === 'server/src/app' && i.target === 'server/src/modules')).toBe(true);
  });

  it('holds in the source tree', () => {
    expect(violations([...ALL, ...SERVER_IMPORTS])).toEqual(Object.fromEntries(RULES.map((rule) => [rule, []])));
  });

  it('has no import circle in the app or in the sandbox server', () => {
    expect(circles(ALL, (target) => moduleFile(SRC, target))).toEqual([]);
    expect(circles(SERVER_IMPORTS, (target) => moduleFile(REPO, target))).toEqual([]);
  });

  it.each<[string, Array<[string, string]>, string[][]]>([
    ['a chain', [['a', 'b'], ['b', 'c'], ['a', 'c']], []],
    ['two modules importing each other', [['a', 'b'], ['b', 'a'], ['b', 'c']], [['a', 'b']]],
    [
      'four declaration and rule modules round one another',
      [['management/declaration', 'management/record'], ['management/record', 'management/request'], ['management/request', 'management/declaration'], ['management/table', 'management/declaration'], ['management/declaration', 'management/table']],
      [['management/declaration', 'management/record', 'management/request', 'management/table']],
    ],
    ['two circles apart', [['a', 'b'], ['b', 'a'], ['c', 'd'], ['d', 'e'], ['e', 'c'], ['b', 'c']], [['a', 'b'], ['c', 'd', 'e']]],
    ['a module importing itself', [['a', 'a']], [['a']]],
  ])('finds the circles of %s', (_label, pairs, expected) => {
    expect(circles(edgesOf(pairs))).toEqual(expected);
  });

  it('counts a type import as an arrow, and an import of a folder as one of its index', () => {
    const info = (file: string, text: string) => importsOf(path.join(SRC, `screens/parts/info/${file}.ts`), text);
    const imports = [
      ...info('record', "import type { DomListView } from './views';"),
      ...info('views', "import { infoScreen } from '../info';"),
      ...info('index', "import { recordElements } from './record';\nimport defaultPerson from '../../images/kisi.svg';"),
    ];
    expect(circles(imports, (target) => moduleFile(SRC, target))).toEqual([['screens/parts/info/index', 'screens/parts/info/record', 'screens/parts/info/views']]);
  });

  it.each([
    ['screens/X', "import { WebSettingsStore } from '../platform/settings/web';", 'platformImplementation'],
    ['shell/startup', "const m = await import('../platform/database/web');", 'platformImplementation'],
    ['platform/database/web', "import { x } from '../../shell/webservice';", 'platformUpward'],
    ['reading/x', "import type Framework7 from 'framework7';", 'ruleFolders'],
    ['management/x', "import { el } from '../shell/dom';", 'ruleFolders'],
    ['agenda/x', "import type { AppContext } from '../shell/appContext';", 'ruleFolders'],
    ['workorders/x', "import { Camera } from '@capacitor/camera';", 'ruleFolders'],
    ['webforms/x', "import L from 'leaflet';", 'ruleFolders'],
    ['servicedesk/x', "import fs from 'node:fs';", 'ruleFolders'],
    ['reading/x', "export { A } from '../screens/parts';", 'ruleFolders'],
    ['shell/router', "import { pageTemplate } from '../screens/parts/page';", 'shellOutward'],
    ['shell/startup', "import { ReadingSession } from '../reading/model';", 'shellOutward'],
    ['shell/appContext', "import type { Revisions } from '../management/revisions';", 'shellOutward'],
    ['shell/appContext', "import type { SuIsEmriCaches } from '../workorders/suIsEmri';", 'shellOutward'],
    ['shell/startup', "import type { ScreenContext } from '../screens/context';", 'shellOutward'],
    ['shell/startup', "import { run } from '../main';", 'shellOutward'],
    ['server/src/services/suOkuma', "import { READING_DDL } from '../../../app/src/reading/schema';", 'serverToApp'],
    ['server/src/services/gundem.test', "import { toGrid } from '../../../app/src/webforms/projeksiyon';", 'serverToApp'],
  ])('refuses %s: %s', (from, text, rule) => {
    const root = from.startsWith('server/') ? REPO : SRC;
    const found = violations(importsOf(path.join(root, `${from}.ts`), text, root));
    expect(found[rule as (typeof RULES)[number]]).toHaveLength(1);
  });

  it.each([
    ['platform/create', "import { WebSettingsStore } from './settings/web';"],
    ['sqlite.worker', "import { startSqliteWorker } from './platform/database/workerHost';"],
    ['platform/database/web', "import { lock } from './lock';"],
    ['reading/x', "import type { LocalDatabase } from '../platform/database/definitions';"],
    ['management/x', "import type { AppServices } from '../shell/services';"],
    ['screens/X', "import { el } from '../shell/dom';"],
    ['shell/startup', "import { createDialogs } from '../platform/create';"],
    ['main', "import { createReadingRun } from './reading/run';"],
    ['server/src/services/gundemVeri', "import { toGrid } from '../projection';"],
  ])('allows %s: %s', (from, text) => {
    const root = from.startsWith('server/') ? REPO : SRC;
    const found = violations(importsOf(path.join(root, `${from}.ts`), text, root));
    expect(Object.values(found).flat()).toEqual([]);
  });
});
