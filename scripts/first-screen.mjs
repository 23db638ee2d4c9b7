// Build step for the first screen on a slow line.
//
// The start of the client goes: index.html, then the entry script, then the home tab's two
// requests, then their replies painted. A separate entry file would cost a round trip before
// the requests could leave, so the part of the start that sends them and paints their replies
// is built on its own, as two small classic scripts written into index.html, where they run
// while the page is still being read: first the early send (src/boot/early-send-inline.ts),
// which only seals and sends the requests, so that they leave as soon as its few bytes are in;
// then the head start (src/boot/head-start-inline.ts), which paints the replies and arrives
// while they are on their way. The page's Content-Security-Policy allows both by the hash of
// their text (see content-policy.ts).
//
// The styles of the first screen are written into the page as well, between the two scripts, so
// that they are in force before anything is painted without a round trip of their own (the
// client's code later loads the same files, which change nothing). The page's policy allows
// them by their hashes too.
// The rest of the client loads as usual from the module entry. The chunks and style files the
// first screen needs are named for the head start, which fetches them once the home tab is
// painted.
// The inline script paints the home tab from the client's own markup components (their TSX),
// with a small DOM runtime in place of React's JSX runtime (src/boot/dom-jsx.ts): it holds no
// React, and there is no second copy of the markup to drift. A card tapped there before the
// client has started opens its treasure page painted the same way, by a third such script that
// is not written into the page but emitted as a file of its own (src/boot/treasure-prepaint-script.ts):
// the head start fetches it at the tap, and the cold first screen carries none of its bytes.
// Plain Node; the inline script is built with Vite itself.

const EARLY_SEND = 'src/boot/early-send-inline.ts';
const HEAD_START = 'src/boot/head-start-inline.ts';
const DOM_JSX = 'src/boot/dom-jsx.ts';
// Not in the page: the head start fetches it when a painted card is tapped.
const TREASURE_PAINTER = 'src/boot/treasure-prepaint-script.ts';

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
  let treasurePainter;
  return {
    name: 'first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // Before the page is written (its hook comes after this plugin's), so that the head start
    // can be told the painter's file name.
    async generateBundle() {
      const code = await inlineScript(config, TREASURE_PAINTER);
      treasurePainter = this.getFileName(this.emitFile({ type: 'asset', name: 'treasure-paint.js', source: code }));
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const base = config.base;
        const { scripts, styles } = firstScreenFiles(ctx.bundle, moduleSuffixes);
        const following = firstScreenFiles(ctx.bundle, nextSuffixes);
        const next = { scripts: following.scripts.filter((f) => !scripts.includes(f)), styles: following.styles.filter((f) => !styles.includes(f)) };
        // The first screen's styles go into the page too: the painting waits for them, and a
        // file of their own would cost a round trip after the head start had run.
        const inlineStyles = styles.map((file) => styleText(ctx.bundle[file], file));
        const files = {
          scripts: scripts.map((f) => base + f),
          styles: styles.map((f) => base + f),
          next: { scripts: next.scripts.map((f) => base + f), styles: next.styles.map((f) => base + f) },
          ...(treasurePainter ? { treasurePainter: base + treasurePainter } : {}),
        };
        const early = await inlineScript(config, EARLY_SEND);
        const head = await inlineScript(config, HEAD_START, { __XB_FIRST_SCREEN__: JSON.stringify(files) });
        // In this order, first in the page: the early send's requests leave before the rest has
        // been read and run; the styles are in force before the head start can paint.
        const script = (code) => ({ tag: 'script', children: code, injectTo: 'head-prepend' });
        const style = (css) => ({ tag: 'style', children: css, injectTo: 'head-prepend' });
        return { html, tags: [script(early), ...inlineStyles.map(style), script(head)] };
      },
    },
  };
}

/** A style asset's text, ready to be written into the page as a style element. */
function styleText(asset, file) {
  if (asset?.type !== 'asset') throw new Error(`the first screen's style ${file} is not in the build`);
  const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
  // It must not end the style element early; the build's own styles never hold this text.
  if (/<\/style/i.test(css)) throw new Error(`${file} holds "</style"`);
  return css.trim();
}

/** One of the page's own scripts, built with Vite as a classic script: its text, ready to be written into the page (or a file). */
async function inlineScript(config, entry, define = {}) {
  const { build } = await import('vite');
  const output = await build({
    configFile: false,
    root: config.root,
    logLevel: 'warn',
    resolve: { alias: [{ find: /^react\/jsx(-dev)?-runtime$/, replacement: `${config.root}/${DOM_JSX}` }] },
    define: { ...config.define, ...define },
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'xbInline', fileName: () => 'inline.js' },
    },
  });
  const chunk = [output]
    .flat()
    .flatMap((o) => o.output)
    .find((o) => o.type === 'chunk');
  if (!chunk) throw new Error(`${entry} was not built`);
  // React belongs to the client: in the page it would hold back the first requests.
  const react = chunk.moduleIds.find((id) => /[\\/]node_modules[\\/](react|react-dom|mobx)[\\/]/.test(id));
  if (react) throw new Error(`${entry} would carry ${react}`);
  // The text must not end the script element early.
  return chunk.code.replace(/<\/(script)/gi, '<\\/$1').trim();
}
