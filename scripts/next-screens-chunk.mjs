// Build step: the code of the screens the home tab leads to most, in one file.
//
// Split as usual, a treasure page is some thirty small files (its kit components, each in the
// chunk of its own set of importers). On a phone line every file costs a turn of the browser's
// six connections, so the treasure page waited more for the turns than for its bytes. This step
// puts the modules of every file those screens load, and the start does not, into one chunk
// (and so one style file), and the start's own code into another.
//
// Which modules those are is read off the usual split, in a first pass without writing: the
// module graph alone would name every component of the kit's index, used or not. For the same
// reason a group takes its members alone, not what they import.
// Plain Node.
import { holdsModule } from './first-screen.mjs';

export const NEXT_SCREENS_CHUNK = 'next-screens';
export const START_CHUNK = 'start';
export const START_LIBRARIES_CHUNK = 'start-libraries';
/** The libraries the start runs on (React, MobX): their file is run before the start's own. */
const LIBRARY = /[\\/]node_modules[\\/]/;

/** The chunks reached from `roots` over static imports. */
function chunkClosure(byFile, roots) {
  const reached = new Set();
  const due = [...roots];
  while (due.length) {
    const chunk = due.pop();
    if (reached.has(chunk)) continue;
    reached.add(chunk);
    for (const file of chunk.imports) if (byFile.has(file)) due.push(byFile.get(file));
  }
  return reached;
}

/** The chunks holding a module whose path ends with each suffix. */
function chunksOf(chunks, suffixes) {
  return suffixes.map((suffix) => {
    const found = chunks.find((c) => holdsModule(c, suffix));
    if (!found) throw new Error(`next-screens chunk: no module ends with ${suffix}`);
    return found;
  });
}

/**
 * The modules of each group, from the chunks of a usual split: the start's (the first screen's
 * files but the entry's own), and the next screens' (their files the start does not load).
 * @param {Array<{ fileName: string, isEntry: boolean, imports: string[], moduleIds: string[] }>} chunks
 * @param {string[]} entrySuffixes the entry's module
 * @param {string[]} startSuffixes the first screen's modules
 * @param {string[]} nextSuffixes the next screens' modules, and what they load as they first show
 */
export function groupMembers(chunks, entrySuffixes, startSuffixes, nextSuffixes) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunkClosure(
    byFile,
    chunksOf(chunks, entrySuffixes).filter((c) => c.isEntry),
  );
  const start = chunkClosure(byFile, [...entry, ...chunksOf(chunks, startSuffixes)]);
  const next = [...chunkClosure(byFile, chunksOf(chunks, nextSuffixes))].filter((c) => !start.has(c));
  // The entry's own file stays: the page loads it at once, the start's code only when the head
  // start asks for it.
  const modules = (list) => new Set(list.flatMap((c) => c.moduleIds));
  return { start: modules([...start].filter((c) => !entry.has(c))), next: modules(next) };
}

/**
 * The two chunking groups. Each takes its members alone, not what they import: the module graph
 * names imports the usual split shakes out (a kit's date picker behind its index), which would
 * come along. The order stays sound: a member imports members, the start's modules (loaded
 * before) or shaken-out ones.
 */
export function chunkGroups(members) {
  return [
    {
      debugName: START_CHUNK,
      name: (id) => (members.start.has(id) ? (LIBRARY.test(id) ? START_LIBRARIES_CHUNK : START_CHUNK) : null),
      priority: 2,
      includeDependenciesRecursively: false,
    },
    { debugName: NEXT_SCREENS_CHUNK, name: (id) => (members.next.has(id) ? NEXT_SCREENS_CHUNK : null), priority: 1, includeDependenciesRecursively: false },
  ];
}

/**
 * The plugin: a first pass of the same build, unwritten and split as usual, names the groups'
 * members; the real build then splits by the groups.
 * @returns {import('vite').Plugin}
 */
export function nextScreensChunkPlugin({ entry, start, next }) {
  return {
    name: 'next-screens-chunk',
    apply: 'build',
    async config(userConfig) {
      const { build } = await import('vite');
      const output = await build({
        configFile: false,
        root: userConfig.root,
        logLevel: 'silent',
        define: userConfig.define,
        resolve: userConfig.resolve,
        build: { write: false, target: userConfig.build?.target, minify: false },
      });
      const chunks = [output]
        .flat()
        .flatMap((o) => o.output)
        .filter((o) => o.type === 'chunk');
      const members = groupMembers(chunks, entry, start, next);
      return { build: { rolldownOptions: { output: { codeSplitting: { groups: chunkGroups(members) } } } } };
    },
  };
}
