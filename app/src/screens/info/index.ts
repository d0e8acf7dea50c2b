/**
 * The one renderer of the information screens. `infoScreen(declaration)` turns a declaration
 * (`management/declaration.ts`) into the page: its template, the wiring of its controls, and its
 * preparation, which runs the controllers of `management/` over the views of this folder.
 *
 * Adding a screen: write `screens/<PageName>.ts` holding `export const <PageName> = infoScreen({ … })`
 * and list it in `screens/all.ts`; the declaration test checks it with every other.
 */
import type { FilterField, InfoDeclaration, ListDeclaration, TableDeclaration } from '../../management/declaration';
import { DATE_RANGE_FIELDS } from '../../management/declaration';
import { initialRange } from '../../management/dates';
import { prepareHub } from '../../management/hub';
import { ListScreen, searchEntries } from '../../management/listScreen';
import { saveLocalStorage } from '../../management/selectionSlots';
import { fetchSummary } from '../../management/summary';
import { initialFieldTexts, TableScreen } from '../../management/tableScreen';
import type { AppContext } from '../../shell/appContext';
import type { PageInfo, ScreenDefinition } from '../../shell/screen';
import { destroyDateFields, InitCalendar } from './dateFields';
import { loaderId, pageHtml, PART } from './template';
import { carryRecord } from './carried';
import { domListView, domSummaryView, domTableView, openings, type DomListView } from './views';

/** A screen made from a declaration; the declaration stays on it for the declaration test. */
export interface InfoScreenDefinition extends ScreenDefinition {
  declaration: InfoDeclaration;
}

type Controller = { prepare(ctx: AppContext, page: PageInfo): void };

const controllers = new WeakMap<HTMLElement, Controller>();

/**
 * A tapped row or entry that goes through a selection slot writes it before its page opens: in the capture
 * phase, ahead of the page's link handler, since the next page may read the slot as soon as it is opened.
 */
function wireSlots(ctx: AppContext, pageEl: HTMLElement): void {
  pageEl.addEventListener('click', (event) => {
    let target = event.target as Element | null;
    for (; target && target !== pageEl; target = target.parentElement) {
      const opening = openings.get(target);
      if (opening) {
        if (opening.slot) saveLocalStorage(ctx.platform.settings, opening.slot.slot, opening.slot.id);
        if (opening.carried) carryRecord(pageEl, opening.carried);
        return;
      }
    }
  }, true);
}

/**
 * Prepares the date fields of a filter form: their initial texts, and the calendars of a date range at
 * the form's initial day.
 */
function prepareFilter(ctx: AppContext, fields: ReadonlyArray<FilterField>, form: HTMLFormElement | null, pageEl: HTMLElement): void {
  const texts = initialFieldTexts(fields, ctx.now());
  for (const input of form?.querySelectorAll<HTMLInputElement>('input[name]') ?? []) input.value = texts[input.name] ?? '';
  const range = fields.find((f) => f.kind === 'dateRange');
  if (range && range.kind === 'dateRange') {
    const { first, last } = initialRange(range.initial, ctx.now());
    InitCalendar(ctx, DATE_RANGE_FIELDS.first, first, pageEl);
    InitCalendar(ctx, DATE_RANGE_FIELDS.last, last, pageEl);
  }
}

function tableController(ctx: AppContext, decl: TableDeclaration, pageEl: HTMLElement): Controller {
  const screen = new TableScreen(ctx, decl, domTableView(pageEl), ctx.state, loaderId(decl.name));
  const form = pageEl.querySelector<HTMLFormElement>(`.${PART.filter}`);
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    screen.query();
  });
  pageEl.querySelector(`.${PART.more} button`)?.addEventListener('click', () => screen.more());
  return {
    prepare(_ctx, page) {
      prepareFilter(ctx, decl.filter?.fields ?? [], form, pageEl);
      screen.prepare(page.parameter);
    },
  };
}

function listController(ctx: AppContext, decl: ListDeclaration, pageEl: HTMLElement): Controller {
  const view: DomListView = domListView(ctx, pageEl, !!decl.virtual, decl.entry.subtitle !== undefined);
  const screen = new ListScreen(ctx, decl, view, loaderId(decl.name));
  const form = pageEl.querySelector<HTMLFormElement>(`.${PART.filter}`);
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    screen.query();
  });
  pageEl.querySelector(`.${PART.grow}`)?.addEventListener('click', () => screen.grow());
  const notFound = pageEl.querySelector<HTMLElement>(`.${PART.notFound}`);
  const searchbarEl = pageEl.querySelector<HTMLElement>(`.${PART.searchbar}`);
  const searchbar = searchbarEl
    ? ctx.f7.searchbar.create({
        el: searchbarEl,
        customSearch: true,
        // The entries stay readable while the search bar has the focus.
        backdrop: false,
        on: {
          search(_sb: unknown, query: string) {
            const found = query.trim() === '' ? null : searchEntries(view.entries(), query);
            notFound?.classList.toggle('hidden', view.filter(found));
          },
        },
      })
    : null;
  pageEl.addEventListener('page:beforeremove', () => {
    searchbar?.destroy();
    view.destroy();
  });
  return {
    prepare(_ctx, page) {
      notFound?.classList.add('hidden');
      prepareFilter(ctx, decl.filter?.fields ?? [], form, pageEl);
      screen.prepare(page.parameter);
    },
  };
}

function controllerFor(ctx: AppContext, decl: InfoDeclaration, pageEl: HTMLElement): Controller {
  if (decl.kind === 'table') return tableController(ctx, decl, pageEl);
  if (decl.kind === 'list') return listController(ctx, decl, pageEl);
  const summary = decl.summary;
  const view = domSummaryView(pageEl);
  if (summary) {
    pageEl.querySelector(`.${PART.refresh}`)?.addEventListener('click', (event) => {
      event.preventDefault();
      fetchSummary(ctx, summary, view, loaderId(decl.name));
    });
  }
  return {
    prepare() {
      prepareHub(ctx, decl, view, loaderId(decl.name));
    },
  };
}

/** The screen of a declaration. */
export function infoScreen<D extends InfoDeclaration>(declaration: D): InfoScreenDefinition & { declaration: D } {
  let html: string | null = null;
  return {
    name: declaration.name,
    declaration,
    // Built on first use, in the browser: the page is made with the DOM helpers.
    get template() {
      return (html ??= pageHtml(declaration));
    },
    wire(ctx, page) {
      controllers.set(page.el, controllerFor(ctx, declaration, page.el));
      wireSlots(ctx, page.el);
      page.el.addEventListener('page:beforeremove', () => destroyDateFields(page.el));
    },
    prepare(ctx, page) {
      controllers.get(page.el)?.prepare(ctx, page);
    },
  };
}
