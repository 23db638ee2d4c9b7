// The treasure map: the chosen city's treasures as labelled markers grouped into clusters, a
// tap on a marker or its label opening the treasure, and the locate, reload and list controls.
// When the server withholds the map, a fallback picture shows instead, and the next opening
// starts with it.
import { makeAutoObservable, observable } from 'mobx';
import { maplist, type MapItem } from '../../../../contracts/lists';
import type { ReplyOf } from '../../../../contracts/contract';
import type { Reply } from '../../../channel/channel';
import { checkvnum } from '../../../common/base';
import { ckepower, locationFix } from '../../../common/location';
import { text } from '../../../../contracts/read';
import type { StoreValue } from '../../../common/store';
import { createMapContext, type MapContext } from '../../../components/map/map-context';
import type { MapControl, MapMarker } from '../../../components/map/map-types';
import type { PageModel } from '../../../runtime/types';
import type { PageContext } from '../../../common/page-context';
import { INITIAL_CONTROLS, LIST_CONTROL, LOCATE_CONTROL, RELOAD_CONTROL, clusterMarker, mapControls, sameItems, treasureMarker } from './map-markers';
import { routeAddress, screens } from '../../../../screens';

export const FALLBACK_PICTURE = '/static/mapd.png';
/** The themed list the list control opens. */
export const MAP_LIST_PID = 90;
export const MAP_VIEW_ID = 'map';
export const CLUSTER_GRID = 60;

/**
 * Marker id to the treasure's route, shared by every opening of the map for the whole run: a
 * later, shorter list overwrites only the entries it has, so markers of an earlier load that
 * are still on a map keep their routes.
 */
export const markerRoutes = new Map<number, string>();

export class MapPage implements PageModel {
  mapimg = FALLBACK_PICTURE;
  positions: MapItem[] = [];
  latitude = 0;
  longitude = 0;
  /** 1: the map shows; 0 or "" (nothing stored yet): the fallback picture. */
  mapcke: StoreValue = 0;
  controls: MapControl[] = INITIAL_CONTROLS;
  /** The handle on the map view, made when the screen is ready. */
  mapContext: MapContext | null = null;

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false, mapContext: observable.ref, positions: observable.ref }, { autoBind: true });
  }

  get mapShown(): boolean {
    return Number(this.mapcke) === 1;
  }

  /** The tile address template the map view draws its tiles from. */
  get tileUrl(): string {
    return this.ctx.settings.tileUrl;
  }

  onLoad(): void {
    this.mapcke = this.ctx.store.get('mapcke');
    // The prompt runs on its own; nothing below waits for it.
    void ckepower(this.ctx);
    this.controls = mapControls(this.ctx.device);
    void this.locate();
  }

  onShow(): void {
    if (this.mapShown) void this.loadTreasures();
    else this.moveToStoredLocation();
  }

  onReady(): void {
    const map = this.handle();
    map.initMarkerCluster({ enableDefaultStyle: false, zoomOnClick: true, gridSize: CLUSTER_GRID });
    map.onMarkerClusterCreate((clusters) => map.addMarkers({ markers: clusters.map(clusterMarker), clear: false }));
    void this.loadTreasures();
  }

  private handle(): MapContext {
    // A success that arrives before the screen is ready still needs somewhere to put its markers.
    return (this.mapContext ??= createMapContext(MAP_VIEW_ID));
  }

  private async locate(): Promise<void> {
    let filled = false;
    const fix = await locationFix(this.ctx, 'map', { onChosenCityFilled: () => (filled = true) });
    if (!fix) return;
    this.latitude = fix.latitude;
    this.longitude = fix.longitude;
    if (filled) void this.loadTreasures();
  }

  async loadTreasures(): Promise<void> {
    const { store, settings } = this.ctx;
    const fields = {
      cityCode: store.get('optcityCode'),
      city: store.get('optcity'),
      ulng: store.get('longitude'),
      ulat: store.get('latitude'),
      isIPhone: settings.globalData.isIPhone,
    };
    // This reply does not go through the standard handling: no "系统错误", no follow-up.
    await this.ctx.api.call(maplist, fields, {
      retry: () => void this.loadTreasures(),
      success: this.showTreasures,
      fail: this.showWithheld,
      other: this.showWithheld,
    });
  }

  private showTreasures(reply: ReplyOf<typeof maplist>): void {
    this.mapcke = 1;
    this.ctx.store.set('mapcke', 1);
    // The opening loads twice (on show and on ready) and gets the same list twice: a list equal
    // to the one shown only renews the routes, with no markers to build and compare.
    const unchanged = sameItems(this.positions, reply.datalist);
    if (!unchanged) this.positions = reply.datalist;
    // Before ready the handle is made here, so the map takes the move when it comes up.
    this.moveToStoredLocation(this.handle());
    if (unchanged) this.setRoutes();
    else this.addTreasureMarkers();
    void checkvnum(this.ctx, reply.vnum, reply.vmsg, reply.vmust);
  }

  /** Any other reply shows the picture for now; only "nomap" keeps that for the next opening. */
  private showWithheld(reply: Reply): void {
    this.mapcke = 0;
    const msg = text(reply.msg);
    if (reply.state === 'nomap') {
      this.ctx.store.set('mapcke', 0);
      if (msg) this.ctx.ui.toast(msg);
    } else if (reply.sdo === 'msg' && msg) {
      this.ctx.ui.toast(msg);
    }
  }

  private addTreasureMarkers(): void {
    this.setRoutes();
    const markers: MapMarker[] = this.positions.map(treasureMarker);
    this.handle().addMarkers({ markers, clear: false });
  }

  /** The routes of the items shown; another opening of the map may have set its own since. */
  private setRoutes(): void {
    this.positions.forEach((item, n) => markerRoutes.set(n, item.gurl));
  }

  /** Without a handle (a show before ready) there is no map to move yet. */
  private moveToStoredLocation(map = this.mapContext): void {
    map?.moveToLocation({ latitude: this.ctx.store.get('latitude'), longitude: this.ctx.store.get('longitude') });
  }

  /** A tap on a treasure marker. */
  markertap(id: number): void {
    const opens = routeAddress(markerRoutes.get(id) ?? '');
    if (opens) void this.ctx.nav.push(opens.screen, opens.query);
  }

  /** A tap on a treasure marker's label. */
  labeltap(id: number): void {
    this.markertap(id);
  }

  controltap(id: number): void {
    if (id === LOCATE_CONTROL) {
      if (this.mapShown) this.moveToStoredLocation();
    } else if (id === RELOAD_CONTROL) {
      void this.loadTreasures();
    } else if (id === LIST_CONTROL) {
      void this.ctx.nav.push(screens.customList, { pid: MAP_LIST_PID });
    }
  }
}
