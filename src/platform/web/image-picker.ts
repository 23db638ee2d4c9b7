// The image picker in a browser: a file input limited to pictures, for which the browser offers
// the album and the camera side by side. A crop request runs the crop step; otherwise large
// photos are compressed.
import type { ImagePickOptions, ImagePicker, PickedImage } from '../types';
import { compressImage } from './image-compress';
import { cropImage } from './image-crop';
import { decodeImage, jpegName } from './image-decode';

export class WebImagePicker implements ImagePicker {
  /** The pick still waiting for the user; a new pick ends it as cancelled. */
  private pending: (() => void) | undefined;

  pick(options: ImagePickOptions): Promise<PickedImage[]> {
    this.pending?.();
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.className = 'image-picker-input';
      input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0';
      // No `capture`, whatever the sources: with it a phone browser goes straight to the camera
      // and offers no album, and a picked picture must never switch the camera on by itself.
      // The browser's own chooser offers the camera beside the album.
      let done = false;
      const finish = (picked: PickedImage[]) => {
        if (done) return;
        done = true;
        if (this.pending === cancel) this.pending = undefined;
        input.remove();
        resolve(picked);
      };
      const cancel = () => finish([]);
      this.pending = cancel;
      input.addEventListener('cancel', cancel);
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish([]);
        // The input has done its job; the crop step must not be ended by a later pick.
        if (this.pending === cancel) this.pending = undefined;
        void prepare(file, options).then(
          (picked) => finish(picked ? [picked] : []),
          () => finish([]),
        );
      });
      document.body.appendChild(input);
      // Called within the user's tap, which browsers require before they open a file chooser.
      input.click();
    });
  }
}

async function prepare(file: File, options: ImagePickOptions): Promise<PickedImage | undefined> {
  if (!options.crop)
    return options.sizeType?.includes('original') && !options.sizeType.includes('compressed') ? { file, fileName: file.name } : compressImage(file);
  const decoded = await decodeImage(file);
  // A file the browser cannot read as a picture goes up unchanged, so the server's message
  // tells the user what is wrong instead of the pick failing silently.
  if (!decoded) return { file, fileName: file.name || 'image' };
  try {
    const cropped = await cropImage(decoded, options.crop);
    return cropped ? { file: cropped, fileName: jpegName(file.name) } : undefined;
  } finally {
    decoded.release();
  }
}
