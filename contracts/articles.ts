// Contracts of the articles endpoints.
import { contract } from './contract';
import { asReceived } from './replies';

export const article = contract('article', {
  path: 'appapi/article/article.php',
  request: 'get',
  reply: 'open',
  fields: [],
  read: asReceived,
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
