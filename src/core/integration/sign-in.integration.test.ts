/*
 * Signs users in through the real user service against the running local backend. Each test first
 * calls `startIntegrationApp`, which configures the test bed and so must come before any
 * injection; it also gives the test an empty session store. The accounts themselves stay on the
 * backend shared by the whole run, which is why addresses come from `uniqueEmail`. Tests that sign
 * out wait for `settled` first, so the loads started by the registration have ended by then.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ConstantsService } from '../constants/constants.service';
import { DataProvider } from '../data-provider';
import { UserService } from '../user/user.service';
import { PASSWORD, startIntegrationApp, uniqueEmail } from './integration-app';

describe('sign-in against the local backend', () => {
  it('signs a guest in under the name given, as a guest of a fresh server profile', async () => {
    startIntegrationApp();
    const users = TestBed.inject(UserService);

    const user = await users.guestRegistration('Ada');

    expect(users.isAuthenticated()).toBe(true);
    expect(user.id).toMatch(/^[0-9a-f]{24}$/);
    expect(user.id).toBe(TestBed.inject(DataProvider).userId);
    expect(user.guest).toBe(true);
    expect(user.profile).toMatchObject({ name: 'Ada', provider: 'anon' });
    // Checks identity, not equality: the holder carries the very object the call resolved to.
    expect(users.userSubj.value).toBe(user);
  });

  it('registers an e-mail account with the onboarding profile and the remote configuration, and signs it in again', async () => {
    const app = startIntegrationApp();
    const users = TestBed.inject(UserService);
    const constants = TestBed.inject(ConstantsService);
    const email = uniqueEmail('bo');
    // Set before registering, because the registration takes the name and van from it.
    users.setLoginProfile({ name: 'Bo', vanName: 'Blue Bus', vanType: 'CAMPINGBUS', spotTypes: [] });

    const registered = await users.emailRegistration(email, PASSWORD);

    expect(registered.guest).toBe(false);
    expect(registered.profile).toMatchObject({ name: 'Bo', vanName: 'Blue Bus', email, provider: 'email' });
    // Values only this server's configuration holds.
    expect(constants.showScoutToggle).toBe(true);
    expect(constants.partners.map((partner) => partner.name)).toEqual(['Camperland', 'CamperGuru', 'Campspace']);
    // The backend's port is picked per run, so the expected address is built from `backendUrl`.
    expect(constants.acsSpotInactiveUrl).toBe(`${app.backendUrl}/partners/availability/`);

    const id = registered.id;
    await app.settled();
    await users.signOut();
    // Emptied in place, as the recording fetch keeps pushing to this same array; the calls made
    // while registering would otherwise count below.
    app.calledFunctions.length = 0;
    const signedIn = await users.emailLogin(email, PASSWORD);

    expect(signedIn.id).toBe(id);
    expect(signedIn.profile).toMatchObject({ name: 'Bo', email });
    // The profile exists: nothing is created again and no guest data is handed over.
    expect(app.calledFunctions).not.toContain('saveUserData');
    expect(app.calledFunctions).not.toContain('migrateFrom');
  });

  it('refuses a wrong password and loads no user', async () => {
    const app = startIntegrationApp();
    const users = TestBed.inject(UserService);
    const email = uniqueEmail('cy');
    await users.emailRegistration(email, PASSWORD);
    await app.settled();
    // Without this the registered user would still be signed in, and the two checks at the end
    // could not show that the refused login loaded nobody.
    await users.signOut();

    await expect(users.emailLogin(email, 'not the password')).rejects.toMatchObject({ errorCodeName: 'InvalidPassword' });

    expect(users.isAuthenticated()).toBe(false);
    expect(users.userSubj.value).toBeNull();
  });
});
