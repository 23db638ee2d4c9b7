// Permissions in a browser. The Android names map onto the browser's own prompts; while one is
// pending, the permission's explanation is shown at the top of the page (it never blocks it).
import type { PermissionExplanation, PermissionListener, PermissionResult, PermissionService, PermissionState } from '../types';

type Prompt = () => Promise<PermissionResult>;

/** Where a browser keeps a site's permissions. */
export const SITE_SETTINGS_HINT =
  '请在浏览器的网站设置中允许本站使用位置信息：点按地址栏左侧的网站信息图标，打开“网站设置”，将“位置信息”设为“允许”，然后刷新页面。';

const locationPrompt: Prompt = () =>
  new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve('denied');
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 30000, maximumAge: 60000 },
    );
  });

const cameraPrompt: Prompt = async () => {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch {
    return 'denied';
  }
};

// Picking files and saving downloads need no permission in a browser.
const noPrompt: Prompt = async () => 'granted';

const PROMPTS: Record<string, Prompt> = {
  'android.permission.ACCESS_FINE_LOCATION': locationPrompt,
  'android.permission.ACCESS_COARSE_LOCATION': locationPrompt,
  'android.permission.CAMERA': cameraPrompt,
};

/** A browser has one permission where Android has a precise and a coarse one. */
const browserName = (permission: string) => (permission.includes('LOCATION') ? 'geolocation' : permission.includes('CAMERA') ? 'camera' : '');

export class WebPermissionService implements PermissionService {
  private explanations: Record<string, PermissionExplanation> = {};
  private readonly listeners = new Set<PermissionListener>();
  /** The answers given in this page load, for a browser that cannot tell a permission's state. */
  private readonly answers = new Map<string, PermissionResult>();

  /**
   * `showNote` shows (or, with null, hides) a permission's explanation; `tell` shows the user a
   * message they confirm.
   */
  constructor(
    private readonly showNote: (note: PermissionExplanation | null) => void,
    private readonly tell: (message: string) => void = () => {},
  ) {}

  setExplanations(table: Record<string, PermissionExplanation>): void {
    this.explanations = { ...table };
  }

  addListener(listener: PermissionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async request(permission: string): Promise<PermissionResult> {
    const prompt = PROMPTS[permission] ?? noPrompt;
    const explanation = this.explanations[permission];
    this.listeners.forEach((l) => l.onRequest?.([permission]));
    // A permission already answered gets no prompt, so nothing to explain.
    const state = prompt === noPrompt ? 'granted' : await this.browserState(permission);
    const pending = state !== 'granted' && state !== 'denied';
    if (pending && explanation) this.showNote(explanation);
    try {
      const result = await prompt();
      this.answers.set(browserName(permission), result);
      this.listeners.forEach((l) => l.onConfirm?.([permission]));
      this.listeners.forEach((l) => l.onComplete?.({ [permission]: result }));
      return result;
    } finally {
      if (pending && explanation) this.showNote(null);
    }
  }

  async check(permission: string): Promise<PermissionState> {
    if ((PROMPTS[permission] ?? noPrompt) === noPrompt) return 'granted';
    const state = await this.browserState(permission);
    if (state !== 'unknown') return state;
    const answer = this.answers.get(browserName(permission));
    return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'prompt';
  }

  openSettings(): void {
    // A page cannot open the browser's settings: it says where the user allows it instead.
    this.tell(SITE_SETTINGS_HINT);
  }

  private async browserState(permission: string): Promise<PermissionState | 'unknown'> {
    const name = browserName(permission);
    if (!name || !navigator.permissions?.query) return 'unknown';
    try {
      return (await navigator.permissions.query({ name: name })).state;
    } catch {
      return 'unknown';
    }
  }
}
