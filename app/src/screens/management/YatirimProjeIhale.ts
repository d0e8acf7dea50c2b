import TabsComponent from 'framework7/components/tabs';
import 'framework7/components/tabs/css';
import type { FilterField } from '../../management/declaration';
import { archivedTendersRequest, currentTendersRequest } from '../../management/yatirimProjeIhale';
import type { ScreenDefinition } from '../../shell/screen';
import { el } from '../../shell/dom';
import { useComponents } from '../../shell/toolkit';
import { tenderListPart, wireTenderList, type TenderListOptions } from '../parts/info/tenderList';
import { topBar } from '../parts/page';

const NAME = 'YatirimProjeIhale';

const CURRENT: TenderListOptions = {
  name: `${NAME}-guncel`,
  view: 'current',
  folds: true,
  fields: [
    { kind: 'text', name: 'iknNo', label: 'ikn No', placeholder: 'ikn No' },
    { kind: 'dropdown', dropdown: 'yil', label: 'Yıl' },
    { kind: 'date', name: 'ihaleTarihi', label: 'İhale Tarihi' },
    { kind: 'text', name: 'ihaleAdi', label: 'İhale adı', placeholder: 'İhale adı' },
  ] satisfies FilterField[],
  body: (f) => currentTendersRequest({ iknNo: f.iknNo ?? '', yil: f.yil ?? '', ihaleTarihi: f.ihaleTarihi ?? '', ihaleAdi: f.ihaleAdi ?? '' }),
};

const ARCHIVE: TenderListOptions = {
  name: `${NAME}-arsiv`,
  view: 'archive',
  folds: true,
  fields: [
    { kind: 'text', name: 'iknNo', label: 'ikn No', placeholder: 'ikn No' },
    { kind: 'dropdown', dropdown: 'yil2', label: 'Yıl' },
    { kind: 'date', name: 'ihaleTarihi', label: 'İhale Tarihi' },
    { kind: 'text', name: 'ihaleAdi', label: 'İhale Adı', placeholder: 'İhale Adı' },
    { kind: 'dropdown', dropdown: 'mudurluk', label: 'İhale Müdürlük Adı', permitted: true },
  ] satisfies FilterField[],
  // The department goes by its shown name, not its id.
  body: (f) => archivedTendersRequest({ iknNo: f.iknNo ?? '', yil: f.yil2 ?? '', ihaleTarihi: f.ihaleTarihi ?? '', ihaleAdi: f.ihaleAdi ?? '', ihaleMudurlukAdi: f.mudurluk ?? '' }),
};

function template(): string {
  const page = el(
    'div',
    { class: 'page kelvo-ihale-sayfasi', 'data-name': NAME },
    el(
      'div',
      { class: 'toolbar tabbar toolbar-top kelvo-ihale-sekmeler' },
      el(
        'div',
        { class: 'toolbar-inner' },
        el('a', { href: '#', class: 'tab-link tab-link-active', 'data-tab': '.kelvo-sekme-guncel' }, 'GÜNCEL'),
        el('a', { href: '#', class: 'tab-link', 'data-tab': '.kelvo-sekme-arsiv' }, 'ARŞİV'),
      ),
    ),
    el(
      'div',
      { class: 'tabs page-content' },
      el('div', { class: 'tab tab-active kelvo-sekme-guncel' }, tenderListPart(CURRENT)),
      el('div', { class: 'tab kelvo-sekme-arsiv' }, tenderListPart(ARCHIVE)),
    ),
  );
  page.insertAdjacentHTML('afterbegin', topBar('İhaleler', { backTo: 'YatirimProje.html' }));
  return page.outerHTML;
}

const prepares = new WeakMap<HTMLElement, Array<() => Promise<void>>>();

let html: string | null = null;

/** Current and archived tenders, each tab with its own filters and list while the screen is open; no query on opening. */
export const YatirimProjeIhale: ScreenDefinition = {
  name: NAME,
  get template() {
    return (html ??= template());
  },
  wire(ctx, page) {
    // The two tabs switch by Framework7's tabs.
    useComponents(ctx.f7, TabsComponent);
    const part = (options: TenderListOptions) => page.el.querySelector<HTMLElement>(`.kelvo-ihale-${options.name}`)!;
    prepares.set(page.el, [wireTenderList(ctx, part(CURRENT), CURRENT), wireTenderList(ctx, part(ARCHIVE), ARCHIVE)]);
  },
  async prepare(_ctx, page) {
    await Promise.all((prepares.get(page.el) ?? []).map((prepare) => prepare()));
  },
};
