// Readers shared by many contracts.
import type { WireReply } from './contract';

/** The reply as it came, for a contract whose screen still reads its fields itself. */
export function asReceived(reply: WireReply): WireReply {
  return reply;
}
