import { AppIcon } from './icons';
import { lazy, Suspense } from 'react';
import type { PageEntry } from '../page-entry';

// Only two screens have a search input: its code loads with the first of them.
const TitleSearch = lazy(() => import('./TitleSearch'));

interface Props {
  entry: PageEntry;
  canGoBack: boolean;
  onBack: () => void;
  onSearchInput: (text: string) => void;
  onSearchConfirm: (text: string) => void;
}

/** The standard title bar: back arrow and title, or a search input in place of the title. */
export function TitleBar({ entry, canGoBack, onBack, onSearchInput, onSearchConfirm }: Props) {
  if (entry.titleBar === 'none') return null;
  if (entry.titleBar === 'transparent') {
    // The page draws its own top bar; only the back arrow floats over it.
    return canGoBack ? (
      <button type="button" className="title-bar-back title-bar-float" aria-label="返回" onClick={onBack} style={{ color: entry.titleColor }}>
        <AppIcon name="back" fontSize={20} />
      </button>
    ) : null;
  }
  return (
    <header className="title-bar" style={{ background: entry.barColor, color: entry.titleColor }}>
      <div className="status-bar-spacer" />
      <div className="title-bar-row">
        {canGoBack ? (
          <button type="button" className="title-bar-back" aria-label="返回" onClick={onBack} style={{ color: entry.titleColor }}>
            <AppIcon name="back" fontSize={20} />
          </button>
        ) : (
          <span className="title-bar-back" />
        )}
        {entry.search !== undefined ? (
          <div className="title-bar-search">
            <Suspense fallback={null}>
              <TitleSearch placeholder={entry.search} look={entry.searchStyle} onInput={onSearchInput} onConfirm={onSearchConfirm} />
            </Suspense>
          </div>
        ) : (
          <h1 className="title-bar-title">{entry.title}</h1>
        )}
        <span className="title-bar-back" />
      </div>
    </header>
  );
}
