// Starts the demo server: `npm run server` (PORT, HOST, CHANNEL_KEY, CHANNEL_IV, PUBLIC_URL, PAGES_URL, CLIENT_ORIGIN may be set).
// The client and the API listen on PORT, the server's own pages on the next port.
import type { AddressInfo } from 'node:net';
import { readSettingsSource } from '../src/app/settings-source';
import { buildServers } from './http/app';
import { DEMO_ACCOUNT } from './domain/users';
import { listenRefusal } from './http/listen-guard';
import { freePortPair } from './http/port-pair';

const host = process.env.HOST || '127.0.0.1';
const refusal = listenRefusal(host, readSettingsSource(process.env).channelKey);
if (refusal) {
  console.error(refusal);
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65534) {
  console.error(`PORT must be a port number below 65535, the pages taking the next one (got "${process.env.PORT}")`);
  process.exit(1);
}

// DIST_DIR serves another build of the client (parallel test runs build into their own folder).
const { app, pages } = buildServers(process.env.DIST_DIR ? { staticDir: process.env.DIST_DIR } : {});
let listening = port;
try {
  // PORT=0: a free port whose neighbour is free too.
  if (listening === 0) listening = await freePortPair(host);
  await app.listen({ port: listening, host });
  await pages.listen({ port: listening + 1, host });
} catch (error) {
  console.error(`Cannot listen on ${host}:${listening} and ${listening + 1} (the pages): ${(error as Error).message}`);
  process.exit(1);
}

const shown = (address: AddressInfo) => `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}/`;
console.log(`棠岚寻宝 demo server at ${shown(app.server.address() as AddressInfo)}`);
console.log(`Hosted pages at ${shown(pages.server.address() as AddressInfo)}`);
// Never silent about the demo channel pair: a client built with its own pair cannot talk to it.
if (!process.env.CHANNEL_KEY || !process.env.CHANNEL_IV) console.log('Channel: the demo pair (set CHANNEL_KEY and CHANNEL_IV for your own)');
// The demo account is public by design: it is how a person tries the client.
console.log(`Demo account: phone ${DEMO_ACCOUNT.tel}, password ${DEMO_ACCOUNT.password}`);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  await Promise.all([app.close(), pages.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
