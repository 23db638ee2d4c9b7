// The model of a screen whose body is still to come: it stops a pull-down at once.
import type { PageContext, PageModel } from '../../runtime/types';

export class EmptyPage implements PageModel {
  constructor(private readonly ctx: PageContext) {}
  onPullDownRefresh(): void {
    this.ctx.ui.stopPullDownRefresh();
  }
}
