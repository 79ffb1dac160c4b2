import type { z } from 'zod';
import type { Settings } from '../settings';
import { type Db } from '../db/database';

export interface Caller {
  /** User id (24 hex characters). */
  id: string;
  guest: boolean;
  /** Taken from the server's own user record, never from the client. */
  admin: boolean;
}

/** The few things a function may add to its HTTP answer besides the result. */
export interface FunctionReply {
  header(name: string, value: string): void;
}

export interface FunctionContext {
  caller: Caller;
  db: Db;
  settings: Settings;
  /** Present when the function runs for an HTTP call. */
  reply?: FunctionReply;
}

/** user: any session (guests too); member: not a guest; admin: administrators only. */
export type Access = 'user' | 'member' | 'admin';

type TupleItems = readonly [z.ZodType, ...z.ZodType[]] | readonly [];

export interface ServerFunction {
  name: string;
  access: Access;
  args: z.ZodTuple<TupleItems, z.ZodType | null>;
  run(ctx: FunctionContext, args: unknown[]): unknown;
}

/** A server function whose run() receives its arguments already checked and typed by the tuple. */
export function defineFunction<Items extends TupleItems, Rest extends z.ZodType | null = null>(def: {
  name: string;
  access?: Access;
  args: z.ZodTuple<Items, Rest>;
  run(ctx: FunctionContext, ...args: z.output<z.ZodTuple<Items, Rest>>): unknown;
}): ServerFunction {
  return {
    name: def.name,
    access: def.access ?? 'user',
    args: def.args,
    run: (ctx, args) => def.run(ctx, ...(args as z.output<z.ZodTuple<Items, Rest>>)),
  };
}

export type FunctionRegistry = ReadonlyMap<string, ServerFunction>;

export function createRegistry(functions: readonly ServerFunction[]): FunctionRegistry {
  const registry = new Map<string, ServerFunction>();
  for (const fn of functions) {
    if (registry.has(fn.name)) throw new Error(`server function "${fn.name}" is defined twice`);
    registry.set(fn.name, fn);
  }
  return registry;
}
