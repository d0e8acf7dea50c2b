import { kayitParametresi, MESAJ, SERVIS } from '../agenda/gundem';
import { notFormu, notKaydet, notSil, type NotFormu, type SecimDegeri } from '../agenda/not';
import type { AppContext } from '../shell/appContext';
import { InitDropdownAjanda, InitDropdownMahalle, InitDropdownMudurluk } from '../shell/component';
import { el, show } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { saveDeps } from './info/saveConfirmation';
import { areaRow, dropdownRow, input, switchRow, textRow } from './gundemForm';
import { gundemCall, gundemPage, recordOf } from './gundemParts';

const NAME = 'GundemNotDetay';

/** The three dropdowns of the form: name, hidden field. */
const DROPDOWNS = { ajanda: ['ajanda', 'ajandaID'], mahalle: ['mahalle', 'mahalleID'], mudurluk: ['mudurluk', 'mudurlukID'] } as const;

/**
 * Id of the note each page is showing, with null for a new one. It also tells `prepare`, after its
 * call, whether the page has meanwhile moved on to another note.
 */
const ids = new WeakMap<HTMLElement, string | null>();

function readDropdown(root: HTMLElement, [name, hidden]: readonly [string, string]): SecimDegeri {
  return { metin: root.querySelector<HTMLInputElement>(`[id="autocomplete-dropdown-${name}"]`)!.value, id: root.querySelector<HTMLInputElement>(`[id="${hidden}"]`)!.value };
}

function writeDropdown(root: HTMLElement, [name, hidden]: readonly [string, string], value: SecimDegeri): void {
  root.querySelector<HTMLInputElement>(`[id="autocomplete-dropdown-${name}"]`)!.value = value.metin;
  const field = root.querySelector<HTMLInputElement>(`[id="${hidden}"]`)!;
  field.value = value.id;
  field.dataset.text = value.metin;
}

function readForm(root: HTMLElement): NotFormu {
  return {
    baslik: input(root, 'baslik').value,
    aciklama: input<HTMLTextAreaElement>(root, 'aciklama').value,
    ajanda: readDropdown(root, DROPDOWNS.ajanda),
    mahalle: readDropdown(root, DROPDOWNS.mahalle),
    mudurluk: readDropdown(root, DROPDOWNS.mudurluk),
    ozelNot: input(root, 'ozelNot').checked,
  };
}

function fill(root: HTMLElement, form: NotFormu): void {
  input(root, 'baslik').value = form.baslik;
  input<HTMLTextAreaElement>(root, 'aciklama').value = form.aciklama;
  input(root, 'ozelNot').checked = form.ozelNot;
  writeDropdown(root, DROPDOWNS.ajanda, form.ajanda);
  writeDropdown(root, DROPDOWNS.mahalle, form.mahalle);
  writeDropdown(root, DROPDOWNS.mudurluk, form.mudurluk);
}

/** The three dropdowns: agendas, neighbourhoods, and every department (no permitted list). */
function initDropdowns(ctx: AppContext, root: HTMLElement): void {
  InitDropdownAjanda(ctx, root);
  InitDropdownMahalle(ctx, root);
  InitDropdownMudurluk(ctx, undefined, root);
}

const deps = (ctx: AppContext) => ({ ...saveDeps(ctx), dialogs: ctx.dialogs, notlaraDon: () => ctx.navigate('GundemNot.html') });

/** `GundemNotDetay`: a note, opened to change or delete it, or empty for a new one. */
export const GundemNotDetay: ScreenDefinition = {
  name: NAME,
  get template() {
    return gundemPage(
      NAME,
      MESAJ.notDetayi,
      [
        el(
          'form',
          { class: 'list no-margin-top kelvo-not-formu', novalidate: true },
          el(
            'ul',
            {},
            dropdownRow(...DROPDOWNS.ajanda, 'Ajanda', 'Ajanda Adı'),
            textRow('baslik', 'Başlık'),
            areaRow('aciklama', 'Açıklama'),
            switchRow('ozelNot', 'Özel Not'),
            dropdownRow(...DROPDOWNS.mahalle, 'Mahalle'),
            dropdownRow(...DROPDOWNS.mudurluk, 'Müdürlük'),
          ),
        ),
        el('div', { class: 'block' }, el('button', { type: 'button', class: 'button button-fill button-large kelvo-not-kaydet' }, MESAJ.notuKaydet)),
      ],
      { backTo: 'GundemNot.html', actions: `<a href="#" class="link kelvo-not-sil hidden">${MESAJ.sil}</a>` },
    );
  },
  wire(ctx, page) {
    const root = page.el;
    root.querySelector('form')!.addEventListener('submit', (event) => event.preventDefault());
    root.querySelector('.kelvo-not-kaydet')!.addEventListener('click', () => void notKaydet(deps(ctx), readForm(root), ids.get(root) ?? null));
    root.querySelector('.kelvo-not-sil')!.addEventListener('click', (event) => {
      event.preventDefault();
      const id = ids.get(root);
      if (id) void notSil(deps(ctx), id);
    });
  },
  async prepare(ctx, page) {
    const root = page.el;
    const id = kayitParametresi(page.parameter);
    ids.set(root, id);
    root.querySelector('form')!.reset();
    for (const value of Object.values(DROPDOWNS)) writeDropdown(root, value, { metin: '', id: '' });
    show(root.querySelector('.kelvo-not-sil'), id !== null);
    if (id === null) {
      initDropdowns(ctx, root);
      return;
    }
    const outcome = await gundemCall(ctx, NAME, SERVIS.not, { ID: id }, 'busy').settled;
    if (ids.get(root) !== id) return;
    const form = outcome.ok ? notFormu(recordOf(ctx, outcome.value)) : null;
    if (form) fill(root, form);
    initDropdowns(ctx, root);
  },
};
