import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { codeFiles, pageAddress, routeAddress, screens } from './index';

const ALL = Object.values(screens);

describe('the catalogue', () => {
  it('names each screen by its key and gives every screen a path of its own', () => {
    expect(Object.entries(screens).filter(([key, screen]) => key !== screen.name)).toEqual([]);
    const paths = ALL.map((screen) => screen.path);
    expect(paths.filter((path, i) => paths.indexOf(path) !== i)).toEqual([]);
  });

  // The app's page registry: path, title (null: a search input in its place), pull-down, title
  // bar, tab. The two lists and the custom list draw their own top bar, so they have none.
  it.each<[string, string | null, boolean, string, boolean]>([
    ['/pages/tabBar/index/index', '棠岚探宝', true, 'transparent', true],
    ['/pages/tabBar/map/map', ' ', false, 'transparent', false],
    ['/pages/list/find', null, true, 'standard', false],
    ['/pages/list/uranking', '榜单排名', false, 'standard', false],
    ['/pages/list/customlist', '', true, 'none', false],
    ['/pages/tabBar/manage/manage', '', true, 'transparent', true],
    ['/pages/manage/login/login', '', false, 'transparent', false],
    ['/pages/manage/register/register', '', false, 'standard', false],
    ['/pages/article/article', '', false, 'standard', false],
    ['/pages/manage/vip/usermsg/usermsg', '个人信息', false, 'standard', false],
    ['/pages/manage/orderlist/orderlist', '我的宝藏', true, 'none', false],
    ['/pages/manage/wishlist/wishlist', '我的心愿', true, 'none', false],
    ['/pages/manage/release/release', '', false, 'transparent', true],
    ['/pages/manage/money/recharge/recharge', '金币充值', false, 'standard', false],
    ['/pages/manage/money/rechargezr/rechargezr', '金币转让', false, 'standard', false],
    ['/pages/index/activity/activity1', '开始寻宝', false, 'transparent', false],
    ['/pages/manage/vip/identification/identification', '实名认证', false, 'standard', false],
    ['/pages/manage/money/withdrawal/withdrawal', '收益提现', true, 'standard', false],
    ['/pages/manage/money/detailed/detailed', '交易明细', true, 'standard', false],
    ['/pages/manage/aboutus/aboutus', '设置', false, 'standard', false],
    ['/pages/index/actmain/main', '棠岚探宝', true, 'transparent', false],
    ['/pages/index/selectcity/selectcity', null, false, 'standard', false],
    ['/pages/h5/h5', '', false, 'none', false],
    ['/pages/h5/h5ax', '', false, 'none', false],
    ['/pages/h5/h5nsl', '', false, 'none', false],
    ['/pages/h5/h5ns', '', false, 'none', false],
    ['/pages/h5/h5nsvr', '', false, 'none', false],
  ])('has %s', (path, title, pullDownRefresh, titleBar, tab) => {
    const frame = pageAddress(path)?.screen.frame;
    expect(frame && [frame.title, frame.pullDownRefresh, frame.titleBar, frame.tab]).toEqual([title, pullDownRefresh, titleBar, tab]);
  });

  it('has the search inputs in place of the two titles that have none', () => {
    const searching = ALL.filter((screen) => screen.frame.search).map((screen) => [screen.name, screen.frame.search?.placeholder]);
    expect(Object.fromEntries(searching)).toEqual({ cityChoice: '请输入城市名称', search: '请输入搜索内容' });
  });

  it('finds the model and the view of every screen where the build looks for them', () => {
    expect(ALL.flatMap(codeFiles).filter((file) => !existsSync(new URL('../' + file, import.meta.url)))).toEqual([]);
  });
});

describe('routes and page addresses', () => {
  it.each<[string, string | undefined, Record<string, string>]>([
    ['index/activity/activity1?aid=25&code=a%26b', 'treasure', { aid: '25', code: 'a&b' }],
    ['list/customlist', 'customList', {}],
    ['h5/h5nsvr?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1&id=3', 'reportingHost', { url: 'https://example.com/a?b=1', id: '3' }],
    ['index/activity/activity2?aid=1', undefined, {}],
    ['/index/activity/activity1', undefined, {}],
    ['', undefined, {}],
    ['../pages/list/find', undefined, {}],
    ['__proto__', undefined, {}],
    ['constructor', undefined, {}],
  ])('the route %j opens %s', (route, name, query) => {
    const opens = routeAddress(route);
    expect(opens && { name: opens.screen.name, query: opens.query }).toEqual(name && { name, query });
  });

  it.each<[string, string | undefined]>([
    ['/pages/list/find', 'search'],
    ['pages/list/find', 'search'],
    ['/pages/list/find/', undefined],
    ['/list/find', undefined],
    ['https://example.com/pages/list/find', undefined],
  ])('the page address %j opens %s', (url, name) => {
    expect(pageAddress(url)?.screen.name).toBe(name);
  });
});
