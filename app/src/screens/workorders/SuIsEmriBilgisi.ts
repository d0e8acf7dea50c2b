/*
 * Shows one water work order and lets the crew save, cancel or print it. `prepare` clears what an
 * earlier visit left on the page element, registers a fresh state in `states` and hands over to
 * `showWorkOrder`, which fills the fields, builds the operation picker, sets the buttons and shows
 * the debts. The click handlers from `wire` look the state up at click time, so they act on the
 * order prepared last. After a wait, the loading code compares the registered state with its own
 * and stops when they differ.
 */
import { GetInformationOfPrinter } from '../../shell/printerSettings';
import { el } from '../../shell/dom';
import { printImageOnBluetoothDevice } from '../../webforms/bitmapPrint';
import {
  debtView,
  detailOf,
  GetSuIsEmriBilgisi,
  MSG,
  openedButtonStates,
  SetArrayOfIsEmriOperasyon,
  SuIsEmriniIptalEt,
  SuIsEmriniKaydet,
  SuIsEmriRaporunuYazdir,
  type ButtonStates,
  type WorkOrderRecord,
} from '../../workorders/suIsEmri';
import { bitmapPrintDeps } from '../webforms/bitmapPrinting';
import { InitChoicePicker, type ChoicePicker } from '../parts/choicePicker';
import { callStatus, figuresCallState, showFigureTexts } from '../parts/info/callState';
import { followCall, noCall, showUnreadable } from '../../management/callState';
import { MESAJ } from '../../management/mesaj';
import { printBridgeOf } from '../webforms/webformsWiring';
import { pageTemplate } from '../parts/page';
import type { ScreenDefinition } from '../../shell/screen';
import type { ScreenContext } from '../context';

/**
 * Drives both the markup in `buildTemplate` and the values in `fill`, so a row added here needs an
 * id used nowhere else on the page and a member of the record.
 */
const READ_ONLY: ReadonlyArray<readonly [id: string, label: string, field: keyof WorkOrderRecord]> = [
  ['isEmriSicil', 'Sicil', 'AdSoyadUnvan'],
  ['isEmriSicilNo', 'Sicil No', 'SicilNo'],
  ['isEmriTelefon', 'Telefon', 'Telefon'],
  ['isEmriSayacNo', 'Sayaç No', 'SayacNo'],
  ['isEmriAboneNo', 'Abone No', 'AboneNo'],
];

const field = (id: string, label: string, input: string) => `
  <li class="item-content item-input"><div class="item-inner">
    <div class="item-title item-label"><label for="${id}">${label}</label></div>
    <div class="item-input-wrap">${input}</div>
  </div></li>`;

const NAME = 'SuIsEmriBilgisi';
const DEBT_FIGURE = 'borcToplami';

/** The three actions stay off until the work order has been read: none acts on an order the crew has not seen. */
const NO_ACTIONS: ButtonStates = { kaydet: false, iptal: false, yazdir: false };

/**
 * Runs on the first read of `template` and not at import, because `callStatus` already creates an
 * element. The buttons start disabled in the markup too, matching `NO_ACTIONS`.
 */
const buildTemplate = () =>
  pageTemplate(
    NAME,
    'Su-İş Emri Bilgisi',
    `${callStatus(NAME).outerHTML}
    <div class="list kelvo-isemri-bilgi no-margin-top"><ul>
      ${READ_ONLY.map(([id, label]) => field(id, label, `<input type="text" id="${id}" readonly placeholder="Bilgi Yok" />`)).join('')}
      ${field('isEmriAdres', 'Adres', '<textarea id="isEmriAdres" readonly placeholder="Bilgi Yok"></textarea>')}
      ${field('isEmriTip', 'Tip', '<input type="text" id="isEmriTip" disabled placeholder="Bilgi Yok" />')}
      ${field('isEmriOperasyon', 'Operasyon', '<input type="text" id="isEmriOperasyon" readonly placeholder="Operasyon seçiniz" />')}
      ${field('isEmriAciklama', 'Açıklama', '<textarea id="isEmriAciklama" class="resizable"></textarea>')}
    </ul></div>
    <div class="list accordion-list kelvo-borc"><ul><li class="accordion-item">
      <a href="#" class="item-link item-content"><div class="item-inner">
        <div class="item-title">Borç Detayı</div><div class="item-after kelvo-borc-toplam" data-figure="${DEBT_FIGURE}" data-unknown>${MESAJ.yukleniyorDeger}</div>
      </div></a>
      <div class="accordion-item-content"><div class="block kelvo-borc-icerik"></div></div>
    </li></ul></div>
    <div class="block grid grid-cols-3 grid-gap">
      <button type="button" class="button button-fill kelvo-isemri-kaydet disabled" disabled>Kaydet</button>
      <button type="button" class="button button-fill color-red kelvo-isemri-iptal disabled" disabled>İptal Et</button>
      <button type="button" class="button button-fill color-green kelvo-isemri-yazdir disabled" disabled>Yazdır</button>
    </div>
    <div class="block">
      <button type="button" class="button button-outline button-large kelvo-isemri-fotograf">Fotoğraf İşlemleri</button>
    </div>`,
    { backTo: 'SuIsEmriListesi.html' },
  );
let template: string | null = null;

/**
 * What one visit to the page holds. The pickers are null until their choices have arrived, so code
 * using them must allow for that.
 */
interface DetailState {
  id: string;
  operasyonPicker: ChoicePicker | null;
  tipPicker: ChoicePicker | null;
}

/**
 * Keyed by page element. The identity of the stored object marks the current visit: two visits to
 * the same order still have different states.
 */
const states = new WeakMap<HTMLElement, DetailState>();

/**
 * Sets the `disabled` property and the class of the same name together, so that the look and the
 * behaviour of a button cannot drift apart.
 */
function setButtons(root: HTMLElement, buttons: ButtonStates): void {
  const set = (selector: string, enabled: boolean) => {
    const button = root.querySelector<HTMLButtonElement>(selector)!;
    button.disabled = !enabled;
    button.classList.toggle('disabled', !enabled);
  };
  set('.kelvo-isemri-kaydet', buttons.kaydet);
  set('.kelvo-isemri-iptal', buttons.iptal);
  set('.kelvo-isemri-yazdir', buttons.yazdir);
}

/** Before the answer, and after a failed call: no rows, and the total "…" or "—", never a debt of 0. */
function resetDebts(root: HTMLElement): void {
  const total = root.querySelector<HTMLElement>('.kelvo-borc-toplam')!;
  total.dataset.unknown = '';
  total.textContent = MESAJ.yukleniyorDeger;
  root.querySelector<HTMLElement>('.kelvo-borc-icerik')!.replaceChildren();
}

/**
 * Replaces the debt area as a whole. With no rows it shows only a message; with rows but a null
 * total it shows the table, the unknown mark as the figure and an alert beneath, so an unreadable
 * amount is not passed off as a sum.
 */
function showDebts(root: HTMLElement, borcDetay: unknown[]): void {
  const view = debtView(borcDetay);
  const area = root.querySelector<HTMLElement>('.kelvo-borc-icerik')!;
  showFigureTexts(root, { [DEBT_FIGURE]: view.total ?? MESAJ.bilinmiyorDeger });
  if (view.rows.length === 0) {
    area.replaceChildren(el('p', { class: 'kelvo-borc-yok' }, MSG.borcYok));
    return;
  }
  // The captions follow the order of the cells in each row of `debtView`; changing one order
  // without the other puts amounts under the wrong heading.
  const head = el('tr', {}, ...['Yıl', 'Dönem', 'Borç', 'Gecikme Tutarı', 'Toplam Borç'].map((caption) => el('th', {}, caption)));
  const body = view.rows.map((cells) => el('tr', {}, ...cells.map((cell) => el('td', {}, cell))));
  const table = el('table', { class: 'kelvo-borc-tablo' }, el('thead', {}, head), el('tbody', {}, ...body));
  area.replaceChildren(table, ...(view.total === null ? [el('p', { class: 'kelvo-borc-bilinmiyor', role: 'alert' }, MSG.borcToplamiBilinmiyor)] : []));
}

const tipInput = (root: HTMLElement) => root.querySelector<HTMLInputElement>('#isEmriTip')!;

function fill(root: HTMLElement, record: WorkOrderRecord): void {
  // Only null and undefined become empty, which lets the placeholder "Bilgi Yok" show. A plain
  // falsy test would be wrong here: a `SicilNo` of 0 has to appear as "0".
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  for (const [id, , member] of READ_ONLY) root.querySelector<HTMLInputElement>(`#${id}`)!.value = text(record[member]);
  root.querySelector<HTMLTextAreaElement>('#isEmriAdres')!.value = text(record.Adres);
  root.querySelector<HTMLTextAreaElement>('#isEmriAciklama')!.value = text(record.Aciklama);
}

/** One water work order: subscriber, debts, the recorded operation, report and photos. */
export const SuIsEmriBilgisi: ScreenDefinition<ScreenContext> = {
  name: NAME,
  // `??=` builds the markup once and hands out the same string afterwards.
  get template() {
    return (template ??= buildTemplate());
  },
  wire(ctx, page) {
    const root = page.el;
    const state = () => states.get(root);
    root.querySelector('.kelvo-isemri-kaydet')!.addEventListener('click', async () => {
      const current = state();
      if (!current) return;
      const aciklama = root.querySelector<HTMLTextAreaElement>('#isEmriAciklama')!.value;
      // The picker is still null while the operations load, so the choice is passed as null then.
      // The note is read from the field at the moment of the tap, not from the record that was
      // loaded.
      const buttons = await SuIsEmriniKaydet({ service: ctx.service, dialogs: ctx.dialogs }, current.id, current.operasyonPicker?.chosen() ?? null, aciklama);
      // A result without button states leaves the buttons as they were.
      if (buttons) setButtons(root, buttons);
    });
    root.querySelector('.kelvo-isemri-iptal')!.addEventListener('click', async () => {
      const current = state();
      if (!current) return;
      const buttons = await SuIsEmriniIptalEt({ service: ctx.service, dialogs: ctx.dialogs }, current.id);
      if (buttons) setButtons(root, buttons);
    });
    root.querySelector('.kelvo-isemri-yazdir')!.addEventListener('click', () => {
      const current = state();
      if (!current) return;
      const printerRecord = () => GetInformationOfPrinter(ctx.platform.settings);
      void SuIsEmriRaporunuYazdir(
        {
          service: ctx.service,
          dialogs: ctx.dialogs,
          printerRecord,
          openReport: (image) => {
            // The report window becomes the app's current in-app browser window.
            const reportWindow = ctx.platform.inAppBrowser.open(image, '_blank', 'location=yes');
            printBridgeOf(ctx).setCurrentWindow(reportWindow);
            return reportWindow;
          },
          // The base address is passed as a function, so it is read from the bridge when printing
          // asks for it and not when the button is tapped.
          printImage: (image) =>
            void printImageOnBluetoothDevice(bitmapPrintDeps(ctx, { printerRecord, webApplicationBase: () => printBridgeOf(ctx).webApplicationAddress }), { image }),
        },
        current.id,
      );
    });
  },
  async prepare(ctx, page) {
    const root = page.el;
    const previous = states.get(root);
    // The page element can be prepared more than once, and the old pickers are attached to its
    // inputs; they go before new ones are made.
    previous?.operasyonPicker?.picker.destroy();
    previous?.tipPicker?.picker.destroy();
    // Removed before the id is checked: a page opened without an id then has no state, and the
    // three action handlers return at once.
    states.delete(root);
    setButtons(root, NO_ACTIONS);
    const id = page.parameter ?? '';
    if (!id) return noCall(figuresCallState(root));
    const state: DetailState = { id, operasyonPicker: null, tipPicker: null };
    // Has to be registered before the calls below start, since their continuations compare against
    // it.
    states.set(root, state);
    // 1. the photos of the same work order
    root.querySelector<HTMLElement>('.kelvo-isemri-fotograf')!.dataset.open = `SuIsEmriBilgisiFotograf.html?${id}`;
    // 2. the types picker on "Tip", from the run's cache
    const typesLoaded = ctx.workOrderCaches.getTypes(ctx.service).then((types) => {
      // The types may arrive after the page has moved on to another order, whose own call makes
      // its own picker.
      if (states.get(root) !== state) return;
      state.tipPicker = InitChoicePicker(ctx, tipInput(root), types.ids.map(String), types.names);
    });
    await showWorkOrder(ctx, root, state, typesLoaded);
  },
};

/** 3. and 4.: the work order itself and its debts; a failure says so in the screen, with "Tekrar Dene". */
async function showWorkOrder(ctx: ScreenContext, root: HTMLElement, state: DetailState, typesLoaded: Promise<void>): Promise<void> {
  const status = figuresCallState(root);
  // An empty record blanks the fields, so the previous order's subscriber is not on view while
  // this one loads.
  fill(root, {});
  resetDebts(root);
  const call = GetSuIsEmriBilgisi(ctx.service, state.id);
  // A retry left over from an earlier visit does nothing. A current one reuses `typesLoaded`, so
  // the type picker is not built a second time.
  const retry = () => void (states.get(root) === state && showWorkOrder(ctx, root, state, typesLoaded));
  followCall(call, status, retry);
  const outcome = await call.settled;
  // A failed call settles with `ok` false instead of throwing; its display and the retry belong to
  // `followCall`. The buttons stay off on this path.
  if (!outcome.ok || states.get(root) !== state) return;
  // Null is let through to `detailOf`, although `typeof null` is 'object' and would pass anyway. A
  // bare string or number is reported as unreadable instead of being taken for an order.
  if (outcome.value !== null && typeof outcome.value !== 'object') return showUnreadable(status, retry);
  const { record, borcDetay } = detailOf(outcome.value);
  if (record) {
    fill(root, record);
    const operations = await ctx.workOrderCaches.getOperations(ctx.service);
    // Checked again because fetching the operations is a second wait, during which the page may
    // have been prepared for another order.
    if (states.get(root) !== state) return;
    // Narrows the operations by the order's type, so the picker depends on the record and cannot
    // be built before it is read.
    const { values, displayValues } = SetArrayOfIsEmriOperasyon(operations, record.SuIsEmriTipID);
    state.operasyonPicker = InitChoicePicker(ctx, root.querySelector<HTMLInputElement>('#isEmriOperasyon')!, values, displayValues);
    // Comes after the picker exists: once saving is possible, the operation can also be chosen.
    // The recorded operation's id decides which buttons come on.
    setButtons(root, openedButtonStates(record.SuIsEmriOperasyonID));
    // The type's name from the types cache.
    void typesLoaded.then(() => {
      if (states.get(root) === state) tipInput(root).value = ctx.workOrderCaches.typeName(record.SuIsEmriTipID);
    });
  } else {
    status.showEmpty(MESAJ.kayitBulunamadi);
  }
  // Runs whether or not a record was found, because the debts are a separate part of the same
  // answer.
  showDebts(root, borcDetay);
}
