import { ActionSheet, Dialog, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { UIState } from '../ui-service';

/** Toast, loading indicator, dialogs, action sheet and permission note, each on its own. */
function OverlaysView({ ui }: { ui: UIState }) {
  const modal = ui.modals[0];
  const sheet = ui.sheet;
  return (
    <>
      {ui.loading && (
        <div className={ui.loading.mask ? 'ui-loading ui-loading-mask' : 'ui-loading'} role="status">
          <div className="ui-loading-box">
            <SpinLoading color="white" style={{ '--size': '32px' }} />
            <div className="ui-loading-title">{ui.loading.title}</div>
          </div>
        </div>
      )}
      {/* A reply without a message text would otherwise flash an empty box. */}
      {ui.toast?.title && (
        <div className="ui-toast" role="alert" key={ui.toast.id}>
          <div className="ui-toast-box">{ui.toast.title}</div>
        </div>
      )}
      {ui.permissionNote && (
        <div className="ui-permission-note" role="note">
          <div className="ui-permission-note-title">{ui.permissionNote.title}</div>
          <div className="ui-permission-note-text">{ui.permissionNote.text}</div>
        </div>
      )}
      <Dialog
        visible={!!modal}
        title={modal?.title || undefined}
        content={modal?.content ? <div className="ui-modal-content">{modal.content}</div> : undefined}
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

export const Overlays = observer(OverlaysView);
