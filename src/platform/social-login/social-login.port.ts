/** The Google answer of an offline sign-in: a code the backend trades for the user's identity. */
export interface GoogleSignInAnswer {
  serverAuthCode: string;
}

export interface FacebookSignInAnswer {
  accessToken: string;
}

export interface AppleSignInAnswer {
  /** Apple's user identifier. */
  user: string;
  /** The given name; the empty text when Apple did not share it. */
  givenName: string;
  email: string | null;
  /** The signed token the backend checks the sign-in with. */
  identityToken: string;
}

/** The sign-in providers' own sign-in on the device. Failures, a cancel among them, reject unchanged. */
export abstract class SocialLoginPort {
  abstract googleLogin(webClientId: string): Promise<GoogleSignInAnswer>;
  abstract googleLogout(): Promise<void>;
  abstract facebookLogin(permissions: readonly string[]): Promise<FacebookSignInAnswer>;
  abstract facebookLogout(): Promise<void>;
  abstract appleLogin(): Promise<AppleSignInAnswer>;
}
