/*
 * Draws a filter form with the list of notes beneath it, and sends the opening query and the
 * filtered ones through the same function. That function empties the list, makes the call and
 * draws the answer, unless a newer query on the same page element has begun meanwhile. Opening the
 * screen lists first and then starts the two dropdowns; the filter is read from the form only at a
 * tap on the fetch button.
 */
import { MESAJ, PATHS } from '../../agenda/gundem';
import { UNFILTERED_NOTES, noteEntries, noteListBody, type Choice } from '../../agenda/notes';
import { answerRows } from '../../management/table';
import type { AppContext } from '../../shell/appContext';
import { clearDropdown, InitDropdownMahalle2, InitDropdownMudurluk2 } from '../../shell/component';
import { el } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { readAyarForm } from '../../shell/storedSettings';
import { dropdownRow, input, textRow } from './agendaForm';
import { emptyEntry, agendaCall, agendaLoader, agendaPage, followAgendaCall, plusAction, recordEntry } from './agendaParts';
import { showUnreadable } from '../../management/callState';
import { callStateView } from '../parts/info/callState';

const NAME = 'GundemNot';

/**
 * Number of the newest list query per page element; the weak keys let a removed page be collected.
 */
const generations = new WeakMap<HTMLElement, number>();

/**
 * A choice is spread over two inputs, the visible text and the hidden id; the non-null assertions
 * make a missing dropdown row throw here.
 */
function dropdown(root: HTMLElement, name: string, hidden: string): Choice {
  return {
    text: root.querySelector<HTMLInputElement>(`[id="autocomplete-dropdown-${name}"]`)!.value,
    id: root.querySelector<HTMLInputElement>(`[id="${hidden}"]`)!.value,
  };
}

/** Empties the list and fills it from `GetKullaniciNotlari` with `body`. */
function listNotes(ctx: AppContext, root: HTMLElement, body: Record<string, unknown>): void {
  const list = root.querySelector<HTMLElement>('.kelvo-not-liste ul')!;
  list.replaceChildren();
  const generation = (generations.get(root) ?? 0) + 1;
  // Two quick taps give, say, 1 and 2; when answer 1 arrives last, the map holds 2 and the check
  // below drops it.
  generations.set(root, generation);
  // The retry repeats this same body, so later edits to the filter form do not get into it.
  const call = followAgendaCall(root, agendaCall(ctx, NAME, PATHS.notlar, body, 'loader'), () => listNotes(ctx, root, body));
  call.onSuccess((answer) => {
    if (generations.get(root) !== generation) return;
    const rows = answerRows(answer);
    // A null from answerRows is an unreadable answer, kept apart from zero notes, which get an
    // entry of their own.
    if (!rows) return showUnreadable(callStateView(root), () => listNotes(ctx, root, body));
    const notes = noteEntries(rows);
    list.replaceChildren(
      ...(notes.length === 0
        ? [emptyEntry(MESAJ.notYok)]
        : notes.map((note) => recordEntry({ title: note.title, subtitle: note.description, opens: note.id ? `GundemNotDetay.html?${note.id}` : null }))),
    );
  });
}

/** `GundemNot`: the user's notes, unfiltered when it opens, then filtered by department, neighbourhood, title and text. */
export const GundemNot: ScreenDefinition = {
  name: NAME,
  get template() {
    return agendaPage(
      NAME,
      MESAJ.notlarim,
      [
        el(
          'form',
          { class: 'list no-margin-bottom kelvo-not-filtre', novalidate: true },
          el('ul', {}, dropdownRow('mudurluk2', 'mudurlukID2', 'Müdürlük'), dropdownRow('mahalle2', 'mahalleID2', 'Mahalle'), textRow('title', 'Başlık'), textRow('description', 'Açıklama')),
        ),
        el(
          'div',
          { class: 'block grid grid-cols-2 grid-gap' },
          el('button', { type: 'button', class: 'button button-fill kelvo-not-getir' }, MESAJ.verileriGetir),
          el('button', { type: 'button', class: 'button button-outline kelvo-not-temizle' }, MESAJ.temizle),
        ),
        agendaLoader(NAME),
        el('div', { class: 'list media-list no-margin-top kelvo-not-liste' }, el('ul')),
      ],
      { backTo: 'Gundem.html', actions: plusAction('GundemNotDetay.html', 'Yeni Not') },
    );
  },
  wire(ctx, page) {
    const root = page.el;
    // Enter in a text field would otherwise submit the form and load a page.
    root.querySelector('form')!.addEventListener('submit', (event) => event.preventDefault());
    root.querySelector('.kelvo-not-getir')!.addEventListener('click', () => {
      listNotes(
        ctx,
        root,
        noteListBody({
          neighbourhood: dropdown(root, 'mahalle2', 'mahalleID2'),
          department: dropdown(root, 'mudurluk2', 'mudurlukID2'),
          title: input(root, 'title').value,
          description: input(root, 'description').value,
        }),
      );
    });
    // Only the filter is emptied; the listed notes stay until the next fetch.
    root.querySelector('.kelvo-not-temizle')!.addEventListener('click', () => {
      clearDropdown('mudurluk2', 'mudurlukID2', root);
      clearDropdown('mahalle2', 'mahalleID2', root);
      input(root, 'title').value = '';
      input(root, 'description').value = '';
    });
  },
  prepare(ctx, page) {
    const root = page.el;
    // A shallow copy goes out, so setting a key on the body cannot change the shared constant.
    listNotes(ctx, root, { ...UNFILTERED_NOTES });
    InitDropdownMudurluk2(ctx, readAyarForm(ctx.platform.settings)?.yetkiliMudurlukIDList, root);
    InitDropdownMahalle2(ctx, root);
  },
};
