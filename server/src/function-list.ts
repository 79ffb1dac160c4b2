import { adminFunctions } from './admin/admin-functions';
import { checkinFunctions } from './checkins/checkin-functions';
import { contentFunctions } from './content/content-functions';
import { friendFunctions } from './friends/friend-functions';
import type { ServerFunction } from './function-calls/registry';
import { leaderboardFunctions } from './leaderboard/leaderboard-functions';
import { listFunctions } from './lists/list-functions';
import { momentFunctions } from './moments/moment-functions';
import { getCampspaceToken } from './partners/partner-functions';
import { reportFunctions } from './reports/report-functions';
import { spotContributionFunctions } from './spots/spot-contribution-functions';
import { spotRecordFunctions } from './spots/spot-functions';
import { updateSpotMapUrl } from './spots/spot-map-image-functions';
import { tripFunctions } from './trips/trip-functions';
import { userFunctions } from './users/user-functions';

/** Every server function the app may call, feature by feature: the one list the registry is built from. */
export const serverFunctions: readonly ServerFunction[] = [
  ...userFunctions,
  ...spotRecordFunctions,
  ...spotContributionFunctions,
  updateSpotMapUrl,
  getCampspaceToken,
  ...checkinFunctions,
  ...contentFunctions,
  ...listFunctions,
  ...tripFunctions,
  ...friendFunctions,
  ...leaderboardFunctions,
  ...adminFunctions,
  ...momentFunctions,
  ...reportFunctions,
];
