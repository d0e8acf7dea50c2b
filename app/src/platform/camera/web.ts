/*
 * Gets one picture in the browser and gives it back as base64 JPEG text, or null when the user
 * backs out. takePhoto tries the webcam first when the camera is asked for and otherwise opens a
 * file input; both paths end in jpegOf, which redraws the picture on a canvas. Each path adds its
 * own element to the page and removes it once the user has chosen or cancelled.
 */
import { PHOTO_QUALITY, type CameraService, type PhotoSource } from './definitions';

/** Draws a picture on a canvas of its size and gives it as base64 JPEG (no prefix) of the given quality. */
function jpegOf(source: CanvasImageSource, width: number, height: number, doc: Document): string {
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Çizim yüzeyi açılamadı');
  context.drawImage(source, 0, 0, width, height);
  // toDataURL takes the quality as a fraction from 0 to 1, so 50 becomes 0.5.
  const url = canvas.toDataURL('image/jpeg', PHOTO_QUALITY / 100);
  // Keeps what follows the comma: "data:image/jpeg;base64,/9j/..." becomes "/9j/...".
  return url.slice(url.indexOf(',') + 1);
}

/**
 * Loads the chosen file through a temporary object URL. A file the browser can't decode as an
 * image rejects with a message, and the URL is released in either case.
 */
async function jpegOfFile(file: File, doc: Document): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error('Seçilen dosya bir resim değil'));
      image.src = url;
    });
    // The drawing must happen before the finally block releases the URL; the natural size keeps
    // the picture's full resolution.
    return jpegOf(image, image.naturalWidth, image.naturalHeight, doc);
  } finally {
    URL.revokeObjectURL(url);
  }
}

const OVERLAY_STYLE = 'position:fixed;inset:0;z-index:20000;background:#000;display:flex;flex-direction:column;align-items:stretch;';
const VIDEO_STYLE = 'flex:1;min-height:0;width:100%;object-fit:contain;background:#000;';
const BAR_STYLE = 'display:flex;gap:12px;justify-content:center;padding:14px;padding-bottom:calc(14px + env(safe-area-inset-bottom));';
const BUTTON_STYLE = 'flex:1;max-width:180px;padding:12px;font-size:16px;border-radius:6px;border:0;';

/**
 * Camera and photo library of the web build: the photo library is a file picker; the camera is the
 * webcam where there is one (a full-screen view with "Çek" and "Vazgeç"), otherwise the file picker
 * asking for the device's camera. Pictures are re-encoded as JPEG of quality 50.
 */
export class WebCameraService implements CameraService {
  constructor(private readonly doc: Document = document) {}

  async takePhoto(source: PhotoSource): Promise<string | null> {
    if (source === 'camera' && navigator.mediaDevices?.getUserMedia) {
      let stream: MediaStream | null = null;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch {
        stream = null; // no webcam, or not allowed: fall back to the picker
      }
      // Outside the try block on purpose of control flow: a capture that fails here rejects to the
      // caller and doesn't open the picker as a refused webcam does.
      if (stream) return this.fromWebcam(stream);
    }
    return this.fromPicker(source === 'camera');
  }

  private fromPicker(camera: boolean): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.className = 'kelvo-photo-input';
      input.style.display = 'none';
      // The capture attribute is a hint for the rear camera; browsers that don't support it show
      // an ordinary file chooser.
      if (camera) input.setAttribute('capture', 'environment');
      const finish = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) return resolve(null);
        jpegOfFile(file, this.doc).then(resolve, reject);
      });
      // Dismissing the chooser fires cancel and not change, so without this handler the promise
      // would stay pending and the input would remain in the page.
      input.addEventListener('cancel', () => {
        finish();
        resolve(null);
      });
      this.doc.body.append(input);
      input.click();
    });
  }

  private fromWebcam(stream: MediaStream): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const overlay = this.doc.createElement('div');
      overlay.className = 'kelvo-webcam';
      overlay.style.cssText = OVERLAY_STYLE;
      const video = this.doc.createElement('video');
      video.autoplay = true;
      video.muted = true;
      video.playsInline = true;
      video.style.cssText = VIDEO_STYLE;
      video.srcObject = stream;
      const bar = this.doc.createElement('div');
      bar.style.cssText = BAR_STYLE;
      const take = this.doc.createElement('button');
      take.type = 'button';
      take.textContent = 'Çek';
      take.style.cssText = BUTTON_STYLE + 'background:#680031;color:#fff;';
      const cancel = this.doc.createElement('button');
      cancel.type = 'button';
      cancel.textContent = 'Vazgeç';
      cancel.style.cssText = BUTTON_STYLE + 'background:#eee;color:#000;';
      bar.append(cancel, take);
      overlay.append(video, bar);
      this.doc.body.append(overlay);
      // Run on every way out of the overlay. Stopping the tracks is what switches the webcam off;
      // removing the video element alone would leave it running.
      const end = () => {
        for (const track of stream.getTracks()) track.stop();
        overlay.remove();
      };
      cancel.addEventListener('click', () => {
        end();
        resolve(null);
      });
      take.addEventListener('click', () => {
        try {
          // The width is 0 until the first frame's metadata has arrived. A canvas of no size
          // encodes to "data:,", which would pass on as an empty photo.
          if (!video.videoWidth) throw new Error('Kamera görüntüsü yok');
          // The frame is copied before end() stops the stream.
          const photo = jpegOf(video, video.videoWidth, video.videoHeight, this.doc);
          end();
          resolve(photo);
        } catch (error) {
          end();
          reject(error);
        }
      });
    });
  }
}
