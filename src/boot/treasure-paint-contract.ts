// What the head start hands the treasure painter's script (built on its own, fetched when a
// painted card is tapped), and where that script leaves its painter.
import type { Reply } from '../channel/channel';
import type { DeviceInfo } from '../platform/types';

export interface TreasurePaintInput {
  /** The treasure's reply, decoded. */
  reply: Reply;
  device: Pick<DeviceInfo, 'statusBarHeight' | 'windowBottom'>;
  /** Whether the opening still stands: no other card was tapped since, nor was it backed out of. */
  wanted(): boolean;
  /** A back tap on the painted page before the client has opened its own: the opening is dropped. */
  back(): void;
}

export interface TreasurePainter {
  /** Paints the treasure page over the painted home; false when nothing was painted. */
  paint(input: TreasurePaintInput): boolean;
}

declare global {
  interface Window {
    __xbTreasurePainter?: TreasurePainter;
  }
}
