/*
 * Requests the legal pages from a running server in each combination of document and language, and
 * checks the headers, the language attribute and the heading. Unknown addresses must give a JSON
 * error instead. The escaping test calls the page builder directly, because the real texts need
 * not contain characters that have to be escaped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LEGAL_DOCUMENT_TEXTS, LEGAL_DOCUMENTS, LEGAL_LANGUAGES } from '../src/content/legal-document-texts';
import { legalDocumentPage } from '../src/content/legal-documents';
import { escapeHtml } from '../src/mail/escape-html';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

const everyDocument = LEGAL_DOCUMENTS.flatMap((document) => LEGAL_LANGUAGES.map((language) => ({ document, language })));

describe('legal documents', () => {
  it.each(everyDocument)('serves $document in $language as a page only the app itself may frame', async ({ document, language }) => {
    const response = await server.fetch(`/legal/${document}/${language}`);

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // A missing header becomes an empty string, so the checks below fail with a readable
    // comparison.
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("default-src 'none'");
    expect(response.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const page = await response.text();
    expect(page).toContain(`<html lang="${language}">`);
    expect(page).toContain(`<h1>${escapeHtml(LEGAL_DOCUMENT_TEXTS[document][language].title)}</h1>`);
  });

  it('has its own text in each language', () => {
    for (const document of LEGAL_DOCUMENTS) {
      // Titles stand in for whole texts here: if one language reused another's title, the set
      // would be smaller than the list of languages.
      const titles = LEGAL_LANGUAGES.map((language) => LEGAL_DOCUMENT_TEXTS[document][language].title);
      expect(new Set(titles).size, document).toBe(LEGAL_LANGUAGES.length);
    }
  });

  // Covers an unknown document, an unknown language, a language in the wrong case, a missing
  // language and an encoded slash in the path.
  it.each(['/legal/cookies/en', '/legal/privacy/es', '/legal/privacy/EN', '/legal/privacy', '/legal/..%2Fprivacy/en'])(
    'answers %s with a 404 error body',
    async (path) => {
      const response = await server.fetch(path);

      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ error_code: 'NotFound' });
    },
  );

  it('escapes every text it puts in the page', () => {
    // The language argument is hostile too, since it lands inside a quoted attribute, where an
    // unescaped quote would end the value early.
    const page = legalDocumentPage({ title: 'Terms & <b>rules</b>', paragraphs: ['<script>alert("x")</script>', 'it\'s "quoted"'] }, 'en"><x');

    expect(page).toContain('<title>Terms &amp; &lt;b&gt;rules&lt;/b&gt;</title>');
    expect(page).toContain('<p>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;</p>');
    expect(page).toContain('<p>it&#39;s &quot;quoted&quot;</p>');
    expect(page).toContain('<html lang="en&quot;&gt;&lt;x">');
    expect(page).not.toMatch(/<script|<b>|<x/);
  });
});
