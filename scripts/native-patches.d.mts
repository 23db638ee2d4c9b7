export const PATCHES_DIR: string;
export interface PatchHunk {
  before: string[];
  after: string[];
}
export function parsePatch(diff: string): Array<{ path: string; hunks: PatchHunk[] }>;
export function applyHunks(text: string, hunks: PatchHunk[], name?: string): { text: string; changed: boolean };
export function applyPatches(options?: { dir?: string; base?: string; check?: boolean }): string[];
