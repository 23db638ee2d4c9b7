import { observer } from 'mobx-react-lite';
import { AppIcon } from '../../../runtime/view/icons';
import { CodePopup } from '../../../components/codePopup/CodePopup';
import { WaterfallTabs } from '../../../components/waterfall/WaterfallTabs';
import { BannerBox } from '../../../components/bannerCarousel/BannerBox';
import { EntryRowMarkup, HOME_TABS_TYPE, HomeMarkup, HomeTopMarkup } from './home-markup';
import type { IndexPage } from './index.model';
import './index.css';

type Props = { model: IndexPage };

const TopBar = observer(function TopBar({ model }: Props) {
  return (
    <HomeTopMarkup city={model.optcity} Icon={AppIcon} onCity={model.openCitySelection} onSearch={model.openSearch} onScan={() => void model.getscanCode()} />
  );
});

const Header = observer(function Header({ model }: Props) {
  return (
    <>
      <EntryRowMarkup entries={model.lists} Icon={AppIcon} onOpen={model.openEntry} />
      <EntryRowMarkup entries={model.lists2} Icon={AppIcon} onOpen={model.openEntry} />
      <BannerBox fields={model} onChange={model.swiperChange} onTap={model.openBanner} />
    </>
  );
});

function IndexView({ model }: Props) {
  return (
    <HomeMarkup statusBarHeight={model.iStatusBarHeight} bottomBarHeight={model.iSBottomBarHeight} after={<CodePopup entry={model.codeEntry} />}>
      <TopBar model={model} />
      <Header model={model} />
      <WaterfallTabs
        type={HOME_TABS_TYPE}
        titles={model.videolisttitle}
        value={model.gtpage}
        onChange={model.tabChange}
        columns={model.feeds.tabs}
        maxPictureHeight={model.iSpicmaxh}
        onOpen={model.openCard}
        onCodeEntry={model.codeEntry.open}
      />
    </HomeMarkup>
  );
}

export default observer(IndexView);
