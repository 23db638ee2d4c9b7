// Rewarded-video adverts on the web. Browsers have no advert network, so a plain build reports
// that no advert can be shown. Demo builds play a stand-in instead: a five-second full-screen
// advert with a close button which, once watched to its end, asks the demo server to deliver the
// reward callback for the callback record, as an advert network would call the server.
import type { WireValue } from '../../../contracts/contract';
import type { AdvertService, RewardedVideoAdvert, RewardedVideoEvents, RewardedVideoOptions } from '../types';
import { postToDemoServer } from './demo-post';
import './advert.css';

export const DEMO_ADVERT_SECONDS = 5;
/** How long the stand-in "loads" an advert, ms. */
const LOAD_DELAY_MS = 300;

export class UnavailableAdvertService implements AdvertService {
  createRewardedVideo(_options: RewardedVideoOptions, events: RewardedVideoEvents): RewardedVideoAdvert {
    let destroyed = false;
    const report = (detail: string) => {
      if (!destroyed) events.onError(detail);
    };
    const timer = setTimeout(() => report('no advert network on this platform'), 0);
    return {
      show: () => report('no advert loaded'),
      destroy: () => {
        destroyed = true;
        clearTimeout(timer);
      },
    };
  }
}

/**
 * The stand-in network: `baseUrl` is the demo server's advert address, ending in "/";
 * `loginFields` reads the session's login pair: the server asks for the login code at the start.
 */
/** The session's login pair, read when an advert starts. */
export type LoginFields = () => { usercode: WireValue };

export class DemoAdvertService implements AdvertService {
  constructor(
    private readonly baseUrl: string,
    private readonly loginFields: LoginFields,
  ) {}

  createRewardedVideo(options: RewardedVideoOptions, events: RewardedVideoEvents): RewardedVideoAdvert {
    return new DemoRewardedVideo(this.baseUrl, this.loginFields, options, events);
  }
}

class DemoRewardedVideo implements RewardedVideoAdvert {
  private ready = false;
  private destroyed = false;
  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private player: DemoAdvertPlayer | undefined;

  constructor(
    private readonly baseUrl: string,
    private readonly loginFields: LoginFields,
    private readonly options: RewardedVideoOptions,
    private readonly events: RewardedVideoEvents,
  ) {
    this.loadNext();
  }

  show(): void {
    if (this.destroyed || this.player) return;
    if (!this.ready) {
      this.events.onError('no advert loaded');
      return;
    }
    this.ready = false;
    const record = { ...this.options.urlCallback };
    const start = { adpid: this.options.adpid, userId: record.userId, usercode: this.loginFields().usercode, extra: record.extra };
    const ticket = this.post('start', start).then((reply) => (typeof reply?.ticket === 'string' ? reply.ticket : undefined));
    this.player = new DemoAdvertPlayer(DEMO_ADVERT_SECONDS, {
      onEnded: () => ticket.then((t) => (t ? this.post('reward', { ticket: t }) : undefined)),
      onClosed: (isEnded) => {
        this.player = undefined;
        if (this.destroyed) return;
        this.events.onClose({ isEnded });
        this.loadNext();
      },
    });
  }

  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.loadTimer);
    this.player?.remove();
    this.player = undefined;
  }

  private loadNext(): void {
    this.loadTimer = setTimeout(() => {
      if (this.destroyed) return;
      this.ready = true;
      this.events.onLoad();
    }, LOAD_DELAY_MS);
  }

  private post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
    return postToDemoServer(this.baseUrl + path, body, 'demo advert');
  }
}

interface PlayerEvents {
  /** The advert ran to its end; the promise settles once the reward callback was asked for. */
  onEnded(): Promise<unknown>;
  onClosed(isEnded: boolean): void;
}

/** The full-screen stand-in advert: a countdown, a progress bar and a close button. */
class DemoAdvertPlayer {
  private readonly root: HTMLDivElement;
  private readonly tick: ReturnType<typeof setInterval>;
  private remaining: number;
  private delivery: Promise<unknown> | undefined;
  private closing = false;

  constructor(
    seconds: number,
    private readonly events: PlayerEvents,
  ) {
    this.remaining = seconds;
    this.root = document.createElement('div');
    this.root.className = 'demo-ad';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', '广告');
    this.root.style.setProperty('--demo-ad-duration', `${seconds}s`);
    this.root.innerHTML = `
      <div class="demo-ad-top">
        <span class="demo-ad-badge">广告</span>
        <span class="demo-ad-count" aria-live="polite"></span>
        <button type="button" class="demo-ad-close" aria-label="关闭广告">关闭</button>
      </div>
      <div class="demo-ad-stage">
        <div class="demo-ad-logo">棠岚寻宝</div>
        <div class="demo-ad-slogan">示例广告 · 看完即可获得一次寻宝机会</div>
      </div>
      <div class="demo-ad-progress"><div class="demo-ad-progress-bar"></div></div>`;
    this.root.querySelector('button')!.addEventListener('click', () => void this.close());
    document.body.appendChild(this.root);
    this.render();
    this.tick = setInterval(() => {
      this.remaining--;
      if (this.remaining <= 0) {
        clearInterval(this.tick);
        this.delivery = this.events.onEnded();
      }
      this.render();
    }, 1000);
  }

  get ended(): boolean {
    return this.remaining <= 0;
  }

  remove(): void {
    clearInterval(this.tick);
    this.root.remove();
  }

  private async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    const ended = this.ended;
    this.remove();
    // Let the reward callback reach the server before the screen starts asking for it.
    if (this.delivery) await this.delivery;
    this.events.onClosed(ended);
  }

  private render(): void {
    const count = this.root.querySelector('.demo-ad-count')!;
    count.textContent = this.ended ? '已获得奖励' : `${this.remaining} 秒后获得奖励`;
    this.root.classList.toggle('demo-ad-ended', this.ended);
  }
}

/** Where the demo server answers the stand-in network's calls. */
export function demoAdvertBaseUrl(appUrl: string): string {
  return appUrl + 'demo-ads/';
}
