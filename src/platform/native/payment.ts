// Payments in the shell: WeChat Pay through the WeChat SDK plugin, offered only when the build
// names the maker's WeChat app id and WeChat is installed; Alipay through the shell's own plugin
// over Alipay's SDK, offered wherever that plugin is in the shell (without Alipay's app the SDK
// pays in its own web view).
import type { CapacitorWechatPlugin, WechatPaymentOptions } from '@capgo/capacitor-wechat';
import type { PaymentOutcome, PaymentService } from '../types';
import type { AlipayPlugin } from './shell-plugins';

type Wechat = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'sendPaymentRequest'>;

export interface WechatSettings {
  appId: string;
  universalLink?: string;
}

/**
 * The order as the server built it for WeChat's app payment: its own field names (partnerid,
 * prepayid, noncestr, timestamp, package, sign), as an object or its JSON text. The values go
 * to the SDK unchanged; only the names are the plugin's.
 */
export function wechatOrder(orderInfo: unknown): WechatPaymentOptions | undefined {
  let order: unknown = orderInfo;
  if (typeof order === 'string') {
    try {
      order = JSON.parse(order);
    } catch {
      return undefined;
    }
  }
  if (order === null || typeof order !== 'object') return undefined;
  const record = order as Record<string, unknown>;
  const text = (...names: string[]) => {
    for (const name of names) {
      const value = Object.hasOwn(record, name) ? record[name] : undefined;
      if (typeof value === 'string' && value !== '') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    }
    return undefined;
  };
  const options = {
    partnerId: text('partnerid', 'partnerId'),
    prepayId: text('prepayid', 'prepayId'),
    nonceStr: text('noncestr', 'nonceStr'),
    timeStamp: text('timestamp', 'timeStamp'),
    package: text('package'),
    sign: text('sign'),
  };
  return Object.values(options).every((value) => value !== undefined) ? (options as WechatPaymentOptions) : undefined;
}

/** Alipay's SDK reports a payment made with this status; any other ends it unpaid. */
export const ALIPAY_PAID = '9000';

export class NativePaymentService implements PaymentService {
  private ready: Promise<boolean> | undefined;

  /** `alipay` is the shell's Alipay plugin where the shell has it. */
  constructor(
    private readonly wechat: Wechat,
    private readonly settings: WechatSettings | undefined,
    private readonly alipay?: AlipayPlugin,
  ) {}

  async providers(): Promise<string[]> {
    return [...((await this.wechatAvailable()) ? ['wxpay'] : []), ...(this.alipay ? ['alipay'] : [])];
  }

  async pay(provider: string, orderInfo: unknown): Promise<PaymentOutcome> {
    if (provider === 'alipay') return this.payByAlipay(orderInfo);
    if (provider !== 'wxpay') return { paid: false, detail: `provider ${provider} is not available` };
    const order = wechatOrder(orderInfo);
    if (!order) return { paid: false, detail: 'the order lacks a field WeChat Pay needs' };
    try {
      if (!(await this.wechatReady())) return { paid: false, detail: 'WeChat is not configured' };
      // Resolves once WeChat reports the payment made; a cancel or a failure rejects.
      await this.wechat.sendPaymentRequest(order);
      return { paid: true };
    } catch (error) {
      return { paid: false, detail: String((error as { message?: unknown })?.message ?? error) };
    }
  }

  /** The order for Alipay is the signed order text the server built, handed on unchanged. */
  private async payByAlipay(orderInfo: unknown): Promise<PaymentOutcome> {
    if (!this.alipay) return { paid: false, detail: 'provider alipay is not available' };
    if (typeof orderInfo !== 'string' || orderInfo.trim() === '') return { paid: false, detail: 'the order is not an Alipay order text' };
    try {
      const { resultStatus, memo } = await this.alipay.pay({ orderInfo });
      return String(resultStatus) === ALIPAY_PAID ? { paid: true } : { paid: false, detail: `Alipay ${String(resultStatus)} ${memo ?? ''}`.trim() };
    } catch (error) {
      return { paid: false, detail: String((error as { message?: unknown })?.message ?? error) };
    }
  }

  private async wechatAvailable(): Promise<boolean> {
    try {
      return (await this.wechatReady()) && (await this.wechat.isInstalled()).installed;
    } catch {
      return false;
    }
  }

  private wechatReady(): Promise<boolean> {
    const appId = this.settings?.appId.trim() ?? '';
    if (!appId) return Promise.resolve(false);
    this.ready ??= this.wechat.initialize({ appId, universalLink: this.settings?.universalLink || undefined }).then(
      () => true,
      (error: unknown) => {
        console.warn('WeChat SDK not initialized:', String(error));
        // A later call may try again.
        this.ready = undefined;
        return false;
      },
    );
    return this.ready;
  }
}
