// The demo channel pair is printed in this repository: a server that speaks it must not be
// reachable from other machines, where anybody could read and forge its traffic.
import { isDemoChannelKey, isLoopbackHost } from '../../src/app/settings-source';

/** Why the server may not listen on `host` with this channel key, or undefined when it may. */
export function listenRefusal(host: string, channelKey: string): string | undefined {
  if (isLoopbackHost(host) || !isDemoChannelKey(channelKey)) return undefined;
  return `Refusing to listen on ${host} with the demo channel pair: anybody can read and forge its requests. Listen on 127.0.0.1 (leave HOST unset) or set your own CHANNEL_KEY and CHANNEL_IV (and build the client with them).`;
}
