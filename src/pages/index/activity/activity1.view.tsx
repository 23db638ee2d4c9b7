import { Button, CenterPopup, Input, Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RichText } from '../../../components/RichText';
import type { ActivityPage } from './activity1.model';
import type { ClaimResult } from './claim-result';
import type { TickerEntry } from './treasure-fields';
import { claimPictureBox, type PictureBox } from './claim-grid';
import './activity1.css';
import { AppIcon } from '../../../runtime/view/icons';
import { ClaimPictureMarkup, TreasureFirstViewMarkup, TreasurePageMarkup, firstViewOf } from './treasure-markup';

const CARD_PIC = '../../../static/huntcard.png';
const GUIDE_PIC = '../../../static/huntguide.png';
const TICKER_INTERVAL_MS = 2000;

function ActivityView({ model }: { model: ActivityPage }) {
  return (
    <TreasurePageMarkup>
      <TreasureFirstViewMarkup
        treasure={firstViewOf(model)}
        statusBarHeight={model.iStatusBarHeight}
        Icon={AppIcon}
        picture={<ClaimPicture model={model} />}
        onNavigate={() => void model.openNavigation()}
      />
      {model.tipRowShown && <TipRow model={model} />}
      {model.info && <RichText html={model.info} className="activity-info" />}
      <GuidePopup model={model} />
      <RewardPopup model={model} />
      {model.result.shown && <ResultOverlay result={model.result} onConfirm={model.closeResult} />}
    </TreasurePageMarkup>
  );
}

const ClaimPicture = observer(function ClaimPicture({ model }: { model: ActivityPage }) {
  const [pressed, setPressed] = useState<number | null>(null);
  const [box, setBox] = useState<PictureBox | undefined>(undefined);
  return (
    <ClaimPictureMarkup
      imgurl={model.imgurl}
      cells={model.cells}
      box={box}
      pressed={pressed}
      onPictureLoad={(width, height) => setBox(claimPictureBox(width, height))}
      onPictureError={() => setBox(undefined)}
      onPress={setPressed}
      onCell={(cell) => void model.claim(cell)}
    />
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
