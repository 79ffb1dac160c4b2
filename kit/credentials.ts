import { type LoginRequestBodies, ProviderType } from './wire';

/** Proof of identity for one sign-in provider: POSTed as `body` to that provider's login route. */
export interface Credential<P extends ProviderType = ProviderType> {
  readonly providerType: P;
  readonly body: LoginRequestBodies[P];
}

export class AnonymousCredential implements Credential<'anon-user'> {
  readonly providerType = ProviderType.Anonymous;
  readonly body = {};
}

export class UserPasswordCredential implements Credential<'local-userpass'> {
  readonly providerType = ProviderType.UserPassword;
  readonly body: LoginRequestBodies['local-userpass'];

  /** @param username the account's e-mail address */
  constructor(username: string, password: string) {
    this.body = { username, password };
  }
}

/** Carries the authorisation code the Google sign-in on the device handed out. */
export class GoogleCredential implements Credential<'oauth2-google'> {
  readonly providerType = ProviderType.Google;
  readonly body: LoginRequestBodies['oauth2-google'];

  constructor(authCode: string) {
    this.body = { authCode };
  }
}

export class FacebookCredential implements Credential<'oauth2-facebook'> {
  readonly providerType = ProviderType.Facebook;
  readonly body: LoginRequestBodies['oauth2-facebook'];

  constructor(accessToken: string) {
    this.body = { accessToken };
  }
}

/** A document that a backend function checks to sign the user in (the Apple sign-in sends one). */
export class CustomFunctionCredential implements Credential<'custom-function'> {
  readonly providerType = ProviderType.CustomFunction;

  constructor(readonly body: Record<string, unknown>) {}
}
