// The placeholder page where more treasures are announced: a fixed picture and line of text.
import { makeAutoObservable } from 'mobx';
import type { PageModel } from '../../../runtime/types';
import type { PageContext } from '../../../common/page-context';

export const PLACEHOLDER_TEXT = '更多宝藏正在挖掘中，敬请期待！';
export const PLACEHOLDER_PICTURE = 'static/actmain/mainbg.png';

export class ActmainPage implements PageModel {
  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  /** Nothing to reload: the refresh ends at once instead of spinning on. */
  onPullDownRefresh(): void {
    this.ctx.ui.stopPullDownRefresh();
  }
}
