// One article by number (`nid`), or the story of a treasure (`aid`); the number wins when both
// are given. Open GET form: the payload is the address's query.
import type { contracts } from '../../contracts';
import type { Handler } from './handler';
import { fail, success } from './handler';
import { articleByNid } from '../seed/articles';
import type { Treasure } from '../domain/treasures';
import { readText } from '../helpers/payload';

const NOT_FOUND = '暂无数据';

const escapeText = (value: string) => value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

function treasureStory(treasure: Treasure): string {
  return [
    '<h3>宝藏介绍</h3>',
    treasure.info,
    '<h3>宝藏地点</h3>',
    `<p>${escapeText(treasure.address)}</p>`,
    '<h3>寻宝提示</h3>',
    '<ul><li>到达宝藏附近后再点格子，离得太远不能领取。</li><li>每个宝藏只有一个正确的格子。</li></ul>',
  ].join('');
}

/** The client shows pictures from web addresses only: the server's own paths become absolute. */
const absolutePictures = (html: string, origin: string) => html.replace(/(<img\b[^>]*\ssrc=")\//g, `$1${origin}/`);

export const article: Handler<typeof contracts.article> = (payload, { data, origin }) => {
  const nid = readText(payload.nid).trim();
  if (Number(nid) > 0) {
    const found = articleByNid(nid);
    return found ? success('', { title: found.title, content: absolutePictures(found.content, origin) }) : fail(NOT_FOUND);
  }
  const treasure = Number(readText(payload.aid)) > 0 ? data.treasures.byId(readText(payload.aid)) : undefined;
  return treasure ? success('', { title: treasure.title, content: treasureStory(treasure) }) : fail(NOT_FOUND);
};
