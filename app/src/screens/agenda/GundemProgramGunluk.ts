/*
 * Fetches one day's program and draws it as a flat list in which each section title is followed by
 * its items. programSections does the grouping, so the code here only picks between the
 * unreadable, the empty and the filled case. An item with an appointment id links to the detail
 * screen with that id as page parameter; the others are plain rows.
 */
import { MESAJ, PATHS } from '../../agenda/gundem';
import { programSections } from '../../agenda/program';
import { answerRows } from '../../management/table';
import { MESAJ as PATTERN } from '../../management/mesaj';
import { serviceDate } from '../../shell/serviceDate';
import { el } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { emptyEntry, agendaCall, agendaLoader, agendaPage, followAgendaCall } from './agendaParts';
import { showUnreadable } from '../../management/callState';
import { callStateView } from '../parts/info/callState';

const NAME = 'GundemProgramGunluk';

/** An item: its date (ongoing) or time (today) box, its kind where a time would stand, and its title, a link when it has an appointment. */
function programItem(item: ReturnType<typeof programSections>[number]['items'][number]): HTMLElement {
  const inner = el('div', { class: 'item-inner' }, el('div', { class: 'item-title-row' }, el('div', { class: 'item-title' }, item.title)));
  const media = el('div', { class: 'item-media kelvo-program-kutular' }, el('span', { class: 'kelvo-program-tarih' }, item.date), el('span', { class: 'kelvo-program-tur' }, item.kind));
  // An empty id counts as none, so no link with a bare question mark is made.
  const content = item.appointmentId
    ? el('a', { href: '#', class: 'item-link item-content', 'data-open': `GundemProgramGunlukDetay.html?${item.appointmentId}` }, media, inner)
    : el('div', { class: 'item-content' }, media, inner);
  return el('li', { class: 'kelvo-program-oge' }, content);
}

/** `GundemProgramGunluk`: today's program, what is going on above what starts today. */
export const GundemProgramGunluk: ScreenDefinition = {
  name: NAME,
  get template() {
    return agendaPage(NAME, MESAJ.gunlukProgram, [el('div', { class: 'list media-list no-margin-top kelvo-program' }, el('ul')), agendaLoader(NAME)], { backTo: 'Gundem.html' });
  },
  prepare(ctx, page) {
    const list = page.el.querySelector<HTMLElement>('.kelvo-program ul')!;
    // Emptied before the call, so a failure does not leave an earlier program standing.
    list.replaceChildren();
    const retry = () => void GundemProgramGunluk.prepare!(ctx, page);
    // The date is taken from ctx.now() at each run, so a retry after midnight asks for the new
    // day.
    followAgendaCall(page.el, agendaCall(ctx, NAME, PATHS.gunlukProgram, { tarih: serviceDate(ctx.now()) }, 'none'), retry).onSuccess((answer) => {
      const rows = answerRows(answer);
      if (!rows) {
        // The alert is not awaited, so the failure state with its retry is put on the page without
        // waiting for the user to close it.
        void ctx.dialogs.alert(PATTERN.cevapOkunamadi, PATTERN.hata);
        showUnreadable(callStateView(page.el), retry);
        return;
      }
      const sections = programSections(rows);
      if (sections.length === 0) {
        list.replaceChildren(emptyEntry(MESAJ.bugunEtkinlikYok));
        return;
      }
      list.replaceChildren(...sections.flatMap((section) => [el('li', { class: 'list-group-title kelvo-program-bolum' }, section.title), ...section.items.map(programItem)]));
    });
  },
};
