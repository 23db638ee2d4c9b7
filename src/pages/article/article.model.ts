// The article page: one text of the server, chosen by article number or by treasure, shown as
// a title over rich text.
import { makeAutoObservable } from 'mobx';
import { article } from '../../../contracts/articles';
import { num } from '../../../contracts/read';
import type { PageModel, Query } from '../../runtime/types';
import type { PageContext } from '../../common/page-context';

export const NO_ARTICLE = '暂无数据';

export class ArticlePage implements PageModel {
  title = '';
  strings = '';

  constructor(private readonly ctx: PageContext) {
    makeAutoObservable<this, 'ctx'>(this, { ctx: false }, { autoBind: true });
  }

  async onLoad(query: Query): Promise<void> {
    // An article number wins over a treasure id when both are given.
    const fields = (num(query.nid) ?? 0) > 0 ? { nid: query.nid } : (num(query.aid) ?? 0) > 0 ? { aid: query.aid } : undefined;
    if (!fields) {
      this.title = NO_ARTICLE;
      return;
    }
    const missing = () => {
      this.title = NO_ARTICLE;
      this.strings = '';
    };
    await this.ctx.api.call(article, fields, {
      success: (reply) => {
        this.title = reply.title;
        this.strings = reply.content;
      },
      fail: missing,
      other: missing,
      retry: () => void this.onLoad(query),
    });
  }
}
