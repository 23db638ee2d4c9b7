// Contracts of the account endpoints: login, registration and its SMS code, the real-name
// identity, logout, account closing and the version check.
import { contract } from './contract';
import { number, optional, recordOf, str } from './schema';

/** What a login and a registration both answer: the new login pair and the text to show. */
const newLogin = recordOf({ msg: str, uid: str, ucode: str });

/** `userid` is the typed phone number here, not the stored login. */
export const login = contract('login', {
  path: 'appapi/manage/login.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['userid', 'userpw', 'seeok', 'time'],
  // A refused login only shows the server's message; its follow-up is not acted on.
  handling: { fail: 'toast' },
  shape: newLogin,
});

/** Registration and password reset in one; `userid` is the typed phone number. */
export const register = contract('register', {
  path: 'appapi/manage/register.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['userid', 'userpw', 'sfid', 'lcode', 'seeok', 'lng', 'lat', 'city', 'citycode', 'time'],
  handling: { fail: 'toast' },
  shape: newLogin,
});

/**
 * The SMS code: to a typed number (registration: `usertel`, `time`), or to the account's own
 * phone (identification: with the login pair and `key`). The text to show is `Message`.
 */
export const sendSms = contract('sendSms', {
  path: 'plug-in/sms/user/sendmsg_uv2.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['uid?', 'usercode?', 'key?', 'usertel', 'time'],
  shape: recordOf({ Message: str }),
});

/** The stored identity; `sdo` "msg" asks the screen to show `msg` too. */
export const identification = contract('identification', {
  path: 'appapi/manage/vip/identification.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['uid', 'usercode', 'time'],
  shape: recordOf({ msg: str, sdo: optional(str), datalist: recordOf({ uname: str, ucid: str, ualipayid: str }) }),
});

/** A change of the identity; the login pair goes last. */
export const identificationUp = contract('identificationUp', {
  path: 'appapi/manage/vip/identificationup.php',
  once: true,
  request: 'sealed',
  reply: 'sealed',
  fields: ['uname', 'ucid', 'ualipayid', 'lcode', 'time', 'uid', 'usercode'],
  handling: { fail: 'toast' },
  shape: recordOf({ msg: str }),
});

/** Logout, under its own names for the login pair. Its reply is not read. */
export const userOut = contract('userOut', {
  path: 'appapi/manage/userout.php',
  request: 'sealed',
  reply: 'ignored',
  fields: ['userid', 'ucode', 'time'],
  session: { uid: 'userid', usercode: 'ucode' },
  // Nothing of the reply is read, so no state of it is reported either.
  handling: { other: 'silent' },
  shape: recordOf({}),
});

export const clearOut = contract('clearOut', {
  path: 'appapi/manage/clearout.php',
  once: true,
  request: 'sealed',
  reply: 'sealed',
  fields: ['uid', 'usercode', 'userpw', 'time'],
  shape: recordOf({ msg: str }),
});

/** The newest version; an open form without a time. */
export const checkVnum = contract('checkVnum', {
  path: 'appapi/manage/checkvnum.php',
  request: 'open',
  reply: 'open',
  fields: ['uid', 'usercode', 'isIPhone'],
  shape: recordOf({ vnum: number, vmsg: str, vmust: number }),
});
