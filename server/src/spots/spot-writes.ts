import { ErrorCodeName } from '@kit/wire';
import { type Document, ObjectId } from 'bson';
import { FunctionError } from '../function-calls/function-error';
import type { Caller } from '../function-calls/registry';
import { adminWritable, COMMUNITY_FIELDS, isAdminField, ownerWritable, pick } from './spot-fields';
import type { SpotInput } from './spot-input';
import { boundedHistory, type SpotLimits } from './spot-limits';
import { isAdminOnlyType } from './spot-types';

function checkType(caller: Caller, type: string | undefined, storedType?: string): void {
  if (caller.admin || type === undefined || type === storedType) return;
  if (isAdminOnlyType(type)) throw new FunctionError(ErrorCodeName.Forbidden, `only administrators may give a spot the type ${type}`, 403);
}

/** The record of a new spot: the caller's fields, with owner, status and edit marks set by the server. */
export function newSpotRecord(input: SpotInput, caller: Caller, now: number): Document {
  checkType(caller, input.type);
  return {
    ...pick(input, caller.admin ? adminWritable : ownerWritable),
    _id: new ObjectId(),
    owner_id: caller.id,
    status: caller.admin && input.status ? input.status : 'ORIGINAL',
    lastEdit: now,
    lastEditBy: caller.id,
  };
}

/**
 * The record after an edit. Owners and administrators replace the fields they may write (a field
 * left out is removed); anyone else changes only the community-kept facts. Server-kept fields stay
 * as stored; an administrator may take the spot over (`assignToMe`) and set its status.
 */
export function changedSpotRecord(stored: Document, input: SpotInput, caller: Caller, assignToMe: boolean, now: number, limits: SpotLimits): Document {
  const isOwner = stored.owner_id === caller.id;
  if (!caller.admin && stored.partnerName) throw new FunctionError(ErrorCodeName.Forbidden, 'partner spots are edited by administrators only', 403);
  checkType(caller, isOwner || caller.admin ? input.type : undefined, stored.type);

  let fields: Document;
  if (caller.admin) fields = pick(input, adminWritable);
  else if (isOwner) fields = { ...pick(stored, isAdminField), ...pick(input, ownerWritable) };
  else {
    fields = pick(stored, adminWritable);
    for (const field of COMMUNITY_FIELDS) {
      if (input[field] === undefined) delete fields[field];
      else fields[field] = input[field];
    }
  }

  const record: Document = {
    ...fields,
    _id: stored._id,
    owner_id: caller.admin && assignToMe ? caller.id : stored.owner_id,
    status: (caller.admin && input.status) || stored.status || 'ORIGINAL',
    lastEdit: now,
    lastEditBy: caller.id,
  };
  for (const needed of ['type', 'permission', 'location'] as const) record[needed] ??= stored[needed];
  for (const kept of ['approved', 'deleted', 'ratings'] as const) {
    if (stored[kept] !== undefined) record[kept] = stored[kept];
  }
  // Map pictures show the old position after a move: the app draws new ones.
  if (samePosition(stored.location, record.location)) {
    for (const kept of ['map_url', 'map_url_roadmap'] as const) if (stored[kept] !== undefined) record[kept] = stored[kept];
  }
  // The earlier wordings stay readable, oldest first, within their caps.
  const history: string[] = Array.isArray(stored.description_history) ? stored.description_history.filter((entry) => typeof entry === 'string') : [];
  if (stored.description && record.description !== stored.description) history.push(stored.description);
  if (history.length > 0) record.description_history = boundedHistory(history, limits);
  return record;
}

function samePosition(a: Document | undefined, b: Document | undefined): boolean {
  return a?.coordinates?.[0] === b?.coordinates?.[0] && a?.coordinates?.[1] === b?.coordinates?.[1];
}
