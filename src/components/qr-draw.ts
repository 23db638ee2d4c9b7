// Draws a QR code onto a canvas: background, quiet-zone margin in px, modules, and an optional
// picture in the centre with rounded corners. Error level Q or H leaves room for the picture.
import QRCode from 'qrcode';

export interface QrLook {
  /** Side of the code in CSS px, margin included. */
  size: number;
  errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H';
  /** Blank border around the modules, CSS px. */
  margin: number;
  background: string;
  foreground: string;
  /** Address of the picture drawn in the centre; none when empty. */
  centerImage?: string;
  /** Corner radius of the centre picture, CSS px. */
  centerRadius?: number;
}

/** Share of the code's side that the centre picture covers. */
const CENTER_SHARE = 0.2;
const CENTER_BORDER = 3;

/** Draws the code at `pixelRatio` device pixels per CSS px. False when the text cannot be encoded. */
export function drawQr(canvas: HTMLCanvasElement, text: string, look: QrLook, pixelRatio: number): boolean {
  const side = Math.round(look.size * pixelRatio);
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return false;
  context.fillStyle = look.background;
  context.fillRect(0, 0, side, side);
  if (!text) return false;
  let modules: QRCode.BitMatrix;
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: look.errorCorrectionLevel }).modules;
  } catch {
    return false;
  }
  const margin = look.margin * pixelRatio;
  const cell = (side - 2 * margin) / modules.size;
  const edge = (i: number) => Math.round(margin + i * cell);
  context.fillStyle = look.foreground;
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) context.fillRect(edge(col), edge(row), edge(col + 1) - edge(col), edge(row + 1) - edge(row));
    }
  }
  return true;
}

/** Loads the centre picture and draws it; resolves false when it cannot be loaded. */
export function drawQrCenter(canvas: HTMLCanvasElement, look: QrLook, pixelRatio: number): Promise<boolean> {
  const source = look.centerImage;
  if (!source) return Promise.resolve(false);
  return new Promise((resolve) => {
    const picture = new Image();
    // Pictures from the server's origin come with CORS headers, so the canvas stays exportable.
    picture.crossOrigin = 'anonymous';
    picture.onload = () => {
      const context = canvas.getContext('2d');
      if (!context) return resolve(false);
      const side = canvas.width;
      const inner = Math.round(side * CENTER_SHARE);
      const border = CENTER_BORDER * pixelRatio;
      const radius = (look.centerRadius ?? 0) * pixelRatio;
      const at = (side - inner) / 2;
      context.fillStyle = look.background;
      roundedRect(context, at - border, at - border, inner + 2 * border, inner + 2 * border, radius + border);
      context.fill();
      context.save();
      roundedRect(context, at, at, inner, inner, radius);
      context.clip();
      context.drawImage(picture, at, at, inner, inner);
      context.restore();
      resolve(true);
    };
    picture.onerror = () => resolve(false);
    picture.src = source;
  });
}

function roundedRect(context: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  context.beginPath();
  context.moveTo(x + radius, y);
  context.arcTo(x + w, y, x + w, y + h, radius);
  context.arcTo(x + w, y + h, x, y + h, radius);
  context.arcTo(x, y + h, x, y, radius);
  context.arcTo(x, y, x + w, y, radius);
  context.closePath();
}

/** The canvas as a PNG, or null when it cannot be exported (a foreign picture without CORS). */
export function qrToPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch {
      resolve(null);
    }
  });
}
