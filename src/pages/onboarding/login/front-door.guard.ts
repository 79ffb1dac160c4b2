import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';
import { UserService } from '../../../core/user/user.service';
import { environment } from '../../../environments/environment';
import type { LoginNavigationState } from './login-navigation-state';

/**
 * The front door is for signed-out users and for a guest on the way to an account. A sign-in
 * replaces only its own form's history entry, so the browser's Back still reaches this page: a
 * signed-in user who comes back here is sent on to the landing route in its place. The guest flag
 * is known only once the user is loaded, so an upgrade is refused only to a loaded member.
 */
export const frontDoorGuard: CanActivateFn = () => {
  const userService = inject(UserService);
  const router = inject(Router);
  if (!userService.isAuthenticated()) return true;
  const state = router.currentNavigation()?.extras.state as LoginNavigationState | undefined;
  const loadedMember = !!userService.user.id && !userService.user.guest;
  if (state?.upgradeUser && !loadedMember) return true;
  return router.parseUrl(`/${environment.landingPage}`);
};
