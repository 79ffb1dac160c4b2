/*
 * Runs the Google, Facebook and Apple sign-ins through one plugin and reduces its results to the
 * port's small answers. A sign-in first awaits the set-up of its provider, then calls the plugin's
 * login; tokens the result lacks become empty texts, so callers must check for those. Errors from
 * set-up or login pass through to the caller.
 */
import { inject, Injectable } from '@angular/core';
import type { InitializeOptions } from '@capgo/capacitor-social-login';
import { FACEBOOK_APP } from './facebook-app';
import type { AppleSignInAnswer, FacebookSignInAnswer, GoogleSignInAnswer, SocialLoginPort } from './social-login.port';

type Provider = 'google' | 'facebook' | 'apple';

/**
 * The providers' device sign-in through the social login plugin. The plugin is loaded on first
 * use only, so a browser that never signs in that way never downloads it.
 */
@Injectable()
export class CapacitorSocialLogin implements SocialLoginPort {
  private readonly facebookApp = inject(FACEBOOK_APP);
  /**
   * Holds the promise of a set-up rather than a flag, so two sign-ins started together wait for
   * the same one.
   */
  private readonly initialized = new Map<Provider, Promise<void>>();

  async googleLogin(webClientId: string): Promise<GoogleSignInAnswer> {
    // The set-up is kept by provider, not by client id: after a successful one, a later call with
    // another id still uses the first.
    const plugin = await this.ready('google', {
      google: { webClientId, iOSServerClientId: webClientId, mode: 'offline' },
    });
    const { result } = await plugin.login({ provider: 'google', options: {} });
    return { serverAuthCode: result.responseType === 'offline' ? result.serverAuthCode : '' };
  }

  async googleLogout(): Promise<void> {
    await (await this.plugin()).logout({ provider: 'google' });
  }

  async facebookLogin(permissions: readonly string[]): Promise<FacebookSignInAnswer> {
    const plugin = await this.ready('facebook', { facebook: this.facebookApp });
    // The plugin takes a mutable array, hence the copy of the read-only one.
    const { result } = await plugin.login({ provider: 'facebook', options: { permissions: [...permissions] } });
    return { accessToken: result.accessToken?.token ?? '' };
  }

  async facebookLogout(): Promise<void> {
    await (await this.plugin()).logout({ provider: 'facebook' });
  }

  async appleLogin(): Promise<AppleSignInAnswer> {
    const plugin = await this.ready('apple', { apple: {} });
    const { result } = await plugin.login({ provider: 'apple', options: { scopes: ['name', 'email'] } });
    return {
      user: result.profile.user,
      givenName: result.profile.givenName ?? '',
      email: result.profile.email,
      identityToken: result.idToken ?? '',
    };
  }

  private async plugin() {
    return (await import('@capgo/capacitor-social-login')).SocialLogin;
  }

  /** The plugin with the provider set up; a failed set-up is tried again on the next sign-in. */
  private async ready(provider: Provider, options: InitializeOptions) {
    const plugin = await this.plugin();
    let setUp = this.initialized.get(provider);
    if (!setUp) {
      setUp = plugin.initialize(options);
      this.initialized.set(provider, setUp);
      // This branch only forgets the failed set-up; the caller still gets the rejection from the
      // await below.
      setUp.catch(() => this.initialized.delete(provider));
    }
    await setUp;
    return plugin;
  }
}
