import { createHash, timingSafeEqual } from 'node:crypto';
import { ErrorCodeName, type ErrorResponse } from '@kit/wire';
import type { FastifyInstance } from 'fastify';
import { singleContent } from '../content/content-store';
import { resolveImageRefs } from '../content/image-refs';
import type { Settings } from '../settings';
import { type Db } from '../db/database';

/** The onboarding configuration endpoint: slides, rental companies and colours, behind a shared secret. */
export async function onboardingRoutes(app: FastifyInstance, opts: { settings: Settings; db: Db }): Promise<void> {
  const { settings, db } = opts;
  for (const appId of new Set([settings.appId, settings.devAppId])) {
    app.get(`/app/${encodeURIComponent(appId)}/endpoint/onboardingConfig`, async (request, reply) => {
      const { secret } = request.query as { secret?: unknown };
      if (typeof secret !== 'string' || !sameSecret(secret, settings.onboardingSecret)) {
        return reply.code(401).send({ error: 'wrong or missing secret', error_code: ErrorCodeName.AuthError } satisfies ErrorResponse);
      }
      return resolveImageRefs((await singleContent(db, 'onboarding')) ?? {}, settings);
    });
  }
}

/** Compares digests, so the time taken says nothing about the secret, not even its length. */
function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}
