import { inject, Injectable } from '@angular/core';
import { Router, type UrlTree } from '@angular/router';
import { UserService } from '../../core/user/user.service';

/**
 * Lets through a user whose loaded profile has the admin flag. It answers from the profile held
 * now, so before the user is loaded even an administrator is sent to "spotsInit".
 */
@Injectable({ providedIn: 'root' })
export class AdminGuard {
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    if (!this.userService.isAuthenticated()) return this.router.parseUrl('/login');
    return this.userService.user.profile.admin === true || this.router.parseUrl('/spotsInit');
  }
}
