import { ActionSheet, Dialog } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { UIState } from '../ui-service';

/** The modal dialog and the action sheet of the UI service. */
function DialogsAndSheetsView({ ui, keepMounted }: { ui: UIState; keepMounted: (keep: boolean) => void }) {
  const modal = ui.modals[0];
  const sheet = ui.sheet;
  // A closing dialog keeps its title, text and name while it fades out.
  const [lastModal, setLastModal] = useState(modal);
  if (modal && modal !== lastModal) setLastModal(modal);
  const shown = modal ?? lastModal;
  // Stays mounted once loaded, so a closing dialog can play its animation out.
  useEffect(() => keepMounted(true), [keepMounted]);
  return (
    <>
      <Dialog
        visible={!!modal}
        // A dialog without a title is named by its text.
        aria-label={shown?.title || shown?.content || undefined}
        title={shown?.title || undefined}
        content={shown?.content ? <div className="ui-modal-content">{shown.content}</div> : undefined}
        actions={
          modal
            ? [
                modal.showCancel
                  ? [
                      { key: 'cancel', text: modal.cancelText, onClick: () => ui.answerModal(false) },
                      { key: 'confirm', text: modal.confirmText, bold: true, onClick: () => ui.answerModal(true) },
                    ]
                  : [{ key: 'confirm', text: modal.confirmText, bold: true, onClick: () => ui.answerModal(true) }],
              ]
            : []
        }
      />
      <ActionSheet
        visible={!!sheet}
        extra={sheet?.title || undefined}
        actions={(sheet?.items ?? []).map((text, index) => ({ key: index, text, onClick: () => ui.answerSheet(index) }))}
        cancelText="取消"
        onClose={() => ui.answerSheet(-1)}
      />
    </>
  );
}

export default observer(DialogsAndSheetsView);
