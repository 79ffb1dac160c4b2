import { ObjectId } from 'bson';
import { z } from 'zod';

const HEX_ID = /^[0-9a-f]{24}$/i;

/** An object id, given as an ObjectId or as its 24-hex text; always yields an ObjectId. */
export const objectIdArg = z
  .union([z.instanceof(ObjectId), z.string().regex(HEX_ID, 'must be an object id (24 hex characters)')])
  .transform((value) => (typeof value === 'string' ? ObjectId.createFromHexString(value) : value));

/** A user id: 24-hex text, as user records carry it. */
export const userIdArg = z
  .string()
  .regex(HEX_ID, 'must be a user id (24 hex characters)')
  .transform((id) => id.toLowerCase());

/** Any stored id as 24-hex text, lower-cased. */
export const idTextArg = z
  .string()
  .regex(HEX_ID, 'must be an id (24 hex characters)')
  .transform((id) => id.toLowerCase());

export const boundedText = (max: number) => z.string().max(max, `must be at most ${max} characters`);

export const LANGUAGES = ['en', 'de', 'fr', 'pl'] as const;
export type Language = (typeof LANGUAGES)[number];
export const languageArg = z.enum(LANGUAGES);

/** An omitted argument: the app sends null for it, and missing trailing arguments are padded with null. */
export const nullArg = z.union([z.null(), z.undefined()]).transform(() => null);

/** A user id, or null for the caller. */
export const ownUserArg = z.union([nullArg, userIdArg]);
