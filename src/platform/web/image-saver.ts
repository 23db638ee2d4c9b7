// Saving a picture in a browser: a download of the image file, which browsers keep in the
// download folder (the app saves into the phone's album instead).
import type { ImageSaver } from '../types';

/** Long enough for the browser to have started reading the download. */
const REVOKE_AFTER_MS = 30000;

export class WebImageSaver implements ImageSaver {
  async saveImage(image: Blob, fileName: string): Promise<void> {
    if (image.size === 0) throw new Error('empty image');
    const url = URL.createObjectURL(image);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
  }
}
