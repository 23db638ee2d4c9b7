/*
 * Shows an article's title above its body, which goes to the rich text component as HTML, and
 * renders again when observable model fields it read change.
 */
import { observer } from 'mobx-react-lite';
import { RichText } from '../../components/RichText';
import type { ArticlePage } from './article.model';
import './article.css';

function ArticleView({ model }: { model: ArticlePage }) {
  return (
    <article className="article">
      <h2 className="article-title">{model.title}</h2>
      <RichText className="article-content" html={model.strings} />
    </article>
  );
}

export default observer(ArticleView);
