// Pieces the wallet screens share: the list of methods with their icons and radio marks, the
// notes box, and the date range filter of the two lists.
import { Button, DatePicker, Radio } from 'antd-mobile';
import { AlipayCircleFill, ChatCheckOutline, CollectMoneyOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState, type ComponentType, type ReactNode } from 'react';
import type { PayMethod } from './pay-methods';
import type { DateRange } from './ranged-lists';
import './wallet.css';

type Icon = ComponentType<{ fontSize?: number | string; color?: string }>;
/**
 * Typing the keys as PayMethod['icon'] makes the compiler reject a name no method can have, but it
 * does not demand an entry for each name; MethodList has a fallback for those.
 */
const METHOD_ICONS: ReadonlyMap<PayMethod['icon'], Icon> = new Map<PayMethod['icon'], Icon>([
  ['wechat', ChatCheckOutline],
  ['alipay', AlipayCircleFill],
  ['exchange', CollectMoneyOutline],
]);

/**
 * The row itself is the radio for keyboard and screen reader, chosen by click, Space or Enter, and
 * the drawn Radio is hidden from assistive technology so that it is not announced twice. It is not
 * an observer: it redraws when its parent passes new props, so the parent must be the one to read
 * current. method.value serves as the key and must be unique in the list.
 */
export function MethodList({ label, items, current, onChoose }: { label: string; items: PayMethod[]; current: number; onChoose: (index: number) => void }) {
  return (
    <div className="wallet-card">
      <div className="wallet-label">{label}</div>
      <div role="radiogroup" aria-label={label}>
        {items.map((method, index) => {
          const MethodIcon = METHOD_ICONS.get(method.icon) ?? CollectMoneyOutline;
          return (
            <div
              className="wallet-method"
              key={method.value}
              role="radio"
              aria-checked={index === current}
              aria-label={method.name}
              tabIndex={0}
              onClick={() => onChoose(index)}
              onKeyDown={(event) => (event.key === ' ' || event.key === 'Enter') && onChoose(index)}
            >
              <MethodIcon fontSize={24} color={method.icoc} />
              <span className="wallet-method-name">{method.name}</span>
              <span aria-hidden="true">
                <Radio checked={index === current} />
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * What CoinForm needs from a page model. choose is handed on detached from its object, so it must
 * be bound, as autoBind does in RechargezrPage.
 */
interface CoinFormModel {
  items: PayMethod[];
  current: number;
  btnok: boolean;
  choose(index: number): void;
  formSubmit(): Promise<void>;
}

/** The coin recharge and transfer forms: the inputs, the methods, the submit button and the notes. */
export const CoinForm = observer(function CoinForm(props: {
  model: CoinFormModel;
  methodLabel: string;
  submitText: string;
  notes: readonly string[];
  children: ReactNode;
}) {
  const { model } = props;
  return (
    <form
      className="wallet"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void model.formSubmit();
      }}
    >
      <div className="wallet-card">{props.children}</div>
      <MethodList label={props.methodLabel} items={model.items} current={model.current} onChoose={model.choose} />
      <Button block shape="rounded" color="danger" type="submit" disabled={model.btnok} className="wallet-submit">
        {props.submitText}
      </Button>
      <WalletNotes title="充值提示" lines={props.notes} />
    </form>
  );
});

/**
 * Each line is its own React key, so a list must not hold the same text twice.
 */
export function WalletNotes({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <div className="wallet-notes">
      <div className="wallet-notes-title">{title}</div>
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  );
}

/** yyyy-mm-dd of a picked day, local time. */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/** The picker's day for a range text; a day the month lacks rolls over, as Date does. */
function dayOf(text: string): Date {
  // Months count from 0 in Date, hence m - 1. '2026-02-31' becomes new Date(2026, 1, 31), which is
  // 3 March 2026; text without three numeric parts gives today.
  const [y, m, d] = text.split('-').map(Number);
  return Number.isFinite(y) && Number.isFinite(m) && Number.isFinite(d) ? new Date(y, m - 1, d) : new Date();
}

/**
 * The dates belong to the caller: range is what is shown, bounds are the earliest and latest day
 * the picker offers, and which is 0 for the start and 1 for the end.
 */
interface RangeFilterProps {
  range: DateRange;
  bounds: DateRange;
  onPick: (which: 0 | 1, day: string) => void;
  onReset: () => void;
  onQuery: () => void;
}

/**
 * One DatePicker serves both ends of the range. Pressing a date button sets picking to 0 or 1,
 * which opens the picker on that end's day; confirming passes the day to onPick as text. Picking a
 * day does not query by itself: that waits for onQuery.
 */
export const RangeFilter = observer(function RangeFilter({ range, bounds, onPick, onReset, onQuery }: RangeFilterProps) {
  // null means the picker is closed, so 0 must be compared with null and not tested for truth, or
  // the start date could not be opened.
  const [picking, setPicking] = useState<0 | 1 | null>(null);
  return (
    <div className="wallet-filter">
      <div className="wallet-filter-dates">
        {(['开始时间：', '结束时间：'] as const).map((label, which) => (
          <button type="button" key={label} className="wallet-filter-date" onClick={() => setPicking(which as 0 | 1)}>
            {label}
            <span>{range[which]}</span>
          </button>
        ))}
      </div>
      <div className="wallet-filter-buttons">
        <Button size="small" onClick={onReset}>
          重置
        </Button>
        <Button size="small" color="danger" onClick={onQuery}>
          查询
        </Button>
      </div>
      <DatePicker
        visible={picking !== null}
        precision="day"
        min={dayOf(bounds[0])}
        max={dayOf(bounds[1])}
        value={picking === null ? undefined : dayOf(range[picking])}
        onClose={() => setPicking(null)}
        onConfirm={(day) => {
          if (picking !== null) onPick(picking, dayText(day));
        }}
      />
    </div>
  );
});
