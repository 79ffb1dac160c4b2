/*
 * Answers static map requests over HTTP. The query passes a strict schema, readMapRequest turns it
 * into a MapRequest, and the picture drawn from that goes out as PNG. Schema, size, centre and
 * marker problems are all raised as MapRequestError, which the route answers with status 400.
 */
import { ErrorCodeName, type ErrorResponse } from '@kit/wire';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Settings } from '../settings';
import { drawStaticMap } from './map-picture';
import { MAP_TYPES, type MapRequest, MapRequestError, parseCoordinate, parseMarkers, STATIC_MAP_PATH } from './map-request';
import { type Db } from '../db/database';

/**
 * Limits the size as requested, before scaling: 640x640 at scale 2 yields a picture of 1280 by
 * 1280 pixels.
 */
const MAX_SIDE = 640;
const MAX_ZOOM = 21;

const mapQuery = z
  .object({
    maptype: z.enum(MAP_TYPES).default('roadmap'),
    center: z.string().max(64),
    zoom: z
      .string()
      .regex(/^\d{1,2}$/, 'must be a whole number')
      .transform(Number)
      .refine((zoom) => zoom <= MAX_ZOOM, `must be at most ${MAX_ZOOM}`),
    size: z.string().regex(/^\d{1,4}x\d{1,4}$/, 'must be <width>x<height>'),
    scale: z.enum(['1', '2']).default('1').transform(Number),
    markers: z.string().max(4096).optional(),
    key: z
      .string()
      .regex(/^[A-Za-z0-9_-]{1,100}$/, 'must be an API key')
      .optional(),
  })
  .strict();

/** Static map pictures, drawn locally: "/maps/api/staticmap?center=..&zoom=..&size=WxH[&scale=2][&markers=..]". */
export async function staticMapRoutes(app: FastifyInstance, _opts: { settings: Settings; db: Db }): Promise<void> {
  app.get(STATIC_MAP_PATH, async (request, reply) => {
    let mapRequest: MapRequest;
    try {
      mapRequest = readMapRequest(request.query);
    } catch (error) {
      // Only faults in the request become a 400 with their message; anything else is rethrown for
      // Fastify's error handling.
      if (!(error instanceof MapRequestError)) throw error;
      return reply.code(400).send({ error: error.message, error_code: ErrorCodeName.BadRequest } satisfies ErrorResponse);
    }
    const picture = await drawStaticMap(mapRequest);
    // The picture depends on nothing but the query, so shared caches may keep it for a day (86400
    // seconds).
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture);
  });
}

function readMapRequest(query: unknown): MapRequest {
  const parsed = mapQuery.safeParse(query);
  if (!parsed.success) {
    // Only the first issue is reported. An unknown parameter refused by strict() has an empty
    // path, so its message stands without a prefix.
    const issue = parsed.error.issues[0];
    throw new MapRequestError(issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message);
  }
  const { maptype, center, zoom, size, scale, markers } = parsed.data;
  // The schema guarantees two runs of digits, so both sides are numbers, but it lets 0x100 and
  // 9999x1 through; the range check below refuses them.
  const [width, height] = size.split('x').map(Number);
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) throw new MapRequestError(`size: each side must be 1 to ${MAX_SIDE} pixels`);
  return {
    mapType: maptype,
    center: parseCoordinate(center, 'center'),
    zoom,
    width,
    height,
    scale,
    markers: markers === undefined ? null : parseMarkers(markers),
  };
}
