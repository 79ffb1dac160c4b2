/*
 * Maps the onboarding paths to their pages. The empty path runs the front-door guard before the
 * login page appears, while email, guest and register open without a guard, so a signed-in user
 * can still reach those three.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { frontDoorGuard } from './login/front-door.guard';
import { LoginPage } from './login/login.page';
import { LoginEmailPage } from './login-email/login-email.page';
import { LoginGuestPage } from './login-guest/login-guest.page';
import { RegistrationEmailPage } from './registration-email/registration-email.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: LoginPage, canActivate: [frontDoorGuard] },
      { path: 'email', component: LoginEmailPage },
      { path: 'guest', component: LoginGuestPage },
      { path: 'register', component: RegistrationEmailPage },
    ]),
  ],
})
export class LoginPageModule {}
