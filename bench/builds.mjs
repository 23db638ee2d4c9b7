// The builds a benchmark compares: the current one (dist/, or the folder BENCH_DIST names) and,
// when BENCH_BASE names a git revision, that revision built into a temporary folder, so that a
// change is measured against what came before it in the same run, on the same machine's load.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { root } from './bench-support.mjs';

/**
 * @typedef {object} Build
 * @property {string} name how the figures name it: "current" or "base"
 * @property {string} label the build as printed: its folder, or the revision
 * @property {string} dist the built client
 * @property {string} tree the source tree it was built from, whose demo server serves it
 */

function git(args, options = {}) {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8', maxBuffer: 1 << 28, ...options });
  if (result.error || result.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${result.error?.message ?? result.stderr.trim()}`);
  return result.stdout.trim();
}

/**
 * `revision` built in a temporary folder: its files as git has them (no work tree, nothing
 * added to the repository's own records), the current node modules beside them, and Vite's
 * build with the demo channel pair, as the current build is made for the benchmarks.
 */
function buildRevision(revision) {
  // The name goes to git as one argument, never through a shell; git says whether it is a commit.
  const commit = git(['rev-parse', '--verify', '--end-of-options', `${revision}^{commit}`]);
  const short = git(['rev-parse', '--short', commit]);
  const tree = mkdtempSync(join(tmpdir(), `bench-base-${short}-`));
  try {
    const archive = join(tree, '.source.tar');
    git(['archive', '--format=tar', '-o', archive, commit]);
    const unpacked = spawnSync('tar', ['-xf', archive, '-C', tree], { stdio: 'inherit' });
    if (unpacked.status !== 0) throw new Error(`could not unpack ${short}`);
    rmSync(archive);
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'), 'dir');
    const lock = (dir) => (existsSync(join(dir, 'package-lock.json')) ? readFileSync(join(dir, 'package-lock.json'), 'utf8') : '');
    if (lock(tree) !== lock(root)) console.log(`  (${short} locks other package versions; it is built and served with the current node modules)`);
    console.log(`  building ${revision} (${short}) in ${tree}`);
    const built = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], {
      cwd: tree,
      env: { ...process.env, DEMO_KEYS: '1' },
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error(`the build of ${revision} (${short}) failed`);
    return { name: 'base', label: revision === short ? short : `${revision} (${short})`, dist: join(tree, 'dist'), tree };
  } catch (error) {
    rmSync(tree, { recursive: true, force: true });
    throw error;
  }
}

/** The current build's folder. */
export const currentDist = (env = process.env) => resolve(root, env.BENCH_DIST || 'dist');

/** The builds to measure, the current one first; `done()` removes what was made for them. */
export function benchBuilds(env = process.env) {
  const dist = currentDist(env);
  /** @type {Build[]} */
  const builds = [{ name: 'current', label: dist, dist, tree: root }];
  if (env.BENCH_BASE) builds.push(buildRevision(env.BENCH_BASE));
  const done = () => {
    for (const build of builds) if (build.tree !== root) rmSync(build.tree, { recursive: true, force: true });
  };
  return { builds, done };
}
