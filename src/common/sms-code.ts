// The SMS code request and the countdown on its button, shared by registration and
// identification. The screen owns the fields; this module only drives them.
import { sendSms } from '../../contracts/account';
import type { FieldsOf } from '../../contracts/contract';
import { SYSTEM_ERROR } from './reply';
import type { Api } from './api';
import type { UI } from '../runtime/types';
import type { PageTimers, TimerId } from '../runtime/timers';

export const SMS_LABEL = '获取验证码';
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** The code button's fields, as the screen names them. */
export interface SmsCodeState {
  btnhtml: string;
  /** Set while a code request is in flight or the countdown runs. */
  btnok: boolean;
  btnoktime: number;
  timer: TimerId | null;
}

export interface SmsContext {
  api: Api;
  ui: UI;
  timers: PageTimers;
}

/**
 * Sends the code request and, after a "success", starts the countdown. The reply's text field is
 * `Message` (capital M) for both "success" and "fail". Whatever the outcome other than a sent code,
 * the button is usable again, so the user never faces a dead button.
 */
export async function requestSmsCode(ctx: SmsContext, state: SmsCodeState, fields: FieldsOf<typeof sendSms>, onSent?: () => void): Promise<void> {
  state.btnok = true;
  let sent = false;
  await ctx.api.call(sendSms, fields, {
    mask: true,
    success: (reply) => {
      sent = true;
      onSent?.();
      startCountdown(ctx.timers, state);
      ctx.ui.toast(reply.Message);
    },
    fail: (reply) => ctx.ui.toast(sendSms.read(reply).Message),
    other: () => ctx.ui.toast(SYSTEM_ERROR),
    transportFailure: () => ctx.ui.toast(SYSTEM_ERROR),
    complete: () => {
      if (!sent) state.btnok = false;
    },
  });
}

function startCountdown(timers: PageTimers, state: SmsCodeState): void {
  timers.clearInterval(state.timer);
  state.btnoktime = COUNTDOWN_SECONDS;
  state.timer = timers.setInterval(() => countdownTick(timers, state), TICK_MS);
}

/** One second of the countdown: "已发送60s" down to "已发送1s", then the button is usable again. */
export function countdownTick(timers: PageTimers, state: SmsCodeState): void {
  if (state.btnoktime <= 0) {
    timers.clearInterval(state.timer);
    state.timer = null;
    state.btnok = false;
    state.btnhtml = SMS_LABEL;
    return;
  }
  state.btnhtml = `已发送${state.btnoktime}s`;
  state.btnoktime -= 1;
}
