// Picture upload (head pictures and treasure pictures alike): one file in the "filename" part,
// accepted only when its first bytes say PNG, JPEG, GIF or WebP, its header declares a size
// within bounds, it decodes as such and it is not too large (the parser stops at the limit).
// What is stored is the picture encoded anew. Every call, refused or not, counts against the
// upload throttle (throttle-rules.ts).
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { authenticate, relogin } from '../domain/auth';
import { MAX_PICTURE_BYTES, MAX_PICTURE_PIXELS, pictureKind, type QuotaRefusal } from '../domain/uploads';
import { declaredSize } from '../helpers/picture-size';
import { cleanPicture } from '../domain/clean-picture';
import { UPLOADS_PATH } from '../helpers/server-paths';

const NOT_A_PICTURE = '请上传图片文件（PNG、JPG、GIF、WebP）';
export const TOO_MANY_PIXELS = '图片尺寸过大，请选择较小的图片';
const OVER_QUOTA: Record<QuotaRefusal, string> = {
  files: '今日上传图片数量已达上限，请明天再试',
  bytes: '今日上传图片总大小已达上限，请明天再试',
};

export const uploadUserHead: Handler<typeof contracts.upload> = async (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const file = ctx.files.length === 1 ? ctx.files[0] : undefined;
  if (!file || file.field !== 'filename' || file.data.length === 0) return fail('请选择图片');
  if (file.data.length > MAX_PICTURE_BYTES) return fail('图片不能超过5MB');
  // Checked before the picture is decoded, so a spent quota costs no work, and again with the
  // size of what would be stored.
  const early = ctx.data.uploads.overQuota(user.uid, 0);
  if (early) return fail(OVER_QUOTA[early]);
  const kind = pictureKind(file.data);
  if (!kind) return fail(NOT_A_PICTURE);
  // Judged by the header alone, before any decoding work is spent.
  const size = declaredSize(file.data);
  if (!size) return fail(NOT_A_PICTURE);
  if (size.width * size.height > MAX_PICTURE_PIXELS) return fail(TOO_MANY_PIXELS);
  const clean = await cleanPicture(file.data, kind);
  if (!clean) return fail(NOT_A_PICTURE);
  const over = ctx.data.uploads.overQuota(user.uid, clean.length);
  if (over) return fail(OVER_QUOTA[over]);
  const name = ctx.data.uploads.save(clean, kind, user.uid);
  return success('上传成功', { pic: `${ctx.origin}${UPLOADS_PATH}${name}` });
};
