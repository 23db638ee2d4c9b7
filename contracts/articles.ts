// Contracts of the articles endpoints.
import { contract } from './contract';
import { recordOf, str } from './schema';

/** One article by number, or a treasure's story by its id; the server takes the number first. */
export const article = contract('article', {
  path: 'appapi/article/article.php',
  request: 'get',
  reply: 'open',
  fields: ['nid?', 'aid?'],
  shape: recordOf({ title: str, content: str }),
});

/** The text of an upgrade offer; the offer (target grade and upgrade type) is named in the address's query. */
export const upgradeArticle = contract('upgradeArticle', {
  path: 'appapi/article/article.php',
  request: 'open',
  reply: 'open',
  fields: ['uid', 'usercode'],
  shape: recordOf({ content: str }),
});

/** The sign request of the offer last shown. */
export const upgrades = contract('upgrades', {
  path: 'appapi/manage/upgrades/upgrades.php',
  request: 'sealed',
  reply: 'sealed',
  fields: ['uid', 'usercode', 'data', 'doupstpye', 'time'],
  shape: recordOf({ msg: str }),
});
