import { z } from 'zod';
import { boundedText, objectIdArg } from '../function-calls/argument-schemas';
import { plainValueProblem } from './plain-value';
import { isSpotField, LONG_TEXT_FIELDS, NAME_FIELDS, SHORT_TEXT_FIELDS, STAY_FIELDS, URL_FIELDS } from './spot-fields';
import { SPOT_ACCESS, SPOT_PERMISSIONS, SPOT_STATUSES, SPOT_TYPES } from './spot-types';

export const geoPointArg = z.object({
  type: z.literal('Point'),
  coordinates: z.tuple([z.number().min(-180).max(180), z.number().min(-90).max(90)]),
});

/** Texts are capped by the settings once the record is built (spot-limits.ts). */
const text = z.string().nullable();
const httpUrl = boundedText(2048)
  .refine((url) => url === '' || /^https?:\/\/[^\s]+$/i.test(url), 'must be an http(s) URL')
  .nullable();
const amount = z.union([z.number().finite(), z.string().regex(/^-?\d{1,9}([.,]\d{1,4})?$/, 'must be a number')]).nullable();
const measure = z.number().finite().min(0).nullable();
const flag = z.boolean().nullable();

/** A photo as the spot form holds it: stored ones have an `_id`, new ones only their upload URL. */
/** Photos a user adds with a check-in or a clean-up: their owner is always the caller. */
export const contributionPhotosArg = (max: number) => z.array(z.object({ url: boundedText(2048), owner_id: z.string().max(24).optional() })).max(max);

export const photoArg = z.object({ _id: objectIdArg.optional(), url: boundedText(2048), owner_id: z.string().max(24).optional() }).loose();

const each = (fields: string[], schema: z.ZodType) => Object.fromEntries(fields.map((field) => [field, schema]));

/**
 * The fields of a spot, each type-checked. The server-kept ones and the app's own marks come back
 * with the record the app holds and are ignored; any other field is refused.
 */
const spotFields = z
  .object({
    _id: objectIdArg,
    type: z.enum(SPOT_TYPES),
    permission: z.enum(SPOT_PERMISSIONS),
    status: z.enum(SPOT_STATUSES),
    location: geoPointArg,
    ...each([...NAME_FIELDS, ...LONG_TEXT_FIELDS, ...SHORT_TEXT_FIELDS], text),
    ...each(STAY_FIELDS, z.union([z.string(), z.number().finite()]).nullable()),
    ...each(URL_FIELDS, httpUrl),
    features: z.record(z.string().max(64), z.boolean()),
    paymentRequired: flag,
    priceValue: amount,
    currency: z.union([z.string().regex(/^[A-Z]{3}$/, 'must be an ISO 4217 code'), z.literal('')]).nullable(),
    alwaysAvailable: flag,
    ...each(['numberOfPlaces', 'max_length', 'max_height', 'max_weight', 'maxLength', 'maxHeight', 'ext_numberofreviews'], measure),
    access: z.enum(SPOT_ACCESS).nullable(),
    ...each(['instantBooking', 'csExplorerDiscount', 'isScoutable', 'promoted', 'is_always_open', 'wintercamping'], flag),
    photos: z.array(photoArg).max(200),
    silent: flag,
  })
  .partial()
  .loose()
  .superRefine((spot, context) => {
    const unknown = Object.keys(spot).find((field) => !isSpotField(field));
    if (unknown !== undefined) context.addIssue({ code: 'custom', message: `${JSON.stringify(unknown.slice(0, 100))} is not a field of a spot` });
    const problem = plainValueProblem(spot);
    if (problem) context.addIssue({ code: 'custom', message: problem });
  });

export type SpotInput = z.output<typeof spotFields>;

/** A new spot: kind, visibility and position are needed. */
export const newSpotArg = spotFields.refine((spot) => spot.type && spot.permission && spot.location, 'a spot needs type, permission and location');

/** A changed spot: it names the spot by its `_id`. */
export const changedSpotArg = spotFields.refine((spot) => spot._id, 'a changed spot needs its _id');
