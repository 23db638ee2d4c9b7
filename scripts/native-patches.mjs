// Applies the patches in patches/ to the installed native shell packages (run after every
// install, and by native:sync). A patch is a unified diff; each hunk must match the installed
// file exactly once, or be found already applied. When the package changed so that a hunk
// matches neither way, this fails loudly: the fix has to be redone for the new version, never
// skipped.
//
//   node scripts/native-patches.mjs          apply, or confirm applied
//   node scripts/native-patches.mjs --check  only confirm, change nothing

import { readFileSync, readdirSync, realpathSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './ensure-deps.mjs';

export const PATCHES_DIR = join(root, 'patches');

/** The files of a unified diff, each with its hunks as the text before and after. */
export function parsePatch(diff) {
  const files = [];
  let file;
  let hunk;
  for (const line of diff.split('\n')) {
    if (line.startsWith('+++ ')) {
      file = { path: line.slice(4).replace(/^b\//, '').trim(), hunks: [] };
      files.push(file);
      hunk = undefined;
    } else if (line.startsWith('--- ')) {
      hunk = undefined;
    } else if (line.startsWith('@@')) {
      if (!file) throw new Error('a hunk before any file header');
      hunk = { before: [], after: [] };
      file.hunks.push(hunk);
    } else if (hunk) {
      const body = line.slice(1);
      if (line.startsWith('+')) hunk.after.push(body);
      else if (line.startsWith('-')) hunk.before.push(body);
      else if (line.startsWith(' ') || line === '') {
        hunk.before.push(body);
        hunk.after.push(body);
      }
    }
  }
  for (const f of files) {
    for (const h of f.hunks) {
      // A trailing empty line of the diff text is no context line.
      while (h.before.at(-1) === '' && h.after.at(-1) === '') {
        h.before.pop();
        h.after.pop();
      }
    }
  }
  return files.filter((f) => f.hunks.length > 0);
}

function count(text, part) {
  let n = 0;
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + 1)) n++;
  return n;
}

/**
 * `text` with the hunks applied. Returns { text, changed }; throws when a hunk matches neither
 * the original nor the patched text exactly once.
 */
export function applyHunks(text, hunks, name = 'the file') {
  let out = text;
  let changed = false;
  for (const [index, hunk] of hunks.entries()) {
    const before = hunk.before.join('\n');
    const after = hunk.after.join('\n');
    const applied = count(out, after);
    const original = count(out, before);
    if (applied === 1 && (original === 0 || after.includes(before))) continue;
    if (original !== 1) {
      throw new Error(
        `hunk ${index + 1} of the patch for ${name} does not apply (its text is found ${original} times, the patched text ${applied} times): ` +
          'the package changed, so the patch must be redone for this version',
      );
    }
    out = out.replace(before, () => after);
    changed = true;
  }
  return { text: out, changed };
}

/** Applies (or with check: only verifies) every patch in `dir` to the files under `base`. Returns the files changed. */
export function applyPatches({ dir = PATCHES_DIR, base = root, check = false } = {}) {
  const changed = [];
  for (const name of readdirSync(dir)
    .filter((n) => n.endsWith('.patch'))
    .sort()) {
    for (const file of parsePatch(readFileSync(join(dir, name), 'utf8'))) {
      const path = join(base, file.path);
      let text;
      try {
        text = readFileSync(path, 'utf8');
      } catch {
        throw new Error(`${name}: ${file.path} is not installed`);
      }
      const result = applyHunks(text, file.hunks, file.path);
      if (!result.changed) continue;
      if (check) throw new Error(`${name}: ${file.path} is not patched (run node scripts/native-patches.mjs)`);
      writeFileSync(path, result.text);
      changed.push(file.path);
    }
  }
  return changed;
}

function isMain() {
  try {
    return !!process.argv[1] && pathToFileURL(realpathSync(process.argv[1])).href === import.meta.url;
  } catch {
    return false;
  }
}

if (isMain()) {
  try {
    for (const file of applyPatches({ check: process.argv.includes('--check') })) process.stderr.write(`[native-patches] patched ${file}\n`);
  } catch (error) {
    process.stderr.write(`[native-patches] ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  }
}
