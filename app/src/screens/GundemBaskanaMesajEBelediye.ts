/*
 * Fills a collapsible list with the messages one call returns. The "no messages" text and the list
 * share the page, and `prepare` switches between them.
 */
import { MESAJ, PATHS } from '../agenda/gundem';
import { eBelediyeMessages } from '../agenda/messages';
import { answerRows } from '../management/table';
import { el, show } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { collapsibleItems, agendaCall, agendaPage } from './agendaParts';

const NAME = 'GundemBaskanaMesajEBelediye';

/** `GundemBaskanaMesajEBelediye`: the messages of the e-municipality channel, each a collapsible entry. */
export const GundemBaskanaMesajEBelediye: ScreenDefinition = {
  name: NAME,
  get template() {
    return agendaPage(NAME, MESAJ.mesajBilgileri, [
      el('div', { class: 'block kelvo-ebelediye-yok' }, MESAJ.mesajYok),
      el('div', { class: 'list accordion-list no-margin-top kelvo-ebelediye' }, el('ul')),
    ]);
  },
  prepare(ctx, page) {
    const list = page.el.querySelector<HTMLElement>('.kelvo-ebelediye ul')!;
    const none = page.el.querySelector<HTMLElement>('.kelvo-ebelediye-yok');
    list.replaceChildren();
    // The text is shown before the call and hidden only once messages are in place, so it also
    // stays when the call does not succeed.
    show(none, true);
    agendaCall(ctx, NAME, PATHS.eBelediyeMesajlari, {}, 'none').onSuccess((answer) => {
      // An answer without rows counts as an empty list and ends at the check below.
      const messages = eBelediyeMessages(answerRows(answer) ?? []);
      if (messages.length === 0) return;
      list.replaceChildren(...collapsibleItems(messages));
      show(none, false);
    });
  },
};
