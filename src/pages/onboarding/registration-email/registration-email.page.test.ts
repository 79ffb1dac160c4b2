/*
 * Runs the page's sign-up against faked services and checks what reaches each of them. A setup
 * function builds the page, fills in its form and returns the fakes, so a test can change one
 * answer before it calls signUp. The two user-service mocks write into one shared step list, which
 * makes their order and the first-authentication flag visible. The failure tests tell a failed
 * registration, which keeps the user on the form, from a failed profile save, which does not.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ErrorCodeName, KitError } from '@kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentUser } from '../../../core/models/current-user';
import { UserService } from '../../../core/user/user.service';
import { provideSignInPageFakes, signInPageFakes } from '../login-email/sign-in-page-fakes';
import { RegistrationEmailPage } from './registration-email.page';

const USER = { id: 'user-1' } as CurrentUser;

function setUp() {
  const fakes = signInPageFakes();
  /** The order of what the page did, to tell the first-authentication mark from the profile save. */
  const steps: string[] = [];
  // The save mock copies the flag into its step text at the moment it is called. Reading the flag
  // after signUp would not show whether it was set before or after the save.
  const users = {
    emailRegistration: vi.fn(async () => {
      steps.push('register');
      return USER;
    }),
    updateUserWithLoginProfile: vi.fn(async () => {
      steps.push(`save profile, first auth ${fakes.announcements.isFirstAuth}`);
      return USER;
    }),
  };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), provideSignInPageFakes(fakes), { provide: UserService, useValue: users }],
  });
  // Creating the component runs its constructor, so the click event is already recorded before a
  // test calls signUp.
  const page = TestBed.createComponent(RegistrationEmailPage).componentInstance;
  page.data.setValue({ email: 'ada@example.test', password: 'secret' });
  return { ...fakes, page, users, steps };
}

// Keeps expected error output out of the test log, and turns console.error into a mock whose calls
// the failure rows read.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('RegistrationEmailPage', () => {
  it('registers, marks the first authentication, saves the login profile and opens the registration landing route as the new root', async () => {
    const h = setUp();

    await h.page.signUp();

    expect(h.users.emailRegistration).toHaveBeenCalledWith('ada@example.test', 'secret');
    expect(h.steps).toEqual(['register', 'save profile, first auth true']);
    expect(h.nav.navigations).toEqual([['root', 'spotsInit', 'replaced']]);
    expect(h.analytics.events).toEqual([
      { name: 'onboard_email_click', params: { version: 'v3' } },
      { name: 'onboard_email_registered', params: { version: 'v3' } },
    ]);
    expect(h.page.showSpinner()).toBe(false);
  });

  it.each([
    [
      'an address that already has an account',
      new KitError(ErrorCodeName.AccountNameInUse, 'name already in use'),
      'alert.emailRegistrationError.accountExists',
      false,
    ],
    ['any other failure', new KitError(ErrorCodeName.BadRequest, 'invalid e-mail address'), 'alert.emailRegistrationError.message', true],
  ])('answers %s with its alert and stays', async (_case, error, message, logged) => {
    const h = setUp();
    // Replaces the default mock body, so the registration step is not recorded either.
    h.users.emailRegistration.mockRejectedValue(error);

    await h.page.signUp();

    expect(h.alerts.shown).toEqual([['presentGenericAlert', 'alert.emailRegistrationError.title', message]]);
    // A taken address is an ordinary answer and leaves no console entry; any other error is logged
    // together with the error object.
    expect(vi.mocked(console.error).mock.calls).toEqual(logged ? [['email registration failed', error]] : []);
    expect(h.users.updateUserWithLoginProfile).not.toHaveBeenCalled();
    expect(h.announcements.isFirstAuth).toBe(false);
    expect(h.nav.navigations).toEqual([]);
    // The one event comes from the constructor; signUp returns before it reaches the registered
    // event.
    expect(h.analytics.events.map((event) => event.name)).toEqual(['onboard_email_click']);
    expect(h.page.showSpinner()).toBe(false);
  });

  it('goes on to the registration landing route when the signed-in account could not save the login profile again', async () => {
    const h = setUp();
    // The page catches this rejection, so signUp still resolves and goes on to the navigation.
    h.users.updateUserWithLoginProfile.mockRejectedValue(new KitError('NetworkError', 'request failed'));

    await h.page.signUp();

    expect(h.nav.navigations).toEqual([['root', 'spotsInit', 'replaced']]);
    expect(h.page.showSpinner()).toBe(false);
  });
});
