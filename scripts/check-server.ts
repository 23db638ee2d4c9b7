// npm run check-server: does a server answer the read-only endpoints the way the client reads
// them? It signs in with a test account, calls every endpoint that only reads (lists, details,
// the my page's refresh, cities, articles; never money, publishing, claims or account changes)
// over the client's own channel, and checks each success reply against its contract's shape.
// One line per endpoint; the exit status is 1 when any reply did not fit, 2 on bad settings.
//
// Settings (environment): APP_URL (or the first argument), CHANNEL_KEY, CHANNEL_IV,
// CHECK_PHONE, CHECK_PASSWORD. The key, the IV and the password are never printed, and stay
// off the command line, where other users of the machine could read them.
import { pathToFileURL } from 'node:url';
import { contracts, type ContractName } from '../contracts';
import { buildPayload, type Contract, type Payload, type WireValue } from '../contracts/contract';
import { misses } from '../contracts/schema';
import { Channel } from '../src/channel/channel';
import { ChannelCipher } from '../src/channel/cipher';
import { checkChannelPair, checkProductionAppUrl } from '../src/app/settings-source';
import { getDate } from '../src/common/base';
import type { HttpClient } from '../src/platform/types';

export interface CheckSettings {
  appUrl: string;
  channelKey: string;
  channelIv: string;
  phone: string;
  password: string;
}

/** The settings from the environment and the arguments, or the reason they cannot be used. */
export function readCheckSettings(env: Record<string, string | undefined>, args: string[]): CheckSettings | { problem: string } {
  const given = (args[0] ?? env.APP_URL ?? '').trim();
  const appUrl = given && !given.endsWith('/') ? given + '/' : given;
  const settings = {
    appUrl,
    channelKey: env.CHANNEL_KEY ?? '',
    channelIv: env.CHANNEL_IV ?? '',
    phone: env.CHECK_PHONE ?? '',
    password: env.CHECK_PASSWORD ?? '',
  };
  const named: Array<[string, string]> = [
    ['APP_URL', settings.appUrl],
    ['CHANNEL_KEY', settings.channelKey],
    ['CHANNEL_IV', settings.channelIv],
    ['CHECK_PHONE', settings.phone],
    ['CHECK_PASSWORD', settings.password],
  ];
  const unset = named.filter(([, value]) => value === '').map(([name]) => name);
  if (unset.length) return { problem: `not set: ${unset.join(', ')}` };
  try {
    // The password goes over this address: plain http only to this machine, as for a build.
    checkProductionAppUrl(settings.appUrl);
    checkChannelPair(settings.channelKey, settings.channelIv);
  } catch (error) {
    return { problem: (error as Error).message };
  }
  return settings;
}

/** What the checks found out along the way, for the endpoints that need it. */
interface Found {
  uid: WireValue;
  usercode: WireValue;
  city: string;
  cityCode: WireValue;
  /** The hot cities, for an endpoint that answers for some cities only. */
  cities: Array<{ city: string; cityCode: WireValue }>;
  /** A treasure to read the details of. */
  aid?: number;
}

type Fields = Record<string, WireValue | true | undefined>;

interface Check {
  name: ContractName;
  fields: (found: Found) => Fields;
  /**
   * A state that means "not for this city" (the map withheld): the next hot cities are tried,
   * up to a few, until one gives a reply to check.
   */
  notHere?: string;
  /** Takes what later checks need from a success reply. */
  learn?: (reply: Record<string, unknown>, found: Found) => void;
  /** Why the check cannot run now, if it cannot. */
  skip?: (found: Found) => string | undefined;
}

const place = (found: Found) => ({ cityCode: found.cityCode, city: found.city });
/** How many more hot cities an endpoint that answers "not here" is asked for. */
const CITIES_TRIED = 5;
const lastMonth = () => ({ times: getDate('mend'), timee: getDate() });

/**
 * The read-only endpoints, each with the fields a screen sends on its first request. The my
 * page's refresh renews the login code, so it goes last.
 */
const CHECKS: Check[] = [
  {
    name: 'cityopt',
    fields: () => ({}),
    learn: (reply, found) => {
      found.cities = contracts.cityopt.read(reply).datahotlist.map((hot) => ({ city: hot.name, cityCode: hot.code }));
      if (found.cities[0]) Object.assign(found, found.cities[0]);
    },
  },
  { name: 'index', fields: place },
  {
    name: 'activityList',
    fields: (found) => ({ page: 1, gtp: 0, ...place(found) }),
    learn: (reply, found) => {
      const first = contracts.activityList.read(reply).datalist.find((card) => card.id > 0);
      if (first) found.aid = first.id;
    },
  },
  { name: 'activityFind', fields: (found) => ({ page: 1, cityCode: found.cityCode }) },
  { name: 'customList', fields: (found) => ({ stitleval: '', smvla0: '', smvla1: '', cityCode: found.cityCode, gtp: 0, page: 1 }) },
  { name: 'maplist', fields: (found) => ({ ...place(found), ulng: '', ulat: '', isIPhone: 0 }), notHere: 'nomap' },
  { name: 'uranking', fields: () => ({ gtp: 0, datearr: [getDate('mend'), getDate('')], page: 1 }) },
  {
    name: 'activityMsg',
    fields: (found) => ({ aid: found.aid ?? 0 }),
    skip: (found) => (found.aid === undefined ? 'no treasure in the first page of the home list to read' : undefined),
  },
  // The user agreement, which the registration screen links.
  { name: 'article', fields: () => ({ nid: 186 }) },
  { name: 'release', fields: () => ({}) },
  { name: 'checkVnum', fields: () => ({ isIPhone: 0 }) },
  { name: 'identification', fields: () => ({}) },
  { name: 'getQrcode', fields: () => ({ td: 'recommend' }) },
  { name: 'orderList', fields: () => ({ gtp: 0, datearr: [getDate('mend'), getDate('')], page: 1 }) },
  { name: 'detailed', fields: () => ({ gtp: 0, page: 1, ...lastMonth() }) },
  { name: 'withdrawal', fields: () => ({ gtp: 0, page: 1, ...lastMonth() }) },
  // As the first refresh after the my page loads, before any location fix.
  { name: 'manage', fields: () => ({ isIPhone: 0, ulng: '', ulat: '', ucity: '定位中...', ucitycode: '' }) },
];

/** The endpoints this tool calls: the login and the read-only ones. */
export const CHECKED_ENDPOINTS: readonly ContractName[] = ['login', ...CHECKS.map((check) => check.name)];

/** Node's fetch, as the client's HTTP client. */
const fetchClient: HttpClient = {
  async request(req) {
    const response = await fetch(req.url, { method: req.method, headers: req.headers, body: req.method === 'POST' ? req.body : undefined, signal: req.signal });
    return { text: await response.text() };
  },
  upload: () => Promise.reject(new Error('this tool uploads nothing')),
};

/** What kind of value sits where a reply did not fit; never the value itself (it may be personal). */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a record';
  if (typeof value === 'string') return value === '' ? 'an empty text' : 'a text';
  if (typeof value === 'number') return Number.isFinite(value) ? 'a number' : 'a number that is not finite';
  return `a ${typeof value}`;
}

/** The value at a miss's path ("datalist[0].title", "." for the reply itself). */
function valueAt(reply: unknown, path: string): unknown {
  let value = reply;
  for (const [, field, index] of path.matchAll(/\.?([^.[\]]+)|\[(\d+)\]/g)) {
    if (value === null || typeof value !== 'object') return undefined;
    const key = field ?? index;
    value = Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
  }
  return value;
}

/** "uname is mistyped (a list)", "exp is missing". */
export function describeMiss(reply: unknown, path: string): string {
  const value = path === '.' ? reply : valueAt(reply, path);
  const where = path === '.' ? 'the reply' : path;
  return value === undefined ? `${where} is missing` : `${where} is mistyped (${kindOf(value)})`;
}

export interface CheckResult {
  name: string;
  fits: boolean;
  line: string;
}

const SHOWN_MISSES = 12;

async function callAndCheck(
  channel: Channel,
  name: ContractName,
  fields: Fields,
  found: Found,
): Promise<{ result: CheckResult; reply?: Record<string, unknown> }> {
  const endpoint = contracts[name] as Contract;
  const payload: Payload = buildPayload(endpoint, fields as never, {
    value: (value) => (value === 'time' ? Date.now() : found[value]),
  });
  const outcome = await channel.post(endpoint, payload);
  const failed = (why: string) => ({ result: { name, fits: false, line: `${name}: ${why}` } });
  if (outcome.kind === 'transport-failure') return failed('no reply (the address cannot be reached, or it took over 60 s)');
  if (outcome.kind !== 'reply') return failed('the reply cannot be decoded (is the channel pair the server’s?)');
  const { reply } = outcome;
  if (reply.state !== 'success') {
    const said = typeof reply.msg === 'string' && reply.msg ? ` (${reply.msg.slice(0, 80)})` : '';
    return { ...failed(`answered state ${JSON.stringify(reply.state ?? null)}${said}, nothing to check`), reply };
  }
  const missed = endpoint.shape ? misses(endpoint.shape, reply) : [];
  if (!missed.length) return { result: { name, fits: true, line: `${name}: fits` }, reply };
  const shown = missed.slice(0, SHOWN_MISSES).map((path) => describeMiss(reply, path));
  const more = missed.length > SHOWN_MISSES ? `, and ${missed.length - SHOWN_MISSES} more` : '';
  return { result: { name, fits: false, line: `${name}: ${shown.join(', ')}${more}` }, reply };
}

/** Runs every check in order; `say` gets each line as it is known. */
export async function checkServer(settings: CheckSettings, say: (line: string) => void = () => {}): Promise<CheckResult[]> {
  const channel = new Channel({ appUrl: settings.appUrl, cipher: new ChannelCipher(settings.channelKey, settings.channelIv), http: fetchClient });
  const found: Found = { uid: '', usercode: '', city: '', cityCode: '', cities: [] };
  const results: CheckResult[] = [];
  const keep = (result: CheckResult) => {
    results.push(result);
    say(result.line);
  };
  const login = await callAndCheck(channel, 'login', { userid: settings.phone, userpw: settings.password, seeok: ['1'] }, found);
  keep(login.result);
  const signedIn = login.reply?.state === 'success' ? contracts.login.read(login.reply) : undefined;
  // Every other endpoint wants the login.
  if (!signedIn?.uid || !signedIn.ucode) return results;
  Object.assign(found, { uid: signedIn.uid, usercode: signedIn.ucode });
  for (const check of CHECKS) {
    const skipped = check.skip?.(found);
    if (skipped) {
      keep({ name: check.name, fits: true, line: `${check.name}: not checked, ${skipped}` });
      continue;
    }
    let { result, reply } = await callAndCheck(channel, check.name, check.fields(found), found);
    const { notHere } = check;
    if (notHere && reply?.state === notHere) {
      for (const city of found.cities.slice(1, 1 + CITIES_TRIED)) {
        ({ result, reply } = await callAndCheck(channel, check.name, check.fields({ ...found, ...city }), found));
        if (reply?.state !== notHere) break;
      }
      if (reply?.state === notHere) result = { name: check.name, fits: true, line: `${check.name}: not checked, every city tried answered "${notHere}"` };
    }
    keep(result);
    if (reply) check.learn?.(reply, found);
  }
  return results;
}

async function main(): Promise<void> {
  const settings = readCheckSettings(process.env, process.argv.slice(2));
  if ('problem' in settings) {
    console.error(`check-server: ${settings.problem}`);
    console.error('usage: APP_URL=https://… CHANNEL_KEY=… CHANNEL_IV=… CHECK_PHONE=… CHECK_PASSWORD=… npm run check-server');
    process.exit(2);
  }
  console.log(`Checking ${settings.appUrl}`);
  const results = await checkServer(settings, (line) => console.log(line));
  const misfits = results.filter((result) => !result.fits).length;
  console.log(misfits ? `${misfits} of ${results.length} did not fit` : `all ${results.length} fit`);
  process.exit(misfits ? 1 : 0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
