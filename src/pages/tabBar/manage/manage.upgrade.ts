// The upgrade offer: its article in the bottom popup, and the sign request for the offer last
// shown (the grade itself changes only when the server's staff approve it).
import { makeAutoObservable } from 'mobx';
import { upgradeArticle, upgrades } from '../../../../contracts/articles';
import type { PageContext } from '../../../common/page-context';

/** The article of one offer: its target grade and upgrade type go in the address's query. */
export function upgradeArticleFor(target: string | number, type: string | number): typeof upgradeArticle {
  const query = `?upgrades=${encodeURIComponent(String(target))}&type=${encodeURIComponent(String(type))}`;
  return { ...upgradeArticle, path: upgradeArticle.path + query };
}

export class UpgradeOffer {
  upgradestext: string | number = -1;
  upgradeVisible = false;
  /** The last offer, for the sign request. */
  private upgradeTarget: string | number = 0;
  private upgradeType: string | number = 0;

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx' | 'upgradeTarget' | 'upgradeType'>(this, { ctx: false, upgradeTarget: false, upgradeType: false }, { autoBind: true });
  }

  /** The offer for a target grade and an upgrade type: its article in the bottom popup. */
  async upgrades(target: string | number, type: string | number): Promise<void> {
    this.upgradeTarget = target;
    this.upgradeType = type;
    await this.ctx.api.call(
      upgradeArticleFor(target, type),
      {},
      {
        stopPullDown: true,
        success: (reply) => {
          this.upgradestext = reply.content;
          this.upgradeVisible = true;
        },
      },
    );
  }

  /** Signs the offer last shown; `signed` runs after a success has closed the popup. */
  async doupgrades(signed: () => void): Promise<void> {
    await this.ctx.api.call(
      upgrades,
      { data: this.upgradeTarget, doupstpye: this.upgradeType },
      {
        stopPullDown: true,
        success: (reply) => {
          this.ctx.ui.toast(reply.msg);
          this.upgradeVisible = false;
          signed();
        },
      },
    );
  }

  close(): void {
    this.upgradeVisible = false;
  }

  /** A logout: no offer text, no popup. */
  reset(): void {
    this.upgradestext = -1;
    this.upgradeVisible = false;
  }
}
