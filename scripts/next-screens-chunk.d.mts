/*
 * Types a two-pass split: groupMembers sorts a trial build's modules, chunkGroups turns them into
 * chunking rules.
 */
import type { Plugin } from 'vite';
export function nextScreensChunkPlugin(files: { entry: string[]; start: string[]; next: string[] }): Plugin;
export interface SplitChunk {
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
}
/**
 * Throws when a suffix matches no module; chunks the start also loads stay out of `next`.
 */
export function groupMembers(
  chunks: SplitChunk[],
  entrySuffixes: string[],
  startSuffixes: string[],
  nextSuffixes: string[],
): { start: Set<string>; next: Set<string> };
export function chunkGroups(members: {
  start: Set<string>;
  next: Set<string>;
}): Array<{ debugName: string; name: (id: string) => string | null; priority: number; includeDependenciesRecursively: boolean }>;
