// The global settings record. Its values are fixed at build time from environment variables
// (see settings-source.ts); the web bootstrap fills in the same-origin server address when
// APP_URL was not set.

export interface GlobalData {
  /** Server base URL, ending with "/". */
  appUrl: string;
  Vnum: number;
  Vname: string;
  isIPhone: number;
  adpid: string;
}

export interface Settings {
  globalData: GlobalData;
  /** 16-character channel key. Never logged or shown. */
  channelKey: string;
  /** 16-digit channel IV. Never logged or shown. */
  channelIv: string;
  /** Reverse geocoder of the web location service: GET ?lat=&lng= answers an address record. */
  geocoderUrl: string;
  /** Map tile address template with {z}, {x} and {y}; the tiles are in the GCJ-02 datum, like every position here. */
  tileUrl: string;
  /** The web client plays a stand-in rewarded-video advert (demo builds). */
  demoAdverts: boolean;
  /** The web client offers the sandbox payment providers (demo builds). */
  demoPayments: boolean;
  /** The maker's name, shown with the rights notice in settings. */
  makerName: string;
  /** The maker's website registration number, shown in settings. */
  makerRegNo: string;
  /** Origins the web page hosts may frame besides the server's own. */
  pageHosts: readonly string[];
  /**
   * The server's own hosted pages (web page hosts, wish list), ending with "/": never on the
   * client's origin, and the only place whose pages get the login fields and the position.
   * "" when this client has none.
   */
  pagesUrl: string;
  /** WeChat Pay in the native shell: the maker's WeChat app id and iOS universal link; absent or "" without. */
  wechat?: { appId: string; universalLink: string };
}
