import type { Picker } from 'framework7/types';
import { MESAJ as PATTERN_MESAJ } from '../../management/mesaj';
import { callSource, requestInput } from '../../management/request';
import { periodChoices, GetPDF, MESAJ, strategicAreas, type PeriodChoice, type PlanDocument } from '../../management/yatirimProjeStratejikPlan';
import type { AppContext } from '../../shell/appContext';
import type { ScreenDefinition } from '../../shell/screen';
import { envelope } from '../../shell/webservice';
import { showAccordion } from '../parts/info/accordion';
import { loader, loaderId } from '../parts/info/template';
import { InitChoicePicker } from '../parts/choicePicker';
import { pageTemplate } from '../parts/page';
import { followCall, showUnreadable } from '../../management/callState';
import { callStateView } from '../parts/info/callState';
import { showPdfOverlay } from '../parts/pdfViewer';

const NAME = 'YatirimProjeStratejikPlan';

const pickers = new WeakMap<HTMLElement, Picker.Picker>();

/** The areas of a period with their documents; a tapped document opens in the PDF viewer over the app. */
function GetProjeStratejikAlan(ctx: AppContext, root: HTMLElement, periodId: string): void {
  const ul = root.querySelector<HTMLElement>('.kelvo-stratejik-alanlar ul')!;
  ul.replaceChildren();
  const call = callSource(ctx, { service: '/Genel.svc/GetProjeStratejikAlan', body: () => ({ ID: periodId }) }, requestInput(ctx, {}, null), loaderId(NAME));
  const retry = () => GetProjeStratejikAlan(ctx, root, periodId);
  followCall(call, callStateView(root), retry);
  call.onSuccess((answer) => {
    if (!Array.isArray(answer)) {
      void ctx.dialogs.alert(PATTERN_MESAJ.cevapOkunamadi, PATTERN_MESAJ.hata);
      showUnreadable(callStateView(root), retry);
      return;
    }
    const areas = strategicAreas(answer);
    const names = new Map(areas.flatMap((area) => area.links ?? []).map((link) => [link.key, link.text]));
    showAccordion(ul, areas, MESAJ.planBulunmuyor, (genelEkID) => {
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const services = { dialogs: ctx.dialogs, fileExport: ctx.platform.fileExport };
      const showDocument = (file: PlanDocument) => showPdfOverlay(services, ctx.f7.el as HTMLElement, file, opener).then(() => undefined);
      void GetPDF({ service: ctx.service, dialogs: ctx.dialogs, showDocument }, genelEkID, names.get(genelEkID) ?? null);
    });
  });
}

/** The period picker: one column of the periods; each closing asks for the chosen period's areas. */
function periodPicker(ctx: AppContext, root: HTMLElement, periods: PeriodChoice[]): Picker.Picker {
  const input = root.querySelector<HTMLInputElement>('.kelvo-donem-secimi')!;
  return InitChoicePicker(
    ctx,
    input,
    periods.map((period) => period.id),
    periods.map((period) => period.name),
    (chosen) => {
      if (chosen !== null) GetProjeStratejikAlan(ctx, root, chosen);
    },
  ).picker;
}

/** The strategic plan: the periods first (blocking), then the picker "Proje Dönemini Seçiniz". */
export const YatirimProjeStratejikPlan: ScreenDefinition = {
  name: NAME,
  template: pageTemplate(
    NAME,
    'Stratejik Plan',
    `<div class="list no-margin-bottom"><ul><li class="item-content item-input"><div class="item-inner"><div class="item-input-wrap">
       <input type="text" class="kelvo-donem-secimi" placeholder="${MESAJ.donemSeciniz}" aria-label="${MESAJ.donemSeciniz}" readonly />
     </div></div></li></ul></div>
     <div class="list accordion-list no-margin-top kelvo-stratejik-alanlar"><ul></ul></div>`,
    { backTo: 'YatirimProje.html' },
  ),
  wire(_ctx, page) {
    page.el.querySelector('.kelvo-stratejik-alanlar')!.after(loader(NAME));
    page.el.addEventListener('page:beforeremove', () => pickers.get(page.el)?.destroy());
  },
  async prepare(ctx, page) {
    const root = page.el;
    pickers.get(root)?.destroy();
    pickers.delete(root);
    root.querySelector<HTMLElement>('.kelvo-stratejik-alanlar ul')!.replaceChildren();
    root.querySelector<HTMLInputElement>('.kelvo-donem-secimi')!.value = '';
    const call = ctx.service.webServiceVeri<unknown>('/Genel.svc/GetProjeDonemleri', envelope(), false, true, null, false);
    const retry = () => void YatirimProjeStratejikPlan.prepare!(ctx, page);
    followCall(call, callStateView(root), retry);
    const outcome = await call.settled;
    if (!outcome.ok) return;
    if (!Array.isArray(outcome.value)) {
      void ctx.dialogs.alert(PATTERN_MESAJ.cevapOkunamadi, PATTERN_MESAJ.hata);
      showUnreadable(callStateView(root), retry);
      return;
    }
    pickers.set(root, periodPicker(ctx, root, periodChoices(outcome.value)));
  },
};
