import { observer } from 'mobx-react-lite';
import { AppIcon } from '../../../runtime/view/icons';
import { CodePopup } from '../../../components/codePopup/CodePopup';
import { WaterfallTabs } from '../../../components/waterfall/WaterfallTabs';
import { BannerBox } from '../../../components/bannerCarousel/BannerBox';
import type { IndexPage, ShortcutEntry } from './index.model';
import './index.css';

type Props = { model: IndexPage };

const TopBar = observer(function TopBar({ model }: Props) {
  return (
    <div className="home-top">
      <button type="button" className="home-city" onClick={model.openCitySelection}>
        <span className="home-city-name">{model.optcity}</span>
        <AppIcon name="down" fontSize={12} />
      </button>
      <button type="button" className="home-search" onClick={model.openSearch}>
        <AppIcon name="search" fontSize={15} />
        <span>寻宝活动搜索</span>
      </button>
      <button type="button" className="home-scan" aria-label="扫码" onClick={() => void model.getscanCode()}>
        <AppIcon name="scan" fontSize={24} />
      </button>
    </div>
  );
});

function EntryRow({ entries, onOpen }: { entries: readonly ShortcutEntry[]; onOpen(entry: ShortcutEntry): void }) {
  if (!entries.length) return null;
  return (
    <div className="home-entries">
      {entries.map((entry, i) => {
        return (
          <button type="button" className="home-entry" key={i} onClick={() => onOpen(entry)}>
            <span className="home-entry-icon" style={{ background: entry.color }}>
              <AppIcon name={entry.icon} fontSize={22} color="#ffffff" />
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
      <BannerBox fields={model} onChange={model.swiperChange} onTap={model.openBanner} />
    </>
  );
});

function IndexView({ model }: Props) {
  return (
    <div className="home">
      <div style={{ height: model.iStatusBarHeight }} />
      <TopBar model={model} />
      <Header model={model} />
      <WaterfallTabs
        type="bz"
        titles={model.videolisttitle}
        value={model.gtpage}
        onChange={model.tabChange}
        fields={model}
        onOpen={model.openCard}
        onCodeEntry={model.openCodePopup}
      />
      <div style={{ height: model.iSBottomBarHeight }} />
      <CodePopup fields={model} onInput={model.inputValcode} onSubmit={() => void model.bzcode()} onClose={model.closeCodePopup} />
    </div>
  );
}

export default observer(IndexView);
