/*
 * Checks that building the short user object copies its own fields, takes the id from the argument
 * and leaves out the record's admin flag and counters.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from './user-record';
import { toUserSummary } from './user-summary';

describe('toUserSummary', () => {
  // Its `owner_id` differs from the id the tests pass in, so a summary that took the record's own
  // id would fail.
  const record: UserRecord = {
    owner_id: 'stored-id',
    name: 'Ada',
    van_name: 'Bluebird',
    van_type: 'RV',
    type: 'AD_PARTNER',
    partner_description_en: 'Rentals',
    rank: 2,
    admin: true,
    email: 'ada@example.test',
    spot_public_count: 7,
  };

  it('carries the short fields under the id asked for, and no internal ones', () => {
    const summary = toUserSummary(record, 'asked-id');

    expect(summary).toMatchObject({
      id: 'asked-id',
      name: 'Ada',
      vanName: 'Bluebird',
      vanType: 'RV',
      type: 'AD_PARTNER',
      partner_description_en: 'Rentals',
      rank: 2,
    });
    expect(summary).not.toHaveProperty('admin');
    expect(summary).not.toHaveProperty('spot_public_count');
  });

  it('keeps a missing avatar empty instead of using the default picture', () => {
    expect(toUserSummary(record, 'asked-id').thumbnailUrl).toBeUndefined();
  });
});
