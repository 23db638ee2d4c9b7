// Draws the app's PNG icons (public/static/icon-*.png) from the pin glyph of icon.svg, in the
// browser the tests use: node scripts/make-icons.mjs. Run again only when the glyph changes.
import { chromium } from '@playwright/test';
import { findChromium, root } from './ensure-deps.mjs';
import { join } from 'node:path';
const pin = 'M256 96c-70 0-128 56-128 126 0 92 128 194 128 194s128-102 128-194c0-70-58-126-128-126zm0 176a50 50 0 1 1 0-100 50 50 0 0 1 0 100z';
const any = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" rx="96" fill="#1a1a1a"/><path d="${pin}" fill="#f5c542"/></svg>`;
// Maskable: full-bleed square, the pin shrunk into the 80 % safe circle.
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="#1a1a1a"/><g transform="translate(256 256) scale(0.72) translate(-256 -256)"><path d="${pin}" fill="#f5c542"/></g></svg>`;
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const [name, svg, size] of [
  ['icon-192.png', any, 192],
  ['icon-512.png', any, 512],
  ['icon-maskable-512.png', maskable, 512],
]) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`);
  await page.screenshot({ path: join(root, 'public/static', name), omitBackground: true });
}
await browser.close();
