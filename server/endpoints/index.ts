// The endpoints that have a real implementation, by catalogue name. Every other catalogue
// endpoint answers "暂未开放". To add one: write endpoints/<name>.ts exporting a Handler and
// list it here.
import type { HandlerTable } from './handler';
import { login } from './login';
import { activityList, homeIndex } from './home-feed';
import { bzcode } from './bzcode';
import { sendSms } from './send-sms';
import { register } from './register';
import { identification } from './identification';
import { identificationUp } from './identification-up';
import { checkVnum } from './check-vnum';
import { clearOut } from './clear-out';
import { article } from './article';
import { vrCheck } from './vr-check';
import { cityopt } from './cityopt';
import { activityMsg } from './activity-msg';
import { unlockPic } from './unlock-pic';
import { rewardDo } from './reward-do';
import { adCheck } from './ad-check';
import { manage } from './manage';
import { userOut } from './user-out';
import { getQrcode } from './get-qrcode';
import { upgradeArticle, upgrades } from './upgrades';
import { uploadUserHead } from './upload-user-head';
import { userMsg } from './user-msg';
import { alipayRecharge, rechargeJf, rechargeZr, withdrawalAdb, wxRecharge } from './wallet-money';
import { detailed, withdrawalList } from './wallet-lists';
import { release } from './release';
import { releaseDo } from './release-do';
import { orderList } from './order-list';
import { orderOneMore } from './order-one-more';
import { activityFind } from './activity-find';
import { customList } from './custom-list';
import { uranking } from './uranking';
import { maplist } from './maplist';

/**
 * Each key is the catalogue name an endpoint is looked up by, each value the handler that answers
 * it. Shorthand entries take the key from the imported name, so renaming such an export also
 * renames its key here, unless the entry is then written out as key and value. Three entries
 * already are, because name and key differ: index is served by homeIndex, upload by uploadUserHead
 * and withdrawal by withdrawalList. One module may supply several entries, as wallet-money does
 * with four. Order carries no meaning, since the keys are distinct; the HandlerTable type is what
 * checks the entries against the catalogue.
 */
export const handlers: HandlerTable = {
  login,
  index: homeIndex,
  activityList,
  bzcode,
  sendSms,
  register,
  identification,
  identificationUp,
  checkVnum,
  clearOut,
  article,
  vrCheck,
  cityopt,
  activityMsg,
  unlockPic,
  rewardDo,
  adCheck,
  manage,
  userOut,
  getQrcode,
  upgradeArticle,
  upgrades,
  upload: uploadUserHead,
  userMsg,
  wxRecharge,
  alipayRecharge,
  rechargeJf,
  rechargeZr,
  withdrawalAdb,
  withdrawal: withdrawalList,
  detailed,
  release,
  releaseDo,
  orderList,
  orderOneMore,
  activityFind,
  customList,
  uranking,
  maplist,
};
