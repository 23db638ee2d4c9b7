/*
 * Draws the treasure list: a top bar, three tabs of rows, a date filter popup and a QR code popup.
 * The model holds the state, so a tap calls one of its methods and the changed fields redraw the
 * observers that read them. What the view keeps for itself is which of the two filter dates is
 * being picked. Dates are text in the model and Date objects in the picker, with toDate and toDay
 * converting between them.
 */
import { Button, CenterPopup, DatePicker, Popup } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { TransportQRcodeOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomTabPane, CustomTabs } from '../../../components/customTabs';
import { LoadMore } from '../../../components/LoadMore';
import { QrCode } from '../../../components/QrCode';
import { QR_CAPTION, TAB_LABELS, type OrderlistPage } from './orderlist.model';
import { rowStatus, showsQrButton, type TreasureRow } from './treasure-row';
import './orderlist.css';
import { pressable } from '../../../components/a11y/pressable';

/**
 * Kept outside the component, so each render hands the tabs the same style objects.
 */
const TAB_STYLES = {
  defaultTextStyle: { color: '#666666', fontSize: 15 },
  activeTextStyle: { color: '#1a1a1a', fontSize: 16, fontWeight: 600 },
  activeLineStyle: { background: '#1a1a1a', height: 'calc(4 * var(--rpx))', width: '100%' },
};

function OrderlistView({ model }: { model: OrderlistPage }) {
  // Methods such as model.back are passed bare, which works because the model binds its actions;
  // otherwise they would lose their this. The row keys join id and index, so two rows with the
  // same id still get different keys. The load-more line and its text are single fields shared by
  // all three tabs.
  return (
    <div className="orderlist">
      <div style={{ height: model.iStatusBarHeight }} />
      <div className="orderlist-top">
        <button type="button" className="orderlist-back" aria-label="返回" onClick={model.back}>
          <LeftOutline fontSize={20} />
        </button>
        <h1 className="orderlist-title">{model.topTitle}</h1>
        <button type="button" className="orderlist-filter" onClick={model.onNavrightTap}>
          筛选
        </button>
      </div>
      <CustomTabs type="c1" tabCenter tabSpacing="50" value={model.gtpage} onChange={(event) => model.changeIndex(event.value)} {...TAB_STYLES}>
        {TAB_LABELS.map((label, tab) => (
          <CustomTabPane key={label} label={label} name={`c1_${tab + 1}`}>
            <div className="orderlist-rows">
              {model.lists[tab].map((row, i) => (
                <Row key={`${row.id}-${i}`} model={model} row={row} simple={tab === 2} />
              ))}
            </div>
            {model.showLoadMore && <LoadMore text={model.loadMoreText} />}
          </CustomTabPane>
        ))}
      </CustomTabs>
      <div style={{ height: model.iSBottomBarHeight }} />
      <FilterPopup model={model} />
      <CenterPopup visible={model.qrVisible} onMaskClick={model.closeQr} bodyClassName="orderlist-qr-popup">
        <div className="orderlist-qr">
          <QrCode text={model.QRcodeur} look={model.optionscode} label="宝藏二维码" />
          <div className="orderlist-qr-caption">{QR_CAPTION}</div>
          <div className="orderlist-qr-title">{model.QRcodeurtxt}</div>
        </div>
      </CenterPopup>
    </div>
  );
}

/**
 * With simple, used for the third tab, the whole row is one link and has no buttons. Otherwise
 * head and body are separate links and the foot stays outside them, so pressing a button there
 * does not also open the treasure.
 */
const Row = observer(function Row({ model, row, simple }: { model: OrderlistPage; row: TreasureRow; simple: boolean }) {
  // The tone becomes the end of a CSS class, such as orderlist-row-status-running, so a new tone
  // also needs its own style rule.
  const status = rowStatus(row);
  const open = () => model.openinfo(row.gurl);
  // In a simple row the link is on the wrapper around head and body. Making these pressable as
  // well would nest one link in another and could open the treasure twice for one tap.
  const head = (
    <div className="orderlist-row-head" {...(simple ? {} : pressable(open, 'link'))}>
      {row.headp && <img className="orderlist-row-headp" src={row.headp} alt="" />}
      <span className="orderlist-row-name">{row.name}</span>
      {row.badge && (
        <span className="orderlist-row-badge" style={{ color: row.badge.color, background: row.badge.background }}>
          {row.badge.text}
        </span>
      )}
      <span className={`orderlist-row-status orderlist-row-status-${status.tone}`}>{status.text}</span>
    </div>
  );
  const body = (
    <div className="orderlist-row-body" {...(simple ? {} : pressable(open, 'link'))}>
      {row.img && <img className="orderlist-row-img" src={row.img} alt="" />}
      <div className="orderlist-row-texts">
        <div className="orderlist-row-title">{row.title}</div>
        <div className="orderlist-row-subtitle">{row.title}</div>
      </div>
    </div>
  );
  // Shared by both layouts. An empty string before && renders nothing, so a missing amount leaves
  // no empty element behind.
  const figures = (
    <>
      {row.money && <span className="orderlist-row-money">{row.money}</span>}
      {row.exp && <span className="orderlist-row-exp">{row.exp}</span>}
    </>
  );
  if (simple) {
    return (
      <article className="orderlist-row" data-id={row.id}>
        <div {...pressable(open, 'link')}>
          {head}
          {body}
          <div className="orderlist-row-foot">
            <span className="orderlist-row-count">关注：{row.count}</span>
            {figures}
          </div>
        </div>
      </article>
    );
  }
  return (
    <article className="orderlist-row" data-id={row.id}>
      {head}
      {body}
      <div className="orderlist-row-foot">
        <span className="orderlist-row-count">关注：{row.count}</span>
        {showsQrButton(row) && (
          <button type="button" className="orderlist-row-button" onClick={() => model.getQRcode(row.scode, row.title)}>
            <TransportQRcodeOutline /> 获取二维码
          </button>
        )}
        {model.canRepublish(row) && (
          <button type="button" className="orderlist-row-button" onClick={() => void model.onemore(row.id)}>
            再次发布
          </button>
        )}
        {figures}
      </div>
    </article>
  );
});

/** yyyy-mm-dd to a local date and back, as the pickers need. */
const toDate = (day: string): Date => {
  const [y, m, d] = day.split('-').map(Number);
  // Date counts months from 0, so month 03 is passed as 2. Building from parts gives local
  // midnight; parsing the text directly would read it as UTC and show the day before in zones
  // behind it.
  return new Date(y, (m ?? 1) - 1, d ?? 1);
};
/**
 * Uses the local parts to match toDate. The padding matters beyond looks: selectth compares days
 * as text, and an unpadded month 3 would sort after month 11.
 */
const toDay = (date: Date): string => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

const FilterPopup = observer(function FilterPopup({ model }: { model: OrderlistPage }) {
  // 0 and 1 are the same numbers bindDateChange takes for start and end, and null means the picker
  // is closed. One DatePicker serves both dates. Since 0 is a valid choice, tests must compare
  // with null; a plain truth test would ignore the start date.
  const [picking, setPicking] = useState<0 | 1 | null>(null);
  // Read from the model at each render, so a picked or reset day shows at once, although the list
  // is reloaded only by the query button.
  const [start, end] = model.currentRange;
  return (
    <Popup visible={model.filterVisible} onMaskClick={model.closeFilter} bodyClassName="orderlist-filter-popup">
      <div className="orderlist-filter-body">
        <h2 className="orderlist-filter-heading">时间筛选</h2>
        <button type="button" className="orderlist-filter-date" onClick={() => setPicking(0)}>
          开始时间：<span>{start}</span>
        </button>
        <button type="button" className="orderlist-filter-date" onClick={() => setPicking(1)}>
          结束时间：<span>{end}</span>
        </button>
        <div className="orderlist-filter-buttons">
          <Button block onClick={model.reset}>
            重置
          </Button>
          <Button block color="primary" onClick={model.selectth}>
            查询
          </Button>
        </div>
      </div>
      <DatePicker
        visible={picking !== null}
        precision="day"
        min={toDate(model.datese[0])}
        max={toDate(model.datese[1])}
        value={picking === null ? undefined : toDate(picking === 0 ? start : end)}
        onClose={() => setPicking(null)}
        onConfirm={(date) => picking !== null && model.bindDateChange(picking, toDay(date))}
      />
    </Popup>
  );
});

export default observer(OrderlistView);
