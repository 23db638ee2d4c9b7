// One interface per device facility. Models and shared services see only these; the web
// bootstrap wires the web/ implementations, tests wire the fake/ ones, and a native shell
// would wire its own.

/** Synchronous persistent key-value storage of JSON-able values (web: localStorage). */
export interface KeyValueStorage {
  /** The stored value, or undefined when the key is absent. */
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

/**
 * Protected storage for credentials. `load` runs before the first page is created, and again
 * whenever `watch` reports that another instance of the client (a second browser tab) saved.
 */
export interface CredentialStorage {
  load(): Promise<Record<string, string>>;
  save(values: Record<string, string>): Promise<void>;
  /** Calls `changed` after another instance's save; the notice carries no value. */
  watch?(changed: () => void): () => void;
}

/**
 * Storage of what the home tab last showed, per city, so that a start paints it at once (web:
 * IndexedDB). `load` runs once before the first page is created, like the credential storage;
 * writes go on in the background. Values are plain JSON-able records.
 */
export interface KeptFeedStorage {
  load(): Promise<Array<[key: string, value: unknown]>>;
  save(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface HttpResponse {
  /** The body as text. The status code is deliberately not exposed: the protocol ignores it. */
  text: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

export interface UploadRequest {
  url: string;
  /** The file part's field name. */
  fileField: string;
  file: Blob;
  fileName: string;
  fields?: Record<string, string>;
  signal?: AbortSignal;
  /** Whole percentages, 0..100, as bytes go out. */
  onProgress?: (percent: number) => void;
}

/** Rejects on a transport failure (no connection, abort); resolves with any body otherwise. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
}

export type PlatformName = 'android' | 'ios' | 'other';

export interface DeviceInfo {
  /** Height of the status bar (the top safe-area inset), px. */
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  /** Height under the window (the bottom safe-area inset), px. */
  windowBottom: number;
  platform: PlatformName;
  /** Device brand, lower case where known ("huawei", "apple"...), "" when unknown. */
  brand: string;
}

export interface PermissionExplanation {
  title: string;
  text: string;
}

// `string & {}` keeps the two named results visible to the editor while any other text stays allowed.
export type PermissionResult = 'granted' | 'denied' | (string & {});

/** A permission as the system holds it now: "prompt" means the user can still be asked. */
export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface PermissionListener {
  onRequest?(permissions: string[]): void;
  onConfirm?(permissions: string[]): void;
  onComplete?(results: Record<string, PermissionResult>): void;
}

export interface PermissionService {
  setExplanations(table: Record<string, PermissionExplanation>): void;
  addListener(listener: PermissionListener): () => void;
  /** Requests one permission by its (Android) name and reports the outcome. */
  request(permission: string): Promise<PermissionResult>;
  /** The permission's state, asking nobody: no system dialog, no explanation, no listener event. */
  check(permission: string): Promise<PermissionState>;
  /** Opens the app's page in the system permission settings, where the platform has one. */
  openSettings(): void;
}

export interface OpenUrlOptions {
  /** Android: the package of the browser to prefer ("com.android.browser"); ignored elsewhere. */
  browserPackage?: string;
}

/**
 * Opens an address outside the client. Only http: and https: addresses are handed over; the
 * promise rejects with an Error whose message can be shown when the system refuses.
 */
export interface ExternalOpener {
  openUrl(url: string, options?: OpenUrlOptions): Promise<void>;
}

/** One position fix: GCJ-02 degrees with the reverse-geocoded address. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  district: string;
  street: string;
  streetNum: string;
  city: string;
  cityCode: string;
}

export interface LocationOutcome {
  /** Present after a success. */
  fix?: LocationFix;
  /** 1: location switched off or refused; 2: position unavailable or timed out; absent on success. */
  errCode?: number;
}

export interface LocationService {
  /**
   * One fix. It asks nobody for the location permission: the caller settles that first, and
   * without it the fix ends with errCode 1.
   */
  getLocation(options: { highAccuracy: boolean }): Promise<LocationOutcome>;
}

/** How another app is known on each platform, for the installed check. */
export interface AppIdentity {
  androidPackage: string;
  /** The app's URL scheme, e.g. "iosamap://". */
  iosScheme: string;
}

/**
 * Launches another app by its URL scheme. `launch` rejects with an Error whose message can be
 * shown when the system cannot open the address.
 */
export interface AppLauncher {
  isInstalled(app: AppIdentity): Promise<boolean>;
  launch(url: string, options?: { androidPackage?: string }): Promise<void>;
}

/** The record the advert network hands to the server's reward callback after a finished advert. */
export interface AdvertCallbackRecord {
  userId: string;
  /** The treasure id on the treasure page, "web" on the advert host. */
  extra: string;
}

export interface RewardedVideoOptions {
  /** Placement id. */
  adpid: string;
  urlCallback: AdvertCallbackRecord;
}

/** Events of a rewarded-video component, delivered on the UI thread one at a time. */
export interface RewardedVideoEvents {
  /** An advert is loaded and ready to show. */
  onLoad(): void;
  /** No advert can be shown; the detail is for logs only. */
  onError(detail: string): void;
  /** The shown advert was closed; `isEnded` tells whether it was watched to its end. */
  onClose(detail: { isEnded: boolean }): void;
}

/**
 * One rewarded-video component. It loads an advert as soon as it exists and the next one after
 * each showing; the screen alone decides when to show. After `destroy` no event arrives.
 */
export interface RewardedVideoAdvert {
  /** Shows the loaded advert full screen. */
  show(): void;
  destroy(): void;
}

export interface AdvertService {
  createRewardedVideo(options: RewardedVideoOptions, events: RewardedVideoEvents): RewardedVideoAdvert;
}

/** The application's display mode. */
export interface DisplayService {
  /** Hides the status bar and shows the app full screen; nothing here switches it off again. */
  enterFullScreen(): void;
}

/**
 * What the image picker is asked for. Both sources are offered unless `sourceType` narrows them;
 * the web always offers both, since a browser forced to the camera offers no album.
 */
export interface ImagePickOptions {
  count: number;
  sourceType?: Array<'album' | 'camera'>;
  /** ["compressed"]: the platform's compressed size only. */
  sizeType?: Array<'original' | 'compressed'>;
  /** Cropped to exactly this size in px, JPEG quality 0..100, through a crop step the user confirms. */
  crop?: { width: number; height: number; quality: number };
}

export interface PickedImage {
  file: Blob;
  fileName: string;
}

/** Lets the user pick pictures from the album or the camera. */
export interface ImagePicker {
  /** The picked pictures; an empty list when the user cancelled. Never rejects. */
  pick(options: ImagePickOptions): Promise<PickedImage[]>;
}

/** Saves a picture where the user keeps pictures (the album; a download on the web). */
export interface ImageSaver {
  /** Rejects when the picture could not be saved. */
  saveImage(image: Blob, fileName: string): Promise<void>;
}

/** What one camera scan gives: the decoded text, a cancel by the user, or a failure. */
export type ScanResult = { text: string } | { cancelled: true } | { error: string };

/**
 * The camera code scanner (camera only, no picture from the album). The scanner shows its own
 * view, cancel button and any message about a missing camera or permission; the screen relies
 * only on the result.
 */
export interface CodeScanner {
  scan(): Promise<ScanResult>;
}

/** How one payment ended: paid, or not (failed, cancelled, refused); the detail is for logs only. */
export type PaymentOutcome = { paid: true } | { paid: false; detail: string };

/**
 * The phone's payment service for orders the server built: WeChat Pay ("wxpay") and Alipay
 * ("alipay") where the phone has them. The order information is the server's, handed on as it
 * came; the service shows its own sheet and reports the end of the payment.
 */
export interface PaymentService {
  /** The providers this phone can pay with now; an empty list when there are none. Never rejects. */
  providers(): Promise<string[]>;
  /** Resolves when the payment has ended. Never rejects. */
  pay(provider: string, orderInfo: unknown): Promise<PaymentOutcome>;
}
