/*
 * Runs the form for a single note, where the page parameter decides between a new note and a
 * stored one. Opening resets the form, for a stored note fetches the record and fills the fields,
 * and only then starts the dropdowns, which therefore begin with the chosen values in their
 * inputs. Saving reads the fields back into one form object and passes it on with the remembered
 * id, while deleting needs that id alone. The id kept per page element is the state that opening,
 * saving and deleting share.
 */
import { recordParameter, MESAJ, PATHS } from '../../agenda/gundem';
import { noteForm, saveNote, deleteNote, type NoteForm, type Choice } from '../../agenda/notes';
import { InitDropdownAjanda, InitDropdownMahalle, InitDropdownMudurluk } from '../../shell/component';
import { el, show } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { saveDeps } from '../parts/info/saveConfirmation';
import { areaRow, dropdownRow, input, switchRow, textRow, wireSwitches } from './agendaForm';
import { agendaCall, agendaLoader, agendaPage, followAgendaCall, recordOf } from './agendaParts';
import { noCall, showUnreadable } from '../../management/callState';
import { callStateView } from '../parts/info/callState';
import type { ScreenContext } from '../context';

const NAME = 'GundemNotDetay';

/** The three dropdowns of the form: name, hidden field. */
const DROPDOWNS = { agenda: ['ajanda', 'ajandaID'], neighbourhood: ['mahalle', 'mahalleID'], department: ['mudurluk', 'mudurlukID'] } as const;

/**
 * The note id of each page element, set at every opening; null stands for a new note.
 */
const ids = new WeakMap<HTMLElement, string | null>();

function readDropdown(root: HTMLElement, [name, hidden]: readonly [string, string]): Choice {
  return { text: root.querySelector<HTMLInputElement>(`[id="autocomplete-dropdown-${name}"]`)!.value, id: root.querySelector<HTMLInputElement>(`[id="${hidden}"]`)!.value };
}

function writeDropdown(root: HTMLElement, [name, hidden]: readonly [string, string], value: Choice): void {
  root.querySelector<HTMLInputElement>(`[id="autocomplete-dropdown-${name}"]`)!.value = value.text;
  const field = root.querySelector<HTMLInputElement>(`[id="${hidden}"]`)!;
  field.value = value.id;
  // The chosen text is kept beside the id, so the hidden field still carries the pair when the
  // visible text is edited later.
  field.dataset.text = value.text;
}

function readForm(root: HTMLElement): NoteForm {
  return {
    title: input(root, 'title').value,
    description: input<HTMLTextAreaElement>(root, 'description').value,
    agenda: readDropdown(root, DROPDOWNS.agenda),
    neighbourhood: readDropdown(root, DROPDOWNS.neighbourhood),
    department: readDropdown(root, DROPDOWNS.department),
    isPrivate: input(root, 'isPrivate').checked,
  };
}

/**
 * Writes the same six fields that readForm reads; a field added to one belongs in the other, or a
 * save would lose its stored value.
 */
function fill(root: HTMLElement, form: NoteForm): void {
  input(root, 'title').value = form.title;
  input<HTMLTextAreaElement>(root, 'description').value = form.description;
  input(root, 'isPrivate').checked = form.isPrivate;
  writeDropdown(root, DROPDOWNS.agenda, form.agenda);
  writeDropdown(root, DROPDOWNS.neighbourhood, form.neighbourhood);
  writeDropdown(root, DROPDOWNS.department, form.department);
}

/** The three dropdowns: agendas, neighbourhoods, and every department (no permitted list). */
function initDropdowns(ctx: ScreenContext, root: HTMLElement): void {
  InitDropdownAjanda(ctx, root);
  InitDropdownMahalle(ctx, root);
  InitDropdownMudurluk(ctx, undefined, root);
}

const deps = (ctx: ScreenContext) => ({ ...saveDeps(ctx), dialogs: ctx.dialogs, openNotes: () => ctx.navigate('GundemNot.html') });

/** `GundemNotDetay`: a note, opened to change or delete it, or empty for a new one. */
export const GundemNotDetay: ScreenDefinition<ScreenContext> = {
  name: NAME,
  get template() {
    return agendaPage(
      NAME,
      MESAJ.notDetayi,
      [
        el(
          'form',
          { class: 'list no-margin-top kelvo-not-formu', novalidate: true },
          el(
            'ul',
            {},
            dropdownRow(...DROPDOWNS.agenda, 'Ajanda', 'Ajanda Adı'),
            textRow('title', 'Başlık'),
            areaRow('description', 'Açıklama'),
            switchRow('isPrivate', 'Özel Not'),
            dropdownRow(...DROPDOWNS.neighbourhood, 'Mahalle'),
            dropdownRow(...DROPDOWNS.department, 'Müdürlük'),
          ),
        ),
        agendaLoader(NAME),
        el('div', { class: 'block' }, el('button', { type: 'button', class: 'button button-fill button-large kelvo-not-kaydet' }, MESAJ.notuKaydet)),
      ],
      { backTo: 'GundemNot.html', actions: `<a href="#" class="link kelvo-not-sil hidden">${MESAJ.sil}</a>` },
    );
  },
  wire(ctx, page) {
    const root = page.el;
    wireSwitches(ctx, root);
    root.querySelector('form')!.addEventListener('submit', (event) => event.preventDefault());
    // The id is looked up at the tap and not when wiring, so a reopened page saves the note it
    // shows now.
    root.querySelector('.kelvo-not-kaydet')!.addEventListener('click', () => void saveNote(deps(ctx), readForm(root), ids.get(root) ?? null));
    root.querySelector('.kelvo-not-sil')!.addEventListener('click', (event) => {
      event.preventDefault();
      const id = ids.get(root);
      if (id) void deleteNote(deps(ctx), id);
    });
  },
  async prepare(ctx, page) {
    const root = page.el;
    const id = recordParameter(page.parameter);
    ids.set(root, id);
    root.querySelector('form')!.reset();
    // A form reset leaves the value of hidden inputs as it is, so each id and its kept text are
    // emptied here; otherwise a former choice could go out with the next save.
    for (const value of Object.values(DROPDOWNS)) writeDropdown(root, value, { text: '', id: '' });
    show(root.querySelector('.kelvo-not-sil'), id !== null);
    if (id === null) {
      noCall(callStateView(root));
      initDropdowns(ctx, root);
      return;
    }
    const retry = () => void GundemNotDetay.prepare!(ctx, page);
    const outcome = await followAgendaCall(root, agendaCall(ctx, NAME, PATHS.not, { ID: id }, 'busy'), retry).settled;
    // The page may have been opened with another id during the call; the late answer must not
    // overwrite the newer form.
    if (ids.get(root) !== id) return;
    // A failed call and an unreadable record both give null; only the second is reported below,
    // since followAgendaCall already has the call and its retry.
    const form = outcome.ok ? noteForm(recordOf(ctx, outcome.value)) : null;
    if (form) fill(root, form);
    else if (outcome.ok) showUnreadable(callStateView(root), retry);
    // Reached after a failure too, so the dropdowns are started even when no record was filled in.
    initDropdowns(ctx, root);
  },
};
