// The picture facilities load their code (decoding, compressing, cropping) the first time
// they are used, so that it stays out of the first screen's download.
import type { ImagePickOptions, ImagePicker, ImageSaver, PickedImage } from '../types';

export class LazyImagePicker implements ImagePicker {
  private picker: Promise<ImagePicker> | undefined;

  async pick(options: ImagePickOptions): Promise<PickedImage[]> {
    this.picker ??= import('./image-picker').then((m) => new m.WebImagePicker());
    return (await this.picker).pick(options);
  }
}

export class LazyImageSaver implements ImageSaver {
  private saver: Promise<ImageSaver> | undefined;

  async saveImage(image: Blob, fileName: string): Promise<void> {
    this.saver ??= import('./image-saver').then((m) => new m.WebImageSaver());
    return (await this.saver).saveImage(image, fileName);
  }
}
