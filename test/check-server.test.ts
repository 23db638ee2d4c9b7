// npm run check-server against the demo server on this machine: as served, every read-only
// reply fits its contract; with one reply field mistyped, that field is named and the run fails.
import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { handlers } from '../server/endpoints';
import type { HandlerTable } from '../server/endpoints/handler';
import { DEMO_ACCOUNT } from '../server/domain/users';
import { testServer } from '../server/test-support';
import { DEFAULT_CHANNEL_IV, DEFAULT_CHANNEL_KEY } from '../src/app/settings-source';
import { CHECKED_ENDPOINTS, describeMiss, readCheckSettings } from '../scripts/check-server';

const ROOT = join(import.meta.dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
const SECRETS = { CHANNEL_KEY: DEFAULT_CHANNEL_KEY, CHANNEL_IV: DEFAULT_CHANNEL_IV, CHECK_PASSWORD: DEMO_ACCOUNT.password };

let server: FastifyInstance | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** The demo server listening on a free port of 127.0.0.1, with `overrides` over its handlers. */
async function demoServer(overrides: HandlerTable = {}): Promise<string> {
  server = testServer({ handlers: { ...handlers, ...overrides } });
  await server.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/`;
}

/** Runs the command as `npm run check-server` does; the server above answers it from this process. */
function checkServer(appUrl: string): Promise<{ status: number; out: string }> {
  const env = { ...process.env, APP_URL: appUrl, CHECK_PHONE: DEMO_ACCOUNT.tel, ...SECRETS };
  return new Promise((resolve) => {
    execFile(TSX, ['scripts/check-server.ts'], { cwd: ROOT, env, timeout: 60000 }, (error, stdout, stderr) => {
      resolve({ status: error ? Number(error.code ?? 1) : 0, out: stdout + stderr });
    });
  });
}

const lines = (out: string) =>
  new Map(out.split('\n').flatMap((line) => (/^(\w+): (.*)$/.exec(line) ? [[line.split(':')[0], line.slice(line.indexOf(':') + 2)]] : [])));

describe('npm run check-server', () => {
  it('passes against the demo server, one line per endpoint, and prints none of the secrets', { timeout: 60000 }, async () => {
    const { status, out } = await checkServer(await demoServer());
    expect(status).toBe(0);
    const found = lines(out);
    expect([...found.keys()]).toEqual(CHECKED_ENDPOINTS);
    expect([...found.values()].every((line) => line === 'fits')).toBe(true);
    for (const secret of Object.values(SECRETS)) expect(out).not.toContain(secret);
  });

  it('names the field a reply mistypes, and fails', { timeout: 60000 }, async () => {
    const appUrl = await demoServer({
      // The my page's refresh with its user name sent as a list.
      manage: async (payload, ctx) => ({ ...(await handlers.manage!(payload, ctx)), uname: ['演示用户'] as never }),
    });
    const { status, out } = await checkServer(appUrl);
    expect(status).toBe(1);
    const found = lines(out);
    expect(found.get('manage')).toBe('uname is mistyped (a list)');
    expect([...found].filter(([, line]) => line !== 'fits').map(([name]) => name)).toEqual(['manage']);
  });

  it('a refused login ends the run with its own line', { timeout: 60000 }, async () => {
    const appUrl = await demoServer({ login: () => ({ state: 'fail', msg: '密码错误' }) });
    const { status, out } = await checkServer(appUrl);
    expect(status).toBe(1);
    expect([...lines(out)]).toEqual([['login', 'answered state "fail" (密码错误), nothing to check']]);
  });
});

describe('what the checker says about a reply and its settings', () => {
  it.each([
    [{ exp: 3 }, 'uname', 'uname is missing'],
    [{ uname: null }, 'uname', 'uname is mistyped (null)'],
    [{ datamsg: { bznum: {} } }, 'datamsg.bznum', 'datamsg.bznum is mistyped (a record)'],
    [{ datalist: [{ id: 1 }, { id: 'x' }] }, 'datalist[1].id', 'datalist[1].id is mistyped (a text)'],
    [{ datalist: [[0, 7]] }, 'datalist[0][1]', 'datalist[0][1] is mistyped (a number)'],
    [[], '.', 'the reply is mistyped (a list)'],
  ])('in %j, the miss at %s reads "%s"', (reply, path, said) => {
    expect(describeMiss(reply, path)).toBe(said);
  });

  it.each([
    [{}, [], 'not set: APP_URL, CHANNEL_KEY, CHANNEL_IV, CHECK_PHONE, CHECK_PASSWORD'],
    [{ ...SECRETS, CHECK_PHONE: '1' }, ['http://example.com/'], 'APP_URL must be an https: address (got http://example.com)'],
    [{ ...SECRETS, CHECK_PHONE: '1', CHANNEL_IV: '12' }, ['https://example.com/'], 'CHANNEL_IV must be 16 digits'],
  ])('settings %j with the arguments %j are refused: %s', (env, args, problem) => {
    expect(readCheckSettings(env, args)).toEqual({ problem });
  });

  it('takes the address from the first argument before APP_URL, and ends it with "/"', () => {
    expect(readCheckSettings({ ...SECRETS, CHECK_PHONE: '1', APP_URL: 'https://a.example' }, ['https://b.example/api'])).toMatchObject({
      appUrl: 'https://b.example/api/',
    });
  });
});
