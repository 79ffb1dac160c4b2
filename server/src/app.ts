import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import { ErrorCodeName, type ErrorResponse } from '@kit/wire';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { loginRoutes } from './auth/login-routes';
import { createProofVerifiers } from './auth/providers/proof-verifiers';
import { redirectRoutes } from './auth/redirect-routes';
import { sessionRoutes } from './auth/session-routes';
import { userpassRoutes } from './auth/userpass-routes';
import { legalDocumentRoutes } from './content/legal-documents';
import { devMailboxRoutes } from './dev/mailbox-routes';
import { devProviderRoutes } from './dev/provider-routes';
import { FunctionError } from './function-calls/function-error';
import { functionRoute } from './function-calls/function-route';
import { createRegistry, type ServerFunction } from './function-calls/registry';
import { serverFunctions } from './function-list';
import { imageRoutes } from './images/image-routes';
import { databaseRateLimitStore } from './limits/rate-limit-store';
import { linkRoutes } from './links/link-routes';
import { createOutbox } from './mail/outbox';
import { onboardingRoutes } from './onboarding/onboarding-routes';
import { partnerRoutes } from './partners/partner-routes';
import { placeRoutes } from './places/place-routes';
import { securityHeaders } from './security-headers';
import type { Settings } from './settings';
import { staticFileRoutes } from './static-files/static-file-routes';
import { staticMapRoutes } from './static-map/static-map-routes';
import { type Db } from './db/database';

export interface AppOptions {
  /** Server functions beside the built-in ones (tests add an echo function, for example). */
  functions?: ServerFunction[];
  /** Request logging; on unless turned off (tests). */
  logger?: boolean;
  /** Clock of the request limits (tests move it instead of waiting). */
  now?: () => number;
}

export async function buildApp(settings: Settings, db: Db, options: AppOptions = {}): Promise<FastifyInstance> {
  const { timeouts } = settings;
  const app = Fastify({
    bodyLimit: settings.bodyLimitBytes,
    connectionTimeout: timeouts.connectionSeconds * 1000,
    requestTimeout: timeouts.requestSeconds * 1000,
    keepAliveTimeout: timeouts.keepAliveSeconds * 1000,
    http: { headersTimeout: timeouts.headersSeconds * 1000 },
    // Query strings may carry one-time codes and tokens: log the path only.
    logger: options.logger === false ? false : { serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) } },
  });
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, body } = errorAnswer(error);
    if (status >= 500) request.log.error(error);
    return reply.status(status).send(body);
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send(errorBody(ErrorCodeName.NotFound, 'not found')));

  const outbox = createOutbox(settings, db);
  const registry = createRegistry([...serverFunctions, ...(options.functions ?? [])]);
  const verifiers = createProofVerifiers(settings);
  const deps = { settings, db };

  await app.register(helmet, securityHeaders(settings.contentPolicy));
  // Brotli or gzip, as the client accepts; built files come compressed already, at the best
  // settings (static-file-routes.ts). Answers are compressed as they go out, at the fastest ones:
  // a megabyte of spots still shrinks about seven times, where at brotli's usual quality it arrived
  // later than uncompressed.
  await app.register(compress, {
    threshold: settings.compressMinBytes,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: constants.Z_BEST_SPEED },
  });
  // Only the routes that create their own limits are limited; the counts are shared through the database.
  const store = databaseRateLimitStore(db, { now: options.now ?? Date.now, maxWaitMs: settings.rateLimits.maxLockSeconds * 1000 });
  await app.register(rateLimit, { global: false, store });
  // Sign-in, session and provider answers carry tokens, or addresses that lead to them: no cache,
  // in the browser or on the way, may keep one.
  await app.register(async (tokenRoutes) => {
    tokenRoutes.addHook('onRequest', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
    });
    await tokenRoutes.register(loginRoutes, { ...deps, verifiers });
    await tokenRoutes.register(sessionRoutes, deps);
    await tokenRoutes.register(userpassRoutes, { ...deps, outbox });
    await tokenRoutes.register(redirectRoutes, { ...deps, verifiers });
    if (settings.mode === 'development') {
      await tokenRoutes.register(devProviderRoutes, deps);
      await tokenRoutes.register(devMailboxRoutes, deps);
    }
  });
  await app.register(functionRoute, { ...deps, registry });
  await app.register(onboardingRoutes, deps);
  await app.register(imageRoutes, deps);
  await app.register(staticMapRoutes, deps);
  await app.register(partnerRoutes, deps);
  await app.register(placeRoutes, deps);
  await app.register(linkRoutes, deps);
  await app.register(legalDocumentRoutes);
  await app.register(staticFileRoutes, deps);
  app.addHook('onClose', () => outbox.close());
  return app;
}

function errorBody(code: ErrorCodeName, message: string): ErrorResponse {
  return { error: message, error_code: code };
}

/** Every error goes out as {error, error_code}; unexpected ones without their details. */
function errorAnswer(error: FastifyError): { status: number; body: ErrorResponse } {
  if (error instanceof FunctionError) return { status: error.status, body: errorBody(error.code, error.message) };
  const status = error.statusCode ?? 500;
  if (status === 413) return { status, body: errorBody(ErrorCodeName.PayloadTooLarge, 'request body is too large') };
  if (status === 404) return { status, body: errorBody(ErrorCodeName.NotFound, 'not found') };
  if (status >= 400 && status < 500) return { status, body: errorBody(ErrorCodeName.BadRequest, error.message) };
  return { status: 500, body: errorBody(ErrorCodeName.InternalServerError, 'internal server error') };
}
