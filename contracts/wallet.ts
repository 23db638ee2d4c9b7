// Contracts of the wallet endpoints.
import { contract } from './contract';
import { asReceived } from './replies';

export const wxRecharge = contract('wxRecharge', {
  path: 'wechat/pay/app_qmora_recharge.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const alipayRecharge = contract('alipayRecharge', {
  path: 'alipay/app/aop/pay/app_alipay_recharge.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const rechargeJf = contract('rechargeJf', {
  path: 'appapi/manage/vip/recharge_jf.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const rechargeZr = contract('rechargeZr', {
  path: 'appapi/manage/vip/recharge_zr.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const withdrawalAdb = contract('withdrawalAdb', {
  path: 'alipay/app/aop/pay/withdrawal_adb.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const withdrawal = contract('withdrawal', {
  path: 'appapi/manage/vip/withdrawal.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const detailed = contract('detailed', {
  path: 'appapi/manage/order/detailed_v2.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});
