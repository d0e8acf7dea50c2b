import { MESAJ, SERVIS } from '../agenda/gundem';
import { FILTRESIZ_NOTLAR, notGirdileri, notListesiGovdesi, type SecimDegeri } from '../agenda/not';
import { answerRows } from '../management/table';
import type { AppContext } from '../shell/appContext';
import { clearDropdown, InitDropdownMahalle2, InitDropdownMudurluk2 } from '../shell/component';
import { el } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { readAyarForm } from '../shell/storedSettings';
import { dropdownRow, input, textRow } from './gundemForm';
import { emptyEntry, gundemCall, gundemLoader, gundemPage, plusAction, recordEntry } from './gundemParts';

const NAME = 'GundemNot';

/**
 * Number of the latest list query of each page element. The weak keys don't keep a removed page
 * alive.
 */
const generations = new WeakMap<HTMLElement, number>();

function dropdown(root: HTMLElement, name: string, hidden: string): SecimDegeri {
  return {
    metin: root.querySelector<HTMLInputElement>(`[id="autocomplete-dropdown-${name}"]`)!.value,
    id: root.querySelector<HTMLInputElement>(`[id="${hidden}"]`)!.value,
  };
}

/** Empties the list and fills it from `GetKullaniciNotlari` with `body`. */
function listNotes(ctx: AppContext, root: HTMLElement, body: Record<string, unknown>): void {
  const list = root.querySelector<HTMLElement>('.kelvo-not-liste ul')!;
  list.replaceChildren();
  const generation = (generations.get(root) ?? 0) + 1;
  generations.set(root, generation);
  gundemCall(ctx, NAME, SERVIS.notlar, body, 'loader').onSuccess((answer) => {
    if (generations.get(root) !== generation) return;
    const notes = notGirdileri(answerRows(answer) ?? []);
    list.replaceChildren(
      ...(notes.length === 0
        ? [emptyEntry(MESAJ.notYok)]
        : notes.map((note) => recordEntry({ title: note.baslik, subtitle: note.aciklama, opens: note.id ? `GundemNotDetay.html?${note.id}` : null }))),
    );
  });
}

/** `GundemNot`: the user's notes, unfiltered when it opens, then filtered by department, neighbourhood, title and text. */
export const GundemNot: ScreenDefinition = {
  name: NAME,
  get template() {
    return gundemPage(
      NAME,
      MESAJ.notlarim,
      [
        el(
          'form',
          { class: 'list no-margin-bottom kelvo-not-filtre', novalidate: true },
          el('ul', {}, dropdownRow('mudurluk2', 'mudurlukID2', 'Müdürlük'), dropdownRow('mahalle2', 'mahalleID2', 'Mahalle'), textRow('baslik', 'Başlık'), textRow('aciklama', 'Açıklama')),
        ),
        el(
          'div',
          { class: 'block grid grid-cols-2 grid-gap' },
          el('button', { type: 'button', class: 'button button-fill kelvo-not-getir' }, MESAJ.verileriGetir),
          el('button', { type: 'button', class: 'button button-outline kelvo-not-temizle' }, MESAJ.temizle),
        ),
        gundemLoader(NAME),
        el('div', { class: 'list media-list no-margin-top kelvo-not-liste' }, el('ul')),
      ],
      { backTo: 'Gundem.html', actions: plusAction('GundemNotDetay.html', 'Yeni Not') },
    );
  },
  wire(ctx, page) {
    const root = page.el;
    root.querySelector('form')!.addEventListener('submit', (event) => event.preventDefault());
    root.querySelector('.kelvo-not-getir')!.addEventListener('click', () => {
      listNotes(
        ctx,
        root,
        notListesiGovdesi({ mahalle: dropdown(root, 'mahalle2', 'mahalleID2'), mudurluk: dropdown(root, 'mudurluk2', 'mudurlukID2'), baslik: input(root, 'baslik').value, aciklama: input(root, 'aciklama').value }),
      );
    });
    root.querySelector('.kelvo-not-temizle')!.addEventListener('click', () => {
      clearDropdown('mudurluk2', 'mudurlukID2', root);
      clearDropdown('mahalle2', 'mahalleID2', root);
      input(root, 'baslik').value = '';
      input(root, 'aciklama').value = '';
    });
  },
  prepare(ctx, page) {
    const root = page.el;
    listNotes(ctx, root, { ...FILTRESIZ_NOTLAR });
    InitDropdownMudurluk2(ctx, readAyarForm(ctx.platform.settings)?.yetkiliMudurlukIDList, root);
    InitDropdownMahalle2(ctx, root);
  },
};
