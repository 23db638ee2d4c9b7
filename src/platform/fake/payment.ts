// A scriptable payment service for tests: it offers the providers it is told to, records every
// payment asked for and leaves it open until the test ends it, so a test can look at the screen
// while the payment sheet would be showing.
import type { PaymentOutcome, PaymentService } from '../types';

export interface FakePayment {
  provider: string;
  orderInfo: unknown;
  /** Ends the payment as the user would: paid, or failed / cancelled. */
  finish(paid: boolean): void;
}

export class FakePaymentService implements PaymentService {
  providerList: string[] = ['wxpay', 'alipay'];
  readonly payments: FakePayment[] = [];
  providerQueries = 0;

  async providers(): Promise<string[]> {
    this.providerQueries++;
    return [...this.providerList];
  }

  pay(provider: string, orderInfo: unknown): Promise<PaymentOutcome> {
    return new Promise((resolve) => {
      this.payments.push({
        provider,
        orderInfo,
        finish: (paid) => resolve(paid ? { paid: true } : { paid: false, detail: 'cancelled' }),
      });
    });
  }

  get last(): FakePayment | undefined {
    return this.payments[this.payments.length - 1];
  }
}
