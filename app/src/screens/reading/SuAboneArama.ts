/*
 * Builds the search form from SEARCH_OPTIONS and runs DetayliAboneAra against the session's
 * reading file. The chosen radio button decides the placeholder and which extra inputs show, and a
 * search sends the kind, the text, the door number and the reading state together. `wire` attaches
 * the handlers to the page, while `prepare` loads the reading-state choices and puts the form back
 * to a search by AboneNo.
 */
import { SEARCH_OPTIONS, DetayliAboneAra } from '../../reading/subscriberSearch';
import { readingStateChoices, type SearchKind } from '../../reading/queries';
import { InitDropdownWithSearch } from '../../shell/component';
import { show, valueOf } from '../../shell/dom';
import { headerRow, openingRows, singleRow } from './okumaParts';
import { onCommand } from '../parts/commandButton';
import { pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';
import { reportFailure } from '../../shell/failure';
import type { ScreenContext } from '../context';

/**
 * The option at index 0 starts checked, so the markup has a chosen kind before `prepare` selects
 * AboneNo by its value.
 */
const choices = SEARCH_OPTIONS.map(
  (s, i) => `<label><input type="radio" name="aramaTuru" value="${s.kind}"${i === 0 ? ' checked' : ''} />${s.caption}</label>`,
).join('');

/** `SuAboneArama`: the detailed search; a result opens the subscriber on the reading screen. */
export const SuAboneArama: ScreenDefinition<ScreenContext> = {
  name: 'SuAboneArama',
  template: pageTemplate(
    'SuAboneArama',
    'Detaylı Abone Arama',
    `<div class="kelvo-secim">${choices}</div>
     <div class="kelvo-arama-cubugu"><input type="search" name="aramaMetni" placeholder="Aranacak Abone No" aria-label="Arama" /><button type="button" class="button button-fill kelvo-ara">ARA</button></div>
     <div class="kelvo-arama-cubugu kelvo-okuma-durum-satiri hidden">
       <input type="text" id="autocomplete-dropdown-okumadurum" placeholder="Okuma Durumu" aria-label="Okuma Durumu" autocomplete="off" /><input type="hidden" id="okumaDurumID" />
       <input type="text" inputmode="numeric" name="kapiNo" class="kelvo-kapi-no" placeholder="Kapı No" aria-label="Kapı No" />
     </div>
     <div id="loadingAboneArama" class="block text-align-center hidden" role="status"><div class="preloader"></div> Lütfen Bekleyin</div>
     <div class="kelvo-okuma-liste"><ul class="kelvo-arama-sonuc"></ul></div>`,
    { backTo: 'SuEndeksOkuma.html' },
  ),
  wire(ctx, page) {
    const root = page.el;
    const kind = () => (root.querySelector<HTMLInputElement>('input[name="aramaTuru"]:checked')?.value ?? 'AboneNo') as SearchKind;
    // Keeps the form in step with the chosen kind. The door-number input sits inside the
    // reading-state row, so it can be seen only while that row is shown too.
    const choiceChanged = () => {
      const s = SEARCH_OPTIONS.find((x) => x.kind === kind())!;
      root.querySelector<HTMLInputElement>('input[name="aramaMetni"]')!.placeholder = s.placeholder;
      show(root.querySelector('.kelvo-okuma-durum-satiri'), s.withReadingState);
      show(root.querySelector('.kelvo-kapi-no'), s.withDoorNumber);
    };
    for (const radio of root.querySelectorAll('input[name="aramaTuru"]')) radio.addEventListener('change', choiceChanged);
    const ara = async () => {
      const db = ctx.readingSession.readingDb;
      // Without an open reading file the tap ends here, before the loader appears.
      if (!db) return;
      const list = root.querySelector('.kelvo-arama-sonuc')!;
      const readingState = root.querySelector<HTMLInputElement>('#okumaDurumID')?.value ?? '';
      const loader = root.querySelector('#loadingAboneArama');
      show(loader, true);
      try {
        const result = await DetayliAboneAra(db, ctx.dialogs, kind(), valueOf(root, 'input[name="aramaMetni"]'), valueOf(root, 'input[name="kapiNo"]'), readingState);
        // No result leaves the former list standing; the `finally` below still hides the loader.
        if (!result) return;
        // The list is put in at once: one change of the page, however many rows.
        const rows = openingRows(result.rows.map((row) => ({ cells: [row.AboneNo, row.SicilNo, row.AdSoyadUnvan], target: `SuEndeksOkuma.html?${row.SuElBilgisayariGidenID}`, state: row.Durum })));
        list.replaceChildren(headerRow(['Abone No', 'Sicil No', 'Ad Soyad'], true), ...(rows.length ? rows : [singleRow('Sonuç Bulunamadı')]));
      } finally {
        show(loader, false);
      }
    };
    onCommand(root.querySelector('.kelvo-ara'), () => void ara());
    root.querySelector('input[name="aramaMetni"]')?.addEventListener('keydown', (e) => {
      if ((e as KeyboardEvent).key === 'Enter') void ara();
    });
  },
  async prepare(ctx, page) {
    const root = page.el;
    // The dropdown receives this array while it is still empty and the choices are pushed in
    // afterwards. Assigning a new array instead would leave the dropdown holding the empty one.
    const items: Array<{ id: number; name: string }> = [];
    InitDropdownWithSearch(ctx, items, 'okumadurum', 'okumaDurumID', root);
    const db = ctx.readingSession.readingDb;
    if (db) {
      try {
        for (const s of await readingStateChoices(db)) items.push({ id: s.ID, name: s.Adi });
      } catch (error) {
        reportFailure(ctx.dialogs, 'Okuma durumları okunamadı', error);
      }
    }
    // Setting `checked` from code fires no change event, so `choiceChanged` does not run and the
    // two lines below reset the placeholder and the extra row by hand.
    const first = root.querySelector<HTMLInputElement>('input[name="aramaTuru"][value="AboneNo"]');
    if (first) first.checked = true;
    root.querySelector<HTMLInputElement>('input[name="aramaMetni"]')!.placeholder = 'Aranacak Abone No';
    show(root.querySelector('.kelvo-okuma-durum-satiri'), false);
  },
};
