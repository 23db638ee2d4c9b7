import { describe, expect, it } from 'vitest';
import { buildPayload, type SessionSource } from './contract';
import { upgradeArticle, upgrades } from './articles';

const session: SessionSource = { value: (name) => ({ uid: '10001', usercode: 'k3y', time: 1766455200000 })[name] };

describe('upgrade readers over hostile values', () => {
  it.each([
    ['offer: the rich text as sent', upgradeArticle, { content: '<p>升级</p>' }, { content: '<p>升级</p>' }],
    ['offer: content a record, a list or null reads as empty', upgradeArticle, { content: { html: 'x' } }, { content: '' }],
    ['offer: a numeric content reads as its text', upgradeArticle, { content: 12 }, { content: '12' }],
    ['sign: msg missing', upgrades, { state: 'success' }, { msg: '' }],
    ['sign: msg a boolean', upgrades, { msg: true }, { msg: '' }],
  ])('%s', (_what, c, reply, read) => {
    expect(c.read(reply)).toEqual(read);
  });
});

describe('upgrade payloads in wire order', () => {
  it.each([
    ['offer: the login only (the offer is named in the address)', buildPayload(upgradeArticle, {}, session), { uid: '10001', usercode: 'k3y' }],
    [
      'sign: the login, the remembered offer, the time',
      buildPayload(upgrades, { data: 6, doupstpye: 1 }, session),
      { uid: '10001', usercode: 'k3y', data: 6, doupstpye: 1, time: 1766455200000 },
    ],
  ])('%s', (_what, payload, sent) => {
    expect(payload).toEqual(sent);
    expect(Object.keys(payload)).toEqual(Object.keys(sent));
  });
});
