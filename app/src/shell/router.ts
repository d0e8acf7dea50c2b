import type Framework7 from 'framework7';
import type { Router } from 'framework7/types';
import type { AppContext } from './appContext';
import { domEntryList } from './entryList';
import { reportFailure } from './failure';
import type { PageInfo } from './screen';
import type { ScreenTable } from './screenTable';
import type { EntryList } from './authority';
import { pageNameFromAddress, pageParameterFromAddress, permissionCheckRuns, RouterState } from './routerState';

export interface PageRouterDeps<C extends AppContext> {
  /** The screens by page name; its fallback is shown for a page name no screen holds (the main menu still opens entries of pages not built). */
  screens: ScreenTable<C>;
  /** Step 2: the stored municipality logo, or null. */
  logo(): string | null;
  /**
   * Step 4: the permission check of the entry list in view (not run for "index.html" and "Ayarlar.html").
   * Its permission fetch is a blocking call: the router's next step waits for it.
   */
  checkPermissions(pageName: string, list: EntryList): Promise<void>;
  /** The page file name that the history entry being shown recorded, for the back key. */
  onPageRecorded(pageName: string | null): void;
}

/** The page name of a route's path: "/SuOkuma.html" → "SuOkuma"; a path that names no page file gives "". */
export function pageOfPath(path: string): string {
  const match = /^\/([^/]+)\.html$/.exec(path);
  return match ? match[1]! : '';
}

/** The page init handling: common steps in their order, then the dispatch to the page's preparation. */
export class PageRouter<C extends AppContext = AppContext> {
  readonly state = new RouterState();
  private ctx!: C;

  constructor(private readonly deps: PageRouterDeps<C>) {}

  /**
   * Routes of Framework7: "/" is the start page; every other path "/Name.html" waits for its screen (its
   * group loaded the first time), a name no screen holds shows the fallback page.
   */
  routes(): Router.RouteParameters[] {
    const table = this.deps.screens;
    const start = table.loaded('index');
    return [
      ...(start ? [{ path: '/', content: start.template }] : []),
      {
        path: '(.*)',
        async: ({ to, resolve, reject }) => {
          table.screen(pageOfPath(to.path)).then(
            (screen) => resolve({ content: screen.template }),
            (error: unknown) => {
              reject();
              reportFailure(this.ctx.dialogs, 'Sayfa açılamadı', error);
            },
          );
        },
      },
    ];
  }

  /** Installs the address-change rule; must run before Framework7 listens to history steps. */
  installAddressRule(): void {
    window.addEventListener('popstate', () => {
      for (const entry of document.querySelectorAll('.view-main .kelvo-entry')) entry.classList.add('hidden');
      this.state.addressChanged(window.location.href);
    });
  }

  attach(f7: Framework7, ctx: C): void {
    this.ctx = ctx;
    // Every page shown, opened forward or shown again by a back step, passes "beforeIn"; the page that
    // Framework7 preloads behind the previous one is initialized without being shown and is left alone.
    f7.on('pageBeforeIn', (page: F7PageData) => {
      if (TOOLKIT_PAGES.some((cls) => page.el.classList.contains(cls))) return;
      const openedFrom = page.direction === 'forward' ? shownPageBesides(page.el) : null;
      void this.onPageInit(page.el, openedFrom);
    });
  }

  /** `openedFrom`: the page this one was opened from by a forward step (the view's previous page). */
  private async onPageInit(pageEl: HTMLElement, openedFrom: HTMLElement | null): Promise<void> {
    const ctx = this.ctx;
    const address = window.location.href;
    const name = pageNameFromAddress(address) || 'index.html';
    const info: PageInfo = { el: pageEl, name, parameter: pageParameterFromAddress(address) };
    const table = this.deps.screens;
    const screen = table.loaded(pageEl.dataset.name ?? '') ?? table.loaded(name.replace(/\.html$/, ''));
    this.deps.onPageRecorded(name === 'index.html' ? null : name);

    // 1. the shown-row count of the information lists
    ctx.state.dahaFazlaGosterCount = 10;
    // 2. controls, once per page element
    if (screen && pageEl.dataset.wired !== 'true') {
      pageEl.dataset.wired = 'true';
      wireCommonControls(ctx, pageEl);
      screen.wire?.(ctx, info);
    }
    // Router step 2: the municipality's logo in the top bars of the pages in view
    const logo = this.deps.logo();
    if (logo) for (const img of document.querySelectorAll<HTMLImageElement>('.view-main .kelvo-logo')) img.src = logo;
    // Router step 4: the permission check of the entry list in view
    const listEl = entryListOf(pageEl) ?? (openedFrom ? entryListOf(openedFrom) : null);
    if (listEl && permissionCheckRuns(name, true)) {
      try {
        await this.deps.checkPermissions(name, domEntryList(listEl));
      } catch (error) {
        console.error('Yetki kontrolü yapılamadı', error);
      }
    }
    // Router steps 1 and 5: the back-step rule
    const { prepare } = this.state.pageInit();
    if (!prepare) return;
    // 6. the water-reading entries of the side panel
    ctx.showWaterEntries(false);
    // 7. dispatch
    try {
      await screen?.prepare?.(ctx, info);
    } catch (error) {
      reportFailure(ctx.dialogs, 'Sayfa hazırlanamadı', error);
    }
  }
}

/** Pages Framework7 opens for its own widgets. */
const TOOLKIT_PAGES = ['photo-browser-page', 'autocomplete-page', 'smart-select-page', 'color-picker-page'];

/** The page shown in the view until `pageEl` comes in: the page it is opened from. */
function shownPageBesides(pageEl: HTMLElement): HTMLElement | null {
  const pages = pageEl.parentElement?.querySelectorAll<HTMLElement>(':scope > .page.page-current') ?? [];
  return [...pages].find((candidate) => candidate !== pageEl) ?? null;
}

interface F7PageData {
  el: HTMLElement;
  direction?: string;
}

/** The entry list added last to a page (the main menu builds its own into the menu area). */
function entryListOf(pageEl: HTMLElement): HTMLElement | null {
  const lists = pageEl.querySelectorAll<HTMLElement>('.kelvo-entry-list');
  return lists.length ? lists[lists.length - 1] : null;
}

/** The controls every page shares: back arrow, main-menu button, entry links, links that open pages. */
function wireCommonControls(ctx: AppContext, pageEl: HTMLElement): void {
  pageEl.addEventListener('click', (event) => {
    const target = event.target as HTMLElement;
    const back = target.closest<HTMLElement>('.kelvo-back');
    if (back) {
      event.preventDefault();
      // A back link that names its page leads there; a plain one is a step back in the history.
      if (back.dataset.backTo) ctx.backTo(...splitTarget(back.dataset.backTo));
      else ctx.back();
      return;
    }
    if (target.closest('.kelvo-home')) {
      event.preventDefault();
      ctx.navigate('AnaMenu.html');
      return;
    }
    const opener = target.closest<HTMLElement>('[data-open]');
    if (opener) {
      event.preventDefault();
      const [page, parameter] = splitTarget(opener.dataset.open ?? '');
      ctx.navigate(page, parameter, { replace: opener.dataset.replace === 'true' });
    }
  });
  // A search started in a list's search bar scrolls the page content back to its top.
  pageEl.addEventListener('input', (event) => {
    if ((event.target as HTMLElement).closest('.searchbar')) pageEl.querySelector('.page-content')?.scrollTo({ top: 0 });
  });
  // Dragging on the top bar scrolls nothing.
  pageEl.querySelector('.navbar')?.addEventListener('touchmove', (event) => event.preventDefault(), { passive: false });
}

/** "Page.html?param" into the page file name and its parameter. */
export function splitTarget(target: string): [string, string | undefined] {
  const question = target.indexOf('?');
  return question > 0 ? [target.slice(0, question), target.slice(question + 1)] : [target, undefined];
}
