/**
 * Framework7's components beyond the core load with the code that uses them: every module that creates
 * one imports it and installs it (`useComponents`) in the same module, so that no screen meets a component
 * that its group did not bring; markup whose class names a component styles or drives (a toggle, tabs, a
 * search bar) imports that component, or at least its styles, in the module that writes it. The photo
 * browser and its slider come through `usePhotoBrowser`.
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
  toggle: 'toggle',
};

/** The toolkit's components, by their package folder. */
const COMPONENTS = new Set(fs.readdirSync(path.resolve(SRC, '../../node_modules/framework7/components')));
/** The components the first file of the app installs with its styles (`toolkit.less`, `toolkit.ts`): any screen may use them. */
const WITH_THE_APP = new Set(
  [...fs.readFileSync(path.join(SRC, 'shell/toolkit.less'), 'utf8').matchAll(/components\/([\w-]+)\/\1\.less/g)].map((match) => match[1]!),
);
/** Class names of markup that a component of another name brings. */
const MARKUP_ALIASES: Record<string, string> = { 'tab-link': 'tabs', tab: 'tabs', 'range-slider': 'range', 'sheet-modal': 'sheet', 'list-button': 'list', 'segmented': 'button' };
/** The component that a class name of markup needs, or null: a component's own name, or one of the aliases. */
function componentOfClass(name: string): string | null {
  const component = MARKUP_ALIASES[name] ?? (COMPONENTS.has(name) ? name : null);
  return component && !WITH_THE_APP.has(component) ? component : null;
}
/** The class names in a class attribute of markup or an `el()` class (a template's own placeholders left out). */
const CLASS_VALUE = /class(?:=|: )(["'`])((?:(?!\1).)*)\1/g;
function classNames(text: string): string[] {
  return [...text.matchAll(CLASS_VALUE)].flatMap((match) => match[2]!.replace(/\$\{[^}]*\}/g, ' ').split(/\s+/)).filter(Boolean);
}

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
      for (const className of new Set(classNames(text))) {
        const folder = componentOfClass(className);
        if (folder && !text.includes(`from 'framework7/components/${folder}'`) && !text.includes(`'framework7/components/${folder}/css'`)) {
          problems.push(`${name}: "${className}" markup without framework7/components/${folder}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });
});

describe('the class names of markup that the check reads', () => {
  it.each([
    ['a toggle in an el() call', "el('label', { class: 'toggle' })", ['toggle']],
    ['a toggle among other classes of a template', '<label class="item toggle toggle-init">', ['item', 'toggle', 'toggle-init']],
    ['a template placeholder left out', '<div class="list ${extra} card">', ['list', 'card']],
  ])('%s', (_label, text, names) => {
    expect(classNames(text)).toEqual(names);
  });

  it('takes the components installed with the app for granted and asks for the others', () => {
    expect(['list', 'toggle', 'tab-link', 'searchbar', 'kelvo-row'].map(componentOfClass)).toEqual([null, 'toggle', 'tabs', 'searchbar', null]);
  });
});
