// An icon's place: an empty square of its size, shown until the icon drawings have loaded (and
// in the first screen painted before the client, which never loads them).
import type { ReactNode } from 'react';

export interface AppIconProps {
  name: string;
  fontSize?: number;
  color?: string;
}

/** What draws an icon: the client's AppIcon, or the slot alone. */
export type IconView = (props: AppIconProps) => ReactNode;

export function IconSlot({ fontSize }: AppIconProps) {
  return <span className="app-icon-slot" style={{ fontSize }} aria-hidden="true" />;
}
