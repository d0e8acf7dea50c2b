/*
 * Lists unread subscribers, first all that GetTumAbone returns and then whatever a search by the
 * chosen kind finds. Both paths end in `showResults`, which redraws the whole list, and both show
 * the same loader while they wait. `prepare` resets the choice and the placeholder before it
 * loads, whereas `wire` holds the handlers for the radio buttons and the search button.
 */
import { GetTumAbone, UNREAD_SEARCH_OPTIONS, OkunmamisAboneAra } from '../../reading/subscriberSearch';
import type { CappedList, UnreadSearchKind, UnreadRow } from '../../reading/queries';
import { show, valueOf } from '../../shell/dom';
import { headerRow, listRow, singleRow } from './okumaParts';
import { pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';
import { reportFailure } from '../../shell/failure';
import type { ScreenContext } from '../context';

/**
 * No option is checked in the markup, so a page can be searched before a kind has been chosen.
 */
const choices = UNREAD_SEARCH_OPTIONS.map((s) => `<label><input type="radio" name="okunmayanTuru" value="${s.kind}" />${s.caption}</label>`).join('');

function showResults(root: HTMLElement, result: CappedList<UnreadRow>): void {
  const list = root.querySelector('.kelvo-okunmayan-liste')!;
  // Replaces the whole content, so rows of an earlier search do not stay above the new ones.
  list.replaceChildren(headerRow(['Abone No', 'Sicil No', 'Ad Soyad'], true));
  if (result.rows.length === 0) {
    list.append(singleRow('Sonuç Bulunamadı'));
    return;
  }
  // The state is fixed and not taken from the row, because the results drawn here come from the
  // unread queries.
  for (const row of result.rows) list.append(listRow([row.AboneNo, row.SicilNo, row.AdSoyadUnvan], { target: `SuEndeksOkuma.html?${row.SuElBilgisayariGidenID}`, state: 'unread' }));
  // The row count is the total only when the list is complete. If 200 rows came back with more
  // behind them, "200" would be the size of the cut list and not the number of subscribers, so the
  // line is left out.
  if (!result.hasMore) list.append(singleRow(`Toplam Abone Sayısı : ${result.rows.length}`));
}

/** `SuOkumaDetay`: the unread subscribers, searchable by neighbourhood or book. */
export const SuOkumaDetay: ScreenDefinition<ScreenContext> = {
  name: 'SuOkumaDetay',
  template: pageTemplate(
    'SuOkumaDetay',
    'Abone Listesi',
    `<div class="kelvo-secim">${choices}</div>
     <div class="kelvo-arama-cubugu"><input type="search" name="okunmayanMetni" placeholder="Aranacak Abone" aria-label="Arama" /><button type="button" class="button button-fill kelvo-ara">ARA</button></div>
     <div id="loadingOkunmayan" class="block text-align-center hidden" role="status"><div class="preloader"></div> Lütfen Bekleyin</div>
     <div class="kelvo-okuma-liste"><ul class="kelvo-okunmayan-liste"></ul></div>`,
    { backTo: 'SuOkumaRapor.html' },
  ),
  wire(ctx, page) {
    const root = page.el;
    // Yields null while no radio button is checked, despite the cast; the search receives that
    // null as its kind.
    const kind = () => (root.querySelector<HTMLInputElement>('input[name="okunmayanTuru"]:checked')?.value ?? null) as UnreadSearchKind;
    for (const radio of root.querySelectorAll('input[name="okunmayanTuru"]')) {
      radio.addEventListener('change', () => {
        // Finds nothing when no kind is chosen, and the general placeholder is used then.
        const s = UNREAD_SEARCH_OPTIONS.find((x) => x.kind === kind());
        root.querySelector<HTMLInputElement>('input[name="okunmayanMetni"]')!.placeholder = s?.placeholder ?? 'Aranacak Abone';
      });
    }
    root.querySelector('.kelvo-ara')?.addEventListener('click', async (e) => {
      e.preventDefault();
      const db = ctx.readingSession.readingDb;
      if (!db) return;
      const loader = root.querySelector('#loadingOkunmayan');
      show(loader, true);
      try {
        const result = await OkunmamisAboneAra(db, ctx.dialogs, kind(), valueOf(root, 'input[name="okunmayanMetni"]'));
        // Without a result the list on the page stays as it was.
        if (result) showResults(root, result);
      } catch (error) {
        reportFailure(ctx.dialogs, 'Arama yapılamadı', error);
      } finally {
        show(loader, false);
      }
    });
  },
  async prepare(ctx, page) {
    const root = page.el;
    // Unchecking from code fires no change event, so the placeholder is put back by hand on the
    // next line.
    for (const radio of root.querySelectorAll<HTMLInputElement>('input[name="okunmayanTuru"]')) radio.checked = false;
    root.querySelector<HTMLInputElement>('input[name="okunmayanMetni"]')!.placeholder = 'Aranacak Abone';
    const db = ctx.readingSession.readingDb;
    if (!db) return;
    const loader = root.querySelector('#loadingOkunmayan');
    show(loader, true);
    try {
      // Fills the list before any search, so the page does not open empty when a reading file is
      // open.
      const result = await GetTumAbone(db, ctx.dialogs);
      if (result) showResults(root, result);
    } finally {
      show(loader, false);
    }
  },
};
