import { observer } from 'mobx-react-lite';
import type { PageFrameState } from '../navigator';
import './network-notice.css';

export const NETWORK_UNAVAILABLE = '网络不可用，请检查网络后重试';
export const RETRY = '重试';

/**
 * Shown over the bottom of a page whose content could not be loaded for want of a network. It
 * lies over the page rather than in its flow, so what the page shows (a kept feed, a form being
 * filled) neither moves nor goes.
 */
function NetworkNoticeView({ frame, bottom }: { frame: PageFrameState; bottom: number }) {
  if (!frame.networkFailed) return null;
  return (
    <div className="network-notice" role="alert" style={{ bottom: bottom + 12 }}>
      <span className="network-notice-text">{NETWORK_UNAVAILABLE}</span>
      <button type="button" className="network-notice-retry" onClick={() => frame.retryFailedLoads()}>
        {RETRY}
      </button>
    </div>
  );
}

export const NetworkNotice = observer(NetworkNoticeView);
