// A bar of tab labels with a line under the selected one, above a strip of panes side by side,
// each as wide as the component. The selection has one owner, the screen's model: the pane
// shows the tab `value` names, and a tap only raises `change` with the tapped index, so a tap
// and a change the screen makes itself (fewer tabs after a reload) take the same road. Panes
// visited once keep their content (hidden while not selected), so going back shows it at once.
import { Children, isValidElement, useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { CustomTabPane, type CustomTabPaneProps } from './CustomTabPane';
import { rpx, scrollLeftFor } from './tabs-geometry';
import { TAB_SLIDE_MS, TabsMarkup } from './TabsMarkup';
import './customTabs.css';

export interface CustomTabsChange {
  value: number;
}

export interface CustomTabsProps {
  /** A name for the tab group ("bz", "blist", "c1", "u1", "cd1"). */
  type: string;
  tabCenter?: boolean;
  /** Space on each side of a label, in 1/750 of the screen width. */
  tabSpacing?: string | number;
  /** The selected tab, owned by the screen: it follows `change` by passing the new index back. */
  value?: number;
  defaultTextStyle?: CSSProperties;
  activeTextStyle?: CSSProperties;
  activeLineStyle?: CSSProperties;
  /** Fill the height of the screen, with the label bar staying at the top. */
  fixed?: boolean;
  /** Slide duration, ms. */
  duration?: number;
  onChange?: (event: CustomTabsChange) => void;
  children?: ReactNode;
}

export function collectPanes(children: ReactNode): CustomTabPaneProps[] {
  return Children.toArray(children)
    .filter((child): child is ReactElement<CustomTabPaneProps> => isValidElement(child) && child.type === CustomTabPane)
    .map((child) => child.props);
}

/** The pane shown for `value`: a value beyond the panes (or not a whole number) shows the nearest. */
export function selectedIndex(value: number, paneCount: number): number {
  if (paneCount <= 0) return 0;
  const whole = Number.isFinite(value) ? Math.trunc(value) : 0;
  return Math.min(Math.max(whole, 0), paneCount - 1);
}

export function CustomTabs({
  type,
  tabCenter = true,
  tabSpacing = 50,
  value = 0,
  defaultTextStyle,
  activeTextStyle,
  activeLineStyle,
  fixed = false,
  duration = TAB_SLIDE_MS,
  onChange,
  children,
}: CustomTabsProps) {
  const panes = collectPanes(children);
  const bar = useRef<HTMLDivElement>(null);
  const labels = useRef<Array<HTMLButtonElement | null>>([]);
  const index = selectedIndex(value, panes.length);
  // Which panes have been shown is view memory only; the shown one is recorded while rendering.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set(visited).add(index));

  useEffect(() => {
    const el = bar.current;
    const label = labels.current[index];
    if (!el || !label) return;
    const left = scrollLeftFor(label.offsetLeft, label.offsetWidth, el.clientWidth, el.scrollWidth);
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo?.({ left, behavior: 'smooth' });
  }, [index, panes.length]);

  const select = (i: number) => onChange?.({ value: i });

  return (
    <TabsMarkup
      type={type}
      tabCenter={tabCenter}
      spacing={rpx(tabSpacing)}
      fixed={fixed}
      duration={duration}
      index={index}
      panes={panes.map((pane, i) => ({ label: pane.label, name: pane.name, shown: i === index || visited.has(i), content: pane.children }))}
      defaultTextStyle={defaultTextStyle}
      activeTextStyle={activeTextStyle}
      activeLineStyle={activeLineStyle}
      onSelect={select}
      barRef={bar}
      setLabel={(i, el) => {
        labels.current[i] = el;
      }}
    />
  );
}
