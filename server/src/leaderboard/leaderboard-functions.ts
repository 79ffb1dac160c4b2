import { z } from 'zod';
import { nullArg } from '../function-calls/argument-schemas';
import { defineFunction, type ServerFunction } from '../function-calls/registry';
import { LEADERBOARD_KINDS, leaderboardPosition, leaders } from './leaderboard-store';

/** (kind) the leaders; (kind, true) the caller's own place, a number the page shows as it stands. */
export const getLeaders = defineFunction({
  name: 'getLeaders',
  args: z.tuple([z.enum(LEADERBOARD_KINDS), z.union([nullArg, z.boolean()])]),
  run: ({ caller, db }, kind, ownPosition) => (ownPosition === true ? leaderboardPosition(db, kind, caller.id) : leaders(db, kind)),
});

export const leaderboardFunctions: ServerFunction[] = [getLeaders];
