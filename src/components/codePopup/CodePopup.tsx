// The treasure code popup shared by the home tab, search and the custom list: a centred box
// with the code input and "寻宝"; a tap on the mask closes it.
import { observer } from 'mobx-react-lite';
import type { TreasureCodeEntry } from '../../common/treasure-code';
import './codePopup.css';

export interface CodePopupProps {
  entry: TreasureCodeEntry;
}

function CodePopupView({ entry }: CodePopupProps) {
  if (!entry.isOpen) return null;
  return (
    // The mask is only the backdrop: a tap beside the box closes it.
    <div
      className="code-popup-mask"
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) entry.close();
      }}
    >
      <form
        className="code-popup"
        role="dialog"
        aria-modal="true"
        aria-label="宝藏秘钥"
        onSubmit={(event) => {
          event.preventDefault();
          void entry.send();
        }}
      >
        <input
          className="code-popup-input"
          value={entry.code}
          placeholder="请输入宝藏秘钥"
          aria-label="宝藏秘钥"
          autoComplete="off"
          autoFocus
          onChange={(event) => entry.input(event.target.value)}
        />
        <button type="submit" className="code-popup-button">
          寻宝
        </button>
      </form>
    </div>
  );
}

export const CodePopup = observer(CodePopupView);
