/*
 * Checks how the push service gets permission, sends the device token and reacts to messages. Most
 * tests call `setUp`, which surrounds the real service and router with fakes; a test then sets the
 * fake push facility, calls `init` or `handleMessage`, lets pending promises run with `settle`,
 * and reads the effects from the fakes and the debug log. The last group uses the real user
 * service over a fake backend instead, to cover the path from a sign-in to the token being sent.
 */
import { Component, ErrorHandler, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ProviderType, routes } from '@kit';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { backendWithLogin, USER_ID } from '../../../kit/testing/fake-backend';
import { AppConstants } from '../../core/constants/app-constants';
import { DebugService } from '../../core/debug/debug.service';
import { FriendService } from '../../core/friends/friend.service';
import type { UserRecord } from '../../core/models/user-record';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../core/testing/data-provider-fakes';
import { UserService } from '../../core/user/user.service';
import { environment } from '../../environments/environment';
import { AnalyticsPort } from '../../platform/analytics/analytics.port';
import { FakeAnalytics } from '../../platform/analytics/fake-analytics';
import { ErrorLoggerPort } from '../../platform/error-logger/error-logger.port';
import { FakeErrorLogger } from '../../platform/error-logger/fake-error-logger';
import { FakePush } from '../../platform/push/fake-push';
import { type PushMessage, PushPort } from '../../platform/push/push.port';
import { FcmService } from './fcm.service';

@Component({ changeDetection: ChangeDetectionStrategy.Eager, template: '' })
class StubPage {}

/** Runs the promise callbacks that are due now. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Stands in for the user service with recording methods. `hwidSubj` starts at null, so a re-send
 * happens only when a test pushes a value itself.
 */
class UserServiceFake {
  readonly hwidSubj = new BehaviorSubject<boolean | null>(null);
  readonly userId = 'user-1';
  readonly updateUserHwid = vi.fn(async (_token: string) => undefined);
  readonly updateUserPushStatus = vi.fn(async (_refused: boolean) => undefined);
  readonly showBadgeUpdate = vi.fn(async (_type: string, _level: number) => undefined);
  readonly getUserBadges = vi.fn(async (_userId: string) => undefined);
}

/**
 * Builds a fresh service with its fakes for one test. Settings on the returned `push` must be made
 * before `init` if they are to affect the first permission check. Errors reaching Angular's error
 * handler are collected in `errors`, apart from those given to the error logger, so tests can tell
 * the two routes apart.
 */
function setUp() {
  const push = new FakePush();
  const user = new UserServiceFake();
  const friends = { reload: vi.fn() };
  const errorLogger = new FakeErrorLogger();
  const errors: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'profile/:userId', component: StubPage },
        { path: 'trips/:tripId', component: StubPage },
        { path: 'spotsInit', component: StubPage },
        { path: '**', redirectTo: 'spotsInit' },
      ]),
      { provide: PushPort, useValue: push },
      { provide: UserService, useValue: user },
      { provide: FriendService, useValue: friends },
      { provide: ErrorLoggerPort, useValue: errorLogger },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
    ],
  });
  const service = TestBed.inject(FcmService);
  const router = TestBed.inject(Router);
  // The spy still calls through, so an accepted route really is navigated to, which is why the
  // stub routes are needed.
  const navigate = vi.spyOn(router, 'navigateByUrl');
  const debug = TestBed.inject(DebugService).data;
  return { service, push, user, friends, errorLogger, errors, navigate, debug };
}

describe('FcmService permission', () => {
  // `allowed` is the permission already held and `answer` is what the prompt would return. In the
  // first row `answer` is false yet a token is expected, which shows that a held permission is
  // enough. The three remaining columns are gathered into `expected` and compared as one object.
  it.each([
    { case: 'allowed', allowed: true, answer: false, prompts: 0, tokens: 1, refusals: 0 },
    { case: 'allowed at the prompt', allowed: false, answer: true, prompts: 1, tokens: 1, refusals: 0 },
    { case: 'refused at the prompt', allowed: false, answer: false, prompts: 1, tokens: 0, refusals: 1 },
  ])('$case: asks $prompts time(s), sends $tokens token(s), reports $refusals refusal(s)', async ({ case: _case, allowed, answer, ...expected }) => {
    const h = setUp();
    Object.assign(h.push, { allowed, answer, token: 'device-token' });

    h.service.init();
    await settle();

    expect({ prompts: h.push.prompts, tokens: h.user.updateUserHwid.mock.calls.length, refusals: h.user.updateUserPushStatus.mock.calls.length }).toEqual(
      expected,
    );
    if (expected.tokens) expect(h.user.updateUserHwid).toHaveBeenCalledWith('device-token');
    if (expected.refusals) expect(h.user.updateUserPushStatus).toHaveBeenCalledWith(true);
    expect(h.debug).toContain(expected.tokens ? 'fcm token: device-token' : 'fcm permission denied');
    expect(h.errorLogger.captured).toEqual([]);
  });

  it('re-sends on every true of hwidSubj without asking: the token when allowed, else the refusal again', async () => {
    const h = setUp();
    h.service.init();
    await settle();
    expect(h.user.updateUserPushStatus).toHaveBeenCalledOnce();

    h.user.hwidSubj.next(true);
    await settle();
    // Still one prompt, the one from `init`, but a second refusal report: the signal repeats the
    // report without asking the user again.
    expect([h.push.prompts, h.user.updateUserPushStatus.mock.calls.length]).toEqual([1, 2]);

    h.push.allowed = true;
    // Permission now exists, but false must not trigger a send; only the next true does.
    h.user.hwidSubj.next(false);
    await settle();
    expect(h.user.updateUserHwid).not.toHaveBeenCalled();
    h.user.hwidSubj.next(true);
    await settle();
    expect(h.user.updateUserHwid).toHaveBeenCalledExactlyOnceWith('fake-push-token');
  });

  it('hands a failing server call to the error handler, while the facility failures go to the error logger', async () => {
    const h = setUp();
    h.push.allowed = true;
    const refused = new Error('invalid session');
    // Rejects one call only, so this failure cannot leak into the second half of the test.
    h.user.updateUserHwid.mockRejectedValueOnce(refused);

    await h.service.saveToken();
    await settle();
    expect(h.errors).toEqual([refused]);

    const broken = Object.assign(new Error('plugin broke'), { code: 'UNAVAILABLE' });
    h.push.failure = broken;
    await h.service.saveToken();
    expect(h.errorLogger.captured).toEqual([new Error('push plugin error: {"code":"UNAVAILABLE"}', { cause: broken })]);
    // The equality check above would accept a lookalike; this one requires the very same error
    // object as the cause.
    expect((h.errorLogger.captured[0] as Error).cause).toBe(broken);
  });
});

describe('FcmService without a push facility', () => {
  it('starts nothing on init, and a hwidSubj re-send neither asks the facility nor sends anything', async () => {
    const h = setUp();
    // The failure is set as well, so that any call to the missing facility would leave an entry in
    // the error logger. An empty `captured` therefore shows that it was not asked.
    Object.assign(h.push, { available: false, failure: new Error('not implemented on web') });

    h.service.init();
    await settle();
    expect([h.push.listenerCount, h.errorLogger.captured.length]).toEqual([0, 0]);
    expect(h.debug).toEqual(['fcm init']);

    h.user.hwidSubj.next(true);
    await settle();
    expect(h.errorLogger.captured).toEqual([]);
    expect(h.user.updateUserHwid).not.toHaveBeenCalled();
    expect(h.user.updateUserPushStatus).not.toHaveBeenCalled();
  });

  it('keeps listening for messages when the permission check throws', async () => {
    const h = setUp();
    h.push.failure = new Error('plugin broke');

    h.service.init();
    await settle();
    // Received after the failed check, so the reload below proves that the message listener
    // outlives the error.
    h.push.receive({ eventType: 'friendAccept' });

    expect(h.errorLogger.captured).toHaveLength(1);
    expect(h.friends.reload).toHaveBeenCalledOnce();
  });
});

describe('FcmService messages', () => {
  // A column left out means the effect must not happen, since the assertions then expect zero
  // calls. The badge event carries type, new level and old level: `badgeInfo_CLEAN_10_9` is a rise
  // from 9 to 10. These levels have to be compared as numbers, because as text "10" sorts before
  // "9" and the rise would look like a drop.
  it.each<{ case: string; message: PushMessage; reloads?: number; congratulation?: [string, number]; badgesOf?: string; opens?: string }>([
    { case: 'a friend acceptance', message: { eventType: 'friendAccept' }, reloads: 1 },
    { case: 'a friend invitation', message: { eventType: 'friendInvite' }, reloads: 1 },
    { case: 'level 10 over 9', message: { eventType: 'badgeInfo_CLEAN_10_9' }, congratulation: ['CLEAN', 10] },
    { case: 'the same level', message: { eventType: 'badgeInfo_CLEAN_2_2' }, badgesOf: 'user-1' },
    { case: 'a lower level', message: { eventType: 'badgeInfo_SPOTS_1_3' }, badgesOf: 'user-1' },
    { case: 'a foreground message with a route', message: { deeplink: 'trips/trip-1' } },
    { case: 'a tapped message with a route', message: { tap: 'true', deeplink: 'trips/trip-1' }, opens: '/trips/trip-1' },
    {
      case: 'a tapped friend invitation with a route',
      message: { eventType: 'friendInvite', tap: 'true', deeplink: 'profile/user-2' },
      reloads: 1,
      opens: '/profile/user-2',
    },
    { case: 'a tapped message without a route', message: { tap: 'true', deeplink: '' } },
    { case: 'an unknown event', message: { eventType: 'somethingElse', title: 'Hi' } },
  ])('$case', async ({ message, reloads = 0, congratulation, badgesOf, opens }) => {
    const h = setUp();
    h.push.allowed = true;
    h.service.init();

    // Sent without waiting after `init`, so the listener has to be in place by the time `init`
    // returns.
    h.push.receive(message);
    await settle();

    expect(h.friends.reload).toHaveBeenCalledTimes(reloads);
    expect(h.user.showBadgeUpdate.mock.calls).toEqual(congratulation ? [congratulation] : []);
    expect(h.user.getUserBadges.mock.calls).toEqual(badgesOf ? [[badgesOf]] : []);
    // The router is given a URL tree, which `String` turns into its path. A foreground message has
    // no `tap` and must leave the user on the current screen even when it names a route.
    expect(h.navigate.mock.calls.map(([tree, extras]) => [String(tree), extras])).toEqual(opens ? [[opens, { replaceUrl: true }]] : []);
    expect(h.debug).toContain('message received: ' + JSON.stringify(message));
  });

  it('writes the parts of a badge event to the debug log', () => {
    const h = setUp();
    h.service.handleMessage({ eventType: 'badgeInfo_CLEAN_10_9' });

    expect(h.debug.slice(1)).toEqual(['event: badgeInfo', 'badge type: CLEAN', 'badge level new: 10', 'badge level old: 9']);
  });

  // The stub router has a wildcard that redirects to `spotsInit`, so it would accept unknown paths
  // such as `nowhere/at/all`, and also `profile`, which lacks its user id. The refusal must
  // therefore come before the router is asked to navigate.
  it.each(['https://evil.test/profile/x', '//evil.test/profile', 'javascript:alert(1)', 'nowhere/at/all', 'profile'])(
    'refuses to open the route %s, which is not a screen of the app',
    async (deeplink) => {
      const h = setUp();
      h.service.handleMessage({ tap: 'true', deeplink });
      await settle();

      expect(h.navigate).not.toHaveBeenCalled();
      expect(h.debug).toContain('deeplink refused: ' + deeplink);
    },
  );

  it('handles each message once, however often init runs', () => {
    const h = setUp();
    h.service.init();
    h.service.init();

    h.push.receive({ eventType: 'friendInvite' });

    expect(h.friends.reload).toHaveBeenCalledOnce();
    // Both calls are logged, so `init` did run twice, and yet the message caused a single reload.
    expect(h.debug.filter((line) => line === 'fcm init')).toHaveLength(2);
  });
});

describe('FcmService with the user service', () => {
  const callRoute = routes.functionCall(environment.appId);

  // The rows pin the boundary on the stored token's length: 151 characters still cause a re-send,
  // 152 do not.
  it.each([
    { case: 'no token', hwid: undefined, resent: true },
    { case: 'a token of 151 characters', hwid: 'x'.repeat(151), resent: true },
    { case: 'a token of 152 characters', hwid: 'x'.repeat(152), resent: false },
  ])('after a sign-in whose server profile has $case, sends the token: $resent', async ({ hwid, resent }) => {
    const record = { owner_id: USER_ID, language: 'en', hwid } as UserRecord;
    // Function calls share one address and differ by the `name` in the body, so the handler
    // returns the record for `fetchUser` and null for the others.
    const backend = backendWithLogin(environment.appId)
      .on('GET', routes.profile, () => ({
        body: { user_id: USER_ID, identities: [{ id: 'identity-1', provider_type: ProviderType.UserPassword }], data: {} },
      }))
      .on('POST', callRoute, (request) => ({ body: JSON.parse(request.body ?? '{}').name === 'fetchUser' ? record : null }));
    const fakes = dataProviderFakes(testClient(backend.fetch));
    const push = Object.assign(new FakePush(), { allowed: true, token: 'device-token' });
    TestBed.configureTestingModule({
      providers: [
        ...provideDataProviderFakes(fakes),
        { provide: AnalyticsPort, useValue: new FakeAnalytics() },
        { provide: PushPort, useValue: push },
        provideTranslateService(),
        provideRouter([]),
      ],
    });
    // Created before the sign-in and without `init`, so the token sent below comes from the
    // service's reaction to the user service alone.
    TestBed.inject(FcmService);

    await TestBed.inject(UserService).emailLogin('ada@example.test', 'secret-1');
    await settle();

    const sent = backend.to('POST', callRoute).map((request) => JSON.parse(request.body ?? '{}'));
    expect(sent.filter(({ name }) => name === 'updateUserHwid').map(({ arguments: args }) => args)).toEqual(resent ? [['device-token']] : []);
    // The device storage holds the token only after it was sent; when the server's token is kept,
    // nothing is written.
    expect(await fakes.storage.get(AppConstants.hwidStorageKey)).toBe(resent ? 'device-token' : null);
  });
});
