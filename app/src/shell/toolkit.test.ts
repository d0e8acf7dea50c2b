/**
 * Framework7's components beyond the core load with the code that uses them: every module that creates
 * one imports it and installs it (`useComponents`) in the same module, so that no screen meets a component
 * that its group did not bring. The photo browser and its slider come through `usePhotoBrowser`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(import.meta.dirname, '..');

/** What the app's code calls on the app (`f7.calendar.create`), by the component's package folder. */
const LATER: Record<string, string> = {
  calendar: 'calendar',
  picker: 'picker',
  autocomplete: 'autocomplete',
  searchbar: 'searchbar',
  virtualList: 'virtual-list',
  sheet: 'sheet',
  popover: 'popover',
  actions: 'actions',
  smartSelect: 'smart-select',
  tabs: 'tabs',
  swipeout: 'swipeout',
  sortable: 'sortable',
  range: 'range',
  stepper: 'stepper',
  notification: 'notification',
  gauge: 'gauge',
  colorPicker: 'color-picker',
  textEditor: 'text-editor',
  treeview: 'treeview',
  swiper: 'swiper',
};

/** Markup whose behaviour or styles a component brings, by the component's package folder. */
const MARKUP: Record<string, string> = {
  'tab-link': 'tabs',
  swipeout: 'swipeout',
  'range-slider': 'range',
  stepper: 'stepper',
  sortable: 'sortable',
  'smart-select': 'smart-select',
  'data-table': 'data-table',
  card: 'card',
  chip: 'chip',
};
/** One of them as a whole class name in a class attribute or an `el()` class. */
const MARKUP_CLASS = new RegExp(`class(?:=|: )["'\`](?:[^"'\`]*\\s)?(${Object.keys(MARKUP).join('|')})(?=[\\s"'\`])`, 'g');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.ts$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [full] : [];
  });
}

describe('the toolkit components a module uses', () => {
  it('are installed by that module, with their code and styles imported there', () => {
    const problems: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const text = fs.readFileSync(file, 'utf8');
      const name = path.relative(SRC, file);
      for (const match of text.matchAll(/\bf7\.(\w+)\.create\(/g)) {
        const used = match[1]!;
        if (used === 'photoBrowser') {
          if (!/usePhotoBrowser\(/.test(text)) problems.push(`${name}: f7.photoBrowser without usePhotoBrowser`);
          continue;
        }
        const folder = LATER[used];
        if (!folder) continue;
        if (!text.includes(`from 'framework7/components/${folder}'`)) problems.push(`${name}: f7.${used} without importing framework7/components/${folder}`);
        if (!/useComponents\(/.test(text)) problems.push(`${name}: f7.${used} without useComponents`);
      }
      for (const match of text.matchAll(MARKUP_CLASS)) {
        const folder = MARKUP[match[1]!]!;
        if (!text.includes(`from 'framework7/components/${folder}'`) && !text.includes(`'framework7/components/${folder}/css'`)) {
          problems.push(`${name}: "${match[1]}" markup without framework7/components/${folder}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
