// The QR code renderer: draws `text` with the given look on a canvas and can hand the drawn
// image over as a PNG (for saving).
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { drawQr, drawQrCenter, qrToPng, type QrLook } from './qr-draw';

export type { QrLook } from './qr-draw';

export interface QrCodeHandle {
  /** The image as shown, or null when there is none to give. */
  toPng(): Promise<Blob | null>;
}

interface Props {
  text: string;
  look: QrLook;
  ref?: Ref<QrCodeHandle>;
  label?: string;
}

/** Device pixels per CSS px, at least 2 so a saved code stays sharp when printed or scanned. */
const PIXEL_RATIO = Math.max(2, Math.ceil(typeof window === 'undefined' ? 2 : window.devicePixelRatio || 1));

export function QrCode({ text, look, ref, label }: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawing = useRef<Promise<unknown>>(Promise.resolve());
  const { size, errorCorrectionLevel, margin, background, foreground, centerImage, centerRadius } = look;

  useEffect(() => {
    const node = canvas.current;
    if (!node) return;
    const current = { size, errorCorrectionLevel, margin, background, foreground, centerImage, centerRadius };
    drawing.current = drawQr(node, text, current, PIXEL_RATIO) ? drawQrCenter(node, current, PIXEL_RATIO) : Promise.resolve();
  }, [text, size, errorCorrectionLevel, margin, background, foreground, centerImage, centerRadius]);

  useImperativeHandle(ref, () => ({
    toPng: async () => {
      await drawing.current;
      return canvas.current ? qrToPng(canvas.current) : null;
    },
  }));

  return <canvas ref={canvas} className="qr-code" role="img" aria-label={label ?? '二维码'} style={{ width: size, height: size }} />;
}
