import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { PHOTO_QUALITY, type CameraService, type PhotoSource } from './definitions';

/** A cancelled camera or picker: the plugin rejects with one of these texts. */
const CANCELLED = /cancel|canceled|cancelled|No image picked/i;

/**
 * Camera and photo library of the phone shells over @capacitor/camera. `getPhoto` is the plugin's
 * call that hands back the picture itself as base64 JPEG rather than as a file.
 */
export class NativeCameraService implements CameraService {
  async takePhoto(source: PhotoSource): Promise<string | null> {
    try {
      const photo = await Camera.getPhoto({
        quality: PHOTO_QUALITY,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        allowEditing: false,
        correctOrientation: true,
      });
      return photo.base64String ?? null;
    } catch (error) {
      if (CANCELLED.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
  }
}
