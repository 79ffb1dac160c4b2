/*
 * Stands in for the device sign-ins without loading the plugin. The port's methods all pass their
 * name, arguments and prepared value to one private helper, which records the call and then
 * rejects or answers.
 */
import type { AppleSignInAnswer, FacebookSignInAnswer, GoogleSignInAnswer, SocialLoginPort } from './social-login.port';

/** Provider sign-ins for tests: set the answers, or a `failure` to reject with; `calls` records what was asked. */
export class FakeSocialLogin implements SocialLoginPort {
  google: GoogleSignInAnswer = { serverAuthCode: 'google-code' };
  facebook: FacebookSignInAnswer = { accessToken: 'facebook-token' };
  apple: AppleSignInAnswer = { user: 'apple-user', givenName: 'Ada', email: 'ada@example.test', identityToken: 'apple-token' };
  /** Calls that reject, by method name. */
  readonly failures = new Map<keyof SocialLoginPort, Error>();
  readonly calls: { method: keyof SocialLoginPort; args: unknown[] }[] = [];

  googleLogin(webClientId: string): Promise<GoogleSignInAnswer> {
    return this.answer('googleLogin', [webClientId], this.google);
  }

  googleLogout(): Promise<void> {
    return this.answer('googleLogout', [], undefined);
  }

  facebookLogin(permissions: readonly string[]): Promise<FacebookSignInAnswer> {
    return this.answer('facebookLogin', [permissions], this.facebook);
  }

  facebookLogout(): Promise<void> {
    return this.answer('facebookLogout', [], undefined);
  }

  appleLogin(): Promise<AppleSignInAnswer> {
    return this.answer('appleLogin', [], this.apple);
  }

  /**
   * The call is recorded before the failure is looked up, so rejected calls are in the list too.
   * An error set for 'appleLogin' rejects that method until it is removed, while 'googleLogin'
   * still answers.
   */
  private async answer<T>(method: keyof SocialLoginPort, args: unknown[], value: T): Promise<T> {
    this.calls.push({ method, args });
    const failure = this.failures.get(method);
    if (failure) throw failure;
    return value;
  }
}
