import { MESAJ, PATHS } from '../../agenda/gundem';
import { MESSAGE_COUNTS_ID, MESSAGE_COUNTERS, messageCounts } from '../../agenda/messages';
import { MESAJ as PATTERN } from '../../management/mesaj';
import { followCall, showUnreadable } from '../../management/callState';
import type { AppContext } from '../../shell/appContext';
import { el } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { figuresCallState, showFigureTexts } from '../parts/info/callState';
import { agendaCall, agendaLoader, agendaPage } from './agendaParts';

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
          el('div', { class: 'item-inner' }, el('div', { class: 'item-title' }, label), el('div', { class: 'item-after kelvo-mesaj-sayi', 'data-figure': status, 'data-unknown': true }, PATTERN.yukleniyorDeger)),
        ),
      ),
    );
    return agendaPage(NAME, MESAJ.baskanaMesaj, [el('div', { class: 'list no-margin-top' }, el('ul', {}, ...entries)), agendaLoader(NAME)], { backTo: 'Gundem.html' });
  },
  prepare: (ctx, page) => countMessages(ctx, page.el),
};

/** The counts, each in its figure; until they arrive the figures are unknown, and stay so when the call fails. */
function countMessages(ctx: AppContext, root: HTMLElement): void {
  for (const figure of root.querySelectorAll<HTMLElement>('.kelvo-mesaj-sayi')) figure.dataset.unknown = '';
  const status = figuresCallState(root);
  const call = agendaCall(ctx, NAME, PATHS.mesajMiktari, { ID: MESSAGE_COUNTS_ID }, 'busy');
  const retry = () => countMessages(ctx, root);
  followCall(call, status, retry);
  call.onSuccess((answer) => {
    const counts = messageCounts(answer);
    if (!counts) return showUnreadable(status, retry);
    showFigureTexts(root, Object.fromEntries(MESSAGE_COUNTERS.map(({ status: key }, i) => [String(key), counts[i]!])));
  });
}

