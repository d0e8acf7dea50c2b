import type { PendingResult } from '../shell/webservice';
import type { AccordionEntry } from './accordion';
import { MESAJ as PATTERN_MESAJ } from './mesaj';
import { callSource, requestInput, type InfoServices } from './request';
import { bilgi } from './yatirimProje';

/** Tenders: the current and archived tabs and the general search, all answered by `GetIhaleBilgileri`. */

export const MESAJ = {
  ihaleBulunmuyor: 'İhale Bulunmuyor',
  katilimciSirketler: 'Katılımcı Şirketler',
} as const;

export const IHALE_SERVISI = '/Genel.svc/GetIhaleBilgileri';

/** The filter texts of a tender tab: "ikn No", the year dropdown's text, the date and the name. */
export interface IhaleSekmeAlanlari {
  iknNo: string;
  yil: string;
  ihaleTarihi: string;
  ihaleAdi: string;
}

/** The current tab's query: no department, not archived, the general search's members null. */
export function guncelIhaleIstegi(alanlar: IhaleSekmeAlanlari): Record<string, unknown> {
  return { ...alanlar, ihaleMudurlukAdi: null, ArsivGuncel: false, BaslangicTarihi: null, BitisTarihi: null, IhaleDurumID: null, Arama: null };
}

/** The archive tab's query: the department is its shown name, not an id. */
export function arsivIhaleIstegi(alanlar: IhaleSekmeAlanlari & { ihaleMudurlukAdi: string }): Record<string, unknown> {
  return {
    iknNo: alanlar.iknNo,
    yil: alanlar.yil,
    ihaleTarihi: alanlar.ihaleTarihi,
    ihaleAdi: alanlar.ihaleAdi,
    ihaleMudurlukAdi: alanlar.ihaleMudurlukAdi,
    ArsivGuncel: true,
    BaslangicTarihi: null,
    BitisTarihi: null,
    IhaleDurumID: null,
    Arama: null,
  };
}

/** The general search: the tab members empty, the status's hidden id ("" when none), the range and the text. */
export function genelIhaleIstegi(alanlar: { ihaleDurumID: string; baslangicTarihi: string; bitisTarihi: string; arama: string }): Record<string, unknown> {
  return {
    iknNo: '',
    yil: '',
    ihaleTarihi: '',
    ihaleAdi: '',
    ihaleMudurlukAdi: '',
    ArsivGuncel: false,
    BaslangicTarihi: alanlar.baslangicTarihi,
    BitisTarihi: alanlar.bitisTarihi,
    IhaleDurumID: alanlar.ihaleDurumID,
    Arama: alanlar.arama,
  };
}

export type IhaleGorunumu = 'guncel' | 'arsiv' | 'genel';

function metin(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function firmalar(value: unknown): string[] {
  return Array.isArray(value) ? value.map(metin).filter((name) => name.trim() !== '') : [];
}

/**
 * A tender as a collapsible entry: a tab's titled "ikn/yıl", a search's by its date, with the name below;
 * on the current tab the participants' nested entry "Katılımcı Şirketler" comes first, when there are any.
 */
function ihaleGirisi(ihale: Record<string, unknown>, gorunum: IhaleGorunumu): AccordionEntry {
  if (gorunum === 'genel') {
    return {
      title: metin(ihale.ihaleTarihiString),
      subtitle: metin(ihale.ihaleAdi),
      rows: [
        { caption: 'İhale Tarihi', value: bilgi(ihale.ihaleTarihiString) },
        { caption: 'İşin Adı', value: bilgi(ihale.ihaleAdi) },
        { caption: 'İhale Yeri', value: bilgi(ihale.ihaleYeri) },
        { caption: 'İhale Durumu', value: bilgi(ihale.ihaleDurumuAdi) },
        { caption: 'Kazanan Firma', value: bilgi(ihale.KazananFirma) },
        { caption: 'İhale Bedeli', value: bilgi(ihale.ihaleBedeliString) },
      ],
    };
  }
  const rows = [
    { caption: 'İhale Adı', value: bilgi(ihale.ihaleAdi) },
    { caption: 'Yıl', value: bilgi(ihale.yil) },
    { caption: 'İhale Durum Adı', value: bilgi(ihale.ihaleDurumuAdi) },
    { caption: 'İhale Tarihi', value: bilgi(ihale.ihaleTarihiString) },
    ...(gorunum === 'arsiv' ? [{ caption: 'Kazanan Firma', value: bilgi(ihale.KazananFirma) }] : []),
    { caption: 'Müdürlük', value: bilgi(ihale.ihaleMudurlukadi) },
  ];
  const katilimcilar = gorunum === 'guncel' ? firmalar(ihale.IhaleyeKatilanFirmalar) : [];
  return {
    title: `${metin(ihale.iknNo)}/${metin(ihale.yil)}`,
    subtitle: metin(ihale.ihaleAdi),
    ...(katilimcilar.length ? { nested: [{ title: MESAJ.katilimciSirketler, lines: katilimcilar }] } : {}),
    rows,
  };
}

/** The entries of an answer in the server's order; anything but a list gives none. */
export function ihaleGirisleri(answer: unknown, gorunum: IhaleGorunumu): AccordionEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object').map((row) => ihaleGirisi(row, gorunum));
}

/** The DOM side of a tender list: its collapsible entries, or the one plain entry of an empty answer. */
export interface IhaleListesiView {
  show(entries: AccordionEntry[], empty: string | null): void;
}

/**
 * A tender query (`GetIhaleBilgileri`, the screen's inline loader, exclusive): the list emptied, then the
 * answer's tenders in the server's order, or "İhale Bulunmuyor". A failed call leaves the list empty; an
 * answer that is no list is reported.
 */
export function ihaleleriGetir(services: InfoServices, body: Record<string, unknown>, gorunum: IhaleGorunumu, view: IhaleListesiView, loaderId: string): PendingResult {
  view.show([], null);
  const call = callSource(services, { service: IHALE_SERVISI, body: () => body }, requestInput(services, {}, null), loaderId);
  call.onSuccess((answer) => {
    if (!Array.isArray(answer)) {
      void services.dialogs.alert(PATTERN_MESAJ.cevapOkunamadi, PATTERN_MESAJ.hata);
      return;
    }
    view.show(ihaleGirisleri(answer, gorunum), MESAJ.ihaleBulunmuyor);
  });
  return call;
}
