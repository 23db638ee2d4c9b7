// The update page the version prompt opens in the system browser: the server base URL + "app".
import type { FastifyReply } from 'fastify';
import type { DemoRoute } from './demo-route';
import { hostedPageNonce } from '../security-headers';

const page = (nonce: string) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>棠岚寻宝 App 下载</title>
<style nonce="${nonce}">
  body { margin: 0; font-family: system-ui, sans-serif; background: #1a1a1a; color: #ffffff; text-align: center; }
  main { padding: 72px 24px; }
  h1 { font-size: 24px; margin: 0 0 12px; }
  p { color: #bbbbbb; font-size: 14px; line-height: 1.6; }
  .button { display: block; margin: 16px auto; max-width: 280px; padding: 12px; border-radius: 24px; background: #ffffff; color: #1a1a1a; text-decoration: none; }
</style>
</head>
<body>
<main>
  <h1>棠岚寻宝 App 下载</h1>
  <p>发现身边的宝藏，去现场寻宝领金币。</p>
  <span class="button" aria-disabled="true">Android 版（演示环境暂无安装包）</span>
  <span class="button" aria-disabled="true">iPhone 版（演示环境暂无安装包）</span>
</main>
</body>
</html>
`;

export const appDownloadRoute: DemoRoute = {
  prefixes: ['/app/'],
  paths: ['/app'],
  register(app, _data, site) {
    const send = async (_request: unknown, reply: FastifyReply) => reply.type('text/html; charset=utf-8').send(page(hostedPageNonce(reply, site)));
    app.get('/app', send);
    app.get('/app/', send);
  },
};
