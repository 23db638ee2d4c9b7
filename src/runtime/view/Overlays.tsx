import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState } from 'react';
import type { UIState } from '../ui-service';

const DialogsAndSheets = lazy(() => import('./DialogsAndSheets'));

/** Toast, loading indicator, dialogs, action sheet and permission note, each on its own. */
function OverlaysView({ ui }: { ui: UIState }) {
  const modal = ui.modals[0];
  const sheet = ui.sheet;
  const [shown, setShown] = useState(false);
  return (
    <>
      {ui.loading && (
        <div className={ui.loading.mask ? 'ui-loading ui-loading-mask' : 'ui-loading'} role="status">
          <div className="ui-loading-box">
            {/* A CSS ring: the kit's spinner brings an animation library into the first load. */}
            <span className="ui-spinner" aria-hidden="true" />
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
      {/* Dialogs and sheets come with their own animation code: loaded the first time one opens, then kept. */}
      {(shown || modal || sheet) && (
        <Suspense fallback={null}>
          <DialogsAndSheets ui={ui} keepMounted={setShown} />
        </Suspense>
      )}
    </>
  );
}

export const Overlays = observer(OverlaysView);
