import { ErrorCodeName } from '@kit/wire';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { requireAccessSession } from '../auth/bearer';
import { FunctionError } from '../function-calls/function-error';
import type { Settings } from '../settings';
import { loadUserRecord } from '../users/user-records';
import { partnerAvailability } from './availability';
import { handoverOf, sendEmailHandover } from './email-handover';
import { translateTexts } from './translation';
import { type Db } from '../db/database';

export const AVAILABILITY_PATH = '/partners/availability/';
export const TRANSLATION_PATH = '/language/translate/v2';
export const EMAIL_HANDOVER_PATH = '/partners/email-handover';

const partnerIdParams = z.object({ partnerId: z.string().regex(/^[A-Za-z0-9_-]{1,64}$/) });
const translationBody = z.object({
  q: z.array(z.string().max(10_000)).min(1).max(10),
  target: z.string().regex(/^[a-z]{2,3}(-[A-Za-z]{2,4})?$/),
});

function parse<T>(schema: z.ZodType<T>, value: unknown, what: string): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new FunctionError(ErrorCodeName.InvalidParameter, `invalid ${what}`, 400);
  return result.data;
}

/**
 * Outside services the app reaches through this server, which holds their tokens and keys: the
 * booking partner's availability check ("<path><partner id>"), the rental partner's e-mail hand-over
 * and text translation. All answer signed-in users only (the session's access token as bearer); a key
 * sent by the app is ignored.
 */
export async function partnerRoutes(app: FastifyInstance, opts: { settings: Settings; db: Db }): Promise<void> {
  const { settings, db } = opts;

  app.get(`${AVAILABILITY_PATH}:partnerId`, async (request) => {
    await requireAccessSession(request, db);
    const { partnerId } = parse(partnerIdParams, request.params, 'partner spot id');
    try {
      return await partnerAvailability(settings, partnerId);
    } catch (error) {
      request.log.warn({ err: error }, 'availability check failed');
      throw new FunctionError(ErrorCodeName.FunctionExecutionError, 'the availability check failed', 502);
    }
  });

  // The values come from the caller's own record; whatever the query says is not passed on.
  app.get(EMAIL_HANDOVER_PATH, async (request) => {
    const session = await requireAccessSession(request, db);
    if (!settings.partnerEmailWebhookUrl) throw new FunctionError(ErrorCodeName.FunctionExecutionError, 'no e-mail hand-over is offered', 503);
    try {
      await sendEmailHandover(settings, handoverOf(await loadUserRecord(db, session.userId)));
      return {};
    } catch (error) {
      request.log.warn({ err: error }, 'e-mail hand-over failed');
      throw new FunctionError(ErrorCodeName.FunctionExecutionError, 'the e-mail hand-over failed', 502);
    }
  });

  app.post(TRANSLATION_PATH, async (request) => {
    await requireAccessSession(request, db);
    const body = parse(translationBody, typeof request.body === 'string' ? safeJson(request.body) : request.body, 'translation request');
    try {
      return await translateTexts(settings, body);
    } catch (error) {
      request.log.warn({ err: error }, 'translation failed');
      throw new FunctionError(ErrorCodeName.FunctionExecutionError, 'the translation failed', 502);
    }
  });
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
