export type PhotoSource = 'camera' | 'library';

/** Camera and photo library: a base64 JPEG of quality 50, or null when the user cancelled. */
export interface CameraService {
  takePhoto(source: PhotoSource): Promise<string | null>;
}

export const PHOTO_QUALITY = 50;
