// Server HTML (treasure descriptions, articles, upgrade texts) shown only after the one
// sanitizer configuration has kept the editor's own tags. A tap on a link never navigates the
// app: the address goes to the system browser.
import { useMemo, type MouseEvent } from 'react';
import { useOpenOutside } from './outside-link';
import { sanitizeHtml } from './rich-text-sanitizer';
import './rich-text.css';

export { sanitizeHtml };

/** The editor stores pictures without a text alternative: each gets a plain one, so a screen reader says there is a picture. */
function withPictureAlternatives(clean: string): string {
  if (!clean.includes('<img')) return clean;
  const template = document.createElement('template');
  template.innerHTML = clean;
  template.content.querySelectorAll('img:not([alt])').forEach((img) => img.setAttribute('alt', '图片'));
  return template.innerHTML;
}

export function RichText({ html, className }: { html: unknown; className?: string }) {
  const clean = useMemo(() => withPictureAlternatives(sanitizeHtml(html)), [html]);
  const openOutside = useOpenOutside();
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    // The sanitizer kept only web addresses; a link without one is plain text.
    const href = link.getAttribute('href');
    if (href) openOutside(href);
  };
  // The click is delegated from the links inside, which the keyboard activates as links do.
  return (
    <div className={className ? `rich-text ${className}` : 'rich-text'} role="presentation" onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
