// Picture upload, shared by every screen that sends a picture: pick one picture, upload it on
// its own as a multipart form, and hand the stored picture's address to the caller. The caller
// gets the address or nothing; failures are shown here.
import { upload } from '../../contracts/publishing';
import { LOADING_TITLE, SYSTEM_ERROR } from './reply';
import type { ImagePickOptions, PickedImage } from '../platform/types';
import type { PageContext } from './page-context';

export const CAMERA_PERMISSION = 'android.permission.CAMERA';
export const READ_IMAGES_PERMISSION = 'android.permission.READ_MEDIA_IMAGES';

/** Treasure and description pictures: one picture at the phone's compressed size. */
export const PICK_COMPRESSED: ImagePickOptions = { count: 1, sizeType: ['compressed'] };
/** Head pictures: one picture cropped to a 380 x 380 square at quality 50. */
export const PICK_HEAD: ImagePickOptions = { count: 1, crop: { width: 380, height: 380, quality: 50 } };

export const UPLOAD_FILE_FIELD = 'filename';

export type UploadContext = Pick<PageContext, 'ui' | 'api' | 'device'> & {
  platform: Pick<PageContext['platform'], 'permissions' | 'imagePicker'>;
};

export interface PickOptions {
  pick: ImagePickOptions;
  /** Ask for the camera and the picture library first (the answer is not waited for). */
  askPermissions: boolean;
}

/** Progress title while bytes go out: a whole number and no percent sign. */
export function progressTitle(percent: number): string {
  return `上传进度: ${Math.floor(percent)}`;
}

/**
 * Picks one picture and uploads it. Resolves with the stored picture's address, or undefined
 * when the user cancelled or the upload did not succeed.
 */
export async function pickAndUpload(ctx: UploadContext, options: PickOptions): Promise<string | undefined> {
  if (options.askPermissions) askPickerPermissions(ctx);
  // No await comes before the pick: a browser opens its chooser only inside the user's tap.
  let picked: PickedImage[];
  try {
    picked = await ctx.platform.imagePicker.pick(options.pick);
  } catch {
    picked = [];
  }
  const first = picked[0];
  if (!first) return undefined;
  return uploadPicture(ctx, first);
}

/** Android asks for both together; the picker opens at once whatever the user answers. */
export function askPickerPermissions(ctx: UploadContext): void {
  if (ctx.device.platform !== 'android') return;
  for (const permission of [CAMERA_PERMISSION, READ_IMAGES_PERMISSION]) {
    void ctx.platform.permissions.request(permission).catch(() => undefined);
  }
}

/** Uploads one picture under the masked indicator; resolves with the stored address or undefined. */
export async function uploadPicture(ctx: UploadContext, picture: PickedImage): Promise<string | undefined> {
  const { ui } = ctx;
  ui.showLoading({ title: LOADING_TITLE, mask: true });
  let finished = false;
  const onProgress = (percent: number) => {
    // A late report must not bring the indicator back after the upload ended.
    if (finished || !Number.isFinite(percent) || percent >= 100) return;
    ui.showLoading({ title: progressTitle(percent), mask: true });
  };
  let address: string | undefined;
  try {
    await ctx.api.upload(
      upload,
      {},
      { file: picture.file, fileName: picture.fileName, field: UPLOAD_FILE_FIELD },
      {
        onProgress,
        success: ({ pic }) => {
          // A success without an address would blank the caller's picture.
          if (pic) address = pic;
          else ui.toast(SYSTEM_ERROR);
        },
      },
    );
  } finally {
    finished = true;
    ui.hideLoading();
  }
  return address;
}
