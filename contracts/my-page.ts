// Contracts of the my-page endpoints.
import { contract } from './contract';
import { asReceived } from './replies';

export const manage = contract('manage', {
  path: 'appapi/manage/manage.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const getQrcode = contract('getQrcode', {
  path: 'appapi/manage/vip/getqrcode.php',
  request: 'open',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const userMsg = contract('userMsg', {
  path: 'appapi/manage/vip/usermsg2.php',
  request: 'open',
  reply: 'open',
  fields: [],
  read: asReceived,
});
