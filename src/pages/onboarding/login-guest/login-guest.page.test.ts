/*
 * Drives the guest page through a real Angular fixture with its services replaced by fakes. Some
 * tests call the page's methods directly, while others render the template and read or click its
 * buttons by id. Each test calls setUp for a fresh set, and console.error is replaced around every
 * test so that expected failures can be asserted without noise.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../core/constants/app-constants';
import type { CurrentUser } from '../../../core/models/current-user';
import { UserService } from '../../../core/user/user.service';
import { FakeDevice } from '../../../platform/device/fake-device';
import { provideSignInPageFakes, signInPageFakes } from '../login-email/sign-in-page-fakes';
import { LoginGuestPage } from './login-guest.page';

function setUp(device = new FakeDevice()) {
  const fakes = signInPageFakes(device);
  /** The stored guest name at the moment the session was asked for. */
  let storedAtSignIn: string | undefined;
  const users = {
    guestRegistration: vi.fn(async (_name: string) => {
      // Captured inside the call, since looking at storage afterwards could not show whether the
      // name was there before the session was requested.
      storedAtSignIn = fakes.storage.values.get(AppConstants.guestNameStorageKey);
      return { id: 'guest-1', guest: true } as CurrentUser;
    }),
  };
  // Must come before createComponent, which fixes the injector.
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), provideSignInPageFakes(fakes), { provide: UserService, useValue: users }],
  });
  const fixture = TestBed.createComponent(LoginGuestPage);
  return {
    ...fakes,
    fixture,
    page: fixture.componentInstance,
    users,
    // A function rather than the value, because the variable is still undefined when setUp
    // returns.
    storedAtSignIn: () => storedAtSignIn,
  };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts back console.error and any storage spy, so no rejection leaks into the next test.
  vi.restoreAllMocks();
});

describe('LoginGuestPage', () => {
  it('stores the name before the guest session starts, then opens the landing route in place of the form in the history', async () => {
    const h = setUp();

    await h.page.guest('Rosa');

    // The inner quotes are there because the fake storage holds the value as JSON text.
    expect(h.storedAtSignIn()).toBe('"Rosa"');
    expect(h.users.guestRegistration).toHaveBeenCalledWith('Rosa');
    expect(h.nav.navigations).toEqual([['root', 'spotsInit', 'replaced']]);
    expect(h.announcements.isFirstAuth).toBe(false);
    expect(h.analytics.events).toEqual([]);
  });

  it.each([
    ['the name cannot be stored', 'storage'],
    ['the sign-in fails', 'sign-in'],
  ])('when %s, shows the generic alert and stays with the name kept', async (_case, failing) => {
    const h = setUp();
    const error = new Error(`${failing} failed`);
    // The two cases fail at successive steps: a rejected set must stop the page before the session
    // request, so the call count below is 0 there and 1 for a failed sign-in.
    if (failing === 'storage') vi.spyOn(h.storage, 'set').mockRejectedValue(error);
    else h.users.guestRegistration.mockRejectedValue(error);
    h.page.name.set('Rosa');

    await h.page.guest(h.page.name());

    expect(h.users.guestRegistration).toHaveBeenCalledTimes(failing === 'storage' ? 0 : 1);
    expect(console.error).toHaveBeenCalledWith('guest authentication failed', error);
    expect(h.alerts.shown).toEqual([['presentSignInGenericError']]);
    expect(h.nav.navigations).toEqual([]);
    expect(h.page.showSpinner()).toBe(false);
    expect(h.page.name()).toBe('Rosa');
  });

  // Only the empty name disables the button; three spaces count as a name, so nothing is trimmed.
  it.each([
    ['', true],
    ['   ', false],
    ['Rosa', false],
  ])('with the name "%s" Continue is disabled: %s', async (name, disabled) => {
    const h = setUp();
    h.page.name.set(name);
    // Lets the rendering triggered by the new name finish before the button is read.
    await h.fixture.whenStable();

    const button = (h.fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('#guest-continue');
    expect(button?.disabled).toBe(disabled);
  });

  it.each([FakeDevice.phone('ios'), FakeDevice.phone('android')])('back opens "login" on $os', async (device) => {
    const h = setUp(device);
    await h.fixture.whenStable();

    // Clicking the rendered button checks the template's binding as well as back itself.
    (h.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('#guest-back')?.click();

    expect(h.nav.navigations).toEqual([['back', 'login', 'kept']]);
  });
});
