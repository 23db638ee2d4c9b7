// Keeps a render fault on its page: the page shows a plain fallback with a way out, while the
// tab bar and every other page go on working.
import { Component, type ErrorInfo, type ReactNode } from 'react';

export const PAGE_FAULT_TEXT = '页面出错了';
export const PAGE_FAULT_BACK = '返回';

interface Props {
  /** Where the fault happened, for the log. */
  path: string;
  /** Leaves the broken page: back when there is a page below, otherwise to the home tab. */
  onLeave: () => void;
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

export class PageErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`page ${this.props.path} failed to render:`, error, info.componentStack ?? '');
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-fault" role="alert">
        <p className="page-fault-text">{PAGE_FAULT_TEXT}</p>
        <button type="button" className="page-fault-back" onClick={this.props.onLeave}>
          {PAGE_FAULT_BACK}
        </button>
      </div>
    );
  }
}
