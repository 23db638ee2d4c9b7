// Contracts of the articles endpoints.
import { contract } from './contract';
import { asReceived } from './replies';
import { recordOf, str } from './schema';

/** One article by number, or a treasure's story by its id; the server takes the number first. */
export const article = contract('article', {
  path: 'appapi/article/article.php',
  request: 'get',
  reply: 'open',
  fields: ['nid?', 'aid?'],
  shape: recordOf({ title: str, content: str }),
});

export const upgradeArticle = contract('upgradeArticle', {
  path: 'appapi/article/article.php',
  request: 'open',
  reply: 'open',
  fields: [],
  read: asReceived,
});

export const upgrades = contract('upgrades', {
  path: 'appapi/manage/upgrades/upgrades.php',
  request: 'sealed',
  reply: 'sealed',
  fields: [],
  read: asReceived,
});
