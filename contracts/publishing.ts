// Contracts of the publishing endpoints.
import { contract } from './contract';
import { asReceived } from './replies';

export const release = contract('release', {
  path: 'appapi/manage/analyst/release.php',
  request: 'open',
  reply: 'open',
  fields: [],
  read: asReceived,
});

export const releaseDo = contract('releaseDo', {
  path: 'appapi/manage/analyst/release_do_v2.php',
  request: 'open',
  reply: 'open',
  fields: [],
  read: asReceived,
});

export const upload = contract('upload', {
  path: 'appapi/upload/uploaduserhead.php',
  request: 'multipart',
  reply: 'open',
  fields: [],
  read: asReceived,
});

export const orderList = contract('orderList', {
  path: 'appapi/manage/order/orderlist.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const orderOneMore = contract('orderOneMore', {
  path: 'appapi/manage/order/orderonemore.php',
  request: 'sealed',
  reply: 'open',
  fields: [],
  read: asReceived,
});
