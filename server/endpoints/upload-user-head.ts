// Picture upload (head pictures and treasure pictures alike): one file in the "filename" part,
// accepted only when its first bytes say PNG, JPEG, GIF or WebP and it is not too large.
import type { Handler } from '../handler';
import { fail, success } from '../handler';
import { authenticate, relogin } from '../auth';
import { MAX_PICTURE_BYTES, pictureKind } from '../data/uploads';
import { UPLOADS_PATH } from '../routes/uploads';

export const uploadUserHead: Handler = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const file = ctx.files.length === 1 ? ctx.files[0] : undefined;
  if (!file || file.field !== 'filename' || file.data.length === 0) return fail('请选择图片');
  if (file.data.length > MAX_PICTURE_BYTES) return fail('图片不能超过5MB');
  const kind = pictureKind(file.data);
  if (!kind) return fail('请上传图片文件（PNG、JPG、GIF、WebP）');
  const name = ctx.data.uploads.save(file.data, kind, user.uid);
  return success('上传成功', { pic: `${ctx.origin}${UPLOADS_PATH}${name}` });
};
