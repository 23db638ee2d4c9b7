import { expect, it } from 'vitest';
import { createTestClient, settle } from '../../../../test/harness';

it('the placeholder sends nothing and ends a pull-down refresh at once', async () => {
  const client = await createTestClient();
  await client.nav.push('/pages/index/actmain/main');
  const page = client.nav.top!;
  page.frame.refreshing = true;
  client.nav.dispatch(page, 'onPullDownRefresh');
  await settle(client);
  expect([page.frame.refreshing, client.server.calls, client.ui.loading]).toEqual([false, [], null]);
});
