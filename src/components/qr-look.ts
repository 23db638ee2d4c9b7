// The look of the QR codes the app shows to be scanned from the screen: 240 px, level Q, a
// 15 px white margin and the user's head picture in the centre. No drawing code comes with it,
// so a model can pick its look without loading the renderer.
import type { QrLook } from './qr-draw';

export function headCentredLook(head: string): QrLook {
  return { size: 240, errorCorrectionLevel: 'Q', margin: 15, background: '#ffffff', foreground: '#000000', centerImage: head, centerRadius: 8 };
}
