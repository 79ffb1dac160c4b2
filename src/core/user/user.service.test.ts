/*
 * Drives the user service through guest hand-over, sign-in, profile load, sign-out, blocking and
 * counting, with the neighbouring services real and the backend and device side faked. Server
 * function calls are answered by a small in-memory server that keeps a single user record. Tests
 * steer the outcome through the harness: the identities decide whom the session describes, the
 * record decides whether the account already exists, and the failing set decides which calls are
 * refused. They then read the request log back as a timeline, because the order of requests
 * matters in many cases. The log is often emptied after a preparing sign-in, so that it holds only
 * the steps under test.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ErrorCodeName, type ProfileResponse, ProviderType, routes } from '@kit';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { backendWithLogin, deferred, type FakeBackend, USER_ID } from '../../../kit/testing/fake-backend';
import { environment } from '../../environments/environment';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import { FakeDevice } from '../../platform/device/fake-device';
import { AppConstants } from '../constants/app-constants';
import { FriendService } from '../friends/friend.service';
import { SpotListsService } from '../lists/spot-lists.service';
import { BlockType } from '../models/block-type';
import type { Spot } from '../models/spot';
import type { UserRecord } from '../models/user-record';
import { MomentService } from '../moments/moment.service';
import { SpotService } from '../spots/spot.service';
import { type DataProviderFakes, dataProviderFakes, provideDataProviderFakes, testClient } from '../testing/data-provider-fakes';
import { TripsService } from '../trips/trips.service';
import { UserService } from './user.service';

const APP = environment.appId;
/**
 * All server functions share this one path, so the function name has to be read from the request
 * body.
 */
const callRoute = routes.functionCall(APP);
/**
 * What the session's own profile offers. Its picture and e-mail address turn up again in the first
 * documents of some providers.
 */
const KIT_PROFILE = { name: 'Kit Name', email: 'kit@example.test', picture_url: 'https://img.test/kit.png' };

type ServerFunction = (...args: any[]) => unknown;

/**
 * A small stand-in for the server: it keeps the user's record, which "saveUserData" merges into,
 * answers the other functions from `functions`, and fails those named in `failing`.
 */
class FakeUserServer {
  /**
   * Null means that the account has no record yet; a sign-in then has to create one.
   */
  record: UserRecord | null = null;
  /**
   * When false, a sent language is dropped and the record keeps the one it had.
   */
  keepsLanguage = true;
  /**
   * Looked up before the function runs, so a failing "saveUserData" leaves the record untouched.
   */
  readonly failing = new Set<string>();
  /**
   * Looked up by name at each request, so a test can add or replace an entry midway and the next
   * call sees it.
   */
  readonly functions: Record<string, ServerFunction> = {
    // A null id asks for the own record; a lookup by any other id finds nobody.
    fetchUser: (userId: string | null) => (userId === null ? this.record : null),
    saveUserData: (document: Record<string, unknown>) => {
      const { language, ...rest } = document;
      // Sent fields win over stored ones and fields not sent survive. The owner id comes last, so
      // a document cannot change it. With a record in "de" and a document in "en", the result is
      // "en" if the language is kept and "de" if not. A document without a language leaves it
      // undefined when the language is kept, which is what happens to a guest.
      this.record = { ...this.record, ...rest, ...(this.keepsLanguage ? { language } : {}), owner_id: USER_ID } as UserRecord;
      return null;
    },
    getConstants: () => ({}),
    getSpotLists: () => [{ _id: 'summer', name: 'Summer', spots: [] }],
    getTrips: () => [{ _id: 'trip-1', name: 'Alps' }],
    getAllUserSpots: () => 7,
    countUserCleanedSpots: () => 3,
    getFriends: () => [{ owner_id: 'friend-1', name: 'Bo' }],
  };
}

interface Harness {
  service: UserService;
  backend: FakeBackend;
  server: FakeUserServer;
  fakes: DataProviderFakes;
  analytics: FakeAnalytics;
  /** The session's identities, as the backend's profile route gives them from now on. */
  identities: ProviderType[];
  /** What reached the backend, in order: server function names, "login:<provider>", "register", "logout". */
  timeline(): string[];
  /** The documents sent with "saveUserData", in order. */
  savedDocuments(): Record<string, unknown>[];
}

/**
 * Without options the session is a guest's, since the only identity is the anonymous one.
 */
function setUp(options: { device?: FakeDevice; identities?: ProviderType[] } = {}): Harness {
  const backend = backendWithLogin(APP);
  const server = new FakeUserServer();
  // Incomplete until the end of this function adds the rest; the cast is sound only because no
  // request is made before that.
  const harness = { identities: options.identities ?? [ProviderType.Anonymous] } as Harness;
  backend
    .on('GET', routes.profile, (): { body: ProfileResponse } => ({
      body: {
        user_id: USER_ID,
        identities: harness.identities.map((type, i) => ({ id: `identity-${i}`, provider_type: type })),
        data: KIT_PROFILE,
      },
    }))
    .on('DELETE', routes.session, () => ({ status: 204 }))
    .on('POST', routes.userPass.register(APP), () => ({ status: 201 }))
    .on('POST', callRoute, async (request) => {
      const { name, arguments: args } = JSON.parse(request.body ?? '{}');
      if (server.failing.has(name)) {
        // The client turns this answer into a rejection carrying the error text, for example
        // "getConstants failed".
        return { status: 400, body: { error: `${name} failed`, error_code: ErrorCodeName.FunctionExecutionError } };
      }
      // A function without an entry answers null. Awaiting the result lets a test hand in a
      // pending promise and so hold an answer back.
      return { body: (await server.functions[name]?.(...args)) ?? null };
    });
  const fakes = dataProviderFakes(testClient(backend.fetch), options.device);
  const analytics = new FakeAnalytics();
  TestBed.configureTestingModule({
    providers: [...provideDataProviderFakes(fakes), { provide: AnalyticsPort, useValue: analytics }, provideTranslateService(), provideRouter([])],
  });
  // Reads the live request log at each call, so emptying that log also restarts the timeline and
  // the saved documents.
  const calls = () => backend.requests.map((request) => ({ request, body: request.body ? JSON.parse(request.body) : undefined }));
  // Extends the same object that the profile route reads its identities from. A copy would cut
  // that link, and a later assignment to `identities` would have no effect on the session.
  return Object.assign(harness, {
    service: TestBed.inject(UserService),
    backend,
    server,
    fakes,
    analytics,
    // Requests that match no case, such as the profile request, add no step.
    timeline: () =>
      calls().flatMap(({ request, body }) => {
        if (request.path === callRoute) return [body.name as string];
        if (request.method === 'DELETE' && request.path === routes.session) return ['logout'];
        if (request.path === routes.userPass.register(APP)) return ['register'];
        // Finds the provider by building the login path of each one and comparing it with the
        // request.
        const login = Object.values(ProviderType).find((type) => request.path === routes.login(APP, type));
        return login ? [`login:${login}`] : [];
      }),
    savedDocuments: () => calls().flatMap(({ request, body }) => (request.path === callRoute && body.name === 'saveUserData' ? [body.arguments[0]] : [])),
  });
}

/** Signs in as a guest, then lets the next sign-in come back with the given identity. */
async function guestThen(h: Harness, next: ProviderType): Promise<void> {
  // The guest must be signed in before the identities change, because they also decide whether
  // this session counts as a guest.
  await h.service.guestRegistration('Guest Ada');
  expect(h.service.user.guest).toBe(true);
  h.identities = [next];
  // The account signing in is new: the server has no record of it yet.
  h.server.record = null;
  // Leaves only the requests of the following sign-in in the timeline.
  h.backend.requests.length = 0;
}

/**
 * Leaves out the loads whose names start with "get" or "count". Some of them run in the background
 * and have no fixed place, so an exact comparison of order would be unreliable; "fetchUser" stays
 * in.
 */
const serverCalls = (h: Harness) => h.timeline().filter((step) => !step.startsWith('get') && !step.startsWith('count'));

describe('UserService guest hand-over', () => {
  it('hands a registering guest over first: "migrateFrom" with the device id, then the guest sign-out, then the registration', async () => {
    const h = setUp();
    await guestThen(h, ProviderType.UserPassword);
    // Set after the guest sign-in, so the hand-over has to read the device id now; one remembered
    // from the guest's document would not match.
    h.fakes.device.id = '1766912345678';

    const user = await h.service.emailRegistration('ada@example.test', 'secret-1');

    // "migrateFrom" has to precede the logout, which ends the guest session it is sent in. The
    // first "fetchUser" finds no record, "saveUserData" creates it, and the second loads what was
    // created.
    expect(serverCalls(h)).toEqual(['migrateFrom', 'logout', 'register', `login:${ProviderType.UserPassword}`, 'fetchUser', 'saveUserData', 'fetchUser']);
    // The log was emptied beforehand, so the first function call in it is the hand-over.
    const migrate = JSON.parse(h.backend.to('POST', callRoute)[0].body ?? '{}');
    expect(migrate.arguments).toEqual(['1766912345678']);
    expect(await h.fakes.storage.get(AppConstants.migrationStorageKey)).toBe(true);
    expect(user.guest).toBe(false);
  });

  it('leaves a guest who signs in (not registers) with e-mail without any hand-over', async () => {
    const h = setUp();
    await guestThen(h, ProviderType.UserPassword);

    await h.service.emailLogin('ada@example.test', 'secret-1');

    expect(serverCalls(h)).not.toContain('migrateFrom');
    expect(serverCalls(h)).not.toContain('logout');
    // The flag is written by a hand-over only, so a plain login leaves the key unset.
    expect(await h.fakes.storage.get(AppConstants.migrationStorageKey)).toBeNull();
  });

  it('reports a failed "migrateFrom" as "migration sign error" and signs in without signing the guest out', async () => {
    const h = setUp();
    await guestThen(h, ProviderType.UserPassword);
    // Set only now, after the guest is in place, so that the refusal hits the registration.
    h.server.failing.add('migrateFrom');

    const user = await h.service.emailRegistration('ada@example.test', 'secret-1');

    // The missing logout between the first two steps is the point: a guest whose data was not
    // handed over is not signed out.
    expect(serverCalls(h).slice(0, 3)).toEqual(['migrateFrom', 'register', `login:${ProviderType.UserPassword}`]);
    // The failure goes to the error logger instead of the caller, and the registration carries on
    // to a signed-in user.
    expect(h.fakes.errorLogger.captured).toEqual([expect.objectContaining({ message: 'migration sign error' })]);
    expect(user.id).toBe(USER_ID);
  });

  it('does nothing for a session that is not a guest', async () => {
    const h = setUp({ identities: [ProviderType.UserPassword] });
    await h.service.emailLogin('ada@example.test', 'secret-1');
    h.backend.requests.length = 0;

    // Called directly, without a sign-in around it, so an empty timeline proves that the guest
    // check comes before any request.
    await h.service.setMigrateSign();

    expect(h.timeline()).toEqual([]);
  });
});

describe('UserService sign-out', () => {
  // Puts something into each place that sign-out has to empty. Without it, the later checks for
  // empty lists would pass even if nothing had been cleared.
  async function signedInWithState(): Promise<Harness> {
    const h = setUp({ identities: [ProviderType.UserPassword] });
    h.server.functions['getUserBadges'] = () => [{ type: 'clean', points: 5 }];
    await h.service.emailLogin('ada@example.test', 'secret-1');
    await TestBed.inject(SpotListsService).init();
    await TestBed.inject(TripsService).init();
    // Friends are loaded in the background after the sign-in, so their arrival has to be waited
    // for.
    await expect.poll(() => TestBed.inject(FriendService).friends.value.length).toBe(1);
    TestBed.inject(MomentService).moments.push({ _id: 'moment-1' } as never);
    await h.service.getUserBadges(USER_ID);
    await h.service.blockUser({ type: BlockType.USER, user_id: 'other' });
    TestBed.inject(SpotService).insertSpots([{ _id: 'spot-1' } as unknown as Spot]);
    // The stored spots are separate from the in-memory ones inserted above, and sign-out has to
    // remove both.
    await h.fakes.storage.set(AppConstants.spotsStorageKey, [{ _id: 'spot-1' }]);
    h.service.userLocationSaved = true;
    h.backend.requests.length = 0;
    return h;
  }

  it('ends the backend session before telling anyone, and only then empties the in-memory spots', async () => {
    const h = await signedInWithState();
    // Records the state at the very moment the null user is published; a check after `signOut`
    // could not tell the order.
    const seenAtNull: { loggedOut: boolean; spots: number }[] = [];
    h.service.userSubj.subscribe((user) => {
      if (user === null) seenAtNull.push({ loggedOut: h.timeline().includes('logout'), spots: TestBed.inject(SpotService).spots.length });
    });
    // Discards anything noted while subscribing, so only what sign-out publishes counts.
    seenAtNull.length = 0;

    await h.service.signOut();

    expect(h.timeline()).toEqual(['logout']);
    // A single entry means null was published once: the logout had already reached the backend,
    // and the one inserted spot was still in memory.
    expect(seenAtNull).toEqual([{ loggedOut: true, spots: 1 }]);
    expect(h.service.isAuthenticated()).toBe(false);
  });

  it('leaves nothing of the user behind', async () => {
    const h = await signedInWithState();
    // Keeps the reference, not a copy, for the identity check after sign-out.
    const profile = h.service.user.profile;

    await h.service.signOut();

    expect(await h.fakes.storage.get(AppConstants.spotsStorageKey)).toBeNull();
    expect(TestBed.inject(SpotService).spots).toEqual([]);
    expect(TestBed.inject(SpotListsService).lists).toEqual([]);
    expect(await firstValue(TestBed.inject(TripsService).trips$)).toEqual([]);
    expect(TestBed.inject(FriendService).friends.value).toEqual([]);
    expect(TestBed.inject(MomentService).moments).toEqual([]);
    expect(h.service.user).toEqual({ id: '', profile: {}, guest: false, stats: { spotsCount: 0, cleanupsCount: 0 } });
    // The profile object is emptied in place and not replaced, so code that still holds it sees no
    // old data either.
    expect(h.service.user.profile).toBe(profile);
    expect(h.service.userBadges).toEqual({});
    expect(h.service.blockedUsers).toEqual({});
    expect(h.service.userLocationSaved).toBe(false);
    expect(h.service.userSubj.value).toBeNull();
  });
});

function firstValue<T>(source: { subscribe(next: (value: T) => void): { unsubscribe(): void } }): Promise<T> {
  // Works only for a source that delivers a value during the subscribe call, as the trips list
  // does. With a later value the subscription would already be gone and the promise would never
  // settle.
  return new Promise((resolve) => source.subscribe(resolve).unsubscribe());
}

describe('UserService first profile', () => {
  const login = { name: 'Ada', vanName: 'Bulli', vanType: 'VAN', spotTypes: ['CAMPSITE'], rentingCamper: false, rentalCompany: '' };
  // The same data under the names used in the saved document: `vanName` becomes `van_name` and
  // `vanType` becomes `van_type`, while the other keys stay as they are.
  const fromLogin = { name: 'Ada', van_name: 'Bulli', van_type: 'VAN', rentingCamper: false, rentalCompany: '', spotTypes: ['CAMPSITE'] };

  // The rows differ in what the first document takes from where. E-mail uses the default avatar
  // even though the session profile has a picture, while Facebook and Google use that picture.
  // Apple sends its user id and no e-mail address. A guest sends the device id and neither the
  // login profile nor the push token.
  it.each([
    {
      provider: 'e-mail',
      identity: ProviderType.UserPassword,
      signIn: (s: UserService) => s.emailLogin('ada@example.test', 'secret-1'),
      document: { provider: 'email', ...fromLogin, avatar_url: environment.DEFAULT_AVATAR_URL, email: KIT_PROFILE.email, hwid: 'stored-token', language: 'en' },
    },
    {
      provider: 'Facebook',
      identity: ProviderType.Facebook,
      signIn: (s: UserService) => s.facebookRegistration(),
      document: {
        provider: 'facebook',
        ...fromLogin,
        avatar_url: KIT_PROFILE.picture_url,
        email: KIT_PROFILE.email,
        instagram: undefined,
        hwid: 'stored-token',
        language: 'en',
      },
    },
    {
      provider: 'Google',
      identity: ProviderType.Google,
      signIn: (s: UserService) => s.googleRegistration(),
      document: {
        provider: 'google',
        ...fromLogin,
        avatar_url: KIT_PROFILE.picture_url,
        email: KIT_PROFILE.email,
        instagram: undefined,
        hwid: 'stored-token',
        language: 'en',
      },
    },
    {
      provider: 'Apple',
      identity: ProviderType.CustomFunction,
      signIn: (s: UserService) => s.loginWithApple('apple-user', '', null, 'apple-token'),
      document: {
        provider: 'custom-function',
        ...fromLogin,
        avatar_url: environment.DEFAULT_AVATAR_URL,
        hwid: 'stored-token',
        language: 'en',
        appleUserId: 'apple-user',
      },
    },
    {
      provider: 'guest',
      identity: ProviderType.Anonymous,
      signIn: (s: UserService) => s.guestRegistration('Guest Ada'),
      document: { provider: 'anon', name: 'Guest Ada', avatar_url: environment.GUEST_AVATAR_URL, deviceId: 'fake-device-id' },
      // The guest document carries no language, so the load saves the profile with it.
      languageResave: true,
    },
  ])('a $provider sign-in without a record saves its document once and loads the created record', async ({ identity, signIn, document, languageResave }) => {
    const h = setUp({ device: FakeDevice.phone('android'), identities: [identity] });
    // Stored before the sign-in, because the first document takes its push token from here.
    await h.fakes.storage.set(AppConstants.hwidStorageKey, 'stored-token');
    // Has to come before the sign-in as well, since the document is built from it. The guest row
    // ignores it and keeps the name given to the call.
    h.service.setLoginProfile(login);

    const user = await signIn(h.service);

    expect(user).toBe(h.service.user);
    // The owner id is added by the server, so its presence shows that the second save sends the
    // loaded record and not the first document again.
    const resave = expect.objectContaining({ owner_id: USER_ID, language: 'en' });
    // The round trip through JSON gives the expected document the form it has in a request, where
    // keys with an undefined value, such as `instagram`, disappear.
    expect(h.savedDocuments()).toEqual([JSON.parse(JSON.stringify(document)), ...(languageResave ? [resave] : [])]);
    expect(h.service.user.id).toBe(USER_ID);
    expect(h.service.user.guest).toBe(identity === ProviderType.Anonymous);
    expect(h.service.userSubj.value).toBe(user);
  });

  it('saves nothing when the record exists, and counts the own spots and clean-ups in the background', async () => {
    const h = setUp({ identities: [ProviderType.UserPassword] });
    // The language already matches the app's, so there is no reason to save the record again.
    h.server.record = { owner_id: USER_ID, name: 'Ada', language: 'en', provider: 'email' };

    const user = await h.service.emailLogin('ada@example.test', 'secret-1');

    expect(h.savedDocuments()).toEqual([]);
    expect(user.profile.name).toBe('Ada');
    // The sign-in resolves before the two counts are in, hence the polling on the same user
    // object.
    await expect.poll(() => user.stats).toEqual({ spotsCount: 7, cleanupsCount: 3 });
    expect(h.analytics.userId).toBe(USER_ID);
    expect(h.fakes.errorLogger.userId).toBe(USER_ID);
    expect(await h.fakes.storage.get(AppConstants.lastUsedAuthProviderStorageKey)).toBe('email');
  });

  it('asks for the own record while the remote configuration is still loading, publishes the user once both are in, and only then asks for the rest', async () => {
    const h = setUp({ identities: [ProviderType.UserPassword] });
    h.server.record = { owner_id: USER_ID, name: 'Ada', language: 'en', provider: 'email' };
    // Holds the configuration back until the test resolves it, which makes the state in between
    // observable.
    const constants = deferred<object>();
    h.server.functions['getConstants'] = () => constants.promise;

    const signIn = h.service.emailLogin('ada@example.test', 'secret-1');

    // The record is requested although the configuration is still unanswered, so the two loads
    // overlap instead of waiting for each other.
    await expect.poll(() => h.timeline()).toContain('fetchUser');
    expect(h.service.userSubj.value).toBeNull();
    // The remaining loads must not start before the user is published.
    expect(h.timeline()).not.toContain('getSpotLists');
    constants.resolve({});
    expect(await signIn).toBe(h.service.userSubj.value);
    expect(h.service.user.id).toBe(USER_ID);
    // These run in the background in no promised order, so only their presence is compared.
    await expect
      .poll(() => h.timeline())
      .toEqual(expect.arrayContaining(['getSpotLists', 'getTrips', 'getFriends', 'getAllUserSpots', 'countUserCleanedSpots']));
  });

  it('rejects the sign-in when the remote configuration fails, publishing no user', async () => {
    const h = setUp({ identities: [ProviderType.UserPassword] });
    h.server.failing.add('getConstants');

    // The record request alone is not enough: without the configuration the whole sign-in fails,
    // and the user keeps its empty id.
    await expect(h.service.emailLogin('ada@example.test', 'secret-1')).rejects.toThrow('getConstants failed');
    expect(h.service.userSubj.value).toBeNull();
    expect(h.service.user.id).toBe('');
  });
});

describe('UserService profile load', () => {
  // If the server ignores the language, the reloaded record is still in "de". Saving again
  // whenever the languages differ would then never end, so one attempt has to be enough.
  it.each([
    { server: 'keeps the saved language', keepsLanguage: true, language: 'en' },
    { server: 'ignores the saved language', keepsLanguage: false, language: 'de' },
  ])('re-saves a record in another language at most once when the server $server', async ({ keepsLanguage, language }) => {
    const h = setUp({ identities: [ProviderType.UserPassword] });
    h.server.record = { owner_id: USER_ID, name: 'Ada', language: 'de' };
    h.server.keepsLanguage = keepsLanguage;
    const emitted: unknown[] = [];
    h.service.userSubj.subscribe((user) => emitted.push(user?.profile.language));

    await h.service.emailLogin('ada@example.test', 'secret-1');

    expect(h.savedDocuments()).toEqual([expect.objectContaining({ owner_id: USER_ID, name: 'Ada', language: 'en' })]);
    // One load finds the record in "de", and one follows the save.
    expect(h.timeline().filter((step) => step === 'fetchUser')).toHaveLength(2);
    // The undefined entry is the null user delivered on subscribing. After it comes one value
    // only, so the state before the re-save is never published.
    expect(emitted).toEqual([undefined, language]);
  });

  // Pins the boundary: a token of 151 characters is asked for again, one of 152 is accepted. A
  // missing token is treated like one that is too short.
  it.each([
    { token: 'x'.repeat(151), asksForToken: true },
    { token: 'x'.repeat(152), asksForToken: null },
    { token: undefined, asksForToken: true },
  ])('a stored push token of $token.length characters: hwidSubj $asksForToken', async ({ token, asksForToken }) => {
    const h = setUp({ identities: [ProviderType.UserPassword] });
    h.server.record = { owner_id: USER_ID, language: 'en', hwid: token };

    await h.service.emailLogin('ada@example.test', 'secret-1');

    expect(h.service.hwidSubj.value).toBe(asksForToken);
  });

  it('sends the app version on a device only, without waiting for it', async () => {
    const device = Object.assign(FakeDevice.phone('ios', 'de-AT'), { version: '3.2.1' });
    const h = setUp({ device, identities: [ProviderType.UserPassword] });
    h.server.record = { owner_id: USER_ID, language: 'de' };
    // The refused call must not reject the sign-in below, which shows that its result is not part
    // of the sign-in.
    h.server.failing.add('updateUserAppVersion');

    await h.service.emailLogin('ada@example.test', 'secret-1');

    const sent = h.backend.to('POST', callRoute).map((request) => JSON.parse(request.body ?? '{}'));
    // The arguments are the app version, the platform and the full locale with its region, in this
    // order.
    expect(sent.filter((call) => call.name === 'updateUserAppVersion').map((call) => call.arguments)).toEqual([['3.2.1', 'ios', 'de-AT']]);
  });
});

describe('UserService block marks', () => {
  // The mark changes at once and is put back if the server refuses. A refused block returns to
  // undefined, as if never set, and a refused unblock returns to true. A successful unblock leaves
  // false and does not remove the key.
  it.each([
    { action: 'block', fails: false, mark: true },
    { action: 'block', fails: true, mark: undefined },
    { action: 'unblock', fails: false, mark: false },
    { action: 'unblock', fails: true, mark: true },
  ])('$action (fails: $fails) leaves the mark $mark', async ({ action, fails, mark }) => {
    const h = setUp({ identities: [ProviderType.UserPassword] });
    await h.service.emailLogin('ada@example.test', 'secret-1');
    // An unblock needs an existing mark to start from, and this call must succeed, so the failure
    // is switched on only afterwards.
    if (action === 'unblock') await h.service.blockUser({ type: BlockType.USER, user_id: 'other' });
    if (fails) h.server.failing.add(action === 'block' ? 'addBlock' : 'unblockUser');

    // Not awaited yet, so the next check sees the mark before the server has answered.
    const call = action === 'block' ? h.service.blockUser({ type: BlockType.USER, user_id: 'other' }) : h.service.unblockUser('other');
    expect(h.service.blockedUsers['other']).toBe(action === 'block');

    if (fails) await expect(call).rejects.toThrow();
    else await call;
    expect(h.service.blockedUsers['other']).toBe(mark);
  });
});

describe('UserService badges and counters', () => {
  it('sets the level by the remote definitions and keeps the types the answer lacks', async () => {
    const h = setUp({ identities: [ProviderType.UserPassword] });
    // The level is the position in this list that the points have reached: 10 points reach the
    // third threshold, which is level 2. No definition exists for "spots", so its level is 0.
    h.server.functions['getConstants'] = () => ({ badge_definitions: [{ type: 'clean', name: 'Clean', description: '', levels: [0, 5, 10] }] });
    h.server.functions['getUserBadges'] = () => [
      { type: 'clean', points: 7 },
      { type: 'spots', points: 2 },
    ];
    await h.service.emailLogin('ada@example.test', 'secret-1');
    await h.service.getUserBadges(USER_ID);
    // The second answer lacks "spots"; its earlier entry has to survive, because answers are
    // merged by type and do not replace the whole set.
    h.server.functions['getUserBadges'] = () => [{ type: 'clean', points: 10 }];

    await h.service.getUserBadges(USER_ID);

    expect(h.service.userBadges).toEqual({
      clean: { type: 'clean', points: 10, level: 2 },
      spots: { type: 'spots', points: 2, level: 0 },
    });
  });

  it('shows the own area at once when the location is saved, before the server answers', async () => {
    const h = setUp({ identities: [ProviderType.UserPassword] });
    await h.service.emailLogin('ada@example.test', 'secret-1');

    // Left pending on purpose: the profile is checked first, and the request is awaited at the
    // end.
    const saving = h.service.updateUserLocation({ adminArea: 'Tyrol', countryCode: 'AT', location: { type: 'Point', coordinates: [11.4, 47.3] } });

    expect(h.service.user.profile).toMatchObject({ adminArea: 'Tyrol', countryCode: 'AT' });
    await saving;
  });

  it('counts contributions up locally and gives a deleted summary for an unknown user', async () => {
    const h = setUp({ identities: [ProviderType.UserPassword] });
    await h.service.emailLogin('ada@example.test', 'secret-1');
    // The counts arrive in the background; an increment made before them could be overwritten by
    // the server's number.
    await expect.poll(() => h.service.user.stats.spotsCount).toBe(7);

    h.service.incrementSpots();
    h.service.incrementCleanups();

    // One more than the server's 7 spots and 3 clean-ups, reached without asking for the counts
    // again.
    expect(h.service.user.stats).toEqual({ spotsCount: 8, cleanupsCount: 4 });
    // The server has no record for this id, and the service answers with a summary instead of null
    // or a rejection.
    await expect(h.service.getUserObject('nobody')).resolves.toEqual({ deleted: true });
  });
});
