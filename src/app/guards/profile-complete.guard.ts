import { inject, Injectable } from '@angular/core';
import { RedirectCommand, Router, type UrlTree } from '@angular/router';
import type { CurrentUser } from '../../core/models/current-user';
import { UserService } from '../../core/user/user.service';

/**
 * Loads the signed-in user on the first guarded navigation of a run and sends a user without a
 * name to "editProfile" in its first-login mode. Once a user is loaded, the name is not checked.
 */
@Injectable({ providedIn: 'root' })
export class ProfileCompleteGuard {
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);
  /** The load under way, shared by navigations that start before it ends. */
  private pendingLoad: Promise<CurrentUser> | null = null;

  async canActivate(): Promise<boolean | UrlTree | RedirectCommand> {
    if (!this.userService.isAuthenticated()) return this.router.parseUrl('/login');
    if (this.userService.user.id) return true;

    const user = await this.loadUser();
    if (!user.profile.name?.trim()) {
      return new RedirectCommand(this.router.parseUrl('/editProfile'), { state: { firstLogin: true } });
    }
    return true;
  }

  /** A failed load is forgotten, so the next navigation loads again. */
  private loadUser(): Promise<CurrentUser> {
    this.pendingLoad ??= this.userService.initUser().finally(() => (this.pendingLoad = null));
    return this.pendingLoad;
  }
}
