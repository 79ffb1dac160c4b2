/*
 * Checks what an AppClient sends and what it makes of the answers, against a fake backend that
 * replies by method and route and records the requests. Function calls need a session, so that
 * test signs in first; the e-mail account calls run without one. The error tests turn a failing
 * reply or a broken connection into a KitError and compare its name, number, status and cause. The
 * default clients live in a map shared by the whole module, so their test uses an application id
 * of its own.
 */
import { Double, ObjectId } from 'bson';
import { describe, expect, it } from 'vitest';
import { type AppClient, getDefaultAppClient, hasDefaultAppClient, initializeDefaultAppClient } from './app-client';
import { AnonymousCredential } from './credentials';
import { KitError, ServiceErrorCode } from './kit-error';
import { memoryStorage } from './memory-storage';
import { BASE_URL, FakeBackend, backendWithLogin, clientOf, type Reply } from './testing/fake-backend';
import { ErrorCodeName, routes } from './wire';

const APP = 'app-client';
/**
 * An ObjectId is twelve bytes, written as 24 hex digits; bson refuses a hex string of another
 * length.
 */
const HEX = '65a1b2c3d4e5f60718293a4b';

describe('default client', () => {
  it('is one per application id', () => {
    // A function, so that each attempt gets a new backend and storage and the second is refused
    // for its id alone.
    const options = () => ({ baseUrl: BASE_URL, fetch: new FakeBackend().fetch, storage: memoryStorage() });
    expect(hasDefaultAppClient('app-default')).toBe(false);
    expect(() => getDefaultAppClient('app-default')).toThrow();

    const client = initializeDefaultAppClient('app-default', options());

    expect(hasDefaultAppClient('app-default')).toBe(true);
    expect(getDefaultAppClient('app-default')).toBe(client);
    // Refused rather than replaced, since code that already holds the first client would otherwise
    // work on another session.
    expect(() => initializeDefaultAppClient('app-default', options())).toThrow();
  });
});

describe('function call', () => {
  it('sends name and arguments in canonical Extended JSON and reads the answer relaxed', async () => {
    // The reply is written out as text with its type wrappers, so the test covers the client's own
    // decoding.
    const backend = backendWithLogin(APP).on('POST', routes.functionCall(APP), () => ({
      body: JSON.stringify({
        count: { $numberInt: '3' },
        total: { $numberLong: '5000000000' },
        share: { $numberDouble: '0.5' },
        id: { $oid: HEX },
        at: { $date: { $numberLong: '86400000' } },
        none: null,
      }),
    }));
    const client = clientOf(APP, backend);
    // callFunction goes through auth.authorized, which rejects when there is no session.
    await client.auth.signIn(new AnonymousCredential());

    // The numbers cover each encoding: 1 fits 32 bits, 2 ** 40 does not and becomes a long, 1.5 is
    // a double, and Double keeps a whole 2 from turning into an integer. JSON has no undefined, so
    // the last argument arrives as null and keeps its position.
    const result = await client.callFunction('saveSpot', [1, 2 ** 40, 1.5, new Double(2), new ObjectId(HEX), new Date(0), null, undefined]);

    const [request] = backend.to('POST', routes.functionCall(APP));
    expect(request.authorization).toBe('Bearer access-1');
    expect(request.contentType).toBe('application/json');
    expect(JSON.parse(request.body!)).toEqual({
      name: 'saveSpot',
      arguments: [
        { $numberInt: '1' },
        { $numberLong: '1099511627776' },
        { $numberDouble: '1.5' },
        { $numberDouble: '2.0' },
        { $oid: HEX },
        { $date: { $numberLong: '0' } },
        null,
        null,
      ],
    });
    // Relaxed reading gives plain numbers even for the long 5000000000, while ids and dates become
    // objects; 86400000 ms is one day after the epoch.
    expect(result).toEqual({ count: 3, total: 5_000_000_000, share: 0.5, id: new ObjectId(HEX), at: new Date(86_400_000), none: null });
    // toEqual does not compare classes, so the type is checked separately.
    expect(result.id).toBeInstanceOf(ObjectId);
  });
});

describe('errors', () => {
  // An unfamiliar name is kept as it came and only its number falls back to Unknown. A body that
  // is no error object, such as a proxy's HTML page, leaves the status as the sole information, so
  // that goes into the message.
  it.each<[string, Reply, { errorCodeName: string; errorCode: ServiceErrorCode; message: string }]>([
    [
      'a name the kit knows',
      { status: 400, body: { error: 'token invalid', error_code: 'UserpassTokenInvalid' } },
      { errorCodeName: 'UserpassTokenInvalid', errorCode: ServiceErrorCode.UserpassTokenInvalid, message: 'token invalid' },
    ],
    [
      'an address already registered',
      { status: 409, body: { error: 'name already in use', error_code: 'AccountNameInUse' } },
      { errorCodeName: 'AccountNameInUse', errorCode: 46, message: 'name already in use' },
    ],
    [
      'a name the kit does not know',
      { status: 400, body: { error: 'odd', error_code: 'SomethingNew' } },
      { errorCodeName: 'SomethingNew', errorCode: ServiceErrorCode.Unknown, message: 'odd' },
    ],
    [
      'an answer that is not an error body',
      { status: 502, body: '<html>Bad gateway</html>' },
      { errorCodeName: 'Unknown', errorCode: ServiceErrorCode.Unknown, message: 'request failed with status 502' },
    ],
  ])('maps %s', async (_case, reply, expected) => {
    const backend = new FakeBackend().on('POST', routes.userPass.register(APP), () => reply);

    // The catch turns the rejection into a value. Should the call succeed, the value is undefined
    // and the instance check fails.
    const error = await clientOf(APP, backend)
      .emailPassword.register('ada@example.test', 'secret')
      .catch((e: unknown) => e);

    expect(error).toBeInstanceOf(KitError);
    expect(error).toMatchObject({ ...expected, code: expected.errorCodeName, status: reply.status });
    // The parsed body is kept on the error for callers; the HTML reply has none.
    expect((error as KitError).json).toEqual(typeof reply.body === 'object' ? reply.body : undefined);
  });

  it('gives every name the backend sends a number of its own, except AccountNameInUse', () => {
    // AccountNameInUse is left out here, as its number is pinned by the table above.
    const named = Object.values(ErrorCodeName).filter((name) => name !== ErrorCodeName.AccountNameInUse);
    const codes = named.map((name) => new KitError(name, '').errorCode);
    expect(codes).not.toContain(ServiceErrorCode.Unknown);
    // A set drops duplicates, so equal sizes mean that no two names share a number.
    expect(new Set(codes).size).toBe(named.length);
  });

  it('wraps a request that got no answer, keeping the cause', async () => {
    // fetch rejects with a TypeError when no response arrives, so there is no status to report.
    const offline = new TypeError('fetch failed');
    const client = clientOf(
      APP,
      new FakeBackend().on('POST', routes.userPass.sendReset(APP), () => Promise.reject(offline)),
    );

    const error = await client.emailPassword.sendResetEmail('ada@example.test').catch((e: unknown) => e);

    expect(error).toMatchObject({ errorCodeName: 'NetworkError', errorCode: ServiceErrorCode.NetworkError, status: undefined, cause: offline });
    // Callers can tell being offline from an unfamiliar error by the number alone.
    expect((error as KitError).errorCode).not.toBe(ServiceErrorCode.Unknown);
  });
});

describe('e-mail accounts', () => {
  // Each row names the operation, its route, the call and the exact body expected, so an extra or
  // renamed field fails the test.
  it.each([
    ['register', routes.userPass.register(APP), (c: AppClient) => c.emailPassword.register('a@x.test', 'secret'), { email: 'a@x.test', password: 'secret' }],
    ['confirmUser', routes.userPass.confirm(APP), (c: AppClient) => c.emailPassword.confirmUser('tok', 'tid'), { token: 'tok', tokenId: 'tid' }],
    ['sendResetEmail', routes.userPass.sendReset(APP), (c: AppClient) => c.emailPassword.sendResetEmail('a@x.test'), { email: 'a@x.test' }],
    [
      'resetPassword',
      routes.userPass.reset(APP),
      (c: AppClient) => c.emailPassword.resetPassword('tok', 'tid', 'new-secret'),
      { token: 'tok', tokenId: 'tid', password: 'new-secret' },
    ],
  ])('%s POSTs its fields without a session', async (_name, path, operation, body) => {
    const backend = new FakeBackend().on('POST', path, () => ({ body: {} }));

    // The backend's empty object is not handed on; the caller learns just that the operation
    // succeeded.
    await expect(operation(clientOf(APP, backend))).resolves.toBeUndefined();

    const [request] = backend.to('POST', path);
    expect(JSON.parse(request.body!)).toEqual(body);
    expect(request.authorization).toBeNull();
  });
});
