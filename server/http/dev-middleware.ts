// Lets Vite's dev server answer the demo API on its own origin, so `npm run dev` needs no
// second process and no CORS. Requests for catalogue endpoints, the demo routes and the server's
// pages (under the server base URL, Vite's own address: the update page opens there) go to a
// demo server instance; everything else stays with Vite. The client Vite serves frames the
// hosted pages beside it, on its next port, where they listen too.
import type { AddressInfo } from 'node:net';
import type { Plugin } from 'vite';
import { buildServers, type ServerOptions } from './app';
import { isApiRequest } from './api-paths';

export function demoApiPlugin(options: Omit<ServerOptions, 'staticDir'> = {}): Plugin {
  let close: (() => Promise<void>) | undefined;
  return {
    name: 'tanglan-demo-api',
    apply: 'serve',
    configureServer(server) {
      // Vite serves the client itself.
      // Addresses handed out lead to Vite's own address, where the API answers too.
      const { app, pages } = buildServers({ publicUrl: () => server.resolvedUrls?.local[0], ...options, staticDir: null });
      const ready = app.ready();
      let closing: Promise<void> | undefined;
      close = () => (closing ??= Promise.all([app.close(), pages.close()]).then(() => undefined));
      server.httpServer?.once('listening', () => {
        const { port, address } = server.httpServer!.address() as AddressInfo;
        pages
          .listen({ port: port + 1, host: address })
          .catch((error: Error) => server.config.logger.warn(`The hosted pages could not listen on port ${port + 1}: ${error.message}`));
      });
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
