/*
 * Builds the personnel search page by hand and runs its search. `wire` creates one list view for
 * each page element and keeps it in `views`, where `prepare` looks it up, so wiring has to come
 * first. Submitting the form empties the list and calls the service; a readable answer is stored
 * in `ctx.personnelSearch` and then shown. `prepare` fills the list from that stored result, or
 * leaves it empty when there is none.
 */
import { MESAJ as INFO } from '../../management/mesaj';
import { SEARCH_SERVICE, foundEntries, searchRequest, searchResults, MESAJ, heldEntries } from '../../management/personel';
import { callSource, requestInput } from '../../management/request';
import { el } from '../../shell/dom';
import type { ScreenDefinition } from '../../shell/screen';
import { loader, PART } from '../parts/info/template';
import { followCall, showUnreadable } from '../../management/callState';
import { callStateView } from '../parts/info/callState';
import { domListView, type DomListView } from '../parts/info/views';
import { pageTemplate } from '../parts/page';
import type { ScreenContext } from '../context';

/**
 * Weak keys let a removed page element and its view be collected without any clean-up here.
 */
const views = new WeakMap<HTMLElement, DomListView>();

function content(): string {
  const input = el('input', { type: 'search', name: 'metin', class: 'kelvo-arama-metin', 'aria-label': MESAJ.aranacakPersonel, autocomplete: 'off' });
  const form = el(
    'form',
    { class: 'list no-margin-bottom kelvo-arama-form', novalidate: true },
    el(
      'ul',
      {},
      el(
        'li',
        { class: 'item-content item-input' },
        el('div', { class: 'item-inner' }, el('div', { class: 'item-title item-label' }, MESAJ.aranacakPersonel), el('div', { class: 'item-input-wrap' }, input)),
      ),
    ),
    el('div', { class: 'block' }, el('button', { type: 'submit', class: 'button button-fill' }, MESAJ.ara)),
  );
  const list = el('div', { class: `list media-list no-margin-top ${PART.list}` }, el('ul'));
  // Only markup leaves this function, so a listener added to these elements would be lost; the
  // submit handler is attached in `wire`.
  return form.outerHTML + list.outerHTML + loader('PersonelArama').outerHTML;
}

/** "ARA": the typed text with the busy overlay; the first 200 answer rows become the list and the held result. */
function PersonelAra(ctx: ScreenContext, pageEl: HTMLElement, view: DomListView): void {
  // Read on each run, so a retry sends what the field holds at that moment, not the text of the
  // failed search.
  const text = pageEl.querySelector<HTMLInputElement>('.kelvo-arama-metin')!.value;
  view.showEntries([]);
  const source = { service: SEARCH_SERVICE, indicator: 'busy' as const, body: ({ fields, yetkiliMudurlukIDList }: ReturnType<typeof requestInput>) => searchRequest(fields.metin ?? '', yetkiliMudurlukIDList) };
  const call = callSource(ctx, source, requestInput(ctx, { metin: text }, null), '');
  const retry = () => PersonelAra(ctx, pageEl, view);
  followCall(call, callStateView(pageEl), retry);
  call.onSuccess((answer) => {
    const results = searchResults(answer);
    // An unreadable answer stops here, before the held result is replaced: the list is already
    // empty, but the previous search is still what `prepare` shows next time.
    if (!results) {
      void ctx.dialogs.alert(INFO.cevapOkunamadi, INFO.hata);
      showUnreadable(callStateView(pageEl), retry);
      return;
    }
    ctx.personnelSearch.results = results;
    view.showEntries(foundEntries(results));
  });
}

/** `PersonelArama`: the personnel search; prepared again in the same run, it shows the held result at once. */
export const PersonelArama: ScreenDefinition<ScreenContext> = {
  name: 'PersonelArama',
  get template() {
    return pageTemplate('PersonelArama', 'PERSONEL ARAMA', content(), { backTo: 'Personel.html' });
  },
  wire(ctx, page) {
    const view = domListView(ctx, page.el, false, false);
    views.set(page.el, view);
    page.el.querySelector('.kelvo-arama-form')!.addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and navigate away from the page.
      event.preventDefault();
      PersonelAra(ctx, page.el, view);
    });
  },
  prepare(ctx, page) {
    const held = ctx.personnelSearch.results;
    views.get(page.el)?.showEntries(held ? heldEntries(held) : []);
  },
};
