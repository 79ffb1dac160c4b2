import { escapeHtml } from '../mail/escape-html';
import type { ShortLink } from './short-link';

/**
 * The page behind a short link: link previews read its Open Graph tags, and a browser moves on to
 * the long link at once.
 */
export function linkPreviewPage(link: ShortLink, shortLink: string, longLink: string): string {
  const meta = (property: string, content: string) => `<meta property="${property}" content="${escapeHtml(content)}">`;
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    `<title>${escapeHtml(link.title)}</title>`,
    meta('og:title', link.title),
    meta('og:description', link.description),
    ...(link.imageUrl ? [meta('og:image', link.imageUrl)] : []),
    meta('og:url', shortLink),
    meta('og:type', 'website'),
    '<meta name="twitter:card" content="summary_large_image">',
    `<meta http-equiv="refresh" content="0;url=${escapeHtml(longLink)}">`,
    `</head><body><a href="${escapeHtml(longLink)}">${escapeHtml(link.title || longLink)}</a></body></html>`,
    '',
  ].join('\n');
}
