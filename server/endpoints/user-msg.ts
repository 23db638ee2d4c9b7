// Profile save: nickname and head picture. The picture must be one this user uploaded here,
// the user's current one or the default, so a profile cannot point other clients anywhere.
import type { contracts } from '../../contracts';
import type { Handler, HandlerContext } from './handler';
import { fail, success } from './handler';
import { authenticate, relogin } from '../domain/auth';
import type { User } from '../domain/users';
import { headUrl } from '../domain/treasures';
import { readText } from '../helpers/payload';
import { UPLOADS_PATH } from '../helpers/server-paths';

export const MAX_NAME_LENGTH = 16;
const DEFAULT_HEAD_FILE = '/static/defaulthead.png';

/** The root-relative address to keep ("" for the default picture), or undefined when refused. */
function headToKeep(address: string, user: User, ctx: Pick<HandlerContext, 'origin' | 'data'>): string | undefined {
  if (address === '' || address.endsWith(DEFAULT_HEAD_FILE)) return '';
  let url: URL;
  try {
    url = new URL(address, ctx.origin + '/');
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(ctx.origin).origin || url.search || url.hash) return undefined;
  const path = url.pathname;
  if (path === headUrl(user.uid)) return '';
  if (path === user.headp) return path;
  if (path.startsWith(UPLOADS_PATH) && ctx.data.uploads.ownerOf(path.slice(UPLOADS_PATH.length)) === user.uid) return path;
  return undefined;
}

export const userMsg: Handler<typeof contracts.userMsg> = (payload, ctx) => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const name = readText(payload.username).replace(/\s+/g, '');
  if (!name) return fail('昵称不能为空');
  if ([...name].length > MAX_NAME_LENGTH) return fail(`昵称不能超过${MAX_NAME_LENGTH}个字`);
  const head = headToKeep(readText(payload.userHead), user, ctx);
  if (head === undefined) return fail('头像无效，请重新上传');
  user.name = name;
  user.headp = head;
  return success('保存成功', { setfa: 0 });
};
