// Test doubles of the device facilities: in-memory storage, an HTTP client that hands every
// request to an in-process handler, a fixed device and scriptable permissions.
import type {
  CredentialStorage,
  DeviceInfo,
  ExternalOpener,
  HttpClient,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  LocationOutcome,
  LocationService,
  OpenUrlOptions,
  PermissionExplanation,
  PermissionListener,
  PermissionResult,
  PermissionService,
  PermissionState,
  UploadRequest,
} from '../types';

export class MemoryKeyValueStorage implements KeyValueStorage {
  /** JSON text per key, as a real storage would hold it. */
  readonly data = new Map<string, string>();
  /** Every key written, in the order of the writes. */
  readonly writes: string[] = [];
  read(key: string): unknown {
    const raw = this.data.get(key);
    return raw === undefined ? undefined : JSON.parse(raw);
  }
  write(key: string, value: unknown): void {
    this.writes.push(key);
    this.data.set(key, JSON.stringify(value));
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
}

export class MemoryCredentialStorage implements CredentialStorage {
  constructor(public saved: Record<string, string> = {}) {}
  async load(): Promise<Record<string, string>> {
    return { ...this.saved };
  }
  async save(values: Record<string, string>): Promise<void> {
    this.saved = { ...values };
  }
}

export type FakeHttpHandler = (req: HttpRequest | (UploadRequest & { method: 'UPLOAD' })) => Promise<HttpResponse>;

export class FakeHttpClient implements HttpClient {
  constructor(private readonly handler: FakeHttpHandler) {}
  request(req: HttpRequest): Promise<HttpResponse> {
    return withAbort(req.signal, this.handler(req));
  }
  upload(req: UploadRequest): Promise<HttpResponse> {
    return withAbort(req.signal, this.handler({ ...req, method: 'UPLOAD' }));
  }
}

function withAbort<T>(signal: AbortSignal | undefined, work: Promise<T>): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) return reject(new Error('aborted'));
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    work.then(resolve, reject);
  });
}

export function fakeDevice(overrides: Partial<DeviceInfo> = {}): DeviceInfo {
  return { statusBarHeight: 24, windowWidth: 375, windowHeight: 667, windowBottom: 0, platform: 'android', brand: '', ...overrides };
}

/** One system answer covers both location permissions, as one system dialog grants both. */
const permissionKey = (permission: string) => (permission.includes('LOCATION') ? 'location' : permission);

export class FakePermissionService implements PermissionService {
  explanations: Record<string, PermissionExplanation> = {};
  readonly listeners = new Set<PermissionListener>();
  /** The answer the next requests get. */
  answer: PermissionResult = 'granted';
  /** What a refusal in the system dialog leaves: "prompt" where Android may ask again. */
  refusedState: PermissionState = 'prompt';
  settingsOpened = 0;
  /** System dialogs put in front of the user, by a request or by a fix asked without the permission. */
  systemDialogs = 0;
  /** Each request in order, with the explanation the service showed during it (none when it had none). */
  readonly shown: Array<[permission: string, explanation: PermissionExplanation | undefined]> = [];
  private readonly states = new Map<string, PermissionState>();
  setExplanations(table: Record<string, PermissionExplanation>): void {
    this.explanations = table;
  }
  addListener(listener: PermissionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Every permission is granted until a test says otherwise. */
  setState(permission: string, state: PermissionState): void {
    this.states.set(permissionKey(permission), state);
  }
  async check(permission: string): Promise<PermissionState> {
    return this.states.get(permissionKey(permission)) ?? 'granted';
  }
  /** A permission still to be asked gets a system dialog, answered `answer`; the answer sticks. */
  async request(permission: string): Promise<PermissionResult> {
    this.shown.push([permission, Object.hasOwn(this.explanations, permission) ? this.explanations[permission] : undefined]);
    this.listeners.forEach((l) => l.onRequest?.([permission]));
    if ((await this.check(permission)) === 'prompt') {
      this.systemDialogs++;
      this.setState(permission, this.answer === 'granted' ? 'granted' : this.refusedState);
    }
    this.complete({ [permission]: this.answer });
    return this.answer;
  }
  /** Delivers a completion event as the system would. */
  complete(results: Record<string, PermissionResult>): void {
    this.listeners.forEach((l) => l.onComplete?.(results));
  }
  openSettings(): void {
    this.settingsOpened++;
  }
}

export class FakeOpener implements ExternalOpener {
  readonly opened: Array<{ url: string; browserPackage?: string }> = [];
  /** Errors the next calls reject with, in order. */
  readonly failures: string[] = [];
  async openUrl(url: string, options: OpenUrlOptions = {}): Promise<void> {
    if (!/^https?:/i.test(url)) throw new Error('refused');
    const failure = this.failures.shift();
    if (failure) throw new Error(failure);
    this.opened.push({ url, ...(options.browserPackage ? { browserPackage: options.browserPackage } : {}) });
  }
}

/**
 * Answers every fix with the scripted outcome; `hold` keeps the answers back until released.
 * Linked to the permissions, a fix asked without the location permission does what a phone's
 * location service does: it raises the system dialog itself, and fails.
 */
export class FakeLocationService implements LocationService {
  outcome: LocationOutcome = { errCode: 2 };
  readonly requests: Array<{ highAccuracy: boolean }> = [];
  private held: Promise<void> | undefined;
  constructor(private readonly permissions?: FakePermissionService) {}
  async getLocation(options: { highAccuracy: boolean }): Promise<LocationOutcome> {
    this.requests.push(options);
    if (this.permissions) {
      const state = await this.permissions.check('android.permission.ACCESS_FINE_LOCATION');
      if (state === 'prompt') this.permissions.systemDialogs++;
      if (state !== 'granted') return { errCode: 1 };
    }
    if (this.held) await this.held;
    return this.outcome;
  }
  /** Fixes asked for from now on answer once the returned release is called. */
  hold(): () => void {
    let release = () => {};
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }
}
