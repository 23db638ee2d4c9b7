import type { CapacitorWechatPlugin, WechatPaymentOptions } from '@capgo/capacitor-wechat';
import { describe, expect, it } from 'vitest';
import { NativePaymentService, wechatOrder } from './payment';
import type { AlipayPlugin, AlipayResult } from './shell-plugins';

type Wechat = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'sendPaymentRequest'>;

function fakeWechat({ installed = true, pay = async () => {} }: { installed?: boolean; pay?: () => Promise<void> } = {}) {
  const sent: WechatPaymentOptions[] = [];
  const inits: string[] = [];
  const wechat: Wechat = {
    initialize: async ({ appId }) => void inits.push(appId),
    isInstalled: async () => ({ installed }),
    sendPaymentRequest: async (options) => {
      sent.push(options);
      await pay();
    },
  };
  return { wechat, sent, inits };
}

const ORDER = {
  appid: 'wx1',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1412000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
const PLUGIN_ORDER = {
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: '1412000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

describe('WeChat Pay in the shell', () => {
  it.each([
    ['configured, WeChat installed', { appId: 'wx1' }, true, ['wxpay']],
    ['configured, WeChat missing', { appId: 'wx1' }, false, []],
    ['no WeChat app id in the build', { appId: ' ' }, true, []],
    ['no settings at all', undefined, true, []],
  ])('providers when %s', async (_name, settings, installed, providers) => {
    const { wechat } = fakeWechat({ installed });
    expect(await new NativePaymentService(wechat, settings).providers()).toEqual(providers);
  });

  it.each([
    ['the server object', ORDER, PLUGIN_ORDER],
    ['its JSON text', JSON.stringify(ORDER), PLUGIN_ORDER],
    ['camel-case names', PLUGIN_ORDER, PLUGIN_ORDER],
    ['a field missing', { ...ORDER, sign: '' }, undefined],
    ['text that is not JSON', 'prepayid=1', undefined],
    ['nothing', null, undefined],
  ])('reads the order from %s', (_name, orderInfo, expected) => {
    expect(wechatOrder(orderInfo)).toEqual(expected);
  });

  it('pays the order as the server built it and reports the end', async () => {
    const ok = fakeWechat();
    const service = new NativePaymentService(ok.wechat, { appId: 'wx1' });
    expect(await service.pay('wxpay', ORDER)).toEqual({ paid: true });
    expect(ok.sent).toEqual([PLUGIN_ORDER]);
    expect(ok.inits).toEqual(['wx1']);

    const cancelled = fakeWechat({ pay: () => Promise.reject(new Error('User cancelled')) });
    expect(await new NativePaymentService(cancelled.wechat, { appId: 'wx1' }).pay('wxpay', ORDER)).toEqual({ paid: false, detail: 'User cancelled' });
  });

  it.each([
    ['alipay in a shell without its plugin', 'alipay', 'app_id=1&sign=x'],
    ['an unreadable order', 'wxpay', 'x'],
  ])('does not pay with %s', async (_name, provider, orderInfo) => {
    const { wechat, sent } = fakeWechat();
    expect(await new NativePaymentService(wechat, { appId: 'wx1' }).pay(provider, orderInfo)).toMatchObject({ paid: false });
    expect(sent).toEqual([]);
  });
});

/** The shell's Alipay plugin, answering as Alipay's SDK would; `orders` records what it was given. */
function fakeAlipay(answer: () => Promise<AlipayResult>) {
  const orders: string[] = [];
  const alipay: AlipayPlugin = {
    pay: async ({ orderInfo }) => {
      orders.push(orderInfo);
      return answer();
    },
  };
  return { alipay, orders };
}

const ALIPAY_ORDER = 'app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22a1%22%7D&method=alipay.trade.app.pay&sign=abc%3D';

describe('Alipay in the shell', () => {
  it.each([
    ['WeChat configured and installed, and the Alipay plugin', { appId: 'wx1' }, true, ['wxpay', 'alipay']],
    ['no WeChat app id, the Alipay plugin', undefined, true, ['alipay']],
    ['no WeChat app id, no Alipay plugin', undefined, false, []],
  ])('providers with %s', async (_name, settings, withAlipay, providers) => {
    const { wechat } = fakeWechat();
    const { alipay } = fakeAlipay(async () => ({ resultStatus: '9000' }));
    expect(await new NativePaymentService(wechat, settings, withAlipay ? alipay : undefined).providers()).toEqual(providers);
  });

  it.each<[string, () => Promise<AlipayResult>, boolean]>([
    ['paid', async () => ({ resultStatus: '9000', memo: '', result: '{"alipay_trade_app_pay_response":{}}' }), true],
    ['cancelled by the user', async () => ({ resultStatus: '6001', memo: '用户中途取消' }), false],
    ['still being processed', async () => ({ resultStatus: '8000' }), false],
    ['a network failure', async () => ({ resultStatus: '6002', memo: '网络连接出错' }), false],
    ['a plugin that could not start', () => Promise.reject(new Error('orderInfo is missing')), false],
  ])('hands the order text on unchanged and reports %s', async (_name, answer, paid) => {
    const { wechat } = fakeWechat();
    const { alipay, orders } = fakeAlipay(answer);
    const outcome = await new NativePaymentService(wechat, undefined, alipay).pay('alipay', ALIPAY_ORDER);
    expect([orders, outcome.paid]).toEqual([[ALIPAY_ORDER], paid]);
  });

  it.each([
    ['an object', { orderid: 'a1' }],
    ['an empty text', ' '],
    ['nothing', undefined],
  ])('refuses an order that is %s, without starting Alipay', async (_name, orderInfo) => {
    const { wechat } = fakeWechat();
    const { alipay, orders } = fakeAlipay(async () => ({ resultStatus: '9000' }));
    expect(await new NativePaymentService(wechat, undefined, alipay).pay('alipay', orderInfo)).toMatchObject({ paid: false });
    expect(orders).toEqual([]);
  });
});
