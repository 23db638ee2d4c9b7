// The shell's own plugins (android/app/src/main/java/.../*Plugin.java, ios/App/App/*Plugin.swift):
// what each takes and answers, as the native side implements it.
import { registerPlugin } from '@capacitor/core';

/** What Alipay's SDK reports: resultStatus "9000" is a payment made; the other fields are for logs. */
export interface AlipayResult {
  resultStatus: string;
  memo?: string;
  result?: string;
}

export interface AlipayPlugin {
  /** Resolves when the payment has ended, however it ended; rejects only when it could not start. */
  pay(options: { orderInfo: string }): Promise<AlipayResult>;
}

/** Android only. */
export interface PreferredBrowserPlugin {
  /** Opens the web address in the browser of that package; rejects with the system's message when it cannot. */
  open(options: { url: string; packageName: string }): Promise<void>;
}

export const Alipay = registerPlugin<AlipayPlugin>('Alipay');
export const PreferredBrowser = registerPlugin<PreferredBrowserPlugin>('PreferredBrowser');
