/*
 * Exposes the caller's spot lists as server functions, each pairing a zod tuple of positional
 * arguments with a `run` that hands the work to the list store. The store gets `caller.id` as the
 * owner, so a client cannot name another user's lists as its own. The functions that write ask for
 * `member` access and answer null.
 */
import { ErrorCodeName } from '@kit/wire';
import { z } from 'zod';
import { boundedText, idTextArg, nullArg } from '../function-calls/argument-schemas';
import { FunctionError } from '../function-calls/function-error';
import { plainDocument } from '../function-calls/plain-document';
import { defineFunction, type ServerFunction } from '../function-calls/registry';
import { findSpot } from '../spots/spot-store';
import { canSeeSpot } from '../spots/visibility';
import {
  createSpotList as insertSpotList,
  editSpotList,
  LOCAL_DEFAULT_LIST_ID,
  removeSpotFromList as deleteListEntry,
  removeSpotList as deleteSpotList,
  setSpotOnLists,
  spotListsOf,
} from './list-store';

const listIdArg = z.union([z.literal(LOCAL_DEFAULT_LIST_ID), idTextArg]);

/** Only the name and the description of a list are the client's to set. */
const listData = plainDocument(
  z.object({
    name: boundedText(200).min(1, 'must not be empty'),
    description: boundedText(2000).default(''),
  }),
);

/** Of each row of the add-to-list modal only the list id and the wanted state count. */
const listSelections = plainDocument(z.array(z.object({ id: listIdArg, selected: z.boolean() })).max(500, 'must hold at most 500 lists'));

export const getSpotLists = defineFunction({
  name: 'getSpotLists',
  args: z.tuple([]),
  // Reading makes nothing: a user without lists gets an empty array, not a new favourites list.
  run: ({ caller, db }) => spotListsOf(db, caller.id),
});

export const createSpotList = defineFunction({
  name: 'createSpotList',
  access: 'member',
  args: z.tuple([listData, z.union([nullArg, listIdArg])]),
  async run({ caller, db }, data, listId) {
    // A null id creates a list, any other edits one. Editing `default` first makes the favourites
    // list if it is missing.
    if (listId === null) await insertSpotList(db, caller.id, data);
    else await editSpotList(db, caller.id, listId, data);
    return null;
  },
});

export const removeSpotList = defineFunction({
  name: 'removeSpotList',
  access: 'member',
  args: z.tuple([listIdArg]),
  async run({ caller, db }, listId) {
    await deleteSpotList(db, caller.id, listId);
    return null;
  },
});

export const removeSpotFromList = defineFunction({
  name: 'removeSpotFromList',
  access: 'member',
  args: z.tuple([listIdArg, idTextArg]),
  async run({ caller, db }, listId, spotId) {
    // A spot that is not on the list is no error, since the delete then matches no row.
    await deleteListEntry(db, caller.id, listId, spotId);
    return null;
  },
});

export const toggleSpotOnLists = defineFunction({
  name: 'toggleSpotOnLists',
  access: 'member',
  args: z.tuple([idTextArg, listSelections]),
  async run({ caller, db }, spotId, rows) {
    const spot = await findSpot(db, spotId);
    // Missing, deleted and hidden spots share one 404, so the answer does not reveal that a hidden
    // spot exists.
    if (!spot || spot.deleted === 1 || !(await canSeeSpot(db, caller, spot))) throw new FunctionError(ErrorCodeName.NotFound, 'no such spot', 404);
    // Rows are applied in order, so if a list appears twice, ticked and then unticked, the spot
    // ends up off it.
    await setSpotOnLists(db, caller.id, spotId, rows);
    return null;
  },
});

export const listFunctions: ServerFunction[] = [getSpotLists, createSpotList, removeSpotList, removeSpotFromList, toggleSpotOnLists];
