/*
 * Drives the function-call route over HTTP with raw text bodies, so that malformed requests can be
 * sent as easily as good ones. Functions registered for the tests each show one behaviour, such as
 * argument checks, an access level, a deliberate error or a crash. The setup signs in a guest,
 * then registers and signs in a member; call() posts a body with the member's token unless told
 * otherwise. The server, the accounts and the writes list are shared by the tests, so what one
 * test stores is still there for the next.
 */
import { routes } from '@kit/wire';
import { EJSON } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { objectIdArg } from '../src/function-calls/argument-schemas';
import { FunctionError } from '../src/function-calls/function-error';
import { defineFunction } from '../src/function-calls/registry';
import { storeUserRecord } from '../src/users/user-records';
import { rowCount, startTestServer, type TestServer } from './support/test-server';

/**
 * Filled by recordSpotVisit when it runs. An unchanged length after a refused request shows that
 * the function body was never reached.
 */
const writes: unknown[] = [];
const testFunctions = [
  defineFunction({
    name: 'recordSpotVisit',
    args: z.tuple([objectIdArg, z.number().int().min(0)]),
    // spotId is already an ObjectId here although the tests send a hex string: objectIdArg
    // converts it before run.
    run: (_ctx, spotId, count) => {
      writes.push([spotId.toHexString(), count]);
      return { spotId, count };
    },
  }),
  defineFunction({ name: 'optionalArgs', args: z.tuple([z.string().nullable(), z.number().nullable()]), run: (_ctx, a, b) => [a, b] }),
  defineFunction({ name: 'membersOnly', access: 'member', args: z.tuple([]), run: ({ caller }) => caller.id }),
  defineFunction({ name: 'adminsOnly', access: 'admin', args: z.tuple([]), run: ({ caller }) => caller.admin }),
  defineFunction({
    name: 'refuses',
    args: z.tuple([]),
    // A FunctionError carries its own code, message and status, and all three are expected to
    // reach the client unchanged.
    run: () => {
      throw new FunctionError('NotFound', 'no such spot', 404);
    },
  }),
  defineFunction({
    name: 'crashes',
    args: z.tuple([]),
    run: () => {
      throw new Error('secret detail');
    },
  }),
];

let server: TestServer;
let guestToken: string;
let memberToken: string;
let memberId: string;

async function login(provider: string, body: object) {
  const response = await server.fetch(routes.login(server.settings.appId, provider as never), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { access_token: string; user_id: string };
}

/**
 * The defaults are read at each call, after beforeAll has set memberToken. Pass null to send no
 * authorization header; undefined would bring the default token back.
 */
function call(body: string, token: string | null = memberToken, appId = server.settings.appId) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return server.fetch(routes.functionCall(appId), { method: 'POST', headers, body });
}

/**
 * Canonical form keeps the number type in the text: 3 is written as {"$numberInt":"3"}.
 */
const ejson = (name: string, args: unknown[]) => EJSON.stringify({ name, arguments: args }, { relaxed: false });

// The member must be registered before the password login can succeed. The body limit is set to 64
// KiB so that the oversized case needs only a small request.
beforeAll(async () => {
  server = await startTestServer({ bodyLimitBytes: 64 * 1024 }, { functions: testFunctions });
  guestToken = (await login('anon-user', {})).access_token;
  await server.fetch(routes.userPass.register(server.settings.appId), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'route@example.test', password: 'secret-pass' }),
  });
  const member = await login('local-userpass', { username: 'route@example.test', password: 'secret-pass' });
  memberToken = member.access_token;
  memberId = member.user_id;
});
afterAll(() => server.close());

describe('function route', () => {
  it('runs a function with checked arguments and answers canonical Extended JSON', async () => {
    const id = '64b7f0c2a1b2c3d4e5f60718';
    const response = await call(ejson('recordSpotVisit', [id, 3]));
    expect(response.status).toBe(200);
    // Compared as text, since parsing would hide whether the count was written as a typed int or
    // as a bare 3.
    expect(await response.text()).toBe(`{"spotId":{"$oid":"${id}"},"count":{"$numberInt":"3"}}`);
  });

  // optionalArgs takes two nullable values, so the filled-in null passes its schema. The same
  // omission on recordSpotVisit is refused below, because its count may not be null.
  it('pads omitted trailing arguments with null', async () => {
    const response = await call(ejson('optionalArgs', ['a']));
    expect(EJSON.parse(await response.text())).toEqual(['a', null]);
  });

  // The codes separate the kinds of failure: BadRequest for a body that cannot be read as a call,
  // FunctionNotFound for an unregistered name, InvalidParameter for arguments that fail the
  // schema. The oversized body holds 70 * 1024 = 71680 characters against a limit of 65536 bytes.
  it.each([
    ['malformed JSON', '{"name": "fetchUser", "arguments": [', 400, 'BadRequest'],
    ['broken Extended JSON', '{"name": "recordSpotVisit", "arguments": [{"$oid": "xyz"}, 1]}', 400, 'BadRequest'],
    ['no arguments array', '{"name": "recordSpotVisit", "arguments": {"0": 1}}', 400, 'BadRequest'],
    ['a name that is not text', '{"name": 7, "arguments": []}', 400, 'BadRequest'],
    ['an unknown function', ejson('dropAllSpots', []), 404, 'FunctionNotFound'],
    ['an object where an id belongs', ejson('recordSpotVisit', [{ $gt: '' }, 1]), 400, 'InvalidParameter'],
    ['a wrong type', ejson('recordSpotVisit', ['64b7f0c2a1b2c3d4e5f60718', 'three']), 400, 'InvalidParameter'],
    ['too many arguments', ejson('recordSpotVisit', ['64b7f0c2a1b2c3d4e5f60718', 1, 2]), 400, 'InvalidParameter'],
    ['a missing argument', ejson('recordSpotVisit', ['64b7f0c2a1b2c3d4e5f60718']), 400, 'InvalidParameter'],
    ['an oversized body', ejson('recordSpotVisit', ['x'.repeat(70 * 1024), 1]), 413, 'PayloadTooLarge'],
  ])('refuses %s with a clear error and runs nothing', async (_case, body, status, code) => {
    const before = writes.length;
    const response = await call(body);
    expect(response.status).toBe(status);
    expect((await response.json()).error_code).toBe(code);
    expect(writes.length).toBe(before);
  });

  it('names the argument position and the problem', async () => {
    // -1 is the second argument and breaks min(0); positions in the message count from one.
    const response = await call(ejson('recordSpotVisit', ['64b7f0c2a1b2c3d4e5f60718', -1]));
    expect((await response.json()).error).toMatch(/argument 2/);
  });

  // The three cases must give the same body, so the answer does not tell which check failed.
  it.each([
    ['no token', null],
    ['a forged token', 'Zm9yZ2VkLXRva2VuLXRoYXQtbG9va3MtcmVhbA'],
    ['a malformed header value', 'not a token'],
  ])('refuses %s with InvalidSession', async (_case, token) => {
    const response = await call(ejson('recordSpotVisit', ['64b7f0c2a1b2c3d4e5f60718', 1]), token);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: 'invalid session', error_code: 'InvalidSession' });
  });

  it('answers only for the app ids it serves', async () => {
    // An empty argument list is valid for optionalArgs, so the app id is what decides between 200
    // and 404 here.
    expect((await call(ejson('optionalArgs', []), memberToken, server.settings.devAppId)).status).toBe(200);
    const other = await call(ejson('optionalArgs', []), memberToken, 'someone-elses-app');
    expect(other.status).toBe(404);
    expect((await other.json()).error_code).toBe('NotFound');
  });

  it('refuses guests on member functions and non-administrators on admin functions', async () => {
    expect((await (await call(ejson('membersOnly', []), guestToken)).json()).error_code).toBe('Forbidden');
    expect(EJSON.parse(await (await call(ejson('membersOnly', []))).text())).toBe(memberId);
    expect((await call(ejson('adminsOnly', []))).status).toBe(403);

    // Rights come from the server's own record, which a client cannot write.
    await call(ejson('saveUserData', [{ name: 'Sneaky', admin: true }]));
    expect((await call(ejson('adminsOnly', []))).status).toBe(403);
    // Written straight to the database, past the function route. The token issued before this
    // change now passes, so the right is looked up rather than fixed at login. The member stays an
    // administrator for the tests that follow.
    await storeUserRecord(server.db, memberId, { owner_id: memberId, admin: true });
    expect(EJSON.parse(await (await call(ejson('adminsOnly', []))).text())).toBe(true);
  });

  it('passes deliberate function errors on and hides unexpected ones', async () => {
    const refused = await call(ejson('refuses', []));
    expect(refused.status).toBe(404);
    expect(await refused.json()).toEqual({ error: 'no such spot', error_code: 'NotFound' });
    const crashed = await call(ejson('crashes', []));
    expect(crashed.status).toBe(500);
    // The whole body is compared, so the thrown text 'secret detail' cannot slip through in
    // another field.
    expect(await crashed.json()).toEqual({ error: 'internal server error', error_code: 'InternalServerError' });
  });

  it('keeps serving and writes nothing after bad input', async () => {
    // Counted first because an earlier test has already stored a record in this table.
    const records = await rowCount(server.db, 'user_records');
    await call('{"name":');
    await call(ejson('saveUserData', [{ name: 42 }]));
    await call(ejson('saveUserData', ['not a document']));
    expect(await rowCount(server.db, 'user_records')).toBe(records);
    expect((await call(ejson('fetchUser', [null]))).status).toBe(200);
  });
});
