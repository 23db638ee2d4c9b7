// Payments on the web. A browser has no WeChat Pay or Alipay app to hand an order to, so a plain
// build offers no provider at all. Demo builds offer a sandbox for both: a sheet that shows the
// order as the demo server holds it and lets the user pay or cancel. Paying asks the demo
// server, which alone marks the order paid and credits the coins, as a payment network's
// confirmation would; the sheet reports success only when the server has confirmed.
import type { PaymentOutcome, PaymentService } from '../types';
import { postToDemoServer } from './demo-post';
import './payment.css';

export const SANDBOX_PROVIDERS: ReadonlyMap<string, string> = new Map([
  ['wxpay', '微信支付'],
  ['alipay', '支付宝'],
]);

export class UnavailablePaymentService implements PaymentService {
  async providers(): Promise<string[]> {
    return [];
  }
  async pay(): Promise<PaymentOutcome> {
    return { paid: false, detail: 'no payment provider on this platform' };
  }
}

interface SandboxOrder {
  orderid: string;
  provider: string;
  total: string;
  subject: string;
  state: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The sandbox: `baseUrl` is the demo server's payment address, ending in "/". */
export class DemoPaymentService implements PaymentService {
  constructor(private readonly baseUrl: string) {}

  async providers(): Promise<string[]> {
    return [...SANDBOX_PROVIDERS.keys()];
  }

  async pay(provider: string, orderInfo: unknown): Promise<PaymentOutcome> {
    const info = orderInfo && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>) : {};
    const orderid = text(info.orderid);
    if (!SANDBOX_PROVIDERS.has(provider) || !orderid) return { paid: false, detail: 'not a sandbox order' };
    const answer = await this.post('order', { orderid });
    const order: SandboxOrder = {
      orderid,
      provider: text(answer?.provider),
      total: text(answer?.total),
      subject: text(answer?.subject),
      state: text(answer?.state),
    };
    if (order.provider !== provider || order.state !== 'open') return { paid: false, detail: 'the order cannot be paid' };
    const choice = await new SandboxSheet(SANDBOX_PROVIDERS.get(provider) ?? provider, order).choice();
    if (!choice) {
      void this.post('cancel', { orderid });
      return { paid: false, detail: 'cancelled' };
    }
    const paid = await this.post('pay', { orderid });
    return paid?.paid === true ? { paid: true } : { paid: false, detail: 'the server did not confirm the payment' };
  }

  private post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
    return postToDemoServer(this.baseUrl + path, body, 'sandbox payment');
  }
}

/** The sandbox's sheet over the whole screen; resolves true for "pay", false for "cancel". */
class SandboxSheet {
  private readonly root = document.createElement('div');
  private readonly buttons: HTMLButtonElement[];

  constructor(providerName: string, order: SandboxOrder) {
    this.root.className = 'demo-pay';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', `${providerName}沙箱支付`);
    const sheet = document.createElement('div');
    sheet.className = 'demo-pay-sheet';
    // Texts from the server are set as text, never as markup.
    const line = (className: string, value: string) => {
      const el = document.createElement('div');
      el.className = className;
      el.textContent = value;
      sheet.appendChild(el);
    };
    line('demo-pay-title', `${providerName}（沙箱）`);
    line('demo-pay-total', `¥${order.total}`);
    line('demo-pay-subject', order.subject);
    line('demo-pay-order', `订单号：${order.orderid}`);
    line('demo-pay-note', '演示环境，不会真实扣款');
    this.root.appendChild(sheet);
    this.buttons = [this.button(sheet, '确认付款', 'demo-pay-confirm'), this.button(sheet, '取消支付', 'demo-pay-cancel')];
  }

  private button(parent: HTMLElement, label: string, className: string): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = className;
    button.textContent = label;
    parent.appendChild(button);
    return button;
  }

  choice(): Promise<boolean> {
    document.body.appendChild(this.root);
    return new Promise((resolve) => {
      const [confirm, cancel] = this.buttons;
      const answer = (paid: boolean) => {
        this.root.remove();
        resolve(paid);
      };
      confirm.addEventListener('click', () => answer(true), { once: true });
      cancel.addEventListener('click', () => answer(false), { once: true });
    });
  }
}

/** Where the demo server answers the sandbox's calls. */
export function demoPaymentBaseUrl(appUrl: string): string {
  return appUrl + 'demo-pay/';
}
