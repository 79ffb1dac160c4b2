/*
 * Checks one rule across three pages: whichever way a user signs in or up, success ends on the
 * landing route as the new root. Each row of the table names a page class and the method to run on
 * it. The test creates that page with fresh fakes, runs the method and reads the recorded
 * navigation. The user service is shared by the rows, as it holds no state.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import type { CurrentUser } from '../../core/models/current-user';
import { UserService } from '../../core/user/user.service';
import { FakeSocialLogin } from '../../platform/social-login/fake-social-login';
import { SocialLoginPort } from '../../platform/social-login/social-login.port';
import { FacebookRedirectSignIn } from './login-email/facebook-redirect-sign-in.service';
import { LoginEmailPage } from './login-email/login-email.page';
import { provideSignInPageFakes, signInPageFakes } from './login-email/sign-in-page-fakes';
import { LoginGuestPage } from './login-guest/login-guest.page';
import { OnboardingEvents } from './login/onboarding-events';
import { SignUpSlideComponent } from './login/sign-up-slide.component';
import { RegistrationEmailPage } from './registration-email/registration-email.page';

/**
 * The cast lets an object with nothing but an id pass as a full user.
 */
const USER = { id: 'user-1' } as CurrentUser;
const succeed = async () => USER;

/** A user service on which every sign-in and sign-up succeeds. */
const users = {
  emailLogin: succeed,
  emailRegistration: succeed,
  updateUserWithLoginProfile: succeed,
  guestRegistration: succeed,
  googleRegistration: succeed,
  facebookRegistration: succeed,
  loginWithApple: succeed,
};

/**
 * The shared type parameter ties the page class to the argument of run, so a row cannot call a
 * method its page does not have.
 */
interface Flow<T> {
  flow: string;
  page: Type<T>;
  run: (page: T) => Promise<void>;
}

/**
 * Infers T for each row, so the row is type-checked against its own page, and then widens it so
 * that rows for different pages fit in one table. The cast is needed because a function that takes
 * a specific page is not assignable to one that takes unknown.
 */
function flow<T>(row: Flow<T>): Flow<unknown> {
  return row as Flow<unknown>;
}

describe('a completed sign-in or sign-up', () => {
  it.each([
    flow({ flow: 'e-mail sign-in', page: LoginEmailPage, run: (page) => page.signIn() }),
    flow({ flow: 'Apple sign-in', page: LoginEmailPage, run: (page) => page.handleAppleSignIn() }),
    flow({ flow: 'Google sign-in', page: LoginEmailPage, run: (page) => page.handleGoogleAuth() }),
    flow({ flow: 'Facebook sign-in on a device', page: LoginEmailPage, run: (page) => page.handleFacebookAuth() }),
    flow({ flow: 'Facebook sign-in back from the browser redirect', page: LoginEmailPage, run: (page) => page.completeFacebookRedirect(succeed()) }),
    flow({ flow: 'e-mail registration', page: RegistrationEmailPage, run: (page) => page.signUp() }),
    flow({ flow: 'guest sign-in', page: LoginGuestPage, run: (page) => page.guest('Rosa') }),
    flow({ flow: 'Google sign-up', page: SignUpSlideComponent, run: (page) => page.handleGoogleAuth() }),
    flow({ flow: 'Apple sign-up', page: SignUpSlideComponent, run: (page) => page.handleAppleSignIn() }),
  ])('by $flow opens the landing route as the new root in place of the form in the history', async ({ page, run }) => {
    // Built anew for each row, so the navigation list starts empty and holds this flow's
    // navigation alone.
    const fakes = signInPageFakes();
    // One provider list serves all the pages, so a row may get providers its page does not use.
    // The redirect fake has no completion to hand out; the redirect row passes its own promise
    // instead.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideSignInPageFakes(fakes),
        OnboardingEvents,
        { provide: UserService, useValue: users },
        { provide: SocialLoginPort, useValue: new FakeSocialLogin() },
        { provide: FacebookRedirectSignIn, useValue: { takeCompletion: () => null } },
      ],
    });

    await run(TestBed.createComponent(page).componentInstance);

    // The exact comparison also fails when a flow navigates twice.
    expect(fakes.nav.navigations).toEqual([['root', 'spotsInit', 'replaced']]);
  });
});
