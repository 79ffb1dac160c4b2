import { z } from 'zod';
import { LEADERBOARD_KINDS, leaderboardPosition, leaders } from '../community/leaderboard';
import { defineFunction, type ServerFunction } from './registry';
import { nullArg } from './schemas';

/** (kind) the leaders; (kind, true) the caller's own place, a number the page shows as it stands. */
export const getLeaders = defineFunction({
  name: 'getLeaders',
  args: z.tuple([z.enum(LEADERBOARD_KINDS), z.union([nullArg, z.boolean()])]),
  run: ({ caller, db }, kind, ownPosition) => (ownPosition === true ? leaderboardPosition(db, kind, caller.id) : leaders(db, kind)),
});

export const leaderboardFunctions: ServerFunction[] = [getLeaders];
