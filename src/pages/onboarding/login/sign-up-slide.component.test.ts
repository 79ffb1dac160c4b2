/*
 * The sign-up slide is rendered here in the onboarding test world and driven both through its
 * buttons and by calling its handlers directly. `openSignUp` builds that world, replaces alerts
 * and navigation with spies, and returns everything a test needs to act and look. The tests follow
 * an attempt from the accepted terms through the running state to its end: success must mark the
 * first authentication, log two events and open the landing route, while failure must free the
 * buttons and show the matching alert, if there is one. Tests choose the platform through the fake
 * device, which decides between Apple and Google.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ErrorCodeName, KitError } from '@kit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnnouncementsService } from '../../../app/announcements/announcements.service';
import { AlertService } from '../../../core/alert/alert.service';
import type { CurrentUser } from '../../../core/models/current-user';
import { UserService } from '../../../core/user/user.service';
import { FakeDevice } from '../../../platform/device/fake-device';
import { setChecked, setUpOnboarding } from './onboarding-testing';
import { SignUpSlideComponent } from './sign-up-slide.component';

async function openSignUp(device = new FakeDevice()) {
  // Has to come before the first `TestBed.inject`, since the testing module can no longer be
  // configured once it has been instantiated.
  const world = setUpOnboarding({ device });
  const alerts = TestBed.inject(AlertService);
  // The alert spies resolve at once; the handlers await the alerts, so a real one could hold a
  // test up.
  const genericAlert = vi.spyOn(alerts, 'presentSignInGenericError').mockResolvedValue();
  const disabledAlert = vi.spyOn(alerts, 'presentSignInUserDisabledError').mockResolvedValue();
  // The test world has no routes unless given some, so navigation is recorded instead of carried
  // out.
  const navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(SignUpSlideComponent);
  const root = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // The component uses OnPush: a field changed from a test shows up on screen only after the
    // view is marked.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
  };
  await render();
  return {
    ...world,
    slide: fixture.componentInstance,
    root,
    render,
    genericAlert,
    disabledAlert,
    navigateRoot,
    navigate,
    userService: TestBed.inject(UserService),
    announcements: TestBed.inject(AnnouncementsService),
    // Looks the button up anew on each call, because buttons come and go as the slide's state
    // changes.
    button: (id: string) => root.querySelector<HTMLIonButtonElement>(`#${id}`),
    acceptTerms: async () => {
      setChecked(root.querySelector('#accept-terms')!, true);
      await render();
    },
  };
}

/** Resolves when the test says so, to look at the page while a sign-up runs. */
function pending<T>() {
  // The promise executor runs synchronously, so `resolve` is already assigned when the function
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * An empty object is enough, as the slide awaits the sign-up but never reads the user it returns.
 */
const signedIn = {} as CurrentUser;

describe('SignUpSlideComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps every sign-up disabled until the terms are accepted; the terms link leaves the box alone', async () => {
    const page = await openSignUp();
    expect(page.button('sign-up-google')!.disabled).toBe(true);
    expect(page.button('sign-up-email')!.disabled).toBe(true);

    page.root.querySelector<HTMLElement>('#open-terms')!.click();
    await page.render();
    expect(page.navigate).toHaveBeenCalledWith(['privacy'], { state: { type: 'terms' } });
    // Following the link must not count as accepting, even though it belongs to the terms the box
    // is about.
    expect(page.slide.tosAccepted).toBe(false);
    page.root.querySelector<HTMLElement>('#open-privacy')!.click();
    expect(page.navigate).toHaveBeenLastCalledWith(['privacy']);

    await page.acceptTerms();
    expect(page.button('sign-up-google')!.disabled).toBe(false);
    expect(page.button('sign-up-email')!.disabled).toBe(false);
    page.button('sign-up-email')!.click();
    expect(page.navigate).toHaveBeenLastCalledWith(['login', 'register']);
  });

  it.each([
    { os: 'ios' as const, shown: 'sign-up-apple', hidden: 'sign-up-google' },
    { os: 'android' as const, shown: 'sign-up-google', hidden: 'sign-up-apple' },
  ])('offers one provider on $os', async ({ os, shown, hidden }) => {
    const page = await openSignUp(FakeDevice.phone(os));
    expect(page.button(shown)).not.toBeNull();
    expect(page.button(hidden)).toBeNull();
  });

  it('after a Google sign-up marks the first authentication and opens the registration landing route as the new root', async () => {
    const page = await openSignUp(FakeDevice.phone('android'));
    const registration = pending<CurrentUser>();
    // Held open on purpose, so that the page can be examined between the click and the answer.
    vi.spyOn(page.userService, 'googleRegistration').mockReturnValue(registration.promise);
    await page.acceptTerms();

    page.button('sign-up-google')!.click();
    await page.render();
    // While the sign-up runs, the Google button is gone and the e-mail one is locked, so no second
    // attempt can start from either.
    expect(page.button('sign-up-google')).toBeNull();
    expect(page.button('sign-up-email')!.disabled).toBe(true);
    // The mark may be set only after the registration has succeeded, not on the click.
    expect(page.announcements.isFirstAuth).toBe(false);

    registration.resolve(signedIn);
    // A click returns no promise to await, so the test polls until the handler has reached its
    // navigation.
    await vi.waitFor(() => expect(page.navigateRoot).toHaveBeenCalled());
    await page.render();
    expect(page.announcements.isFirstAuth).toBe(true);
    expect(page.navigateRoot).toHaveBeenCalledWith('spotsInit', { replaceUrl: true });
    expect(page.onboardingEvents()).toEqual(['onboard_google_click', 'onboard_google_registered']);
    // The terms are still accepted, so the button returns enabled once the flags are reset.
    expect(page.button('sign-up-google')!.disabled).toBe(false);
  });

  it('refuses Google in a browser with the generic alert and enables the buttons again', async () => {
    const page = await openSignUp();
    // Keeps the expected error out of the test output and records it for the check below.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Needed for the last button check: without accepted terms the button would stay disabled
    // whatever the flags say.
    await page.acceptTerms();

    await page.slide.handleGoogleAuth();
    await page.render();
    expect(consoleError).toHaveBeenCalledWith('google authentication failed', expect.objectContaining({ message: 'not native app' }));
    expect(page.genericAlert).toHaveBeenCalledTimes(1);
    expect(page.slide.showGoogleSpinner).toBe(false);
    expect(page.button('sign-up-google')!.disabled).toBe(false);
    expect(page.announcements.isFirstAuth).toBe(false);
    expect(page.navigateRoot).not.toHaveBeenCalled();
    // The click is logged before the attempt, the registration only after success, so a failure
    // leaves just the first event.
    expect(page.onboardingEvents()).toEqual(['onboard_google_click']);
  });

  // The numbers are expected alert calls: a cancel shows neither alert (0 and 0), a disabled
  // account shows only its own (0 and 1).
  it.each([
    { name: 'a cancel', error: Object.assign(new Error('cancelled'), { code: 'USER_CANCELLED' }), generic: 0, disabled: 0 },
    { name: 'a disabled account', error: new KitError(ErrorCodeName.UserDisabled, 'user disabled'), generic: 0, disabled: 1 },
  ])('after $name shows the matching alert', async ({ error, generic, disabled }) => {
    const page = await openSignUp(FakeDevice.phone('android'));
    vi.spyOn(page.userService, 'googleRegistration').mockRejectedValue(error);
    await page.slide.handleGoogleAuth();
    expect(page.genericAlert).toHaveBeenCalledTimes(generic);
    expect(page.disabledAlert).toHaveBeenCalledTimes(disabled);
    expect(page.slide.showGoogleSpinner).toBe(false);
  });

  it("signs up with Apple's answer and opens the registration landing route as the new root", async () => {
    const page = await openSignUp(FakeDevice.phone('ios'));
    const loginWithApple = vi.spyOn(page.userService, 'loginWithApple').mockResolvedValue(signedIn);
    await page.slide.handleAppleSignIn();
    // Checks the order of the four arguments: user, given name, e-mail and token, as the fake
    // device's Apple login supplies them.
    expect(loginWithApple).toHaveBeenCalledWith('apple-user', 'Ada', 'ada@example.test', 'apple-token');
    expect(page.announcements.isFirstAuth).toBe(true);
    expect(page.navigateRoot).toHaveBeenCalledWith('spotsInit', { replaceUrl: true });
    expect(page.onboardingEvents()).toEqual(['onboard_apple_click', 'onboard_apple_registered']);
    expect(page.slide.showAppleSpinner).toBe(false);
  });

  // The two cases fail at different steps, Apple's own login and the backend call after it, and
  // must look the same to the user.
  it.each([
    { name: 'Apple refuses', fail: (page: Awaited<ReturnType<typeof openSignUp>>) => page.socialLogin.failures.set('appleLogin', new Error('1001')) },
    {
      name: 'the backend refuses',
      // Each case receives the opened page, because the failure has to be planted in that page's
      // own services.
      fail: (page: Awaited<ReturnType<typeof openSignUp>>) => vi.spyOn(page.userService, 'loginWithApple').mockRejectedValue(new Error('invalid token')),
    },
  ])('when $name, tells the user to try again later', async ({ fail }) => {
    const page = await openSignUp(FakeDevice.phone('ios'));
    fail(page);
    await page.slide.handleAppleSignIn();
    expect(page.genericAlert).toHaveBeenCalledTimes(1);
    expect(page.slide.showAppleSpinner).toBe(false);
    expect(page.announcements.isFirstAuth).toBe(false);
    expect(page.navigateRoot).not.toHaveBeenCalled();
  });
});
