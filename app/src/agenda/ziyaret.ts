import { showConfirmation, type SaveDeps } from '../management/saveConfirmation';
import { dateTimeToString } from '../shell/helper';
import { serviceDate } from '../shell/serviceDate';
import { envelope } from '../shell/webservice';
import type { HaritaIstegi } from '../webforms/haritaIstegi';
import { projeksiyonaCevir } from '../webforms/projeksiyon';
import { bilgi, kayitNo, MESAJ, SERVIS } from './gundem';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** An entry of the visit list: date and time, " - ", subject; it opens the visit's detail. */
export interface ZiyaretGirdisi {
  id: string | null;
  metin: string;
}

export function ziyaretGirdileri(answer: unknown, locale?: string): ZiyaretGirdisi[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ id: kayitNo(row.OzelKalemRandevuID), metin: `${dateTimeToString(text(row.Tarih), 2, locale) ?? ''} - ${text(row.RandevuKonusu)}` }));
}

/**
 * The body of `GetBaskanZiyaretList`: the chosen neighbourhood's id (the hidden field's text), null
 * when none is chosen, which lists every visit.
 */
export function ziyaretListesiGovdesi(mahalleId: unknown): { ID: string | null } {
  const id = kayitNo(mahalleId);
  return { ID: id === '0' ? null : id };
}

/** The visit detail's fields and the map request it leaves for `GundemBaskanZiyaretHarita`. */
export function ziyaretDetayi(answer: unknown, locale?: string): { alanlar: Array<[string, string]>; harita: HaritaIstegi } | null {
  if (!answer || typeof answer !== 'object') return null;
  const r = answer as Record<string, unknown>;
  // "Ziyaret Edilen" is filled only when the first name is there and the last name is not empty.
  const ziyaretEdilen = r.Adi !== null && r.Adi !== undefined && text(r.Soyadi) !== '' ? `${text(r.Adi)} ${text(r.Soyadi)}` : '';
  return {
    alanlar: [
      ['Tarih', bilgi(dateTimeToString(text(r.Tarih), 2, locale))],
      ['Randevu Konusu', bilgi(r.RandevuKonusu)],
      ['Kurum', bilgi(r.Kurum)],
      ['Tesis Adı', bilgi(r.TesisAdi)],
      ['Adres', bilgi(r.Adres)],
      ['Ziyaret Edilen', bilgi(ziyaretEdilen)],
      ['Açıklama', bilgi(r.Aciklama)],
    ],
    harita: { enlem: text(r.KonumEnlem), boylam: text(r.KonumBoylam), geoJSON: text(r.GeoJSON), id: text(r.OzelKalemRandevuID), popupMetni: text(r.Aciklama) },
  };
}

/** The visit's place as held for the save: degrees, and the municipality's grid (easting, northing). */
export interface ZiyaretKonumu {
  konumEnlem: string;
  konumBoylam: string;
  /** The easting, sent in the field named `latitude`. */
  latitude: string;
  /** The northing, sent in the field named `longitude`. */
  longitude: string;
}

/** A device position held for the visit: the degrees as given, and projected to the grid. */
export function ziyaretKonumu(enlem: number, boylam: number): ZiyaretKonumu {
  const [easting, northing] = projeksiyonaCevir(enlem, boylam);
  return { konumEnlem: String(enlem), konumBoylam: String(boylam), latitude: String(easting), longitude: String(northing) };
}

/** What the visit form holds when "Ziyaret Kaydet" is pressed. */
export interface ZiyaretFormu {
  konu: string;
  aciklama: string;
  adres: string;
  kurum: string;
  /** The facility's hidden id ("" when none). */
  tesisId: string;
  tarih: Date;
}

const orNull = (value: string) => (value === '' ? null : value);

/** The body of `SetBaskanZiyaret` (beyond the envelope). */
export function setBaskanZiyaretGovdesi(form: ZiyaretFormu, konum: ZiyaretKonumu | null): Record<string, unknown> {
  const tesis = form.tesisId.trim();
  return {
    randevuKonusu: orNull(form.konu),
    aciklama: orNull(form.aciklama),
    randevuZamani: serviceDate(form.tarih),
    sosyalTesisTesisID: tesis === '' || tesis === '0' ? null : tesis,
    konumEnlem: konum ? orNull(konum.konumEnlem) : null,
    konumBoylam: konum ? orNull(konum.konumBoylam) : null,
    adres: orNull(form.adres),
    kurum: orNull(form.kurum),
    latitude: konum ? orNull(konum.latitude) : null,
    longitude: konum ? orNull(konum.longitude) : null,
  };
}

/** The save confirmation "Randevu kaydedildi." is shown with `message` and closed after 800 ms. */
export type ZiyaretKaydetDeps = Pick<SaveDeps, 'service' | 'dialogs' | 'message' | 'setTimeout'>;

/** How a save ended: the new visit's id (or null), and whether its photo was stored. */
export interface ZiyaretKaydiSonucu {
  id: number | null;
  /** true: the photo was stored (the form hides and clears its preview); false: refused or failed; null: no photo held. */
  fotograf: boolean | null;
}

/**
 * "Ziyaret Kaydet": `SetBaskanZiyaret`, then, with the id it answers, `SetBaskanZiyaretFotograf` when
 * a photo is held, at the same time as the save confirmation. An answer of 0 (or any answer that is no
 * id) records nothing and sends no photo.
 */
export async function ziyaretKaydet(deps: ZiyaretKaydetDeps, body: Record<string, unknown>, fotograf: string | null): Promise<ZiyaretKaydiSonucu> {
  const outcome = await deps.service.webServiceVeri<unknown>(SERVIS.ziyaretKaydet, { ...envelope(), ...body }, true, false, null, false).settled;
  if (!outcome.ok) {
    if (!outcome.cancelled) await deps.dialogs.alert(MESAJ.randevuKaydedilemedi, 'Hata');
    return { id: null, fotograf: null };
  }
  const id = Number(outcome.value);
  if (typeof outcome.value === 'boolean' || !Number.isSafeInteger(id) || id <= 0) {
    await deps.dialogs.alert(`${MESAJ.randevuKaydedilemedi} ${text(outcome.value)}`, 'Hata');
    return { id: null, fotograf: null };
  }
  if (!fotograf) {
    showConfirmation(deps, MESAJ.randevuKaydedildi);
    return { id, fotograf: null };
  }
  // The upload is a parallel call: a query started while it runs must not cancel it and lose the photo.
  const upload = deps.service.webServiceVeri<unknown>(SERVIS.ziyaretFotografKaydet, { ...envelope(), ID: id, FotoByte: fotograf }, true, false, null, true).settled;
  showConfirmation(deps, MESAJ.randevuKaydedildi);
  const photo = await upload;
  if (photo.ok && photo.value === true) return { id, fotograf: true };
  if (photo.ok) await deps.dialogs.alert(MESAJ.hataOlustu, 'Hata');
  return { id, fotograf: false };
}
