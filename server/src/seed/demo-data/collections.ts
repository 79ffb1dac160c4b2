/*
 * Makes the demo community's spot lists and trips out of spots and check-ins that already exist,
 * and returns them as rows without storing them. The two functions share no state except the
 * random source, so moving or adding a draw changes what later draws give. Trips of ordinary
 * members are cut from the check-ins passed in, while the demo member's trips come first and
 * create their own check-ins through the callback.
 */
import { DAY_MS, ONGOING_TRIP_END } from './catalogue';
import type { Community, Member } from './community';
import type { CheckinOptions } from './contributions';
import type { Random } from './random';
import type { CheckinRow, SpotListEntryRow, SpotListRow, TripRow } from '../../db/table-rows';
import type { SpotFacts } from './spots';
import { LIST_NAMES, TRIP_NAMES } from './texts';

interface Context {
  random: Random;
  newId: (timeMs: number) => string;
  community: Community;
  now: number;
}

const TRIP_COLOURS = ['#44bd32', '#e4572e', '#2e86ab', '#f6c90e', '#8e44ad'];

/** Favourites and custom lists; entries are public spots, which every owner of a list may see. */
export function makeLists({ random, newId, community, now }: Context, publicSpots: readonly SpotFacts[]) {
  const lists: SpotListRow[] = [];
  const entries: SpotListEntryRow[] = [];
  // A null custom makes the default favourites list, otherwise a named one. Members are at least
  // 30 days old, so the range up to a day ago is never reversed.
  const addList = (owner: Member, custom: { name: string; description: string } | null, size: number) => {
    const createdAt = Math.round(random.between(owner.createdAt, now - DAY_MS));
    const id = newId(createdAt);
    lists.push(
      custom
        ? { id, owner_id: owner.id, name: custom.name, description: custom.description, type: null, icon: null, is_default: 0, created_at: createdAt }
        : { id, owner_id: owner.id, name: '', description: '', type: 'FAVOURITE', icon: 'star', is_default: 1, created_at: createdAt },
    );
    // Drawn from the list's creation onwards, so no entry is older than its list.
    for (const spot of random.sample(publicSpots, size)) entries.push({ list_id: id, spot_id: spot.id, timestamp: Math.round(random.between(createdAt, now)) });
  };
  // The demo member asks for fixed sizes, so its lists look alike on each run. Of the others about
  // 40% get favourites, and 30% of those a custom list too, which is about 12% of them.
  for (const member of community.members) {
    if (member === community.demoMember) {
      addList(member, null, 6);
      for (const custom of LIST_NAMES.slice(0, 2)) addList(member, custom, 4);
    } else if (random.chance(0.4)) {
      addList(member, null, random.int(1, 10));
      if (random.chance(0.3)) addList(member, random.pick(LIST_NAMES), random.int(0, 6));
    }
  }
  return { lists, entries };
}

type AddCheckin = (spot: SpotFacts, owner: Member, time: number, options?: CheckinOptions) => CheckinRow;

/**
 * Trips over stretches of their owners' check-ins. The demo member travels on purpose: two past
 * trips (one public, one private) and one under way, each with check-ins along the route.
 */
export function makeTrips(
  { random, newId, community, now }: Context,
  publicSpots: readonly SpotFacts[],
  checkins: readonly CheckinRow[],
  addCheckin: AddCheckin,
): TripRow[] {
  const trips: TripRow[] = [];
  // The flag is derived from the end date, so a trip under way must be passed exactly
  // ONGOING_TRIP_END.
  const addTrip = (owner: Member, start: number, end: number, isPublic: boolean, photoUrl: string | null) => {
    trips.push({
      id: newId(start),
      owner_id: owner.id,
      name: random.pick(TRIP_NAMES),
      description: random.chance(0.5) ? 'Slow travel, short drives, long breakfasts.' : '',
      color: random.pick(TRIP_COLOURS),
      start_date: start,
      end_date: end,
      photo_url: photoUrl,
      public: isPublic ? 1 : 0,
      ongoing: end === ONGOING_TRIP_END ? 1 : 0,
    });
  };

  const demo = community.demoMember;
  const legs = [
    { start: now - 200 * DAY_MS, days: 9, isPublic: true, ongoing: false },
    { start: now - 60 * DAY_MS, days: 5, isPublic: false, ongoing: false },
    { start: now - 6 * DAY_MS, days: 6, isPublic: true, ongoing: true },
  ];
  for (const leg of legs) {
    // Only spots older than the trip qualify, so no check-in comes before its spot.
    const stops = random.sample(
      publicSpots.filter((spot) => spot.createdAt < leg.start),
      4,
    );
    // Puts each stop in the middle of an equal slice of the leg: 4 stops over 6 days fall on days
    // 0.75, 2.25, 3.75 and 5.25. The cap of an hour ago would only bite for a leg reaching closer
    // to now.
    const times = stops.map((_, index) => Math.min(now - 60 * 60_000, leg.start + Math.round(((index + 0.5) * leg.days * DAY_MS) / stops.length)));
    // Records the check-ins as it goes; the trip then takes the first photo that turns up at a
    // stop, or null.
    const photos = stops.map((spot, index) => JSON.parse(addCheckin(spot, demo, times[index]).photos) as { url: string }[]);
    addTrip(demo, leg.start, leg.ongoing ? ONGOING_TRIP_END : leg.start + leg.days * DAY_MS, leg.isPublic, photos.flat()[0]?.url ?? null);
  }

  // The demo member is skipped here, so it finds no check-ins below and keeps just the trips made
  // above.
  const byOwner = new Map<string, CheckinRow[]>();
  for (const checkin of checkins) {
    if (checkin.owner_id === demo.id) continue;
    const own = byOwner.get(checkin.owner_id);
    if (own) own.push(checkin);
    else byOwner.set(checkin.owner_id, [checkin]);
  }
  for (const member of community.members) {
    // Sorted because the first and last check-in of the stretch set the trip's dates.
    const own = (byOwner.get(member.id) ?? []).sort((a, b) => a.timestamp - b.timestamp);
    if (own.length < 3 || !random.chance(0.3)) continue;
    // Starting no later than the third from the end guarantees three check-ins, even where slice
    // cuts the stretch short: with 5 check-ins, first is at most 2.
    const first = random.int(0, own.length - 3);
    const stretch = own.slice(first, first + random.int(3, 6));
    const photo = stretch.map((checkin) => (JSON.parse(checkin.photos) as { url: string }[])[0]?.url).find(Boolean) ?? null;
    addTrip(member, stretch[0].timestamp - DAY_MS, stretch[stretch.length - 1].timestamp + DAY_MS, random.chance(0.5), photo);
  }
  return trips;
}
