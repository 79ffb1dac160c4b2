/*
 * Reads user records and saves the caller's own profile. Fetching gives callers their full record
 * but only the public view of anyone else's. Saving takes no user id and writes to the caller's
 * record alone, after the schema has dropped unknown keys. Neither function sets an access level,
 * so guests may use both.
 */
import { z } from 'zod';
import { ProviderType } from '../../../kit/wire';
import { hasIdentity } from '../auth/accounts';
import { defineFunction } from './registry';
import { boundedText, languageArg, nullArg, userIdArg } from './schemas';
import { loadUserRecord, publicUserView, storeUserRecord } from './user-records';

const VAN_TYPES = ['CAMPINGBUS', 'KASTENWAGEN', 'RV', 'WOHNWAGEN', 'ROOFTOPTENT', 'KEIN'] as const;
const PROFILE_PROVIDERS = ['email', 'facebook', 'google', 'custom-function', 'anon'] as const;

/**
 * Only the scheme at the start is tested, in either letter case; the rest of the address is not
 * parsed.
 */
const httpUrl = boundedText(2048).refine((url) => url === '' || /^https?:\/\//i.test(url), 'must be an http(s) URL');

/** The profile fields a client may write; everything else it sends (owner_id, admin, counters...) is dropped. */
const profileDocument = z.object({
  provider: z.enum(PROFILE_PROVIDERS),
  name: boundedText(100),
  van_name: boundedText(100),
  van_type: z.union([z.enum(VAN_TYPES), z.literal('')]),
  avatar_url: httpUrl,
  email: boundedText(254),
  instagram: boundedText(100),
  rentingCamper: z.boolean(),
  rentalCompany: boundedText(200),
  spotTypes: z.array(boundedText(40)).max(30),
  hwid: boundedText(512),
  language: languageArg,
  appleUserId: boundedText(200),
  deviceId: boundedText(200),
  description: boundedText(2000),
  whatsapp: boundedText(40),
  friends_only_moments: z.boolean(),
  scout_program: z.boolean(),
}).partial();

export const fetchUser = defineFunction({
  name: 'fetchUser',
  args: z.tuple([z.union([nullArg, userIdArg])]),
  run({ caller, db }, userId) {
    // Asking for one's own id counts the same as null, so both return the full record.
    const own = userId === null || userId === caller.id;
    const record = loadUserRecord(db, own ? caller.id : userId);
    if (!record) return null;
    return own ? record : publicUserView(record);
  },
});

export const saveUserData = defineFunction({
  name: 'saveUserData',
  args: z.tuple([profileDocument]),
  run({ caller, db }, document) {
    // When the Apple id does not match, it is left out without an error and the other fields are
    // still saved.
    const { appleUserId, ...fields } = document;
    // An Apple user id goes into the record only when it is the one this user signed in with.
    const updates = appleUserId !== undefined && hasIdentity(db, caller.id, ProviderType.CustomFunction, appleUserId) ? { ...fields, appleUserId } : fields;
    // Reading and writing in one transaction keeps another save from slipping in between and being
    // overwritten. The trailing () runs the function that transaction returns.
    db.transaction(() => {
      const record = loadUserRecord(db, caller.id) ?? {};
      // Later spreads win: stored {name: "A", language: "de"} with an update {language: "en"}
      // keeps the name and changes the language. owner_id stays last so nothing before it can
      // replace the caller's id.
      storeUserRecord(db, caller.id, { ...record, ...updates, owner_id: caller.id });
    })();
    return null;
  },
});

export const userFunctions = [fetchUser, saveUserData];
