/*
 * Tests the parts of DataProvider that do more than forward a call: failure handling, session
 * questions, sign-in, sign-out and the profile documents. setUp joins a client whose fetch is a
 * fake backend with fakes for the device, storage, social log-ins, reloader and error logger.
 * Tests register route answers, act through the provider, then check the requests, plugin calls
 * and events left behind. Where only the outgoing function call matters, callFunction itself is
 * replaced, and any sign-in the test needs must come before the action.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorCodeName, KitError, type ProfileResponse, ProviderType, routes } from '@kit';
import { describe, expect, it, vi } from 'vitest';
import { backendWithLogin, deferred, type FakeBackend, USER_ID } from '../../kit/testing/fake-backend';
import { environment } from '../environments/environment';
import { FakeDevice } from '../platform/device/fake-device';
import { DataProvider } from './data-provider';
import { Topics } from './events/topics';
import { EventsService } from './events/events.service';
import { type DataProviderFakes, dataProviderFakes, provideDataProviderFakes, testClient } from './testing/data-provider-fakes';

const APP = environment.appId;
/**
 * Server functions share this one route and are told apart by the name in the request body, so a
 * handler registered here answers whichever function a test calls.
 */
const callRoute = routes.functionCall(APP);

interface Harness {
  dataProvider: DataProvider;
  backend: FakeBackend;
  fakes: DataProviderFakes;
  /**
   * Payloads of the unexpected-logout topic alone, in order of arrival; an empty list means
   * nothing was announced.
   */
  published: unknown[];
}

/** A data provider over a fake backend whose signed-in user has the given identities. */
function setUp(options: { device?: FakeDevice; identities?: ProviderType[] } = {}): Harness {
  const backend = backendWithLogin(APP);
  const identities = options.identities ?? [ProviderType.Anonymous];
  // Name and e-mail are recognisable as the kit's own, so a profile test can tell whether a value
  // came from here or from the login profile.
  const profile: ProfileResponse = {
    user_id: USER_ID,
    identities: identities.map((type, i) => ({ id: `identity-${i}`, provider_type: type })),
    data: { name: 'Kit Name', email: 'kit@example.test', picture_url: 'https://img.test/kit.png' },
  };
  // The user's identities come from this answer and not from the credential used. A test can
  // therefore sign in with emailLogin and still count as a Facebook or Google user.
  backend.on('GET', routes.profile, () => ({ body: profile }));
  // Without a device option the fakes behave like a browser, so tests of the native paths must
  // pass a phone.
  const fakes = dataProviderFakes(testClient(backend.fetch), options.device);
  TestBed.configureTestingModule({ providers: provideDataProviderFakes(fakes) });
  const published: unknown[] = [];
  // Subscribed before the provider is handed out, so no announcement made during a test can be
  // missed.
  TestBed.inject(EventsService)
    .subscribe(Topics.UNEXPECTED_LOGOUT)
    .subscribe((payload) => published.push(payload));
  return { dataProvider: TestBed.inject(DataProvider), backend, fakes, published };
}

/**
 * The parsed login requests for one provider, in the order sent. A request without a body yields
 * null instead of a parse error.
 */
function loginBodies(backend: FakeBackend, provider: ProviderType): unknown[] {
  return backend.to('POST', routes.login(APP, provider)).map((request) => JSON.parse(request.body ?? 'null'));
}

const refused = { status: 401, body: { error: 'invalid session', error_code: ErrorCodeName.InvalidSession } };

describe('DataProvider executeFunction failures', () => {
  // The announcement depends on whether a user is left once the client gives up. In the second row
  // the refused refresh ends the session, so isAuthenticated is false and true is published; in
  // the third the refresh yields new tokens, the user stays, and nothing is published although the
  // call still fails.
  it.each([
    { when: 'nobody is signed in', signIn: false, refresh: refused, announced: [true] },
    { when: 'the session refresh is refused as well', signIn: true, refresh: refused, announced: [true] },
    {
      when: 'the refreshed session is refused again but kept',
      signIn: true,
      refresh: { body: { access_token: 'access-2', refresh_token: 'refresh-2' } },
      announced: [],
    },
  ])('an invalid session when $when: rejects, announcing "unexpected_logout" only without a user', async (c) => {
    const { dataProvider, backend, fakes, published } = setUp();
    // The function route refuses every time, so a repeated call after a successful refresh is
    // refused as well.
    backend.on('POST', callRoute, () => refused).on('POST', routes.session, () => c.refresh);
    if (c.signIn) await dataProvider.guestRegistration();

    // getTrips stands for the server function methods in general, since the failure handling sits
    // in the executeFunction they share.
    const call = dataProvider.getTrips();

    await expect(call).rejects.toMatchObject({ errorCodeName: ErrorCodeName.InvalidSession });
    expect(published).toEqual(c.announced);
    expect(fakes.reloader.reloads).toBe(0);
  });

  it('reloads the app when the session ends during the call, and still rejects the call', async () => {
    const { dataProvider, backend, fakes, published } = setUp();
    // Holds the backend's answer open, so the log-out can be placed between request and response.
    const answer = deferred<{ body: unknown }>();
    backend.on('POST', callRoute, () => answer.promise);
    await dataProvider.guestRegistration();

    const call = dataProvider.getTrips();
    // The log-out must wait until the request has reached the backend. Any earlier, the call might
    // start without a session, which is a different failure.
    await vi.waitFor(() => expect(backend.to('POST', callRoute)).toHaveLength(1));
    await fakes.client.auth.logout();
    // The answer itself is a success. The call is rejected because the session it was sent under
    // has ended, not because of what the server said.
    answer.resolve({ body: [] });

    await expect(call).rejects.toMatchObject({ errorCodeName: ErrorCodeName.LoggedOutDuringRequest });
    expect(fakes.reloader.reloads).toBe(1);
    // Nobody is signed in at this point either, but the reload branch comes first and excludes the
    // announcement.
    expect(published).toEqual([]);
  });

  // One failure has a code name that neither branch handles, the other has no code name at all, so
  // the lookup yields undefined. Both must pass through without a side effect.
  it.each([{ failure: new KitError(ErrorCodeName.FunctionExecutionError, 'spot not found') }, { failure: new Error('no code name') }])(
    'passes any other failure on unchanged: $failure.message',
    async ({ failure }) => {
      const { dataProvider, fakes, published } = setUp();
      fakes.client.callFunction = () => Promise.reject(failure);

      // toBe compares identity, so wrapping or copying the error would fail here.
      await expect(dataProvider.getSpotRatings('x')).rejects.toBe(failure);
      expect(published).toEqual([]);
      expect(fakes.reloader.reloads).toBe(0);
    },
  );
});

describe('DataProvider session queries', () => {
  it('knows no user before a sign-in', async () => {
    const { dataProvider } = setUp();

    expect(dataProvider.isAuthenticated()).toBe(false);
    expect(dataProvider.userId).toBe('');
    // A guest is a signed-in user with an anonymous identity; having no user at all is not the
    // same, so the answer is false.
    await expect(dataProvider.isGuest()).resolves.toBe(false);
  });

  it('answers from the signed-in user identities', async () => {
    const { dataProvider } = setUp({ identities: [ProviderType.UserPassword, ProviderType.Google] });
    await dataProvider.emailLogin('ada@example.test', 'secret-1');

    expect(dataProvider.isAuthenticated()).toBe(true);
    expect(dataProvider.userId).toBe(USER_ID);
    await expect(dataProvider.isGuest()).resolves.toBe(false);
    // Google is the second identity in the list: one match anywhere is enough.
    await expect(dataProvider.isProvider(ProviderType.Google)).resolves.toBe(true);
    await expect(dataProvider.isProvider(ProviderType.Facebook)).resolves.toBe(false);
  });

  it('gives the device port identifier', async () => {
    const { dataProvider, fakes } = setUp();
    fakes.device.id = '1766912345678';

    await expect(dataProvider.getDeviceId()).resolves.toBe('1766912345678');
  });
});

describe('DataProvider sign-in', () => {
  it('refuses Google outside the native app, touching neither plugin nor backend', async () => {
    const { dataProvider, backend, fakes } = setUp();

    // The native check comes before the plugin is opened, which is why the plugin and request
    // lists below stay empty.
    await expect(dataProvider.googleRegistration()).rejects.toThrow('not native app');
    expect(fakes.socialLogin.calls).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  // An empty code is still sent to the backend, but leaves didGoogleAuth false. That flag decides
  // later whether signOut calls the plugin's Google log-out.
  it.each([
    { code: 'google-code', didGoogleAuth: true },
    { code: '', didGoogleAuth: false },
  ])('signs in with Google on a device with the code "$code"', async ({ code, didGoogleAuth }) => {
    const { dataProvider, backend, fakes } = setUp({ device: FakeDevice.phone('android') });
    fakes.socialLogin.google = { serverAuthCode: code };

    await dataProvider.googleRegistration();

    expect(fakes.socialLogin.calls).toEqual([{ method: 'googleLogin', args: [dataProvider.WEB_CLIENT_ID] }]);
    expect(loginBodies(backend, ProviderType.Google)).toEqual([{ authCode: code }]);
    expect(dataProvider.didGoogleAuth).toBe(didGoogleAuth);
  });

  it('signs in with Facebook on a device with the asked permissions', async () => {
    const { dataProvider, backend, fakes } = setUp({ device: FakeDevice.phone('ios') });

    await expect(dataProvider.facebookRegistration()).resolves.toMatchObject({ id: USER_ID });

    expect(fakes.socialLogin.calls).toEqual([{ method: 'facebookLogin', args: [['user_friends', 'public_profile', 'email']] }]);
    expect(loginBodies(backend, ProviderType.Facebook)).toEqual([{ accessToken: 'facebook-token' }]);
  });

  it('leaves for the Facebook redirect sign-in in a browser', async () => {
    const { dataProvider, fakes } = setUp();
    // Stubbed because the real method would leave the page.
    const redirect = vi.spyOn(fakes.client.auth, 'signInWithRedirect').mockImplementation(() => undefined);

    await expect(dataProvider.facebookRegistration()).resolves.toBeUndefined();

    expect(redirect).toHaveBeenCalledWith(ProviderType.Facebook);
    expect(fakes.socialLogin.calls).toEqual([]);
  });

  it("signs in with Apple's answer, its identity token and the UI language", async () => {
    // The full tag de-DE is set on the device, and the login body below must carry only the
    // language part, de. The empty name is sent as it is.
    const { dataProvider, backend } = setUp({ device: Object.assign(FakeDevice.phone('ios'), { tag: 'de-DE' }) });

    await dataProvider.loginWithApple('apple-user', '', 'ada@example.test', 'apple-token');

    expect(loginBodies(backend, ProviderType.CustomFunction)).toEqual([
      { appleUserId: 'apple-user', name: '', email: 'ada@example.test', language: 'de', identityToken: 'apple-token' },
    ]);
  });

  it('registers an e-mail account before signing in with it', async () => {
    const { dataProvider, backend } = setUp();
    backend.on('POST', routes.userPass.register(APP), () => ({ status: 201 }));

    await dataProvider.emailRegistration('ada@example.test', 'secret-1');

    // Only POST requests are kept, which leaves out the GET that loads the profile after login.
    // The order matters: the account must exist before the login can use it.
    const paths = backend.requests.filter((request) => request.method === 'POST').map((request) => request.path);
    expect(paths).toEqual([routes.userPass.register(APP), routes.login(APP, ProviderType.UserPassword)]);
    // The same address is called email when registering and username when logging in.
    expect(JSON.parse(backend.requests[0].body ?? '')).toEqual({ email: 'ada@example.test', password: 'secret-1' });
    expect(loginBodies(backend, ProviderType.UserPassword)).toEqual([{ username: 'ada@example.test', password: 'secret-1' }]);
  });

  it('asks for the password-reset e-mail', async () => {
    const { dataProvider, backend } = setUp();
    backend.on('POST', routes.userPass.sendReset(APP), () => ({ status: 204 }));

    await dataProvider.resetPassword('ada@example.test');

    expect(backend.to('POST', routes.userPass.sendReset(APP)).map((request) => request.body)).toEqual([JSON.stringify({ email: 'ada@example.test' })]);
  });
});

describe('DataProvider signOut', () => {
  let deleted: number;

  // Prepares everything signOut has to clear: a session, the Google flag and cached spots. The
  // sign-in always goes by e-mail; the identities given decide which provider log-outs apply.
  async function signedIn(device: FakeDevice, identities: ProviderType[], didGoogleAuth: boolean): Promise<Harness> {
    const harness = setUp({ device, identities });
    deleted = 0;
    // The comma expression counts the request and then returns the answer, so a test can tell that
    // the backend session was ended exactly once.
    harness.backend.on('DELETE', routes.session, () => ((deleted += 1), { status: 204 }));
    await harness.dataProvider.emailLogin('ada@example.test', 'secret-1');
    harness.dataProvider.didGoogleAuth = didGoogleAuth;
    await harness.fakes.storage.set('bv_spots_v2', [{ name: 'cached' }]);
    return harness;
  }

  const both = [ProviderType.Facebook, ProviderType.Google];

  // The plugin log-outs run only on a device, and Google's only if this run signed in with a code.
  // In the browser row both identities and the flag are set, yet nothing is called and the flag
  // stays true, because the whole native branch is skipped.
  it.each([
    { on: 'a browser', device: new FakeDevice(), identities: both, didGoogleAuth: true, logouts: [], googleAuthAfter: true },
    {
      on: 'a device after Facebook',
      device: FakeDevice.phone('ios'),
      identities: [ProviderType.Facebook],
      didGoogleAuth: false,
      logouts: ['facebookLogout'],
      googleAuthAfter: false,
    },
    {
      on: 'a device after Google in this run',
      device: FakeDevice.phone('android'),
      identities: [ProviderType.Google],
      didGoogleAuth: true,
      logouts: ['googleLogout'],
      googleAuthAfter: false,
    },
    {
      on: 'a device with a restored Google session',
      device: FakeDevice.phone('android'),
      identities: [ProviderType.Google],
      didGoogleAuth: false,
      logouts: [],
      googleAuthAfter: false,
    },
  ])('on $on: provider log-outs $logouts, then the cached spots and the session go', async (c) => {
    const { dataProvider, fakes } = await signedIn(c.device, c.identities, c.didGoogleAuth);

    await dataProvider.signOut();

    expect(fakes.socialLogin.calls.map((call) => call.method)).toEqual(c.logouts);
    expect(fakes.storage.values.has('bv_spots_v2')).toBe(false);
    expect(deleted).toBe(1);
    expect(dataProvider.isAuthenticated()).toBe(false);
    expect(dataProvider.didGoogleAuth).toBe(c.googleAuthAfter);
  });

  it('logs failed provider log-outs and still ends the session', async () => {
    const { dataProvider, fakes } = await signedIn(FakeDevice.phone('android'), both, true);
    // Both log-outs fail, so the test also shows that a Facebook failure does not keep the Google
    // log-out from being tried.
    fakes.socialLogin.failures.set('facebookLogout', new Error('facebook gone'));
    fakes.socialLogin.failures.set('googleLogout', new Error('google gone'));

    await dataProvider.signOut();

    expect(fakes.errorLogger.captured.map((error) => (error as Error).message)).toEqual(['facebook logout failure', 'google logout failure']);
    // The flag is cleared only after a Google log-out that worked, so it is still set here.
    expect(dataProvider.didGoogleAuth).toBe(true);
    expect(dataProvider.isAuthenticated()).toBe(false);
    expect(deleted).toBe(1);
  });
});

describe('DataProvider profile documents', () => {
  it('builds the first e-mail profile from the login profile, the kit profile and the UI language', async () => {
    const { dataProvider, backend } = setUp({ identities: [ProviderType.UserPassword] });
    const saved: string[] = [];
    backend.on('POST', callRoute, (request) => (saved.push(request.body ?? ''), { body: null }));
    // The sign-in has to come first: without a user the kit profile is empty and the document
    // would lack the e-mail address.
    await dataProvider.emailLogin('kit@example.test', 'secret-1');

    // Each field shows its source: the name Ada wins over the kit's name, the e-mail is taken from
    // the kit because the login profile has none, and the null thumbnail gives the default avatar.
    await dataProvider.fillUserEmailProfile({ name: 'Ada', vanName: 'Rosie', spotTypes: ['CAMPING'], thumbnailUrl: null });

    // Checked on the request body, so this also fixes the form in which a function call travels:
    // its name and an array of arguments.
    expect(saved.map((body) => JSON.parse(body))).toEqual([
      {
        name: 'saveUserData',
        arguments: [
          {
            provider: 'email',
            name: 'Ada',
            van_name: 'Rosie',
            avatar_url: environment.DEFAULT_AVATAR_URL,
            email: 'kit@example.test',
            spotTypes: ['CAMPING'],
            language: 'en',
          },
        ],
      },
    ]);
  });

  it('saves the guest profile with the device id', async () => {
    const { dataProvider, fakes } = setUp();
    const callFunction = vi.fn<(name: string, args: unknown[]) => Promise<unknown>>().mockResolvedValue(null);
    fakes.client.callFunction = callFunction;
    fakes.device.id = '1766912345678';

    // No sign-in comes before this, since the guest document is built from the name and the device
    // id alone.
    await dataProvider.fillGuestProfile('Wanderer');

    expect(callFunction.mock.calls).toEqual([
      ['saveUserData', [{ provider: 'anon', name: 'Wanderer', avatar_url: environment.GUEST_AVATAR_URL, deviceId: '1766912345678' }]],
    ]);
  });

  it('saves the own profile under the session user id', async () => {
    const { dataProvider, fakes } = setUp({ identities: [ProviderType.UserPassword] });
    await dataProvider.emailLogin('kit@example.test', 'secret-1');
    const callFunction = vi.fn<(name: string, args: unknown[]) => Promise<unknown>>().mockResolvedValue(null);
    // Replaced only after the sign-in, so the session supplies the user id while the save itself
    // stays off the backend.
    fakes.client.callFunction = callFunction;

    await dataProvider.updateUserProfile({ name: 'Ada', description: '', friendsOnlyMoments: false });

    // The empty description and the false flag must be sent and not dropped as falsy, or a user
    // could not clear a text or switch the setting off. The flag also changes its name, from
    // friendsOnlyMoments to friends_only_moments.
    expect(callFunction.mock.calls).toEqual([
      ['saveUserData', [{ name: 'Ada', language: 'en', owner_id: USER_ID, description: '', friends_only_moments: false }]],
    ]);
  });
});
