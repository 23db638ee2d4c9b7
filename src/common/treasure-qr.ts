// Treasure QR codes: "<any>,xb,<treasure id>,<any>,<treasure code>". A valid text opens the
// treasure page with its id and code; any other text gets the "寻宝失败" dialog.
import { addressOf, screens, type ScreenAddress } from '../../screens';
import type { CodeScanner } from '../platform/types';
import type { Navigator, Query, UI } from '../runtime/types';

/** The treasure a treasure page's query names, as its request sends it: 0 when none. */
export const treasureAid = (query: Query): string | number => query.aid ?? 0;
const MARKER = 'xb';

/**
 * The treasure page a scanned text opens, or null when the text is not a treasure code. The
 * marker is compared exactly; missing fields give empty values. The values are handed over as
 * they are, never as address text, so a code holding "&" or "=" cannot add or replace fields.
 */
export function treasureOfQr(scanned: string): ScreenAddress | null {
  const fields = scanned.split(',');
  if (fields[1] !== MARKER) return null;
  return addressOf(screens.treasure, { aid: fields[2] ?? '', code: fields[4] ?? '' });
}

export interface ScanContext {
  nav: Navigator;
  ui: UI;
  platform: { scanner: CodeScanner };
}

/** Opens the treasure page of a scanned text, or shows the "寻宝失败" dialog. */
export async function openScannedText(ctx: Pick<ScanContext, 'nav' | 'ui'>, scanned: string): Promise<void> {
  const opens = treasureOfQr(scanned);
  if (opens) return ctx.nav.push(opens.screen, opens.query);
  await ctx.ui.modal({ title: '寻宝失败', content: '请扫码棠岚宝藏二维码', showCancel: false });
}

/** The scan button: camera scan, then the route or the dialog; a cancelled or failed scan does nothing. */
export async function scanTreasureCode(ctx: ScanContext): Promise<void> {
  let result;
  try {
    result = await ctx.platform.scanner.scan();
  } catch (error) {
    console.error('code scan failed', error);
    return;
  }
  if ('text' in result && typeof result.text === 'string') await openScannedText(ctx, result.text);
}
