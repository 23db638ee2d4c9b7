// The treasure page's first view (owner, time and views, picture and grid, title, navigation,
// figures) as markup without hooks: the treasure page's view renders it with React, and a card
// tapped before the client has started paints it from the treasure's reply the same way (see
// src/boot/treasure-prepaint.ts), so the two cannot drift apart.
import type { ReactNode } from 'react';
import { pressable } from '../../../components/a11y/pressable';
import type { IconView } from '../../../runtime/view/icon-slot';
import type { PictureBox } from './claim-grid';

/** The treasure's title: where a painted treasure page looks for the client's to have shown. */
export const TITLE_CLASS = 'activity-title';

/** What the first view shows of a treasure: the page's own fields. */
export interface TreasureFirstView {
  headp: string;
  uname: string;
  bclass: number;
  bclassn: readonly string[];
  ctime: string;
  count: number;
  title: string;
  ftitle: string;
  type: number;
  address: string;
  money: string;
  exp: string;
  getnum: string | number;
  getnumall: string | number;
}

/**
 * The first view's fields, read one by one: a view that observes its model reads them in its own
 * render, so it draws again when the reply lands (the markup below observes nothing).
 */
export function firstViewOf(t: TreasureFirstView): TreasureFirstView {
  return {
    headp: t.headp,
    uname: t.uname,
    bclass: t.bclass,
    bclassn: [...t.bclassn],
    ctime: t.ctime,
    count: t.count,
    title: t.title,
    ftitle: t.ftitle,
    type: t.type,
    address: t.address,
    money: t.money,
    exp: t.exp,
    getnum: t.getnum,
    getnumall: t.getnumall,
  };
}

/** The page's content: the first view, then what the client adds (tips, description, popups). */
export function TreasurePageMarkup({ children }: { children: ReactNode }) {
  return <div className="activity">{children}</div>;
}

interface FirstViewProps {
  treasure: TreasureFirstView;
  statusBarHeight: number;
  Icon: IconView;
  /** The picture with its grid: the client's holds its pressed cell and its loaded size. */
  picture: ReactNode;
  onNavigate?(): void;
}

export function TreasureFirstViewMarkup({ treasure: t, statusBarHeight, Icon, picture, onNavigate }: FirstViewProps) {
  return (
    <>
      <div style={{ height: statusBarHeight }} />
      <OwnerBarMarkup treasure={t} />
      <div className="activity-meta">
        <span>{t.ctime}</span>
        <span className="activity-views">
          <Icon name="eye" /> {t.count}
        </span>
      </div>
      {picture}
      <div className={TITLE_CLASS}>
        {t.ftitle && <span className="activity-ftitle">{t.ftitle}</span>}
        {t.title}
      </div>
      {t.type > 0 && (
        <div className="activity-navigation" {...pressable(() => onNavigate?.())}>
          <Icon name="map" /> <span>开启导航：{t.address}</span>
        </div>
      )}
      <div className="activity-figures">
        {t.money && <span className="activity-money">{t.money}</span>}
        {t.exp && <span className="activity-exp">{t.exp}</span>}
        <span className="activity-finds">
          {t.getnum}/{t.getnumall}
        </span>
      </div>
    </>
  );
}

/** The back arrow floats over this bar (drawn by the runtime), so the bar leaves room for it. */
function OwnerBarMarkup({ treasure: t }: { treasure: TreasureFirstView }) {
  const [textColor, background, label] = [t.bclassn[1], t.bclassn[2], t.bclassn[3]];
  return (
    <div className="activity-top">
      <img className="activity-head" src={t.headp} alt="" />
      <span className="activity-uname">{t.uname}</span>
      {t.bclass > 0 && (
        <span className="activity-badge" style={{ color: textColor, background }}>
          {label}
        </span>
      )}
    </div>
  );
}

interface ClaimPictureProps {
  imgurl: string;
  /** The grid's cell numbers, row by row. */
  cells: readonly (readonly number[])[];
  /** The picture's box once it has loaded; until then a placeholder of the full width. */
  box: PictureBox | undefined;
  pressed?: number | null;
  onPictureLoad?(naturalWidth: number, naturalHeight: number): void;
  onPictureError?(): void;
  onPress?(cell: number | null): void;
  onCell?(cell: number): void;
}

/** The picture and its grid share one box of the picture's own aspect, so they always match. */
export function ClaimPictureMarkup({ imgurl, cells, box, pressed, onPictureLoad, onPictureError, onPress, onCell }: ClaimPictureProps) {
  const boxStyle = box ? { width: `${box.widthShare * 100}%`, aspectRatio: String(box.aspectRatio) } : undefined;
  return (
    <div className="activity-picture">
      <div className={box ? 'activity-picture-box activity-picture-box-sized' : 'activity-picture-box'} style={boxStyle}>
        <img
          className="activity-picture-img"
          src={imgurl}
          alt="藏宝图"
          onLoad={(event) => onPictureLoad?.(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)}
          onError={() => onPictureError?.()}
        />
        <div className="activity-grid" style={{ gridTemplateRows: `repeat(${cells.length}, 1fr)` }} role="group" aria-label="宝藏图片">
          {cells.map((row, r) => (
            <div className="activity-grid-row" key={r} style={{ gridTemplateColumns: `repeat(${row.length}, 1fr)` }}>
              {row.map((cell) => (
                <button
                  type="button"
                  key={cell}
                  className={pressed === cell ? 'activity-cell activity-cell-pressed' : 'activity-cell'}
                  aria-label={`第${cell}格`}
                  data-cell={cell}
                  onPointerDown={() => onPress?.(cell)}
                  onPointerUp={() => onPress?.(null)}
                  onPointerLeave={() => onPress?.(null)}
                  onPointerCancel={() => onPress?.(null)}
                  onClick={() => onCell?.(cell)}
                />
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
