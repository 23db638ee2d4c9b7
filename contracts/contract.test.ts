import { describe, expect, it } from 'vitest';
import { buildPayload, contract, type SessionSource } from './contract';
import { contracts } from './index';

const session: SessionSource = { value: (name) => ({ uid: 12, usercode: 'k3y', time: 1700000000000 })[name] };

describe('buildPayload', () => {
  it.each([
    {
      what: 'login fields and time where the contract puts them, the caller’s around them',
      fields: ['uidbr', 'moneynum', 'paytype', 'uid', 'usercode', 'time'] as const,
      names: {},
      given: { uidbr: '7', moneynum: '5', paytype: '1' },
      sent: { uidbr: '7', moneynum: '5', paytype: '1', uid: 12, usercode: 'k3y', time: 1700000000000 },
      order: ['uidbr', 'moneynum', 'paytype', 'uid', 'usercode', 'time'],
    },
    {
      what: 'the login code under another wire name',
      fields: ['userid', 'ucode', 'time'] as const,
      names: { uid: 'userid', usercode: 'ucode' },
      given: {},
      sent: { userid: 12, ucode: 'k3y', time: 1700000000000 },
      order: ['userid', 'ucode', 'time'],
    },
    {
      what: 'an optional field left out is not sent; a caller cannot put a session field in',
      fields: ['uid', 'guide?', 'aid', 'time'] as const,
      names: {},
      given: { aid: 3, uid: 99 } as never,
      sent: { uid: 12, aid: 3, time: 1700000000000 },
      order: ['uid', 'aid', 'time'],
    },
    {
      what: 'an optional login field is left out unless the caller asks for it',
      fields: ['uid?', 'usercode?', 'key?', 'usertel', 'time'] as const,
      names: {},
      given: { usertel: '138', uid: 99 } as never,
      sent: { usertel: '138', time: 1700000000000 },
      order: ['usertel', 'time'],
    },
    {
      what: 'an optional login field asked for carries the session’s value',
      fields: ['uid?', 'usercode?', 'key?', 'usertel', 'time'] as const,
      names: {},
      given: { uid: true, usercode: true, key: 'k', usertel: '138' },
      sent: { uid: 12, usercode: 'k3y', key: 'k', usertel: '138', time: 1700000000000 },
      order: ['uid', 'usercode', 'key', 'usertel', 'time'],
    },
  ])('$what', ({ fields, names, given, sent, order }) => {
    const c = contract('x', { path: 'x.php', request: 'sealed', reply: 'sealed', fields, session: names, read: (reply) => reply });
    const payload = buildPayload(c, given as never, session);
    expect(payload).toEqual(sent);
    expect(Object.keys(payload)).toEqual(order);
  });
});

describe('catalogue', () => {
  it('gives every contract a reply shape, so its reader and the demo server are checked against one description', () => {
    expect(
      Object.entries(contracts)
        .filter(([, c]) => !c.shape)
        .map(([name]) => name),
    ).toEqual([]);
  });

  it('names every contract by its key, with one address per form', () => {
    for (const [key, c] of Object.entries(contracts)) expect(c.name).toBe(key);
    const routes = Object.values(contracts).map((c) => `${c.request === 'get' ? 'GET' : 'POST'} ${c.path}`);
    // The article endpoint is asked by GET for articles and by POST for the upgrade text.
    expect(new Set(routes).size).toBe(routes.length);
  });
});
