import type { PendingResult } from '../shell/webservice';
import { followCall, NO_CALL_STATE, showUnreadable, type CallStateView } from './callState';
import type { AccordionEntry } from './accordion';
import { MESAJ as PATTERN_MESAJ } from './mesaj';
import { callSource, requestInput, type InfoServices } from './request';
import { orBilgiYok } from './yatirimProje';

/** Tenders: the current and archived tabs and the general search, all answered by `GetIhaleBilgileri`. */

export const MESAJ = {
  ihaleBulunmuyor: 'İhale Bulunmuyor',
  katilimciSirketler: 'Katılımcı Şirketler',
} as const;

export const TENDER_SERVICE = '/Genel.svc/GetIhaleBilgileri';

/** The filter texts of a tender tab: "ikn No", the year dropdown's text, the date and the name. */
export interface TenderTabFields {
  iknNo: string;
  yil: string;
  ihaleTarihi: string;
  ihaleAdi: string;
}

/** The current tab's query: no department, not archived, the general search's members null. */
export function currentTendersRequest(fields: TenderTabFields): Record<string, unknown> {
  return { ...fields, ihaleMudurlukAdi: null, ArsivGuncel: false, BaslangicTarihi: null, BitisTarihi: null, IhaleDurumID: null, Arama: null };
}

/** The archive tab's query: the department is its shown name, not an id. */
export function archivedTendersRequest(fields: TenderTabFields & { ihaleMudurlukAdi: string }): Record<string, unknown> {
  return {
    iknNo: fields.iknNo,
    yil: fields.yil,
    ihaleTarihi: fields.ihaleTarihi,
    ihaleAdi: fields.ihaleAdi,
    ihaleMudurlukAdi: fields.ihaleMudurlukAdi,
    ArsivGuncel: true,
    BaslangicTarihi: null,
    BitisTarihi: null,
    IhaleDurumID: null,
    Arama: null,
  };
}

/** The general search: the tab members empty, the status's hidden id ("" when none), the range and the text. */
export function generalTendersRequest(fields: { ihaleDurumID: string; baslangicTarihi: string; bitisTarihi: string; arama: string }): Record<string, unknown> {
  return {
    iknNo: '',
    yil: '',
    ihaleTarihi: '',
    ihaleAdi: '',
    ihaleMudurlukAdi: '',
    ArsivGuncel: false,
    BaslangicTarihi: fields.baslangicTarihi,
    BitisTarihi: fields.bitisTarihi,
    IhaleDurumID: fields.ihaleDurumID,
    Arama: fields.arama,
  };
}

export type TenderView = 'current' | 'archive' | 'general';

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function firmsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter((name) => name.trim() !== '') : [];
}

/**
 * A tender as a collapsible entry: a tab's titled "ikn/yıl", a search's by its date, with the name below;
 * on the current tab the participants' nested entry "Katılımcı Şirketler" comes first, when there are any.
 */
function tenderEntry(tender: Record<string, unknown>, view: TenderView): AccordionEntry {
  if (view === 'general') {
    return {
      title: text(tender.ihaleTarihiString),
      subtitle: text(tender.ihaleAdi),
      rows: [
        { caption: 'İhale Tarihi', value: orBilgiYok(tender.ihaleTarihiString) },
        { caption: 'İşin Adı', value: orBilgiYok(tender.ihaleAdi) },
        { caption: 'İhale Yeri', value: orBilgiYok(tender.ihaleYeri) },
        { caption: 'İhale Durumu', value: orBilgiYok(tender.ihaleDurumuAdi) },
        { caption: 'Kazanan Firma', value: orBilgiYok(tender.KazananFirma) },
        { caption: 'İhale Bedeli', value: orBilgiYok(tender.ihaleBedeliString) },
      ],
    };
  }
  const rows = [
    { caption: 'İhale Adı', value: orBilgiYok(tender.ihaleAdi) },
    { caption: 'Yıl', value: orBilgiYok(tender.yil) },
    { caption: 'İhale Durum Adı', value: orBilgiYok(tender.ihaleDurumuAdi) },
    { caption: 'İhale Tarihi', value: orBilgiYok(tender.ihaleTarihiString) },
    ...(view === 'archive' ? [{ caption: 'Kazanan Firma', value: orBilgiYok(tender.KazananFirma) }] : []),
    { caption: 'Müdürlük', value: orBilgiYok(tender.ihaleMudurlukadi) },
  ];
  const katilimcilar = view === 'current' ? firmsOf(tender.IhaleyeKatilanFirmalar) : [];
  return {
    title: `${text(tender.iknNo)}/${text(tender.yil)}`,
    subtitle: text(tender.ihaleAdi),
    ...(katilimcilar.length ? { nested: [{ title: MESAJ.katilimciSirketler, lines: katilimcilar }] } : {}),
    rows,
  };
}

/** The entries of an answer in the server's order; anything but a list gives none. */
export function tenderEntries(answer: unknown, view: TenderView): AccordionEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object').map((row) => tenderEntry(row, view));
}

/** The DOM side of a tender list: its collapsible entries, or the one plain entry of an empty answer. */
export interface TenderListView {
  show(entries: AccordionEntry[], empty: string | null): void;
}

/**
 * A tender query (`GetIhaleBilgileri`, the screen's inline loader, exclusive): the list emptied, then the
 * answer's tenders in the server's order, or "İhale Bulunmuyor". A failed call leaves the list empty; an
 * answer that is no list is reported.
 */
export function fetchTenders(
  services: InfoServices,
  body: Record<string, unknown>,
  tenderView: TenderView,
  view: TenderListView,
  loaderId: string,
  status: CallStateView = NO_CALL_STATE,
): PendingResult {
  view.show([], null);
  const call = callSource(services, { service: TENDER_SERVICE, body: () => body }, requestInput(services, {}, null), loaderId);
  const retry = () => void fetchTenders(services, body, tenderView, view, loaderId, status);
  followCall(call, status, retry);
  call.onSuccess((answer) => {
    if (!Array.isArray(answer)) {
      void services.dialogs.alert(PATTERN_MESAJ.cevapOkunamadi, PATTERN_MESAJ.hata);
      showUnreadable(status, retry);
      return;
    }
    view.show(tenderEntries(answer, tenderView), MESAJ.ihaleBulunmuyor);
  });
  return call;
}
