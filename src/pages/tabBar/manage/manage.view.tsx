/*
 * Draws the account screen from the page model and keeps no screen state of its own.
 * `layout.loggedIn` picks the profile block or the login button, and decides whether the counters,
 * the entry lists and the logout button exist at all. Presses go straight to the model; it changes
 * its fields, and `observer` draws the screen again. The upgrade, QR code and guide popups follow
 * the model's visible flags, so a press closes one only by way of the model.
 */
import { Button, CenterPopup, List, Popup } from 'antd-mobile';
import {
  BankcardOutline,
  CheckShieldOutline,
  FileOutline,
  HeartOutline,
  MessageOutline,
  PayCircleOutline,
  SendOutline,
  SetOutline,
  TransportQRcodeOutline,
  UnorderedListOutline,
  UserContactOutline,
  VideoOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useRef, type ComponentType } from 'react';
import { QrCode, type QrCodeHandle } from '../../../components/QrCode';
import { RichText } from '../../../components/RichText';
import { MANAGE_DEFAULT_HEAD, type ManagePage } from './manage.model';
import type { Entry } from './manage.entries';
import './manage.css';

/**
 * Keyed by the exact label an entry shows, so a reworded label silently loses its icon and gets
 * the fallback in `EntryList`. A Map also keeps a label such as "constructor" from finding
 * something inherited, as a plain object lookup would.
 */
const ENTRY_ICONS: ReadonlyMap<string, ComponentType<{ fontSize?: number | string }>> = new Map(
  Object.entries({
    金币充值: PayCircleOutline,
    金币转让: SendOutline,
    消费明细: UnorderedListOutline,
    收益提现: BankcardOutline,
    心愿列表: HeartOutline,
    开起直播: VideoOutline,
    生成推荐二维码: TransportQRcodeOutline,
    寻宝提现认证: CheckShieldOutline,
    账户设置: UserContactOutline,
    联系我们: MessageOutline,
  }),
);

/**
 * Not an observer itself: it draws again when `ManageView` does, so a changed list should arrive
 * as a new array rather than be altered in place. An empty list still draws its title.
 */
function EntryList({ title, entries, onOpen }: { title: string; entries: Entry[]; onOpen: (entry: Entry) => void }) {
  return (
    <section className="manage-section">
      <List header={title} mode="card">
        {entries.map((entry) => {
          // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for a
          // component held in a variable.
          const Icon = ENTRY_ICONS.get(entry.label) ?? FileOutline;
          // The label doubles as the React key, so labels must be unique within one list.
          return (
            <List.Item key={entry.label} prefix={<Icon fontSize={20} />} arrow onClick={() => onOpen(entry)}>
              {entry.label}
            </List.Item>
          );
        })}
      </List>
    </section>
  );
}

/**
 * An empty `src` counts as no picture, hence `||` and not `??`, which would let "" through.
 */
function Head({ src }: { src: string }) {
  return (
    <img
      className="manage-head-picture"
      src={src || MANAGE_DEFAULT_HEAD}
      alt="头像"
      onError={(event) => {
        // The DOM gives `src` back as a full address, so the default is recognised by its ending.
        // Without this test a default picture that fails to load would be set again on each error,
        // without end.
        if (!event.currentTarget.src.endsWith(MANAGE_DEFAULT_HEAD)) event.currentTarget.src = MANAGE_DEFAULT_HEAD;
      }}
    />
  );
}

function ManageView({ model }: { model: ManagePage }) {
  // Null until `QrCode` has mounted. The save button reads it at the moment of the press and hands
  // `saveqrcode` null when there is no picture to give.
  const qr = useRef<QrCodeHandle>(null);
  const { layout } = model;
  // Each key serves twice, to read the number from `datamsg` and to tell `openCounter` which
  // counter was pressed. The array's order is the order on screen.
  const counters: Array<['bznum' | 'bznumfb' | 'bznumtj', string]> = [
    ['bznum', '成功寻宝'],
    ['bznumfb', '我的发布'],
    ['bznumtj', '我的推广'],
  ];
  // A number or text is shown as it is, so 0 gives "0"; a missing or other value gives an empty
  // string, where a bare `String()` would print "undefined".
  const counter = (key: string) => {
    const value = model.datamsg[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };

  // `balanceCard` is tested apart from `loggedIn`, and the experience bar under no condition.
  // `expp` is already a percentage: 40 gives a width of "40%". Handlers such as
  // `model.openSettings` are passed bare, so they must be bound to the model to use `this`.
  return (
    <div className="manage">
      <div className="manage-top">
        <div style={{ height: model.iStatusBarHeight }} />
        <div className="manage-toolbar">
          {layout.loggedIn && (
            <button type="button" className="manage-settings" aria-label="设置" onClick={model.openSettings}>
              <SetOutline fontSize={22} />
            </button>
          )}
        </div>
        {layout.loggedIn ? (
          <div className="manage-user">
            {/* The whole block opens the profile; the upgrade button sits above this tap area. */}
            <button type="button" className="plain-button manage-user-open" aria-label="个人信息" onClick={model.openProfile} />
            <Head src={model.userHead} />
            <div className="manage-user-text">
              <div className="manage-user-name">
                <span className="manage-name">{model.userName}</span>
                {model.showBadge && <span className="manage-badge">{model.gradesName}</span>}
                {model.canUpgrade && (
                  <button type="button" className="manage-upgrade" onClick={model.offerUpgrade}>
                    升级
                  </button>
                )}
              </div>
              <div className="manage-user-id">ID: {model.userID}</div>
              <div className="manage-user-level">等级：{String(model.level)}</div>
            </div>
          </div>
        ) : (
          <div className="manage-user">
            <Head src={model.userHead} />
            <div className="manage-user-text">
              <button type="button" className="plain-button stretched-button manage-name" onClick={model.dologin}>
                点击登录
              </button>
            </div>
          </div>
        )}
        <div className="manage-exp">
          <div className="manage-exp-track">
            <div className="manage-exp-fill" style={{ width: `${model.expp}%` }} />
          </div>
          <div className="manage-exp-text">
            经验值：{model.exp} / {model.expnext}
          </div>
        </div>
      </div>

      {layout.balanceCard && (
        <div className="manage-balance" aria-label="余额">
          <div>金币余额：{model.userMonty}</div>
          <div>收益余额：{model.profit}</div>
          <div>累计收益：{model.achievement}</div>
          <div>打赏收益：{String(model.reward)}</div>
          <div>心愿金币：{String(model.wishnum)}</div>
        </div>
      )}

      {layout.loggedIn && (
        <>
          <div className="manage-counters">
            {counters.map(([key, label]) => (
              <button type="button" key={key} className="manage-counter" onClick={() => model.openCounter(key)}>
                <span className="manage-counter-value">{counter(key)}</span>
                <span className="manage-counter-label">{label}</span>
              </button>
            ))}
          </div>
          <EntryList title="金币管理" entries={layout.coinEntries} onOpen={model.openEntry} />
          <EntryList title="服务中心" entries={layout.serviceEntries} onOpen={model.openEntry} />
          <div className="manage-logout">
            <Button block shape="rounded" onClick={model.userout}>
              退出登录
            </Button>
          </div>
        </>
      )}
      <div style={{ height: model.iSBottomBarHeight }} />

      <Popup visible={model.upgradeVisible} onMaskClick={model.close} bodyClassName="manage-upgrade-popup">
        <div className="manage-upgrade-text">
          <RichText html={model.upgradestext} />
        </div>
        <div className="manage-upgrade-buttons">
          <Button block color="primary" onClick={() => void model.doupgrades()}>
            立即签约
          </Button>
          <Button block onClick={model.close}>
            关闭
          </Button>
        </div>
      </Popup>

      <CenterPopup visible={model.qrVisible} onMaskClick={model.closeQr} bodyClassName="manage-qr-popup">
        <div className="manage-qr">
          <QrCode ref={qr} text={model.QRcodeur} look={model.qrLook} label="推荐二维码" />
          <div className="manage-qr-caption">
            {model.userID}：{model.userName} 的推荐二维码
          </div>
          <button type="button" className="manage-qr-save" onClick={() => void model.saveqrcode(qr.current?.toPng() ?? null)}>
            点击保存二维码
          </button>
        </div>
      </CenterPopup>

      <CenterPopup visible={model.guideVisible} onMaskClick={model.closeGuide} bodyClassName="manage-guide-popup">
        <div className="manage-guide">
          <img className="manage-guide-picture" src="/static/guide.svg" alt="" />
          <p className="manage-guide-greeting">尊敬的探险者：</p>
          <p>欢迎来到棠岚寻宝的世界！</p>
          <p>赶快来寻找您的第一个现金宝藏吧！</p>
          <p>另外我们赠送个您1金币！随时发布您的宝藏吧！</p>
          <Button block color="danger" shape="rounded" onClick={model.openinfoclose}>
            立即前往
          </Button>
        </div>
      </CenterPopup>
    </div>
  );
}

/**
 * Model fields read while `ManageView` renders are tracked, so a change to one draws the screen
 * again; without the wrapper the popups would not react to their flags.
 */
export default observer(ManageView);
