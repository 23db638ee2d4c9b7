// Build step: the entry module is small and loads the client with dynamic imports, which a
// browser would only discover once the entry has run. This plugin names those chunks (and
// the chunks and styles they import) in index.html, so they download in parallel with the
// entry. Styles are named as preloads, not as style sheets: a pending style sheet holds back
// every script of the page, the entry's early requests included, and the client applies them
// itself when it loads. Scripts are listed for the entry to fetch right after it has sent its
// requests. Plain Node, no dependencies.

/** The meta element that lists the first screen's scripts for the entry. */
export const FIRST_SCREEN_META = 'xb-first-screen';

/** @param {string[]} moduleSuffixes endings of the source paths whose chunks the first screen needs */
export function preloadFirstScreenPlugin(moduleSuffixes) {
  let base = '/';
  return {
    name: 'preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set();
        const styles = new Set();
        const visit = (chunk) => {
          if (chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) {
            const next = byFile.get(file);
            if (next) visit(next);
          }
        };
        // In the order given: the first named downloads first.
        for (const suffix of moduleSuffixes) chunks.filter((c) => c.facadeModuleId?.endsWith(suffix)).forEach(visit);
        const link = (attrs, file) => ({ tag: 'link', attrs: { ...attrs, crossorigin: true, href: base + file }, injectTo: 'head' });
        return {
          html,
          tags: [
            ...[...styles].map((f) => link({ rel: 'preload', as: 'style' }, f)),
            // The scripts are named, not fetched: the entry fetches them once its own requests
            // are out, so that on a slow line those go first (see FIRST_SCREEN_META).
            { tag: 'meta', attrs: { name: FIRST_SCREEN_META, content: [...scripts].map((f) => base + f).join(' ') }, injectTo: 'head' },
          ],
        };
      },
    },
  };
}
