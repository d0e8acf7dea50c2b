import { MESAJ } from '../../agenda/gundem';
import { positionErrorText, requestPosition, positionLines } from '../../agenda/position';
import { setBaskanZiyaretBody, saveVisit, visitPosition, type VisitPosition } from '../../agenda/visits';
import type { PhotoSource } from '../../platform/camera/definitions';
import { InitDropdownSosyalTesis } from '../../shell/component';
import { el } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { InitPickerDate, readPickerDate } from '../parts/info/dateFields';
import { saveDeps } from '../parts/info/saveConfirmation';
import { areaRow, clearPosition, dropdownRow, input, positionLine, showPosition, textRow } from './agendaForm';
import { agendaPage } from './agendaParts';
import { pickPhoto, showJpegPreview } from '../parts/photoPick';
import type { ScreenContext } from '../context';

const NAME = 'GundemBaskanZiyaretKayit';

/** What the open form holds besides its fields: the position and the photo; both go when the form is left. */
interface VisitState {
  position: VisitPosition | null;
  /** The photo as base64 JPEG text, without prefix. */
  photo: string | null;
}

const states = new WeakMap<HTMLElement, VisitState>();

function showPhoto(root: HTMLElement, photo: string | null): void {
  showJpegPreview(root.querySelector<HTMLImageElement>('.kelvo-ziyaret-onizleme')!, photo);
}

/** "Galeriden Seç" and "Yeni Fotoğraf Çek": a later pick replaces the earlier one; a cancelled or failed pick changes nothing. */
async function choosePhoto(ctx: ScreenContext, root: HTMLElement, source: PhotoSource): Promise<void> {
  const state = states.get(root);
  if (!state) return;
  const photo = await pickPhoto(ctx, source);
  if (!photo || states.get(root) !== state) return;
  state.photo = photo;
  showPhoto(root, photo);
}

async function save(ctx: ScreenContext, root: HTMLElement, button: HTMLButtonElement): Promise<void> {
  const state = states.get(root);
  const moment = readPickerDate('moment', root);
  if (!state || !moment || button.disabled) return;
  const facilityText = root.querySelector<HTMLInputElement>('[id="autocomplete-dropdown-tesis"]')!.value;
  const form = {
    subject: input(root, 'subject').value,
    description: input<HTMLTextAreaElement>(root, 'description').value,
    institution: input(root, 'institution').value,
    address: input<HTMLTextAreaElement>(root, 'address').value,
    // A facility whose name was cleared from the field is no longer chosen.
    facilityId: facilityText.trim() === '' ? '' : root.querySelector<HTMLInputElement>('[id="tesisID"]')!.value,
    moment,
  };
  // The overlay covers the screen while the save runs, and the button waits for it: one press records one visit.
  button.disabled = true;
  try {
    const result = await saveVisit({ ...saveDeps(ctx), dialogs: ctx.dialogs }, setBaskanZiyaretBody(form, state.position), state.photo);
    if (result.photo === true && states.get(root) === state) {
      state.photo = null;
      showPhoto(root, null);
    }
  } finally {
    button.disabled = false;
  }
}

/** `GundemBaskanZiyaretKayit`: records a visit of the mayor on the spot, with the device's position and a photo. */
export const GundemBaskanZiyaretKayit: ScreenDefinition<ScreenContext> = {
  name: NAME,
  get template() {
    return agendaPage(NAME, MESAJ.ziyaretDetayi, [
      el(
        'form',
        { class: 'list no-margin-top kelvo-ziyaret-formu', novalidate: true },
        el(
          'ul',
          {},
          textRow('moment', 'Tarih', { readonly: true }),
          dropdownRow('tesis', 'tesisID', 'Tesis', 'Seçiniz'),
          textRow('subject', 'Konu'),
          areaRow('description', 'Açıklama'),
          textRow('institution', 'Kurum'),
          areaRow('address', 'Adres'),
        ),
      ),
      positionLine(),
      el(
        'div',
        { class: 'block' },
        el('img', { class: 'kelvo-ziyaret-onizleme kelvo-foto-onizleme hidden', alt: 'Ziyaret fotoğrafı' }),
        el(
          'div',
          { class: 'grid grid-cols-2 grid-gap' },
          el('button', { type: 'button', class: 'button button-outline kelvo-ziyaret-galeri' }, MESAJ.galeridenSec),
          el('button', { type: 'button', class: 'button button-outline kelvo-ziyaret-cek' }, MESAJ.yeniFotografCek),
        ),
        el('p', {}, el('button', { type: 'button', class: 'button button-fill button-large kelvo-ziyaret-kaydet' }, MESAJ.ziyaretKaydet)),
      ),
    ]);
  },
  wire(ctx, page) {
    const root = page.el;
    root.querySelector('.kelvo-ziyaret-galeri')!.addEventListener('click', () => void choosePhoto(ctx, root, 'library'));
    root.querySelector('.kelvo-ziyaret-cek')!.addEventListener('click', () => void choosePhoto(ctx, root, 'camera'));
    const button = root.querySelector<HTMLButtonElement>('.kelvo-ziyaret-kaydet')!;
    button.addEventListener('click', () => void save(ctx, root, button));
    root.querySelector('form')!.addEventListener('submit', (event) => event.preventDefault());
  },
  async prepare(ctx, page) {
    const root = page.el;
    const state: VisitState = { position: null, photo: null };
    states.set(root, state);
    root.querySelector('form')!.reset();
    root.querySelector<HTMLInputElement>('[id="tesisID"]')!.value = '';
    clearPosition(root);
    showPhoto(root, null);
    InitPickerDate(ctx, 'moment', ctx.now(), root);
    InitDropdownSosyalTesis(ctx, root);
    const outcome = await requestPosition(ctx.platform.position);
    if (states.get(root) !== state) return;
    if (outcome.ok) {
      state.position = visitPosition(outcome.latitude, outcome.longitude);
      const { heading, lines } = positionLines(outcome.latitude, outcome.longitude);
      showPosition(root, heading, lines);
      return;
    }
    showPosition(root, MESAJ.konumBilgileri, [MESAJ.konumsuzKaydedilecek]);
    await ctx.dialogs.messageBox(positionErrorText(outcome.code, outcome.message));
  },
};
