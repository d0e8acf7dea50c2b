/*
 * Checks the router's address parsing, its back-step cache rule and the permission-check condition
 * as plain logic, without a DOM. The address and permission cases call pure functions with literal
 * inputs. The back-step cases replay a sequence of page inits against one RouterState, because
 * each result depends on the count and flag left by the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { namesPage, pageNameFromAddress, pageParameterFromAddress, permissionCheckRuns, RouterState } from './routerState';

const base = 'http://127.0.0.1:8080/';

describe('page name and parameter from the address', () => {
  it.each([
    [`${base}#!/SuEndeksOkuma.html?12`, 'SuEndeksOkuma.html', '12'],
    [`${base}#!/AnaMenu.html`, 'AnaMenu.html', null],
    [`${base}#!/Ayarlar.html?SPP%26R&00:11`, 'Ayarlar.html', 'SPP%26R&00:11'],
    [`${base}#!/A.html?x?y`, 'A.html', 'x?y'],
    // a "?" as the first character is not cut
    [`${base}#!/?12`, '?12', '12'],
    [`${base}`, '', null],
    [`${base}#!/`, '', null],
  ])('%s', (address, name, parameter) => {
    // Name and parameter treat a leading "?" differently: the name is cut only at an index above
    // 0, the parameter from index 0 on. So "?12" stays whole as the name and still yields "12" as
    // parameter.
    expect(pageNameFromAddress(address)).toBe(name);
    expect(pageParameterFromAddress(address)).toBe(parameter);
  });

  it.each([
    [`${base}#!/AnaMenu.html`, true],
    [`${base}`, false],
    ['.html', false],
    ['x.html', true],
  ])('%s names a page: %s', (address, expected) => {
    // The search starts at index 1, so a bare ".html" at index 0 names no page while "x.html"
    // does.
    expect(namesPage(address)).toBe(expected);
  });
});

describe('the back-step rule', () => {
  type Step = ['forward'] | ['back', string];
  /** Runs page inits after forward steps and history steps; gives whether each page init prepared its page. */
  function run(steps: Step[]): boolean[] {
    // One state serves the whole sequence, since the back count must carry over from step to step;
    // each case starts with a fresh one.
    const state = new RouterState();
    return steps.map((step) => {
      // Only a history step reports an address. A forward step goes straight to pageInit, which
      // finds `backed` false and sets the count to 0.
      if (step[0] === 'back') state.addressChanged(step[1]);
      return state.pageInit().prepare;
    });
  }
  const page = `${base}#!/Personel.html`;
  it.each<[string, Step[], boolean[]]>([
    ['forward steps prepare', [['forward'], ['forward']], [true, true]],
    ['one back step shows the cached page without preparation', [['forward'], ['forward'], ['back', page]], [true, true, false]],
    ['a second consecutive back step prepares anew', [['forward'], ['forward'], ['forward'], ['back', page], ['back', page]], [true, true, true, false, true]],
    ['every further back step prepares', [['back', page], ['back', page], ['back', page]], [false, true, true]],
    ['a forward step resets the count', [['back', page], ['back', page], ['forward'], ['back', page]], [false, true, true, false]],
    ['the start page address resets the count', [['back', page], ['back', base], ['back', page]], [false, true, false]],
  ])('%s', (_case, steps, prepared) => {
    expect(run(steps)).toEqual(prepared);
  });

  it('every page init arms the back key again', () => {
    const state = new RouterState();
    // The field starts as true, so it is cleared first; otherwise the assertion would hold even if
    // pageInit left it alone.
    state.canBackButton = false;
    state.addressChanged(page);
    state.pageInit();
    expect(state.canBackButton).toBe(true);
  });
});

describe('when the permission check runs', () => {
  it.each([
    ['Personel.html', true, true],
    ['Personel.html', false, false],
    ['Ayarlar.html', true, false],
    ['index.html', true, false],
    ['SuOkuma.html', true, true],
  ])('%s with an entry list in view %s: %s', (page, listInView, expected) => {
    expect(permissionCheckRuns(page, listInView)).toBe(expected);
  });
});
