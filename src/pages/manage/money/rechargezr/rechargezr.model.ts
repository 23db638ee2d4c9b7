// Coin transfer: the server moves the coins to the user named by id; on its success the stored
// coin balance is lowered by the amount, until the my page's next refresh brings the server's.
import { makeAutoObservable } from 'mobx';
import { rechargeZr } from '../../../../../contracts/wallet';
import { checklogin } from '../../../../common/base';
import type { PageModel } from '../../../../runtime/types';
import type { PageContext } from '../../../../common/page-context';
import { listed, type PayMethod } from '../pay-methods';
import { moveStoredBalance, validAmount } from '../wallet-amount';
import { AMOUNT_ERROR } from '../recharge/recharge.model';

export interface TransferForm {
  uidbr: string;
  moneynum: string;
  paytype: string;
}

export const TRANSFERRED = '转让成功';
export const TRANSFER_METHODS: PayMethod[] = [{ gook: 1, value: '1', name: '余额转让', icon: 'exchange', icoc: '#e99400' }];

export class RechargezrPage implements PageModel {
  btnok = true;
  idval = '';
  moneyval = '100';
  items: PayMethod[] = listed(TRANSFER_METHODS);
  current = 0;

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  onLoad(): void {
    if (checklogin(this.ctx)) this.btnok = false;
  }

  inputId(value: string): void {
    this.idval = value;
  }

  inputMoney(value: string): void {
    this.moneyval = value;
  }

  choose(index: number): void {
    if (index >= 0 && index < this.items.length) this.current = index;
  }

  get form(): TransferForm {
    return { uidbr: this.idval, moneynum: this.moneyval, paytype: this.items[this.current]?.value ?? '' };
  }

  async formSubmit(form: TransferForm = this.form): Promise<void> {
    const { ui } = this.ctx;
    if (this.ctx.api.held(rechargeZr)) return;
    const moneynum = validAmount(form.moneynum);
    if (moneynum === undefined) return ui.toast(AMOUNT_ERROR);
    // The recipient goes as typed: the server knows who exists.
    this.btnok = true;
    await this.ctx.api.call(
      rechargeZr,
      { uidbr: form.uidbr, moneynum, paytype: '1' },
      {
        // The server moves the coins with its reply: the user must not leave or send again before it is in.
        mask: true,
        success: () => {
          moveStoredBalance(this.ctx.store, 'umoney', moneynum, -1);
          void this.ctx.figures.refresh();
          return ui.modal({ content: TRANSFERRED, showCancel: false });
        },
        complete: () => {
          this.btnok = false;
        },
      },
    );
  }
}
