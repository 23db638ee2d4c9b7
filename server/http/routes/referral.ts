// The referral page an invitation QR code opens: who invites, and the way to register.
import type { DemoRoute } from './demo-route';
import { REFERRAL_PATH } from '../../helpers/server-paths';

export { REFERRAL_PATH };
import { hostedPageNonce } from '../security-headers';
import { screens } from '../../../screens';

/** The client's registration screen, on the client's origin (this page is on the pages' own). */
const REGISTER_ROUTE = '/#' + screens.register.path;

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(inviter: string | undefined, nonce: string, clientUrl: string): string {
  const line = inviter ? `您的好友「${escapeHtml(inviter)}」邀请您加入棠岚寻宝` : '欢迎加入棠岚寻宝';
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>棠岚寻宝 邀请注册</title>
<style nonce="${nonce}">
  body { margin: 0; font-family: system-ui, sans-serif; background: #1a1a1a; color: #ffffff; text-align: center; }
  main { padding: 72px 24px; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  p { color: #bbbbbb; font-size: 14px; line-height: 1.6; }
  a { display: block; margin: 24px auto; max-width: 280px; padding: 12px; border-radius: 24px; background: #ffffff; color: #1a1a1a; text-decoration: none; }
</style>
</head>
<body>
<main>
  <h1>${line}</h1>
  <p>发现身边的宝藏，去现场寻宝领金币。注册即送 1 金币。</p>
  <a href="${escapeHtml(clientUrl + REGISTER_ROUTE)}">立即注册</a>
</main>
</body>
</html>
`;
}

export const referralRoute: DemoRoute = {
  prefixes: [REFERRAL_PATH],
  register(app, data, site) {
    app.get(REFERRAL_PATH, async (request, reply) => {
      const sf = (request.query as { sf?: unknown }).sf;
      const inviter = typeof sf === 'string' && /^\d{1,9}$/.test(sf) ? data.users.byUid(sf) : undefined;
      return reply.type('text/html; charset=utf-8').send(page(inviter?.name, hostedPageNonce(reply, site), site.publicUrl()));
    });
  },
};
