// Makes sure the things the project runs on are present, installing what is missing.
//
//   node scripts/ensure-deps.mjs             node modules
//   node scripts/ensure-deps.mjs --chromium  node modules, and a Chromium and a CJK font for the browser tests
//
// Imported by start.mjs, test.mjs and playwright.config.ts. Plain Node, no dependencies.

import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { delimiter, dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The repository root (the folder holding package.json). */
export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const isWindows = process.platform === 'win32';

/** Browser names looked up on PATH, in order. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/**
 * Flags Chromium needs on these machines: the closed network refuses its background
 * connections. (Playwright adds --no-sandbox itself.)
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function log(message) {
  process.stderr.write(`[ensure-deps] ${message}\n`);
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

function mtimeMs(path) {
  return statSync(path).mtimeMs;
}

/** Path of an installed command-line tool from node_modules/.bin. */
export function bin(name) {
  return join(root, 'node_modules', '.bin', isWindows ? `${name}.cmd` : name);
}

/** Runs a command synchronously with inherited output; returns its exit status (null: killed). */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    shell: isWindows,
    ...options,
  });
  if (result.error) {
    log(`could not run ${command}: ${result.error.message}`);
    return null;
  }
  return result.status;
}

const DECLARED = ['dependencies', 'devDependencies', 'optionalDependencies', 'peerDependencies'];

function sameDeclaredDependencies(pkg, lockRoot) {
  if (!lockRoot) return false;
  const canon = (o) => JSON.stringify(Object.entries(o ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return DECLARED.every((field) => canon(pkg[field]) === canon(lockRoot[field]));
}

/**
 * Compares the lock with npm's record of what is in node_modules. Returns a reason when
 * something the lock names is missing or has another version, or null when they agree.
 * Optional packages (binaries for other platforms) may legitimately be absent.
 */
function lockMismatch(lock, installed) {
  const want = lock.packages ?? {};
  const have = installed.packages ?? {};
  for (const [key, entry] of Object.entries(want)) {
    if (key === '') continue;
    const got = have[key];
    if (!got) {
      if (entry.optional) continue;
      return `${key} is not installed`;
    }
    if (entry.version !== undefined && got.version !== entry.version) {
      return `${key} is ${got.version}, the lock wants ${entry.version}`;
    }
  }
  return null;
}

/**
 * Decides whether node modules must be installed. Returns null when they are in place, or
 * { command: 'ci' | 'install', reason }.
 */
export function depsStatus(dir = root) {
  const pkgPath = join(dir, 'package.json');
  const lockPath = join(dir, 'package-lock.json');
  const modules = join(dir, 'node_modules');
  const installedPath = join(modules, '.package-lock.json');
  const pkg = readJson(pkgPath);
  const lock = existsSync(lockPath) ? readJson(lockPath) : null;

  if (lock && !sameDeclaredDependencies(pkg, lock.packages?.[''])) {
    // npm ci would refuse a lock that disagrees with package.json.
    return { command: 'install', reason: 'package.json declares other dependencies than package-lock.json' };
  }
  if (!existsSync(modules)) {
    return { command: lock ? 'ci' : 'install', reason: 'node_modules is missing' };
  }
  if (!existsSync(installedPath)) {
    return { command: 'install', reason: 'node_modules has no record of what was installed' };
  }
  if (lock) {
    if (mtimeMs(lockPath) > mtimeMs(installedPath)) {
      const mismatch = lockMismatch(lock, readJson(installedPath));
      if (mismatch) return { command: 'install', reason: `package-lock.json changed: ${mismatch}` };
    }
  } else if (mtimeMs(pkgPath) > mtimeMs(installedPath)) {
    return { command: 'install', reason: 'package.json is newer than node_modules' };
  }
  for (const field of DECLARED.slice(0, 2)) {
    for (const name of Object.keys(pkg[field] ?? {})) {
      if (!existsSync(join(modules, name, 'package.json'))) {
        return { command: 'install', reason: `${name} is missing from node_modules` };
      }
    }
  }
  return null;
}

/** Installs node modules when they are missing or stale. Throws when npm fails. */
export function ensureDeps(dir = root) {
  const status = depsStatus(dir);
  if (!status) return false;
  const args = status.command === 'ci' ? ['ci'] : ['install'];
  args.push('--no-audit', '--no-fund');
  log(`${status.reason}: running npm ${args.join(' ')}`);
  const code = run('npm', args, {
    cwd: dir,
    env: {
      ...process.env,
      // Nothing may download a browser of its own here.
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
      PUPPETEER_SKIP_DOWNLOAD: '1',
    },
  });
  if (code !== 0) throw new Error(`npm ${args[0]} failed (exit ${code ?? 'by signal'})`);
  return true;
}

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, isWindows ? constants.F_OK : constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Finds Chromium: CHROMIUM_PATH when set (it must then be an executable file), else the first
 * of CHROMIUM_NAMES on PATH. Returns an absolute path or null.
 */
export function findChromium(env = process.env) {
  const configured = (env.CHROMIUM_PATH ?? '').trim();
  if (configured) {
    const path = isAbsolute(configured) ? configured : resolve(configured);
    if (!isExecutableFile(path)) {
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file`);
    }
    return path;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  const suffixes = isWindows ? ['.exe', ''] : [''];
  for (const name of CHROMIUM_NAMES) {
    for (const d of dirs) {
      for (const suffix of suffixes) {
        const candidate = join(d, name + suffix);
        if (isExecutableFile(candidate)) return candidate;
      }
    }
  }
  return null;
}

function findOnPath(name) {
  for (const d of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    if (isExecutableFile(join(d, name))) return join(d, name);
  }
  return null;
}

let aptListsFresh = false;

/**
 * Installs Debian's packages with apt-get, as root only. `missing` says what was looked for and
 * `howTo` how to provide it otherwise; both go into the error when it cannot be done.
 */
function aptInstall(packages, missing, howTo) {
  const names = packages.join(' ');
  if (process.getuid?.() !== 0) throw new Error(`${missing} ${howTo}`);
  if (!findOnPath('apt-get')) throw new Error(`${missing} apt-get is not available to install it. ${howTo}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  log(`${missing} Installing Debian's ${names}.`);
  if (!aptListsFresh) {
    const updated = run('apt-get', ['update', '-q'], { env });
    if (updated !== 0) log(`apt-get update failed (exit ${updated ?? 'by signal'}); trying the install anyway`);
    aptListsFresh = updated === 0;
  }
  const installed = run('apt-get', ['install', '-y', '-q', ...packages], { env });
  if (installed !== 0) throw new Error(`apt-get install ${names} failed (exit ${installed ?? 'by signal'}). ${howTo}`);
}

const HOW_TO_INSTALL =
  'Install Chromium (Debian/Ubuntu: `sudo apt-get install chromium`) or set CHROMIUM_PATH to ' + 'the full path of a Chromium or Chrome executable.';

/**
 * Returns the path of a Chromium for the browser tests. When none is found and this process
 * runs as root, installs Debian's `chromium` package with apt-get; otherwise throws an error
 * that says how to provide one.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  aptInstall(['chromium'], `Chromium was not found (looked for ${CHROMIUM_NAMES.join(', ')} on PATH; CHROMIUM_PATH is not set).`, HOW_TO_INSTALL);
  const path = findChromium();
  if (!path) throw new Error(`chromium was installed but is not on PATH. ${HOW_TO_INSTALL}`);
  log(`installed ${path}`);
  return path;
}

/**
 * Debian's package of the fonts for Chinese text. Every phone of these users has such fonts,
 * and their line heights are not those of the Latin fallbacks a bare machine lays Chinese text
 * out in: the browser tests measure the screens in them.
 */
export const CJK_FONT_PACKAGE = 'fonts-noto-cjk';

const HOW_TO_INSTALL_FONT = `Install a font for Chinese text (Debian/Ubuntu: \`sudo apt-get install ${CJK_FONT_PACKAGE}\`).`;

/** The families fontconfig has for Chinese text (none: an empty list), or null without fc-list. */
export function cjkFontFamilies() {
  const result = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  if (result.error || result.status !== 0) return null;
  return [
    ...new Set(
      result.stdout
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
    ),
  ].sort();
}

/**
 * Makes sure the browser has a font for Chinese text; returns the families it has. When there is
 * none and this process runs as root, installs Debian's fonts-noto-cjk package with apt-get
 * (and fontconfig's tools, which Chromium's own package leaves out, when fc-list is missing);
 * otherwise throws an error that says how to provide one.
 */
export function ensureCjkFont() {
  const found = cjkFontFamilies();
  if (found?.length) return found;
  if (found) {
    aptInstall([CJK_FONT_PACKAGE], 'No font for Chinese text was found (fc-list :lang=zh lists none).', HOW_TO_INSTALL_FONT);
  } else {
    aptInstall(['fontconfig', CJK_FONT_PACKAGE], 'fc-list is missing, so no font for Chinese text can be found.', HOW_TO_INSTALL_FONT);
  }
  const families = cjkFontFamilies();
  if (!families?.length) throw new Error(`${CJK_FONT_PACKAGE} was installed but fc-list lists no font for Chinese text. ${HOW_TO_INSTALL_FONT}`);
  log(`installed ${CJK_FONT_PACKAGE}: ${families.length} families for Chinese text`);
  return families;
}

function isMain() {
  if (!process.argv[1]) return false;
  try {
    return pathToFileURL(realpathSync(process.argv[1])).href === import.meta.url;
  } catch {
    return false;
  }
}

if (isMain()) {
  try {
    ensureDeps();
    if (process.argv.includes('--chromium')) {
      log(`chromium: ${ensureChromium()}`);
      const families = ensureCjkFont();
      log(`fonts for Chinese text: ${families.length} (${families[0]}…)`);
    }
  } catch (error) {
    log(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
