/*
 * Declares the server functions behind the administration pages for spots and duplicate groups,
 * each with admin access. The argument schemas turn raw call arguments into what the page and
 * group queries expect, notably a cursor of 0 into null for the first page. The run functions then
 * delegate to those queries, which hold the paging and transaction logic.
 */
import { z } from 'zod';
import { boundedText, idTextArg, objectIdArg } from '../function-calls/argument-schemas';
import { plainDocument } from '../function-calls/plain-document';
import { defineFunction, type ServerFunction } from '../function-calls/registry';
import { SPOT_PERMISSIONS } from '../spots/spot-types';
import { editedSpotsPage, spotsPage } from './admin-spot-pages';
import { DUPLICATE_STATUSES, duplicateGroupsPage, setDuplicateStatus, settleDuplicates } from './duplicate-groups';

const direction = z.union([z.literal(-1), z.literal(1)]);
/** 0 asks for the first page; otherwise the id of the record at the end held. */
const idCursor = z.union([z.literal(0).transform(() => null), objectIdArg.transform((id) => id.toHexString())]);
/**
 * Here the cursor is a `lastEdit` number rather than an id, because edited spots are ordered by
 * that value.
 */
const editCursor = z
  .number()
  .int()
  .min(0)
  .transform((lastEdit) => (lastEdit === 0 ? null : lastEdit));

/**
 * Null and undefined both pass but differ later: null removes the winner's field, while undefined
 * leaves it alone.
 */
const text = (max: number) => boundedText(max).nullable().optional();
const flag = z.boolean().nullable().optional();
/**
 * A string amount stays a string; nothing here converts it to a number.
 */
const amount = z
  .union([z.number().min(0), z.string().max(50)])
  .nullable()
  .optional();

/**
 * The values the comparison page offers to take from one of the spots onto the winner; anything
 * else sent is dropped. null removes the field from the winner.
 */
const winnerValues = plainDocument(
  z.object({
    name: text(200),
    description: text(10_000),
    priceValue: amount,
    price: text(2000),
    paymentRequired: flag,
    alwaysAvailable: flag,
    numberOfPlaces: amount,
    address: text(500),
    phone: text(100),
    email: text(254),
    website: text(2048),
    wintercamping: flag,
    maxLength: amount,
    maxHeight: amount,
    features: z
      .record(z.string().regex(/^[A-Z0-9_]{1,60}$/, 'must be a feature name'), z.boolean())
      .nullable()
      .optional(),
  }),
);

export const getSpots = defineFunction({
  name: 'getSpots',
  access: 'admin',
  args: z.tuple([idCursor, direction, z.enum(SPOT_PERMISSIONS)]),
  run: ({ db }, cursor, dir, permission) => spotsPage(db, permission, cursor, dir),
});

export const getEditedSpots = defineFunction({
  name: 'getEditedSpots',
  access: 'admin',
  args: z.tuple([editCursor, direction]),
  run: ({ db }, cursor, dir) => editedSpotsPage(db, cursor, dir),
});

export const getDuplicatedSpots = defineFunction({
  name: 'getDuplicatedSpots',
  access: 'admin',
  args: z.tuple([idCursor, direction]),
  run: ({ db }, cursor, dir) => duplicateGroupsPage(db, cursor, dir),
});

export const updateDuplicatedSpotStatus = defineFunction({
  name: 'updateDuplicatedSpotStatus',
  access: 'admin',
  args: z.tuple([idTextArg, z.enum(DUPLICATE_STATUSES)]),
  async run({ db }, groupId, status) {
    // Throws a 404 error when no group has this id, so null is answered only after a row was
    // updated.
    await setDuplicateStatus(db, groupId, status);
    return null;
  },
});

/**
 * The first argument is the group's `spot_id`, not the group's own id that
 * `updateDuplicatedSpotStatus` takes.
 */
export const updateDuplicateWinner = defineFunction({
  name: 'updateDuplicateWinner',
  access: 'admin',
  args: z.tuple([idTextArg, idTextArg, winnerValues]),
  run: ({ caller, db }, mainSpotId, winnerId, values) => {
    // `settleDuplicates` deletes on null and assigns everything else, so an undefined value would
    // overwrite a stored field. For example, {name: 'A', phone: null, email: undefined} sets the
    // name, removes the phone and keeps the email.
    const given = Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined));
    return settleDuplicates(db, caller.id, mainSpotId, winnerId, given);
  },
});

export const adminFunctions: ServerFunction[] = [getSpots, getEditedSpots, getDuplicatedSpots, updateDuplicatedSpotStatus, updateDuplicateWinner];
