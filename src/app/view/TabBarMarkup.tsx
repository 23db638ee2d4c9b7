// The tab bar's markup, without hooks: the client's tab bar renders it with React, and the
// inline boot script paints it under the first screen before the client has loaded.
import { controlMark } from '../../runtime/view/control-marks';
import type { TabScreen } from '../../../screens';
import type { IconView } from '../../runtime/view/icon-slot';
import { TAB_BAR } from '../tab-bar';

interface Props {
  /** The path of the page on top. */
  current: string | undefined;
  bottomInset: number;
  Icon: IconView;
  onSwitch?(screen: TabScreen): void;
}

export function TabBarMarkup({ current, bottomInset, Icon, onSwitch }: Props) {
  return (
    <nav className="tab-bar" style={{ height: TAB_BAR.height + bottomInset, paddingBottom: bottomInset }}>
      {TAB_BAR.items.map((item) => {
        const selected = item.screen.path === current;
        const color = selected ? TAB_BAR.selectedColor : TAB_BAR.color;
        return (
          <button
            type="button"
            key={item.screen.path}
            className="tab-bar-item"
            {...controlMark('tab-bar-item')}
            aria-current={selected ? 'page' : undefined}
            style={{ color }}
            onClick={() => onSwitch?.(item.screen)}
          >
            <Icon name={item.icon} fontSize={TAB_BAR.iconSize} />
            <span className="tab-bar-text">{item.text}</span>
          </button>
        );
      })}
    </nav>
  );
}
