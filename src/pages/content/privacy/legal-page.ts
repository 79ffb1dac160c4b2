/** The two documents of the legal page. */
export type LegalPage = 'privacy' | 'terms';

export function isLegalPage(value: unknown): value is LegalPage {
  return value === 'privacy' || value === 'terms';
}
