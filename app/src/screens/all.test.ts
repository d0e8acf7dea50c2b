/**
 * The app's screens as the shell finds them: every screen file is a first screen, the fallback, or in
 * exactly the group whose rule takes its name, so that opening its page loads it; and it stands in the
 * folder of its group, beside the group's module.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ScreenTable } from '../shell/screenTable';
import { appParts, firstScreens, screenGroups } from './all';

/** Screen files, "folder/Page": named as their page, capitalized (helpers are not). */
const SCREEN_PATHS = fs
  .readdirSync(import.meta.dirname, { recursive: true, encoding: 'utf8' })
  .filter((file) => /^[A-Z]\w*\.ts$/.test(path.basename(file)) && !file.endsWith('.test.ts'))
  .map((file) => file.replace(/\.ts$/, '').split(path.sep).join('/'));
const SCREEN_FILES = SCREEN_PATHS.map((file) => path.basename(file));
/** Each subsystem's folder of screens, holding the module of its group, named as the group. */
const FOLDER_OF_GROUP: Record<string, string> = {
  printerSettings: 'shell',
  workOrders: 'workorders',
  reading: 'reading',
  webForms: 'webforms',
  serviceDesk: 'servicedesk',
  management: 'management',
  agenda: 'agenda',
};
/** The folder of the pages loaded with the app, and of the shared screen parts (no page among them). */
const SHELL_FOLDER = 'shell';
const PARTS_FOLDER = 'parts';

describe('the screen groups', () => {
  it('each group holds only pages its rule takes, and that no group before it takes', async () => {
    const problems: string[] = [];
    for (const [at, group] of screenGroups.entries()) {
      for (const [exported, screen] of Object.entries(await group.load())) {
        const name = (screen as { name?: string }).name;
        if (name !== exported) problems.push(`${group.name}: ${exported} is named ${name}`);
        if (!group.pages.test(exported)) problems.push(`${group.name}: its rule does not take ${exported}`);
        const earlier = screenGroups.slice(0, at).find((g) => g.pages.test(exported));
        if (earlier) problems.push(`${group.name}: ${exported} is taken by ${earlier.name} first`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('every screen file opens its own page', async () => {
    const table = new ScreenTable(appParts.screens, appParts.groups, appParts.fallback);
    const opened: Record<string, string> = {};
    for (const file of SCREEN_FILES) opened[file] = (await table.screen(file)).name;
    expect(opened).toEqual(Object.fromEntries(SCREEN_FILES.map((file) => [file, file])));
  });

  it('every screen file stands in the folder of its group, beside the group module that exports it', async () => {
    const byFolder: Record<string, string[]> = {};
    for (const file of SCREEN_PATHS) (byFolder[path.dirname(file)] ??= []).push(path.basename(file));
    const expected: Record<string, string[]> = {};
    for (const group of screenGroups) {
      const folder = FOLDER_OF_GROUP[group.name] ?? `(no folder for the group ${group.name})`;
      expect(fs.existsSync(path.join(import.meta.dirname, folder, `${group.name}.ts`)), `${folder}/${group.name}.ts`).toBe(true);
      (expected[folder] ??= []).push(...Object.keys(await group.load()));
    }
    const loadedWithTheApp = [...appParts.screens, appParts.fallback].map((s) => s.name);
    for (const name of loadedWithTheApp) expect(fs.existsSync(path.join(import.meta.dirname, SHELL_FOLDER, `${name}.ts`)), `${SHELL_FOLDER}/${name}.ts`).toBe(true);
    (expected[SHELL_FOLDER] ??= []).push(...loadedWithTheApp.filter((name) => /^[A-Z]/.test(name)));
    const sorted = (table: Record<string, string[]>) => Object.fromEntries(Object.entries(table).map(([k, v]) => [k, [...v].sort()]).sort());
    expect(sorted(byFolder)).toEqual(sorted(expected));
    expect(byFolder[PARTS_FOLDER]).toBeUndefined();
  });

  it('the first screens are the start page and the main menu, and no group holds them', () => {
    expect(firstScreens.map((s) => s.name)).toEqual(['index', 'AnaMenu']);
    for (const screen of firstScreens) expect(screenGroups.find((g) => g.pages.test(screen.name))?.name).toBeUndefined();
  });
});
