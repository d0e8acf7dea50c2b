import { MESAJ, PATHS } from '../../agenda/gundem';
import { MESSAGE_COUNTS_ID, MESSAGE_COUNTERS, messageCounts } from '../../agenda/messages';
import { MESAJ as PATTERN } from '../../management/mesaj';
import { el } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { agendaCall, agendaPage } from './agendaParts';

const NAME = 'GundemBaskanaMesaj';

/** `GundemBaskanaMesaj`: the message counts; of the four entries only "Başkana İletildi" is shown. */
export const GundemBaskanaMesaj: ScreenDefinition = {
  name: NAME,
  get template() {
    const entries = MESSAGE_COUNTERS.map(({ label, status, visible }) =>
      el(
        'li',
        { class: `kelvo-mesaj-sayac${visible ? '' : ' hidden'}`, 'data-durum': status },
        el(
          'a',
          { href: '#', class: 'item-link item-content', 'data-open': `GundemBaskanaMesajDurumDetay.html?${status}` },
          el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, label), el('div', { class: 'item-after kelvo-mesaj-sayi' }, PATTERN.ilkDeger)),
        ),
      ),
    );
    return agendaPage(NAME, MESAJ.baskanaMesaj, [el('div', { class: 'list no-margin-top' }, el('ul', {}, ...entries))], { backTo: 'Gundem.html' });
  },
  prepare(ctx, page) {
    const figures = [...page.el.querySelectorAll<HTMLElement>('.kelvo-mesaj-sayi')];
    for (const figure of figures) figure.textContent = PATTERN.ilkDeger;
    agendaCall(ctx, NAME, PATHS.mesajMiktari, { ID: MESSAGE_COUNTS_ID }, 'busy').onSuccess((answer) => {
      messageCounts(answer).forEach((text, i) => {
        if (figures[i]) figures[i].textContent = text;
      });
    });
  },
};
