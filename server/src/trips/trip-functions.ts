/*
 * Defines the trip functions a client can call, each pairing a schema for its argument tuple with
 * a run that delegates to the trip store. The schemas settle the form of single values, while the
 * store decides who may see or change a trip and whether its period is in order. Functions about
 * the caller's own trips take the owner's id from the caller, not from an argument. Trip ids
 * travel as ObjectId values in records but are hex text in the store.
 */
import { ObjectId } from 'bson';
import { z } from 'zod';
import { boundedText, idTextArg, objectIdArg, userIdArg } from '../function-calls/argument-schemas';
import { plainDocument } from '../function-calls/plain-document';
import { defineFunction, type ServerFunction } from '../function-calls/registry';
import {
  createTrip as insertTrip,
  hasOngoingTrip as ownerHasOngoingTrip,
  OPEN_END,
  ownTripsContaining,
  publicTripsOf,
  removeTrip as deleteTrip,
  tripsOf,
  updateTrip as changeTrip,
  visibleTrip,
} from './trip-store';

/** A time in ms; anything at or beyond the open end means "no end yet". */
const time = z
  .number()
  .int()
  .min(0)
  .transform((ms) => Math.min(ms, OPEN_END));

const name = boundedText(100).min(1, 'must not be empty');
const description = boundedText(150).nullable();
const color = z
  .string()
  .regex(/^#[0-9a-f]{6}$/i, 'must be a colour such as "#336699"')
  .nullable();
const photoUrl = boundedText(2048)
  .regex(/^https?:\/\//i, 'must be an http(s) URL')
  .nullable();

/** What a client may set on a trip; its owner comes from the session, `ongoing` from its end. */
const newTrip = plainDocument(
  z.object({
    name,
    description: description.default(null),
    color: color.default(null),
    startDate: time,
    endDate: time,
    photoUrl: photoUrl.default(null),
    public: z.boolean().default(false),
  }),
);
/**
 * Unlike newTrip, this sets no defaults: a default would overwrite the stored value of a field the
 * client left out. Null is different from leaving out, as it clears a description, colour or
 * photo.
 */
const tripChanges = plainDocument(
  z.object({
    _id: objectIdArg,
    name: name.optional(),
    description: description.optional(),
    color: color.optional(),
    startDate: time.optional(),
    endDate: time.optional(),
    photoUrl: photoUrl.optional(),
    public: z.boolean().optional(),
  }),
);

export const getTrips = defineFunction({
  name: 'getTrips',
  args: z.tuple([]),
  run: ({ caller, db }) => tripsOf(db, caller.id),
});

export const createTrip = defineFunction({
  name: 'createTrip',
  args: z.tuple([newTrip]),
  // The store makes the id and returns it as hex text; it is wrapped so that it has the same type
  // as _id in trip records.
  run: async ({ caller, db }, trip) => ({ insertedId: ObjectId.createFromHexString(await insertTrip(db, caller.id, trip)) }),
});

export const updateTrip = defineFunction({
  name: 'updateTrip',
  args: z.tuple([tripChanges]),
  async run({ caller, db }, { _id, ...changes }) {
    // The store spreads the changes over the stored trip, where a key holding undefined would
    // still replace the old value: public: undefined would be saved as 0, making a public trip
    // private.
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
    // The store checks the merged period, so moving only startDate past the stored endDate fails.
    // A trip the caller cannot see gives 404; one that is visible but not the caller's gives 403,
    // even for administrators.
    await changeTrip(db, caller, _id.toHexString(), given);
    return null;
  },
});

export const removeTrip = defineFunction({
  name: 'removeTrip',
  args: z.tuple([idTextArg]),
  async run({ caller, db }, id) {
    // The same owner rule as for updateTrip applies, and removing a trip that does not exist fails
    // with 404 instead of passing silently.
    await deleteTrip(db, caller, id);
    return null;
  },
});

export const getTrip = defineFunction({
  name: 'getTrip',
  args: z.tuple([idTextArg]),
  // Gives null both for a missing trip and for one the caller may not see, so the two cannot be
  // told apart.
  run: ({ caller, db }, id) => visibleTrip(db, caller, id),
});

export const getPublicTrips = defineFunction({
  name: 'getPublicTrips',
  args: z.tuple([userIdArg]),
  // The caller plays no part here: even owners asking for themselves get only their public trips.
  run: ({ db }, ownerId) => publicTripsOf(db, ownerId),
});

/** The spot page asks which of the caller's own trips hold the caller's check-ins it shows. */
export const getTripsWithCheckins = defineFunction({
  name: 'getTripsWithCheckins',
  args: z.tuple([z.array(z.number().int().min(0)).max(5000, 'must hold at most 5000 times')]),
  // Both ends of a period count: a trip from 100 to 200 matches the time 200 but not 201. An empty
  // list of times gives an empty result.
  run: ({ caller, db }, times) => ownTripsContaining(db, caller.id, times),
});

export const hasOngoingTrip = defineFunction({
  name: 'hasOngoingTrip',
  args: z.tuple([]),
  // Ongoing means an end date at or beyond OPEN_END; a trip with a real end date in the future
  // does not count.
  run: ({ caller, db }) => ownerHasOngoingTrip(db, caller.id),
});

/**
 * A function defined above belongs to this list only if it is added here by hand.
 */
export const tripFunctions: ServerFunction[] = [getTrips, createTrip, updateTrip, removeTrip, getTrip, getPublicTrips, getTripsWithCheckins, hasOngoingTrip];
