import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { OutsideLinkContext } from '../../components/outside-link';
import { Overlays } from '../../runtime/view/Overlays';
import { PageFrame } from '../../runtime/view/PageFrame';
import { watchDialogFocus } from '../../runtime/view/dialog-focus';
import type { ClientRuntime } from '../runtime';
import { TAB_BAR } from '../tab-bar';
import { TabBar } from './TabBarView';

interface Props {
  runtime: ClientRuntime;
  onFirstRender?: () => void;
  /** Whether a page that shows now renders its view after its frame (see `PageFrame`). */
  viewsAfterFrames?: () => boolean;
}

/** Every live page stays mounted (hidden ones keep their state); only the top one shows. */
function AppRootView({ runtime, onFirstRender, viewsAfterFrames }: Props) {
  const { nav, ui, device } = runtime;
  // The pages opened before the first render are drawn by the first commit.
  useEffect(() => onFirstRender?.(), [onFirstRender]);
  useEffect(() => watchDialogFocus(), []);
  const top = nav.top;
  const onTab = !!top?.screen.frame.tab;
  const bottom = device.windowBottom;
  // A link tapped in rich text goes to the system browser; a refusal is said in a toast.
  const openOutside = useCallback(
    (url: string) => void runtime.platform.opener.openUrl(url).catch((error: unknown) => ui.showToast(error instanceof Error ? error.message : String(error))),
    [runtime, ui],
  );
  return (
    <OutsideLinkContext.Provider value={openOutside}>
      <div className="app-root">
        {nav.livePages.map((page) => (
          <PageFrame
            key={page.id}
            nav={nav}
            page={page}
            visible={page === top}
            canGoBack={nav.stack.length > 1 && page === top}
            bottomInset={page.screen.frame.tab ? TAB_BAR.height + bottom : bottom}
            viewAfterFrame={viewsAfterFrames?.()}
          />
        ))}
        {onTab && <TabBar nav={nav} bottomInset={bottom} />}
        <Overlays ui={ui} />
      </div>
    </OutsideLinkContext.Provider>
  );
}

export const AppRoot = observer(AppRootView);
