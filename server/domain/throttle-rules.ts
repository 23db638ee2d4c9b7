// Which endpoints are throttled, as which action, and which account a call counts against.
// Checked before the handler runs, so a refused call changes nothing. An account is what the
// server itself knows: the user the login code proves, or a phone number in its one spelling;
// never the raw text of a field, which could be spelled anew for every call.
import { contracts, type ContractName } from '../../contracts';
import type { Contract } from '../../contracts/contract';
import type { DemoData } from './demo-data';
import type { Payload, Reply } from '../helpers/replies';
import { authenticate } from './auth';
import { readText } from '../helpers/payload';
import { TOO_OFTEN, type ThrottledAction } from './throttle';
import { readTel } from '../helpers/phone';

export { TOO_OFTEN };

interface Rule {
  action: ThrottledAction;
  /** The account the call counts against; "": none (the address alone counts). */
  account(payload: Payload, data: DemoData): string;
}

/** The signed-in user; a call without a valid login code is refused by its handler anyway. */
const byUser = (payload: Payload, data: DemoData) => {
  const user = authenticate(payload, { data });
  return user ? `uid:${user.uid}` : '';
};

const byTel = (field: string) => (payload: Payload) => {
  const tel = readTel(payload[field]);
  return tel ? `tel:${tel}` : '';
};

const money: Rule = { action: 'money', account: byUser };

export const THROTTLE_RULES = new Map<ContractName, Rule>([
  // Wrong passwords are slowed per phone number by the password guard (password-check.ts).
  ['login', { action: 'login', account: () => '' }],
  [
    'sendSms',
    {
      action: 'smsSend',
      account: (payload, data) => (readText(payload.key) === 'changeusermsg' ? byUser(payload, data) : byTel('usertel')(payload)),
    },
  ],
  ['register', { action: 'smsCheck', account: byTel('userid') }],
  ['identificationUp', { action: 'smsCheck', account: byUser }],
  ['bzcode', { action: 'treasureCode', account: byUser }],
  ['unlockPic', { action: 'claim', account: byUser }],
  ['wxRecharge', money],
  ['alipayRecharge', money],
  ['rechargeJf', money],
  ['rechargeZr', money],
  ['withdrawalAdb', money],
  ['rewardDo', money],
  ['releaseDo', money],
  ['orderOneMore', money],
  // Every upload, refused or not: a picture costs decoding work before it can be judged.
  ['upload', { action: 'upload', account: byUser }],
]);

/** The field a sealed endpoint carries its send time in, if it has one. */
function sealedTimeField(endpoint: Contract): string | undefined {
  const field = endpoint.session.time ?? 'time';
  return endpoint.request === 'sealed' && endpoint.fields.some((f) => f.replace(/\?$/, '') === field) ? field : undefined;
}

/**
 * The money moves whose sealed payload carries a send time, with the field it travels in: these
 * are refused when stale or repeated (replay-guard.ts). The publish is an open form without a
 * time, so only its throttle holds it.
 */
export const TIMED_MONEY_MOVES: ReadonlyMap<ContractName, string> = new Map(
  [...THROTTLE_RULES].flatMap(([name, rule]) => {
    const field = rule.action === 'money' ? sealedTimeField(contracts[name]) : undefined;
    return field === undefined ? [] : [[name, field] as const];
  }),
);

/** The refusal, in the text field the endpoint's client reads (the SMS request reads `Message`). */
export const tooOften = (name: ContractName): Reply =>
  name === 'sendSms' ? { state: 'fail', msg: TOO_OFTEN, Message: TOO_OFTEN } : { state: 'fail', msg: TOO_OFTEN };
