import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CHANNEL_KEY, DEFAULT_CHANNEL_IV } from '../../src/app/settings-source';
import { contracts } from '../../contracts';
import { DEMO_ACCOUNT } from '../domain/users';
import { handlers } from '../endpoints';
import { FORM, cipher, sealedBody, testServer } from '../test-support';

afterEach(() => vi.restoreAllMocks());

function captureConsole(): string[] {
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
  return lines;
}

describe('call log', () => {
  it('writes one line per call with path and outcome, and none of the secrets', async () => {
    const lines = captureConsole();
    const secretMessage = 'card 6222020000000000 for usercode s3cr3t';
    const app = testServer({
      logger: true,
      handlers: {
        ...handlers,
        manage: () => {
          throw new Error(secretMessage);
        },
      },
    });
    const goodLogin = sealedBody({ userid: DEMO_ACCOUNT.tel, userpw: DEMO_ACCOUNT.password, seeok: ['1'], time: 1 });
    const wrongLogin = sealedBody({ userid: DEMO_ACCOUNT.tel, userpw: 'wrong-pass-77', seeok: ['1'], time: 2 });
    const post = (path: string, payload: string) => app.inject({ method: 'POST', url: '/' + path, headers: FORM, payload });

    const success = await post(contracts.login.path, goodLogin);
    const { ucode } = JSON.parse(cipher.unseal(success.body));
    await post(contracts.login.path, wrongLogin);
    await post(contracts.login.path, 'p=' + encodeURIComponent('garbage-p-value'));
    await post(contracts.manage.path, sealedBody({ uid: '10001', usercode: ucode, time: 3 }));
    await app.inject({ method: 'GET', url: '/appapi/article/article.php?nid=187&usercode=query-secret' });
    await app.close();

    expect(lines).toEqual([
      expect.stringMatching(/appapi\/manage\/login\.php -> success/),
      expect.stringMatching(/appapi\/manage\/login\.php -> fail/),
      expect.stringMatching(/appapi\/manage\/login\.php -> fail \(p does not decrypt\)/),
      expect.stringMatching(/appapi\/manage\/manage\.php -> fail \(handler threw Error/),
      expect.stringMatching(/GET appapi\/article\/article\.php -> success/),
    ]);
    const text = lines.join('\n');
    for (const secret of [
      DEMO_ACCOUNT.tel,
      DEMO_ACCOUNT.password,
      'wrong-pass-77',
      ucode,
      'garbage-p-value',
      'query-secret',
      decodeURIComponent(goodLogin.slice(2)),
      secretMessage,
      DEFAULT_CHANNEL_KEY,
      DEFAULT_CHANNEL_IV,
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('stays silent when the logger is off', async () => {
    const lines = captureConsole();
    const app = testServer({ logger: false });
    await app.inject({ method: 'POST', url: '/' + contracts.login.path, headers: FORM, payload: '' });
    await app.close();
    expect(lines).toEqual([]);
  });
});
