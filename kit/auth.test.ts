/*
 * Pins down how a session lives in the kit: restored from storage, opened by a credential, renewed
 * when the access token is refused, and ended by logout or a refused refresh. A fake backend
 * answers by method and route and records the requests, so the tests see both the outcome and the
 * token presented. Tests that need a session start from signedIn, which leaves access-1 and
 * refresh-1 in place, and then register the replies for what follows. Where the order of events
 * matters, a deferred reply holds one request open while something else happens.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppClient } from './app-client';
import { AnonymousCredential, type Credential, CustomFunctionCredential, FacebookCredential, GoogleCredential, UserPasswordCredential } from './credentials';
import { KitError } from './kit-error';
import { memoryStorage } from './memory-storage';
import { FakeBackend, USER_ID, backendWithLogin, clientOf, deferred, profileAnswer, type Reply } from './testing/fake-backend';
import { ErrorCodeName, ErrorMessage, ProviderType, routes } from './wire';

const APP = 'app-auth';
/**
 * Spelled out here rather than taken from the kit: a changed key would leave sessions already
 * stored in browsers unfound, and these tests would show it.
 */
const SESSION_KEY = `kit.session.${APP}`;
/**
 * The refusal that makes the client renew its tokens.
 */
const invalidSession: Reply = { status: 401, body: { error: 'invalid session', error_code: 'InvalidSession' } };
/**
 * Function answers are read as Extended JSON, so answer(7) arrives as { value: 7 }.
 */
const answer = (value: number): Reply => ({ body: `{"value":{"$numberInt":"${value}"}}` });

/**
 * The storage can be passed in or taken from the result, so a test can inspect it or open a second
 * client over it.
 */
async function signedIn(storage = memoryStorage()) {
  const backend = backendWithLogin(APP);
  const client = clientOf(APP, backend, storage);
  await client.auth.signIn(new AnonymousCredential());
  return { backend, client, storage };
}

async function rejectionOf(promise: Promise<unknown>): Promise<KitError> {
  // Success is mapped to undefined, so a promise that wrongly resolves fails the instance check
  // instead of passing unnoticed.
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(KitError);
  return error as KitError;
}

describe('session restore', () => {
  it('holds the stored session as soon as the client exists', () => {
    const storage = memoryStorage();
    const stored = {
      userId: USER_ID,
      loggedInProviderType: ProviderType.UserPassword,
      accessToken: 'a',
      refreshToken: 'r',
      profile: { email: 'ada@example.test' },
      identities: [{ id: 'ada', providerType: ProviderType.UserPassword }],
    };
    storage.setItem(SESSION_KEY, JSON.stringify(stored));

    // Nothing is awaited between creating the client and reading its state, so the session has to
    // come from storage alone, without a request.
    const { auth } = clientOf(APP, new FakeBackend(), storage);

    expect(auth.isLoggedIn).toBe(true);
    // The public user carries the stored userId as id and leaves out both tokens; toEqual would
    // fail on an extra field.
    expect(auth.user).toEqual({
      id: USER_ID,
      loggedInProviderType: ProviderType.UserPassword,
      profile: stored.profile,
      identities: stored.identities,
    });
  });

  // Storage can hold anything, so unusable content has to count as signed out instead of making
  // the constructor throw. The last row is valid JSON but lacks the tokens, without which no call
  // could be authorized.
  it.each([
    ['nothing is stored', undefined],
    ['the stored text is not JSON', '{"userId":'],
    ['the stored session has no tokens', JSON.stringify({ userId: USER_ID, loggedInProviderType: 'anon-user' })],
  ])('is signed out when %s', (_case, text) => {
    const storage = memoryStorage();
    if (text !== undefined) storage.setItem(SESSION_KEY, text);
    const { auth } = clientOf(APP, new FakeBackend(), storage);
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.user).toBeUndefined();
  });

  it('stores a sign-in so that the next client over the same storage restores it', async () => {
    const { client, storage } = await signedIn();
    expect(JSON.parse(storage.getItem(SESSION_KEY)!)).toMatchObject({ userId: USER_ID, accessToken: 'access-1', refreshToken: 'refresh-1' });
    // The second client gets a backend with no routes set up, so its user must come from what the
    // first one stored.
    expect(clientOf(APP, new FakeBackend(), storage).auth.user).toEqual(client.auth.user);
  });
});

describe('sign-in', () => {
  // The provider type picks the login route and the credential's fields form the body. For a
  // password login the e-mail address travels as username.
  it.each<[string, Credential, object]>([
    [ProviderType.Anonymous, new AnonymousCredential(), {}],
    [ProviderType.UserPassword, new UserPasswordCredential('ada@example.test', 'secret'), { username: 'ada@example.test', password: 'secret' }],
    [ProviderType.Google, new GoogleCredential('g-code'), { authCode: 'g-code' }],
    [ProviderType.Facebook, new FacebookCredential('fb-token'), { accessToken: 'fb-token' }],
    [
      ProviderType.CustomFunction,
      new CustomFunctionCredential({ appleUserId: 'apple-1', name: 'Ada', email: 'a@x.test', language: 'de', identityToken: 'jwt' }),
      { appleUserId: 'apple-1', name: 'Ada', email: 'a@x.test', language: 'de', identityToken: 'jwt' },
    ],
  ])('POSTs the %s credential to its login route', async (providerType, credential, body) => {
    const backend = backendWithLogin(APP);
    const user = await clientOf(APP, backend).auth.signIn(credential);

    // The table types its first column as string, hence the cast back.
    const [login] = backend.to('POST', routes.login(APP, providerType as ProviderType));
    expect(login.contentType).toBe('application/json');
    expect(JSON.parse(login.body!)).toEqual(body);
    expect(user.loggedInProviderType).toBe(providerType);
  });

  it('loads the user from the profile route with the new access token', async () => {
    const { backend, client } = await signedIn();
    // Sign-in takes two requests: the login returns the tokens, and the profile is then fetched
    // with the new access token.
    expect(backend.to('GET', routes.profile)[0].authorization).toBe('Bearer access-1');
    expect(client.auth.user).toEqual({
      id: USER_ID,
      loggedInProviderType: ProviderType.Anonymous,
      profile: { name: 'Ada', pictureUrl: 'https://img.test/ada.png' },
      identities: [{ id: 'anon-1', providerType: ProviderType.Anonymous }],
    });
  });

  it('stays signed out when the backend refuses the credential', async () => {
    const storage = memoryStorage();
    const refusal = { error: ErrorMessage.invalidCredentials, error_code: ErrorCodeName.InvalidPassword };
    // This is a 401 as well, but with a code for a wrong password. It has to reach the caller as
    // it is, as there is no session to renew.
    const backend = new FakeBackend().on('POST', routes.login(APP, ProviderType.UserPassword), () => ({ status: 401, body: refusal }));
    const client = clientOf(APP, backend, storage);

    const error = await rejectionOf(client.auth.signIn(new UserPasswordCredential('ada@example.test', 'wrong')));

    expect(error).toMatchObject({ errorCodeName: 'InvalidPassword', message: refusal.error, status: 401, json: refusal });
    expect(client.auth.isLoggedIn).toBe(false);
    // A refused sign-in must leave nothing behind that the next client would restore.
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });
});

describe('auth listeners', () => {
  it('hear sign-in and sign-out until removed', async () => {
    const backend = backendWithLogin(APP).on('DELETE', routes.session, () => ({ status: 204 }));
    const { auth } = clientOf(APP, backend);
    const listener = { onUserLoggedIn: vi.fn(), onUserLoggedOut: vi.fn() };
    auth.addAuthListener(listener);

    const user = await auth.signIn(new AnonymousCredential());
    await auth.logout();
    // Removed before the second sign-in, so the single recorded login call below proves that the
    // listener no longer hears anything.
    auth.removeAuthListener(listener);
    await auth.signIn(new AnonymousCredential());

    expect(listener.onUserLoggedIn.mock.calls).toEqual([[auth, user]]);
    // The logout listener is given the user who has just left, so it need not look for one on
    // auth.
    expect(listener.onUserLoggedOut.mock.calls).toEqual([[auth, user]]);
  });
});

describe('refused access token', () => {
  it('refreshes once with the refresh token and repeats the call with the new access token', async () => {
    const { backend, client, storage } = await signedIn();
    // The function route accepts access-2 alone. The call therefore goes out with access-1, is
    // refused, triggers the refresh and succeeds on its second try.
    backend
      .on('POST', routes.functionCall(APP), ({ authorization }) => (authorization === 'Bearer access-2' ? answer(7) : invalidSession))
      .on('POST', routes.session, () => ({ body: { access_token: 'access-2', refresh_token: 'refresh-2' } }));

    await expect(client.callFunction('f', [])).resolves.toEqual({ value: 7 });

    // The refresh presents the refresh token, not the refused access token, and does so once.
    expect(backend.to('POST', routes.session).map((request) => request.authorization)).toEqual(['Bearer refresh-1']);
    // Both tokens change and both are stored; keeping refresh-1 would make the next refresh
    // present a spent token.
    expect(JSON.parse(storage.getItem(SESSION_KEY)!)).toMatchObject({ accessToken: 'access-2', refreshToken: 'refresh-2' });
  });

  it('shares one refresh between calls refused at the same time', async () => {
    const { backend, client } = await signedIn();
    // Holds the refresh open, so that all three calls are refused while it is still running.
    const refreshAnswer = deferred<Reply>();
    backend
      .on('POST', routes.functionCall(APP), ({ authorization }) => (authorization === 'Bearer access-2' ? answer(1) : invalidSession))
      .on('POST', routes.session, () => refreshAnswer.promise);

    const calls = [client.callFunction('a', []), client.callFunction('b', []), client.callFunction('c', [])];
    await vi.waitFor(() => expect(backend.to('POST', routes.session)).toHaveLength(1));
    // The wait above ends with the first refresh request. These 10 ms give a second one, wrongly
    // started by another call, time to show up before the answer is released.
    await new Promise((settle) => setTimeout(settle, 10));
    refreshAnswer.resolve({ body: { access_token: 'access-2', refresh_token: 'refresh-2' } });

    await expect(Promise.all(calls)).resolves.toEqual([{ value: 1 }, { value: 1 }, { value: 1 }]);
    // Refresh tokens are replaced on use, so parallel refreshes would present the same one several
    // times and could cost the user the session.
    expect(backend.to('POST', routes.session)).toHaveLength(1);
  });

  it('repeats a call refused after the refresh with the new token, without refreshing again', async () => {
    const { backend, client } = await signedIn();
    const lateRefusal = deferred<Reply>();
    backend
      .on('POST', routes.functionCall(APP), ({ authorization, body }) => {
        if (authorization === 'Bearer access-2') return answer(3);
        // Calls are told apart by the function name in the body: "late" stays unanswered, while
        // others sent with access-1 are refused at once.
        return body!.includes('"late"') ? lateRefusal.promise : invalidSession;
      })
      .on('POST', routes.session, () => ({ body: { access_token: 'access-2', refresh_token: 'refresh-2' } }));

    // Sent with access-1 and held. The early call then runs through refusal, refresh and repeat,
    // so access-2 is in place when the refusal of the late call finally arrives.
    const late = client.callFunction('late', []);
    await client.callFunction('early', []);
    lateRefusal.resolve(invalidSession);

    await expect(late).resolves.toEqual({ value: 3 });
    // The refused token is no longer the current one, so a repeat with access-2 is enough; another
    // refresh would replace good tokens for nothing.
    expect(backend.to('POST', routes.session)).toHaveLength(1);
  });

  it('takes the tokens that another tab rotated instead of presenting the spent refresh token', async () => {
    const { backend, client: firstTab, storage } = await signedIn();
    // Two clients over one storage behave like two tabs of a browser. This one is created while
    // the storage still holds access-1 and refresh-1.
    const secondTab = clientOf(APP, backend, storage);
    backend
      .on('POST', routes.functionCall(APP), ({ authorization }) => (authorization === 'Bearer access-2' ? answer(2) : invalidSession))
      .on('POST', routes.session, () => ({ body: { access_token: 'access-2', refresh_token: 'refresh-2' } }));

    await firstTab.callFunction('f', []);
    // By now the first tab has stored access-2 and refresh-2. The second tab has to find them
    // there, because refresh-1 has already been used.
    await expect(secondTab.callFunction('f', [])).resolves.toEqual({ value: 2 });

    expect(backend.to('POST', routes.session)).toHaveLength(1);
  });

  it('forgets the session when the refresh is refused', async () => {
    const { backend, client, storage } = await signedIn();
    const onUserLoggedOut = vi.fn();
    client.auth.addAuthListener({ onUserLoggedOut });
    // With the refresh token refused as well, no way is left to renew the session.
    backend.on('POST', routes.functionCall(APP), () => invalidSession).on('POST', routes.session, () => invalidSession);

    const error = await rejectionOf(client.callFunction('f', []));

    expect(error.errorCodeName).toBe(ErrorCodeName.InvalidSession);
    expect(client.auth.isLoggedIn).toBe(false);
    expect(storage.getItem(SESSION_KEY)).toBeNull();
    // The app hears of the lost session as it does of a logout, and once, so it can send the user
    // to sign in.
    expect(onUserLoggedOut).toHaveBeenCalledOnce();
  });

  it('repeats a call only once when the new token is refused too', async () => {
    const { backend, client } = await signedIn();
    backend
      .on('POST', routes.functionCall(APP), () => invalidSession)
      .on('POST', routes.session, () => ({ body: { access_token: 'access-2', refresh_token: 'refresh-2' } }));

    const error = await rejectionOf(client.callFunction('f', []));

    expect(error.errorCodeName).toBe(ErrorCodeName.InvalidSession);
    // One try with access-1 and one with access-2, then the refusal goes to the caller. Without
    // this limit, a backend that refuses every token would keep the client in a loop.
    expect(backend.to('POST', routes.functionCall(APP))).toHaveLength(2);
    expect(backend.to('POST', routes.session)).toHaveLength(1);
  });

  it('refuses a call without a session, sending nothing', async () => {
    const backend = new FakeBackend();
    const error = await rejectionOf(clientOf(APP, backend).callFunction('f', []));
    // The client makes this error itself, with the name and message of the wire definitions, so
    // callers handle it like the backend's own refusal.
    expect(error).toMatchObject({ errorCodeName: ErrorCodeName.InvalidSession, message: ErrorMessage.invalidSession });
    expect(backend.requests).toEqual([]);
  });
});

describe('session change during a call', () => {
  // An answer that belongs to the earlier session must not reach code that now runs signed out or
  // under a new sign-in.
  it.each([
    ['a logout', (client: AppClient) => client.auth.logout()],
    ['a new sign-in', (client: AppClient) => client.auth.signIn(new AnonymousCredential())],
  ])('fails the call after %s', async (_case, changeSession) => {
    const { backend, client } = await signedIn();
    const held = deferred<Reply>();
    backend.on('POST', routes.functionCall(APP), () => held.promise).on('DELETE', routes.session, () => ({ status: 204 }));

    const call = client.callFunction('f', []);
    // The session may change only after the request is out; otherwise the call could start under
    // the new state and the test would miss its case.
    await vi.waitFor(() => expect(backend.to('POST', routes.functionCall(APP))).toHaveLength(1));
    await changeSession(client);
    // The held answer is a success, so the failure below stems from the session change alone.
    held.resolve(answer(1));

    const error = await rejectionOf(call);
    expect(error).toMatchObject({ errorCodeName: ErrorCodeName.LoggedOutDuringRequest, message: ErrorMessage.loggedOutDuringRequest });
  });

  it('keeps the session ended when a logout comes during the refresh', async () => {
    const { backend, client, storage } = await signedIn();
    const refreshAnswer = deferred<Reply>();
    backend
      .on('POST', routes.functionCall(APP), () => invalidSession)
      .on('POST', routes.session, () => refreshAnswer.promise)
      .on('DELETE', routes.session, () => ({ status: 204 }));

    const call = client.callFunction('f', []);
    // The refresh is now on its way and unanswered, the moment at which a logout can collide with
    // it.
    await vi.waitFor(() => expect(backend.to('POST', routes.session)).toHaveLength(1));
    await client.auth.logout();
    // New tokens arrive after the logout. Storing them would sign the user in again, so they have
    // to be dropped and the waiting call has to fail.
    refreshAnswer.resolve({ body: { access_token: 'access-2', refresh_token: 'refresh-2' } });

    expect((await rejectionOf(call)).errorCodeName).toBe(ErrorCodeName.LoggedOutDuringRequest);
    expect(client.auth.isLoggedIn).toBe(false);
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });
});

describe('logout', () => {
  it('ends the session on the backend with the refresh token', async () => {
    const { backend, client, storage } = await signedIn();
    backend.on('DELETE', routes.session, () => ({ status: 204 }));

    await client.auth.logout();

    // The refresh token identifies the session to be ended, and it still works when the access
    // token has run out.
    expect(backend.to('DELETE', routes.session).map((request) => request.authorization)).toEqual(['Bearer refresh-1']);
    expect(client.auth.isLoggedIn).toBe(false);
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });

  // Logging out has to work offline and during a backend failure: the request may fail, but the
  // local session goes either way.
  it.each<[string, () => Reply | Promise<Reply>]>([
    ['the backend is out of reach', () => Promise.reject(new TypeError('fetch failed'))],
    ['the backend fails', () => ({ status: 500, body: { error: 'boom', error_code: 'InternalServerError' } })],
  ])('clears the local session when %s', async (_case, reply) => {
    const { backend, client, storage } = await signedIn();
    backend.on('DELETE', routes.session, reply);

    // The failure is not passed on, so callers need no error handling around a logout.
    await expect(client.auth.logout()).resolves.toBeUndefined();

    expect(client.auth.isLoggedIn).toBe(false);
    expect(client.auth.user).toBeUndefined();
    expect(storage.getItem(SESSION_KEY)).toBeNull();
  });
});

describe('profile refresh', () => {
  it('replaces the held profile with the backend one', async () => {
    const { backend, client, storage } = await signedIn();
    // Takes the place of the profile reply used at sign-in. The backend sends the profile under
    // data, which the client exposes as profile.
    backend.on('GET', routes.profile, () => ({ body: { ...profileAnswer, data: { name: 'Ada L.' } } }));

    const user = await client.auth.refreshProfile();

    // The new profile replaces the old one instead of being merged into it: the picture address
    // known from sign-in is gone.
    expect(user.profile).toEqual({ name: 'Ada L.' });
    expect(client.auth.user).toEqual(user);
    // The stored session is updated too; otherwise a reload would bring the old profile back.
    expect(JSON.parse(storage.getItem(SESSION_KEY)!).profile).toEqual({ name: 'Ada L.' });
  });
});
