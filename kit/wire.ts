/**
 * The wire protocol between the client kit and the backend: routes, provider types and error code
 * names. The local backend imports this module too, so both sides always speak the same values.
 */

export const API_BASE = '/api/client/v2.0';

/** Sign-in provider types, as the backend names them in identities and login routes. */
export const ProviderType = {
  Anonymous: 'anon-user',
  UserPassword: 'local-userpass',
  Google: 'oauth2-google',
  Facebook: 'oauth2-facebook',
  CustomFunction: 'custom-function',
} as const;
export type ProviderType = (typeof ProviderType)[keyof typeof ProviderType];

export const PROVIDER_TYPES: readonly ProviderType[] = Object.values(ProviderType);

/** Providers that sign in through a browser redirect to the provider and back. */
export const REDIRECT_PROVIDER_TYPES: readonly ProviderType[] = [ProviderType.Facebook, ProviderType.Google];

const userPassRoute = (appId: string) => `${API_BASE}/app/${encodeURIComponent(appId)}/auth/providers/${ProviderType.UserPassword}`;

/** Route builders. Every route below `appRoute` belongs to one backend application. */
export const routes = {
  app: (appId: string) => `${API_BASE}/app/${encodeURIComponent(appId)}`,
  /** POST the credential's fields as JSON; answers a {@link LoginResponse}. GET starts a redirect sign-in. */
  login: (appId: string, provider: ProviderType) => `${routes.app(appId)}/auth/providers/${provider}/login`,
  /** Where a provider sends the browser back to during a redirect sign-in. */
  redirectCallback: (appId: string, provider: ProviderType) => `${routes.app(appId)}/auth/providers/${provider}/callback`,
  /** POST {code} once a redirect sign-in came back; answers a {@link LoginResponse}. */
  redirectResult: (appId: string) => `${routes.app(appId)}/auth/redirect/result`,
  /** POST with the refresh token as bearer: a new access token (and a rotated refresh token). DELETE: log out. */
  session: `${API_BASE}/auth/session`,
  /** GET with the access token: the signed-in user's identities and provider profile. */
  profile: `${API_BASE}/auth/profile`,
  /** POST {name, arguments} in canonical Extended JSON with the access token. */
  functionCall: (appId: string) => `${routes.app(appId)}/functions/call`,
  userPass: {
    register: (appId: string) => `${userPassRoute(appId)}/register`,
    confirm: (appId: string) => `${userPassRoute(appId)}/confirm`,
    sendReset: (appId: string) => `${userPassRoute(appId)}/reset/send`,
    reset: (appId: string) => `${userPassRoute(appId)}/reset`,
  },
};

/** Query keys with which the backend hands a finished redirect sign-in back to the page. */
export const RedirectQuery = {
  /** One-time code that {@link routes.redirectResult} trades for the session tokens. */
  code: '_auth_code',
  /** The `state` the kit sent when it started the redirect; checked before the code is used. */
  state: '_auth_state',
  /** Set instead of the code when the sign-in failed; holds an {@link ErrorCodeName}. */
  error: '_auth_error',
} as const;

/** Query key under which the backend hands a browser the shared link it was opened from. */
export const OPENED_LINK_QUERY = 'link';

/** Fields the login route takes, per provider. */
export interface LoginRequestBodies {
  'anon-user': Record<string, never>;
  'local-userpass': { username: string; password: string };
  'oauth2-google': { authCode: string };
  'oauth2-facebook': { accessToken: string };
  'custom-function': Record<string, unknown>;
}

export interface LoginResponse {
  access_token: string;
  refresh_token: string;
  user_id: string;
}

export interface SessionResponse {
  access_token: string;
  refresh_token: string;
}

export interface IdentityWire {
  id: string;
  provider_type: ProviderType;
}

export interface ProfileResponse {
  user_id: string;
  identities: IdentityWire[];
  data: { email?: string; name?: string; picture_url?: string };
}

/**
 * Names of the errors the backend answers with, in the body {error, error_code}. The kit also uses
 * `LoggedOutDuringRequest`, which never comes from the server.
 */
export const ErrorCodeName = {
  InvalidSession: 'InvalidSession',
  LoggedOutDuringRequest: 'LoggedOutDuringRequest',
  UserDisabled: 'UserDisabled',
  InvalidPassword: 'InvalidPassword',
  AuthError: 'AuthError',
  BadRequest: 'BadRequest',
  InvalidParameter: 'InvalidParameter',
  FunctionNotFound: 'FunctionNotFound',
  FunctionExecutionError: 'FunctionExecutionError',
  Forbidden: 'Forbidden',
  NotFound: 'NotFound',
  UserNotFound: 'UserNotFound',
  UserpassTokenInvalid: 'UserpassTokenInvalid',
  PayloadTooLarge: 'PayloadTooLarge',
  TooManyRequests: 'TooManyRequests',
  InternalServerError: 'InternalServerError',
  /** An e-mail address that is already registered. The kit knows no number for it (see `ServiceErrorCode`). */
  AccountNameInUse: 'AccountNameInUse',
} as const;
export type ErrorCodeName = (typeof ErrorCodeName)[keyof typeof ErrorCodeName];

/** Body of every error answer of the backend. */
export interface ErrorResponse {
  error: string;
  error_code: ErrorCodeName;
}

/** Messages the app's sign-in pages compare with, word for word. */
export const ErrorMessage = {
  invalidSession: 'invalid session',
  confirmationRequired: 'confirmation required',
  invalidCredentials: 'invalid username/password',
  userDisabled: 'user disabled',
  loggedOutDuringRequest: 'logged out while making a request',
} as const;

/** The e-mail provider's password rule, enforced by the server and checked early by the pages. */
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 128;

/** Sort orders of the review pages: newest first (first and older pages), oldest first (the newer page). */
export const ReviewSortOrder = { Descending: -1, Ascending: 1 } as const;
export type ReviewSortOrder = (typeof ReviewSortOrder)[keyof typeof ReviewSortOrder];

/** Item types of custom pages, as the server writes them into an item's `type`. */
export type CustomItemType =
  | 'BUTTON_CLOSE'
  | 'SLIDER'
  | 'CHECKBOX_SELECTOR'
  | 'HEADLINE'
  | 'TEXT'
  | 'POST'
  | 'IMAGE'
  | 'LIST_ITEM'
  | 'BUTTON'
  | 'SEPARATOR'
  | 'BOX'
  | 'BUTTON_SKIP'
  | 'CUSTOM_BUTTON';

/** How a link of a custom page item or a story opens, as written into `url_type`. */
export type LinkType = 'EXTERNAL' | 'INAPP' | 'DEEPLINK';
