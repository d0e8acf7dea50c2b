import type { FilterField } from '../../management/declaration';
import { generalTendersRequest } from '../../management/yatirimProjeIhale';
import type { ScreenDefinition } from '../../shell/screen';
import { tenderListPart, wireTenderList, type TenderListOptions } from '../parts/info/tenderList';
import { pageTemplate } from '../parts/page';

const NAME = 'YatirimProjeIhaleGenel';

const SEARCH: TenderListOptions = {
  name: NAME,
  view: 'general',
  folds: false,
  fields: [
    { kind: 'dropdown', dropdown: 'ihaledurumu', label: 'İhale Durumu' },
    { kind: 'date', name: 'baslangicTarihi', label: 'Başlangıç Tarihi' },
    { kind: 'date', name: 'bitisTarihi', label: 'Bitiş Tarihi' },
    { kind: 'text', name: 'arama', label: 'Arama', placeholder: 'Arama' },
  ] satisfies FilterField[],
  body: (f) => generalTendersRequest({ ihaleDurumID: f.ihaleDurumID ?? '', baslangicTarihi: f.baslangicTarihi ?? '', bitisTarihi: f.bitisTarihi ?? '', arama: f.arama ?? '' }),
};

const prepares = new WeakMap<HTMLElement, () => Promise<void>>();
let html: string | null = null;

/** The general tender search: status, date range and a search text; no query on opening. */
export const YatirimProjeIhaleGenel: ScreenDefinition = {
  name: NAME,
  get template() {
    return (html ??= pageTemplate(NAME, 'İhaleler', tenderListPart(SEARCH).outerHTML, { backTo: 'YatirimProje.html' }));
  },
  wire(ctx, page) {
    prepares.set(page.el, wireTenderList(ctx, page.el.querySelector<HTMLElement>(`.kelvo-ihale-${NAME}`)!, SEARCH));
  },
  async prepare(_ctx, page) {
    await prepares.get(page.el)?.();
  },
};
