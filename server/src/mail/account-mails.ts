/*
 * Builds the confirmation and password reset mails of an account. `accountPageLink` makes the
 * address that carries the token pair, and `accountMail` sets a finished link into the wording of
 * its kind. Neither calls the other, so the caller must pass both the same kind, or the text would
 * not match the page it opens.
 */
import type { Settings } from '../settings';
import { escapeHtml } from './escape-html';
import type { MailMessage } from './outbox';

export type AccountMailKind = 'confirm' | 'reset';

const PAGES: Record<AccountMailKind, string> = { confirm: 'confirmEmail', reset: 'passwordReset' };

/** The account page a mail links to; the development copy of the pages talks to the development app id. */
export function accountPageLink(
  settings: Pick<Settings, 'publicUrl' | 'devAppId'>,
  appId: string,
  kind: AccountMailKind,
  token: string,
  tokenId: string,
): string {
  const folder = appId === settings.devAppId ? 'pages-dev' : 'pages';
  // Encodes both values, so a token `a+b` travels as `a%2Bb` and is not read back with a space.
  const query = new URLSearchParams({ token, tokenId });
  return `${settings.publicUrl}/assets/${folder}/${PAGES[kind]}/index.html?${query}`;
}

const TEXTS: Record<AccountMailKind, { subject: string; intro: string; action: string; outro: string }> = {
  confirm: {
    subject: 'Confirm your e-mail address for Borvela',
    intro: 'Welcome to Borvela! Please confirm your e-mail address by opening this link:',
    action: 'Confirm e-mail address',
    outro: 'If you did not sign up, you can ignore this e-mail.',
  },
  reset: {
    subject: 'Reset your Borvela password',
    intro: 'Someone asked to reset the password of your Borvela account. Open this link to choose a new one:',
    action: 'Choose a new password',
    outro: 'If you did not ask for this, you can ignore this e-mail; your password stays as it is.',
  },
};

export function accountMail(kind: AccountMailKind, to: string, link: string): MailMessage {
  const { subject, intro, action, outro } = TEXTS[kind];
  // The plain text carries the link unchanged, as nothing decodes entities there; in the HTML its
  // `&` has to be escaped.
  return {
    to,
    subject,
    text: `${intro}\n\n${link}\n\n${outro}\n`,
    html: `<p>${escapeHtml(intro)}</p><p><a href="${escapeHtml(link)}">${escapeHtml(action)}</a></p><p>${escapeHtml(outro)}</p>`,
  };
}
