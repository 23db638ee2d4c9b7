// Where the my page last found the user: the place each refresh carries. It starts empty with
// "定位中..." and follows this screen's own fixes only.
import { makeAutoObservable } from 'mobx';
import { locationFix } from '../../../common/location';
import type { PageContext } from '../../../common/page-context';

export class ScreenPlace {
  longitude: number | '' = '';
  latitude: number | '' = '';
  city = '定位中...';
  cityCode = '';

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  /** Takes a fix; one with a city becomes the screen's place. The stored chosen city is read first. */
  async take(): Promise<void> {
    const optcity = this.ctx.store.get('optcity');
    const fix = await locationFix(this.ctx, 'manage', { optcityAtLoad: optcity });
    if (fix?.city) this.settle(fix.city, fix.cityCode, fix.longitude, fix.latitude);
  }

  private settle(city: string, cityCode: string, longitude: number, latitude: number): void {
    this.city = city;
    this.cityCode = cityCode;
    this.longitude = longitude;
    this.latitude = latitude;
  }

  /** The refresh's place fields, as they are at this moment. */
  get fields(): { ulng: number | ''; ulat: number | ''; ucity: string; ucitycode: string } {
    return { ulng: this.longitude, ulat: this.latitude, ucity: this.city, ucitycode: this.cityCode };
  }
}
