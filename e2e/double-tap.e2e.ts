// A nervous double tap on any control that moves money, publishes, claims or changes the
// account sends one request, whether the server answers at once or late. Each run moves the
// demo account's figures and closes the account at the end, so it has a demo server of its own.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { contracts } from '../contracts';
import { expectScreen, submitLogin, visiblePage } from './support';
import { startOwnServer, type OwnServer } from './support/own-server';
import { screens } from '../screens';

const PICTURE = readFileSync('public/static/huntcard.png');
/** Between the two taps of a double tap. */
const TAP_GAP_MS = 70;
/** How late the slow server answers. */
const LATE_MS = 600;

const dialogButton = (page: Page, text: string, button = '确定') => page.locator('.adm-dialog').filter({ hasText: text }).getByRole('button', { name: button });

/** Opens `path` in a fresh load of the client: no dialog or popup left from the control before. */
async function open(page: Page, server: OwnServer, path: string): Promise<Page> {
  await page.goto('about:blank');
  await page.goto(server.base + '#' + path);
  await expect(visiblePage(page)).toHaveAttribute('data-path', path.split('?')[0]);
  return page;
}

interface Control {
  name: string;
  /** The endpoint whose requests are counted. */
  path: string;
  /** Opens the screen and fills its form; gives the control the finger taps. */
  ready: (page: Page, server: OwnServer) => Promise<Locator>;
}

async function recharge(page: Page, server: OwnServer, method: string): Promise<Locator> {
  const screen = visiblePage(await open(page, server, screens.recharge.path));
  await screen.getByRole('radio', { name: method }).click();
  return screen.getByRole('button', { name: '充 值' });
}

const CONTROLS: Control[] = [
  { name: 'recharge by WeChat Pay', path: contracts.wxRecharge.path, ready: (page, server) => recharge(page, server, '微信支付') },
  { name: 'recharge by Alipay', path: contracts.alipayRecharge.path, ready: (page, server) => recharge(page, server, '支付宝支付') },
  { name: 'earnings to coins', path: contracts.rechargeJf.path, ready: (page, server) => recharge(page, server, '收益转金币') },
  {
    name: 'transfer',
    path: contracts.rechargeZr.path,
    ready: async (page, server) => {
      const screen = visiblePage(await open(page, server, screens.transfer.path));
      await screen.getByPlaceholder('请输入被转让者ID').fill('10002');
      await screen.getByPlaceholder('请输入充值金额').fill('1');
      return screen.getByRole('button', { name: '转 让' });
    },
  },
  {
    name: 'withdrawal',
    path: contracts.withdrawalAdb.path,
    ready: async (page, server) => {
      const screen = visiblePage(await open(page, server, screens.withdrawal.path));
      await screen.getByPlaceholder(/可提金额/).fill('10');
      return screen.getByRole('button', { name: '提 交' });
    },
  },
  {
    name: 'publish confirmation',
    path: contracts.releaseDo.path,
    ready: async (page, server) => {
      // A tab: reached by the tab bar, as a user does.
      await open(page, server, screens.myPage.path);
      await page.locator('nav.tab-bar').getByRole('button', { name: '发布宝藏' }).click();
      const screen = visiblePage(page);
      await expect(screen).toHaveAttribute('data-path', screens.publish.path);
      await screen.getByPlaceholder('请输入宝藏名称').fill('双击之宝');
      await screen.getByPlaceholder('请输入单个宝藏金币').fill('10');
      await screen.getByPlaceholder('请输入单个宝藏经验').fill('5');
      await screen.getByPlaceholder('请输入宝藏个数').fill('1');
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: '藏宝图' }).click();
      await (await chooser).setFiles({ name: 'treasure.png', mimeType: 'image/png', buffer: PICTURE });
      await expect(screen.locator('.release-picture-img')).toHaveAttribute('src', /\/uploads\//);
      await screen.getByRole('button', { name: '发布', exact: true }).click();
      return dialogButton(page, '发布后不可更改，是否继续发布？');
    },
  },
  {
    name: 'republish',
    path: contracts.orderOneMore.path,
    ready: async (page, server) => {
      const screen = visiblePage(await open(page, server, screens.myTreasures.path));
      return screen.getByRole('button', { name: '再次发布' }).first();
    },
  },
  {
    name: 'tip',
    path: contracts.rewardDo.path,
    ready: async (page, server) => {
      const screen = visiblePage(await open(page, server, `${screens.treasure.path}?aid=3`));
      await screen.locator('.activity-tip button').click();
      return page.getByRole('dialog', { name: '打赏' }).getByRole('button', { name: '立即打赏' });
    },
  },
  {
    name: 'claim cell',
    path: contracts.unlockPic.path,
    ready: async (page, server) => {
      const screen = visiblePage(await open(page, server, `${screens.treasure.path}?aid=3`));
      return screen.locator('.activity-cell').nth(4);
    },
  },
  {
    name: 'identification submit',
    path: contracts.identificationUp.path,
    ready: async (page, server) => {
      const screen = visiblePage(await open(page, server, screens.identification.path));
      await screen.locator('input[name="uname"]').fill('张三');
      await screen.locator('input[name="lcode"]').fill('123456');
      return screen.getByRole('button', { name: '提 交' });
    },
  },
  {
    name: 'profile save',
    path: contracts.userMsg.path,
    ready: async (page, server) => {
      const screen = visiblePage(await open(page, server, screens.profile.path));
      return screen.getByRole('button', { name: '保存' });
    },
  },
  // Last: it ends the account.
  {
    name: 'account closing',
    path: contracts.clearOut.path,
    ready: async (page, server) => {
      const screen = visiblePage(await open(page, server, screens.settings.path));
      await screen.getByText('账户注销').click();
      await dialogButton(page, '是否注销？').click();
      await page.getByPlaceholder('请输入您的密码').fill('demo1234');
      return page.getByRole('button', { name: '注销' });
    },
  },
];

/** Two taps of a finger on the control's middle, `TAP_GAP_MS` apart, whatever is on top by the second. */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeEnabled();
  // Where it stands once a popup's opening animation is over.
  await control.click({ trial: true });
  const box = (await control.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(TAP_GAP_MS);
  await page.touchscreen.tap(x, y);
}

const endsWith = (path: string) => (url: URL) => url.pathname.endsWith('/' + path);

for (const late of [false, true]) {
  test(`a double tap sends one request on every such control, the server answering ${late ? `${LATE_MS} ms late` : 'at once'}`, async ({ page }) => {
    test.setTimeout(120_000);
    const server = await startOwnServer();
    try {
      await page.goto(server.base + `#${screens.login.path}`);
      await submitLogin(page);
      await expectScreen(page, screens.myPage.path);
      const sent = new Map<string, number>();
      page.on('request', (request) => {
        const control = CONTROLS.find((c) => endsWith(c.path)(new URL(request.url())));
        if (control) sent.set(control.name, (sent.get(control.name) ?? 0) + 1);
      });
      if (late) {
        for (const { path } of CONTROLS) {
          await page.route(endsWith(path), async (route) => {
            const response = await route.fetch();
            await new Promise((resolve) => setTimeout(resolve, LATE_MS));
            await route.fulfill({ response });
          });
        }
      }
      for (const control of CONTROLS) {
        const target = await control.ready(page, server);
        await doubleTap(page, target);
        // Long enough for the reply, its result and any second request to show.
        await page.waitForTimeout(LATE_MS + 900);
        expect.soft(sent.get(control.name) ?? 0, control.name).toBe(1);
      }
    } finally {
      server.stop();
    }
  });
}
