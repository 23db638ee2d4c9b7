/*
 * Draws the transaction details as one tab pane per label, each with its date filter, summary and
 * rows. Everything shown is read from the model, and the tabs and filters only call back into it.
 */
import { observer } from 'mobx-react-lite';
import { CustomTabPane, CustomTabs } from '../../../../components/customTabs';
import { RangeFilter } from '../wallet-parts';
import { DETAIL_TABS, type DetailedPage } from './detailed.model';

type Props = { model: DetailedPage };

/**
 * The pane reads the data of its own `tab`, but the filter's callbacks act on the model's current
 * tab, so they fit this pane only while it is the one shown. The load-more line is one state
 * shared by all panes. Being an observer itself, the pane redraws when the lists it reads change.
 */
const TabList = observer(function TabList({ model, tab }: Props & { tab: number }) {
  return (
    <div>
      <RangeFilter range={model.datearr[tab]} bounds={model.datese} onPick={model.pickDate} onReset={model.reset} onQuery={model.selectth} />
      <div className="wallet-summary">{model.statistics[tab]}</div>
      <div className="wallet-rows">
        {model.lists[tab].map((row, i) => (
          <div className="wallet-item" key={i}>
            <div className="wallet-item-head">
              <span>{row.expense}</span>
              <span className={`wallet-state-${row.state}`}>{row.statename}</span>
            </div>
            <div>时间：{row.time}</div>
            <div>描述：{row.note}</div>
          </div>
        ))}
      </div>
      {model.showLoadMore && <div className="wallet-more">{model.loadMoreText}</div>}
    </div>
  );
});

function DetailedView({ model }: Props) {
  return (
    <CustomTabs
      type="cd1"
      tabCenter
      tabSpacing="50"
      value={model.gtpage}
      defaultTextStyle={{ color: '#959595', fontSize: 14 }}
      activeTextStyle={{ color: '#000000', fontSize: 14 }}
      activeLineStyle={{ backgroundColor: '#000000', width: '100%', height: 'calc(4 * var(--rpx))' }}
      onChange={(event) => model.changeIndex(event.value)}
    >
      {DETAIL_TABS.map((label, tab) => (
        <CustomTabPane key={label} label={label} name={`cd1_${tab}`}>
          <TabList model={model} tab={tab} />
        </CustomTabPane>
      ))}
    </CustomTabs>
  );
}

/**
 * The wrapper makes the tab bar follow `gtpage` when the model changes it.
 */
export default observer(DetailedView);
