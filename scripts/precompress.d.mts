/*
 * Types the compression step, whose count leaves out files under 512 bytes.
 */
import type { Plugin } from 'vite';
export function precompress(dir: string): number;
export function precompressPlugin(): Plugin;
