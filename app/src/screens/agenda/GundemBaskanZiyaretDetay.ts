import { recordParameter, MESAJ, PATHS } from '../../agenda/gundem';
import { fieldsBlock } from '../../agenda/program';
import { visitDetail } from '../../agenda/visits';
import { el } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { writeMapRequest } from '../../webforms/haritaIstegi';
import { agendaCall, agendaLoader, agendaPage, recordOf } from './agendaParts';
import { followCall, noCall, showUnreadable } from '../../management/callState';
import { MESAJ as PATTERN } from '../../management/mesaj';
import type { AppContext } from '../../shell/appContext';
import { callStateView } from '../parts/info/callState';
import { recordElements } from '../parts/info/record';

const NAME = 'GundemBaskanZiyaretDetay';

/** `GundemBaskanZiyaretDetay`: one visit, read-only; it leaves the visit's place for the map beneath "HARİTADA GÖSTER". */
export const GundemBaskanZiyaretDetay: ScreenDefinition = {
  name: NAME,
  get template() {
    return agendaPage(NAME, MESAJ.baskanZiyaretiDetayi, [
      el('div', { class: 'kelvo-gundem-alanlar' }),
      agendaLoader(NAME),
      el('div', { class: 'block' }, el('button', { type: 'button', class: 'button button-fill button-large', 'data-open': 'GundemBaskanZiyaretHarita.html' }, MESAJ.haritadaGoster)),
    ]);
  },
  prepare: (ctx, page) => showVisit(ctx, page.el, recordParameter(page.parameter)),
};

function showVisit(ctx: AppContext, root: HTMLElement, id: string | null): void {
  const fields = root.querySelector<HTMLElement>('.kelvo-gundem-alanlar')!;
  const status = callStateView(root);
  fields.replaceChildren();
  writeMapRequest(root, null);
  if (!id) return noCall(status);
  const call = agendaCall(ctx, NAME, PATHS.ziyaret, { ID: id }, 'busy');
  const retry = () => showVisit(ctx, root, id);
  followCall(call, status, retry);
  call.onSuccess((answer) => {
    const detail = visitDetail(recordOf(ctx, answer));
    if (!detail) return answer === null ? status.showEmpty(PATTERN.kayitBulunamadi) : showUnreadable(status, retry);
    fields.replaceChildren(...recordElements([fieldsBlock(detail.fields)]));
    writeMapRequest(root, detail.mapRequest);
  });
}
