// Test double of the image picker: scripted picks, a record of what each pick asked for.
import type { ImagePickOptions, ImagePicker, PickedImage } from '../types';

export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickOptions[] = [];
  /** What the next picks return, in order; an empty list is a cancelled pick. */
  readonly next: PickedImage[][] = [];

  /** Scripts the next pick to return one small PNG named `fileName`. */
  willPick(fileName = 'head.png'): this {
    this.next.push([{ file: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), fileName }]);
    return this;
  }

  willCancel(): this {
    this.next.push([]);
    return this;
  }

  async pick(options: ImagePickOptions): Promise<PickedImage[]> {
    this.requests.push(options);
    // Unscripted picks behave like a user who closes the picker.
    return this.next.shift() ?? [];
  }
}
