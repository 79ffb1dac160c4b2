import { ErrorCodeName, ErrorMessage } from '@kit/wire';
import type { FastifyRequest } from 'fastify';
import { FunctionError } from '../function-calls/function-error';
import { type ActiveSession, findSessionByAccessToken, findSessionByRefreshToken } from './sessions';
import { type Db } from '../db/database';

export function invalidSession(): FunctionError {
  return new FunctionError(ErrorCodeName.InvalidSession, ErrorMessage.invalidSession, 401);
}

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer ([\w.~+/-]+=*)$/.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** The live session of the request's access token; refuses the request otherwise. */
export async function requireAccessSession(request: FastifyRequest, db: Db): Promise<ActiveSession> {
  const token = bearerToken(request);
  const session = token ? await findSessionByAccessToken(db, token) : null;
  if (!session) throw invalidSession();
  return session;
}

/** The live session of the request's refresh token; refuses the request otherwise. */
export async function requireRefreshSession(request: FastifyRequest, db: Db): Promise<ActiveSession> {
  const token = bearerToken(request);
  const session = token ? await findSessionByRefreshToken(db, token) : null;
  if (!session) throw invalidSession();
  return session;
}
