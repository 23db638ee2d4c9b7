import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDemoData, type DemoData } from '../seed';
import { call, contractMisses, FORM, testServer } from '../test-support';
import { SHORTCUTS_ROW_2 } from '../seed/home-layout';

describe('articles', () => {
  let app: FastifyInstance;
  let data: DemoData;
  beforeAll(() => {
    data = createDemoData();
    app = testServer({ data });
  });
  afterAll(() => app.close());

  it.each([
    [184, '联系我们'],
    [186, '用户协议'],
    [187, '用户使用协议'],
    [188, '隐私政策'],
    [189, '关于我们'],
    [190, '用户协议'],
  ])('article %i: "%s" with headings, a list and a picture', async (nid, title) => {
    const { reply } = await call(app, 'article', { nid });
    expect(reply).toMatchObject({ state: 'success', title });
    expect(contractMisses('article', reply)).toEqual([]);
    expect(reply.content).toMatch(/<h3>[\s\S]*<(ul|ol)>[\s\S]*<li>/);
    // A web address: the client shows no picture from a path alone.
    expect(reply.content).toMatch(/<img src="https?:\/\/[^"/]+\/demo-h5\/article-banner.svg"/);
  });

  it('the home shortcut "寻宝攻略" opens the hunting guide, not an agreement', async () => {
    const route = SHORTCUTS_ROW_2.find((entry) => entry[1] === '寻宝攻略')![5];
    const nid = new URLSearchParams(route.split('?')[1]).get('nid');
    const { reply } = await call(app, 'article', { nid });
    expect(reply).toMatchObject({ state: 'success', title: '寻宝攻略' });
    expect(reply.content).toContain('每个宝藏只有一个正确的格子');
  });

  it('the number wins over a treasure id', async () => {
    const { reply } = await call(app, 'article', { aid: 1, nid: 189 });
    expect(reply.title).toBe('关于我们');
  });

  it("a treasure id gives that treasure's story", async () => {
    const treasure = data.treasures.byId(1)!;
    const { reply } = await call(app, 'article', { aid: 1 });
    expect(reply).toMatchObject({ state: 'success', title: treasure.title });
    expect(contractMisses('article', reply)).toEqual([]);
    expect(reply.content).toContain(treasure.info);
  });

  it.each([{ nid: 185 }, { nid: 0, aid: 0 }, { aid: 999999 }, { nid: 'abc' }, {}])('%j: fail "暂无数据"', async (query) => {
    const { reply } = await call(app, 'article', query);
    expect(reply).toEqual({ state: 'fail', msg: '暂无数据' });
  });

  it('the open POST form on the same path stays its own endpoint', async () => {
    const response = await app.inject({ method: 'POST', url: '/appapi/article/article.php?upgrades=1&type=2', headers: FORM, payload: 'uid=1&usercode=x' });
    expect((JSON.parse(response.body) as { state: unknown }).state).toBeTypeOf('string');
    const get = await call(app, 'article', { nid: 184 });
    expect(get.reply.state).toBe('success');
  });
});

describe('treasure report', () => {
  it('counts one view for a known treasure and answers anything else without effect', async () => {
    const data = createDemoData();
    const app = testServer({ data });
    const before = data.treasures.byId(2)!.views;
    const { reply } = await call(app, 'vrCheck', { aid: 2, time: 1766455200000 });
    expect(contractMisses('vrCheck', reply)).toEqual([]);
    await call(app, 'vrCheck', { aid: 'x', time: 1 });
    await call(app, 'vrCheck', {});
    expect(data.treasures.byId(2)!.views).toBe(before + 1);
    await app.close();
  });
});
