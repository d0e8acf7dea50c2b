/*
 * Lists message counters, each linking to the detail page of its status. The template draws them
 * with a starting value, and `prepare` restores that value before one call brings the counts.
 * Entries and counts are joined purely by position.
 */
import { MESAJ, SERVIS } from '../agenda/gundem';
import { MESAJ_MIKTARI_ID, MESAJ_SAYACLARI, mesajSayilari } from '../agenda/mesaj';
import { MESAJ as PATTERN } from '../management/mesaj';
import { el } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { gundemCall, gundemPage } from './gundemParts';

const NAME = 'GundemBaskanaMesaj';

/** `GundemBaskanaMesaj`: the message counts; of the four entries only "Başkana İletildi" is shown. */
export const GundemBaskanaMesaj: ScreenDefinition = {
  name: NAME,
  get template() {
    // Entries that are not `gorunur` are still built and merely hidden. Leaving them out would
    // shift the positions, and later counts would land beside the wrong label.
    const entries = MESAJ_SAYACLARI.map(({ etiket, durum, gorunur }) =>
      el(
        'li',
        { class: `kelvo-mesaj-sayac${gorunur ? '' : ' hidden'}`, 'data-durum': durum },
        el(
          'a',
          { href: '#', class: 'item-link item-content', 'data-open': `GundemBaskanaMesajDurumDetay.html?${durum}` },
          el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, etiket), el('div', { class: 'item-after kelvo-mesaj-sayi' }, PATTERN.ilkDeger)),
        ),
      ),
    );
    return gundemPage(NAME, MESAJ.baskanaMesaj, [el('div', { class: 'list no-margin-top' }, el('ul', {}, ...entries))], { backTo: 'Gundem.html' });
  },
  prepare(ctx, page) {
    const figures = [...page.el.querySelectorAll<HTMLElement>('.kelvo-mesaj-sayi')];
    for (const figure of figures) figure.textContent = PATTERN.ilkDeger;
    gundemCall(ctx, NAME, SERVIS.mesajMiktari, { ID: MESAJ_MIKTARI_ID }, 'busy').onSuccess((answer) => {
      mesajSayilari(answer).forEach((text, i) => {
        // Surplus texts are dropped; if fewer arrive than there are entries, the remaining ones
        // keep the starting value.
        if (figures[i]) figures[i].textContent = text;
      });
    });
  },
};
