/**
 * The app's screens as the shell finds them: every screen file is a first screen, the fallback, or in
 * exactly the group whose rule takes its name, so that opening its page loads it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ScreenTable } from '../shell/screenTable';
import { appParts, firstScreens, screenGroups } from './all';

/** Screen files: named as their page, capitalized (helpers are not). */
const SCREEN_FILES = fs
  .readdirSync(import.meta.dirname)
  .filter((file) => /^[A-Z]\w*\.ts$/.test(file) && !file.endsWith('.test.ts'))
  .map((file) => file.replace(/\.ts$/, ''));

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

  it('the first screens are the start page and the main menu, and no group holds them', () => {
    expect(firstScreens.map((s) => s.name)).toEqual(['index', 'AnaMenu']);
    for (const screen of firstScreens) expect(screenGroups.find((g) => g.pages.test(screen.name))?.name).toBeUndefined();
  });
});
