/** Both copies of the account e-mail pages; their addresses carry one-time tokens. */
const ACCOUNT_PAGES_PATH = /^\/assets\/pages(-dev)?\//;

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

export function isAccountPagePath(url: string): boolean {
  return ACCOUNT_PAGES_PATH.test(url);
}
