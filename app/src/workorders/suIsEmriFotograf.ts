import type { Dialogs } from '../platform/dialogs/definitions';
import { photoSource } from '../shell/helper';
import { envelope } from '../shell/webservice';
import { callFailureReason } from '../management/callState';
import { MESAJ } from '../management/mesaj';
import type { WorkOrderService } from './suIsEmri';

export const FOTO_PATHS = {
  liste: '/Su/Su.svc/GetSuIsEmriFotograf',
  kaydet: '/Su/Su.svc/SetSuIsEmriFotograf',
  sil: '/Su/Su.svc/DeleteSuIsEmriFotograf',
} as const;

export const FOTO_MSG = {
  bulunamadi: 'Fotoğraf bulunamadı!',
  yuklendi: 'Fotoğraf başarıyla yüklenmiştir!',
  silindi: 'Fotoğraf başarıyla silinmiştir!',
  hata: 'Hata oluştu!',
  yuklenmisFotografYok: 'Yüklenmiş fotoğraf bulunmamaktadır.',
} as const;

export const JPEG_PREFIX = 'data:image/jpeg;base64,';

export interface PhotoDeps {
  service: WorkOrderService;
  dialogs: Pick<Dialogs, 'alert'>;
}

/**
 * The server's photos of a work order, or why they could not be had: a failed call with its reason, or an
 * answer that is no photo list. A failure is never an empty list, so "no photo yet" is only said when true.
 */
export type PhotoList = { ok: true; photos: Array<string | null> } | { ok: false; reason: string | null };

/**
 * `GetSuIsEmriFotograf`: the server's photos in its order, each an image source or null where the entry
 * is no showable photo (so that positions, and with them `SiraNo`, stay the server's). None for a null
 * or empty answer.
 */
export async function GetSuIsEmriFotograf(service: WorkOrderService, id: string): Promise<PhotoList> {
  const outcome = await service.webServiceVeri<unknown>(FOTO_PATHS.liste, { ...envelope(), ID: id }, true, true, null, true).settled;
  if (!outcome.ok) return { ok: false, reason: callFailureReason(outcome) };
  if (outcome.value === null) return { ok: true, photos: [] };
  if (!Array.isArray(outcome.value)) return { ok: false, reason: MESAJ.cevapOkunamadi };
  return { ok: true, photos: outcome.value.map(photoSource) };
}

/**
 * `savePhoto` ("Yükle"): refuses when the preview holds no JPEG data image; otherwise posts the
 * photo. Gives true when the server took it (the caller reloads the list and empties the preview).
 */
export async function savePhoto(deps: PhotoDeps, id: string, previewSource: string, photo: string): Promise<boolean> {
  if (!previewSource.includes('data:image/jpeg;base64') || !photo) {
    await deps.dialogs.alert(FOTO_MSG.bulunamadi, 'Uyarı');
    return false;
  }
  const outcome = await deps.service.webServiceVeri<unknown>(FOTO_PATHS.kaydet, { ...envelope(), SuIsEmriID: id, FotoByte: photo }, true, true).settled;
  if (!outcome.ok) return false;
  if (outcome.value === true) return true;
  await deps.dialogs.alert(FOTO_MSG.hata, 'Hata');
  return false;
}

/** `deletePhoto`: deletes the photo at position `siraNo` (the first photo is 1), with no question first. */
export async function deletePhoto(deps: PhotoDeps, id: string, siraNo: number): Promise<boolean> {
  const outcome = await deps.service.webServiceVeri<unknown>(FOTO_PATHS.sil, { ...envelope(), SuIsEmriID: id, SiraNo: siraNo }, true, true).settled;
  if (!outcome.ok) return false;
  if (outcome.value === true) return true;
  await deps.dialogs.alert(FOTO_MSG.hata, 'Hata');
  return false;
}

/** The photo on display in the lightbox (index from 0) as the `SiraNo` the server counts (from 1). */
export function siraNoOf(activeIndex: number): number {
  return activeIndex + 1;
}
