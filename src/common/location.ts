// The location fix every locating screen takes, with its per-screen differences as data, and
// the location permission prompt. A screen visit asks the system for the location permission at
// most once, shared by the prompt and the fixes, so neither a refresh timer nor a second fix can
// bring the system dialog (or the notice that follows a refusal) back.
import type { LocationFix, LocationService, PermissionResult, PermissionService } from '../platform/types';
import type { PageLifetime } from '../runtime/navigator';
import type { Navigator, UI } from '../runtime/types';
import { num, record, text } from '../../contracts/read';
import type { Store } from './store';

export type FixVariantName = 'activity' | 'release' | 'register' | 'selectcity' | 'manage' | 'map' | 'index';

export interface FixVariant {
  highAccuracy: boolean;
  /** "always": coordinates are stored even when longitude is 0. */
  coordinates: 'always' | 'nonzero';
  /** "city": address, city and city code when the city is not empty; "split": the publish rule. */
  address: 'none' | 'city' | 'split';
  /** Whether the fix fills an empty chosen city ("split": the publish rule). */
  fillsChosenCity: 'no' | 'yes' | 'split';
  /** A result without a city offers to go back. */
  cityEmptyDialog: boolean;
  /** What confirming an error dialog does; "none": no error dialogs at all. */
  errorConfirm: 'back' | 'settings' | 'none';
}

export const FIX_VARIANTS: Record<FixVariantName, FixVariant> = {
  activity: { highAccuracy: true, coordinates: 'always', address: 'none', fillsChosenCity: 'no', cityEmptyDialog: false, errorConfirm: 'back' },
  release: { highAccuracy: true, coordinates: 'nonzero', address: 'split', fillsChosenCity: 'split', cityEmptyDialog: false, errorConfirm: 'none' },
  register: { highAccuracy: false, coordinates: 'nonzero', address: 'city', fillsChosenCity: 'no', cityEmptyDialog: true, errorConfirm: 'back' },
  selectcity: { highAccuracy: false, coordinates: 'nonzero', address: 'city', fillsChosenCity: 'no', cityEmptyDialog: true, errorConfirm: 'settings' },
  manage: { highAccuracy: false, coordinates: 'nonzero', address: 'city', fillsChosenCity: 'yes', cityEmptyDialog: false, errorConfirm: 'settings' },
  map: { highAccuracy: false, coordinates: 'nonzero', address: 'city', fillsChosenCity: 'yes', cityEmptyDialog: false, errorConfirm: 'back' },
  // The home tab's one fix at a first start, with no city chosen yet: the my page's rules, without
  // its dialogs (the entry screen does not greet a new user with one; the screens that need the
  // position ask themselves).
  index: { highAccuracy: false, coordinates: 'nonzero', address: 'city', fillsChosenCity: 'yes', cityEmptyDialog: false, errorConfirm: 'none' },
};

/**
 * The screens whose fixes never ask for a location permission not yet answered: the publish
 * screen's refresh runs on a timer (only its fix on show may ask, see `FixOptions.asks`), and the
 * registration only records a home city.
 */
export const ASKS_NOBODY: ReadonlySet<FixVariantName> = new Set(['release', 'register']);

export const FIX_ERROR_TEXTS: ReadonlyMap<unknown, string> = new Map([
  [2, '网络定位失败，请检查设备是否插入sim卡，是否开启移动网络或未开启了GPS模块'],
  [1, '定位服务没有开启，请在设置中打开定位服务开关'],
]);
export const CITY_EMPTY_TEXT = '地址获取失败请重试';
export const POWER_TEXT = '由于寻宝需要获取您当前位置，是否前往打开位置授权？';
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';

export interface LocationContext {
  ui: Pick<UI, 'modal'>;
  store: Store;
  nav: Pick<Navigator, 'back'>;
  platform: { location: LocationService; permissions: PermissionService };
  /**
   * The locating page's: one visit, one permission request. Once it is gone the fix is still
   * stored but tells the page nothing.
   */
  lifetime: PageLifetime;
}

export interface FixOptions {
  /** The chosen city as the screen read it when it loaded (the my page); otherwise read now. */
  optcityAtLoad?: unknown;
  /** Told when this fix filled the empty chosen city (the map then loads its markers). */
  onChosenCityFilled?: () => void;
  /** Whether this fix may ask for a permission not yet answered, where the screen's default says otherwise. */
  asks?: boolean;
}

/** The error code of a fix that failed without saying why: the position could not be had. */
export const FIX_FAILED = 2;

/** The error code of a fix refused the location permission. */
const NOT_PERMITTED = 1;

/** The one location permission request of a screen visit. */
interface VisitRequest {
  answer: Promise<PermissionResult>;
  /** The prompt that offers the settings runs in this visit, and explains a refusal itself. */
  prompted: boolean;
}
const visitRequests = new WeakMap<PageLifetime, VisitRequest>();

const isRefusal = (result: unknown) => String(result) === '0' || String(result) === '-1' || result === 'denied';

function startVisitRequest(ctx: LocationContext, permission: string, prompted: boolean): VisitRequest {
  const request: VisitRequest = { answer: ctx.platform.permissions.request(permission).catch(() => 'denied'), prompted };
  visitRequests.set(ctx.lifetime, request);
  return request;
}

async function checked(ctx: LocationContext, permission: string): Promise<string> {
  return ctx.platform.permissions.check(permission).catch(() => 'denied');
}

/**
 * Whether a fix may go ahead: the permission is granted, or this visit's one request (made
 * here when the screen asks and the user can still be asked) granted it.
 */
async function permitted(ctx: LocationContext, permission: string, asks: boolean): Promise<boolean> {
  const state = await checked(ctx, permission);
  if (state === 'granted') return true;
  const earlier = visitRequests.get(ctx.lifetime);
  if (earlier) {
    await earlier.answer;
    return (await checked(ctx, permission)) === 'granted';
  }
  if (!asks || state === 'denied') return false;
  return !isRefusal(await startVisitRequest(ctx, permission, false).answer);
}

/**
 * One fix from the location service, always completed: a service that rejects, or answers
 * without a usable position and without a code, counts as a failed fix with FIX_FAILED.
 */
async function takeFix(ctx: LocationContext, highAccuracy: boolean, asks: boolean): Promise<{ fix?: LocationFix; errCode?: unknown; unpermitted?: true }> {
  try {
    // Without the permission the platform's service would ask on its own, or fail anyway.
    if (!(await permitted(ctx, highAccuracy ? FINE_LOCATION : COARSE_LOCATION, asks))) return { errCode: NOT_PERMITTED, unpermitted: true };
    const outcome: unknown = await ctx.platform.location.getLocation({ highAccuracy });
    const { fix, errCode } = record(outcome);
    const usable = usableFix(fix);
    if (usable) return { fix: usable, errCode };
    return { errCode: errCode === undefined ? FIX_FAILED : errCode };
  } catch (error) {
    console.warn('location fix failed:', String(error));
    return { errCode: FIX_FAILED };
  }
}

/** A fix needs finite coordinates; its texts read as empty when they are not texts. */
function usableFix(value: unknown): LocationFix | undefined {
  const f = record(value);
  const { latitude, longitude } = f;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return {
    latitude,
    longitude,
    accuracy: num(f.accuracy) ?? 0,
    district: text(f.district),
    street: text(f.street),
    streetNum: text(f.streetNum),
    city: text(f.city),
    cityCode: text(f.cityCode),
  };
}

/** Takes one fix and stores it by the screen's rules. Resolves with the fix, if there was one. */
export async function locationFix(ctx: LocationContext, name: FixVariantName, options: FixOptions = {}): Promise<LocationFix | undefined> {
  const variant = FIX_VARIANTS[name];
  const session = ctx.store.session;
  const { fix, errCode, unpermitted } = await takeFix(ctx, variant.highAccuracy, options.asks ?? !ASKS_NOBODY.has(name));
  // A fix that ends after its page closed: no dialog about a screen the user has left.
  const gone = ctx.lifetime.unloaded;
  // A fix asked for before a logout must not refill the store that the logout emptied.
  if (fix && ctx.store.session === session) storeFix(ctx, variant, fix, gone ? { ...options, onChosenCityFilled: undefined } : options);
  if (gone) return fix;
  if (fix && !fix.city && variant.cityEmptyDialog) {
    void confirmThen(ctx, CITY_EMPTY_TEXT, () => void ctx.nav.back());
  }
  const errorText = FIX_ERROR_TEXTS.get(errCode);
  // A refusal is explained once: where this visit's prompt offers the settings, it says enough.
  const explained = unpermitted && visitRequests.get(ctx.lifetime)?.prompted === true;
  if (errorText && variant.errorConfirm !== 'none' && !explained) {
    void confirmThen(ctx, errorText, () => (variant.errorConfirm === 'back' ? void ctx.nav.back() : ctx.platform.permissions.openSettings()));
  }
  return fix;
}

function storeFix(ctx: LocationContext, variant: FixVariant, fix: LocationFix, options: FixOptions): void {
  const { store } = ctx;
  const nonzero = fix.longitude !== 0;
  // The publish screen keeps nothing at all from a fix at longitude 0.
  if (variant.coordinates === 'always' || nonzero) {
    store.set('longitude', fix.longitude);
    store.set('latitude', fix.latitude);
    store.set('accuracy', fix.accuracy);
  }
  const address = fix.district + fix.street + fix.streetNum;
  if (variant.address === 'city' && fix.city) {
    store.set('address', address);
    store.set('city', fix.city);
    store.set('cityCode', fix.cityCode);
  } else if (variant.address === 'split' && nonzero) {
    if (fix.cityCode) store.set('cityCode', fix.cityCode);
    if (fix.city) {
      store.set('address', address);
      store.set('city', fix.city);
    }
  }
  const chosenEmpty = ('optcityAtLoad' in options ? options.optcityAtLoad : store.get('optcity')) === '';
  if (!chosenEmpty) return;
  if (variant.fillsChosenCity === 'yes' && fix.city) {
    store.set('optcity', fix.city);
    store.set('optcityCode', fix.cityCode);
    options.onChosenCityFilled?.();
  } else if (variant.fillsChosenCity === 'split' && nonzero) {
    if (fix.cityCode) store.set('optcityCode', fix.cityCode);
    if (fix.city) store.set('optcity', fix.city);
  }
}

async function confirmThen(ctx: LocationContext, content: string, onConfirm: () => void): Promise<void> {
  const answer = await ctx.ui.modal({ title: '温馨提示', content, confirmText: '确定', cancelText: '取消' });
  if (answer.confirm) onConfirm();
}

/**
 * Asks for precise location; a refusal offers the app's permission settings. A visit whose fix
 * has already asked is not asked again: the prompt then goes by the permission as it stands.
 */
export async function ckepower(ctx: LocationContext): Promise<void> {
  const earlier = visitRequests.get(ctx.lifetime);
  let refused: boolean;
  if (earlier) {
    earlier.prompted = true;
    await earlier.answer;
    refused = (await checked(ctx, FINE_LOCATION)) !== 'granted';
  } else {
    refused = isRefusal(await startVisitRequest(ctx, FINE_LOCATION, true).answer);
  }
  if (refused) {
    const answer = await ctx.ui.modal({ title: '温馨提示', content: POWER_TEXT, confirmText: '前往', cancelText: '取消' });
    if (answer.confirm) ctx.platform.permissions.openSettings();
  }
}
