// Contracts of the treasure endpoints.
import { contract } from './contract';
import { asReceived } from './replies';

export const activityMsg = contract('activityMsg', {
  path: 'appapi/index/activitymsg.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const unlockPic = contract('unlockPic', {
  path: 'appapi/index/activityunlockpic_v3.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const rewardDo = contract('rewardDo', {
  path: 'appapi/index/rewarddo.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const adCheck = contract('adCheck', {
  path: 'appapi/ad/adckere.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const vrCheck = contract('vrCheck', {
  path: 'appapi/index/activityvrcke.php',
  request: 'open',
  reply: 'ignored',
  fields: [],
  read: asReceived,
});
