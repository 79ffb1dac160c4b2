import { join, relative, sep } from 'node:path';

/** Folders of both copies of the account e-mail pages in the built app; their addresses carry one-time tokens. */
const ACCOUNT_PAGE_FOLDERS = ['pages', 'pages-dev'].map((folder) => join('assets', folder) + sep);

/**
 * The pages run only their own scripts and the kit from this origin and talk only to it; inline
 * styles are their one exception. They cannot be framed, post no form anywhere and never hand their
 * address on as a referrer.
 */
export const ACCOUNT_PAGE_HEADERS = {
  'Content-Security-Policy': [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'Referrer-Policy': 'no-referrer',
};

/**
 * True for a file of the account pages. Decided on the file the static server resolved, not on
 * the address, so no other spelling of the address (escaped letters, doubled slashes) serves a page
 * without its policy.
 */
export function isAccountPageFile(appDir: string, file: string): boolean {
  const path = relative(appDir, file);
  return ACCOUNT_PAGE_FOLDERS.some((folder) => path.startsWith(folder));
}
