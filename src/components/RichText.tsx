// Server HTML (treasure descriptions, articles, upgrade texts) shown only after DOMPurify has
// taken out scripts, handlers and other active content.
import DOMPurify from 'dompurify';
import { useMemo } from 'react';

export function sanitizeHtml(html: unknown): string {
  return typeof html === 'string' ? DOMPurify.sanitize(html, { USE_PROFILES: { html: true } }) : '';
}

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
  return <div className={className ? `rich-text ${className}` : 'rich-text'} dangerouslySetInnerHTML={{ __html: clean }} />;
}
