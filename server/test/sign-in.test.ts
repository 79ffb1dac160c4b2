/*
 * Runs the client kit against a real test server to check sign-in, sessions and e-mail accounts
 * from end to end. Clients are created per test, and handing two of them the same storage imitates
 * a restart. Expected refusals are turned into values so that their codes and statuses can be
 * compared. One server and its database serve most tests, which is why each uses addresses of its
 * own, and a second server requires confirmed addresses. Tests about expiry move the clock and
 * rely on it being put back afterwards.
 */
import { routes } from '@kit/wire';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import {
  AnonymousCredential,
  AppClient,
  CustomFunctionCredential,
  FacebookCredential,
  GoogleCredential,
  KitError,
  memoryStorage,
  UserPasswordCredential,
} from '../../kit/index';
import { defineFunction } from '../src/function-calls/registry';
import { loadSettings } from '../src/settings';
import { latestMailLinks, rowCount, standInProof, startTestServer, type TestServer, tokenOf } from './support/test-server';

/** Calls of a function that answers only when the test lets it. */
const heldCalls: (() => void)[] = [];
/**
 * The server registers this function just for the tests, so that a call can be held open while the
 * session changes around it.
 */
const slow = defineFunction({
  name: 'slowEcho',
  args: z.tuple([z.string()]),
  run: async (_ctx, text) => {
    // The resolver is stored and nothing else settles the promise, so the call stays open until a
    // test takes the resolver out of heldCalls and runs it.
    await new Promise<void>((resolve) => heldCalls.push(resolve));
    return text;
  },
});

let server: TestServer;
beforeAll(async () => {
  // Its tests register more accounts from this one client than the default limit lets through.
  server = await startTestServer(
    { rateLimits: { ...loadSettings({}).rateLimits, registrationsPerClient: { max: 100, windowSeconds: 3600 } } },
    { functions: [slow] },
  );
});
afterAll(() => server.close());
// Two tests move the clock. Without this reset, a failure halfway through one of them would leave
// later tests in the future, with tokens that look expired.
afterEach(() => vi.useRealTimers());

/**
 * Turns an expected rejection into a value. If the promise is fulfilled instead, the result is
 * undefined and the instance check fails, so a call that wrongly succeeds can't slip through.
 * Errors of other kinds fail here as well.
 */
async function failure(promise: Promise<unknown>): Promise<KitError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(KitError);
  return error as KitError;
}

/**
 * Registers and signs in with the same client, so the returned client holds an open session. The
 * shared server doesn't ask for confirmation, so no mail has to be read in between.
 */
async function registerAndSignIn(email: string, password = 'first-pass') {
  const client = server.client();
  await client.emailPassword.register(email, password);
  const user = await client.auth.signIn(new UserPasswordCredential(email, password));
  return { client, user };
}

describe('sign-in per provider', () => {
  it('signs a guest in as a new user each time', async () => {
    const first = await server.client().auth.signIn(new AnonymousCredential());
    const second = await server.client().auth.signIn(new AnonymousCredential());
    expect(first.id).toMatch(/^[0-9a-f]{24}$/);
    expect(second.id).not.toBe(first.id);
    // A guest has no outside account, so its identity carries the user's own id.
    expect(first.identities).toEqual([{ id: first.id, providerType: 'anon-user' }]);
  });

  it.each([
    ['oauth2-google', (proof: string) => new GoogleCredential(proof)],
    ['oauth2-facebook', (proof: string) => new FacebookCredential(proof)],
  ])('signs in with %s and maps the same subject to the same user', async (provider, credential) => {
    // The subject includes the provider's name, which keeps the two cases from sharing a subject.
    const identity = { sub: `${provider}-subject`, name: 'Rosa Wanderer', email: 'rosa@example.test' };
    const user = await server.client().auth.signIn(credential(await standInProof(server, provider, identity)));
    expect(user.identities).toEqual([{ id: identity.sub, providerType: provider }]);
    expect(user.profile).toEqual({ name: 'Rosa Wanderer', email: 'rosa@example.test' });
    // A new proof is made for the second sign-in, so it is the subject and not the proof that
    // leads back to the user.
    const again = await server.client().auth.signIn(credential(await standInProof(server, provider, identity)));
    expect(again.id).toBe(user.id);
  });

  it('signs in with Apple only when the identity token belongs to the claimed Apple user', async () => {
    const identityToken = await standInProof(server, 'custom-function', { sub: '001122.apple', email: 'apple@example.test' });
    const document = { appleUserId: '001122.apple', name: 'Ana', email: 'apple@example.test', language: 'en', identityToken };
    const user = await server.client().auth.signIn(new CustomFunctionCredential(document));
    expect(user.identities).toEqual([{ id: '001122.apple', providerType: 'custom-function' }]);
    expect(user.profile.name).toBe('Ana');

    // The identity token is the same genuine one as before and just the claimed user id differs,
    // so the refusal can come from nothing but the comparison of the two.
    const impostor = await failure(server.client().auth.signIn(new CustomFunctionCredential({ ...document, appleUserId: '999999.other' })));
    expect(impostor.status).toBe(401);
    expect(impostor.errorCodeName).toBe('AuthError');
  });

  it('refuses a proof for another provider and a forged one', async () => {
    const facebookProof = await standInProof(server, 'oauth2-facebook', { sub: 'x', name: 'X' });
    // The proof is genuine but was issued for Facebook, so the server must check whom it was made
    // for and not merely that it is intact.
    expect((await failure(server.client().auth.signIn(new GoogleCredential(facebookProof)))).status).toBe(401);
    // Replacing the last four characters keeps the length and leaves the beginning readable, so
    // the proof fails because its end no longer fits.
    const forged = `${facebookProof.slice(0, -4)}AAAA`;
    expect((await failure(server.client().auth.signIn(new FacebookCredential(forged)))).errorCodeName).toBe('AuthError');
  });
});

describe('sessions', () => {
  it('survives a restart of the client', async () => {
    const storage = memoryStorage();
    const user = await server.client(storage).auth.signIn(new AnonymousCredential());
    // The second client gets nothing but the storage of the first, so being logged in has to come
    // from what was saved there.
    const restarted = server.client(storage);
    expect(restarted.auth.isLoggedIn).toBe(true);
    await restarted.callFunction('saveUserData', [{ name: 'Restarted' }]);
    // The owner id shows that the restored session belongs to the same user and that no new guest
    // was made.
    expect(await restarted.callFunction('fetchUser', [null])).toMatchObject({ name: 'Restarted', owner_id: user.id });
  });

  it('refreshes an expired access token without the caller noticing', async () => {
    const storage = memoryStorage();
    const client = server.client(storage);
    await client.auth.signIn(new AnonymousCredential());
    await client.callFunction('saveUserData', [{ name: 'Before' }]);
    // This is a function so that the storage is read again at each use; the token before and after
    // the refresh can then be compared.
    const stored = () => JSON.parse(storage.getItem(`kit.session.${server.settings.appId}`)!).accessToken as string;
    const expired = stored();
    // Faking Date alone leaves real timers running, which the network traffic needs. Client and
    // server run in one process, so both see the moved clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Five seconds past the lifetime is enough to expire the access token.
    vi.setSystemTime(Date.now() + (server.settings.accessTokenTtlSeconds + 5) * 1000);
    expect(await client.callFunction('fetchUser', [null])).toMatchObject({ name: 'Before' });
    // The call alone would also succeed if the server ignored expiry, so this checks that a new
    // token was really fetched and stored.
    expect(stored()).not.toBe(expired);
  });

  it('ends in InvalidSession once the session was revoked', async () => {
    const storage = memoryStorage();
    const client = server.client(storage);
    await client.auth.signIn(new AnonymousCredential());
    const { refreshToken } = JSON.parse(storage.getItem(`kit.session.${server.settings.appId}`)!);
    // The session is ended behind the client's back: the request goes straight to the server, so
    // the client still believes it is logged in.
    const logout = await server.fetch(routes.session, { method: 'DELETE', headers: { authorization: `Bearer ${refreshToken}` } });
    expect(logout.status).toBe(204);

    // The client's access token has not run out yet, so the refusal shows that revoking takes
    // effect at once and does not wait for expiry.
    const error = await failure(client.callFunction('fetchUser', [null]));
    expect(error.errorCodeName).toBe('InvalidSession');
    // The client also drops its own session on this error, without a call to logout.
    expect(client.auth.isLoggedIn).toBe(false);
  });

  it('revokes the whole session when a rotated refresh token comes back', async () => {
    const storage = memoryStorage();
    await server.client(storage).auth.signIn(new AnonymousCredential());
    // The token is copied out before any refresh, because the test has to present this old one a
    // second time.
    const { refreshToken } = JSON.parse(storage.getItem(`kit.session.${server.settings.appId}`)!);
    const refresh = (token: string) => server.fetch(routes.session, { method: 'POST', headers: { authorization: `Bearer ${token}` } });

    const rotated = await refresh(refreshToken);
    expect(rotated.status).toBe(200);
    const fresh = (await rotated.json()) as { access_token: string; refresh_token: string };
    // The first refresh replaced this token, so presenting it again counts as reuse and is
    // refused.
    expect((await refresh(refreshToken)).status).toBe(401);
    // The thief's replay also killed the legitimate holder's new tokens.
    expect((await refresh(fresh.refresh_token)).status).toBe(401);
    // The access token is checked too, since a session that merely stopped refreshing would still
    // let it through until it expired.
    const profile = await server.fetch(routes.profile, { headers: { authorization: `Bearer ${fresh.access_token}` } });
    expect(profile.status).toBe(401);
  });

  it('fails a call under way when the user logs out', async () => {
    const client = server.client();
    await client.auth.signIn(new AnonymousCredential());
    // The call is deliberately not awaited, as it can't finish before the test releases it.
    const pending = client.callFunction('slowEcho', ['hello']);
    // Logging out before the function has started would test a different case, so the test first
    // waits until the call is being held on the server.
    await vi.waitUntil(() => heldCalls.length > 0, { timeout: 2000 });
    await client.auth.logout();
    // Releasing comes after the logout, so the answer reaches a client that no longer has the
    // session it asked with. Taking the resolver out also leaves the list empty for a later use.
    heldCalls.shift()!();
    const error = await failure(pending);
    expect(error.errorCodeName).toBe('LoggedOutDuringRequest');
    expect(error.message).toBe('logged out while making a request');
  });
});

describe('e-mail accounts', () => {
  it('registers, confirms, signs in, resets the password and signs in with the new one', async () => {
    const email = 'lena@example.test';
    const client = server.client();
    // The spaces and capitals are there on purpose: the account is expected under the trimmed,
    // lower-case address, as the profile shows below.
    await client.emailPassword.register(' Lena@Example.test ', 'first-pass');

    const [confirmLink] = await latestMailLinks(server, 'Lena@Example.test');
    expect(confirmLink.pathname).toBe('/assets/pages/confirmEmail/index.html');
    const confirm = tokenOf(confirmLink);
    await client.emailPassword.confirmUser(confirm.token, confirm.tokenId);
    // A confirmation token works once, so the second use gets the same error as an invalid one.
    expect((await failure(client.emailPassword.confirmUser(confirm.token, confirm.tokenId))).errorCodeName).toBe('UserpassTokenInvalid');

    // A third way of writing the address must find the same account.
    const user = await client.auth.signIn(new UserPasswordCredential('LENA@example.test', 'first-pass'));
    expect(user.identities[0].providerType).toBe('local-userpass');
    expect(user.profile.email).toBe(email);

    await client.emailPassword.sendResetEmail(email);
    const [resetLink] = await latestMailLinks(server, email);
    expect(resetLink.pathname).toBe('/assets/pages/passwordReset/index.html');
    const reset = tokenOf(resetLink);
    await client.emailPassword.resetPassword(reset.token, reset.tokenId, 'second-pass');
    // The new password differs from the one before, so a reset that wrongly went through twice
    // would also make the last sign-in of this test fail.
    const reused = await failure(client.emailPassword.resetPassword(reset.token, reset.tokenId, 'third-pass'));
    expect(reused.errorCodeName).toBe('UserpassTokenInvalid');
    expect(reused.status).toBe(400);

    // The reset ended the session that was open before it.
    expect((await failure(client.callFunction('fetchUser', [null]))).errorCodeName).toBe('InvalidSession');
    await failure(server.client().auth.signIn(new UserPasswordCredential(email, 'first-pass')));
    // The same id proves that the reset changed the password of the existing user and did not
    // create another one.
    expect((await server.client().auth.signIn(new UserPasswordCredential(email, 'second-pass'))).id).toBe(user.id);
  });

  it('links mails of the development app id to the development pages', async () => {
    // Server and registration are the same as elsewhere and just the app id differs, so that id
    // decides between pages and pages-dev in the mailed link.
    const devClient = new AppClient(server.settings.devAppId, { baseUrl: server.baseUrl, storage: memoryStorage() });
    await devClient.emailPassword.register('dev@example.test', 'dev-pass');
    const [link] = await latestMailLinks(server, 'dev@example.test');
    expect(link.pathname).toBe('/assets/pages-dev/confirmEmail/index.html');
  });

  // Each function gets the genuine pair and returns it with one half altered, which shows that
  // both halves are checked.
  it.each([
    ['a forged token', (token: string, tokenId: string) => [`${token}x`, tokenId]],
    ['an unknown token id', (token: string) => [token, '0123456789abcdef01234567']],
  ])('refuses a reset with %s', async (_case, tamper) => {
    // The random part gives each case an address of its own, as registering the same one twice
    // would be refused.
    const email = `tamper-${Math.random().toString(36).slice(2)}@example.test`;
    const client = server.client();
    await client.emailPassword.register(email, 'first-pass');
    await client.emailPassword.sendResetEmail(email);
    const [link] = await latestMailLinks(server, email);
    const { token, tokenId } = tokenOf(link);
    const [badToken, badId] = tamper(token, tokenId);
    expect((await failure(client.emailPassword.resetPassword(badToken, badId, 'new-pass'))).errorCodeName).toBe('UserpassTokenInvalid');
  });

  it('refuses a reset token after it expired', async () => {
    const { client } = await registerAndSignIn('late@example.test');
    await client.emailPassword.sendResetEmail('late@example.test');
    // The link is fetched before the clock moves, so the token dates from the present and has
    // never been used.
    const { token, tokenId } = tokenOf((await latestMailLinks(server, 'late@example.test'))[0]);
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second past the lifetime is the nearest whole second at which the token must be refused.
    vi.setSystemTime(Date.now() + (server.settings.emailTokenTtlSeconds + 1) * 1000);
    expect((await failure(client.emailPassword.resetPassword(token, tokenId, 'new-pass'))).errorCodeName).toBe('UserpassTokenInvalid');
  });
});

describe('errors the sign-in pages test', () => {
  it('answers the same for a wrong password and an unknown address', async () => {
    await registerAndSignIn('known@example.test');
    // The first pair has a real account and a wrong password, the second no account at all. If the
    // answers differed, they would tell a stranger which addresses are registered.
    for (const [email, password] of [
      ['known@example.test', 'wrong-pass'],
      ['nobody@example.test', 'first-pass'],
    ]) {
      const error = await failure(server.client().auth.signIn(new UserPasswordCredential(email, password)));
      expect(error.message).toBe('invalid username/password');
      expect(error.errorCodeName).toBe('InvalidPassword');
      expect(error.status).toBe(401);
    }
  });

  it('reads a taken address as error code 46', async () => {
    await registerAndSignIn('taken@example.test');
    // The address differs in capitals alone, so it must count as taken.
    const error = await failure(server.client().emailPassword.register('TAKEN@example.test', 'other-pass'));
    expect(error.errorCode).toBe(46);
    expect(error.errorCodeName).toBe('AccountNameInUse');
    expect(error.status).toBe(409);
  });

  it('lets one of two registrations of an address at the same moment through and keeps no user for the other', async () => {
    const users = await rowCount(server.db, 'users');
    const register = (email: string) => server.client().emailPassword.register(email, 'first-pass');
    // Both requests are started before either has been answered, and again differ just in
    // capitals. allSettled waits for both outcomes, where Promise.all would reject at the first
    // refusal.
    const outcomes = await Promise.allSettled([register('race@example.test'), register('Race@example.test')]);
    // Keeps the refused outcomes alone, reduced to their error names. Which of the two wins is
    // left open, and exactly one name may remain.
    const refused = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [(outcome.reason as KitError).errorCodeName] : []));
    expect(refused).toEqual(['AccountNameInUse']);
    // Counting users shows that the refused registration left no user behind without an account,
    // which the error by itself would not reveal.
    expect(await rowCount(server.db, 'users')).toBe(users + 1);
  });

  // The lengths are 5 and 129, one outside each end of the allowed range of 6 to 128.
  it.each([
    ['too short', 'five5'],
    ['too long', 'x'.repeat(129)],
  ])('refuses a password that is %s', async (_case, password) => {
    const error = await failure(server.client().emailPassword.register('rule@example.test', password));
    expect(error.message).toBe('password must be between 6 and 128 characters');
    expect(error.status).toBe(400);
  });

  it('answers UserNotFound for a reset of an unknown address', async () => {
    const error = await failure(server.client().emailPassword.sendResetEmail('ghost@example.test'));
    expect(error.errorCodeName).toBe('UserNotFound');
    expect(error.status).toBe(404);
  });

  it('refuses a disabled user at sign-in and at refresh', async () => {
    const { client, user } = await registerAndSignIn('disabled@example.test');
    // The flag is written straight to the database after signing in, so the client still holds a
    // session from before.
    await server.db.updateTable('users').set({ disabled: 1 }).where('id', '=', user.id).execute();

    const atSignIn = await failure(server.client().auth.signIn(new UserPasswordCredential('disabled@example.test', 'first-pass')));
    expect(atSignIn.code).toBe('UserDisabled');
    expect(atSignIn.message).toBe('user disabled');
    expect(atSignIn.status).toBe(403);

    // The open session has to be refused as well, and with the reason, so the user learns of being
    // disabled and not merely of an ended session.
    const atRefresh = await failure(client.callFunction('fetchUser', [null]));
    expect(atRefresh.code).toBe('UserDisabled');
  });
});

describe('confirmation required', () => {
  // Confirmation is a setting of the whole server, so turning it on for the shared one would lock
  // out the unconfirmed accounts of the other tests.
  let strict: TestServer;
  beforeAll(async () => {
    strict = await startTestServer({ requireEmailConfirmation: true });
  });
  afterAll(() => strict.close());

  it('refuses an unconfirmed address until it is confirmed', async () => {
    const client = strict.client();
    await client.emailPassword.register('new@example.test', 'first-pass');
    const error = await failure(client.auth.signIn(new UserPasswordCredential('new@example.test', 'first-pass')));
    // The reason is found in the text of the answer, as the error name is the general AuthError.
    expect(error.json?.error).toBe('confirmation required');
    expect(error.errorCodeName).toBe('AuthError');

    const { token, tokenId } = tokenOf((await latestMailLinks(strict, 'new@example.test'))[0]);
    await client.emailPassword.confirmUser(token, tokenId);
    // The credentials are the ones refused above, so the confirmation alone makes the difference.
    expect((await client.auth.signIn(new UserPasswordCredential('new@example.test', 'first-pass'))).profile.email).toBe('new@example.test');
  });
});
