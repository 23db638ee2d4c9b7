import { observer } from 'mobx-react-lite';
import { Popup } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { BannerBox } from '../../components/bannerCarousel/BannerBox';
import { CodePopup } from '../../components/codePopup/CodePopup';
import { WaterfallTabs } from '../../components/waterfall/WaterfallTabs';
import type { CustomlistPage } from './customlist.model';
import './list.css';

type Props = { model: CustomlistPage };

const Header = observer(function Header({ model }: Props) {
  return (
    <div className="clist-header">
      <button type="button" className="clist-back" onClick={model.goBack}>
        <LeftOutline fontSize={16} />
        返回
      </button>
      <h1 className="clist-title">{model.pagetitle}</h1>
      <button type="button" className="clist-filter-open" onClick={model.openFilter}>
        筛选
      </button>
    </div>
  );
});

const FilterPopup = observer(function FilterPopup({ model }: Props) {
  return (
    <Popup visible={model.filterOpen} position="bottom" onMaskClick={model.closeFilter} bodyClassName="clist-filter" destroyOnClose>
      <div role="dialog" aria-label="宝藏筛选">
        <h2 className="clist-filter-heading">宝藏筛选</h2>
        <label className="clist-filter-row">
          <span>宝藏标题：</span>
          <input value={model.stitleval} placeholder="请输入宝藏标题" onChange={(event) => model.inputStitleval(event.target.value)} />
        </label>
        <div className="clist-filter-row">
          <span>金币数量：</span>
          <input
            aria-label="最低金币"
            inputMode="decimal"
            value={String(model.smvla0)}
            placeholder="0"
            onChange={(event) => model.inputSmvla0(event.target.value)}
          />
          <span className="clist-filter-dash">-</span>
          <input
            aria-label="最高金币"
            inputMode="decimal"
            value={String(model.smvla1)}
            placeholder="9999999"
            onChange={(event) => model.inputSmvla1(event.target.value)}
          />
        </div>
        <div className="clist-filter-buttons">
          <button type="button" className="clist-filter-reset" onClick={model.resetFilter}>
            重置
          </button>
          <button type="button" className="clist-filter-apply" onClick={model.applyFilter}>
            寻找
          </button>
        </div>
      </div>
    </Popup>
  );
});

function CustomlistView({ model }: Props) {
  return (
    <div className="list-screen clist">
      <div style={{ height: model.iStatusBarHeight }} />
      <Header model={model} />
      <BannerBox fields={model} onChange={model.swiperChange} onTap={model.openBanner} />
      <WaterfallTabs
        type="blist"
        titles={model.videolisttitle}
        value={model.gtpage}
        onChange={model.tabChange}
        columns={model.feeds.tabs}
        maxPictureHeight={model.iSpicmaxh}
        onOpen={model.openCard}
        onCodeEntry={model.codeEntry.open}
      />
      <div style={{ height: model.iSBottomBarHeight }} />
      <FilterPopup model={model} />
      <CodePopup entry={model.codeEntry} />
    </div>
  );
}

export default observer(CustomlistView);
