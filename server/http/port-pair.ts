// The demo server listens on two neighbouring ports: the API and client on one, the pages
// beside it on the next, where the client looks for them when no PAGES_URL was built in.
import { createServer } from 'node:net';

function tryListen(port: number, host: string): Promise<{ port: number; close: () => Promise<void> } | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(port, host, () => {
      const taken = (probe.address() as { port: number }).port;
      resolve({ port: taken, close: () => new Promise((done) => probe.close(() => done())) });
    });
  });
}

/** A port whose next port is free too, on `host`, as far as can be told right now. */
export async function freePortPair(host: string, attempts = 50): Promise<number> {
  for (let i = 0; i < attempts; i++) {
    const first = await tryListen(0, host);
    if (!first) break;
    const second = first.port < 65535 ? await tryListen(first.port + 1, host) : undefined;
    await Promise.all([first.close(), second?.close()]);
    if (second) return first.port;
  }
  throw new Error(`no two neighbouring free ports on ${host}`);
}
