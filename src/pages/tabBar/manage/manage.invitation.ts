// The invitation QR code: the server names the referral address, the popup draws it with the
// user's head in the centre, and the drawn image can be saved.
import { makeAutoObservable } from 'mobx';
import { getQrcode } from '../../../../contracts/my-page';
import type { PageContext } from '../../../common/page-context';
import type { QrLook } from '../../../components/qr-draw';
import { headCentredLook } from '../../../components/qr-look';

export const REFERRAL_PAGE = 'mall/mobile/register/registerapp.php?sf=';
export const SAVED_TEXT = '保存成功';

/** The invitation code's look; the head picture goes in its centre. */
export function invitationLook(head: string): QrLook {
  return headCentredLook(head);
}

export class InvitationQr {
  /** What the code carries: the referral page of the stored user until the server names it. */
  QRcodeur: string;
  optionscode: QrLook | Record<string, never> = {};
  qrVisible = false;

  constructor(private readonly ctx: PageContext) {
    this.QRcodeur = ctx.settings.globalData.appUrl + REFERRAL_PAGE + ctx.store.getText('userid');
    makeAutoObservable<this, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  /** The look the QR renderer draws with: the options set when the invitation arrived. */
  lookFor(head: string): QrLook {
    return 'size' in this.optionscode ? (this.optionscode as QrLook) : invitationLook(head);
  }

  /** Asks for the address; `head` gives the head picture as it is when the reply arrives. */
  async getQRcode(head: () => string): Promise<void> {
    await this.ctx.api.call(
      getQrcode,
      { td: 'recommend' },
      {
        stopPullDown: true,
        success: (reply) => {
          this.optionscode = invitationLook(head());
          this.QRcodeur = reply.url;
          this.qrVisible = true;
        },
      },
    );
  }

  /** Saves the image the QR renderer shows; only a success says anything. */
  async saveqrcode(image: Promise<Blob | null> | Blob | null, userID: string): Promise<void> {
    let png: Blob | null;
    try {
      png = await image;
    } catch {
      return;
    }
    if (!png) return;
    try {
      await this.ctx.platform.imageSaver.saveImage(png, `recommend-${userID || 'qrcode'}.png`);
    } catch {
      return;
    }
    this.ctx.ui.toast(SAVED_TEXT);
  }

  closeQr(): void {
    this.qrVisible = false;
  }
}
