// A demo server of a journey's own, on 127.0.0.1 and a port the system picks, for journeys
// that read its console (SMS codes) or change seeded figures others check (balances).
import { spawn, type ChildProcess } from 'node:child_process';
import { expect } from '@playwright/test';

export interface OwnServer {
  /** "http://127.0.0.1:<port>/" */
  base: string;
  /** Every line it printed so far. */
  output: string[];
  stop(): void;
  /** Settles once the server has exited after stop(), its ports free again. */
  exited: Promise<void>;
}

/** `port`: 0 (default) for one the system picks, its next port free too; `env`: settings besides the demo ones (CLIENT_ORIGIN). */
export async function startOwnServer({ port = 0, env: extra = {} }: { port?: number; env?: NodeJS.ProcessEnv } = {}): Promise<OwnServer> {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_ADVERTS: '1', DEMO_PAYMENTS: '1', ...extra };
  if (process.env.E2E_DIST) env.DIST_DIR = process.env.E2E_DIST;
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const output: string[] = [];
  server.stdout!.setEncoding('utf8').on('data', (chunk: string) => output.push(...chunk.split('\n')));
  server.stderr!.setEncoding('utf8').on('data', (chunk: string) => output.push(...chunk.split('\n')));
  const started = /demo server at (http:\/\/127\.0\.0\.1:\d+\/)/;
  await expect.poll(() => output.join('\n'), { timeout: 30_000 }).toMatch(started);
  return { base: output.join('\n').match(started)![1], output, stop: () => void server.kill('SIGTERM'), exited };
}
