import { type DemoAccounts, makeCommunity } from './community';
import { makeLists, makeTrips } from './collections';
import { contributionsRecorder } from './contributions';
import { demoGround } from './ground';
import { makeModeration } from './moderation';
import { objectIdFactory } from './object-ids';
import { createRandom } from './random';
import type { DemoData } from './rows';
import { makeSpots } from './spots';

export interface DemoOptions {
  seed: number;
  spots: number;
  /** Users of the community; the demo's own number unless given. */
  users?: number;
  /** The moment the data is made at: every time in it lies before. */
  now: number;
  accounts: DemoAccounts;
  /** Delivery address of a stored picture. */
  imageUrl: (id: string) => string;
}

/** The whole demo data set; the same options always give the same records, byte for byte. */
export function generateDemoData(options: DemoOptions): DemoData {
  const random = createRandom(options.seed);
  const context = { random, newId: objectIdFactory(random), imageUrl: options.imageUrl, now: options.now };
  const community = makeCommunity(context, options.accounts, options.users);
  const withCommunity = { ...context, community };

  const spots = makeSpots({ ...withCommunity, ...demoGround() }, options.spots);
  const activity = contributionsRecorder(withCommunity);
  for (const spot of spots.facts) activity.recordLifeOf(spot);
  const publicSpots = spots.facts.filter((spot) => spot.permission === 'public' && spot.status !== 'POTENTIAL');
  const trips = makeTrips(withCommunity, publicSpots, activity.checkins, activity.addCheckin);
  activity.rateSpots(spots.records);
  const lists = makeLists(withCommunity, publicSpots);
  const moderation = makeModeration(withCommunity, publicSpots, activity.moments, options.spots);

  return {
    users: community.users,
    spots: spots.records,
    tables: {
      spot_photos: activity.spotPhotos,
      reviews: activity.reviews,
      checkins: activity.checkins,
      cleanups: activity.cleanups,
      moments: activity.moments,
      karma_points: activity.likes(),
      friendships: community.friendships,
      follows: community.follows,
      blocks: moderation.blocks,
      reports: moderation.reports,
      spot_lists: lists.lists,
      spot_list_entries: lists.entries,
      trips,
      duplicate_groups: spots.duplicateGroups,
    },
  };
}
