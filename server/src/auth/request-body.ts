import { ErrorCodeName } from '@kit/wire';
import type { z } from 'zod';
import { FunctionError } from '../function-calls/function-error';

/** Checks a JSON request body against its schema; a bad body is a 400 that names the first problem. */
export function parseBody<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const result = schema.safeParse(body ?? {});
  if (result.success) return result.data;
  const [issue] = result.error.issues;
  const field = issue.path.length ? `${issue.path.join('.')}: ` : '';
  throw new FunctionError(ErrorCodeName.BadRequest, `invalid request body: ${field}${issue.message}`, 400);
}
