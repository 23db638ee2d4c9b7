// The contracts of the page runtime: what a page model may define and what it is handed.
import type { AdvertService, AppLauncher, DisplayService, ExternalOpener, LocationService, PermissionService } from '../platform/types';
import type { ImagePicker, ImageSaver } from '../platform/types';
import type { CodeScanner } from '../platform/types';
import type { PaymentService } from '../platform/types';
import type { Query, QueryArgs, Screen, TabScreen } from '../../screens';

export type { Query };

/** What a hook returns: the navigator catches the rejection of an async hook and traces it. */
export type HookResult = void | Promise<void>;

/** Lifecycle hooks a page model may define; all optional. */
export interface PageModel {
  onLoad?(query: Query): HookResult;
  onShow?(): HookResult;
  onReady?(): HookResult;
  onHide?(): HookResult;
  onUnload?(): HookResult;
  onPullDownRefresh?(): HookResult;
  onReachBottom?(): HookResult;
  onPageScroll?(top: number): HookResult;
  onTitleSearchInput?(text: string): HookResult;
  onTitleSearchConfirm?(text: string): HookResult;
}

/** Opens screens of the catalogue, each with the query its declaration names. */
export interface Navigator {
  push<F extends string>(screen: Screen<F>, ...query: QueryArgs<F>): Promise<void>;
  replace<F extends string>(screen: Screen<F>, ...query: QueryArgs<F>): Promise<void>;
  relaunch<F extends string>(screen: Screen<F>, ...query: QueryArgs<F>): Promise<void>;
  switchTab(screen: TabScreen): Promise<void>;
  back(): Promise<void>;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  /** false gives a dialog with the confirm button only. */
  showCancel?: boolean;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface LoadingOptions {
  title: string;
  /** A mask that blocks touches on the page while the indicator shows. */
  mask?: boolean;
}

export interface UI {
  toast(title: string, durationMs?: number): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  showLoading(options: LoadingOptions): void;
  hideLoading(): void;
  /** Resolves with the index of the chosen item, or -1 when the sheet was cancelled. */
  actionSheet(items: string[], title?: string): Promise<number>;
  stopPullDownRefresh(): void;
  /** Scrolls the page to `top` px within `durationMs` (300 ms by default). */
  pageScrollTo(top: number, durationMs?: number): void;
  /** A load of the page's content (`key`: its endpoint) failed on the network: the page says so and offers `retry`. */
  networkFailure(key: string, retry: () => void): void;
  /** That load got an answer: its offer goes. */
  networkAnswer(key: string): void;
}

/** Platform services a screen may need beyond the common ones; later screens add theirs. */
export interface PlatformServices {
  permissions: PermissionService;
  opener: ExternalOpener;
  location: LocationService;
  apps: AppLauncher;
  display: DisplayService;
  advert: AdvertService;
  imagePicker: ImagePicker;
  imageSaver: ImageSaver;
  scanner: CodeScanner;
  payment: PaymentService;
}
