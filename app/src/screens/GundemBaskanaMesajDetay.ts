/*
 * Shows a message carried over on the page element, without asking the server. The fields come as
 * an ordered list, which `prepare` splits after the first so that the phone row, built by hand
 * because it may hold a link, can stand second.
 */
import { MESAJ } from '../agenda/gundem';
import { readPassedMessage, messageFields } from '../agenda/messages';
import { el } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { carriedRecord } from './info/carried';
import { detailFields, agendaPage } from './agendaParts';

const NAME = 'GundemBaskanaMesajDetay';

/** `GundemBaskanaMesajDetay`: the message the list handed on (no call), its mobile number a dialling link. */
export const GundemBaskanaMesajDetay: ScreenDefinition = {
  name: NAME,
  get template() {
    return agendaPage(NAME, MESAJ.mesajBilgileri, [el('div', { class: 'list no-margin-top kelvo-gundem-alanlar' })]);
  },
  prepare(_ctx, page) {
    const area = page.el.querySelector<HTMLElement>('.kelvo-gundem-alanlar')!;
    area.replaceChildren();
    const mesaj = readPassedMessage(carriedRecord(page.el));
    if (!mesaj) return;
    const [adSoyad, ...rest] = messageFields(mesaj);
    // The link depends on the dialling form, not on the displayed number: without the former, the
    // "no information" text appears.
    const phone = mesaj.cepTelefonuCall
      ? el('a', { href: `tel:${mesaj.cepTelefonuCall}`, class: 'link external kelvo-mesaj-ara' }, mesaj.cepTelefonu)
      : MESAJ.bilgiYok;
    const list = detailFields([adSoyad]);
    list.append(el('li', { class: 'item-content kelvo-gundem-alan' }, el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, el('div', { class: 'item-header' }, 'Cep Telefonu'), el('div', { class: 'kelvo-gundem-deger' }, phone)))));
    // Spreading copies the live `children` collection before `append` moves the elements, so none
    // is skipped.
    list.append(...detailFields(rest).children);
    area.replaceChildren(list);
  },
};
