import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PATCHES_DIR, applyHunks, applyPatches, parsePatch } from '../scripts/native-patches.mjs';

const HANDLER = 'node_modules/@capacitor/ios/Capacitor/Capacitor/WebViewDelegationHandler.swift';
const MAIN_FRAME_PATCH = readFileSync(join(PATCHES_DIR, 'capacitor-ios-main-frame-only.patch'), 'utf8');

/** The installed handler as the package ships it: the patched text taken back out. */
function shippedHandler(): string {
  const installed = readFileSync(HANDLER, 'utf8');
  const [file] = parsePatch(MAIN_FRAME_PATCH);
  const [hunk] = file.hunks;
  return installed.replace(hunk.after.join('\n'), hunk.before.join('\n'));
}

/** A copy of the repository's patches over `text` as the installed handler, in a folder of its own. */
function installedCopy(text: string) {
  const base = mkdtempSync(join(tmpdir(), 'native-patches-'));
  mkdirSync(dirname(join(base, HANDLER)), { recursive: true });
  writeFileSync(join(base, HANDLER), text);
  return { base, read: () => readFileSync(join(base, HANDLER), 'utf8') };
}

/** The body of the bridge's message handler, up to the first use of a message. */
function handlerOpening(swift: string): string {
  const start = swift.indexOf('func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage)');
  expect(start).toBeGreaterThan(0);
  return swift.slice(start, swift.indexOf('message.body', start));
}

describe("the iOS shell's message handler", () => {
  it('is patched where it is installed: a message from any frame but the main one goes nowhere', () => {
    expect(applyPatches({ check: true })).toEqual([]);
    const opening = handlerOpening(readFileSync(HANDLER, 'utf8'));
    expect(opening).toMatch(/guard message\.frameInfo\.isMainFrame else \{\s*CAPLog\.print\([^)]*\)\s*return\s*\}/);
  });

  it('applies cleanly to the version the lock installs, once, and leaves it alone after', () => {
    const shipped = shippedHandler();
    expect(handlerOpening(shipped)).not.toContain('isMainFrame');
    const copy = installedCopy(shipped);
    expect(() => applyPatches({ base: copy.base, check: true })).toThrow(/is not patched/);
    expect(applyPatches({ base: copy.base })).toEqual([HANDLER]);
    const patched = copy.read();
    expect(patched).toBe(readFileSync(HANDLER, 'utf8'));
    expect(applyPatches({ base: copy.base })).toEqual([]);
    expect(copy.read()).toBe(patched);
  });

  it.each([
    ['the handler was rewritten', (text: string) => text.replace('        let body = message.body\n', '        let body: Any = message.body\n')],
    ['the handler is gone', (text: string) => text.replace(/open func userContentController[\s\S]*?\n {4}\}\n/, '')],
  ])('fails loudly when %s in a new version', (_name, change) => {
    const copy = installedCopy(change(shippedHandler()));
    expect(() => applyPatches({ base: copy.base })).toThrow(/does not apply.*must be redone/);
  });

  it('runs on every install and before every native build', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> };
    expect(pkg.scripts.postinstall).toBe('node scripts/native-patches.mjs');
    expect(readFileSync('scripts/native-sync.mjs', 'utf8')).toMatch(/ensureDeps\(\);\s*(\/\/.*\s*)*for \(const file of applyPatches\(\)\)/);
  });
});

describe('applying a hunk', () => {
  const hunk = { before: ['a', 'b'], after: ['a', 'x', 'b'] };
  it.each([
    ['applies once', 'a\nb\n', 'a\nx\nb\n', true],
    ['finds it applied', 'a\nx\nb\n', 'a\nx\nb\n', false],
  ])('%s', (_name, text, out, changed) => {
    expect(applyHunks(text, [hunk])).toEqual({ text: out, changed });
  });

  it.each(['a\nc\n', 'a\nb\na\nb\n'])('refuses %j, where the text is missing or found twice', (text) => {
    expect(() => applyHunks(text, [hunk])).toThrow(/does not apply/);
  });
});
