// The markup of a tab group, without hooks: CustomTabs renders it in the client (and keeps the
// selection's scrolling and the visited panes), and the inline boot script paints the home
// tab's tabs from it before the client has loaded.
import type { CSSProperties, ReactNode, Ref } from 'react';
import { controlMark } from '../../runtime/view/control-marks';

/** How long the strip slides to a newly selected pane, ms. */
export const TAB_SLIDE_MS = 300;

export interface TabsPaneMarkup {
  label: string;
  name: string;
  /** Whether the pane's content is rendered (the selected pane, and the panes visited before). */
  shown: boolean;
  content?: ReactNode;
}

export interface TabsMarkupProps {
  type: string;
  tabCenter: boolean;
  /** The space on each side of a label, as CSS. */
  spacing: string;
  fixed: boolean;
  /** Slide duration, ms. */
  duration: number;
  /** The selected pane. */
  index: number;
  panes: readonly TabsPaneMarkup[];
  defaultTextStyle?: CSSProperties;
  activeTextStyle?: CSSProperties;
  activeLineStyle?: CSSProperties;
  onSelect?(index: number): void;
  barRef?: Ref<HTMLDivElement>;
  /** Told each label's element (and null once it goes). */
  setLabel?(index: number, label: HTMLButtonElement | null): void;
}

export function TabsMarkup({
  type,
  tabCenter,
  spacing,
  fixed,
  duration,
  index,
  panes,
  defaultTextStyle,
  activeTextStyle,
  activeLineStyle,
  onSelect,
  barRef,
  setLabel,
}: TabsMarkupProps) {
  return (
    <div className={`custom-tabs custom-tabs-${type}${fixed ? ' custom-tabs-fixed' : ''}`}>
      <div className="custom-tabs-bar" ref={barRef} role="tablist">
        <div className={tabCenter ? 'custom-tabs-labels custom-tabs-labels-center' : 'custom-tabs-labels'}>
          {panes.map((pane, i) => {
            const active = i === index;
            return (
              <button
                type="button"
                role="tab"
                key={pane.name}
                {...controlMark('tab')}
                ref={(el) => setLabel?.(i, el)}
                aria-selected={active}
                data-name={pane.name}
                className={active ? 'custom-tabs-label custom-tabs-label-active' : 'custom-tabs-label'}
                style={{ paddingLeft: spacing, paddingRight: spacing, ...(active ? activeTextStyle : defaultTextStyle) }}
                onClick={() => onSelect?.(i)}
              >
                <span className="custom-tabs-label-text">{pane.label}</span>
                {active && <span className="custom-tabs-line" style={activeLineStyle} />}
              </button>
            );
          })}
        </div>
      </div>
      <div className="custom-tabs-viewport">
        <div className="custom-tabs-strip" style={{ transform: `translate3d(${-index * 100}%, 0, 0)`, transitionDuration: `${duration}ms` }}>
          {panes.map((pane, i) => (
            <div
              key={pane.name}
              role="tabpanel"
              data-name={pane.name}
              className={i === index ? 'custom-tab-pane custom-tab-pane-active' : 'custom-tab-pane'}
              aria-hidden={i !== index}
            >
              {pane.shown && <div className="custom-tab-pane-content">{pane.content}</div>}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
