/*
 * Types the worker build; the plugin runs writeServiceWorker on Vite's resolved output folder.
 */
import type { Plugin } from 'vite';
export const SERVICE_WORKER_FILE: string;
export function writeServiceWorker(dir: string): Promise<{ count: number; size: number }>;
export function serviceWorkerPlugin(): Plugin;
