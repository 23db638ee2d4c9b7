// The model of a screen whose body is still to come: it stops a pull-down at once.
import type { PageModel } from '../../runtime/types';
import type { PageContext } from '../../common/page-context';

export class EmptyPage implements PageModel {
  constructor(private readonly ctx: PageContext) {}
  onPullDownRefresh(): void {
    this.ctx.ui.stopPullDownRefresh();
  }
}
