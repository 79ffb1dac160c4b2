/*
 * Opens the onboarding page through the real router and checks its slides, header back button,
 * logged events and splash screen. openLogin seeds storage, navigates, answers the configuration
 * request and renders, in that order, and returns handles to the page and its profile steps.
 * Swipes are imitated by swipeTo, which needs fake timers switched on first. The event log is
 * shared by the page, the carousel's swipes and the profile steps, so its expected lists show the
 * order across all of them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../core/constants/app-constants';
import { CamperProfileStepsComponent } from './camper-profile-steps.component';
import { LoginPage } from './login.page';
import type { OnboardingConfiguration } from './onboarding-configuration';
import { setUpOnboarding } from './onboarding-testing';

const WIDTH = 320;
/**
 * Gives each slide an English image only, named by prefix and index, such as new0.png.
 */
const images = (count: number, prefix: string) => Array.from({ length: count }, (_, i) => ({ image_url_en: `${prefix}${i}.png` }));

async function openLogin(options: { provider?: string; state?: Record<string, unknown>; config?: OnboardingConfiguration } = {}) {
  const world = setUpOnboarding({
    routes: [{ path: 'login', component: LoginPage }],
    stored: options.provider ? { [AppConstants.lastUsedAuthProviderStorageKey]: options.provider } : {},
  });
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  // The state travels with the navigation, as when another page opens this one with a start slide
  // or an upgrade.
  await router.navigateByUrl('/login', { state: options.state });
  const http = TestBed.inject(HttpTestingController);
  // The request has to be pending by now, exactly once; otherwise expectOne throws. An empty
  // answer stands for a configuration without slides.
  http.expectOne((request) => request.url.includes('/endpoint/onboardingConfig')).flush(options.config ?? {});
  // Replaced after the page has opened, so later taps record their target while the page stays in
  // place and can be used further.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const render = async () => {
    harness.fixture.changeDetectorRef.markForCheck();
    await harness.fixture.whenStable();
  };
  await render();
  const root = harness.routeNativeElement!;
  const page = harness.routeDebugElement!.componentInstance as LoginPage;
  // The steps component is looked up once, right after opening, so it must be present even while
  // the info images are the current slide.
  return {
    ...world,
    page,
    root,
    render,
    navigate,
    steps: harness.routeDebugElement!.query((element) => element.componentInstance instanceof CamperProfileStepsComponent)
      .componentInstance as CamperProfileStepsComponent,
    tap: async (selector: string) => {
      root.querySelector<HTMLElement>(selector)!.click();
      await render();
    },
    tracks: () => [...root.querySelectorAll<HTMLElement>('app-info-carousel .track')],
  };
}

/** What a swipe to the image does: the track scrolls there and comes to rest. */
function swipeTo(track: HTMLElement, index: number): void {
  // The test DOM has no layout, so the width would be 0 and the carousel would ignore the scroll.
  // With 320, index 2 means scrollLeft 640, and 640 / 320 rounds to 2 again.
  Object.defineProperty(track, 'clientWidth', { value: WIDTH, configurable: true });
  track.scrollLeft = index * WIDTH;
  track.dispatchEvent(new Event('scroll'));
  // Matches the carousel's settle time; a shorter wait would leave the swipe uncounted.
  vi.advanceTimersByTime(100);
}

describe('LoginPage', () => {
  beforeAll(() => {
    // Not in the test DOM; the carousels use it to put an image back in place.
    HTMLElement.prototype.scrollTo ??= function () {} as HTMLElement['scrollTo'];
  });
  // Keeps fake timers from reaching the next test, whose opening awaits real rendering.
  afterEach(() => vi.useRealTimers());

  it('shows a new user the configured images and logs each image once, the first right after the storage read', async () => {
    const app = await openLogin({ config: { slides: images(11, 'new'), slidesAlternative: images(2, 'back') } });
    expect(app.onboardingEvents()).toEqual(['onboard_slide1']);
    expect([...app.root.querySelectorAll('app-info-carousel img')].map((img) => img.getAttribute('src'))).toEqual(
      images(11, 'new').map((slide) => slide.image_url_en),
    );
    expect(app.root.querySelector('#onboarding-start')).not.toBeNull();

    // Switched on only after opening, since openLogin waits for the page to become stable.
    vi.useFakeTimers();
    const [track] = app.tracks();
    // Going back to 1 and 0 and again to 2 logs nothing new. The jump to index 10 leaves no event
    // in the list either, and the last swipe to 3 adds onboard_slide4.
    for (const index of [1, 2, 1, 0, 2, 10, 3]) swipeTo(track, index);
    expect(app.onboardingEvents()).toEqual(['onboard_slide1', 'onboard_slide2', 'onboard_slide3', 'onboard_slide4']);
    expect(app.page.currentInfoSlide).toBe(3);
  });

  it('shows a returning user the last provider, the way to sign in and the way to a new account', async () => {
    // The stored provider is what marks a returning user: the alternative images are shown and the
    // slide event gets the returning name.
    const app = await openLogin({ provider: 'google', config: { slides: images(1, 'new'), slidesAlternative: images(2, 'back') } });
    // Template line breaks and spaces between elements are collapsed, so only the wording is
    // compared.
    expect(app.root.querySelector('.last-login')!.textContent.replace(/\s+/g, ' ').trim()).toBe('Last time you logged in with: Google Sign-in');
    expect(app.root.querySelector('app-info-carousel img')!.getAttribute('src')).toBe('back0.png');
    expect(app.onboardingEvents()).toEqual(['onboard_returning_slide1']);

    await app.tap('#onboarding-go-to-login');
    expect(app.navigate).toHaveBeenCalledWith(['login', 'email']);

    // Possible after the tap above because navigation is stubbed and the page is still shown.
    // Entering the profile steps logs two events, one for the slide and one for its first form.
    await app.tap('#onboarding-continue');
    expect(app.page.mainSlide).toBe(1);
    expect(app.steps.currentForm).toBe(0);
    expect(app.root.querySelector('#login-back')).not.toBeNull();
    expect(app.onboardingEvents()).toEqual(['onboard_returning_slide1', 'onboard_profile', 'onboard_form1']);
  });

  it('walks the header back through the profile steps before leaving them, and logs no slide twice', async () => {
    const app = await openLogin();
    await app.tap('#onboarding-start');
    await app.steps.nextForm();
    await app.render();
    expect(app.steps.currentForm).toBe(1);

    // The first tap goes from form 1 to form 0 within slide 1. The second finds no earlier form
    // and returns to slide 0, where the header button disappears.
    await app.tap('#login-back');
    expect([app.page.mainSlide, app.steps.currentForm]).toEqual([1, 0]);
    await app.tap('#login-back');
    expect(app.page.mainSlide).toBe(0);
    expect(app.root.querySelector('#login-back')).toBeNull();

    await app.tap('#onboarding-start');
    // Moves on to slide 2 without finishing the forms. The second start adds no events, so the
    // list gains just the registration one.
    app.page.nextSlide();
    expect(app.page.mainSlide).toBe(2);
    expect(app.onboardingEvents()).toEqual(['onboard_slide1', 'onboard_profile', 'onboard_form1', 'onboard_form2', 'onboard_registration']);
  });

  it('opened to upgrade a guest starts on the profile steps without slide events, and offers the way back to the guest page on the images', async () => {
    const app = await openLogin({ state: { upgradeUser: true, initialSlide: 1 } });
    expect(app.page.mainSlide).toBe(1);
    expect(app.root.querySelector('#login-back')).not.toBeNull();
    expect(app.root.querySelector('app-back-button')).toBeNull();
    // The page starts on slide 1, yet neither the profile nor its first form is logged.
    expect(app.onboardingEvents()).toEqual(['onboard_slide1']);

    await app.tap('#login-back');
    expect(app.page.mainSlide).toBe(0);
    expect(app.root.querySelector('#login-back')).toBeNull();
    expect(app.root.querySelector('app-back-button')).not.toBeNull();
    expect(app.onboardingEvents()).toEqual(['onboard_slide1']);
  });

  it('hides the splash screen 10 ms after an image has loaded and puts the image back in place', async () => {
    const app = await openLogin({ config: { slides: images(2, 'new') } });
    vi.useFakeTimers();
    const [track] = app.tracks();
    // Makes image 1 the current one, so putting it back must scroll to 1 * 320 and not to 0.
    swipeTo(track, 1);
    const scrollTo = vi.spyOn(track, 'scrollTo');

    // The first image loads, although the second is in view; any load triggers both the hiding and
    // the repositioning.
    track.querySelector('img')!.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(9);
    expect(app.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(app.hide.mock.calls).toEqual([['login']]);
    expect(scrollTo).toHaveBeenCalledWith({ left: WIDTH, behavior: 'instant' });

    // Rendering waits for the page to become stable, so real timers are restored first.
    vi.useRealTimers();
    await app.render();
    // Only the image that sent the load event is marked.
    expect([...track.querySelectorAll('img')].map((img) => img.classList.contains('loaded'))).toEqual([true, false]);
  });
});
