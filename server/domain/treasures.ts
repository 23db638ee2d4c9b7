// The demo server's treasures, in memory, seeded deterministically so that tests and runs see
// the same feed. One record holds everything any screen asks about a treasure (cards, the
// treasure page, claims, the publisher's lists); endpoints format it for their replies and
// later features add fields here rather than keeping side tables.

export interface Ribbon {
  textColor: string;
  background: string;
  text: string;
}

export interface Treasure {
  id: number;
  title: string;
  /** Prefix shown before the title in an accent colour; may be "". */
  ftitle: string;
  /** 1: found by walking to its spot; 5: opened with a code. */
  type: number;
  city: string;
  cityCode: string;
  /** The spot, GCJ-02. */
  latitude: number;
  longitude: number;
  address: string;
  /** Root-relative picture address on this server, or "" for a treasure without picture. */
  img: string;
  /** The picture's size in px; 0 when there is no picture. */
  imgw: number;
  imgh: number;
  /** Reward in coins and experience points; 0 means none. */
  coins: number;
  exp: number;
  /** Claim grid: 0 gives two cells, d > 0 gives (d + 1) × (d + 1). Seeded ones use 0, 2 and 3. */
  difficulty: number;
  /** Finds in all, and finds still open. */
  total: number;
  remaining: number;
  /** The code a type-5 treasure is opened with; "" for the other types. */
  code: string;
  /** The one cell (numbered from 1, row by row) whose tap claims the treasure. */
  secretCell: number;
  /** Description as HTML; clients sanitise it before display. */
  info: string;
  publisherUid: number;
  publisherName: string;
  publisherHead: string;
  views: number;
  /** Shown as a ribbon across the card's corner; null for none. */
  ribbon: Ribbon | null;
  /** Home-tab category (1..TAB_TITLES.length-1); tab 0 lists every treasure of the city. */
  tab: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
  /** Label of the tip button on the treasure page; absent shows no tip row. */
  reward?: string;
  /** Coins tipped so far, and the tips, newest first, for the treasure page's ticker. */
  tipped?: number;
  tips?: Array<{ name: string; amount: number }>;
  /** A root-relative page of this server that the plain web host opens after a successful claim. */
  successPage?: string;
}

export interface DemoCity {
  city: string;
  cityCode: string;
  latitude: number;
  longitude: number;
  /** How many treasures are seeded there. */
  count: number;
  districts: string[];
}

/** Shenzhen carries enough treasures for the feed to grow over more than ten pages. */
export const TREASURE_CITIES: DemoCity[] = [
  { city: '深圳市', cityCode: '440300', latitude: 22.5431, longitude: 114.0579, count: 240, districts: ['福田区', '南山区', '罗湖区', '宝安区'] },
  { city: '广州市', cityCode: '440100', latitude: 23.1291, longitude: 113.2644, count: 40, districts: ['天河区', '越秀区', '海珠区'] },
  { city: '北京市', cityCode: '110100', latitude: 39.9042, longitude: 116.4074, count: 40, districts: ['东城区', '朝阳区', '海淀区'] },
];

/** Home-tab titles in order; index 0 is the whole city. */
export const TAB_TITLES = ['推荐', '美食探店', '城市漫游', '秘钥宝藏'];

/** Size of every paged list reply. */
export const PAGE_SIZE = 20;

const PLACES = ['公园', '书店', '咖啡馆', '老街', '广场', '码头', '博物馆', '夜市', '花园', '图书馆', '美术馆', '茶楼'];
const THEMES = ['寻宝', '打卡', '探秘', '挑战', '奇遇', '彩蛋'];
const FTITLES = ['【限时】', '【新人】', '【官方】'];
const RIBBONS: Ribbon[] = [
  { textColor: '#ffffff', background: '#f5222d', text: '热门' },
  { textColor: '#ffffff', background: '#fa8c16', text: '推荐' },
  { textColor: '#5c3b00', background: '#fadb14', text: '官方' },
];
const PUBLISHERS = [
  { uid: 10001, name: '寻宝达人' },
  { uid: 10003, name: '宝藏猎人' },
  { uid: 10004, name: '棠岚客服' },
];
// Picture sizes in px: landscape, square, portrait, very tall (capped by the layout).
const SIZES: [number, number][] = [
  [800, 600],
  [600, 600],
  [600, 800],
  [750, 1000],
  [1080, 720],
  [400, 1200],
  [900, 500],
];
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Picture address of a seeded treasure; served by the demo picture route. */
export const pictureUrl = (id: number): string => `/demo-pictures/${id}.svg`;
/** Head picture address of a seeded publisher. */
export const headUrl = (uid: number): string => `/demo-pictures/head-${uid}.svg`;

/** The text of a treasure's QR code: field 1 "xb", field 2 the id, field 4 the code. */
export const qrText = (treasure: Treasure): string => `tl,xb,${treasure.id},${treasure.cityCode},${treasure.code}`;

// A small seeded generator, so the seed is the same on every start.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BASE_TIME = Date.UTC(2026, 10, 1, 2, 0, 0);

function seedTreasures(): Treasure[] {
  const random = generator(20261101);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const treasures: Treasure[] = [];
  let id = 1;
  for (const place of TREASURE_CITIES) {
    for (let n = 0; n < place.count; n++, id++) {
      const type = n % 7 === 3 ? 5 : 1;
      const withPicture = n % 11 !== 5;
      const [imgw, imgh] = withPicture ? SIZES[n % SIZES.length] : [0, 0];
      const difficulty = ([0, 2, 3] as const)[n % 3];
      const cells = difficulty === 0 ? 2 : (difficulty + 1) * (difficulty + 1);
      const total = 1 + Math.floor(random() * 10);
      const district = pick(place.districts);
      const spot = pick(PLACES);
      const publisher = PUBLISHERS[n % PUBLISHERS.length];
      const code = type === 5 ? Array.from({ length: 6 }, () => pick(CODE_LETTERS.split(''))).join('') : '';
      // Titles of varied length so that cards differ in height.
      const title = n % 4 === 0 ? `${district}${spot}${pick(THEMES)}，看看谁是第一个找到宝藏的人` : `${district}${spot}${pick(THEMES)}`;
      treasures.push({
        id,
        title,
        ftitle: n % 9 === 0 ? pick(FTITLES) : '',
        type,
        city: place.city,
        cityCode: place.cityCode,
        latitude: Number((place.latitude + (random() - 0.5) * 0.08).toFixed(6)),
        longitude: Number((place.longitude + (random() - 0.5) * 0.08).toFixed(6)),
        address: `${place.city}${district}${spot}`,
        img: withPicture ? pictureUrl(id) : '',
        imgw,
        imgh,
        coins: n % 5 === 4 ? 0 : Math.round((1 + random() * 99) * 100) / 100,
        exp: n % 3 === 1 ? 0 : 5 + Math.floor(random() * 20),
        difficulty,
        total,
        remaining: Math.floor(random() * (total + 1)),
        code,
        secretCell: 1 + Math.floor(random() * cells),
        info: `<p>宝藏藏在<strong>${district}${spot}</strong>附近。</p><p>到达现场后，点图片上你认为藏着宝藏的格子。</p>`,
        publisherUid: publisher.uid,
        publisherName: publisher.name,
        publisherHead: n % 6 === 2 ? '' : headUrl(publisher.uid),
        views: Math.floor(random() * 5000),
        ribbon: n % 8 === 1 ? RIBBONS[n % RIBBONS.length] : null,
        tab: type === 5 ? 3 : 1 + (n % 2),
        createdAt: BASE_TIME + id * 3_600_000,
        // Tips are not written here: the seed history gives them through the tip operation.
        ...(n % 4 === 2 ? { reward: '打赏' } : {}),
        ...(n % 10 === 6 ? { successPage: '/demo-h5/h5.html' } : {}),
      });
    }
  }
  return treasures;
}

let seeded: Treasure[] | undefined;

export class TreasureStore {
  private readonly treasures = new Map<number, Treasure>();

  constructor(treasures: Treasure[] = (seeded ??= seedTreasures())) {
    for (const treasure of treasures) this.treasures.set(treasure.id, { ...treasure, ribbon: treasure.ribbon && { ...treasure.ribbon } });
  }

  all(): Treasure[] {
    return [...this.treasures.values()];
  }

  /** Accepts the id as number or text, as clients send it either way. */
  byId(id: unknown): Treasure | undefined {
    const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
    if (!/^\d+$/.test(text)) return undefined;
    return this.treasures.get(Number(text));
  }

  /** Treasures of a city for a home tab, newest first; tab 0 is every treasure of the city. */
  inCityTab(cityCode: string, tab: number): Treasure[] {
    return this.all()
      .filter((treasure) => treasure.cityCode === cityCode && (tab === 0 || treasure.tab === tab))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  add(fields: Omit<Treasure, 'id'>): Treasure {
    const id = Math.max(0, ...this.treasures.keys()) + 1;
    const treasure = { ...fields, id };
    this.treasures.set(id, treasure);
    return treasure;
  }
}
