import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LoginPage } from './login/login.page';
import { LoginEmailPage } from './login-email/login-email.page';
import { LoginGuestPage } from './login-guest/login-guest.page';
import { RegistrationEmailPage } from './registration-email/registration-email.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: LoginPage },
      { path: 'email', component: LoginEmailPage },
      { path: 'guest', component: LoginGuestPage },
      { path: 'register', component: RegistrationEmailPage },
    ]),
  ],
})
export class LoginPageModule {}
