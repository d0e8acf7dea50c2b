/*
 * Checks how the screen table resolves page names: from the screens given at the start, from a
 * group loaded on demand, or from the fallback. Fake groups count their loads, so the cases can
 * tell a screen served from the table apart from one that caused a load. A group can also be told
 * to fail its first loads, which exercises the retry after a rejection.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenDefinition, ScreenGroup } from './screen';
import { ScreenTable } from './screenTable';

const screen = (name: string): ScreenDefinition => ({ name, template: `<div class="page" data-name="${name}"></div>` });
const fallback = screen('BosSayfa');

/** A group whose module exports the given screens (and a helper that is no screen); counts its loads. */
function group(name: string, pages: RegExp, screens: string[], fail = 0): ScreenGroup & { loads: number } {
  // `load` updates this same object, which is also the one returned, so a test reads the live
  // count from the group it passed to the table.
  const g = {
    name,
    pages,
    loads: 0,
    async load() {
      // Counted before the possible throw, so failed attempts are included: with `fail` 1, the
      // first call rejects and the second succeeds.
      g.loads++;
      if (g.loads <= fail) throw new Error('Failed to fetch dynamically imported module');
      // `helper` is a function and `TEXT` a string; the table must skip both when it registers the
      // module's exports.
      return { ...Object.fromEntries(screens.map((s) => [s, screen(s)])), helper: () => undefined, TEXT: 'not a screen' };
    },
  };
  return g;
}

describe('the screen table', () => {
  it('holds the first screens at once and loads nothing for them', async () => {
    const reading = group('reading', /^Su/, ['SuOkuma']);
    const table = new ScreenTable([screen('index'), screen('AnaMenu')], [reading], fallback);
    expect(table.loaded('AnaMenu')?.name).toBe('AnaMenu');
    expect((await table.screen('index')).name).toBe('index');
    expect(table.loaded('SuOkuma')).toBeUndefined();
    expect(reading.loads).toBe(0);
  });

  it('loads a group once, at the first of its pages, also for pages asked for at the same time', async () => {
    const reading = group('reading', /^Su/, ['SuOkuma', 'SuEndeksOkuma']);
    const table = new ScreenTable([], [reading], fallback);
    // Both calls start before the load settles. The second finds the first one's pending promise
    // and awaits it, so the count stays at 1.
    const [hub, screen2] = await Promise.all([table.screen('SuOkuma'), table.screen('SuEndeksOkuma')]);
    expect([hub.name, screen2.name]).toEqual(['SuOkuma', 'SuEndeksOkuma']);
    expect(table.loaded('SuEndeksOkuma')?.name).toBe('SuEndeksOkuma');
    await table.screen('SuOkuma');
    expect(reading.loads).toBe(1);
  });

  it('takes the first group whose rule matches the name', async () => {
    // Both rules match "SuIsEmri", so the order of the groups decides. The narrower rule has to
    // stand before /^Su/, or the reading group would be loaded instead.
    const workOrders = group('workOrders', /^SuIsEmri/, ['SuIsEmri']);
    const reading = group('reading', /^Su/, ['SuOkuma']);
    const table = new ScreenTable([], [workOrders, reading], fallback);
    expect(table.groupOf('SuIsEmri')).toBe(workOrders);
    expect((await table.screen('SuIsEmri')).name).toBe('SuIsEmri');
    expect(reading.loads).toBe(0);
  });

  it.each([
    ['no group takes the name', 'Personel'],
    ['the group does not hold it', 'SuOkumaYeni'],
    ['no page file is named', ''],
  ])('gives the fallback page when %s', async (_case, name) => {
    // "SuOkumaYeni" does match /^Su/, so its group is loaded and only then the fallback is given;
    // the other two names match no group.
    const table = new ScreenTable([], [group('reading', /^Su/, ['SuOkuma'])], fallback);
    expect(await table.screen(name)).toBe(fallback);
  });

  it('rejects when the group cannot be loaded, and loads it at the next try', async () => {
    const reading = group('reading', /^Su/, ['SuOkuma'], 1);
    const table = new ScreenTable([], [reading], fallback);
    await expect(table.screen('SuOkuma')).rejects.toThrow('Failed to fetch');
    expect((await table.screen('SuOkuma')).name).toBe('SuOkuma');
    // A rejected load is removed from the pending map, so the second call starts a new one instead
    // of receiving the old rejection.
    expect(reading.loads).toBe(2);
  });
});
