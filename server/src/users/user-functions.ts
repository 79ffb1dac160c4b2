/*
 * Defines the user functions that clients call: profiles, badges, activity, agreements, location,
 * photos, account deletion and the guest hand-over. Each one pairs a schema for its arguments with
 * a run method that gets the checked values. Where a function writes, it works on caller.id, so no
 * argument can choose whose data changes. Changes to the profile document go through
 * updateOwnRecord, while activity, agreements and gallery photos have tables of their own.
 * userFunctions gathers the definitions into one list at the end.
 */
import { ErrorCodeName, ProviderType } from '@kit/wire';
import { z } from 'zod';
import { hasIdentity } from '../auth/accounts';
import { friendIdsOf } from '../friends/friendships';
import { boundedText, languageArg, nullArg, objectIdArg, userIdArg } from '../function-calls/argument-schemas';
import { FunctionError } from '../function-calls/function-error';
import { plainDocument } from '../function-calls/plain-document';
import { defineFunction, type ServerFunction } from '../function-calls/registry';
import { checkedDataUrl, storeBase64Picture } from '../images/data-url-picture';
import { deliveryPrefix } from '../images/image-urls';
import { deleteAccount } from './delete-account';
import { startHandover } from './guest-handover';
import { activityOf, recordAppVersion, recordPushRefused } from './user-activity';
import { userCleanupPhotos } from './user-cleanups';
import { userBadges, visibleUserCounters } from './user-counters';
import { replaceUserPhotos, userPhotos } from './user-photos';
import { loadUserRecord, publicUserView, type UserRecord, storeUserRecord } from './user-records';
import type { Db } from '../db/database';
import { inTransaction } from '../db/transaction';

const VAN_TYPES = ['CAMPINGBUS', 'KASTENWAGEN', 'RV', 'WOHNWAGEN', 'ROOFTOPTENT', 'KEIN'] as const;
const PROFILE_PROVIDERS = ['email', 'facebook', 'google', 'custom-function', 'anon'] as const;

/**
 * The empty string passes as well as an address, so a client can blank the field. The scheme is
 * matched without regard to case.
 */
const httpUrl = boundedText(2048).refine((url) => url === '' || /^https?:\/\//i.test(url), 'must be an http(s) URL');
/** A new avatar comes as a picture's data URL, which is stored on the image host; a kept one as its address. */
const avatarUrl = z.union([httpUrl, z.string().startsWith('data:')]);
/**
 * Zero characters are allowed, so an empty handle passes. A leading "@" does not, as it is outside
 * the character class.
 */
const INSTAGRAM_HANDLE = /^[A-Za-z0-9._]{0,30}$/;

/** The profile fields a client may write; everything else it sends (owner_id, admin, counters...) is dropped. */
const profileDocument = z
  .object({
    provider: z.enum(PROFILE_PROVIDERS),
    name: boundedText(255),
    van_name: boundedText(255),
    van_type: z.union([z.enum(VAN_TYPES), z.literal('')]),
    avatar_url: avatarUrl,
    email: boundedText(254),
    instagram: z.string().regex(INSTAGRAM_HANDLE, 'must be at most 30 letters, digits, dots and underscores'),
    rentingCamper: z.boolean(),
    rentalCompany: boundedText(200),
    spotTypes: z.array(boundedText(40)).max(30),
    hwid: boundedText(512),
    language: languageArg,
    appleUserId: boundedText(200),
    deviceId: boundedText(200),
    description: boundedText(1000),
    whatsapp: boundedText(40),
    friends_only_moments: z.boolean(),
    scout_program: z.boolean(),
  })
  .partial();

/** Changes some fields of the caller's own record (which exists from the first profile save on). */
async function updateOwnRecord(db: Db, callerId: string, change: (record: UserRecord) => UserRecord): Promise<void> {
  // storeUserRecord replaces the whole document, so the read and the write belong in one
  // transaction. Apart, a change stored between them by another request would be overwritten with
  // the older copy.
  await inTransaction(db, async (trx) => {
    // Without a stored record the change starts from an empty object, and storeUserRecord inserts
    // the row.
    const record = (await loadUserRecord(trx, callerId)) ?? {};
    // owner_id is spread in last, so whatever the change returns, the record stays with the
    // caller.
    await storeUserRecord(trx, callerId, { ...change(record), owner_id: callerId });
  });
}

export const fetchUser = defineFunction({
  name: 'fetchUser',
  args: z.tuple([z.union([nullArg, userIdArg])]),
  async run({ caller, db }, userId) {
    // Null stands for the caller, and naming one's own id gives the same full record. Any other id
    // goes through publicUserView, which removes the private fields.
    const own = userId === null || userId === caller.id;
    const id = own ? caller.id : userId;
    const record = await loadUserRecord(db, id);
    if (!record) return null;
    // The counters come last in the spread, so freshly counted numbers win over fields of the same
    // name in the stored document.
    return { ...(own ? record : publicUserView(record)), ...(await visibleUserCounters(db, caller, id)) };
  },
});

export const saveUserData = defineFunction({
  name: 'saveUserData',
  args: z.tuple([profileDocument]),
  async run({ caller, db, settings }, document) {
    const { appleUserId, ...fields } = document;
    // Runs before updateOwnRecord, so the record receives the value returned by storeBase64Picture
    // and not the data URL itself. It also keeps the picture work outside that transaction. An
    // http(s) or empty address skips this step and is saved as sent.
    if (fields.avatar_url?.startsWith('data:')) {
      const base64 = checkedDataUrl(fields.avatar_url, 'the avatar', settings.maxAvatarBytes);
      fields.avatar_url = await storeBase64Picture(db, settings, base64, 'the avatar');
    }
    // An Apple user id goes into the record only when it is the one this user signed in with.
    const updates =
      appleUserId !== undefined && (await hasIdentity(db, caller.id, ProviderType.CustomFunction, appleUserId)) ? { ...fields, appleUserId } : fields;
    // Fields the client left out keep their stored values: a record {name: 'A', whatsapp: '1'}
    // updated with {name: 'B'} becomes {name: 'B', whatsapp: '1'}.
    await updateOwnRecord(db, caller.id, (record) => ({ ...record, ...updates }));
    return null;
  },
});

export const getUserInfo = defineFunction({
  name: 'getUserInfo',
  access: 'admin',
  args: z.tuple([userIdArg]),
  async run({ db }, userId) {
    const activity = await activityOf(db, userId);
    // Null has to be kept apart, because new Date(null) would give the start of 1970 instead of
    // "never".
    const date = (ms: number | null) => (ms === null ? null : new Date(ms));
    // The two times have different sources: lastOnline is the latest version report,
    // lastOnlineFromLogs the latest recorded sign-in.
    return {
      appVersion: activity.appVersion,
      platform: activity.platform,
      friendsCount: (await friendIdsOf(db, userId)).length,
      lastOnline: date(activity.lastOnline),
      lastOnlineFromLogs: date(activity.lastSignIn),
    };
  },
});

export const getUserBadges = defineFunction({
  name: 'getUserBadges',
  args: z.tuple([userIdArg]),
  run: ({ db }, userId) => userBadges(db, userId),
});

/**
 * The version has one to four numeric parts of up to six digits each: "3.13.10" passes,
 * "3.13.10-beta" and "1.2.3.4.5" do not.
 */
export const updateUserAppVersion = defineFunction({
  name: 'updateUserAppVersion',
  args: z.tuple([
    z.string().regex(/^\d{1,6}(\.\d{1,6}){0,3}$/, 'must be a version number such as "3.13.10"'),
    z.enum(['ios', 'android', '']),
    z.union([boundedText(35), nullArg]),
  ]),
  async run({ caller, db }, appVersion, platform, language) {
    // The version is kept both in the activity row and in the profile document. The outer
    // transaction makes the two change together, and updateOwnRecord gets trx so that its work
    // belongs to it too.
    await inTransaction(db, async (trx) => {
      await recordAppVersion(trx, caller.id, { appVersion, platform, language: language ?? '' });
      await updateOwnRecord(trx, caller.id, (record) => ({ ...record, app_version: appVersion }));
    });
    return null;
  },
});

export const updateUserHwid = defineFunction({
  name: 'updateUserHwid',
  args: z.tuple([boundedText(512).min(1, 'must not be empty')]),
  async run({ caller, db }, hwid) {
    await updateOwnRecord(db, caller.id, (record) => ({ ...record, hwid }));
    return null;
  },
});

/** The app tells that the user refused push messages; it always sends true. */
export const updateUserPushStatus = defineFunction({
  name: 'updateUserPushStatus',
  args: z.tuple([z.literal(true)]),
  // The argument is not read, since the schema admits no value but true. The call can only set the
  // refusal, not take it back.
  async run({ caller, db }) {
    await recordPushRefused(db, caller.id);
    return null;
  },
});

const checkboxId = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/, 'must be a checkbox id (letters, digits, "_" or "-")');

export const updateUserAgreements = defineFunction({
  name: 'updateUserAgreements',
  args: z.tuple([
    plainDocument(z.record(checkboxId, z.boolean()).refine((map) => Object.keys(map).length <= 50, 'must hold at most 50 check boxes')),
    boundedText(200).min(1, 'must name the item'),
  ]),
  async run({ caller, db }, agreements, itemId) {
    // The same object serves the insert and the update on conflict. The map is replaced as a
    // whole, not merged: {a: true, b: true} followed by {a: false} for the same item leaves only
    // a.
    const change = { agreements: JSON.stringify(agreements), updated_at: Date.now() };
    await db
      .insertInto('user_agreements')
      .values({ owner_id: caller.id, item_id: itemId, ...change })
      .onConflict((oc) => oc.columns(['owner_id', 'item_id']).doUpdateSet(change))
      .execute();
    return null;
  },
});

/**
 * Longitude comes first, as in GeoJSON: [13.4, 52.5] is valid, while [52.5, 113.4] fails because a
 * latitude ends at 90.
 */
const geoPoint = z.object({
  type: z.literal('Point'),
  coordinates: z.tuple([z.number().min(-180).max(180), z.number().min(-90).max(90)]),
});

export const updateUserLocation = defineFunction({
  name: 'updateUserLocation',
  args: z.tuple([
    plainDocument(
      z.object({
        adminArea: z.union([boundedText(200), z.null()]).optional(),
        countryCode: z.union([z.string().regex(/^([A-Za-z]{2})?$/, 'must be a two-letter country code'), z.null()]).optional(),
        location: geoPoint,
      }),
    ),
  ]),
  async run({ caller, db }, { adminArea, countryCode, location }) {
    // An area or country that is missing or null is stored as '' instead of keeping the earlier
    // one, which could belong to a different position. The country code is stored in upper case,
    // so "de" becomes "DE".
    await updateOwnRecord(db, caller.id, (record) => ({ ...record, admin_area: adminArea ?? '', country_code: (countryCode ?? '').toUpperCase(), location }));
    return null;
  },
});

export const deleteUser = defineFunction({
  name: 'deleteUser',
  access: 'member',
  args: z.tuple([nullArg]),
  async run({ caller, db }) {
    // The function takes no user id, so a member can delete only the account that makes the call.
    await deleteAccount(db, caller.id);
    return null;
  },
});

const MAX_USER_PHOTOS = 10;

export const uploadUserPhotos = defineFunction({
  name: 'uploadUserPhotos',
  access: 'member',
  args: z.tuple([
    plainDocument(
      z.array(z.object({ _id: objectIdArg.optional(), url: boundedText(2048) })).max(MAX_USER_PHOTOS, `must hold at most ${MAX_USER_PHOTOS} photos`),
    ),
  ]),
  async run({ caller, db, settings }, photos) {
    // Only pictures of our own image host: a profile must not embed addresses of other sites.
    const hosted = `${settings.publicUrl}${deliveryPrefix(settings)}/`;
    // The prefix ends in a slash, so a sibling path that merely begins alike does not match. ".."
    // is refused because an address with the right prefix could still lead out of that path. One
    // foreign photo rejects the whole list before anything is replaced.
    const foreign = photos.find((photo) => !photo.url.startsWith(hosted) || photo.url.includes('..'));
    if (foreign) throw new FunctionError(ErrorCodeName.InvalidParameter, `photo URL must be an image of this server: ${foreign.url}`, 400);
    // The list sent is the complete new gallery: photos left out of it are removed, and an empty
    // list removes them all.
    await replaceUserPhotos(
      db,
      caller.id,
      photos.map((photo) => ({ id: photo._id?.toHexString(), url: photo.url })),
    );
    return null;
  },
});

export const getUserPhotos = defineFunction({
  name: 'getUserPhotos',
  args: z.tuple([userIdArg]),
  run: ({ db }, userId) => userPhotos(db, userId),
});

export const getUserCleanups = defineFunction({
  name: 'getUserCleanups',
  args: z.tuple([userIdArg]),
  // The caller is passed along besides the user id, because which clean-ups appear depends on the
  // spots the caller may see.
  run: ({ caller, db }, userId) => userCleanupPhotos(db, caller, userId),
});

/**
 * A guest about to sign in with an account asks for its data to follow. The answer carries the
 * hand-over ticket as a cookie; the device id is kept as information only.
 */
export const migrateFrom = defineFunction({
  name: 'migrateFrom',
  args: z.tuple([z.union([boundedText(200), z.number().transform(String), nullArg])]),
  async run({ caller, db, settings, reply }, deviceId) {
    if (!caller.guest) throw new FunctionError(ErrorCodeName.Forbidden, 'only a guest can hand its data over', 403);
    // Checked before startHandover, which would otherwise cancel the guest's earlier ticket and
    // record one that no browser receives.
    if (!reply) throw new Error('migrateFrom needs the reply to set its cookie');
    reply.header('set-cookie', await startHandover(db, settings, caller.id, deviceId ?? ''));
    return null;
  },
});

export const userFunctions: ServerFunction[] = [
  fetchUser,
  saveUserData,
  getUserInfo,
  getUserBadges,
  updateUserAppVersion,
  updateUserHwid,
  updateUserPushStatus,
  updateUserAgreements,
  updateUserLocation,
  deleteUser,
  uploadUserPhotos,
  getUserPhotos,
  getUserCleanups,
  migrateFrom,
];
