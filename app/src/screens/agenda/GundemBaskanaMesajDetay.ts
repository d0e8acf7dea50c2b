import { MESAJ } from '../../agenda/gundem';
import { messageBlock, readPassedMessage } from '../../agenda/messages';
import { el } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { agendaPage } from './agendaParts';
import { carriedRecord } from '../parts/info/carried';
import { recordElements } from '../parts/info/record';

const NAME = 'GundemBaskanaMesajDetay';

/** `GundemBaskanaMesajDetay`: the message the list handed on (no call), its mobile number a dialling link. */
export const GundemBaskanaMesajDetay: ScreenDefinition = {
  name: NAME,
  get template() {
    return agendaPage(NAME, MESAJ.mesajBilgileri, [el('div', { class: 'kelvo-gundem-alanlar' })]);
  },
  prepare(_ctx, page) {
    const area = page.el.querySelector<HTMLElement>('.kelvo-gundem-alanlar')!;
    const message = readPassedMessage(carriedRecord(page.el));
    area.replaceChildren(...(message ? recordElements([messageBlock(message)]) : []));
  },
};
