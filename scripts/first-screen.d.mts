import type { Plugin } from 'vite';
export function firstScreenPlugin(moduleSuffixes: string[], nextSuffixes?: string[]): Plugin;
export function holdsModule(chunk: { moduleIds: string[] }, suffix: string): boolean;
