// Which endpoints are throttled, as which action, and which account a call counts against.
// Checked before the handler runs, so a refused call changes nothing.
import type { EndpointName } from '../src/channel/endpoints';
import type { Payload, Reply } from './handler';
import { readText } from './payload';
import type { ThrottledAction } from './throttle';
import { readTel } from './endpoints/phone';

export const TOO_OFTEN = '操作太频繁，请稍后再试';

interface Rule {
  action: ThrottledAction;
  /** The account the call counts against: the typed phone number or the calling user id. */
  account(payload: Payload): string;
}

const byUid = (payload: Payload) => `uid:${readText(payload.uid)}`;

export const THROTTLE_RULES = new Map<EndpointName, Rule>([
  ['login', { action: 'login', account: (payload) => `tel:${readTel(payload.userid)}` }],
  [
    'sendSms',
    {
      action: 'smsSend',
      account: (payload) => (readText(payload.key) === 'changeusermsg' ? byUid(payload) : `tel:${readTel(payload.usertel)}`),
    },
  ],
  ['register', { action: 'smsCheck', account: (payload) => `tel:${readTel(payload.userid)}` }],
  ['identificationUp', { action: 'smsCheck', account: byUid }],
  ['bzcode', { action: 'treasureCode', account: byUid }],
  ['unlockPic', { action: 'claim', account: byUid }],
]);

/** The refusal, in the text field the endpoint's client reads (the SMS request reads `Message`). */
export const tooOften = (name: EndpointName): Reply =>
  name === 'sendSms' ? { state: 'fail', msg: TOO_OFTEN, Message: TOO_OFTEN } : { state: 'fail', msg: TOO_OFTEN };
