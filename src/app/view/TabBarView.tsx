import { observer } from 'mobx-react-lite';
import type { PageNavigator } from '../../runtime/navigator';
import { AppIcon } from '../../runtime/view/icons';
import { TabBarMarkup } from './TabBarMarkup';

function TabBarView({ nav, bottomInset }: { nav: PageNavigator; bottomInset: number }) {
  return <TabBarMarkup current={nav.top?.path} bottomInset={bottomInset} Icon={AppIcon} onSwitch={(screen) => void nav.switchTab(screen)} />;
}

export const TabBar = observer(TabBarView);
