// The city selection: the located city, hot cities, every city under its initial letter with a
// letter index, and a search through the title bar. Choosing another city stores it and tells
// the home tab to reload.
import { makeAutoObservable } from 'mobx';
import { cityopt } from '../../../../contracts/home';
import { locationFix } from '../../../common/location';
import { text } from '../../../../contracts/read';
import type { PageModel } from '../../../runtime/types';
import type { PageContext } from '../../../common/page-context';
import type { TimerId } from '../../../runtime/timers';
import { HOT_LABEL, initialIndex, sameCityCode, type CityGroups, type CityItem, type IndexEntry } from './city-list';
import { highlightPieces, searchCities, type HighlightPieces } from './city-search';
import { screens } from '../../../../screens';

export const CITY_EVENT = 'updateindexcity';
export const LOCATING_TOAST = '定位中，请稍后再试';
/** The list needs a moment to be laid out before its sections can be measured. */
export const MEASURE_DELAY_MS = 300;
export const BUBBLE_HIDE_MS = 1000;

/**
 * Measures the sections the view has drawn: label ("热门" or a letter) to its offset from the top
 * of the scrolling content. The view hands one in; the model decides when it runs.
 */
export type SectionMeasurer = () => ReadonlyMap<string, number>;

export class SelectcityPage implements PageModel {
  optcity = '请选择';
  cityname = '定位中...';
  /** The located city's code; 0 while none is known. */
  citycode: string | number = 0;
  hotCity: CityItem[] = [];
  citylist: CityGroups = {};
  abclist: IndexEntry[] = initialIndex();
  fkey = HOT_LABEL;
  fshow = false;
  fval = '';
  fcitylist: CityItem[] = [];

  private measurer: SectionMeasurer | null = null;
  private hideTimer: TimerId | undefined;
  /** After a tap on the index the bubble keeps the tapped label while the page scrolls there. */
  private tappedLabel = false;

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx' | 'measurer' | 'hideTimer' | 'tappedLabel'>(
      this,
      { ctx: false, measurer: false, hideTimer: false, tappedLabel: false },
      { autoBind: true },
    );
  }

  onLoad(): void {
    void this.loadCities();
    const chosen = this.ctx.store.getText('optcity');
    if (chosen) this.optcity = chosen;
    void this.locate();
  }

  private async loadCities(): Promise<void> {
    await this.ctx.api.call(
      cityopt,
      {},
      {
        success: (reply) => {
          this.hotCity = reply.datahotlist;
          this.citylist = reply.datalist;
          this.ctx.timers.setTimeout(this.measureSections, MEASURE_DELAY_MS);
        },
        // Without a list the screen still offers the located city; nothing to say.
        fail: () => {},
        other: () => {},
        retry: () => void this.loadCities(),
      },
    );
  }

  private async locate(): Promise<void> {
    const fix = await locationFix(this.ctx, 'selectcity');
    if (!fix?.city) return;
    this.cityname = fix.city;
    this.citycode = fix.cityCode || 0;
    // Shown as the choice until the user picks one, but not stored.
    if (this.ctx.store.get('optcity') === '') this.optcity = fix.city;
  }

  /** The view's way of measuring its sections; null when it goes away. */
  setMeasurer(measurer: SectionMeasurer | null): void {
    this.measurer = measurer;
  }

  measureSections(): void {
    const positions = this.measurer?.();
    if (!positions) return;
    this.abclist = this.abclist.map((entry) => {
      const hasSection = entry.name === HOT_LABEL || Object.hasOwn(this.citylist, entry.name);
      const top = positions.get(entry.name);
      return hasSection && typeof top === 'number' && Number.isFinite(top) ? { ...entry, top } : entry;
    });
  }

  onPageScroll(top: number): void {
    if (this.tappedLabel) return;
    for (const entry of this.abclist) {
      // A letter without cities has no section: it must not show in the bubble.
      if (entry.top === 0) continue;
      if (!(top > entry.top)) break;
      this.fkey = entry.name;
    }
  }

  /** A tap on a label of the letter index. */
  tapIndex(entry: IndexEntry): void {
    this.fkey = entry.name;
    this.fshow = true;
    this.tappedLabel = true;
    this.ctx.ui.pageScrollTo(entry.top);
    this.hideBubbleLater();
  }

  /** The finger moves on the screen. */
  touchMove(): void {
    this.tappedLabel = false;
    this.ctx.timers.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    this.fshow = true;
  }

  /** The finger lifts. */
  touchEnd(): void {
    if (this.fshow) this.hideBubbleLater();
  }

  private hideBubbleLater(): void {
    this.ctx.timers.clearTimeout(this.hideTimer);
    this.hideTimer = this.ctx.timers.setTimeout(() => {
      this.hideTimer = undefined;
      this.fshow = false;
      this.tappedLabel = false;
    }, BUBBLE_HIDE_MS);
  }

  onTitleSearchInput(value: string): void {
    this.search(value);
  }

  onTitleSearchConfirm(value: string): void {
    this.search(value);
  }

  search(value: string): void {
    this.fval = value;
    this.fcitylist = searchCities(this.citylist, value);
  }

  /** The pieces of a result's name with the search text marked. */
  highlight(name: string): HighlightPieces {
    return highlightPieces(name, this.fval);
  }

  choose(city: CityItem): void {
    const { store, events, nav } = this.ctx;
    if (!sameCityCode(store.get('optcityCode'), city.code)) {
      store.set('optcity', city.name);
      store.set('optcityCode', city.code);
      events.emit(CITY_EVENT, { optcity: city.name, optcityCode: city.code });
    }
    void nav.switchTab(screens.home);
  }

  chooseLocated(): void {
    if (text(this.citycode) === '0' || text(this.citycode) === '') {
      this.ctx.ui.toast(LOCATING_TOAST);
      return;
    }
    this.choose({ name: this.cityname, code: this.citycode });
  }
}
