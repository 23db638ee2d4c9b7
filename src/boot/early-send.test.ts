// @vitest-environment happy-dom
// The early send is the page's first script: its requests must be out by the time it returns
// (the head start's script, read and run next, holds back anything that waits for a later task),
// sealed as the server opens them, with the client's own payloads; a start at another page
// sends nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettingsSource } from '../app/settings-source';
import { contracts } from '../../contracts';
import { screens } from '../../screens';
import { sealNode, unsealNode } from '../../test/fake-server';
import { beginEarlySend } from './early-send';

const APP_URL = 'https://api.example.com/';

interface Sent {
  url: string;
  fields: Record<string, unknown>;
}

let sent: Sent[];
let answer: (url: string) => Promise<Response>;

beforeEach(() => {
  sent = [];
  answer = async () => new Response(sealNode(JSON.stringify({ state: 'success', datalist: [] })));
  vi.stubGlobal('__XB_SETTINGS__', readSettingsSource({ DEMO_KEYS: '1', APP_URL }));
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const sealed = new URLSearchParams(init.body as string).get('p') ?? '';
      sent.push({ url, fields: JSON.parse(unsealNode(sealed)) as Record<string, unknown> });
      return answer(url);
    }),
  );
  localStorage.setItem('xb:optcity', JSON.stringify('深圳市'));
  localStorage.setItem('xb:optcityCode', JSON.stringify('440300'));
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  window.location.hash = '';
});

describe('the early send', () => {
  it.each([
    ['with no page in the address', ''],
    ['at the home tab', `#${screens.home.path}`],
  ])('%s: sends the header and the first page before it returns, sealed, for the chosen city', (_case, hash) => {
    window.location.hash = hash;
    const early = beginEarlySend();
    // No await before this: the requests are out within the script's own run.
    expect(sent.map((s) => s.url)).toEqual([APP_URL + contracts.index.path, APP_URL + contracts.activityList.path]);
    expect(sent[0].fields).toMatchObject({ cityCode: '440300', city: '深圳市' });
    expect(sent[1].fields).toMatchObject({ page: 1, gtp: 0, cityCode: '440300', city: '深圳市' });
    expect(early.home?.map((r) => r.payload)).toEqual(sent.map((s) => s.fields));
    expect(early.requests).toEqual(early.home);
  });

  it('sends nothing on a start at another page, and can still send for it', () => {
    window.location.hash = `#${screens.treasure.path}?aid=7`;
    const early = beginEarlySend();
    expect(sent).toEqual([]);
    expect(early.home).toBeUndefined();
    early.send(contracts.activityMsg, { aid: 7 });
    expect(sent).toEqual([{ url: APP_URL + contracts.activityMsg.path, fields: { aid: 7 } }]);
  });

  it('decodes a sealed reply, and makes nothing of a failed request or a reply that is not sealed', async () => {
    answer = async (url) => {
      if (url.endsWith(contracts.index.path)) throw new TypeError('offline');
      return new Response(sealNode(JSON.stringify({ state: 'success', datalist: [{ id: 1 }] })));
    };
    const early = beginEarlySend();
    const [header, page] = early.home!;
    await expect(early.decoded(header)).resolves.toBeUndefined();
    await expect(early.decoded(page)).resolves.toEqual({ state: 'success', datalist: [{ id: 1 }] });
    answer = async () => new Response('<html>502</html>');
    await expect(early.decoded(early.send(contracts.activityMsg, { aid: 1 }))).resolves.toBeUndefined();
  });
});
