/**
 * Loads an image and re-encodes it as a PNG data image on an off-screen canvas of its natural size.
 * `anonymous` asks for the image without credentials across origins, so that its pixels may be read
 * when the server allows it.
 */
export function reencodePng(source: string, anonymous: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    if (anonymous) image.crossOrigin = 'anonymous';
    image.onload = () => {
      try {
        const width = image.naturalWidth;
        const height = image.naturalHeight;
        if (!width || !height) throw new Error('Görüntü boş');
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('Çizim yüzeyi açılamadı');
        context.drawImage(image, 0, 0, width, height);
        resolve(canvas.toDataURL('image/png'));
      } catch (error) {
        reject(new Error(`Görüntü yeniden kodlanamadı (${error instanceof Error ? error.message : String(error)})`));
      }
    };
    image.onerror = () => reject(new Error(`Görüntü yüklenemedi: ${source.startsWith('data:') ? 'görüntü verisi' : source}`));
    image.src = source;
  });
}
