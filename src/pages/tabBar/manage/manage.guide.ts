// The guide popup that greets a new user: opened by a refresh that says so, closed by its mask
// or by "立即前往", which then opens the first treasure.
import { makeAutoObservable } from 'mobx';
import type { ScreenAddress } from '../../../../screens';
import { GUIDE_TREASURE } from './manage.entries';

export class GuidePopup {
  guideVisible = false;

  constructor(private readonly open: (opens: ScreenAddress) => void) {
    makeAutoObservable<this, 'open'>(this, { open: false }, { autoBind: true });
  }

  show(): void {
    this.guideVisible = true;
  }

  closeGuide(): void {
    this.guideVisible = false;
  }

  openinfoclose(): void {
    this.guideVisible = false;
    this.open(GUIDE_TREASURE);
  }
}
