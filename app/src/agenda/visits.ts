import type { Dialogs } from '../platform/dialogs/definitions';
import { showConfirmation, type SaveDeps } from '../management/saveConfirmation';
import { dateTimeToString } from '../shell/helper';
import { serviceDate } from '../shell/serviceDate';
import { envelope } from '../shell/webservice';
import type { MapRequest } from '../webforms/haritaIstegi';
import { toGrid } from '../webforms/projeksiyon';
import { orMissing, recordId, MESAJ, PATHS } from './gundem';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** An entry of the visit list: date and time, " - ", subject; it opens the visit's detail. */
export interface VisitEntry {
  id: string | null;
  text: string;
}

export function visitEntries(answer: unknown, locale?: string): VisitEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((row): row is Record<string, unknown> => !!row && typeof row === 'object')
    .map((row) => ({ id: recordId(row.OzelKalemRandevuID), text: `${dateTimeToString(text(row.Tarih), 2, locale) ?? ''} - ${text(row.RandevuKonusu)}` }));
}

/**
 * The body of `GetBaskanZiyaretList`: the chosen neighbourhood's id (the hidden field's text), null
 * when none is chosen, which lists every visit.
 */
export function visitListBody(neighbourhoodId: unknown): { ID: string | null } {
  const id = recordId(neighbourhoodId);
  return { ID: id === '0' ? null : id };
}

/** The visit detail's fields and the map request it leaves for `GundemBaskanZiyaretHarita`. */
export function visitDetail(answer: unknown, locale?: string): { fields: Array<[string, string]>; mapRequest: MapRequest } | null {
  if (!answer || typeof answer !== 'object') return null;
  const r = answer as Record<string, unknown>;
  // "Ziyaret Edilen" is filled only when the first name is there and the last name is not empty.
  const visited = r.Adi !== null && r.Adi !== undefined && text(r.Soyadi) !== '' ? `${text(r.Adi)} ${text(r.Soyadi)}` : '';
  return {
    fields: [
      ['Tarih', orMissing(dateTimeToString(text(r.Tarih), 2, locale))],
      ['Randevu Konusu', orMissing(r.RandevuKonusu)],
      ['Kurum', orMissing(r.Kurum)],
      ['Tesis Adı', orMissing(r.TesisAdi)],
      ['Adres', orMissing(r.Adres)],
      ['Ziyaret Edilen', orMissing(visited)],
      ['Açıklama', orMissing(r.Aciklama)],
    ],
    mapRequest: { latitude: text(r.KonumEnlem), longitude: text(r.KonumBoylam), geoJSON: text(r.GeoJSON), id: text(r.OzelKalemRandevuID), popupText: text(r.Aciklama) },
  };
}

/** The visit's place as held for the save: degrees, and the municipality's grid (easting, northing). */
export interface VisitPosition {
  konumEnlem: string;
  konumBoylam: string;
  /** The easting, sent in the field named `latitude`. */
  latitude: string;
  /** The northing, sent in the field named `longitude`. */
  longitude: string;
}

/** A device position held for the visit: the degrees as given, and projected to the grid. */
export function visitPosition(latitude: number, longitude: number): VisitPosition {
  const [easting, northing] = toGrid(latitude, longitude);
  return { konumEnlem: String(latitude), konumBoylam: String(longitude), latitude: String(easting), longitude: String(northing) };
}

/** What the visit form holds when "Ziyaret Kaydet" is pressed. */
export interface VisitForm {
  subject: string;
  description: string;
  address: string;
  institution: string;
  /** The facility's hidden id ("" when none). */
  facilityId: string;
  moment: Date;
}

const orNull = (value: string) => (value === '' ? null : value);

/** The body of `SetBaskanZiyaret` (beyond the envelope). */
export function setBaskanZiyaretBody(form: VisitForm, position: VisitPosition | null): Record<string, unknown> {
  const facility = form.facilityId.trim();
  return {
    randevuKonusu: orNull(form.subject),
    aciklama: orNull(form.description),
    randevuZamani: serviceDate(form.moment),
    sosyalTesisTesisID: facility === '' || facility === '0' ? null : facility,
    konumEnlem: position ? orNull(position.konumEnlem) : null,
    konumBoylam: position ? orNull(position.konumBoylam) : null,
    adres: orNull(form.address),
    kurum: orNull(form.institution),
    latitude: position ? orNull(position.latitude) : null,
    longitude: position ? orNull(position.longitude) : null,
  };
}

/** The save confirmation "Randevu kaydedildi." is shown with `message` and closed after 800 ms; the busy overlay covers the save. */
export type VisitSaveDeps = Pick<SaveDeps, 'service' | 'message' | 'setTimeout'> & { dialogs: Pick<Dialogs, 'alert' | 'showBusy' | 'hideBusy'> };

/** How a save ended: the new visit's id (or null), and whether its photo was stored. */
export interface VisitSaveOutcome {
  id: number | null;
  /** true: the photo was stored (the form hides and clears its preview); false: refused or failed; null: no photo held. */
  photo: boolean | null;
}

/**
 * "Ziyaret Kaydet": `SetBaskanZiyaret`, then, with the id it answers, `SetBaskanZiyaretFotograf` when
 * a photo is held, at the same time as the save confirmation. An answer of 0 (or any answer that is no
 * id) records nothing and sends no photo. The busy overlay lies over the screen from the first call until
 * the photo is stored, as over the other saves: the save is seen to run and cannot be started twice.
 */
export async function saveVisit(deps: VisitSaveDeps, body: Record<string, unknown>, photo: string | null): Promise<VisitSaveOutcome> {
  deps.dialogs.showBusy();
  let busy = true;
  // Gone before a message that waits for the user, and in any case once the save has ended.
  const done = () => {
    if (busy) deps.dialogs.hideBusy();
    busy = false;
  };
  try {
    return await saveWithPhoto(deps, body, photo, done);
  } finally {
    done();
  }
}

async function saveWithPhoto(deps: VisitSaveDeps, body: Record<string, unknown>, photo: string | null, done: () => void): Promise<VisitSaveOutcome> {
  const outcome = await deps.service.webServiceVeri<unknown>(PATHS.ziyaretKaydet, { ...envelope(), ...body }, true, false, null, false).settled;
  if (!outcome.ok) {
    done();
    if (!outcome.cancelled) await deps.dialogs.alert(MESAJ.randevuKaydedilemedi, 'Hata');
    return { id: null, photo: null };
  }
  const id = Number(outcome.value);
  if (typeof outcome.value === 'boolean' || !Number.isSafeInteger(id) || id <= 0) {
    done();
    await deps.dialogs.alert(`${MESAJ.randevuKaydedilemedi} ${text(outcome.value)}`, 'Hata');
    return { id: null, photo: null };
  }
  if (!photo) {
    done();
    showConfirmation(deps, MESAJ.randevuKaydedildi);
    return { id, photo: null };
  }
  // The upload is a parallel call: a query started while it runs must not cancel it and lose the photo.
  const upload = deps.service.webServiceVeri<unknown>(PATHS.ziyaretFotografKaydet, { ...envelope(), ID: id, FotoByte: photo }, true, false, null, true).settled;
  showConfirmation(deps, MESAJ.randevuKaydedildi);
  const stored = await upload;
  done();
  if (stored.ok && stored.value === true) return { id, photo: true };
  if (stored.ok) await deps.dialogs.alert(MESAJ.hataOlustu, 'Hata');
  return { id, photo: false };
}
