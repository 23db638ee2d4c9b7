// What the demo server remembers about each user's hunt for each treasure: the chances left,
// the adverts that may still buy one, rewards delivered by the advert network but not yet
// reported to the client, and whether the user found it.

/** Every user starts with one try at a treasure. */
export const FIRST_TRIES = 1;
/** How many adverts may buy another try at the same treasure. */
export const ADVERT_CHANCES = 3;
/** A claim counts only this near the treasure's spot, in metres, unless CLAIM_RADIUS_M says otherwise. */
export const DEFAULT_CLAIM_RADIUS_M = 50_000;

export interface HuntState {
  triesLeft: number;
  advertsLeft: number;
  /** Tries granted by the advert network's callback that the client has not yet been told of. */
  unreported: number;
  found: boolean;
  /** When the user found it, milliseconds since the epoch; absent while not found. */
  foundAt?: number;
}

/** A radius from the environment: a positive number of metres, else the default. */
export function readClaimRadius(value: string | undefined): number {
  const n = Number((value ?? '').trim());
  return value !== undefined && value.trim() !== '' && Number.isFinite(n) && n > 0 ? n : DEFAULT_CLAIM_RADIUS_M;
}

export class HuntStore {
  private readonly states = new Map<string, HuntState>();

  constructor(public claimRadiusM: number = readClaimRadius(process.env.CLAIM_RADIUS_M)) {}

  of(uid: number, treasureId: number): HuntState {
    const key = `${uid}:${treasureId}`;
    let state = this.states.get(key);
    if (!state) {
      state = { triesLeft: FIRST_TRIES, advertsLeft: ADVERT_CHANCES, unreported: 0, found: false };
      this.states.set(key, state);
    }
    return state;
  }

  /** The ids of the treasures `uid` has found, with when. */
  foundBy(uid: number): Array<{ treasureId: number; foundAt: number }> {
    const found: Array<{ treasureId: number; foundAt: number }> = [];
    for (const [key, state] of this.states) {
      const [owner, treasureId] = key.split(':').map(Number);
      if (owner === uid && state.found) found.push({ treasureId: treasureId, foundAt: state.foundAt ?? 0 });
    }
    return found;
  }

  /** Whether a miss of `uid` has used up its tries while adverts could still buy one. */
  awaitingAdvert(uid: number): boolean {
    for (const [key, state] of this.states) {
      if (Number(key.split(':')[0]) === uid && !state.found && state.triesLeft <= 0 && state.advertsLeft > 0) return true;
    }
    return false;
  }

  /** The advert network reports a finished advert: one more try, while adverts may still buy one. */
  grantAdvertTry(uid: number, treasureId: number): boolean {
    const state = this.of(uid, treasureId);
    if (state.found || state.advertsLeft <= 0) return false;
    state.advertsLeft--;
    state.triesLeft++;
    state.unreported++;
    return true;
  }
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance between two points in degrees, in metres. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}
