// Test double of the image saver: records what was saved; scripted failures reject.
import type { ImageSaver } from '../types';

export class FakeImageSaver implements ImageSaver {
  readonly saved: Array<{ fileName: string; type: string; size: number }> = [];
  /** Errors the next saves reject with, in order. */
  readonly failures: string[] = [];

  async saveImage(image: Blob, fileName: string): Promise<void> {
    const failure = this.failures.shift();
    if (failure) throw new Error(failure);
    this.saved.push({ fileName, type: image.type, size: image.size });
  }
}
