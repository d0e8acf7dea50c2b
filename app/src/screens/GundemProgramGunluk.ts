import { MESAJ, SERVIS } from '../agenda/gundem';
import { programBolumleri } from '../agenda/program';
import { answerRows } from '../management/table';
import { MESAJ as PATTERN } from '../management/mesaj';
import { serviceDate } from '../shell/serviceDate';
import { el } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { emptyEntry, gundemCall, gundemPage } from './gundemParts';

const NAME = 'GundemProgramGunluk';

/** An item: its date (ongoing) or time (today) box, its kind where a time would stand, and its title, a link when it has an appointment. */
function programItem(item: ReturnType<typeof programBolumleri>[number]['ogeler'][number]): HTMLElement {
  const inner = el('div', { class: 'item-inner' }, el('div', { class: 'item-title-row' }, el('div', { class: 'item-title' }, item.baslik)));
  const media = el('div', { class: 'item-media kelvo-program-kutular' }, el('span', { class: 'kelvo-program-tarih' }, item.tarih), el('span', { class: 'kelvo-program-tur' }, item.tur));
  const content = item.randevuId
    ? el('a', { href: '#', class: 'item-link item-content', 'data-open': `GundemProgramGunlukDetay.html?${item.randevuId}` }, media, inner)
    : el('div', { class: 'item-content' }, media, inner);
  return el('li', { class: 'kelvo-program-oge' }, content);
}

/** `GundemProgramGunluk`: today's program, what is going on above what starts today. */
export const GundemProgramGunluk: ScreenDefinition = {
  name: NAME,
  get template() {
    return gundemPage(NAME, MESAJ.gunlukProgram, [el('div', { class: 'list media-list no-margin-top kelvo-program' }, el('ul'))], { backTo: 'Gundem.html' });
  },
  prepare(ctx, page) {
    const list = page.el.querySelector<HTMLElement>('.kelvo-program ul')!;
    list.replaceChildren();
    gundemCall(ctx, NAME, SERVIS.gunlukProgram, { tarih: serviceDate(ctx.now()) }, 'none').onSuccess((answer) => {
      const rows = answerRows(answer);
      if (!rows) {
        void ctx.dialogs.alert(PATTERN.cevapOkunamadi, PATTERN.hata);
        return;
      }
      const sections = programBolumleri(rows);
      if (sections.length === 0) {
        list.replaceChildren(emptyEntry(MESAJ.bugunEtkinlikYok));
        return;
      }
      list.replaceChildren(...sections.flatMap((section) => [el('li', { class: 'list-group-title kelvo-program-bolum' }, section.baslik), ...section.ogeler.map(programItem)]));
    });
  },
};
