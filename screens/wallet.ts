// Coins and earnings.
import { screen } from './screen';

export const recharge = screen('recharge', {
  path: '/pages/manage/money/recharge/recharge',
  frame: { title: '金币充值', titleBar: 'standard', pullDownRefresh: false },
});

export const transfer = screen('transfer', {
  path: '/pages/manage/money/rechargezr/rechargezr',
  frame: { title: '金币转让', titleBar: 'standard', pullDownRefresh: false },
});

export const withdrawal = screen('withdrawal', {
  path: '/pages/manage/money/withdrawal/withdrawal',
  frame: { title: '收益提现', titleBar: 'standard', pullDownRefresh: true },
});

export const transactions = screen('transactions', {
  path: '/pages/manage/money/detailed/detailed',
  frame: { title: '交易明细', titleBar: 'standard', pullDownRefresh: true, barColor: '#f5f5f5' },
});
