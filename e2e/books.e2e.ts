// The books as the user sees them: every money move and find made through the screens, and after
// each one the my page and the wallet screens show what the demo server holds, without a
// pull-down. The server's figures are read from its own refresh replies as they come over the
// wire. The journey moves the demo account's balances, so it runs on a demo server of its own.
import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Response } from '@playwright/test';
import { DEFAULT_CHANNEL_IV, DEFAULT_CHANNEL_KEY } from '../src/app/settings-source';
import { TreasureStore } from '../server/domain/treasures';
import { expectScreen, submitLogin, toast, visiblePage } from './support';
import { startOwnServer, type OwnServer } from './support/own-server';
import { screens } from '../screens';

const MY_PAGE = screens.myPage.path;
const HOME = screens.home.path;
const ACTIVITY = screens.treasure.path;
const DETAILED = screens.transactions.path;
const PICTURE = readFileSync('public/static/huntcard.png');

let server: OwnServer | undefined;
test.beforeAll(async () => {
  server = await startOwnServer();
});
test.afterAll(() => {
  server?.stop();
});

interface ServerFigures {
  umoney: string;
  profit: string;
  achievement: string;
  reward: string;
  datamsg: { bznum: number; bznumfb: number };
}

function unsealed(body: string): Record<string, unknown> {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(DEFAULT_CHANNEL_KEY), Buffer.from(DEFAULT_CHANNEL_IV));
  const bytes = Buffer.from(body.replace(/[\s]/g, ''), 'base64');
  return JSON.parse(Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8')) as Record<string, unknown>;
}

/** Every successful refresh reply the client received, in order of arrival. */
function watchRefreshes(page: Page): ServerFigures[] {
  const replies: ServerFigures[] = [];
  page.on('response', (response: Response) => {
    if (!response.url().endsWith('appapi/manage/manage.php')) return;
    void response.text().then((body) => {
      const reply = unsealed(body);
      if (reply.state === 'success') replies.push(reply as unknown as ServerFigures);
    });
  });
  return replies;
}

const tabBar = (page: Page, name: string) => page.locator('nav.tab-bar').getByRole('button', { name });
const dialog = (page: Page) => page.locator('.adm-dialog');

async function confirmDialog(page: Page, content: string | RegExp): Promise<void> {
  await expect(dialog(page).getByText(content)).toBeVisible();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toBeHidden();
}

async function openFromMyPage(page: Page, entry: string, path: string): Promise<void> {
  await visiblePage(page).getByText(entry, { exact: true }).click();
  await expectScreen(page, path);
}

/** What the my page shows of the figures the server keeps. */
async function shown(page: Page) {
  const my = page.locator(`section.page[data-path="${MY_PAGE}"]`);
  const counter = (label: string) => my.locator('.manage-counter').filter({ hasText: label }).locator('.manage-counter-value').textContent();
  return {
    balances: await my.getByLabel('余额').innerText(),
    finds: await counter('成功寻宝'),
    published: await counter('我的发布'),
  };
}

const expected = (figures: ServerFigures) => ({
  balances: `金币余额：${figures.umoney}\n收益余额：${figures.profit}\n累计收益：${figures.achievement}\n打赏收益：${figures.reward}`,
  finds: String(figures.datamsg.bznum),
  published: String(figures.datamsg.bznumfb),
});

/**
 * After a move: a refresh the client sent by itself has brought the server's figures, and the my
 * page, shown again without a pull-down, shows them. Returns those figures.
 */
async function myPageShowsServer(page: Page, replies: ServerFigures[], before: number): Promise<ServerFigures> {
  await expect.poll(() => replies.length, { message: 'a refresh after the move' }).toBeGreaterThan(before);
  if ((await visiblePage(page).getAttribute('data-path')) !== MY_PAGE) await tabBar(page, '我的').click();
  await expectScreen(page, MY_PAGE);
  // The four balance lines; the fifth (wish coins) is not the ledger's.
  const onScreen = async () => {
    const screen = await shown(page);
    return { ...screen, balances: screen.balances.split('\n').slice(0, 4).join('\n') };
  };
  await expect.poll(onScreen).toEqual(expected(replies[replies.length - 1]));
  return replies[replies.length - 1];
}

const cents = (text: string) => Math.round(Number(text) * 100);

test('every money move and find shows the server figures on the my page and the wallet screens', async ({ page }) => {
  test.setTimeout(180_000);
  const replies = watchRefreshes(page);
  await page.goto(server!.base + `#${screens.login.path}`);
  await submitLogin(page);
  await expect.poll(() => replies.length).toBe(1);
  let figures = replies[0];
  let mark = replies.length;

  // A find on the secret cell of the newest Shenzhen treasure with coins to find (someone else's).
  const treasure = new TreasureStore().inCityTab('440300', 0).find((t) => t.publisherUid !== 10001 && t.code === '' && t.remaining > 0 && t.coins > 0)!;
  await tabBar(page, '探宝').click();
  await expectScreen(page, HOME);
  await visiblePage(page).locator(`article.wf-card[data-id="${treasure.id}"] .wf-card-picture`).click();
  await expectScreen(page, ACTIVITY);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('xb:latitude'))).not.toBeNull();
  await visiblePage(page)
    .getByRole('button', { name: `第${treasure.secretCell}格`, exact: true })
    .click();
  const overlay = page.getByRole('dialog', { name: '寻宝结果' });
  await expect(overlay).toContainText('恭喜您找到宝藏！');
  await overlay.getByRole('button', { name: '确认' }).click();
  await expectScreen(page, HOME);
  let now = await myPageShowsServer(page, replies, mark);
  expect(now.datamsg.bznum).toBe(figures.datamsg.bznum + 1);
  expect(cents(now.profit)).toBe(cents(figures.profit) + Math.round(treasure.coins * 100));
  [figures, mark] = [now, replies.length];

  // A tip of 5 coins to the same treasure's publisher.
  await tabBar(page, '探宝').click();
  await visiblePage(page).locator(`article.wf-card[data-id="${treasure.id}"] .wf-card-picture`).click();
  await expectScreen(page, ACTIVITY);
  await visiblePage(page).locator('.activity-tip-line').getByRole('button').click();
  const tip = page.getByRole('dialog', { name: '打赏' });
  await tip.getByPlaceholder('请输入订单编号').fill('5');
  await tip.getByRole('button', { name: '立即打赏' }).click();
  await expect(tip).toBeHidden();
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expectScreen(page, HOME);
  now = await myPageShowsServer(page, replies, mark);
  expect(cents(now.umoney)).toBe(cents(figures.umoney) - 500);
  [figures, mark] = [now, replies.length];

  // Earnings to coins: the server takes its fee; the screen shows what it holds, not the full amount.
  await openFromMyPage(page, '金币充值', screens.recharge.path);
  const recharge = visiblePage(page);
  await recharge.getByRole('radio', { name: '收益转金币' }).click();
  await recharge.getByPlaceholder('请输入充值金额').fill('20');
  await recharge.getByRole('button', { name: '充 值' }).click();
  await confirmDialog(page, '支付成功');
  await recharge.getByRole('button', { name: '返回' }).click();
  now = await myPageShowsServer(page, replies, mark);
  expect(cents(now.profit)).toBe(cents(figures.profit) - 2000);
  expect(cents(now.umoney)).toBeLessThan(cents(figures.umoney) + 2000);
  [figures, mark] = [now, replies.length];

  // A sandbox Alipay recharge of 100.
  await openFromMyPage(page, '金币充值', screens.recharge.path);
  await visiblePage(page).getByRole('button', { name: '充 值' }).click();
  const sandbox = page.getByRole('dialog', { name: '支付宝沙箱支付' });
  await sandbox.getByRole('button', { name: '确认付款' }).click();
  await confirmDialog(page, '支付成功');
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  now = await myPageShowsServer(page, replies, mark);
  expect(cents(now.umoney)).toBe(cents(figures.umoney) + 10000);
  [figures, mark] = [now, replies.length];

  // A transfer of 12.50 to the second demo user.
  await openFromMyPage(page, '金币转让', screens.transfer.path);
  const transfer = visiblePage(page);
  await transfer.getByPlaceholder('请输入被转让者ID').fill('10002');
  await transfer.getByPlaceholder('请输入充值金额').fill('12.5');
  await transfer.getByRole('button', { name: '转 让' }).click();
  await confirmDialog(page, '转让成功');
  await transfer.getByRole('button', { name: '返回' }).click();
  now = await myPageShowsServer(page, replies, mark);
  expect(cents(now.umoney)).toBe(cents(figures.umoney) - 1250);
  [figures, mark] = [now, replies.length];

  // A withdrawal of 30: the form offers the server's earnings, and so does it after the move.
  await openFromMyPage(page, '收益提现', screens.withdrawal.path);
  await expect(visiblePage(page).getByPlaceholder(`可提金额：${figures.profit}`)).toHaveValue(figures.profit);
  await visiblePage(page).getByPlaceholder(`可提金额：${figures.profit}`).fill('30');
  await visiblePage(page).getByRole('button', { name: '提 交' }).click();
  await confirmDialog(page, /实际到账/);
  now = await myPageShowsServer(page, replies, mark);
  expect(cents(now.profit)).toBe(cents(figures.profit) - 3000);
  [figures, mark] = [now, replies.length];
  await openFromMyPage(page, '收益提现', screens.withdrawal.path);
  await expect(visiblePage(page).getByPlaceholder(`可提金额：${figures.profit}`)).toHaveValue(figures.profit);
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  await expectScreen(page, MY_PAGE);

  // Publishing two treasures of 5 coins each.
  await tabBar(page, '发布宝藏').click();
  const release = visiblePage(page);
  await expect(release.locator('.release-grid-cell')).toHaveCount(4);
  await release.getByPlaceholder('请输入宝藏名称').fill(`账本宝藏${Date.now() % 100000}`);
  await release.getByPlaceholder('请输入单个宝藏金币').fill('5');
  await release.getByPlaceholder('请输入单个宝藏经验').fill('1');
  await release.getByPlaceholder('请输入宝藏个数').fill('2');
  const chooser = page.waitForEvent('filechooser');
  await release.getByRole('button', { name: '藏宝图' }).click();
  await (await chooser).setFiles({ name: 'treasure.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(release.locator('.release-picture-img')).toHaveAttribute('src', /\/uploads\//);
  await release.getByRole('button', { name: '发布', exact: true }).click();
  await page.getByRole('dialog').filter({ hasText: '发布后不可更改，是否继续发布？' }).getByRole('button', { name: '确定' }).click();
  const published = page.getByRole('dialog').filter({ hasText: '发布提示' });
  await expect(published).toContainText('发布成功');
  await published.getByRole('button', { name: '确定' }).click();
  now = await myPageShowsServer(page, replies, mark);
  expect([cents(now.umoney), now.datamsg.bznumfb]).toEqual([cents(figures.umoney) - 1000, figures.datamsg.bznumfb + 1]);
  [figures, mark] = [now, replies.length];

  // Publishing it again from my treasures.
  await visiblePage(page)
    .getByRole('button', { name: /我的发布/ })
    .click();
  const list = visiblePage(page);
  await list.locator('.custom-tab-pane-active').getByRole('button', { name: '再次发布' }).first().click();
  await expect(toast(page)).toContainText('再次发布成功');
  await list.getByRole('button', { name: '返回' }).click();
  now = await myPageShowsServer(page, replies, mark);
  expect(now.datamsg.bznumfb).toBe(figures.datamsg.bznumfb + 1);
  expect(cents(now.umoney)).toBeLessThan(cents(figures.umoney));

  // After a reload on another tab of the details, the first tab loads as the screen opens: the transfer is there.
  await openFromMyPage(page, '消费明细', DETAILED);
  await visiblePage(page).getByRole('tab', { name: '收益' }).click();
  await expect(visiblePage(page).locator('.custom-tab-pane-active .wallet-item').first()).toBeVisible();
  await page.reload();
  await expectScreen(page, DETAILED);
  await expect(visiblePage(page).getByRole('tab', { name: '消费' })).toHaveAttribute('aria-selected', 'true');
  await expect(visiblePage(page).locator('.custom-tab-pane-active .wallet-item').filter({ hasText: '金币转让给 ID 10002' })).toContainText('-12.50');
});
