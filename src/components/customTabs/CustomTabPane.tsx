// One pane of a tab group. It only declares its label, name and content: CustomTabs collects
// the panes from its children and places them in the strip.
import type { ReactNode } from 'react';

export interface CustomTabPaneProps {
  label: string;
  /** The pane's name within its group, e.g. "bz_10". */
  name: string;
  children?: ReactNode;
}

export function CustomTabPane(_props: CustomTabPaneProps): null {
  return null;
}
