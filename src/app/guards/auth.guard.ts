import { inject, Injectable } from '@angular/core';
import { Router, type UrlTree } from '@angular/router';
import { UserService } from '../../core/user/user.service';

/** Lets through only while a backend session exists; otherwise sends to "login". */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly userService = inject(UserService);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    return this.userService.isAuthenticated() || this.router.parseUrl('/login');
  }
}
