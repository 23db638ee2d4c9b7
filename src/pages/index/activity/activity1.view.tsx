import { Button, CenterPopup, Input, Swiper } from 'antd-mobile';
import { EnvironmentOutline, EyeOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RichText } from '../../../components/RichText';
import type { ActivityPage } from './activity1.model';
import type { ClaimResult } from './claim-result';
import type { TickerEntry } from './treasure-fields';
import { claimPictureBox, type PictureBox } from './claim-grid';
import './activity1.css';
import { pressable } from '../../../components/a11y/pressable';

const CARD_PIC = '../../../static/huntcard.png';
const GUIDE_PIC = '../../../static/huntguide.png';
const TICKER_INTERVAL_MS = 2000;

function ActivityView({ model }: { model: ActivityPage }) {
  return (
    <div className="activity">
      <div style={{ height: model.iStatusBarHeight }} />
      <TopBar model={model} />
      <div className="activity-meta">
        <span>{model.ctime}</span>
        <span className="activity-views">
          <EyeOutline /> {model.count}
        </span>
      </div>
      <ClaimPicture model={model} />
      <div className="activity-title">
        {model.ftitle && <span className="activity-ftitle">{model.ftitle}</span>}
        {model.title}
      </div>
      {model.type > 0 && (
        <div className="activity-navigation" {...pressable(model.openNavigation)}>
          <EnvironmentOutline /> <span>开启导航：{model.address}</span>
        </div>
      )}
      <div className="activity-figures">
        {model.money && <span className="activity-money">{model.money}</span>}
        {model.exp && <span className="activity-exp">{model.exp}</span>}
        <span className="activity-finds">
          {model.getnum}/{model.getnumall}
        </span>
      </div>
      {model.tipRowShown && <TipRow model={model} />}
      {model.info && <RichText html={model.info} className="activity-info" />}
      <GuidePopup model={model} />
      <RewardPopup model={model} />
      {model.result.shown && <ResultOverlay result={model.result} onConfirm={model.closeResult} />}
    </div>
  );
}

/** The back arrow floats over this bar (drawn by the runtime), so the bar leaves room for it. */
const TopBar = observer(function TopBar({ model }: { model: ActivityPage }) {
  const [textColor, background, label] = [model.bclassn[1], model.bclassn[2], model.bclassn[3]];
  return (
    <div className="activity-top">
      <img className="activity-head" src={model.headp} alt="" />
      <span className="activity-uname">{model.uname}</span>
      {model.bclass > 0 && (
        <span className="activity-badge" style={{ color: textColor, background }}>
          {label}
        </span>
      )}
    </div>
  );
});

const ClaimPicture = observer(function ClaimPicture({ model }: { model: ActivityPage }) {
  const [pressed, setPressed] = useState<number | null>(null);
  const [box, setBox] = useState<PictureBox | undefined>(undefined);
  const rows = model.cells;
  // The picture and its grid share one box of the picture's own aspect, so they always match.
  const boxStyle = box ? { width: `${box.widthShare * 100}%`, aspectRatio: String(box.aspectRatio) } : undefined;
  return (
    <div className="activity-picture">
      <div className={box ? 'activity-picture-box activity-picture-box-sized' : 'activity-picture-box'} style={boxStyle}>
        <img
          className="activity-picture-img"
          src={model.imgurl}
          alt="藏宝图"
          onLoad={(event) => setBox(claimPictureBox(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight))}
          onError={() => setBox(undefined)}
        />
        <div className="activity-grid" style={{ gridTemplateRows: `repeat(${rows.length}, 1fr)` }} role="group" aria-label="宝藏图片">
          {rows.map((row, r) => (
            <div className="activity-grid-row" key={r} style={{ gridTemplateColumns: `repeat(${row.length}, 1fr)` }}>
              {row.map((cell) => (
                <button
                  type="button"
                  key={cell}
                  className={pressed === cell ? 'activity-cell activity-cell-pressed' : 'activity-cell'}
                  aria-label={`第${cell}格`}
                  data-cell={cell}
                  onPointerDown={() => setPressed(cell)}
                  onPointerUp={() => setPressed(null)}
                  onPointerLeave={() => setPressed(null)}
                  onPointerCancel={() => setPressed(null)}
                  onClick={() => void model.claim(cell)}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

const TipRow = observer(function TipRow({ model }: { model: ActivityPage }) {
  return (
    <div className="activity-tip">
      <div className="activity-tip-line">
        <Button size="small" color="danger" fill="outline" shape="rounded" onClick={model.openReward}>
          {String(model.reward)}
        </Button>
        <span className="activity-getmoney">{model.getmoney}</span>
      </div>
      {model.listfin.length > 0 && <Ticker entries={model.listfin} />}
    </div>
  );
});

function Ticker({ entries }: { entries: TickerEntry[] }) {
  return (
    <Swiper
      className="activity-ticker"
      direction="vertical"
      autoplay
      autoplayInterval={TICKER_INTERVAL_MS}
      loop={entries.length > 1}
      allowTouchMove={false}
      indicator={() => null}
    >
      {entries.map((entry, i) => (
        <Swiper.Item key={i}>
          <div className="activity-ticker-entry">
            <span>{entry.m}</span>
            <span>{entry.t}</span>
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

const GuidePopup = observer(function GuidePopup({ model }: { model: ActivityPage }) {
  return (
    <CenterPopup visible={model.guideVisible} onMaskClick={model.closeGuide} className="activity-popup">
      <div className="activity-popup-body" role="dialog" aria-label="寻宝指引">
        <img className="activity-guide-pic" src={GUIDE_PIC} alt="" />
        <div className="activity-popup-greeting">尊敬的探险者：</div>
        <p>请点宝藏图片选择您要探索的地方！</p>
        <p>机会有限！请谨慎选择！</p>
        <Button block color="danger" shape="rounded" onClick={model.closeGuide}>
          立即开始
        </Button>
      </div>
    </CenterPopup>
  );
});

const RewardPopup = observer(function RewardPopup({ model }: { model: ActivityPage }) {
  return (
    <CenterPopup visible={model.rewardVisible} onMaskClick={model.closeReward} className="activity-popup">
      <div className="activity-popup-body" role="dialog" aria-label="打赏">
        <div className="activity-popup-greeting">尊敬的探险者：</div>
        <p>{model.rewardmsg}</p>
        <Input className="activity-dsnum" inputMode="numeric" value={String(model.dsnum)} onChange={model.setDsnum} placeholder="请输入订单编号" />
        <Button block color="danger" shape="rounded" onClick={() => void model.sendReward()}>
          立即打赏
        </Button>
      </div>
    </CenterPopup>
  );
});

const ResultOverlay = observer(function ResultOverlay({ result, onConfirm }: { result: ClaimResult; onConfirm: () => void }) {
  return (
    <div className={`activity-result activity-result-phase-${result.overlayPhase}`} role="dialog" aria-label="寻宝结果" data-kind={result.ammsgdo}>
      <div className="activity-result-backdrop" />
      <img className="activity-result-card" src={CARD_PIC} alt="" />
      <div className="activity-result-box">
        <img className="activity-result-pic" src={result.ammsgpic} alt="" />
        <div className="activity-result-panel">
          <div className="activity-result-text">{result.ammsgtext}</div>
          <Button block color="danger" shape="rounded" onClick={onConfirm}>
            确认
          </Button>
        </div>
      </div>
    </div>
  );
});

export default observer(ActivityView);
