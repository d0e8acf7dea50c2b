import { MESAJ, PATHS } from '../../agenda/gundem';
import { visitEntries, visitListBody } from '../../agenda/visits';
import { getLocalStorage } from '../../management/selectionSlots';
import { answerRows } from '../../management/table';
import type { AppContext } from '../../shell/appContext';
import { clearDropdown, InitDropdownMahalle } from '../../shell/component';
import { el } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { dropdownRow } from './agendaForm';
import { emptyEntry, agendaCall, agendaLoader, agendaPage, followAgendaCall, plusAction, recordEntry } from './agendaParts';
import { showUnreadable } from '../../management/callState';
import { callStateView } from '../parts/info/callState';

const NAME = 'GundemBaskanZiyaret';

const generations = new WeakMap<HTMLElement, number>();

/** Lists the visits of a neighbourhood (null: every visit). */
function listVisits(ctx: AppContext, root: HTMLElement, neighbourhoodId: unknown): void {
  const list = root.querySelector<HTMLElement>('.kelvo-ziyaret-liste ul')!;
  list.replaceChildren();
  const generation = (generations.get(root) ?? 0) + 1;
  generations.set(root, generation);
  const retry = () => listVisits(ctx, root, neighbourhoodId);
  const call = followAgendaCall(root, agendaCall(ctx, NAME, PATHS.ziyaretListesi, visitListBody(neighbourhoodId), 'loader'), retry);
  call.onSuccess((answer) => {
    if (generations.get(root) !== generation) return;
    const rows = answerRows(answer);
    if (!rows) return showUnreadable(callStateView(root), retry);
    const entries = visitEntries(rows);
    list.replaceChildren(
      ...(entries.length === 0
        ? [emptyEntry(MESAJ.ziyaretYok)]
        : entries.map((entry) => recordEntry({ title: entry.text, opens: entry.id ? `GundemBaskanZiyaretDetay.html?${entry.id}` : null }))),
    );
  });
}

/** `GundemBaskanZiyaret`: the mayor's visits, of the neighbourhood chosen before (slot `0`) or of the one picked here. */
export const GundemBaskanZiyaret: ScreenDefinition = {
  name: NAME,
  get template() {
    return agendaPage(
      NAME,
      MESAJ.baskaninZiyaretleri,
      [
        el('div', { class: 'list no-margin-bottom' }, el('ul', {}, dropdownRow('mahalle', 'mahalleID', 'Mahalle'))),
        el('div', { class: 'block' }, el('button', { type: 'button', class: 'button button-fill kelvo-ziyaret-getir' }, MESAJ.getir)),
        agendaLoader(NAME),
        el('div', { class: 'list media-list no-margin-top kelvo-ziyaret-liste' }, el('ul')),
      ],
      { backTo: 'Gundem.html', actions: plusAction('GundemBaskanZiyaretKayit.html', 'Yeni Ziyaret') },
    );
  },
  wire(ctx, page) {
    const root = page.el;
    root.querySelector('.kelvo-ziyaret-getir')!.addEventListener('click', () => {
      const chosen = root.querySelector<HTMLInputElement>('[id="mahalleID"]')!.value;
      listVisits(ctx, root, chosen);
      clearDropdown('mahalle', 'mahalleID', root);
    });
  },
  prepare(ctx, page) {
    const root = page.el;
    root.querySelector('.kelvo-ziyaret-liste ul')!.replaceChildren();
    clearDropdown('mahalle', 'mahalleID', root);
    const slot = getLocalStorage(ctx.platform.settings, 0);
    const chosen = slot === null || slot === undefined || String(slot).trim() === '' ? null : slot;
    root.querySelector<HTMLElement>('.kelvo-back')!.dataset.backTo = chosen === null ? 'Gundem.html' : 'MahalleDetay.html';
    if (chosen !== null) {
      root.querySelector<HTMLInputElement>('[id="mahalleID"]')!.value = String(chosen);
      listVisits(ctx, root, chosen);
    }
    InitDropdownMahalle(ctx, root);
  },
};
