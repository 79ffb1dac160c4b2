/*
 * Sends one value of each kind through the client kit to an echo function on a test server and
 * compares what arrives at either end. The function reports the type each field had on the server,
 * returns the fields, and adds values built on the server, so one call covers both directions of
 * the encoding.
 */
import { Long, ObjectId } from 'bson';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { z } from 'zod';
import { AnonymousCredential } from '../../kit/index';
import { defineFunction } from '../src/function-calls/registry';
import { startTestServer, type TestServer } from './support/test-server';

/** Echoes its argument with the type each field arrived as on the server. */
const echo = defineFunction({
  name: 'echo',
  args: z.tuple([z.record(z.string(), z.unknown())]),
  // ObjectId, Date and null are tested before typeof, which would call all three 'object'.
  run: (_ctx, value) => ({
    value,
    types: Object.fromEntries(
      Object.entries(value).map(([key, field]) => [
        key,
        field instanceof ObjectId ? 'ObjectId' : field instanceof Date ? 'Date' : field === null ? 'null' : typeof field,
      ]),
    ),
    serverMade: { long: Long.fromNumber(2 ** 40), id: ObjectId.createFromHexString('0123456789abcdef01234567'), when: new Date(86_400_000) },
  }),
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { functions: [echo] });
});
afterAll(() => server.close());

it('carries int32, int64, double, object id, date and null both ways through the kit', async () => {
  const client = server.client();
  await client.auth.signIn(new AnonymousCredential());
  const sent = {
    int32: 7,
    int64: 2 ** 40,
    double: 1.5,
    id: new ObjectId(),
    date: new Date('2024-05-01T10:20:30.456Z'),
    nothing: null,
  };
  const answer = await client.callFunction('echo', [sent]);

  // 2 ** 40 is above the int32 maximum of 2147483647, yet it arrives as a plain number; a Long
  // would be reported as 'object'.
  expect(answer.types).toEqual({ int32: 'number', int64: 'number', double: 'number', id: 'ObjectId', date: 'Date', nothing: 'null' });
  expect(answer.value).toEqual(sent);
  // toEqual does not compare classes, so the instances are checked separately.
  expect(answer.value.id).toBeInstanceOf(ObjectId);
  expect(answer.value.id.toHexString()).toBe(sent.id.toHexString());
  expect(answer.value.date).toBeInstanceOf(Date);
  expect(answer.serverMade).toEqual({ long: 2 ** 40, id: ObjectId.createFromHexString('0123456789abcdef01234567'), when: new Date(86_400_000) });
});
