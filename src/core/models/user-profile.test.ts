/*
 * Tests the step from the server's user record to the profile the app holds. One full record
 * checks the field mapping, a nearly empty one checks the fallbacks, and the last test lays a bare
 * result over a full one, the way a repeated load refreshes a profile object that other code
 * already holds.
 */
import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { GeoJsonPoint } from './geo-json-point';
import { toUserProfile } from './user-profile';
import type { UserRecord } from './user-record';

/**
 * The flags and counters that have a fallback hold other values here (true, 3, 2), so a dropped
 * mapping cannot pass by yielding its default.
 */
const fullRecord: UserRecord = {
  owner_id: 'u1',
  name: 'Ada',
  van_name: 'Bluebird',
  van_type: 'RV',
  avatar_url: 'https://images.test/ada.png',
  email: 'ada@example.test',
  description: 'On the road',
  instagram: 'ada.travels',
  whatsapp: '+49 1',
  debug: true,
  admin: true,
  provider: 'email',
  friends_only_moments: true,
  language: 'de',
  app_version: '3.1.0',
  deleted: false,
  type: 'CONTENT_PARTNER',
  partner_button_de: 'Mehr',
  partner_url_pl: 'https://partner.test/pl',
  partner_slides: [{ src_en: 'https://images.test/slide.png' }],
  rank: 4,
  rank_points: 120,
  location: new GeoJsonPoint(13.4, 52.5),
  admin_area: 'Berlin',
  country_code: 'DE',
  spot_public_count: 3,
  clean_count: 2,
  scout_program: true,
};

describe('toUserProfile', () => {
  it('maps the snake_case record onto the profile fields', () => {
    expect(toUserProfile(fullRecord)).toMatchObject({
      id: 'u1',
      name: 'Ada',
      vanName: 'Bluebird',
      vanType: 'RV',
      thumbnailUrl: 'https://images.test/ada.png',
      email: 'ada@example.test',
      description: 'On the road',
      instagram: 'ada.travels',
      whatsapp: '+49 1',
      debug: true,
      admin: true,
      provider: 'email',
      friendsOnlyMoments: true,
      language: 'de',
      appVersion: '3.1.0',
      deleted: false,
      type: 'CONTENT_PARTNER',
      partner_button_de: 'Mehr',
      partner_url_pl: 'https://partner.test/pl',
      partner_slides: fullRecord.partner_slides,
      rank: 4,
      rank_points: 120,
      location: fullRecord.location,
      adminArea: 'Berlin',
      countryCode: 'DE',
      spot_public_count: 3,
      clean_count: 2,
      scout_program: true,
    });
  });

  it('fills what a bare record lacks: default avatar, zero counters, false flags', () => {
    // The empty avatar text must count as missing: a `??` fallback would keep it, since it
    // replaces only null and undefined.
    expect(toUserProfile({ owner_id: 'u2', avatar_url: '' })).toMatchObject({
      thumbnailUrl: environment.DEFAULT_AVATAR_URL,
      friendsOnlyMoments: false,
      scout_program: false,
      spot_friends_count: 0,
      spot_public_count: 0,
      spot_private_count: 0,
      spot_photos_count: 0,
      review_count: 0,
      checkin_count: 0,
      clean_count: 0,
      trip_count: 0,
    });
  });

  it('writes every field, so copying it over a held profile clears what the record no longer has', () => {
    const held = toUserProfile(fullRecord);

    // Object.assign also copies keys whose value is undefined, which is what wipes 'Ada' here. A
    // key left out of the new profile would keep its old value.
    Object.assign(held, toUserProfile({ owner_id: 'u1' }));

    expect(held.name).toBeUndefined();
    expect(held.partner_button_de).toBeUndefined();
    expect(held.location).toBeUndefined();
    // Unlike `friendsOnlyMoments` and `scout_program`, a missing `admin` stays undefined and does
    // not become false.
    expect(held.admin).toBeUndefined();
  });
});
