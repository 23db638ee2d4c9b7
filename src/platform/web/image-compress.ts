// The "compressed" size of a picked picture: large photos are scaled down and re-encoded;
// small pictures are handed over as they are.
import type { PickedImage } from '../types';
import { canvasToJpeg, decodeImage, jpegName, whiteCanvas } from './image-decode';

const MAX_EDGE = 1600;
const MAX_BYTES = 1.5 * 1024 * 1024;
const QUALITY = 0.8;

export async function compressImage(file: File): Promise<PickedImage> {
  const original = { file, fileName: file.name || 'image' };
  if (file.size <= MAX_BYTES) return original;
  const decoded = await decodeImage(file);
  // A picture the browser cannot read goes up as it is; the server tells whether it accepts it.
  if (!decoded) return original;
  try {
    const scale = Math.min(1, MAX_EDGE / Math.max(decoded.width, decoded.height));
    const width = Math.round(decoded.width * scale);
    const height = Math.round(decoded.height * scale);
    const drawing = whiteCanvas(width, height);
    if (!drawing) return original;
    drawing.context.drawImage(decoded.image, 0, 0, width, height);
    const blob = await canvasToJpeg(drawing.canvas, QUALITY);
    return blob && blob.size < file.size ? { file: blob, fileName: jpegName(original.fileName) } : original;
  } finally {
    decoded.release();
  }
}
