// The two wallet lists: transaction details by tab, and the withdrawals with their states. Both
// take a date range (yyyy-mm-dd, China time) and a page; a page past the end is refused, which
// the screens take as the end of the list. A refused withdrawal is listed with its state and left
// out of both totals, as its earnings came back.
import type { contracts } from '../../contracts';
import type { Handler, Payload, Reply, ReplyFor } from './handler';
import { fail, success } from './handler';
import { authenticate, relogin } from '../domain/auth';
import { readText } from '../helpers/payload';
import { formatCents } from '../domain/money';
import { chinaDayRange, chinaTimeText } from '../helpers/china-time';
import { SPENDING, WITHDRAWALS, countsAsWithdrawn } from '../domain/wallet';

export const PAGE_SIZE = 10;
export const NO_MORE = '没有更多数据了';
const TOTAL_LABELS = ['共计消费：', '共计收益：', '共计充值：', '共计提现：'] as const;
/** Spending and withdrawals list money going out: their totals are told as amounts spent or withdrawn. */
const OUTGOING_TABS: ReadonlySet<number> = new Set([SPENDING, WITHDRAWALS]);

const signed = (cents: number) => (cents > 0 ? '+' : '') + formatCents(cents);

type Query = { page: number; start: number; end: number };

function readQuery(payload: Payload): Query | Reply {
  const page = Number(readText(payload.page));
  const range = chinaDayRange(readText(payload.times), readText(payload.timee));
  if (!range) return fail('时间格式错误');
  if (range.start > range.end) return fail('时间范围错误');
  if (!Number.isInteger(page) || page < 1) return fail('页码错误');
  return { page, ...range };
}

/** Rows of one page, or the refusal when a later page is empty; the first page may be empty. */
function pageOf<T>(rows: T[], page: number): T[] | undefined {
  const slice = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return slice.length === 0 && page > 1 ? undefined : slice;
}

// Each handler names its reply type, so that every one of its replies is checked against the
// contract (a union of its replies would reduce to the plain Reply).
export const detailed: Handler<typeof contracts.detailed> = (payload, ctx): ReplyFor<typeof contracts.detailed> => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const tab = Number(readText(payload.gtp));
  if (!(tab === 0 || tab === 1 || tab === 2 || tab === 3)) return fail('参数错误');
  const query = readQuery(payload);
  if ('state' in query) return query;
  const rows = ctx.data.wallet.movementsOf(user.uid, tab, query.start, query.end);
  const shown = pageOf(rows, query.page);
  if (!shown) return fail(NO_MORE);
  // Signed: an exchange out of the earnings takes back from their total what finds brought in.
  const net = rows.reduce((sum, row) => sum + (row.counted ? row.cents : 0), 0);
  const total = OUTGOING_TABS.has(tab) ? -net : net;
  return success('', {
    datalist: shown.map((row) => ({ expense: signed(row.cents), state: row.state, statename: row.statename, time: chinaTimeText(row.at), note: row.note })),
    statistics: TOTAL_LABELS[tab] + formatCents(total),
  });
};

export const withdrawalList: Handler<typeof contracts.withdrawal> = (payload, ctx): ReplyFor<typeof contracts.withdrawal> => {
  const user = authenticate(payload, ctx);
  if (!user) return relogin();
  const query = readQuery(payload);
  if ('state' in query) return query;
  const rows = ctx.data.wallet.withdrawalsOf(user.uid, query.start, query.end);
  const shown = pageOf(rows, query.page);
  if (!shown) return fail(NO_MORE);
  const total = rows.reduce((sum, row) => sum + (countsAsWithdrawn(row) ? row.cents : 0), 0);
  return success('', {
    datalist: shown.map((row) => ({ expense: formatCents(row.cents), state: row.state, statemsg: row.statemsg, time: chinaTimeText(row.at) })),
    statistics: TOTAL_LABELS[3] + formatCents(total),
  });
};
