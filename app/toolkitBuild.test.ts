/*
 * Holds the hand-kept lists of `toolkitBuild` against the installed Framework7: the colours
 * against a real instance's params, the unused parts against the package's source text. A toolkit
 * upgrade that changes a default colour, an import or an export fails here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import Framework7 from 'framework7/lite';
import { TOOLKIT_COLORS, UNUSED_PARTS } from './toolkitBuild';

const FRAMEWORK7 = path.resolve(import.meta.dirname, '../node_modules/framework7');

/** The toolkit's own module files, by their path inside the package. */
function toolkitFiles(dir = FRAMEWORK7): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : toolkitFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

describe('the toolkit as the build trims it', () => {
  it('works out the palettes of every colour the toolkit themes at its start', () => {
    const app = new Framework7({ init: false });
    // `toEqual` compares arrays by position, so the order of the colours counts too.
    expect(Object.values(app.params.colors ?? {})).toEqual(TOOLKIT_COLORS);
    expect(app.params.mdColorScheme ?? 'default').toBe('default');
  });

  it('leaves out parts the toolkit does import, from the very modules that import them', () => {
    const files = toolkitFiles();
    for (const part of UNUSED_PARTS) {
      // The import is matched as text, single quotes included. Exactly one importer must remain:
      // with none, the part's stub would no longer be put in place.
      const importers = files.filter((file) => part.importer.test(file) && fs.readFileSync(file, 'utf8').includes(`from '${part.source}'`));
      expect(importers, `${part.source}`).toHaveLength(1);
      const exported = fs.readFileSync(path.join(path.dirname(importers[0]!), part.source), 'utf8');
      // A named export must stand inside an `export { … }` list.
      for (const name of part.exports) expect(exported, `${part.source} ${name}`).toMatch(name === 'default' ? /export default / : new RegExp(`export \\{[^}]*\\b${name}\\b`));
    }
  });
});
