/*
 * Checks the body of a short link request with one zod schema and reshapes it into the kind and
 * target pair that the link store writes. The fields are checked one by one, then the rule between
 * `id` and `deeplink`. A failure becomes a 400 error, so callers only ever receive a complete
 * input.
 */
import { ErrorCodeName } from '@kit/wire';
import { z } from 'zod';
import { boundedText } from '../function-calls/argument-schemas';
import { FunctionError } from '../function-calls/function-error';

const spotId = z.string().regex(/^[0-9a-f]{24}$/i, 'must be an object id (24 hex characters)');
/** A relative route of the app: path segments only, so a link can never lead elsewhere. */
const appRoute = boundedText(200).regex(/^[A-Za-z][\w-]*(\/[\w-]+)*$/, 'must be a route of the app');
/**
 * An empty string passes and means no picture; the preview page then leaves out its image tag.
 */
const imageUrl = boundedText(2048).refine((url) => url === '' || /^https?:\/\/\S+$/i.test(url), 'must be an http(s) URL');

const shortLinkBody = z
  .object({
    id: spotId.optional(),
    deeplink: appRoute.optional(),
    name: boundedText(300),
    description: boundedText(10_000),
    photoUrl: imageUrl,
  })
  .refine((body) => (body.id === undefined) !== (body.deeplink === undefined), 'needs either a spot id or a route');

export interface ShortLinkInput {
  kind: 'spot' | 'route';
  target: string;
  title: string;
  description: string;
  imageUrl: string;
}

/** The request of a new short link, checked; refuses anything else with a clear message. */
export function parseShortLinkInput(body: unknown): ShortLinkInput {
  const result = shortLinkBody.safeParse(body);
  if (!result.success) {
    // Only the first issue is reported. The either-or rule has an empty path, so its message gets
    // no field prefix.
    const issue = result.error.issues[0];
    const where = issue.path.length ? `${issue.path.join('.')}: ` : '';
    throw new FunctionError(ErrorCodeName.InvalidParameter, `invalid short link request: ${where}${issue.message}`, 400);
  }
  const { id, deeplink, name, description, photoUrl } = result.data;
  // The schema lets exactly one of the two through, so the empty fallback only satisfies the type
  // checker.
  return {
    kind: id !== undefined ? 'spot' : 'route',
    target: id !== undefined ? id.toLowerCase() : (deeplink ?? ''),
    title: name,
    description,
    imageUrl: photoUrl,
  };
}
