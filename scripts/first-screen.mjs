// Build step for the first screen on a slow line.
//
// The start of the client goes: index.html, then the entry script, then the home tab's two
// requests, then their replies painted. A separate entry file would cost a round trip before
// the requests could leave, so the part of the start that sends them and paints their replies
// (src/boot/head-start-inline.ts) is built on its own, as a small classic script, and written
// into index.html, where it runs while the page is still being read. The page's
// Content-Security-Policy allows it by the hash of its text (see content-policy.ts).
//
// The rest of the client loads as usual from the module entry. The chunks and styles the first
// screen needs are named for the inline script, which fetches the styles once its requests are
// out (the painting waits for them), and the chunks once the home tab is painted. Styles are
// fetched as preloads, not style sheets: a pending style sheet would hold back every script of
// the page.
// The inline script paints the home tab from the client's own markup components (their TSX),
// with a small DOM runtime in place of React's JSX runtime (src/boot/dom-jsx.ts): it holds no
// React, and there is no second copy of the markup to drift.
// Plain Node; the inline script is built with Vite itself.

const HEAD_START = 'src/boot/head-start-inline.ts';
const DOM_JSX = 'src/boot/dom-jsx.ts';

/** Whether a chunk holds the module whose path ends with `suffix` (as its face or a group's member). */
export const holdsModule = (chunk, suffix) => chunk.moduleIds.some((id) => id.endsWith(suffix));

/** The chunk and style files the first screen needs: the named modules' chunks and what they import. */
export function firstScreenFiles(bundle, moduleSuffixes) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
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
  for (const suffix of moduleSuffixes) chunks.filter((c) => holdsModule(c, suffix)).forEach(visit);
  return { scripts: [...scripts], styles: [...styles] };
}

/**
 * @param {string[]} moduleSuffixes endings of the source paths whose chunks the first screen needs
 * @param {string[]} nextSuffixes those of the screens the first one leads to most, fetched once the client's own code is in
 */
export function firstScreenPlugin(moduleSuffixes, nextSuffixes = []) {
  let config;
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const base = config.base;
        const { scripts, styles } = firstScreenFiles(ctx.bundle, moduleSuffixes);
        const following = firstScreenFiles(ctx.bundle, nextSuffixes);
        const next = { scripts: following.scripts.filter((f) => !scripts.includes(f)), styles: following.styles.filter((f) => !styles.includes(f)) };
        const { build } = await import('vite');
        const output = await build({
          configFile: false,
          root: config.root,
          logLevel: 'warn',
          resolve: { alias: [{ find: /^react\/jsx(-dev)?-runtime$/, replacement: `${config.root}/${DOM_JSX}` }] },
          define: {
            ...config.define,
            __XB_FIRST_SCREEN__: JSON.stringify({
              scripts: scripts.map((f) => base + f),
              styles: styles.map((f) => base + f),
              next: { scripts: next.scripts.map((f) => base + f), styles: next.styles.map((f) => base + f) },
            }),
          },
          build: {
            write: false,
            target: config.build.target,
            minify: true,
            lib: { entry: HEAD_START, formats: ['iife'], name: 'xbHeadStart', fileName: () => 'head-start.js' },
          },
        });
        const chunk = [output]
          .flat()
          .flatMap((o) => o.output)
          .find((o) => o.type === 'chunk');
        if (!chunk) throw new Error('the head start was not built');
        // React belongs to the client: in the page it would hold back the first requests.
        const react = chunk.moduleIds.find((id) => /[\\/]node_modules[\\/](react|react-dom|mobx)[\\/]/.test(id));
        if (react) throw new Error(`the head start would carry ${react}`);
        // The text must not end the script element early.
        const code = chunk.code.replace(/<\/(script)/gi, '<\\/$1').trim();
        return { html, tags: [{ tag: 'script', children: code, injectTo: 'head-prepend' }] };
      },
    },
  };
}
