/**
 * The layer table of the app, checked over the import statements of every source file:
 * - an implementation under `platform/<service>/` is imported only inside its own service folder, by
 *   the two places that put the app together (`platform/create.ts`; `sqlite.worker.ts`, the SQLite
 *   worker's entry, which joins the engine with the rules that run beside the data) and by tests;
 * - `platform/` builds on nothing of the app above it;
 * - the rule folders import neither the UI toolkit, the screens, the shell's DOM side, plugins nor Node;
 * - `shell/` does not import `screens/`.
 * `tsconfig.rules.json` compiles the rule modules without the DOM library (run by `make test`).
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(import.meta.dirname);

export const RULE_FOLDERS = ['reading', 'workorders', 'webforms', 'servicedesk', 'management', 'agenda'];
/** The shell's modules that draw with the DOM and Framework7; the rest of the shell holds rules. */
export const SHELL_DOM_MODULES = ['shell/startup', 'shell/router', 'shell/dom', 'shell/component', 'shell/entryList', 'shell/appContext', 'shell/screen', 'shell/toolkit', 'shell/sheetModals'];
/** Libraries that need a DOM or a device. */
const UI_OR_DEVICE_PACKAGE = /^(framework7|leaflet|proj4leaflet|swiper|@capacitor\/|@capacitor-community\/|@aparajita\/|cordova-|@sqlite\.org\/)/;
const NODE_BUILTIN = /^(node:|fs$|path$|os$|child_process$|crypto$)/;

interface Import {
  from: string; // importing file, relative to app/src, without extension
  specifier: string; // as written
  target: string | null; // resolved module relative to app/src without extension, null for packages
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [full] : [];
  });
}

const IMPORT = /(?:^|\n)\s*(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

export function importsOf(file: string, text: string): Import[] {
  const from = path.relative(SRC, file).replace(/\.ts$/, '');
  const found: Import[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const specifier = m[1] ?? m[2] ?? m[3];
    const target = specifier.startsWith('.') ? path.relative(SRC, path.resolve(path.dirname(file), specifier)).replace(/\.(ts|js)$/, '') : null;
    found.push({ from, specifier, target });
  }
  return found;
}

const ALL: Import[] = sourceFiles(SRC).flatMap((file) => importsOf(file, fs.readFileSync(file, 'utf8')));
const top = (module: string) => module.split('/')[0];
const isRuleModule = (module: string) => RULE_FOLDERS.includes(top(module));
/** The database's own scalar functions are plain shared code, part of what every implementation offers. */
const isPlatformImplementation = (module: string) => /^platform\/[^/]+\//.test(module) && !/\/definitions$/.test(module) && module !== 'platform/database/scalarFunctions';
/** Where implementations are chosen and joined to the rest. */
const COMPOSITION_ROOTS = ['platform/create', 'sqlite.worker'];

/** The imports that break a rule, as "importer -> imported" lines. */
export function violations(imports: ReadonlyArray<Import>): Record<string, string[]> {
  const out: Record<string, string[]> = { platformImplementation: [], platformUpward: [], ruleFolders: [], shellToScreens: [] };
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
    if (top(i.from) === 'shell' && i.target && top(i.target) === 'screens') out.shellToScreens.push(line);
  }
  return out;
}

describe('the layer table', () => {
  it('finds the imports of the source tree', () => {
    expect(ALL.some((i) => i.from === 'main' && i.target === 'shell/startup')).toBe(true);
  });

  it('holds in the source tree', () => {
    expect(violations(ALL)).toEqual({ platformImplementation: [], platformUpward: [], ruleFolders: [], shellToScreens: [] });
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
    ['shell/router', "import { pageTemplate } from '../screens/parts';", 'shellToScreens'],
  ])('refuses %s: %s', (from, text, rule) => {
    const found = violations(importsOf(path.join(SRC, `${from}.ts`), text));
    expect(found[rule]).toHaveLength(1);
  });

  it.each([
    ['platform/create', "import { WebSettingsStore } from './settings/web';"],
    ['sqlite.worker', "import { startSqliteWorker } from './platform/database/workerHost';"],
    ['platform/database/web', "import { lock } from './lock';"],
    ['reading/x', "import type { LocalDatabase } from '../platform/database/definitions';"],
    ['management/x', "import type { AppServices } from '../shell/services';"],
    ['screens/X', "import { el } from '../shell/dom';"],
  ])('allows %s: %s', (from, text) => {
    const found = violations(importsOf(path.join(SRC, `${from}.ts`), text));
    expect(Object.values(found).flat()).toEqual([]);
  });
});
