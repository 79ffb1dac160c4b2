import { ErrorCodeName } from '@kit/wire';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FunctionError } from '../function-calls/function-error';
import { clientKey, requestLimit } from '../limits/request-limit';
import type { Settings } from '../settings';
import { normalizeEmail } from './userpass';

export interface SignInLimits {
  /** Runs a password check under the per-client and per-address limits; only wrong passwords stay counted. */
  passwordCheck<T>(request: FastifyRequest, reply: FastifyReply, check: () => Promise<T>): Promise<T>;
  /** Counts a guest sign-in of the client; past the limit it is refused. */
  guestSignIn(request: FastifyRequest, reply: FastifyReply): Promise<void>;
}

function isWrongPassword(error: unknown): boolean {
  return error instanceof FunctionError && error.code === ErrorCodeName.InvalidPassword;
}

/** `addressOf` reads the e-mail address of a sign-in request. */
export function signInLimits(app: FastifyInstance, settings: Settings, addressOf: (request: FastifyRequest) => string): SignInLimits {
  const { rateLimits } = settings;
  const perClient = requestLimit(app, { ...rateLimits.signInFailuresPerClient, growing: true, key: (request) => `sign-in:client:${clientKey(request)}` });
  const perAccount = requestLimit(app, {
    ...rateLimits.signInFailuresPerAccount,
    growing: true,
    key: (request) => `sign-in:account:${normalizeEmail(addressOf(request))}`,
  });
  const guests = requestLimit(app, { ...rateLimits.guestSignInsPerClient, key: (request) => `guest-sign-in:client:${clientKey(request)}` });

  return {
    async passwordCheck(request, reply, check) {
      // A client over its limit is refused before it counts against the address.
      await perClient.consume(request, reply);
      await perAccount.consume(request, reply);
      const refund = () => Promise.all([perClient.refund(request), perAccount.refund(request)]);
      try {
        const result = await check();
        await refund();
        return result;
      } catch (error) {
        if (!isWrongPassword(error)) await refund();
        throw error;
      }
    },
    guestSignIn: (request, reply) => guests.consume(request, reply),
  };
}
