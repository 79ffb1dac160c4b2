import { ErrorCodeName, type ErrorResponse } from '@kit/wire';
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../mail/escape-html';
import { LEGAL_DOCUMENT_TEXTS, LEGAL_DOCUMENTS, LEGAL_LANGUAGES, type LegalDocument } from './legal-document-texts';

/**
 * The documents are static and framed by the app's own pages only: nothing runs in them, and no
 * other site may frame them (HTML pages elsewhere may not be framed at all).
 */
export const LEGAL_DOCUMENT_HEADERS = {
  'content-security-policy': ["default-src 'none'", "style-src 'unsafe-inline'", "base-uri 'none'", "form-action 'none'", "frame-ancestors 'self'"].join('; '),
  'x-frame-options': 'SAMEORIGIN',
};

const STYLE = 'body{margin:0;padding:16px 20px;font-family:system-ui,sans-serif;line-height:1.5;color:#222}h1{font-size:1.4em}';

/** A document as a page of its own, every text escaped. */
export function legalDocumentPage(document: LegalDocument, language: string): string {
  return [
    '<!doctype html>',
    `<html lang="${escapeHtml(language)}"><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(document.title)}</title><style>${STYLE}</style></head><body>`,
    `<h1>${escapeHtml(document.title)}</h1>`,
    ...document.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`),
    '</body></html>',
    '',
  ].join('\n');
}

const isOneOf = <T extends string>(values: readonly T[], value: string): value is T => (values as readonly string[]).includes(value);

/** The privacy policy, terms of service and imprint at "/legal/<document>/<language>". */
export async function legalDocumentRoutes(app: FastifyInstance): Promise<void> {
  app.get('/legal/:document/:language', async (request, reply) => {
    const { document, language } = request.params as { document: string; language: string };
    if (!isOneOf(LEGAL_DOCUMENTS, document) || !isOneOf(LEGAL_LANGUAGES, language)) {
      return reply.code(404).send({ error: 'no such document', error_code: ErrorCodeName.NotFound } satisfies ErrorResponse);
    }
    return reply.headers(LEGAL_DOCUMENT_HEADERS).type('text/html; charset=utf-8').send(legalDocumentPage(LEGAL_DOCUMENT_TEXTS[document][language], language));
  });
}
