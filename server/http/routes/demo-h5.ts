// Sample pages for the client's five web page hosts, under /demo-h5/<host>.html. Each shows
// what its host added to the address and has a button for every message its host handles;
// the page posts "loadover" by itself once it has loaded, as the server's real pages do. The
// wish list page that the my page opens in the location host is served here as well.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DemoData } from '../../seed';
import { ARTICLE_BANNER } from '../../seed/articles';
import { authenticate } from '../../domain/auth';
import { distanceKm } from '../../domain/cities';
import type { Treasure } from '../../domain/treasures';
import type { DemoRoute } from './demo-route';
import type { Site } from '../site';
import { hostedPageNonce } from '../security-headers';
import { WISH_LIST_PATH } from '../../helpers/server-paths';

export { WISH_LIST_PATH };

export const SAMPLE_HOSTS = ['h5', 'h5ax', 'h5ns', 'h5nsl', 'h5nsvr'] as const;
export type SampleHost = (typeof SAMPLE_HOSTS)[number];

interface Button {
  label: string;
  message: Record<string, string>;
}

const HOST_TITLES: Record<SampleHost, string> = {
  h5: '普通页面',
  h5ax: '看广告领奖励',
  h5ns: '全屏页面',
  h5nsl: '附近的心愿',
  h5nsvr: '宝藏全景',
};

/** The treasure whose spot the navigation button hands over. */
const SPOT_TREASURE_ID = 1;

function buttonsFor(host: SampleHost, data: DemoData): Button[] {
  const loadover: Button = { label: '页面已加载 (loadover)', message: { action: 'loadover' } };
  const ignored: Button = { label: '未知消息 (close)', message: { action: 'close' } };
  switch (host) {
    case 'h5ax':
      return [{ label: '看广告 (goad)', message: { action: 'goad' } }, { label: '重新登录 (relogin)', message: { action: 'relogin' } }, loadover, ignored];
    case 'h5nsl': {
      const spot = data.treasures.byId(SPOT_TREASURE_ID);
      const navigate: Button = {
        label: '导航到这里 (gotunav)',
        message: {
          action: 'gotunav',
          lat: String(spot?.latitude ?? 22.5431),
          lng: String(spot?.longitude ?? 114.0579),
          title: spot?.title ?? '深圳湾公园',
          address: spot?.address ?? '深圳市南山区深圳湾公园',
        },
      };
      return [
        navigate,
        { label: '返回 (doback)', message: { action: 'doback' } },
        { label: '重新登录 (relogin)', message: { action: 'relogin' } },
        loadover,
        ignored,
      ];
    }
    default:
      return [loadover, ignored];
  }
}

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** JSON that is safe inside a <script> element. */
const scriptJson = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, (ch) => (ch === '\u2028' ? '\\u2028' : '\\u2029'));

// Query values arrive as text or lists of text; anything else reads as empty.
const queryText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const values = (value: unknown): string[] => (Array.isArray(value) ? value.map(queryText) : value === undefined ? [] : [queryText(value)]);

function facts(host: SampleHost, query: Record<string, unknown>, data: DemoData): string[] {
  const lines: string[] = [];
  if (host === 'h5ax' || host === 'h5nsl') {
    const uid = values(query.uid)[0] ?? '';
    const user = authenticate({ uid, usercode: values(query.usercode)[0] ?? '' }, { data });
    // The login code is a credential: the page only says whether it came and whether it holds.
    lines.push(user ? `已登录：${user.name}（用户 ${user.uid}）` : uid || values(query.usercode)[0] ? '登录已失效，请重新登录' : '未登录');
    lines.push(`r：${values(query.r).join(' / ') || '无'}`);
  }
  if (host === 'h5nsl') lines.push(`我的位置：${values(query.lat)[0] || '未知'}，${values(query.lng)[0] || '未知'}`);
  return lines;
}

/** `nonce`: the one its response's policy names for the page's style and script. */
export function samplePage(host: SampleHost, query: Record<string, unknown>, data: DemoData, nonce = ''): string {
  return renderPage(HOST_TITLES[host], `示例页面 · ${host}`, facts(host, query, data), buttonsFor(host, data), nonce);
}

const navigateTo = (treasure: Treasure): Button => ({
  label: `导航：${treasure.title}`,
  message: { action: 'gotunav', lat: String(treasure.latitude), lng: String(treasure.longitude), title: treasure.title, address: treasure.address },
});

/** The wish list the my page opens in the location host: the treasures nearest to the user. */
export function wishListPage(query: Record<string, unknown>, data: DemoData, nonce = ''): string {
  const lat = Number(values(query.lat)[0]);
  const lng = Number(values(query.lng)[0]);
  const here = Number.isFinite(lat) && Number.isFinite(lng) && values(query.lat)[0] !== '' && values(query.lng)[0] !== '';
  const nearest = here
    ? data.treasures
        .all()
        .filter((t) => t.remaining > 0)
        .sort((a, b) => distanceKm(lat, lng, a.latitude, a.longitude) - distanceKm(lat, lng, b.latitude, b.longitude))
        .slice(0, 3)
    : [];
  const buttons = [...nearest.map(navigateTo), { label: '返回', message: { action: 'doback' } }, { label: '重新登录', message: { action: 'relogin' } }];
  const lines = facts('h5nsl', query, data).slice(0, 1);
  lines.push(here ? '离你最近的宝藏：' : '还不知道你的位置，回到首页定位后再来看看吧');
  return renderPage('心愿列表', '附近还有宝藏等你去找', lines, buttons, nonce);
}

function renderPage(title: string, subtitle: string, lines: string[], buttons: Button[], nonce: string): string {
  const rows = lines.map((line) => `<p class="fact">${escapeHtml(line)}</p>`).join('');
  const controls = buttons.map((button, i) => `<button type="button" data-message="${i}">${escapeHtml(button.label)}</button>`).join('');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${escapeHtml(nonce)}">
  html { min-height: 100%; background: #ffffff; }
  body { box-sizing: border-box; min-height: 100vh; margin: 0; padding: 24px 16px; font: 15px/1.6 -apple-system, "PingFang SC", sans-serif; color: #1a1a1a;
    background: linear-gradient(#fff7e6, #ffffff); }
  h1 { font-size: 20px; margin: 24px 0 8px; }
  .host { color: #888888; font-size: 13px; margin: 0 0 16px; }
  .fact { margin: 4px 0; padding: 8px 12px; border-radius: 8px; background: #ffffff; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  .controls { display: flex; flex-direction: column; gap: 12px; margin-top: 24px; }
  button { font: inherit; padding: 12px; border: 0; border-radius: 22px; background: #1a1a1a; color: #ffffff; }
  button:last-child { background: #dddddd; color: #555555; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p class="host">${escapeHtml(subtitle)}</p>
${rows}
<div class="controls">${controls}</div>
<script nonce="${escapeHtml(nonce)}">
(function () {
  var messages = ${scriptJson(buttons.map((button) => button.message))};
  // The parent's origin: its address is not sent along (no referrer), but the browser names it.
  var target = location.origin;
  try {
    if (location.ancestorOrigins && location.ancestorOrigins.length) target = location.ancestorOrigins[0];
    else if (document.referrer) target = new URL(document.referrer).origin;
  } catch (e) {}
  function post(message) { if (window.parent !== window) window.parent.postMessage([message], target); }
  document.querySelectorAll('button[data-message]').forEach(function (button) {
    button.addEventListener('click', function () { post(messages[Number(button.getAttribute('data-message'))]); });
  });
  window.addEventListener('load', function () { post({ action: 'loadover' }); });
})();
</script>
</body>
</html>`;
}

const BANNER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="240" viewBox="0 0 690 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#17324a"/><stop offset="1" stop-color="#d49a3a"/></linearGradient></defs>
<rect width="690" height="240" fill="url(#g)"/>
<path d="M0 180 L120 120 L230 170 L360 100 L480 160 L600 110 L690 150 L690 240 L0 240 Z" fill="#0f2233"/>
<rect x="300" y="150" width="90" height="60" rx="6" fill="#8a5a1c"/><rect x="295" y="130" width="100" height="30" rx="10" fill="#b37a2a"/>
<rect x="338" y="145" width="14" height="24" fill="#f3cf6a"/>
<text x="345" y="70" text-anchor="middle" font-size="34" fill="#ffffff" font-family="sans-serif">棠岚寻宝</text>
</svg>`;

/** The articles' picture: a picture of the API's origin, like the other demo pictures. */
export const articleBannerRoute: DemoRoute = {
  prefixes: [],
  paths: [ARTICLE_BANNER],
  register(app: FastifyInstance) {
    app.get(ARTICLE_BANNER, async (_request, reply) => reply.type('image/svg+xml; charset=utf-8').send(BANNER_SVG));
  },
};

/** The sample pages and the wish list: under the public address and on the pages' own origin (http/app.ts). */
export const demoH5Route: DemoRoute = {
  prefixes: ['/demo-h5/', WISH_LIST_PATH],
  register(app: FastifyInstance, data: DemoData, site: Site) {
    const html = (reply: FastifyReply, render: (nonce: string) => string) => reply.type('text/html; charset=utf-8').send(render(hostedPageNonce(reply, site)));
    app.get(WISH_LIST_PATH, async (request, reply) => html(reply, (nonce) => wishListPage(request.query as Record<string, unknown>, data, nonce)));
    app.get<{ Params: { page: string } }>('/demo-h5/:page', async (request, reply) => {
      const host = request.params.page.replace(/\.html$/, '') as SampleHost;
      if (!request.params.page.endsWith('.html') || !SAMPLE_HOSTS.includes(host)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
      return html(reply, (nonce) => samplePage(host, request.query as Record<string, unknown>, data, nonce));
    });
  },
};
