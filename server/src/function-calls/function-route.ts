/*
 * Answers server function calls over HTTP, with one POST route per served app id and the same
 * registry behind them all. A call passes through session check, body parsing, name lookup, access
 * check, argument check, run and encoding, in that order. A step that refuses the call throws, so
 * the later ones never start. The helpers below the route keep no state between calls.
 */
import { ErrorCodeName, routes } from '@kit/wire';
import { EJSON } from 'bson';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { servedAppIds } from '../auth/app-ids';
import { requireAccessSession } from '../auth/bearer';
import type { Settings } from '../settings';
import { callerOf } from './caller';
import { EncodedResult } from './encoded-result';
import { FunctionError } from './function-error';
import type { Access, Caller, FunctionRegistry, ServerFunction } from './registry';
import { type Db } from '../db/database';

const callBody = z.object({ name: z.string().min(1).max(200), arguments: z.array(z.unknown()) });

/** POST {name, arguments} in Extended JSON: runs a registered server function as the session's user. */
export async function functionRoute(app: FastifyInstance, opts: { settings: Settings; db: Db; registry: FunctionRegistry }) {
  const { settings, db, registry } = opts;
  // The body is Extended JSON: read it as text and parse it once the caller is known.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  for (const appId of servedAppIds(settings)) {
    app.post(routes.functionCall(appId), async (request, reply) => {
      const session = await requireAccessSession(request, db);
      const { name, arguments: rawArgs } = parseCall(request.body);
      const fn = registry.get(name);
      if (!fn) throw new FunctionError(ErrorCodeName.FunctionNotFound, `function not found: ${JSON.stringify(name)}`, 404);
      const caller = await callerOf(db, session);
      // Comes before the arguments are parsed, so a guest calling a member function gets the 403
      // whatever arguments were sent.
      checkAccess(fn.access, caller);
      // Functions receive only this header setter, not the Fastify reply, so status, content type
      // and sending stay with the route.
      const functionReply = { header: (header: string, value: string) => void reply.header(header, value) };
      const result = await fn.run({ caller, db, settings, reply: functionReply }, parseArguments(fn, rawArgs));
      return reply.type('application/json').send(encodeResult(result));
    });
  }
}

/** A function's result as the answer's text: canonical Extended JSON, or the stored text it already is. */
export function encodeResult(result: unknown): string {
  // A function that returns undefined is answered as null. Canonical form keeps number types
  // apart: the integer 5 is written as {"$numberInt":"5"}.
  return result instanceof EncodedResult ? result.text : EJSON.stringify(result ?? null, { relaxed: false });
}

function parseCall(body: unknown): z.infer<typeof callBody> {
  let parsed: unknown;
  try {
    // Relaxed parsing yields plain JavaScript numbers, so {"$numberInt":"5"} becomes 5 and
    // ordinary zod number schemas can check it.
    parsed = EJSON.parse(typeof body === 'string' ? body : '', { relaxed: true });
  } catch {
    throw new FunctionError(ErrorCodeName.BadRequest, 'request body is not valid Extended JSON', 400);
  }
  const call = callBody.safeParse(parsed);
  if (!call.success) throw new FunctionError(ErrorCodeName.BadRequest, 'request body must be {name: string, arguments: array}', 400);
  return call.data;
}

/**
 * A 'user' function matches neither test and so is open to every session. The flags come from
 * callerOf, not from the request.
 */
function checkAccess(access: Access, caller: Caller): void {
  if (access === 'member' && caller.guest) throw new FunctionError(ErrorCodeName.Forbidden, 'not allowed for guests', 403);
  if (access === 'admin' && !caller.admin) throw new FunctionError(ErrorCodeName.Forbidden, 'administrators only', 403);
}

/** Omitted trailing arguments travel as null; more arguments than the function takes are an error. */
function parseArguments(fn: ServerFunction, args: unknown[]): unknown[] {
  const expected = fn.args.def.items.length;
  if (args.length > expected && !fn.args.def.rest) {
    throw new FunctionError(ErrorCodeName.InvalidParameter, `${fn.name} takes ${expected} argument(s), got ${args.length}`, 400);
  }
  // With two expected and ["x"] sent, this gives ["x", null]. A nullArg schema accepts the
  // padding, while a required one such as userIdArg rejects it, so a missing required argument is
  // still reported.
  const padded = args.length < expected ? [...args, ...Array<null>(expected - args.length).fill(null)] : args;
  const result = fn.args.safeParse(padded);
  if (!result.success) throw new FunctionError(ErrorCodeName.InvalidParameter, describeIssues(fn.name, result.error), 400);
  // The parsed data, not the padded input, goes to run, because schemas may transform values, as
  // userIdArg does when it lower-cases an id.
  return result.data as unknown[];
}

/**
 * Reports at most five issues. The first path element is the zero-based place in the tuple, so the
 * path [0, "name"] reads "argument 1 (name)"; an issue about the tuple as a whole has no place and
 * reads "arguments".
 */
function describeIssues(name: string, error: z.ZodError): string {
  const problems = error.issues.slice(0, 5).map((issue) => {
    const [position, ...path] = issue.path;
    const where = typeof position === 'number' ? `argument ${position + 1}` : 'arguments';
    return `${where}${path.length ? ` (${path.join('.')})` : ''}: ${issue.message}`;
  });
  return `invalid arguments for ${name}: ${problems.join('; ')}`;
}
