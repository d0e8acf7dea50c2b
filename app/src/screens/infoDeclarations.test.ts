/**
 * Every information screen's declaration, checked by one validator: found as the screen files that call
 * `infoScreen(`, each named as its page and held by the app's screen list (`all.ts` and its groups).
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { validateDeclaration, type InfoDeclaration, type TableDeclaration } from '../management/declaration';
import { firstScreens, screenGroups } from './all';
import type { InfoScreenDefinition } from './parts/info';

/**
 * The folder of this module. The file scan and the imports below both resolve against it, so
 * neither depends on the directory the test run was started from.
 */
const DIR = import.meta.dirname;
/** The pages the app lists: its first screens and the screens of every group. */
const LISTED = new Set<string>();
// Filled in a hook because the groups load asynchronously. The set is still empty while the cases
// further down are being collected, so it may be read only inside a test body.
beforeAll(async () => {
  for (const screen of firstScreens) LISTED.add(screen.name);
  // A group's screens are listed under the keys of the object it loads, a first screen under its
  // `name`. The two agree only while an export and its page share one name, which the second test
  // checks for declared screens.
  for (const group of screenGroups) for (const name of Object.keys(await group.load())) LISTED.add(name);
});
/** The screen files holding a declaration, as paths below this folder without their extension. */
const PATHS = fs
  .readdirSync(DIR, { recursive: true, encoding: 'utf8' })
  .filter((file) => /^[A-Z]\w*\.ts$/.test(path.basename(file)) && fs.readFileSync(path.join(DIR, file), 'utf8').includes('infoScreen('))
  .map((file) => file.replace(/\.ts$/, ''));

/**
 * Imports the files of PATHS one after another and returns a triple for each export that carries a
 * declaration. `management/MaliIsler` gives `['MaliIsler', 'MaliIsler', decl]`: the file's base
 * name and the export name travel with the declaration so that a test can compare all three names.
 */
async function declarations(): Promise<Array<[file: string, exported: string, decl: InfoDeclaration]>> {
  const found: Array<[string, string, InfoDeclaration]> = [];
  for (const at of PATHS) {
    const file = path.basename(at);
    // The path is known only at run time, so the ignore mark keeps Vite from warning that it
    // cannot analyse the import. The absolute path becomes a file URL because `import()` takes a
    // URL-like specifier, and the drive letter of a Windows path would be read as a scheme.
    const module = (await import(/* @vite-ignore */ pathToFileURL(path.join(DIR, `${at}.ts`)).href)) as Record<string, Partial<InfoScreenDefinition>>;
    for (const [exported, value] of Object.entries(module)) if (value?.declaration) found.push([file, exported, value.declaration]);
  }
  return found;
}

describe('information screen declarations', () => {
  // Guards the scan itself: if PATHS came out empty, the loop of the next test would run zero
  // times and pass without checking a screen.
  it('finds the finance screens among them', async () => {
    const names = (await declarations()).map(([, , decl]) => decl.name);
    expect(names).toEqual(expect.arrayContaining(['MaliIsler', 'MaliIslerBakiyeBorclu', 'MaliIslerButceGelir']));
    // The hub, whose own name has the prefix too, and its eleven finance screens. Adding or
    // removing a screen with this prefix means changing the number.
    expect(names.filter((n) => n.startsWith('MaliIsler'))).toHaveLength(12);
  });

  it('each is sound, named as its file and its export, and listed in all.ts', async () => {
    // Problems are gathered over all the screens and compared once, so a single run reports every
    // faulty declaration, not just the first.
    const problems: string[] = [];
    for (const [file, exported, decl] of await declarations()) {
      // Several screens spread a shared declaration and override its `name`. An override left at
      // another page's name shows up here: file `Mahalle` with the name `BelediyeMahalle` gives
      // "Mahalle: exports Mahalle named BelediyeMahalle".
      if (decl.name !== file || exported !== file) problems.push(`${file}: exports ${exported} named ${decl.name}`);
      if (!LISTED.has(file)) problems.push(`${file}: in no screen group`);
      problems.push(...validateDeclaration(decl, LISTED));
    }
    expect(problems).toEqual([]);
  });

  // A base table for the cases below, each of which replaces the part under test. The spread is
  // shallow and comes last, so an overridden `opening` or `columns` replaces the whole value; that
  // is why the cases repeat the service path.
  const table = (over: Partial<TableDeclaration>): TableDeclaration => ({
    kind: 'table',
    name: 'Ornek',
    title: 'Örnek',
    columns: [
      { field: 'Ad', title: 'Ad' },
      { field: 'Tutar', title: 'Tutar', form: 'amount' },
    ],
    opening: { source: { service: '/Genel.svc/GetOrnek' } },
    total: 'Toplam Tutar',
    ...over,
  });

  // Each row holds the text for `%s`, a declaration and a pattern for the expected message, so
  // rewording a message in the validator can break its row. Where a body calls `.trim()` on a
  // field no filter supplies, the `!` only quiets the type checker: the call throws, and the
  // validator must report that as a problem instead of letting it escape.
  it.each<[string, InfoDeclaration, RegExp]>([
    ['a service outside the two families', table({ opening: { source: { service: 'Genel.svc/GetOrnek' } } }), /service path/],
    ['no columns', table({ columns: [] }), /2 to 4 columns/],
    ['paging without folding', table({ more: 'opening' }), /not paged/],
    ['a paged query without its link', table({ opening: { source: { service: '/Genel.svc/GetOrnek' }, fold: 'paged' } }), /Daha Fazla Göster/],
    ['folding without an amount column', table({ columns: [{ field: 'Ad', title: 'Ad' }, { field: 'Not', title: 'Not' }], opening: { source: { service: '/Genel.svc/GetOrnek' }, fold: 'folded' } }), /amount or count/],
    ['a row target that is no screen', table({ target: { screen: 'YokBoyleSayfa', id: 'ID' } }), /does not exist/],
    ['a body that sets the envelope', table({ opening: { source: { service: '/Genel.svc/GetOrnek', body: () => ({ UsernamePassword: {} }) } } }), /envelope/],
    ['a body that fails', table({ opening: { source: { service: '/Genel.svc/GetOrnek', body: ({ fields }) => ({ yil: fields.yil!.trim() }) } } }), /could not be built/],
    ['a chart of three series', table({ chart: { label: 'Ad', series: [1, 2, 3].map((n) => ({ field: `T${n}`, title: `T${n}` })) } }), /one or two series/],
    ['a chart over a folded table', table({ opening: { source: { service: '/Genel.svc/GetOrnek' }, fold: 'folded' }, chart: { label: 'Ad', series: [{ field: 'Tutar', title: 'Tutar' }] } }), /folded table has no chart/],
    ['a chart series without a title', table({ chart: { label: 'Ad', series: [{ field: 'Tutar', title: ' ' }] } }), /no field or no title/],
    ['a hub entry twice', { kind: 'hub', name: 'Ornek', title: 'Örnek', entries: [{ name: 'MaliIsler', label: 'A' }, { name: 'MaliIsler', label: 'B' }] }, /twice/],
    [
      'a figure outside the summary',
      {
        kind: 'hub',
        name: 'Ornek',
        title: 'Örnek',
        entries: [{ name: 'MaliIsler', label: 'A', figures: [{ field: 'yok' }] }],
        summary: { cacheKey: 'k', source: { service: '/Genel.svc/GetOzet' }, figures: () => ({}), fields: ['var'] },
      },
      /not a field of the summary/,
    ],
    [
      'a dropdown no loader fills',
      table({ filter: { fields: [{ kind: 'dropdown', dropdown: 'yok' as 'mudurluk', label: 'Yok' }], query: { source: { service: '/Genel.svc/GetOrnek' } } } }),
      /no loader/,
    ],
    ['a record screen with a bad service path', { kind: 'record', name: 'Ornek', title: 'Örnek', source: { service: 'GetOrnek' }, blocks: () => [] }, /service path/],
    ['a list without its empty text', { kind: 'list', name: 'Ornek', title: 'Örnek', source: { service: '/Genel.svc/GetOrnek' }, entry: { title: 'Ad' }, empty: '' }, /empty list/],
    ['a growing list that is searched', { kind: 'list', name: 'Ornek', title: 'Örnek', source: { service: '/Genel.svc/GetOrnek' }, entry: { title: 'Ad' }, empty: '-', grow: 8, search: { notFound: '-' } }, /growing list/],
    ['a growing list of no entries', { kind: 'list', name: 'Ornek', title: 'Örnek', source: { service: '/Genel.svc/GetOrnek' }, entry: { title: 'Ad' }, empty: '-', grow: 0 }, /whole number/],
    ['a list filter without fields', { kind: 'list', name: 'Ornek', title: 'Örnek', source: { service: '/Genel.svc/GetOrnek' }, entry: { title: 'Ad' }, empty: '-', filter: { fields: [] } }, /without fields/],
    [
      'a list body that needs a field the filter lacks',
      { kind: 'list', name: 'Ornek', title: 'Örnek', source: { service: '/Genel.svc/GetOrnek', body: ({ fields }) => ({ x: fields.yok!.trim() }) }, entry: { title: 'Ad' }, empty: '-', filter: { fields: [{ kind: 'dateRange', initial: 'today' }] } },
      /could not be built/,
    ],
    [
      'a field name twice in a form',
      { kind: 'list', name: 'Ornek', title: 'Örnek', source: { service: '/Genel.svc/GetOrnek' }, entry: { title: 'Ad' }, empty: '-', filter: { fields: [{ kind: 'dropdown', dropdown: 'mahalle', label: 'Mahalle' }, { kind: 'text', name: 'mahalleID', label: 'Kimlik' }] } },
      /stands twice/,
    ],
    [
      'a held filter that cannot be written',
      { kind: 'list', name: 'Ornek', title: 'Örnek', source: { service: '/Genel.svc/GetOrnek' }, entry: { title: 'Ad' }, empty: '-', filter: { fields: [{ kind: 'date', name: 'tarih', label: 'Tarih' }], hold: () => { throw new Error('yok'); } } },
      /held filter could not be written/,
    ],
    ['a row both carried and through a slot', { kind: 'list', name: 'Ornek', title: 'Örnek', source: { service: '/Genel.svc/GetOrnek' }, entry: { title: 'Ad' }, empty: '-', target: { screen: 'MaliIsler', id: '', slot: 0, carry: (row) => row } }, /not both/],
  ])('refuses %s', (_case, decl, problem) => {
    // Checked against the app's real pages, so a target such as `YokBoyleSayfa` is refused because
    // no listed screen has that name.
    const found = validateDeclaration(decl, LISTED);
    // One matching message is enough, since a declaration may raise other problems as well. An
    // accepted declaration yields no messages and fails here; the joined messages show what was
    // reported instead.
    expect(found.some((text) => problem.test(text)), found.join('\n')).toBe(true);
  });
});
