import { MESAJ, SERVIS } from '../agenda/gundem';
import { eBelediyeMesajlari } from '../agenda/mesaj';
import { answerRows } from '../management/table';
import { el, show } from '../shell/dom';
import type { ScreenDefinition } from '../shell/screen';
import { collapsibleItems, gundemCall, gundemPage } from './gundemParts';

const NAME = 'GundemBaskanaMesajEBelediye';

/** `GundemBaskanaMesajEBelediye`: the messages of the e-municipality channel, each a collapsible entry. */
export const GundemBaskanaMesajEBelediye: ScreenDefinition = {
  name: NAME,
  get template() {
    return gundemPage(NAME, MESAJ.mesajBilgileri, [
      el('div', { class: 'block kelvo-ebelediye-yok' }, MESAJ.mesajYok),
      el('div', { class: 'list accordion-list no-margin-top kelvo-ebelediye' }, el('ul')),
    ]);
  },
  prepare(ctx, page) {
    const list = page.el.querySelector<HTMLElement>('.kelvo-ebelediye ul')!;
    const none = page.el.querySelector<HTMLElement>('.kelvo-ebelediye-yok');
    list.replaceChildren();
    show(none, true);
    gundemCall(ctx, NAME, SERVIS.eBelediyeMesajlari, {}, 'none').onSuccess((answer) => {
      const messages = eBelediyeMesajlari(answerRows(answer) ?? []);
      if (messages.length === 0) return;
      list.replaceChildren(...collapsibleItems(messages));
      show(none, false);
    });
  },
};
