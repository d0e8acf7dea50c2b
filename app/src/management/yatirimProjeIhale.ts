import { bilgi, type AcilirGiris } from './yatirimProje';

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

/** A tender entry: title, the name below it, the participants' nested entry (current tab only) and its rows. */
export interface IhaleGirisi extends AcilirGiris {
  altBaslik: string;
  /** The firms of "Katılımcı Şirketler"; null when the entry has none. */
  katilimcilar: string[] | null;
}

export type IhaleGorunumu = 'guncel' | 'arsiv' | 'genel';

function metin(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function firmalar(value: unknown): string[] {
  return Array.isArray(value) ? value.map(metin).filter((name) => name.trim() !== '') : [];
}

function ihaleGirisi(ihale: Record<string, unknown>, gorunum: IhaleGorunumu): IhaleGirisi {
  if (gorunum === 'genel') {
    return {
      baslik: metin(ihale.ihaleTarihiString),
      altBaslik: metin(ihale.ihaleAdi),
      katilimcilar: null,
      satirlar: [
        { baslik: 'İhale Tarihi', deger: bilgi(ihale.ihaleTarihiString) },
        { baslik: 'İşin Adı', deger: bilgi(ihale.ihaleAdi) },
        { baslik: 'İhale Yeri', deger: bilgi(ihale.ihaleYeri) },
        { baslik: 'İhale Durumu', deger: bilgi(ihale.ihaleDurumuAdi) },
        { baslik: 'Kazanan Firma', deger: bilgi(ihale.KazananFirma) },
        { baslik: 'İhale Bedeli', deger: bilgi(ihale.ihaleBedeliString) },
      ],
    };
  }
  const satirlar = [
    { baslik: 'İhale Adı', deger: bilgi(ihale.ihaleAdi) },
    { baslik: 'Yıl', deger: bilgi(ihale.yil) },
    { baslik: 'İhale Durum Adı', deger: bilgi(ihale.ihaleDurumuAdi) },
    { baslik: 'İhale Tarihi', deger: bilgi(ihale.ihaleTarihiString) },
    ...(gorunum === 'arsiv' ? [{ baslik: 'Kazanan Firma', deger: bilgi(ihale.KazananFirma) }] : []),
    { baslik: 'Müdürlük', deger: bilgi(ihale.ihaleMudurlukadi) },
  ];
  const katilimcilar = gorunum === 'guncel' ? firmalar(ihale.IhaleyeKatilanFirmalar) : [];
  return {
    baslik: `${metin(ihale.iknNo)}/${metin(ihale.yil)}`,
    altBaslik: metin(ihale.ihaleAdi),
    katilimcilar: katilimcilar.length ? katilimcilar : null,
    satirlar,
  };
}

/** The entries of an answer in the server's order; anything but a list gives none. */
export function ihaleGirisleri(answer: unknown, gorunum: IhaleGorunumu): IhaleGirisi[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object').map((row) => ihaleGirisi(row, gorunum));
}
