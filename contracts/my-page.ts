// Contracts of the my-page endpoints: the refresh of the user's figures, the invitation code
// and the profile save.
import { contract } from './contract';
import { listOf, mapped, number, recordOf, str, type Shape } from './schema';

/**
 * A figure kept as the server sent it: a text or a finite number; anything else reads as
 * absent, so the store and the screen put their own empty value in its place.
 */
const sentFigure: Shape<string | number | undefined> = {
  read(value, misses, path = '') {
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return value;
    misses?.push(path || '.');
    return undefined;
  },
};

/** The sixteen counters of the refresh, each as it came (else 0); not a list reads as an empty one. */
const counters: Shape<Array<string | number>> = listOf(mapped(sentFigure, (figure) => figure ?? 0));

/** The refresh: every figure of the signed-in user, the renewed login code and the version announced. */
export const manage = contract('manage', {
  path: 'appapi/manage/manage.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['uid', 'usercode', 'isIPhone', 'ulng', 'ulat', 'ucity', 'ucitycode', 'time'],
  shape: recordOf({
    msg: str,
    ucode: sentFigure,
    tel: sentFigure,
    uname: sentFigure,
    utname: sentFigure,
    utid: sentFigure,
    grades: sentFigure,
    gradesname: sentFigure,
    gradesnamed1: sentFigure,
    headp: sentFigure,
    umoney: sentFigure,
    analyst: sentFigure,
    sfid: sentFigure,
    achievement: sentFigure,
    wishnum: sentFigure,
    reward: sentFigure,
    allorder: sentFigure,
    collection: sentFigure,
    teamallct: sentFigure,
    profit: sentFigure,
    datanum1: counters,
    datamsg: recordOf({ bznum: sentFigure, bznumfb: sentFigure, bznumtj: sentFigure }),
    level: sentFigure,
    exp: number,
    exps: number,
    expnext: number,
    vnum: number,
    vmsg: str,
    vmust: number,
    guide: number,
  }),
});

/** The address the invitation QR code carries. */
export const getQrcode = contract('getQrcode', {
  path: 'appapi/manage/vip/getqrcode.php',
  request: 'open',
  reply: 'sealed',
  fields: ['uid', 'usercode', 'td'],
  shape: recordOf({ url: str }),
});

/** The profile save: nickname and head picture, the login last. */
export const userMsg = contract('userMsg', {
  path: 'appapi/manage/vip/usermsg2.php',
  once: true,
  request: 'open',
  reply: 'open',
  fields: ['username', 'userHead', 'uid', 'usercode'],
  shape: recordOf({ msg: str }),
});
