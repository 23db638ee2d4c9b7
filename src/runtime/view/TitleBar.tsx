import { AppIcon } from './icons';
import { FloatingBackMarkup } from './TitleBarMarkup';
import { lazy, Suspense } from 'react';
import type { Frame } from '../../../screens';

// Only two screens have a search input: its code loads with the first of them.
const TitleSearch = lazy(() => import('./TitleSearch'));

interface Props {
  frame: Frame;
  canGoBack: boolean;
  onBack: () => void;
  onSearchInput: (text: string) => void;
  onSearchConfirm: (text: string) => void;
}

/** The standard title bar: back arrow and title, or a search input in place of the title. */
export function TitleBar({ frame, canGoBack, onBack, onSearchInput, onSearchConfirm }: Props) {
  if (frame.titleBar === 'none') return null;
  if (frame.titleBar === 'transparent') {
    // The page draws its own top bar; only the back arrow floats over it.
    return canGoBack ? <FloatingBackMarkup color={frame.titleColor} Icon={AppIcon} onBack={onBack} /> : null;
  }
  return (
    <header className="title-bar" style={{ background: frame.barColor, color: frame.titleColor }}>
      <div className="status-bar-spacer" />
      <div className="title-bar-row">
        {canGoBack ? (
          <button type="button" className="title-bar-back" aria-label="返回" onClick={onBack} style={{ color: frame.titleColor }}>
            <AppIcon name="back" fontSize={20} />
          </button>
        ) : (
          <span className="title-bar-back" />
        )}
        {frame.search !== undefined ? (
          <div className="title-bar-search">
            <Suspense fallback={null}>
              <TitleSearch placeholder={frame.search.placeholder} look={frame.search.look} onInput={onSearchInput} onConfirm={onSearchConfirm} />
            </Suspense>
          </div>
        ) : (
          <h1 className="title-bar-title">{frame.title}</h1>
        )}
        <span className="title-bar-back" />
      </div>
    </header>
  );
}
