// Lets Vite's dev server answer the demo API on its own origin, so `npm run dev` needs no
// second process and no CORS. Requests for catalogue endpoints go to a demo server instance;
// everything else stays with Vite.
import type { Plugin } from 'vite';
import { buildServer, type ServerOptions } from './app';
import { isApiRequest } from './api-paths';

export function demoApiPlugin(options: Omit<ServerOptions, 'staticDir'> = {}): Plugin {
  let close: (() => Promise<void>) | undefined;
  return {
    name: 'tanglan-demo-api',
    apply: 'serve',
    configureServer(server) {
      // Vite serves the client itself.
      // Addresses handed out lead to Vite's own address, where the API answers too.
      const app = buildServer({ publicUrl: () => server.resolvedUrls?.local[0], ...options, staticDir: null });
      const ready = app.ready();
      let closing: Promise<void> | undefined;
      close = () => (closing ??= app.close());
      server.middlewares.use((req, res, next) => {
        if (!req.url || !isApiRequest(req.url)) return next();
        ready.then(() => app.routing(req, res), next);
      });
      server.httpServer?.once('close', () => void close?.());
    },
    async buildEnd() {
      await close?.();
    },
  };
}
