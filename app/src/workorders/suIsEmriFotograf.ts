import type { Dialogs } from '../platform/dialogs/definitions';
import { photoSource } from '../shell/helper';
import { envelope } from '../shell/webservice';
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
} as const;

export const JPEG_PREFIX = 'data:image/jpeg;base64,';

export interface PhotoDeps {
  service: WorkOrderService;
  dialogs: Pick<Dialogs, 'alert'>;
}

/**
 * `GetSuIsEmriFotograf`: the server's photos in its order, each an image source or null where the entry
 * is no showable photo (so that positions, and with them `SiraNo`, stay the server's). None for a null
 * or empty answer; null when the call failed.
 */
export async function GetSuIsEmriFotograf(service: WorkOrderService, id: string): Promise<Array<string | null> | null> {
  const outcome = await service.webServiceVeri<unknown>(FOTO_PATHS.liste, { ...envelope(), ID: id }, true, true, null, true).settled;
  if (!outcome.ok) return null;
  if (!Array.isArray(outcome.value)) return [];
  return outcome.value.map(photoSource);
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
