/*
 * Draws the form for publishing a treasure; the field values live in the model, and input goes
 * back to it through its handlers. A handler changes the model, and MobX then redraws the
 * components whose render read the changed value. The hunting method, the picture and the editor's
 * tools are observers of their own, so a change read there alone leaves the rest of the form
 * undrawn. Whether the method picker is open is the one piece of state kept here. The rich editor
 * reports its status and contents to the model, and the toolbar reaches the editor through the
 * model too.
 */
import { Input, Picker, Slider } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { RichEditor } from '../../../components/richEditor/RichEditor';
import type { ReleasePage } from './release.model';
import { formatActive, TOOLBAR, type ToolbarButton } from './toolbar';
import './release.css';
import { pressable } from '../../../components/a11y/pressable';

const EDITOR_PLACEHOLDER = '请编辑宝藏详细介绍或可上传相关图片，比如风景、位置、店铺、产品等简介';

/**
 * Several handlers are passed as bare references, such as model.titleKeyInput, so they must work
 * without being called on the model; an unbound method would lose its `this`.
 */
function ReleaseView({ model }: { model: ReleasePage }) {
  // Publishing goes through the top bar, where index 1 is the publish button and 0 the left one.
  // The form's own submit is cancelled because Enter in a field would otherwise reload the page.
  // The numeric inputMode merely selects a keyboard and maxLength caps the text at five
  // characters; neither turns away letters. The slider's callback type also allows a pair of
  // values, hence the unwrapping to a single number. In the notes, the first entry becomes the
  // heading.
  return (
    <div className="release">
      <div style={{ height: model.iStatusBarHeight }} />
      <div className="release-top">
        <button type="button" className="release-top-button" onClick={() => void model.NavigationBarButtonTap(0)}>
          线下宝藏
        </button>
        <span />
        <button type="button" className="release-top-button release-publish" onClick={() => void model.NavigationBarButtonTap(1)}>
          发布
        </button>
      </div>
      <img className="release-band" src="/static/release1.png" alt="" />
      <form className="release-form" onSubmit={(event) => event.preventDefault()}>
        <Row label="宝藏名称">
          <Input name="rname" maxLength={20} placeholder="请输入宝藏名称" value={model.titleValue} onChange={model.titleKeyInput} />
        </Row>
        <Row label="单个宝藏价值">
          <Input name="bmoney" inputMode="numeric" maxLength={5} placeholder="请输入单个宝藏金币" value={model.moneyValue} onChange={model.mmoneyonKeyInput} />
        </Row>
        {model.experienceShown && (
          <Row label="单个宝藏经验">
            <Input name="bexp" inputMode="numeric" maxLength={5} placeholder="请输入单个宝藏经验" value={model.bexp} onChange={model.mexponKeyInput} />
          </Row>
        )}
        <Row label="宝藏个数">
          <Input name="bnum" inputMode="numeric" maxLength={5} placeholder="请输入宝藏个数" value={model.mnumValue} onChange={model.mnumonKeyInput} />
        </Row>
        <Row label="寻宝难度">
          <div className="release-slider">
            <Slider
              min={model.difficultymin}
              max={model.difficultymax}
              step={1}
              value={model.difficulty}
              onChange={(value) => model.sliderChange(Array.isArray(value) ? value[0] : value)}
              aria-label="寻宝难度"
            />
            <span className="release-difficulty">{model.difficulty}</span>
          </div>
        </Row>
        <HuntMethodRow model={model} />
        <PictureArea model={model} />
        <div className="release-row release-row-detail">
          <span className="release-label">宝藏详情</span>
          <Toolbar model={model} />
          <RichEditor
            placeholder={EDITOR_PLACEHOLDER}
            initialHtml={model.detailHtml}
            onReady={model.onEditorReady}
            onStatusChange={model.onStatusChange}
            onContents={model.getContents}
          />
        </div>
      </form>
      <img className="release-band" src="/static/release3.png" alt="" />
      <div className="release-notes">
        {model.msglist.map((note, i) =>
          i === 0 ? (
            <h3 key={i} className="release-note-heading">
              {note}
            </h3>
          ) : (
            <p key={i} className="release-note">
              {note}
            </p>
          ),
        )}
      </div>
    </div>
  );
}

/**
 * The label element wraps its control, so a tap on the text reaches the input without an id. Not
 * an observer: the children are built in ReleaseView, which is therefore the one that tracks the
 * model values they show.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <label className="release-row">
      <span className="release-label">{label}</span>
      <div className="release-control">{children}</div>
    </label>
  );
}

const HuntMethodRow = observer(function HuntMethodRow({ model }: { model: ReleasePage }) {
  const [open, setOpen] = useState(false);
  // One column whose values are the indexes as strings, so two equal labels would still be told
  // apart. Confirming the second entry yields '1', which goes to the model as the number 1.
  const columns = [model.xbarray.map((label, i) => ({ label, value: String(i) }))];
  return (
    <div className="release-row" {...pressable(() => setOpen(true))}>
      <span className="release-label">寻宝方式</span>
      <div className="release-control release-picker-value">{model.xbarray[model.xbindex]}</div>
      <Picker
        columns={columns}
        visible={open}
        value={[String(model.xbindex)]}
        onClose={() => setOpen(false)}
        onConfirm={(value) => model.bindPickerChange(Number(value[0]))}
      />
    </div>
  );
});

/** The treasure picture with the claim grid that the treasure page will lay over it. */
const PictureArea = observer(function PictureArea({ model }: { model: ReleasePage }) {
  // The overlay needs one span per cell: 3 rows and 4 columns give 12, which CSS grid places row
  // by row into equal tracks. The count and the track templates read the same two model values and
  // so agree.
  const cells = model.gridRows * model.gridColumns;
  return (
    <div className="release-row release-row-picture">
      <span className="release-label">请上传藏宝图</span>
      <div className="release-picture" {...pressable(model.intbzImage)} aria-label="藏宝图">
        <img className="release-picture-img" src={model.bzpic} alt="" />
        <div
          className="release-grid"
          data-rows={model.gridRows}
          data-columns={model.gridColumns}
          style={{ gridTemplateRows: `repeat(${model.gridRows}, 1fr)`, gridTemplateColumns: `repeat(${model.gridColumns}, 1fr)` }}
        >
          {Array.from({ length: cells }, (_, i) => (
            <span key={i} className="release-grid-cell" />
          ))}
        </div>
      </div>
    </div>
  );
});

const Toolbar = observer(function Toolbar({ model }: { model: ReleasePage }) {
  // The last branch takes whatever action is left, today 'clear'. A new action added to
  // ToolbarButton would land there and clear the editor unless it gets a branch of its own before
  // it.
  const run = (button: ToolbarButton) => {
    if (button.kind === 'format') model.format(button.name, button.value);
    else if (button.action === 'insertImage') void model.insertImage();
    else if (button.action === 'insertDivider') model.insertDivider();
    else model.clear();
  };
  return (
    <div className="release-toolbar" role="toolbar" aria-label="编辑工具">
      {TOOLBAR.map((button) => {
        // With formats.align at 'center', the centre button is lit and the other three alignments
        // are not; bold has no value and needs formats.bold to be exactly true. Actions are never
        // active, and their aria-pressed is left out, since they are not toggles.
        const active = button.kind === 'format' && formatActive(model.formats, button.name, button.value);
        return (
          <button
            type="button"
            key={button.label}
            className={active ? 'release-tool release-tool-active' : 'release-tool'}
            aria-pressed={button.kind === 'format' ? active : undefined}
            // Keeps the editor's selection: a tap on a tool must not take the focus away.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => run(button)}
          >
            <ToolGlyph button={button} />
            <span className="release-tool-label">{button.label}</span>
          </button>
        );
      })}
    </div>
  );
});

/** A short glyph per tool; the label stays for screen readers. */
function ToolGlyph({ button }: { button: ToolbarButton }) {
  // Keyed by the exact label in TOOLBAR. A renamed or added tool without an entry here still gets
  // a button, with its label standing in as the glyph.
  const glyphs: Record<string, React.ReactNode> = {
    加粗: <b>B</b>,
    斜体: <i>I</i>,
    下划线: <u>U</u>,
    删除线: <s>S</s>,
    左对齐: '⇤',
    居中: '≡',
    右对齐: '⇥',
    两端对齐: '☰',
    字号: 'A+',
    文字颜色: <span style={{ color: '#ff0000' }}>A</span>,
    背景颜色: <span style={{ background: '#ffff00' }}>A</span>,
    分割线: '—',
    插入图片: '🖼',
    下标: (
      <span>
        x<sub>2</sub>
      </span>
    ),
    上标: (
      <span>
        x<sup>2</sup>
      </span>
    ),
    清空: '⌫',
  };
  return (
    <span className="release-tool-glyph" aria-hidden="true">
      {glyphs[button.label] ?? button.label}
    </span>
  );
}

/**
 * The observer wrapper is what makes ReleaseView follow the model; the bare function would draw
 * once and miss later changes to the fields.
 */
export default observer(ReleaseView);
