import type { RecordDeclaration } from '../../management/declaration';
import {
  EXCUSE_DETAIL_SOURCE,
  EXCUSE_STATES,
  EXCUSE_REVIEW_SERVICE,
  EXCUSE_RECORDS,
  excuseBlocks,
  excuseReviewRequest,
  excuseState,
  MESAJ,
} from '../../management/personel';
import { MESAJ as INFO } from '../../management/mesaj';
import { loadRecord } from '../../management/record';
import { el } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { InitChoicePicker, type ChoicePicker } from '../parts/choicePicker';
import { recordElements } from '../parts/info/record';
import { saveFromScreen } from '../parts/info/saveConfirmation';
import { loader, loaderId, PART } from '../parts/info/template';
import { callStateView } from '../parts/info/callState';
import { pageTemplate } from '../parts/page';
import type { ScreenContext } from '../context';

const NAME = 'PersonelMazeretDegerlendirme';
const DETAIL: RecordDeclaration = { kind: 'record', name: NAME, title: 'Mazeret Degerlendirme', source: EXCUSE_DETAIL_SOURCE, blocks: excuseBlocks };

interface FormState {
  picker: ChoicePicker;
  /** The excuse as received with the detail; null until it arrives (or without a usable page parameter). */
  detail: Record<string, unknown> | null;
}
const forms = new WeakMap<HTMLElement, FormState>();

function content(): string {
  const row = (label: string, control: HTMLElement) =>
    el('li', { class: 'item-content item-input' }, el('div', { class: 'item-inner' }, el('div', { class: 'item-title item-label' }, label), el('div', { class: 'item-input-wrap' }, control)));
  const form = el(
    'div',
    { class: 'list no-margin-top kelvo-mazeret-form' },
    el(
      'ul',
      {},
      row('Durum', el('input', { type: 'text', class: 'kelvo-mazeret-durum', readonly: true, 'aria-label': 'Durum' })),
      row('Açıklama', el('textarea', { class: 'resizable kelvo-mazeret-aciklama', placeholder: MESAJ.bilgiYok, 'aria-label': 'Açıklama' })),
    ),
  );
  const saveButton = el('div', { class: 'block' }, el('button', { type: 'button', class: 'button button-fill kelvo-mazeret-save' }, MESAJ.kaydet));
  return [el('div', { class: PART.record }), loader(NAME), form, saveButton].map((part) => part.outerHTML).join('');
}

/** "Kaydet": refused without a status; otherwise the review is posted, then the confirmation; the form stays open. */
async function save(ctx: ScreenContext, pageEl: HTMLElement, state: FormState): Promise<void> {
  const aciklama = pageEl.querySelector<HTMLTextAreaElement>('.kelvo-mazeret-aciklama')!.value;
  const request = excuseReviewRequest(state.detail, state.picker.chosen(), aciklama);
  if ('refusal' in request) {
    void ctx.dialogs.alert(request.refusal, INFO.hata);
    return;
  }
  await saveFromScreen(ctx, EXCUSE_REVIEW_SERVICE, request.body, {
    succeeded: () => true,
    successText: MESAJ.kaydedildi,
    failureText: MESAJ.kaydedilemedi,
    changes: EXCUSE_RECORDS,
  });
}

/** `PersonelMazeretDegerlendirme`: the excuse of the page parameter, its review status and the reviewer's note. */
export const PersonelMazeretDegerlendirme: ScreenDefinition<ScreenContext> = {
  name: NAME,
  get template() {
    return pageTemplate(NAME, 'Mazeret Degerlendirme', content(), { backTo: 'PersonelMazeretInceleme.html' });
  },
  wire(ctx, page) {
    const picker = InitChoicePicker(
      ctx,
      page.el.querySelector<HTMLInputElement>('.kelvo-mazeret-durum')!,
      EXCUSE_STATES.map((d) => d.value),
      EXCUSE_STATES.map((d) => d.label),
    );
    const state: FormState = { picker, detail: null };
    forms.set(page.el, state);
    page.el.querySelector('.kelvo-mazeret-save')!.addEventListener('click', () => void save(ctx, page.el, state));
  },
  prepare(ctx, page) {
    const state = forms.get(page.el)!;
    const container = page.el.querySelector<HTMLElement>(`.${PART.record}`)!;
    const aciklama = page.el.querySelector<HTMLTextAreaElement>('.kelvo-mazeret-aciklama')!;
    state.detail = null;
    state.picker.choose('');
    aciklama.value = '';
    loadRecord(
      ctx,
      DETAIL,
      {
        showRecord(shown) {
          container.replaceChildren(...(shown ? recordElements(shown.blocks) : []));
          if (!shown) return;
          state.detail = shown.record;
          state.picker.choose(excuseState(shown.record.PersonelMazeretDegerlendirmeDurumID));
          const note = shown.record.DegerlendirenAciklama;
          aciklama.value = note === null || note === undefined ? '' : String(note);
        },
      },
      page.parameter,
      loaderId(NAME),
      callStateView(page.el),
    );
  },
};
