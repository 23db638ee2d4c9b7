/*
 * Checks that the demo advert and payment routes exist only when they are switched on, by
 * environment variable or by server option. Each check starts a server, posts one empty request
 * and reads from the status whether the route is there. The environment is shared by the whole
 * process, so each test sets its own values before building a server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testServer } from './test-support';

// Without this, a stubbed variable would reach the next test.
afterEach(() => vi.unstubAllEnvs());

/** Whether the server has the route at all (the stand-ins answer a bare start or cancel with 400 or 200). */
async function answers(settings: { demoAdverts?: boolean; demoPayments?: boolean }, url: string): Promise<boolean> {
  // The explicit undefined matters: testServer turns both on by default, and only a key present in
  // the options overrides that, which leaves the choice to the environment.
  const app = testServer({ demoAdverts: undefined, demoPayments: undefined, ...settings });
  const response = await app.inject({ method: 'POST', url, payload: {} });
  await app.close();
  return response.statusCode !== 404;
}

describe('the stand-ins for the advert network and the payment providers', () => {
  it.each<[string, Record<string, string>, { adverts: boolean; payments: boolean }]>([
    ['neither by default', {}, { adverts: false, payments: false }],
    ['the adverts with DEMO_ADVERTS=1', { DEMO_ADVERTS: '1' }, { adverts: true, payments: false }],
    ['the payments with DEMO_PAYMENTS=1', { DEMO_PAYMENTS: '1' }, { adverts: false, payments: true }],
    ['neither with DEMO_ADVERTS=0 and DEMO_PAYMENTS=yes', { DEMO_ADVERTS: '0', DEMO_PAYMENTS: 'yes' }, { adverts: false, payments: false }],
  ])('are served: %s', async (_case, env, expected) => {
    // Both variables are stubbed in each case, so values from the shell that runs the tests cannot
    // decide the result.
    vi.stubEnv('DEMO_ADVERTS', env.DEMO_ADVERTS ?? '');
    vi.stubEnv('DEMO_PAYMENTS', env.DEMO_PAYMENTS ?? '');
    expect({ adverts: await answers({}, '/demo-ads/start'), payments: await answers({}, '/demo-pay/cancel') }).toEqual(expected);
  });

  // With both variables at 1, an option of false must still win and not count as unset.
  it('follow the options over the environment', async () => {
    vi.stubEnv('DEMO_ADVERTS', '1');
    vi.stubEnv('DEMO_PAYMENTS', '1');
    expect(await answers({ demoAdverts: false }, '/demo-ads/start')).toBe(false);
    expect(await answers({ demoPayments: false }, '/demo-pay/cancel')).toBe(false);
  });
});
