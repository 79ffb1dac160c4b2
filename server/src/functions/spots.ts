import { getCampspaceToken } from '../spots/functions/partner-token';
import { spotContributionFunctions } from '../spots/functions/spot-contributions';
import { updateSpotMapUrl } from '../spots/functions/spot-map-images';
import { spotRecordFunctions } from '../spots/functions/spot-records';
import type { ServerFunction } from './registry';

/** The spot group: spots themselves, what users add to them, and the partner link token. */
export const spotFunctions: ServerFunction[] = [...spotRecordFunctions, ...spotContributionFunctions, updateSpotMapUrl, getCampspaceToken];
