/*
 * Tests the sign-in page with its services replaced by fakes and spies, so what counts is which
 * user service method is called, which alert appears and where the app goes. A typical test builds
 * a page through setUp, makes a spy fail where needed, calls one page method and reads what the
 * fakes recorded. The stored provider and the redirect completion are options of setUp, because
 * setUp also creates the page, which picks them up without a further call.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ErrorCodeName, ErrorMessage, KitError } from '@kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../core/constants/app-constants';
import type { CurrentUser } from '../../../core/models/current-user';
import { UserService } from '../../../core/user/user.service';
import { FakeDevice } from '../../../platform/device/fake-device';
import { FakeSocialLogin } from '../../../platform/social-login/fake-social-login';
import { SocialLoginPort } from '../../../platform/social-login/social-login.port';
import { FacebookRedirectSignIn } from './facebook-redirect-sign-in.service';
import { LoginEmailPage } from './login-email.page';
import { provideSignInPageFakes, type SignInPageFakes, signInPageFakes } from './sign-in-page-fakes';

const USER = { id: 'user-1' } as CurrentUser;
/**
 * One entry as the navigation fake records it. Tests compare the whole list with [LANDING], so an
 * extra navigation fails them too.
 */
const LANDING = ['root', 'spotsInit', 'replaced'];
/**
 * Google and Facebook stay silent on this error, while the Apple sign-in answers the same error
 * with the generic alert.
 */
const cancelled = Object.assign(new Error('Login cancelled'), { code: 'USER_CANCELLED' });
/**
 * Google and Facebook have an alert of their own for this error; Apple shows the generic one.
 */
const disabled = new KitError(ErrorCodeName.UserDisabled, ErrorMessage.userDisabled, { status: 403 });
const tooManyRequests = new KitError(ErrorCodeName.TooManyRequests, 'too many requests, try again in 60 s', { status: 429 });

/** A promise the test settles when it wants. */
function pending<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously, so resolve is already assigned when the function returns it.
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

interface Harness extends SignInPageFakes {
  page: LoginEmailPage;
  element: HTMLElement;
  users: Record<'emailLogin' | 'resetPassword' | 'googleRegistration' | 'facebookRegistration' | 'loginWithApple', ReturnType<typeof vi.fn>>;
  socialLogin: FakeSocialLogin;
  redirect: { takeCompletion: ReturnType<typeof vi.fn> };
  render(): Promise<void>;
}

function setUp(options: { device?: FakeDevice; storedProvider?: string; redirectCompletion?: Promise<CurrentUser> } = {}): Harness {
  const fakes = signInPageFakes(options.device);
  // Has to be in storage before the page is created below. The value is kept as JSON, so email is
  // stored with its double quotes.
  if (options.storedProvider) fakes.storage.values.set(AppConstants.lastUsedAuthProviderStorageKey, JSON.stringify(options.storedProvider));
  const users = {
    emailLogin: vi.fn(async () => USER),
    resetPassword: vi.fn(async () => undefined),
    googleRegistration: vi.fn(async () => USER),
    facebookRegistration: vi.fn(async (): Promise<CurrentUser | undefined> => USER),
    loginWithApple: vi.fn(async () => USER),
  };
  const socialLogin = new FakeSocialLogin();
  // Null is also what the real service returns when there is no redirect to complete.
  const redirect = { takeCompletion: vi.fn(() => options.redirectCompletion ?? null) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideSignInPageFakes(fakes),
      { provide: UserService, useValue: users },
      { provide: SocialLoginPort, useValue: socialLogin },
      { provide: FacebookRedirectSignIn, useValue: redirect },
    ],
  });
  // The page's constructor runs here, so the providers and the storage must be complete by now.
  const fixture = TestBed.createComponent(LoginEmailPage);
  return {
    ...fakes,
    page: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    users,
    socialLogin,
    redirect,
    // Rendering is left to the tests that look at the DOM. They call this again after a state
    // change, to bring the elements up to date.
    render: async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
}

function typeCredentials(page: LoginEmailPage, email = 'ada@example.test', password = 'secret') {
  page.data.setValue({ email, password });
}

beforeEach(() => {
  // Keeps expected failures out of the test output and lets a test check what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts the real console.error back, so calls recorded in one test do not count in the next.
  vi.restoreAllMocks();
});

describe('LoginEmailPage', () => {
  it('logs its onboarding event each time it is made', () => {
    const h = setUp();
    // setUp has already made one page. The second shares its analytics fake, hence two equal
    // events.
    TestBed.createComponent(LoginEmailPage);

    expect(h.analytics.events).toEqual([
      { name: 'onboard_login', params: { version: 'v3' } },
      { name: 'onboard_login', params: { version: 'v3' } },
    ]);
  });

  it('signs in with the typed e-mail and password and opens the landing route as the new root', async () => {
    const h = setUp();
    typeCredentials(h.page);

    await h.page.signIn();

    expect(h.users.emailLogin).toHaveBeenCalledWith('ada@example.test', 'secret');
    expect(h.nav.navigations).toEqual([LANDING]);
    // The mark is expected to be true only after a completed browser redirect; a sign-in on this
    // page leaves it false.
    expect(h.announcements.isFirstAuth).toBe(false);
    expect(h.page.signingIn()).toBe(false);
  });

  it.each([
    [
      'an unconfirmed address',
      new KitError(ErrorCodeName.AuthError, ErrorMessage.confirmationRequired, {
        json: { error: ErrorMessage.confirmationRequired, error_code: ErrorCodeName.AuthError },
      }),
      'presentSignInConfirmEmailError',
    ],
    ['a wrong password', new KitError(ErrorCodeName.InvalidPassword, ErrorMessage.invalidCredentials), 'presentSignInCredentialsError'],
    ['any other failure', new KitError('NetworkError', 'request failed'), 'presentSignInGenericError'],
  ])('answers %s with its alert and stays, ready for another try', async (_case, error, alert) => {
    const h = setUp();
    typeCredentials(h.page);
    h.users.emailLogin.mockRejectedValue(error);

    await h.page.signIn();

    expect(h.alerts.shown).toEqual([[alert]]);
    expect(console.error).toHaveBeenCalledWith('email login failed', error);
    expect(h.nav.navigations).toEqual([]);
    expect(h.page.showSpinner()).toBe(false);
    // The typed values must survive the failure, so the user can correct them instead of typing
    // both again.
    expect(h.page.data.getRawValue()).toEqual({ email: 'ada@example.test', password: 'secret' });
  });

  // Google runs on an Android phone here because its button does nothing on iOS.
  it.each([
    { provider: 'Apple', device: FakeDevice.phone('ios'), run: (page: LoginEmailPage) => page.handleAppleSignIn() },
    { provider: 'Facebook', device: FakeDevice.phone('android'), run: (page: LoginEmailPage) => page.handleFacebookAuth() },
    { provider: 'Google', device: FakeDevice.phone('android'), run: (page: LoginEmailPage) => page.handleGoogleAuth() },
  ])('a $provider sign-in opens the landing route as the new root, without the first-sign-up mark', async ({ device, run }) => {
    const h = setUp({ device });

    await run(h.page);

    expect(h.nav.navigations).toEqual([LANDING]);
    expect(h.announcements.isFirstAuth).toBe(false);
    // This single event comes from creating the page; the sign-in itself adds none.
    expect(h.analytics.events.map((event) => event.name)).toEqual(['onboard_login']);
    expect(h.page.signingIn()).toBe(false);
  });

  it("hands Apple's whole answer to the user service", async () => {
    const h = setUp({ device: FakeDevice.phone('ios') });
    // The empty name and the null address must arrive unchanged: neither may be turned into the
    // other or dropped.
    h.socialLogin.apple = { user: 'apple-7', givenName: '', email: null, identityToken: 'token-7' };

    await h.page.handleAppleSignIn();

    expect(h.users.loginWithApple).toHaveBeenCalledWith('apple-7', '', null, 'token-7');
  });

  it.each([
    ['Apple itself', 'appleLogin'],
    ['the backend', 'loginWithApple'],
  ])('answers any Apple failure from %s with the generic alert', async (_case, failing) => {
    const h = setUp({ device: FakeDevice.phone('ios') });
    // The first case fails before the user service is reached; in the other, Apple answers and the
    // user service call is refused.
    if (failing === 'appleLogin') h.socialLogin.failures.set('appleLogin', cancelled);
    else h.users.loginWithApple.mockRejectedValue(disabled);

    await h.page.handleAppleSignIn();

    expect(h.alerts.shown).toEqual([['presentSignInGenericError']]);
    expect(h.nav.navigations).toEqual([]);
    expect(h.page.signingIn()).toBe(false);
  });

  // The first row is the exception: a Google rejection with an empty object counts as a success,
  // so it opens the landing route without an alert. In the other rows the page stays, silently
  // after a cancel and with an alert otherwise.
  it.each([
    { provider: 'Google', failure: 'an empty answer', error: {}, alerts: [], navigations: [LANDING] },
    { provider: 'Google', failure: 'a cancel', error: cancelled, alerts: [], navigations: [] },
    { provider: 'Google', failure: 'a disabled account', error: disabled, alerts: [['presentSignInUserDisabledError']], navigations: [] },
    { provider: 'Google', failure: 'the browser refusal', error: new Error('not native app'), alerts: [['presentSignInGenericError']], navigations: [] },
    { provider: 'Facebook', failure: 'a cancel', error: cancelled, alerts: [], navigations: [] },
    { provider: 'Facebook', failure: 'a disabled account', error: disabled, alerts: [['presentSignInUserDisabledError']], navigations: [] },
    { provider: 'Facebook', failure: 'anything else', error: new Error('boom'), alerts: [['presentSignInGenericError']], navigations: [] },
  ] as const)('a $provider sign-in ending in $failure shows $alerts and opens $navigations', async ({ provider, error, alerts, navigations }) => {
    const h = setUp({ device: new FakeDevice() });
    h.users[provider === 'Google' ? 'googleRegistration' : 'facebookRegistration'].mockRejectedValue(error);

    await (provider === 'Google' ? h.page.handleGoogleAuth() : h.page.handleFacebookAuth());

    expect(h.alerts.shown).toEqual(alerts);
    expect(h.nav.navigations).toEqual(navigations);
    expect(h.page.signingIn()).toBe(false);
  });

  it('does nothing on the Google button on iOS', async () => {
    const h = setUp({ device: FakeDevice.phone('ios') });

    await h.page.handleGoogleAuth();

    expect(h.users.googleRegistration).not.toHaveBeenCalled();
    expect(h.page.signingIn()).toBe(false);
  });

  it('keeps the Facebook spinner while a browser leaves for the provider, and every other button disabled', async () => {
    const h = setUp({ device: new FakeDevice() });
    // Valid credentials rule out an invalid form as the reason why the e-mail button is disabled
    // below.
    typeCredentials(h.page);
    // Undefined instead of a user means that the browser is leaving for the provider, so the page
    // must neither navigate nor clear its spinner.
    h.users.facebookRegistration.mockResolvedValue(undefined);
    await h.render();

    await h.page.handleFacebookAuth();
    await h.render();

    expect(h.nav.navigations).toEqual([]);
    expect(h.page.showFbSpinner()).toBe(true);
    for (const id of ['sign-in-email', 'sign-in-facebook', 'sign-in-google']) {
      // The id serves as the assertion's message, so a failure names the button.
      expect(h.element.querySelector<HTMLIonButtonElement>(`#${id}`)?.disabled, id).toBe(true);
    }
    expect(h.element.querySelector('#sign-in-facebook ion-spinner')).not.toBeNull();
  });

  describe('back from the provider in a browser', () => {
    it('completes the sign-in when it is made, marks the first authentication and opens the landing route as the new root', async () => {
      const completion = pending<CurrentUser>();
      const h = setUp({ redirectCompletion: completion.promise });

      // No page method has been called yet: creating the page is enough to take the completion and
      // show the spinner while it is pending.
      expect(h.page.showFbSpinner()).toBe(true);
      expect(h.nav.navigations).toEqual([]);

      completion.resolve(USER);
      // The test holds no promise for the page's own work after the completion, so it polls until
      // the navigation is recorded.
      await vi.waitFor(() => expect(h.nav.navigations).toEqual([LANDING]));
      expect(h.announcements.isFirstAuth).toBe(true);
      expect(h.page.signingIn()).toBe(false);
    });

    it('shows what the provider or the backend refused and stays on the page', async () => {
      // The promise is already rejected when the page is created, so the page has to handle it
      // right away, or it would surface as an unhandled rejection.
      const h = setUp({ redirectCompletion: Promise.reject(disabled) });

      await vi.waitFor(() => expect(h.alerts.shown).toEqual([['presentSignInUserDisabledError']]));
      expect(h.nav.navigations).toEqual([]);
      expect(h.announcements.isFirstAuth).toBe(false);
      expect(h.page.signingIn()).toBe(false);
    });
  });

  describe('forgotten password', () => {
    it('opens the prompt with the typed address; Reset with the input emptied keeps it open and sends nothing', async () => {
      const h = setUp();
      typeCredentials(h.page, 'bo@example.test');

      await h.page.showForgotPasswordAlert();

      const [prompt] = h.alerts.prompts;
      expect(prompt.inputs).toEqual([expect.objectContaining({ name: 'email', type: 'email', value: 'bo@example.test' })]);
      // False is the answer that keeps the prompt open; any other answer lets it close.
      expect(prompt.okCallback({ email: '' })).toBe(false);
      expect(h.users.resetPassword).not.toHaveBeenCalled();
    });

    it.each([
      ['sent', undefined, ['presentGenericAlert', 'alert.resetPasswordSuccess.title', 'alert.resetPasswordSuccess.message']],
      [
        'refused',
        new KitError(ErrorCodeName.UserNotFound, 'user not found'),
        ['presentGenericAlert', 'alert.resetPasswordError.title', 'alert.resetPasswordError.message'],
      ],
      ['refused for too many requests', tooManyRequests, ['presentSignInGenericError']],
    ])('closes on Reset and tells whether the e-mail was %s', async (_case, error, alert) => {
      const h = setUp();
      // In the row without an error the spy keeps its default and resolves.
      if (error) h.users.resetPassword.mockRejectedValue(error);
      await h.page.showForgotPasswordAlert();

      // The callback answers at once, without waiting for the request, so the prompt closes before
      // the outcome is known. The alert with the outcome follows later, which is why it is polled
      // for.
      expect(h.alerts.prompts[0].okCallback({ email: 'cy@example.test' })).not.toBe(false);

      expect(h.users.resetPassword).toHaveBeenCalledWith('cy@example.test');
      await vi.waitFor(() => expect(h.alerts.shown).toEqual([alert]));
    });
  });

  it.each([
    { stored: 'facebook', device: new FakeDevice(), highlighted: ['facebook'] },
    { stored: 'email', device: new FakeDevice(), highlighted: ['email'] },
    { stored: 'custom-function', device: FakeDevice.phone('ios'), highlighted: ['custom-function'] },
    { stored: undefined, device: new FakeDevice(), highlighted: [] },
  ])('with "$stored" stored, highlights the blocks $highlighted', async ({ stored, device, highlighted }) => {
    const h = setUp({ device, storedProvider: stored });
    // The stored provider may arrive only after the page is created, so the test waits for it
    // before rendering. With nothing stored the signal stays null, hence the fallback.
    await vi.waitFor(() => expect(h.page.lastUsedAuthProvider()).toBe(stored ?? null));
    await h.render();

    // Collects every labelled block, so a second highlight would add an entry and fail the
    // comparison.
    const labelled = [...h.element.querySelectorAll('[data-provider]')]
      .filter((block) => block.querySelector('.last-used-label'))
      .map((block) => block.getAttribute('data-provider'));
    expect(labelled).toEqual(highlighted);
  });
});
