/*
 * Serves the places script library, the JSON lookups it makes and reverse geocoding as Fastify
 * routes. A request first passes the key check in the onRequest hook, then a zod schema parses its
 * query string, and a failed parse answers 400 before the gazetteer is touched. What passes is
 * looked up in the shared gazetteer by name, id or position, and the answer builders shape the
 * place found. A lookup that finds nothing is no HTTP error: only the status field tells.
 */
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { Settings } from '../settings';
import { gazetteer } from './gazetteer';
import { parseLatLng } from './lat-lng';
import { type PlacesError, geocodeResult, placeDetails, prediction } from './place-answers';
import { type Db } from '../db/database';

/**
 * Read once when the module loads, so requests are served from memory and a missing file stops the
 * import instead of a request.
 */
const LIBRARY_SCRIPT = readFileSync(new URL('./places-library.js', import.meta.url), 'utf8');
const PREDICTION_LIMIT = 5;
/** Farther than this from every place, a point counts as nowhere (out at sea, or outside Europe). */
const GEOCODE_REACH_METRES = 50_000;

/** The callback name becomes script text: a dotted path of plain identifiers only. */
const libraryQuery = z.object({
  callback: z
    .string()
    .max(100)
    .regex(/^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/)
    .optional(),
});
const autocompleteQuery = z.object({ input: z.string().max(200) });
const detailsQuery = z.object({ place_id: z.string().regex(/^\d{1,12}$/) });
const geocodeQuery = z.object({ latlng: z.string().max(100) });

function refuse(reply: FastifyReply, code: number, body: PlacesError) {
  return reply.code(code).send(body);
}

function invalid(reply: FastifyReply, message: string) {
  return refuse(reply, 400, { status: 'INVALID_REQUEST', error_message: message });
}

/**
 * Place search and reverse geocoding over the European gazetteer, in the request and answer shapes
 * of the maps web services: the places script library ("/maps/api/js?libraries=places&callback=.."),
 * the predictions and details it asks for, and "/maps/api/geocode/json?latlng=..".
 */
export async function placeRoutes(app: FastifyInstance, opts: { settings: Settings; db: Db }): Promise<void> {
  const { placesApiKey } = opts.settings;

  app.addHook('onRequest', async (request, reply) => {
    // With no placesApiKey set the check is off. Otherwise the reply sent below ends the request
    // and the route handler does not run.
    if (!placesApiKey || (request.query as { key?: unknown }).key === placesApiKey) return;
    return refuse(reply, 403, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' });
  });

  app.get('/maps/api/js', async (request, reply) => {
    const query = libraryQuery.safeParse(request.query);
    if (!query.success) return invalid(reply, 'callback must be a JavaScript name such as "ng_jsonp_callback_0"');
    const { callback } = query.data;
    // The call must follow the library text, which sets window.google.maps.places; the other way
    // round the callback would run before the services exist.
    return reply.type('text/javascript; charset=utf-8').send(callback ? `${LIBRARY_SCRIPT}\n${callback}();\n` : LIBRARY_SCRIPT);
  });

  app.get('/maps/api/place/autocomplete/json', async (request, reply) => {
    const query = autocompleteQuery.safeParse(request.query);
    if (!query.success) return invalid(reply, 'input must be a text of at most 200 characters');
    // Blank input passes the schema but folds to an empty prefix, for which search returns no
    // places, so the answer is ZERO_RESULTS.
    const places = gazetteer().names.search(query.data.input, PREDICTION_LIMIT);
    return { status: places.length ? 'OK' : 'ZERO_RESULTS', predictions: places.map(prediction) };
  });

  app.get('/maps/api/place/details/json', async (request, reply) => {
    const query = detailsQuery.safeParse(request.query);
    if (!query.success) return invalid(reply, 'place_id must be the id of a place prediction');
    const place = gazetteer().byId.get(query.data.place_id);
    return place ? { status: 'OK', result: placeDetails(place) } : { status: 'NOT_FOUND' };
  });

  app.get('/maps/api/geocode/json', async (request, reply) => {
    const query = geocodeQuery.safeParse(request.query);
    // Over-long text and text that is no coordinate pair both end as null here and share one 400
    // answer.
    const point = query.success ? parseLatLng(query.data.latlng) : null;
    if (!point) return invalid(reply, 'latlng must be "latitude,longitude" in degrees, such as "48.137,11.575"');
    const place = gazetteer().grid.nearest(point.lat, point.lng, GEOCODE_REACH_METRES);
    return place ? { status: 'OK', results: [geocodeResult(place)] } : { status: 'ZERO_RESULTS', results: [] };
  });
}
