import { kayitParametresi, MESAJ, SERVIS } from '../agenda/gundem';
import { konumHataMetni, konumIste, konumSatirlari } from '../agenda/konum';
import {
  RANDEVU_SECICILERI,
  randevuFormu,
  randevuKaydiSecenekleri,
  randevuSecimleri,
  setRandevuGovdesi,
  yeniRandevuZamani,
  type RandevuSecici,
  type TutulanKonum,
} from '../agenda/randevu';
import type { AppContext } from '../shell/appContext';
import { InitPicker } from '../shell/component';
import { el, show } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { InitPickerDate, readPickerDate } from './info/dateFields';
import { saveFromScreen } from './info/saveConfirmation';
import { areaRow, choiceRow, clearPosition, input, positionLine, showPosition, switchRow, textRow } from './gundemForm';
import { collapsibleItems, gundemCall, gundemPage, recordOf } from './gundemParts';

const NAME = 'GundemRandevuDetay';

interface FormState {
  /** The page parameter: the appointment, or null for a new one. */
  id: string | null;
  /** The position taken when a new appointment's form opened. */
  konum: TutulanKonum | null;
}

const states = new WeakMap<HTMLElement, FormState>();

const picker = (name: RandevuSecici) => RANDEVU_SECICILERI.find((p) => p.ad === name)!;

/**
 * `InitGundemRandevuDetay`: the start and end date-time pickers (a new appointment starts now and ends an
 * hour later) and the five choice pickers, whose lists the server serves; each writes the chosen id into
 * its hidden field, which the save reads.
 */
function InitGundemRandevuDetay(ctx: AppContext, root: HTMLElement, state: FormState, baslangic: Date | null, bitis: Date | null): void {
  const fresh = yeniRandevuZamani(ctx.now());
  InitPickerDate(ctx, 'baslangic', baslangic ?? fresh.baslangic, root);
  InitPickerDate(ctx, 'bitis', bitis ?? fresh.bitis, root);
  gundemCall(ctx, NAME, SERVIS.randevuSecimListeleri, {}, 'none', true).onSuccess((answer) => {
    if (states.get(root) !== state) return;
    const lists = randevuSecimleri(answer);
    for (const { ad } of RANDEVU_SECICILERI) {
      const hidden = input(root, `${ad}ID`);
      const items = lists[ad];
      const choice = InitPicker(ctx, input(root, ad), ['', ...items.map((i) => String(i.id))], ['Seçiniz', ...items.map((i) => i.name)], (value) => {
        hidden.value = value ?? '';
      });
      choice.choose(hidden.value || null);
    }
  });
}

function formValues(root: HTMLElement) {
  const secimler = {} as Record<RandevuSecici, string>;
  for (const { ad } of RANDEVU_SECICILERI) secimler[ad] = input(root, `${ad}ID`).value;
  return {
    konu: input(root, 'konu').value,
    aciklama: input<HTMLTextAreaElement>(root, 'aciklama').value,
    verilen: input(root, 'verilen').value,
    ozel: input(root, 'ozelRandevu').checked,
    secimler,
  };
}

async function save(ctx: AppContext, root: HTMLElement): Promise<void> {
  const state = states.get(root);
  const baslangic = readPickerDate('baslangic', root);
  const bitis = readPickerDate('bitis', root);
  if (!state || !baslangic || !bitis) return;
  const body = setRandevuGovdesi(formValues(root), baslangic, bitis, state.id, state.konum);
  await saveFromScreen(ctx, SERVIS.randevuKaydet, body, randevuKaydiSecenekleri(() => ctx.navigate('GundemRandevu.html')));
}

/** `GundemRandevuDetay`: an appointment, opened to change it or empty for a new one. */
export const GundemRandevuDetay: ScreenDefinition = {
  name: NAME,
  get template() {
    return gundemPage(NAME, MESAJ.randevuDetayi, [
      el(
        'form',
        { class: 'list no-margin-top kelvo-randevu-formu', novalidate: true },
        el(
          'ul',
          {},
          choiceRow('ajanda', picker('ajanda').etiket),
          textRow('konu', 'Konu'),
          areaRow('aciklama', 'Açıklama'),
          textRow('baslangic', 'Başlangıç', { readonly: true }),
          textRow('bitis', 'Bitiş', { readonly: true }),
          textRow('verilen', 'Randevu Verilen'),
          switchRow('ozelRandevu', 'Özel Randevu'),
          choiceRow('durum', picker('durum').etiket),
          choiceRow('yer', picker('yer').etiket),
          choiceRow('tur', picker('tur').etiket),
          choiceRow('onem', picker('onem').etiket),
          areaRow('katilimcilar', 'Katılımcılar', { readonly: true, placeholder: MESAJ.bilgiYok }),
        ),
      ),
      positionLine(),
      el('div', { class: 'kelvo-gundem-talepler' }, el('div', { class: 'block-title' }, MESAJ.talepBilgileri), el('div', { class: 'list accordion-list' }, el('ul'))),
      el('div', { class: 'block' }, el('button', { type: 'button', class: 'button button-fill button-large kelvo-randevu-kaydet' }, MESAJ.randevuKaydet)),
    ]);
  },
  wire(ctx, page) {
    page.el.querySelector('.kelvo-randevu-kaydet')!.addEventListener('click', () => void save(ctx, page.el));
    page.el.querySelector('form')!.addEventListener('submit', (event) => event.preventDefault());
  },
  async prepare(ctx, page) {
    const root = page.el;
    const state: FormState = { id: kayitParametresi(page.parameter), konum: null };
    states.set(root, state);
    root.querySelector('form')!.reset();
    for (const hidden of root.querySelectorAll<HTMLInputElement>('input[type="hidden"]')) hidden.value = '';
    clearPosition(root);
    const demands = root.querySelector<HTMLElement>('.kelvo-gundem-talepler')!;
    demands.querySelector('ul')!.replaceChildren();
    show(demands, true);

    if (state.id === null) {
      InitGundemRandevuDetay(ctx, root, state, null, null);
      const position = await konumIste(ctx.platform.position);
      if (states.get(root) !== state) return;
      if (position.ok) {
        state.konum = { enlem: String(position.enlem), boylam: String(position.boylam) };
        const { baslik, satirlar } = konumSatirlari(position.enlem, position.boylam);
        showPosition(root, baslik, satirlar);
      } else {
        await ctx.dialogs.messageBox(konumHataMetni(position.code, position.message));
      }
      return;
    }

    const outcome = await gundemCall(ctx, NAME, SERVIS.randevu, { ID: state.id }, 'busy').settled;
    if (!outcome.ok || states.get(root) !== state) return;
    const form = randevuFormu(recordOf(ctx, outcome.value));
    if (!form) return;
    input(root, 'konu').value = form.konu;
    input<HTMLTextAreaElement>(root, 'aciklama').value = form.aciklama;
    input(root, 'verilen').value = form.verilen;
    input(root, 'ozelRandevu').checked = form.ozel;
    input<HTMLTextAreaElement>(root, 'katilimcilar').value = form.katilimcilar;
    for (const { ad } of RANDEVU_SECICILERI) input(root, `${ad}ID`).value = form.secimler[ad];
    demands.querySelector('ul')!.replaceChildren(...collapsibleItems(form.talepler));
    show(demands, form.talepBolumu);
    InitGundemRandevuDetay(ctx, root, state, form.baslangic, form.bitis);
  },
};
