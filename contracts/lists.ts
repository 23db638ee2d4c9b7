// Contracts of the lists endpoints.
import { contract } from './contract';
import { asReceived } from './replies';

/**
 * Open in both directions, unlike the three sealed contracts after it. `asReceived` returns the
 * very object it was given, so no field has been type-checked and a caller must allow for missing
 * or mistyped ones.
 */
export const maplist = contract('maplist', {
  path: 'appapi/map/maplist.php',
  request: 'open',
  reply: 'open',
  fields: [],
  read: asReceived,
});

export const activityFind = contract('activityFind', {
  path: 'appapi/list/activityfind.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const customList = contract('customList', {
  path: 'appapi/list/customlist_v2.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});

export const uranking = contract('uranking', {
  path: 'appapi/list/uranking.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});
