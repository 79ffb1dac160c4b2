/*
 * Drives the redirect sign-in with a fake backend client and user service that append to one
 * shared list of steps, so the order across both can be compared. Completing clears the fake
 * address flag at once, so a later start finds no result. Tests call start first, as start-up
 * does, and then take the completion.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorCodeName, KitError } from '@kit';
import { describe, expect, it, vi } from 'vitest';
import type { CurrentUser } from '../../../core/models/current-user';
import { UserService } from '../../../core/user/user.service';
import { BACKEND_CLIENT } from '../../../platform/backend/backend-client';
import { FacebookRedirectSignIn } from './facebook-redirect-sign-in.service';

const USER = { id: 'user-1' } as CurrentUser;

/** A kit whose page address holds a result until the completion takes it, as the real one does. */
function setUp(resultInAddress: boolean) {
  const address = { hasResult: resultInAddress };
  const steps: string[] = [];
  const auth = {
    hasRedirectResult: () => address.hasResult,
    completeRedirectSignIn: vi.fn(() => {
      address.hasResult = false;
      steps.push('session');
      return Promise.resolve({ id: 'user-1' });
    }),
  };
  const users = { initUser: vi.fn(async () => (steps.push('load user'), USER)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: BACKEND_CLIENT, useValue: { auth } },
      { provide: UserService, useValue: users },
    ],
  });
  return { service: TestBed.inject(FacebookRedirectSignIn), auth, users, address, steps };
}

describe('FacebookRedirectSignIn', () => {
  it('takes the result off the address at once, then opens the session and loads the user', async () => {
    const h = setUp(true);

    h.service.start();
    // Read with no await after start, so this passes only if the result is taken synchronously,
    // before any navigation could run.
    expect(h.address.hasResult).toBe(false);

    await expect(h.service.takeCompletion()).resolves.toBe(USER);
    expect(h.steps).toEqual(['session', 'load user']);
  });

  it('hands the completion out once, however often start-up runs', async () => {
    const h = setUp(true);
    h.service.start();
    h.service.start();

    const completion = h.service.takeCompletion();

    expect(completion).not.toBeNull();
    // The second take runs start again, which finds neither a completion nor a result in the
    // address, so null comes back instead of a second sign-in.
    expect(h.service.takeCompletion()).toBeNull();
    await completion;
    expect(h.auth.completeRedirectSignIn).toHaveBeenCalledTimes(1);
    expect(h.users.initUser).toHaveBeenCalledTimes(1);
  });

  it('has nothing to complete when the app was not opened by the provider', () => {
    const h = setUp(false);
    h.service.start();

    expect(h.service.takeCompletion()).toBeNull();
    expect(h.auth.completeRedirectSignIn).not.toHaveBeenCalled();
  });

  it('passes a refusal to the page that takes it, and loads no user', async () => {
    const h = setUp(true);
    const refused = new KitError(ErrorCodeName.UserDisabled, 'sign-in failed: UserDisabled');
    // This replaces the whole fake, including the line that clears the address, so a second take
    // in this test would start another sign-in.
    h.auth.completeRedirectSignIn.mockReturnValue(Promise.reject(refused));
    h.service.start();

    await expect(h.service.takeCompletion()).rejects.toBe(refused);
    expect(h.users.initUser).not.toHaveBeenCalled();
  });
});
