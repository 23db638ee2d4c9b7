// npm start: install what is missing, build the client into dist/, run the demo server.
// The build sees this process's environment (APP_URL, CHANNEL_KEY, ...), and so does the
// server (PORT, CHANNEL_KEY, ...). The server prints its address and the demo account.

import { spawn } from 'node:child_process';
import { constants } from 'node:os';
import { bin, ensureDeps, root, run } from './ensure-deps.mjs';

function fail(message, code = 1) {
  process.stderr.write(`[start] ${message}\n`);
  process.exit(code);
}

try {
  ensureDeps();
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

// npm start runs the demo: the client plays the stand-in advert unless DEMO_ADVERTS says otherwise.
process.env.DEMO_ADVERTS ??= '1';
// ... and offers the sandbox payment unless DEMO_PAYMENTS says otherwise.
process.env.DEMO_PAYMENTS ??= '1';
// ... and builds with the demo channel pair unless CHANNEL_KEY and CHANNEL_IV are given.
process.env.DEMO_KEYS ??= '1';
const built = run(bin('vite'), ['build'], { env: process.env });
if (built !== 0) fail(`the build failed (exit ${built ?? 'by signal'}); the demo server was not started`);

const server = spawn(bin('tsx'), ['server/main.ts'], {
  cwd: root,
  env: process.env,
  stdio: 'inherit',
  shell: process.platform === 'win32',
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal);
  });
}

server.on('error', (error) => fail(`could not start the demo server: ${error.message}`));
server.on('exit', (code, signal) => {
  if (signal) process.exit(128 + (constants.signals[signal] ?? 1));
  process.exit(code ?? 1);
});
