// Contracts of the home endpoints.
import { contract } from './contract';
import { asReceived } from './replies';

export const index = contract('index', {
  path: 'appapi/index/index_v2.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const activityList = contract('activityList', {
  path: 'appapi/index/activitylist_v2.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const bzcode = contract('bzcode', {
  path: 'appapi/manage/bzcode.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const cityopt = contract('cityopt', {
  path: 'appapi/index/cityopt.php',
  request: 'open',
  reply: 'open',
  fields: [],
  read: asReceived,
});
