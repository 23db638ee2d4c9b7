// Decoding a picked file into an image element, and encoding a canvas back into a file.

export interface DecodedImage {
  image: HTMLImageElement;
  width: number;
  height: number;
  /** Releases the object URL; call when the image is no longer drawn. */
  release(): void;
}

/** The decoded picture, or undefined when the browser cannot read it as an image. */
export function decodeImage(file: Blob): Promise<DecodedImage | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    const release = () => URL.revokeObjectURL(url);
    image.onload = () => {
      if (!image.naturalWidth || !image.naturalHeight) {
        release();
        resolve(undefined);
      } else resolve({ image, width: image.naturalWidth, height: image.naturalHeight, release });
    };
    image.onerror = () => {
      release();
      resolve(undefined);
    };
    image.src = url;
  });
}

export function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/jpeg', Math.min(1, Math.max(0, quality)));
    } catch {
      resolve(undefined);
    }
  });
}

/** A canvas of the given size with a white ground, so transparent pictures do not turn black as JPEG. */
export function whiteCanvas(width: number, height: number): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | undefined {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  return { canvas, context };
}

/** "photo.heic" -> "photo.jpg". */
export function jpegName(fileName: string): string {
  const base = fileName.replace(/\.[^./\\]*$/, '') || 'image';
  return `${base}.jpg`;
}
