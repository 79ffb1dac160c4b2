import { type EnvironmentProviders, inject, Injectable, provideAppInitializer } from '@angular/core';
import type { CurrentUser } from '../../../core/models/current-user';
import { UserService } from '../../../core/user/user.service';
import { BACKEND_CLIENT } from '../../../platform/backend/backend-client';

/**
 * The second half of the browser's Facebook sign-in. The first half leaves the app for the
 * provider, which sends the browser back to the sign-in page with the result in the address's
 * query. The router's first navigation rewrites the address without that query, so the result is
 * taken at start-up and the sign-in page picks up the sign-in it started.
 */
@Injectable({ providedIn: 'root' })
export class FacebookRedirectSignIn {
  private readonly client = inject(BACKEND_CLIENT);
  private readonly userService = inject(UserService);
  private completion: Promise<CurrentUser> | null = null;

  /** Trades a result in the address for a session and loads the user, as the device's sign-in does. */
  start(): void {
    if (this.completion || !this.client.auth.hasRedirectResult()) return;
    // The kit takes the result off the address before its first wait, so it is safe from the router.
    const session = this.client.auth.completeRedirectSignIn();
    this.completion = session.then(() => this.userService.initUser());
    // The page that takes the completion reports its failure; until then it is no unhandled one.
    this.completion.catch(() => undefined);
  }

  /** The completion under way, handed out once. */
  takeCompletion(): Promise<CurrentUser> | null {
    this.start();
    const completion = this.completion;
    this.completion = null;
    return completion;
  }
}

/** Takes the result of a browser sign-in off the address before the router's first navigation. */
export function provideFacebookRedirectCompletion(): EnvironmentProviders {
  return provideAppInitializer(() => inject(FacebookRedirectSignIn).start());
}
