import { inject, Injectable } from '@angular/core';
import { Router, type UrlTree } from '@angular/router';
import { UserService } from '../../core/user/user.service';

/**
 * Keeps a loaded guest out, sending to "guest-info". Before the user is loaded the guest flag is
 * false, so a guest passes; without a session the session guard decides.
 */
@Injectable({ providedIn: 'root' })
export class GuestGuard {
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    if (!this.userService.isAuthenticated() || !this.userService.user.guest) return true;
    return this.router.parseUrl('/guest-info');
  }
}
