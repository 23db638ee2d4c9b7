import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CHANNEL_KEY } from '../../src/app/settings-source';
import { listenRefusal } from './listen-guard';

const OWN_KEY = 'Another_Key_0016';

describe('where the demo server may listen', () => {
  it.each<[string, string, boolean]>([
    ['127.0.0.1', DEFAULT_CHANNEL_KEY, true],
    ['127.10.0.3', DEFAULT_CHANNEL_KEY, true],
    ['localhost', DEFAULT_CHANNEL_KEY, true],
    ['::1', DEFAULT_CHANNEL_KEY, true],
    ['0.0.0.0', DEFAULT_CHANNEL_KEY, false],
    ['::', DEFAULT_CHANNEL_KEY, false],
    ['192.168.1.20', DEFAULT_CHANNEL_KEY, false],
    ['127.0.0.1.example.com', DEFAULT_CHANNEL_KEY, false],
    ['0.0.0.0', OWN_KEY, true],
    ['192.168.1.20', OWN_KEY, true],
  ])('on %s with %s: allowed %s', (host, key, allowed) => {
    expect(listenRefusal(host, key) === undefined).toBe(allowed);
  });

  it('refuses at start, before listening, to serve the demo pair to the network', () => {
    // A port no server can take: whatever goes wrong, nothing listens beyond this machine.
    const env = { ...process.env, HOST: '0.0.0.0', PORT: '70000', CHANNEL_KEY: '', CHANNEL_IV: '' };
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, encoding: 'utf8', timeout: 30_000 });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Refusing to listen on 0.0.0.0 with the demo channel pair');
    expect(run.stdout).not.toContain('demo server at');
  });
});
