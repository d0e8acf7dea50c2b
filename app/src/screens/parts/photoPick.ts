/** Taking or choosing a photo to upload, and its preview: shared by the work-order photos and the visit form. */
import type { PhotoSource } from '../../platform/camera/definitions';
import type { AppContext } from '../../shell/appContext';
import { JPEG_PREFIX } from '../../workorders/suIsEmriFotograf';

/** The camera's or the library's picture as base64 JPEG; null when the user cancelled or the camera failed (nothing is shown then). */
export async function pickPhoto(ctx: Pick<AppContext, 'platform'>, source: PhotoSource): Promise<string | null> {
  try {
    return await ctx.platform.camera.takePhoto(source);
  } catch (error) {
    console.debug('Kamera işlemi tamamlanamadı', error);
    return null;
  }
}

/** The preview of the photo to upload ("data:image/jpeg;base64," and its text), hidden and emptied without one. */
export function showJpegPreview(preview: HTMLImageElement, photo: string | null): void {
  if (photo) preview.src = JPEG_PREFIX + photo;
  else preview.removeAttribute('src');
  preview.classList.toggle('hidden', !photo);
}
