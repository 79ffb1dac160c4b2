import { normalizeIP, type RateLimitOptions } from '@fastify/rate-limit';
import { ErrorCodeName } from '@kit/wire';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FunctionError } from '../function-calls/function-error';

export interface RequestLimitOptions {
  max: number;
  windowSeconds: number;
  /** Each request over the limit doubles the wait (up to the store's longest wait). */
  growing?: boolean;
  /** What the limit counts for: a name of the limit and the client or address. */
  key: (request: FastifyRequest) => string;
}

export interface RequestLimit {
  /** Counts the request; past the limit it is refused with a 429 that says when to try again. */
  consume(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** Takes back the count of a request that turned out not to be abuse (a right password). */
  refund(request: FastifyRequest): Promise<void>;
}

/** The client a per-client limit counts for: its address, an IPv6 one by its /64 network. */
export function clientKey(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

/** One limit of the rate limiter the app registers (its counts are in the database). */
export function requestLimit(app: FastifyInstance, { max, windowSeconds, growing = false, key }: RequestLimitOptions): RequestLimit {
  // Typed as the route options: the limiter takes `exponentialBackoff` here too.
  const options: RateLimitOptions = { max, timeWindow: windowSeconds * 1000, exponentialBackoff: growing, keyGenerator: key };
  const check = app.createRateLimit(options);
  return {
    async consume(request, reply) {
      const limit = await check(request);
      if (limit.isAllowed || !limit.isExceeded) return;
      reply.header('retry-after', limit.ttlInSeconds);
      throw new FunctionError(ErrorCodeName.TooManyRequests, `too many requests, try again in ${limit.ttlInSeconds} s`, 429);
    },
    async refund(request) {
      await check(request, { refund: true });
    },
  };
}
