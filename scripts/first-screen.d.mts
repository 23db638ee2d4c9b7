import type { Plugin } from 'vite';
export function firstScreenPlugin(moduleSuffixes: string[]): Plugin;
