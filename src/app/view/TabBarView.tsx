import { observer } from 'mobx-react-lite';
import type { PageNavigator } from '../../runtime/navigator';
import { AppIcon } from '../../runtime/view/icons';
import { TAB_BAR } from '../pages';

function TabBarView({ nav, bottomInset }: { nav: PageNavigator; bottomInset: number }) {
  const current = nav.top?.path;
  return (
    <nav className="tab-bar" style={{ height: TAB_BAR.height + bottomInset, paddingBottom: bottomInset }}>
      {TAB_BAR.items.map((item) => {
        const selected = item.path === current;
        const color = selected ? TAB_BAR.selectedColor : TAB_BAR.color;
        return (
          <button
            type="button"
            key={item.path}
            className="tab-bar-item"
            aria-selected={selected}
            style={{ color }}
            onClick={() => void nav.switchTab(item.path)}
          >
            <AppIcon name={item.icon} fontSize={TAB_BAR.iconSize} />
            <span className="tab-bar-text">{item.text}</span>
          </button>
        );
      })}
    </nav>
  );
}

export const TabBar = observer(TabBarView);
