import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Overlays } from '../../runtime/view/Overlays';
import { PageFrame } from '../../runtime/view/PageFrame';
import type { ClientRuntime } from '../runtime';
import { TAB_BAR } from '../pages';
import { TabBar } from './TabBarView';

/** Every live page stays mounted (hidden ones keep their state); only the top one shows. */
function AppRootView({ runtime, onFirstRender }: { runtime: ClientRuntime; onFirstRender?: () => void }) {
  const { nav, ui, device } = runtime;
  // The pages opened before the first render are drawn by the first commit.
  useEffect(() => onFirstRender?.(), [onFirstRender]);
  const top = nav.top;
  const onTab = !!top?.entry.tab;
  const bottom = device.windowBottom;
  return (
    <div className="app-root">
      {nav.livePages.map((page) => (
        <PageFrame
          key={page.id}
          nav={nav}
          page={page}
          visible={page === top}
          canGoBack={nav.stack.length > 1 && page === top}
          bottomInset={page.entry.tab ? TAB_BAR.height + bottom : bottom}
        />
      ))}
      {onTab && <TabBar nav={nav} bottomInset={bottom} />}
      <Overlays ui={ui} />
    </div>
  );
}

export const AppRoot = observer(AppRootView);
