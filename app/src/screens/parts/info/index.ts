/**
 * The one renderer of the information screens. `infoScreen(declaration)` turns a declaration
 * (`management/declaration.ts`) into the page: its template, the wiring of its controls, and its
 * preparation, which runs the controllers of `management/` over the views of this folder.
 *
 * Adding a screen: write `screens/<subsystem>/<PageName>.ts` holding `export const <PageName> = infoScreen({ … })`
 * and export it from the group module beside it (`screens/<subsystem>/<group>.ts`); the declaration test
 * checks it with every other.
 */
import type { FilterField, InfoDeclaration, ListDeclaration, RecordDeclaration, TableDeclaration } from '../../../management/declaration';
import { prepareHub } from '../../../management/hub';
import { ListScreen, searchEntries } from '../../../management/listScreen';
import type { PhotoBrowser } from 'framework7/types';
import { loadRecord, ResimGetir, type RecordView } from '../../../management/record';
import type { LazyPicture } from '../../../management/shown';
import { saveLocalStorage } from '../../../management/selectionSlots';
import { fetchSummary } from '../../../management/summary';
import { TableScreen } from '../../../management/tableScreen';
import { shareTable } from '../../../management/csv';
import { chartSlot } from './chart';
import SearchbarComponent from 'framework7/components/searchbar';
import 'framework7/components/searchbar/css';
import { reportFailure } from '../../../shell/failure';
import { useComponents } from '../../../shell/toolkit';
import type { PageInfo, ScreenDefinition } from '../../../shell/screen';
import { carryRecord } from './carried';
import { writeMapRequest } from '../../../webforms/haritaIstegi';
import { closeOnlyNavbar, photoSlider } from '../photoSlider';
import { destroyDateFields } from './dateFields';
import { loadDropdowns } from './dropdowns';
import { clearFields, initFields } from './fields';
import { lazyPictureOf, photoAreasIn, RECORD_PART, setPictures } from './record';
import { loaderId, pageHtml, PART } from './template';
import { callStateView, figuresCallState } from './callState';
import { openings } from './rows';
import { domListView, domRecordView, domSummaryView, domTableView, type DomListView } from './views';
import type { ScreenContext } from '../../context';

/** A screen made from a declaration; the declaration stays on it for the declaration test. */
export interface InfoScreenDefinition extends ScreenDefinition<ScreenContext> {
  declaration: InfoDeclaration;
}

type Controller = { prepare(ctx: ScreenContext, page: PageInfo): void | Promise<void> };

const controllers = new WeakMap<HTMLElement, Controller>();

/**
 * A tapped row or entry that goes through a selection slot writes it before its page opens: in the capture
 * phase, ahead of the page's link handler, since the next page may read the slot as soon as it is opened.
 */
function wireSlots(ctx: ScreenContext, pageEl: HTMLElement): void {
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
 * The page's search bar, if it has one: at each change of its text `search` shows what the text keeps and
 * says whether anything is shown; the not-found text shows when nothing is.
 */
function wireSearchbar(ctx: ScreenContext, pageEl: HTMLElement, search: (query: string) => boolean): { resetNotFound(): void } {
  const notFound = pageEl.querySelector<HTMLElement>(`.${PART.notFound}`);
  const searchbarEl = pageEl.querySelector<HTMLElement>(`.${PART.searchbar}`);
  if (!searchbarEl) return { resetNotFound: () => undefined };
  useComponents(ctx.f7, SearchbarComponent);
  const searchbar = ctx.f7.searchbar.create({
    el: searchbarEl,
    customSearch: true,
    // The entries stay readable while the search bar has the focus.
    backdrop: false,
    on: {
      search(_sb: unknown, query: string) {
        notFound?.classList.toggle('hidden', search(query));
      },
    },
  });
  pageEl.addEventListener('page:beforeremove', () => searchbar.destroy());
  return { resetNotFound: () => notFound?.classList.add('hidden') };
}

/**
 * Prepares the fields of a filter form: their initial texts, and the calendars of its date fields at the
 * form's initial days.
 */
function prepareFilter(ctx: ScreenContext, fields: ReadonlyArray<FilterField>, form: HTMLFormElement | null): void {
  if (form) initFields(ctx, fields, form);
}

/**
 * A table's controller over `root`: the page, or one section of a page that holds several tables (each
 * with its own declaration and loader).
 */
export function tableController(ctx: ScreenContext, decl: TableDeclaration, root: HTMLElement): Controller & { screen: TableScreen } {
  const pageEl = root;
  const view = domTableView(pageEl);
  const chartEl = pageEl.querySelector<HTMLElement>(`.${PART.chart}`);
  if (chartEl) {
    const chart = chartSlot(chartEl, ctx.dialogs);
    view.showChart = (model) => chart.show(model);
    pageEl.addEventListener('page:beforeremove', () => chart.destroy());
  }
  pageEl.querySelector(`.${PART.share}`)?.addEventListener('click', () => {
    void shareTable({ fileExport: ctx.platform.fileExport, dialogs: ctx.dialogs, now: () => ctx.now() }, decl.title, decl.columns.map((c) => c.title), view.shownRows());
  });
  const screen = new TableScreen(ctx, decl, view, ctx.state, loaderId(decl.name), callStateView(pageEl));
  if (decl.search) wireSearchbar(ctx, pageEl, (query) => view.search(query));
  const form = pageEl.querySelector<HTMLFormElement>(`.${PART.filter}`);
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    screen.query();
  });
  pageEl.querySelector(`.${PART.more} button`)?.addEventListener('click', () => screen.more());
  return {
    async prepare(_ctx, page) {
      const fields = decl.filter?.fields ?? [];
      prepareFilter(ctx, fields, form);
      screen.prepare(page.parameter);
      // The screen's query first, then its dropdowns, which cancel nothing.
      await loadDropdowns(ctx, fields, pageEl);
    },
    screen,
  };
}

function listController(ctx: ScreenContext, decl: ListDeclaration, pageEl: HTMLElement): Controller {
  const view: DomListView = domListView(ctx, pageEl, !!decl.virtual, decl.entry.subtitle !== undefined || decl.filter?.entry?.subtitle !== undefined);
  const screen = new ListScreen(ctx, decl, view, loaderId(decl.name), callStateView(pageEl));
  const form = pageEl.querySelector<HTMLFormElement>(`.${PART.filter}`);
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    screen.query();
  });
  const filter = decl.filter;
  if (filter?.clear && form) form.querySelector(`.${PART.clear}`)?.addEventListener('click', () => clearFields(ctx, filter.fields, form));
  pageEl.querySelector(`.${PART.grow}`)?.addEventListener('click', () => screen.grow());
  const search = wireSearchbar(ctx, pageEl, (query) => view.filter(query.trim() === '' ? null : searchEntries(view.entries(), query)));
  pageEl.addEventListener('page:beforeremove', () => view.destroy());
  if (decl.details) wireLazyPictures(ctx, pageEl);
  return {
    async prepare(_ctx, page) {
      search.resetNotFound();
      const fields = decl.filter?.fields ?? [];
      prepareFilter(ctx, fields, form);
      screen.prepare(page.parameter);
      await loadDropdowns(ctx, fields, pageEl);
    },
  };
}

/** An opened entry whose person has a lazy picture fetches it (`ResimGetir`), for every entry of the same person. */
function wireLazyPictures(ctx: ScreenContext, pageEl: HTMLElement): void {
  pageEl.addEventListener('accordion:open', (event) => {
    const img = (event.target as Element).querySelector<HTMLImageElement>(`img.${RECORD_PART.picture}`);
    const picture: LazyPicture | undefined = img ? lazyPictureOf(img) : undefined;
    if (!img || !picture) return;
    void ResimGetir(ctx, picture, {
      showsDefault: () => img.dataset.default === 'true',
      setAll: (key, source) => setPictures(pageEl, key, source),
    });
  });
}

function recordController(ctx: ScreenContext, decl: RecordDeclaration, pageEl: HTMLElement): Controller {
  const blocks = domRecordView(pageEl, decl.title);
  let viewers: PhotoBrowser.PhotoBrowser[] = [];
  /** Counts the records shown: a viewer made for an earlier one is thrown away. */
  let shownCount = 0;
  const closeViewers = () => {
    shownCount++;
    viewers.forEach((viewer) => viewer.destroy());
    viewers = [];
  };
  pageEl.addEventListener('page:beforeremove', closeViewers);
  // Beside the blocks: the photo sliders with their viewers, and the record's place for its map screen.
  const view: RecordView = {
    showRecord(shown) {
      closeViewers();
      blocks.showRecord(shown);
      if (decl.place) writeMapRequest(pageEl, shown ? decl.place(shown.record) : null);
      const shownNow = shownCount;
      for (const { area, photos } of photoAreasIn(pageEl)) {
        photoSlider(ctx, area, photos, { navbar: closeOnlyNavbar, className: 'kelvo-foto-slider kelvo-record-slider' }).then(
          (viewer) => {
            if (shownNow !== shownCount) viewer?.destroy();
            else if (viewer) viewers.push(viewer);
          },
          (error: unknown) => reportFailure(ctx.dialogs, 'Fotoğraflar gösterilemedi', error),
        );
      }
    },
  };
  const status = callStateView(pageEl);
  return {
    prepare(_ctx, page) {
      loadRecord(ctx, decl, view, page.parameter, loaderId(decl.name), status);
    },
  };
}

function controllerFor(ctx: ScreenContext, decl: InfoDeclaration, pageEl: HTMLElement): Controller {
  if (decl.kind === 'table') return tableController(ctx, decl, pageEl);
  if (decl.kind === 'list') return listController(ctx, decl, pageEl);
  if (decl.kind === 'record') return recordController(ctx, decl, pageEl);
  const summary = decl.summary;
  const view = domSummaryView(pageEl);
  const status = figuresCallState(pageEl);
  if (summary) {
    pageEl.querySelector(`.${PART.refresh}`)?.addEventListener('click', (event) => {
      event.preventDefault();
      fetchSummary(ctx, summary, view, loaderId(decl.name), status);
    });
  }
  return {
    prepare() {
      prepareHub(ctx, decl, view, loaderId(decl.name), status);
    },
  };
}

/** The revision of its records a page was last prepared at. */
const preparedAt = new WeakMap<HTMLElement, number>();

/**
 * A page shown again from the view's back cache is not prepared again; one whose records a save changed
 * since its preparation is, so that it shows them as they are now.
 */
function wireRefresh(ctx: ScreenContext, kind: string, page: PageInfo): void {
  page.el.addEventListener('page:beforein', () => {
    const seen = preparedAt.get(page.el);
    if (seen === undefined || seen === ctx.revisions.current(kind)) return;
    preparedAt.set(page.el, ctx.revisions.current(kind));
    controllers.get(page.el)?.prepare(ctx, page);
  });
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
      if (declaration.refreshOn) wireRefresh(ctx, declaration.refreshOn, page);
    },
    prepare(ctx, page) {
      if (declaration.refreshOn) preparedAt.set(page.el, ctx.revisions.current(declaration.refreshOn));
      controllers.get(page.el)?.prepare(ctx, page);
    },
  };
}
