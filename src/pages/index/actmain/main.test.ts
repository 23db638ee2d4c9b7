import { expect, it } from 'vitest';
import { createTestClient, settle } from '../../../../test/harness';
import { screens } from '../../../../screens';

it('the placeholder sends nothing and ends a pull-down refresh at once', async () => {
  const client = await createTestClient();
  await client.nav.push(screens.placeholder);
  const page = client.nav.top!;
  page.frame.refreshing = true;
  client.nav.dispatch(page, 'onPullDownRefresh');
  await settle(client);
  expect([page.frame.refreshing, client.server.calls, client.ui.loading]).toEqual([false, [], null]);
});
