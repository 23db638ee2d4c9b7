// The tabbed pane whose tabs each hold a waterfall of the screen's per-tab feeds (the home
// tab, the custom list). Without tab titles (before they arrive, or after a reply took them
// away) the current tab's cards show on their own.
import { observer } from 'mobx-react-lite';
import { CustomTabPane, CustomTabs, type CustomTabsChange } from '../customTabs';
import type { WaterfallCard } from './card';
import { Waterfall } from './Waterfall';
import { TAB_SPACING, tabPaneName } from './tab-slots';

/** One tab's two columns, as its feed holds them. */
export interface TabColumns {
  readonly left: readonly WaterfallCard[];
  readonly right: readonly WaterfallCard[];
}

interface ColumnsProps {
  /** Per tab, in tab order. */
  columns: readonly TabColumns[];
  maxPictureHeight: number;
  onOpen(card: WaterfallCard): void;
  onCodeEntry(id: number): void;
}

// Its own observer per tab: a card joining one tab's column re-renders only that tab.
const TabWaterfall = observer(function TabWaterfall({ columns, tab, maxPictureHeight, onOpen, onCodeEntry }: ColumnsProps & { tab: number }) {
  const { left, right } = columns[tab];
  return <Waterfall left={left} right={right} maxPictureHeight={maxPictureHeight} onOpen={onOpen} onCodeEntry={onCodeEntry} />;
});

export interface WaterfallTabsProps extends ColumnsProps {
  /** The tab group's name; panes are named after it ("bz_10", "blist_12"...). */
  type: string;
  titles: readonly string[];
  value: number;
  onChange(event: CustomTabsChange): void;
}

export function WaterfallTabs({ type, titles, value, onChange, ...columns }: WaterfallTabsProps) {
  if (!titles.length) return <TabWaterfall tab={value} {...columns} />;
  return (
    <CustomTabs type={type} tabCenter tabSpacing={TAB_SPACING} value={value} onChange={onChange}>
      {titles.map((label, i) => (
        <CustomTabPane key={i} label={label} name={tabPaneName(type, i)}>
          <TabWaterfall tab={i} {...columns} />
        </CustomTabPane>
      ))}
    </CustomTabs>
  );
}
