// Starts the demo server: `npm run server` (PORT, HOST, CHANNEL_KEY, CHANNEL_IV, PUBLIC_URL, CLIENT_ORIGIN may be set).
import type { AddressInfo } from 'node:net';
import { readSettingsSource } from '../src/app/settings-source';
import { buildServer } from './app';
import { DEMO_ACCOUNT } from './data/users';
import { listenRefusal } from './listen-guard';

const host = process.env.HOST || '127.0.0.1';
const refusal = listenRefusal(host, readSettingsSource(process.env).channelKey);
if (refusal) {
  console.error(refusal);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number (got "${process.env.PORT}")`);
  process.exit(1);
}

// DIST_DIR serves another build of the client (parallel test runs build into their own folder).
const app = buildServer(process.env.DIST_DIR ? { staticDir: process.env.DIST_DIR } : {});
try {
  await app.listen({ port, host });
} catch (error) {
  console.error(`Cannot listen on ${host}:${port}: ${(error as Error).message}`);
  process.exit(1);
}

const address = app.server.address() as AddressInfo;
const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
console.log(`棠岚寻宝 demo server at http://${shownHost}:${address.port}/`);
// Never silent about the demo channel pair: a client built with its own pair cannot talk to it.
if (!process.env.CHANNEL_KEY || !process.env.CHANNEL_IV) console.log('Channel: the demo pair (set CHANNEL_KEY and CHANNEL_IV for your own)');
// The demo account is public by design: it is how a person tries the client.
console.log(`Demo account: phone ${DEMO_ACCOUNT.tel}, password ${DEMO_ACCOUNT.password}`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  await app.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
