// Coin recharge: the amount and the method go to the server; for WeChat Pay and Alipay its
// order is handed to the phone's payment service, and the stored coin balance is raised once
// the payment reports success. The my page's next refresh replaces that figure with the server's.
import { makeAutoObservable } from 'mobx';
import { alipayRecharge, rechargeJf, wxRecharge } from '../../../../../contracts/wallet';
import { checkajaxfail, checklogin } from '../../../../common/base';
import { list, text } from '../../../../../contracts/read';
import type { PageModel } from '../../../../runtime/types';
import type { PageContext } from '../../../../common/page-context';
import { listed, type PayMethod } from '../pay-methods';
import { moveStoredBalance, validAmount } from '../wallet-amount';

export interface RechargeForm {
  moneynum: string;
  paytype: string;
}

export const AMOUNT_ERROR = '充值金额输入错误';
export const PAID = '支付成功';
export const METHOD_UNAVAILABLE = '当前设备不支持该支付方式';

export const RECHARGE_METHODS: PayMethod[] = [
  { gook: 1, value: '1', name: '微信支付', icon: 'wechat', icoc: '#34d93f' },
  { gook: 1, value: '2', name: '支付宝支付', icon: 'alipay', icoc: '#1578ff' },
  { gook: 1, value: '3', name: '收益转金币', icon: 'exchange', icoc: '#e99400' },
];

interface MethodRule {
  /** The two order endpoints share one contract type. */
  endpoint: typeof wxRecharge | typeof rechargeJf;
  /** The payment provider the order goes to; none for earnings to coins. */
  provider?: 'wxpay' | 'alipay';
  /** What a refusal's toast shows, where it is not the server's msg as it came. */
  refusal?: (msg: string) => string;
  /** How a payment that did not go through is told. */
  notPaid?: 'dialog' | 'toast';
  /**
   * The indicator blocks touches: the server moves the money with its reply, so the user must
   * not leave or send again before it is in.
   */
  mask?: boolean;
}

const RULES: ReadonlyMap<string, MethodRule> = new Map([
  ['1', { endpoint: wxRecharge, provider: 'wxpay', refusal: (msg: string) => msg + '！', notPaid: 'dialog' }],
  ['2', { endpoint: alipayRecharge, provider: 'alipay', notPaid: 'toast' }],
  ['3', { endpoint: rechargeJf, mask: true }],
] as const);

export class RechargePage implements PageModel {
  btnok = true;
  moneyval = '100';
  items: PayMethod[] = listed(RECHARGE_METHODS);
  /** Alipay is offered first. */
  current = 1;

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  onLoad(): void {
    if (checklogin(this.ctx)) this.btnok = false;
  }

  inputMoney(value: string): void {
    this.moneyval = value;
  }

  choose(index: number): void {
    if (index >= 0 && index < this.items.length) this.current = index;
  }

  /** The form's values as they stand. */
  get form(): RechargeForm {
    return { moneynum: this.moneyval, paytype: this.items[this.current]?.value ?? '' };
  }

  async formSubmit(form: RechargeForm = this.form): Promise<void> {
    const { ui } = this.ctx;
    const moneynum = validAmount(form.moneynum);
    if (moneynum === undefined) return ui.toast(AMOUNT_ERROR);
    const rule = RULES.get(form.paytype);
    if (!rule || this.ctx.api.held(rule.endpoint)) return;
    this.btnok = true;
    // An order this phone cannot pay is never created: the server would hold it open for nothing.
    if (rule.provider && !(await this.canPay(rule.provider))) {
      this.btnok = false;
      return ui.toast(METHOD_UNAVAILABLE);
    }
    const session = this.ctx.store.session;
    const { refusal } = rule;
    await this.ctx.api.call(
      rule.endpoint,
      { moneynum, paytype: form.paytype },
      {
        mask: rule.mask,
        // The button comes back with the reply, while the payment may still be under way; the
        // intent is held until the payment's outcome has been told.
        success: (reply) =>
          rule.provider ? this.pay(rule, 'result' in reply ? reply.result : undefined, moneynum, session) : this.credited(moneynum, session),
        // WeChat Pay's refusal reads differently; its follow-up is the standard one.
        fail: refusal
          ? (reply) => {
              ui.toast(refusal(text(reply.msg)));
              checkajaxfail(this.ctx, reply.sdo);
            }
          : undefined,
        complete: () => {
          this.btnok = false;
        },
      },
    );
  }

  private async canPay(provider: string): Promise<boolean> {
    return list(await this.ctx.platform.payment.providers()).includes(provider);
  }

  /** The order is handed on as the server built it. */
  private async pay(rule: MethodRule, order: unknown, amount: string, session: number): Promise<void> {
    const { platform, ui } = this.ctx;
    const provider = rule.provider!;
    // The provider went away while the order was made: nothing more to do.
    if (!(await this.canPay(provider))) return;
    const outcome = await platform.payment.pay(provider, order);
    if (outcome.paid) return this.credited(amount, session);
    if (rule.notPaid === 'dialog') await ui.modal({ content: '支付失败', showCancel: false });
    else ui.toast('支付取消');
  }

  /**
   * The full amount entered is added: an estimate that stands until the server's figures, asked
   * for here, replace it (for earnings to coins the server also lowers the earnings). A payment
   * that ends after a logout or relogin (`session` is the one it was sent in) raises no balance
   * in the store of the next login.
   */
  private async credited(amount: string, session: number): Promise<void> {
    const { store } = this.ctx;
    if (store.session === session) {
      moveStoredBalance(store, 'umoney', amount, 1);
      void this.ctx.figures.refresh();
    }
    await this.ctx.ui.modal({ content: PAID, showCancel: false });
  }
}
