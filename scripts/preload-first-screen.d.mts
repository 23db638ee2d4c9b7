/*
 * Types the preload plugin; chunks of earlier suffixes are listed first.
 */
import type { Plugin } from 'vite';
export function preloadFirstScreenPlugin(moduleSuffixes: string[]): Plugin;
