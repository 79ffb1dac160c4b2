/*
 * Tests the leaders service over the real data provider, with only its executeFunction replaced.
 * Each test gives answers by server function name, and setUp adds a user lookup that knows the
 * users the test allows. The recorded calls matter as much as the results: they show how many
 * users were looked up, which were taken from the cache, and which arguments reach the server.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../../../core/data-provider';
import type { UserRecord } from '../../../core/models/user-record';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../../core/testing/data-provider-fakes';
import type { LeaderEntry } from './leader-entry';
import { LeadersService } from './leaders.service';

type Answer = (...args: any[]) => unknown;

const record = (id: string): UserRecord => ({ owner_id: id, name: `Name ${id}`, van_name: `Van ${id}`, avatar_url: `https://img.test/${id}.png` });
/**
 * Builds ids in rising order with falling counts: entries(3) gives u0, u1 and u2 with 100, 99 and
 * 98.
 */
const entries = (count: number, from = 0): LeaderEntry[] => Array.from({ length: count }, (_, i) => ({ _id: `u${from + i}`, count: 100 - i }));

/** A leaders service whose server answers by function name; "fetchUser" knows the users in `known`. */
function setUp(answers: Record<string, Answer>, known: (id: string) => boolean = () => true) {
  TestBed.configureTestingModule({
    providers: provideDataProviderFakes(dataProviderFakes(testClient(() => Promise.reject(new Error('no network'))))),
  });
  const calls: unknown[][] = [];
  // The given answers are spread last, so a test can replace the user lookup, for example with one
  // that fails.
  const server: Record<string, Answer> = { fetchUser: (id: string) => (known(id) ? record(id) : null), ...answers };
  vi.spyOn(TestBed.inject(DataProvider), 'executeFunction').mockImplementation(async (name, ...args) => {
    calls.push([name, ...args]);
    return await server[name]?.(...args);
  });
  // Ids in the order they were requested, with repeats kept, so a second lookup of the same user
  // would show up.
  const lookups = () => calls.filter(([name]) => name === 'fetchUser').map(([, id]) => id);
  return { service: TestBed.inject(LeadersService), calls, lookups };
}

describe('LeadersService leaders', () => {
  it('attaches users to the first ten entries without one, keeps those that came with one, and leaves out the rest', async () => {
    // Of the 25 entries, u3 and u20 bring a user. The ten lookups therefore go to u0 to u2 and u4
    // to u10, and u11 onward gets none.
    const answer = entries(25);
    answer[3].user = { id: 'u3', name: 'Came along' };
    answer[20].user = { id: 'u20', name: 'Late but complete' };
    const { service, lookups } = setUp({ getLeaders: () => answer }, (id) => id !== 'u5');

    const leaders = await service.getLeaders('spots');

    expect(lookups()).toEqual(['u0', 'u1', 'u2', 'u4', 'u5', 'u6', 'u7', 'u8', 'u9', 'u10']);
    // The unknown u5 has used up one of the ten lookups and is not replaced by u11. Nine found
    // users plus u3 and u20 make eleven entries, still in the server's order.
    expect(leaders.map((entry) => entry._id)).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u6', 'u7', 'u8', 'u9', 'u10', 'u20']);
    expect(leaders[0].user).toEqual(expect.objectContaining({ id: 'u0', name: 'Name u0', vanName: 'Van u0', thumbnailUrl: 'https://img.test/u0.png' }));
    expect(leaders[3].user?.name).toBe('Came along');
  });

  it('shows a user that came with the answer as a record in the shape of a looked-up one', async () => {
    // The user comes as a raw record with owner_id, which the service has to turn into a summary
    // without asking the server again.
    const answer: LeaderEntry[] = [{ _id: 'u1', count: 3, user: record('u1') }];
    const { service, lookups } = setUp({ getLeaders: () => answer });

    const [leader] = await service.getLeaders('clean');

    expect(lookups()).toEqual([]);
    expect(leader.user).toEqual(expect.objectContaining({ id: 'u1', name: 'Name u1', vanName: 'Van u1', thumbnailUrl: 'https://img.test/u1.png' }));
  });

  it('looks each user up once per run, and a cached entry still counts toward the ten', async () => {
    // Each load takes the next list: first u0 to u2, then u0 to u11.
    const answers = [entries(3), entries(12)];
    const { service, lookups } = setUp({ getLeaders: () => answers.shift() });
    await service.getLeaders('clean');

    const second = await service.getLeaders('clean');

    // u0..u2 are cached; the ten taken up are u0..u9, so u10 and u11 stay out.
    expect(lookups()).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8', 'u9']);
    expect(second.map((entry) => entry._id)).toEqual(entries(10).map((entry) => entry._id));
  });

  it('leaves out an entry whose lookup failed, not the whole board', async () => {
    const { service } = setUp({
      getLeaders: () => entries(2),
      // The rejection is created inside the call, so it is handled by the service that asked for
      // it.
      fetchUser: (id: string) => (id === 'u0' ? Promise.reject(new Error('offline')) : record(id)),
    });

    expect((await service.getLeaders('reviews')).map((entry) => entry._id)).toEqual(['u1']);
  });
});

describe('LeadersService own figures', () => {
  // Each row names the server function and the exact arguments expected after the data provider
  // has added its own.
  it.each([
    ['clean', ['countUserCleanedSpots', 'me']],
    ['spots', ['getAllUserSpots', 'me', true, true]],
    ['checkins', ['countUserCheckins', 'me', true]],
    ['reviews', ['countUserReviews', 'me']],
  ])('counts the %s of the user for the board', async (kind, call) => {
    // Only the expected function has an answer, so a call to another one would give undefined
    // instead of 7.
    const { service, calls } = setUp({ [call[0] as string]: () => 7 });

    expect(await service.getUserValue('me', kind)).toBe(7);
    expect(calls).toEqual([call]);
  });

  it('asks nothing for a kind the board does not know', async () => {
    const { service, calls } = setUp({});

    expect(await service.getUserValue('me', 'likes')).toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('asks for the own position of the kind', async () => {
    const { service, calls } = setUp({ getLeaders: () => 14 });

    // The position comes from the same server function as the leaders; the extra true argument
    // tells the two requests apart.
    expect(await service.getUserPosition('checkins')).toBe(14);
    expect(calls).toEqual([['getLeaders', 'checkins', true]]);
  });
});
