// Server HTML (treasure descriptions, articles, upgrade texts) shown only after DOMPurify has
// taken out scripts, handlers and other active content.
import DOMPurify from 'dompurify';
import { useMemo } from 'react';

export function sanitizeHtml(html: unknown): string {
  return typeof html === 'string' ? DOMPurify.sanitize(html, { USE_PROFILES: { html: true } }) : '';
}

export function RichText({ html, className }: { html: unknown; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={className ? `rich-text ${className}` : 'rich-text'} dangerouslySetInnerHTML={{ __html: clean }} />;
}
