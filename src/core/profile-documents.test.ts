/*
 * Holds the records that the builders of profile-documents return against full literals, for a
 * filled login profile, an empty one and a profile edit. In the two tables the builders run while
 * the table itself is evaluated, so those test bodies only compare a finished `document` with its
 * `expected`. The fixtures `login`, `emptyLogin` and `kit` are shared by the cases and only read.
 */
import type { KitUserProfile } from '@kit';
import { describe, expect, it } from 'vitest';
import { environment } from '../environments/environment';
import type { LoginProfile } from './models/login-profile';
import { appleProfileDocument, emailProfileDocument, guestProfileDocument, profileSaveDocument, providerProfileDocument } from './profile-documents';

/**
 * `rentingCamper` is false and `rentalCompany` an empty text: both must reach the documents, since
 * only null and undefined are filtered out.
 */
const login: LoginProfile = {
  name: 'Ada',
  vanName: 'Rosie',
  vanType: 'CAMPINGBUS',
  instagram: '@ada',
  thumbnailUrl: 'data:image/png;base64,AA',
  rentingCamper: false,
  rentalCompany: '',
  spotTypes: ['CAMPING', 'WILD_SPOT'],
  hwid: 'push-token',
};
/**
 * `hwid` is left out rather than null, so the builders meet both kinds of missing value. The empty
 * `spotTypes` list is a value and stays in each document built from this profile.
 */
const emptyLogin: LoginProfile = {
  name: null,
  vanName: null,
  vanType: null,
  instagram: null,
  thumbnailUrl: null,
  rentingCamper: null,
  rentalCompany: null,
  spotTypes: [],
};
/**
 * No value equals one in `login`, so a document shows which source won: 'Ada' from the login
 * profile or 'Kit Name' from here.
 */
const kit: KitUserProfile = { name: 'Kit Name', email: 'kit@example.test', pictureUrl: 'https://img.test/kit.png' };
/**
 * Repeats the three answers in `login`. The guest document takes no login profile, so its case
 * does not spread them.
 */
const onboarding = { rentingCamper: false, rentalCompany: '', spotTypes: ['CAMPING', 'WILD_SPOT'] };

describe('first profile documents', () => {
  it.each([
    {
      provider: 'Google',
      document: providerProfileDocument('google', login, kit, 'de'),
      expected: {
        provider: 'google',
        name: 'Ada',
        van_name: 'Rosie',
        van_type: 'CAMPINGBUS',
        avatar_url: 'data:image/png;base64,AA',
        email: 'kit@example.test',
        instagram: '@ada',
        ...onboarding,
        hwid: 'push-token',
        language: 'de',
      },
    },
    {
      provider: 'e-mail',
      document: emailProfileDocument(login, kit, 'de'),
      expected: {
        provider: 'email',
        name: 'Ada',
        van_name: 'Rosie',
        van_type: 'CAMPINGBUS',
        avatar_url: 'data:image/png;base64,AA',
        email: 'kit@example.test',
        ...onboarding,
        hwid: 'push-token',
        language: 'de',
      },
    },
    {
      provider: 'Apple',
      document: appleProfileDocument(login, 'apple-user', 'Adelheid', 'de'),
      expected: {
        provider: 'custom-function',
        name: 'Ada',
        van_name: 'Rosie',
        van_type: 'CAMPINGBUS',
        avatar_url: 'data:image/png;base64,AA',
        instagram: '@ada',
        ...onboarding,
        hwid: 'push-token',
        language: 'de',
        appleUserId: 'apple-user',
      },
    },
    {
      provider: 'guest',
      document: guestProfileDocument('Wanderer', '1766912345678'),
      expected: { provider: 'anon', name: 'Wanderer', avatar_url: environment.GUEST_AVATAR_URL, deviceId: '1766912345678' },
    },
  ])('a $provider account carries exactly its fields', ({ document, expected }) => {
    // Strict equality tells a key holding undefined from a key that is absent, so a builder that
    // skipped `withValuesOnly` would fail here.
    expect(document).toStrictEqual(expected);
  });

  // The fallbacks differ by provider: a null van name becomes 'Kit Name' for Facebook, but stays
  // out for e-mail and Apple. In the last case `null || '' || null` ends as null and is dropped;
  // without that final null the empty text would be sent as the name.
  it.each([
    {
      case: 'Facebook takes name, van name and picture from the provider',
      document: providerProfileDocument('facebook', emptyLogin, kit, 'en'),
      expected: {
        provider: 'facebook',
        name: 'Kit Name',
        van_name: 'Kit Name',
        avatar_url: 'https://img.test/kit.png',
        email: 'kit@example.test',
        spotTypes: [],
        language: 'en',
      },
    },
    {
      case: 'e-mail falls back to the default avatar',
      document: emailProfileDocument(emptyLogin, {}, 'en'),
      expected: { provider: 'email', avatar_url: environment.DEFAULT_AVATAR_URL, spotTypes: [], language: 'en' },
    },
    {
      case: 'Apple takes the given name',
      document: appleProfileDocument(emptyLogin, 'apple-user', 'Adelheid', 'en'),
      expected: {
        provider: 'custom-function',
        name: 'Adelheid',
        avatar_url: environment.DEFAULT_AVATAR_URL,
        spotTypes: [],
        language: 'en',
        appleUserId: 'apple-user',
      },
    },
    {
      case: 'Apple without any name sends none',
      document: appleProfileDocument(emptyLogin, 'apple-user', '', 'en'),
      expected: { provider: 'custom-function', avatar_url: environment.DEFAULT_AVATAR_URL, spotTypes: [], language: 'en', appleUserId: 'apple-user' },
    },
  ])('without a login profile: $case', ({ document, expected }) => {
    expect(document).toStrictEqual(expected);
  });
});

describe('profile save document', () => {
  it('maps the profile to the record fields and leaves out only what has no value', () => {
    const document = profileSaveDocument(
      { name: 'Ada', vanName: 'Rosie', thumbnailUrl: '', description: '', whatsapp: undefined, friendsOnlyMoments: false, scout_program: true, admin: true },
      'user-1',
      'pl',
    );

    // The empty `thumbnailUrl` stays an empty `avatar_url`, because a save has no default picture
    // to fall back on. `admin` is set in the input but is not among the mapped fields, so it does
    // not reach the record.
    expect(document).toStrictEqual({
      name: 'Ada',
      van_name: 'Rosie',
      avatar_url: '',
      language: 'pl',
      owner_id: 'user-1',
      description: '',
      friends_only_moments: false,
      scout_program: true,
    });
  });
});
