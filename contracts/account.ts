// Contracts of the account endpoints.
import { contract } from './contract';
import { asReceived } from './replies';

export const login = contract('login', {
  path: 'appapi/manage/login.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const register = contract('register', {
  path: 'appapi/manage/register.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const sendSms = contract('sendSms', {
  path: 'plug-in/sms/user/sendmsg_uv2.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const identification = contract('identification', {
  path: 'appapi/manage/vip/identification.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const identificationUp = contract('identificationUp', {
  path: 'appapi/manage/vip/identificationup.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const userOut = contract('userOut', {
  path: 'appapi/manage/userout.php',
  request: 'sealed',
  reply: 'ignored',
  fields: [],
  read: asReceived,
});

export const clearOut = contract('clearOut', {
  path: 'appapi/manage/clearout.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const checkVnum = contract('checkVnum', {
  path: 'appapi/manage/checkvnum.php',
  request: 'open',
  reply: 'open',
  fields: [],
  read: asReceived,
});
