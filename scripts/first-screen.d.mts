import type { Plugin } from 'vite';
export function firstScreenPlugin(moduleSuffixes: string[], nextSuffixes?: string[]): Plugin;
