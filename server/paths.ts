import { fileURLToPath } from 'node:url';

export const defaultStaticDir = fileURLToPath(new URL('../dist/', import.meta.url));
