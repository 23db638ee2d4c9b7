// The UI service: toasts, modal dialogs, the loading indicator and action sheets as observable
// state. The overlay view renders it; tests read it directly. Toast and loading indicator are
// separate pieces of state, so hiding the indicator never takes a toast with it. Each page keeps
// its own indicator and the one of the page on top is shown, so a late completion on one page
// never hides another page's indicator, and a closed page's indicator goes with it.
import { makeAutoObservable } from 'mobx';
import type { LoadingOptions, ModalOptions, ModalResult, UI } from './types';
import type { PageFrameState } from './navigator';

export const TOAST_DURATION_MS = 1500;
export const PAGE_SCROLL_MS = 300;

export interface ToastState {
  id: number;
  title: string;
}

export interface PendingModal extends Required<Omit<ModalOptions, 'title' | 'content'>> {
  id: number;
  title: string;
  content: string;
  resolve: (result: ModalResult) => void;
}

export interface PendingSheet {
  id: number;
  title: string;
  items: string[];
  resolve: (index: number) => void;
}

export interface PermissionNote {
  title: string;
  text: string;
}

export class UIState {
  toast: ToastState | null = null;
  modals: PendingModal[] = [];
  sheet: PendingSheet | null = null;
  permissionNote: PermissionNote | null = null;
  /** Every toast shown, oldest first: what tests and traces read. */
  readonly toastLog: string[] = [];
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  /** `pageOnTop` names the page whose indicator shows (none: no indicator). */
  constructor(private readonly pageOnTop: () => PageFrameState | undefined = () => undefined) {
    makeAutoObservable<this, 'toastTimer' | 'nextId' | 'pageOnTop'>(
      this,
      { toastTimer: false, nextId: false, toastLog: false, pageOnTop: false },
      { autoBind: true },
    );
  }

  /** The loading indicator shown: that of the page on top. */
  get loading(): LoadingOptions | null {
    return this.pageOnTop()?.loading ?? null;
  }

  showToast(title: string, durationMs = TOAST_DURATION_MS): void {
    this.toastLog.push(title);
    this.toast = { id: this.nextId++, title };
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => this.hideToast(), durationMs);
  }

  hideToast(): void {
    this.toast = null;
  }

  showModal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      this.modals.push({
        id: this.nextId++,
        title: options.title ?? '',
        content: options.content ?? '',
        confirmText: options.confirmText ?? '确定',
        cancelText: options.cancelText ?? '取消',
        showCancel: options.showCancel ?? true,
        resolve,
      });
    });
  }

  /** Answers the oldest open dialog. */
  answerModal(confirm: boolean): void {
    const modal = this.modals.shift();
    modal?.resolve({ confirm, cancel: !confirm });
  }

  showSheet(items: string[], title = ''): Promise<number> {
    this.sheet?.resolve(-1);
    return new Promise((resolve) => {
      this.sheet = { id: this.nextId++, title, items, resolve };
    });
  }

  answerSheet(index: number): void {
    const sheet = this.sheet;
    this.sheet = null;
    sheet?.resolve(index);
  }

  setPermissionNote(note: PermissionNote | null): void {
    this.permissionNote = note;
  }

  /** The UI a page sees: the shared overlays plus its own pull-down and scroll. */
  forPage(frame: PageFrameState): UI {
    return {
      toast: (title, durationMs) => this.showToast(title, durationMs),
      modal: (options) => this.showModal(options),
      showLoading: (options) => {
        frame.loading = { title: options.title, mask: options.mask ?? false };
      },
      hideLoading: () => {
        frame.loading = null;
      },
      actionSheet: (items, title) => this.showSheet(items, title),
      stopPullDownRefresh: () => {
        frame.refreshing = false;
      },
      pageScrollTo: (top, durationMs = PAGE_SCROLL_MS) => frame.requestScroll(top, durationMs),
      networkFailure: (key, retry) => frame.loadFailed(key, retry),
      networkAnswer: (key) => frame.loadAnswered(key),
    };
  }
}
