// The catalogue of every server endpoint with its form in each direction. The demo server
// reads the same table, so client and server cannot disagree on a form.

export type RequestForm = 'sealed' | 'open' | 'get';
export type ReplyForm = 'sealed' | 'open' | 'ignored';

export interface Endpoint {
  path: string;
  request: RequestForm | 'multipart';
  reply: ReplyForm;
}

const e = (path: string, request: Endpoint['request'], reply: ReplyForm): Endpoint => ({ path, request, reply });

export const endpoints = {
  index: e('appapi/index/index_v2.php', 'sealed', 'sealed'),
  activityList: e('appapi/index/activitylist_v2.php', 'sealed', 'sealed'),
  bzcode: e('appapi/manage/bzcode.php', 'sealed', 'sealed'),
  cityopt: e('appapi/index/cityopt.php', 'open', 'open'),
  maplist: e('appapi/map/maplist.php', 'open', 'open'),
  activityFind: e('appapi/list/activityfind.php', 'sealed', 'sealed'),
  customList: e('appapi/list/customlist_v2.php', 'sealed', 'sealed'),
  uranking: e('appapi/list/uranking.php', 'sealed', 'sealed'),
  activityMsg: e('appapi/index/activitymsg.php', 'sealed', 'sealed'),
  unlockPic: e('appapi/index/activityunlockpic_v3.php', 'sealed', 'sealed'),
  rewardDo: e('appapi/index/rewarddo.php', 'sealed', 'sealed'),
  adCheck: e('appapi/ad/adckere.php', 'sealed', 'sealed'),
  vrCheck: e('appapi/index/activityvrcke.php', 'open', 'ignored'),
  article: e('appapi/article/article.php', 'get', 'open'),
  release: e('appapi/manage/analyst/release.php', 'open', 'open'),
  releaseDo: e('appapi/manage/analyst/release_do_v2.php', 'open', 'open'),
  upload: e('appapi/upload/uploaduserhead.php', 'multipart', 'open'),
  orderList: e('appapi/manage/order/orderlist.php', 'sealed', 'sealed'),
  orderOneMore: e('appapi/manage/order/orderonemore.php', 'sealed', 'open'),
  login: e('appapi/manage/login.php', 'sealed', 'sealed'),
  register: e('appapi/manage/register.php', 'sealed', 'sealed'),
  sendSms: e('plug-in/sms/user/sendmsg_uv2.php', 'sealed', 'sealed'),
  identification: e('appapi/manage/vip/identification.php', 'sealed', 'sealed'),
  identificationUp: e('appapi/manage/vip/identificationup.php', 'sealed', 'sealed'),
  manage: e('appapi/manage/manage.php', 'sealed', 'sealed'),
  userOut: e('appapi/manage/userout.php', 'sealed', 'ignored'),
  upgradeArticle: e('appapi/article/article.php', 'open', 'open'),
  getQrcode: e('appapi/manage/vip/getqrcode.php', 'open', 'sealed'),
  upgrades: e('appapi/manage/upgrades/upgrades.php', 'sealed', 'sealed'),
  userMsg: e('appapi/manage/vip/usermsg2.php', 'open', 'open'),
  checkVnum: e('appapi/manage/checkvnum.php', 'open', 'open'),
  clearOut: e('appapi/manage/clearout.php', 'sealed', 'sealed'),
  wxRecharge: e('wechat/pay/app_qmora_recharge.php', 'sealed', 'sealed'),
  alipayRecharge: e('alipay/app/aop/pay/app_alipay_recharge.php', 'sealed', 'sealed'),
  rechargeJf: e('appapi/manage/vip/recharge_jf.php', 'sealed', 'sealed'),
  rechargeZr: e('appapi/manage/vip/recharge_zr.php', 'sealed', 'sealed'),
  withdrawalAdb: e('alipay/app/aop/pay/withdrawal_adb.php', 'sealed', 'sealed'),
  withdrawal: e('appapi/manage/vip/withdrawal.php', 'sealed', 'sealed'),
  detailed: e('appapi/manage/order/detailed_v2.php', 'sealed', 'sealed'),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof endpoints;
