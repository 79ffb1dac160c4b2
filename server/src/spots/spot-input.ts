import { z } from 'zod';
import { boundedText, objectIdArg } from '../functions/schemas';
import { plainValueProblem } from './plain-value';
import { SPOT_ACCESS, SPOT_PERMISSIONS, SPOT_STATUSES, SPOT_TYPES } from './spot-types';

export const geoPointArg = z.object({
  type: z.literal('Point'),
  coordinates: z.tuple([z.number().min(-180).max(180), z.number().min(-90).max(90)]),
});

const text = (max: number) => boundedText(max).nullable();
const httpUrl = boundedText(2048)
  .refine((url) => url === '' || /^https?:\/\/[^\s]+$/i.test(url), 'must be an http(s) URL')
  .nullable();
const amount = z.union([z.number().finite(), z.string().regex(/^-?\d{1,9}([.,]\d{1,4})?$/, 'must be a number')]).nullable();
const measure = z.number().finite().min(0).nullable();

/** A photo as the spot form holds it: stored ones have an `_id`, new ones only their upload URL. */
export const photoArg = z.object({ _id: objectIdArg.optional(), url: boundedText(2048), owner_id: z.string().max(24).optional() }).loose();

/**
 * The fields of a spot that the server reads, each type-checked; every other field is kept as it
 * was sent, provided it is a plain, bounded value.
 */
const spotFields = z
  .object({
    _id: objectIdArg,
    type: z.enum(SPOT_TYPES),
    permission: z.enum(SPOT_PERMISSIONS),
    status: z.enum(SPOT_STATUSES),
    location: geoPointArg,
    name: text(200),
    description: text(10_000),
    features: z.record(z.string().max(64), z.boolean()),
    paymentRequired: z.boolean().nullable(),
    priceValue: amount,
    currency: z.union([z.string().regex(/^[A-Z]{3}$/, 'must be an ISO 4217 code'), z.literal('')]).nullable(),
    price: text(2000),
    alwaysAvailable: z.boolean().nullable(),
    openingHours: text(2000),
    numberOfPlaces: measure,
    max_length: measure,
    max_height: measure,
    max_weight: measure,
    access: z.enum(SPOT_ACCESS).nullable(),
    email: text(255),
    phone: text(40),
    website: httpUrl,
    ext_url: httpUrl,
    online_booking: httpUrl,
    photos: z.array(photoArg).max(200),
    silent: z.boolean().nullable(),
  })
  .partial()
  .loose()
  .superRefine((spot, context) => {
    const problem = plainValueProblem(spot);
    if (problem) context.addIssue({ code: 'custom', message: problem });
  });

export type SpotInput = z.output<typeof spotFields>;

/** A new spot: kind, visibility and position are needed. */
export const newSpotArg = spotFields.refine((spot) => spot.type && spot.permission && spot.location, 'a spot needs type, permission and location');

/** A changed spot: it names the spot by its `_id`. */
export const changedSpotArg = spotFields.refine((spot) => spot._id, 'a changed spot needs its _id');
