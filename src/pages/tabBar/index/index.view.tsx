import { observer } from 'mobx-react-lite';
import { DownOutline } from 'antd-mobile-icons';
import { iconFor } from '../../../app/icons';
import { CodePopup } from '../../../components/codePopup/CodePopup';
import { CustomTabPane, CustomTabs } from '../../../components/customTabs';
import { Waterfall } from '../../../components/waterfall/Waterfall';
import { BannerCarousel } from './BannerCarousel';
import type { IndexPage, ShortcutEntry } from './index.model';
import './index.css';

type Props = { model: IndexPage };

const SearchIcon = iconFor('search');
const ScanIcon = iconFor('scan');

const TopBar = observer(function TopBar({ model }: Props) {
  return (
    <div className="home-top">
      <button type="button" className="home-city" onClick={model.openCitySelection}>
        <span className="home-city-name">{model.optcity}</span>
        <DownOutline fontSize={12} />
      </button>
      <button type="button" className="home-search" onClick={model.openSearch}>
        <SearchIcon fontSize={15} />
        <span>寻宝活动搜索</span>
      </button>
      <button type="button" className="home-scan" aria-label="扫码" onClick={() => void model.getscanCode()}>
        <ScanIcon fontSize={24} />
      </button>
    </div>
  );
});

function EntryRow({ entries, onOpen }: { entries: readonly ShortcutEntry[]; onOpen(entry: ShortcutEntry): void }) {
  if (!entries.length) return null;
  return (
    <div className="home-entries">
      {entries.map((entry, i) => {
        const Icon = iconFor(entry.icon);
        return (
          <button type="button" className="home-entry" key={i} onClick={() => onOpen(entry)}>
            <span className="home-entry-icon" style={{ background: entry.color }}>
              <Icon fontSize={22} color="#ffffff" />
            </span>
            <span className="home-entry-label">{entry.label}</span>
          </button>
        );
      })}
    </div>
  );
}

const Header = observer(function Header({ model }: Props) {
  return (
    <>
      <EntryRow entries={model.lists} onOpen={model.openEntry} />
      <EntryRow entries={model.lists2} onOpen={model.openEntry} />
      {model.piclists.length > 0 && (
        <div className="home-banner-box">
          <BannerCarousel banners={model.piclists} onChange={model.swiperChange} onTap={model.openBanner} />
          <BannerDots model={model} />
        </div>
      )}
    </>
  );
});

// Its own observer: the dots follow every turn without re-rendering the rest of the screen.
const BannerDots = observer(function BannerDots({ model }: Props) {
  if (model.piclists.length < 2) return null;
  return (
    <div className="home-banner-dots">
      {model.piclists.map((_, i) => (
        <span key={i} className={i === model.current ? 'home-banner-dot home-banner-dot-active' : 'home-banner-dot'} />
      ))}
    </div>
  );
});

const TabWaterfall = observer(function TabWaterfall({ model, tab }: Props & { tab: number }) {
  return (
    <Waterfall
      left={model.videolist1[tab]}
      right={model.videolist2[tab]}
      maxPictureHeight={model.iSpicmaxh}
      onOpen={model.openCard}
      onCodeEntry={model.openCodePopup}
    />
  );
});

const Tabs = observer(function Tabs({ model }: Props) {
  if (!model.videolisttitle.length) {
    // Until the titles arrive, tab 0's cards already show.
    return <TabWaterfall model={model} tab={0} />;
  }
  return (
    <CustomTabs type="bz" tabCenter tabSpacing="50" value={model.gtpage} onChange={model.tabChange}>
      {model.videolisttitle.map((label, i) => (
        <CustomTabPane key={i} label={label} name={`bz_1${i}`}>
          <TabWaterfall model={model} tab={i} />
        </CustomTabPane>
      ))}
    </CustomTabs>
  );
});

function IndexView({ model }: Props) {
  return (
    <div className="home">
      <div style={{ height: model.iStatusBarHeight }} />
      <TopBar model={model} />
      <Header model={model} />
      <Tabs model={model} />
      <div style={{ height: model.iSBottomBarHeight }} />
      <CodePopup fields={model} onInput={model.inputValcode} onSubmit={() => void model.bzcode()} onClose={model.closeCodePopup} />
    </div>
  );
}

export default observer(IndexView);
