import { adminFunctions } from '../functions/admin';
import { friendFunctions } from '../functions/friends';
import { leaderboardFunctions } from '../functions/leaderboard';
import { listFunctions } from '../functions/lists';
import type { ServerFunction } from '../functions/registry';
import { tripFunctions } from '../functions/trips';

/** Lists and trips, friends and the leaderboard, and the administration of spots. */
export const socialFunctions: ServerFunction[] = [...listFunctions, ...tripFunctions, ...friendFunctions, ...leaderboardFunctions, ...adminFunctions];
