/*
 * Makes the spot records, a short summary of each for the later steps, and the groups of near
 * duplicates. One loop places a spot, settles partner, type, status and permission, then finds an
 * owner, a creation time and an id, and builds the record from these. Records and facts grow in
 * step: the same index means the same spot in both, and the duplicate search relies on it. Every
 * draw comes from one seeded source, so the order of the draws is part of the result.
 */
import { type Document, ObjectId } from 'bson';
import { LANGUAGES } from '../../function-calls/argument-schemas';
import {
  COMMUNITY_TYPE_WEIGHTS,
  DAY_MS,
  DUPLICATE_STATUSES,
  SPOT_ACCESS,
  SPOT_FEATURES,
  SPOT_PERMISSIONS,
  SPOT_STATUSES,
  SPOT_TYPES,
  type SpotPermission,
  type SpotStatus,
  type SpotType,
} from './catalogue';
import type { Community, Member, PartnerName } from './community';
import type { LandTest } from './europe-land';
import type { DemoGround } from './ground';
import { spotPoint, type SpotGround, type Town } from './places';
import type { Random } from './random';
import type { DuplicateGroupRow } from '../../db/table-rows';
import { spotDescription, spotName } from './texts';
import { weightedPicker } from './weighted-picker';

/** What the later steps need to know of a spot without reading its record. */
export interface SpotFacts {
  /**
   * The hex text of the record's _id.
   */
  id: string;
  owner: Member;
  type: SpotType;
  permission: SpotPermission;
  /**
   * Later steps leave POTENTIAL spots out of the public ones they use for trips, lists and
   * reports.
   */
  status: SpotStatus;
  createdAt: number;
  /** Imported from a partner: no feed entry and no community activity of its own making. */
  partner: PartnerName | null;
}

interface Context extends DemoGround {
  random: Random;
  newId: (timeMs: number) => string;
  community: Community;
  now: number;
}

/** Every this many spots, one is a near copy of an earlier spot, grouped with it as a duplicate. */
const DUPLICATE_EVERY = 50;

/**
 * Read in both directions: a drawn partner picks a type from its list, and partnerOfType looks up
 * the partner of a given type. CAMPING_ACS is in two lists, and the lookup returns the first,
 * Camperland.
 */
const PARTNER_TYPES: Record<PartnerName, readonly SpotType[]> = {
  Camperland: ['STELLPLATZ_RV', 'PARKING_CAMPER_ACS', 'CAMPING_ACS'],
  CamperGuru: ['CAMPING_PRIVATE_ACS', 'SERVICE_POINT_ACS', 'CAMPING_ACS'],
  Campspace: ['CAMPSPACE'],
};

/**
 * Without a partner, spots of these types belong to the admin. STELLPLATZ_RV and CAMPSPACE are
 * partner types as well, and then the partner owns them.
 */
const CURATED_TYPES: readonly SpotType[] = ['VANLIFE_LOCATION', 'STELLPLATZ_RV', 'CAMPSPACE'];
/**
 * Types that may cost something; spotRecord gives 85 in 100 of them a price.
 */
const PAID_TYPES = new Set<SpotType>([
  'PARKING_PAID',
  'PARKING_CAMPER',
  'CAMPING',
  'CAMPING_PRIVATE',
  'CAMPING_PRIVATE_ACS',
  'STELLPLATZ_RV',
  'VANLIFE_LOCATION',
  'CAMPSPACE',
  'CAMPING_ACS',
  'PARKING_CAMPER_ACS',
  'AGROTOURISM',
]);
/**
 * Types that get check-in times, an address and contact details, and the basic sanitary features.
 */
const CAMPING_TYPES = new Set<SpotType>(['CAMPING', 'CAMPING_ACS', 'CAMPING_PRIVATE', 'CAMPING_PRIVATE_ACS', 'CAMPSPACE', 'VANLIFE_LOCATION', 'AGROTOURISM']);

export function makeSpots({ random, newId, land, towns, hubs, townGrid, community, now }: Context, count: number) {
  const ground: SpotGround = {
    land,
    townGrid,
    pickHub: weightedPicker(random, hubs, (town) => town.weight),
    pickTown: weightedPicker(random, towns, (town) => town.weight),
  };
  const records: Document[] = [];
  const facts: SpotFacts[] = [];
  const duplicateGroups: DuplicateGroupRow[] = [];
  const since = now - 3 * 365 * DAY_MS;

  for (let i = 0; i < count; i++) {
    // True for i = 49, 99, 149 and so on, so fewer than 50 spots hold no duplicate. When no
    // original is found, the turn goes on to make an ordinary spot, and the total stays at count.
    if (i % DUPLICATE_EVERY === DUPLICATE_EVERY - 1) {
      const copy = duplicateOf(random, land, records, facts);
      if (copy) {
        const owner = community.pickMember();
        // The copy must be younger than both the original and its new owner's account, hence the
        // later of the two times.
        const createdAt = Math.round(random.between(Math.max(copy.original.createdAt, owner.createdAt), now - DAY_MS));
        const id = newId(createdAt);
        records.push(copy.record(id, owner.id, createdAt));
        // Type, permission, status and partner carry over from the original, so a copy can itself
        // be copied on a later turn.
        facts.push({ ...copy.original, id, owner, createdAt });
        duplicateGroups.push({
          id: newId(createdAt),
          spot_id: copy.original.id,
          duplicate_ids: JSON.stringify([id]),
          status: random.weighted([
            [DUPLICATE_STATUSES[0], 6],
            [DUPLICATE_STATUSES[1], 1],
            [DUPLICATE_STATUSES[2], 1],
          ]),
        });
        continue;
      }
    }
    const { lng, lat, town } = spotPoint(random, ground);
    // The first spots run through every type, status and permission, so that even a small set has them all.
    const partner: PartnerName | null =
      i < SPOT_TYPES.length
        ? partnerOfType(SPOT_TYPES[i])
        : random.chance(0.12)
          ? random.pick(['Camperland', 'Camperland', 'CamperGuru', 'Campspace'] as const)
          : null;
    // After the first round, 12 in 100 spots have a partner, half of them Camperland because it is
    // listed twice. Of the other 88, 2 in 100 get a curated type, and the rest follow the
    // community weights.
    const type =
      i < SPOT_TYPES.length
        ? SPOT_TYPES[i]
        : partner
          ? random.pick(PARTNER_TYPES[partner])
          : random.chance(0.02)
            ? random.pick(CURATED_TYPES)
            : random.weighted(COMMUNITY_TYPE_WEIGHTS);
    const status =
      firstRound(SPOT_STATUSES, i, 0) ??
      random.weighted<SpotStatus>([
        ['ORIGINAL', 88],
        ['POTENTIAL', 10],
        ['CLAIMED', 2],
      ]);
    // Partner spots and those not ORIGINAL are public whatever the draw. The round through the
    // permissions therefore starts after the one through the statuses, which would otherwise
    // override most of it.
    const permission =
      partner || status !== 'ORIGINAL'
        ? 'public'
        : (firstRound(SPOT_PERMISSIONS, i, SPOT_STATUSES.length) ??
          random.weighted<SpotPermission>([
            ['public', 85],
            ['friends', 9],
            ['private', 6],
          ]));
    // The owner comes before the creation time, because a spot must not be older than its owner's
    // account.
    const owner = ownerOf(community, type, partner, status, i);
    const createdAt = Math.round(random.between(Math.max(since, owner.createdAt), now - DAY_MS));
    const id = newId(createdAt);
    // A claimed spot loses its partner here, though its type may have come from one, so spotRecord
    // adds no partner fields to it.
    const fact: SpotFacts = { id, owner, type, permission, status, createdAt, partner: status === 'CLAIMED' ? null : partner };
    records.push(spotRecord(random, fact, { lng, lat, town }, now));
    facts.push(fact);
  }
  return { records, facts, duplicateGroups };
}

/** The item of the list that the index stands for, while the index runs through the list from `offset` on. */
function firstRound<T>(list: readonly T[], index: number, offset: number): T | undefined {
  // For a list of three with offset 3, index 4 gives the second item and index 6 gives undefined,
  // which lets the caller fall back to a weighted draw.
  return index >= offset && index < offset + list.length ? list[index - offset] : undefined;
}

function partnerOfType(type: SpotType): PartnerName | null {
  for (const [partner, types] of Object.entries(PARTNER_TYPES) as [PartnerName, readonly SpotType[]][]) if (types.includes(type)) return partner;
  return null;
}

/**
 * The first test that matches decides, so the order matters: claimed comes before partner, and
 * partner before curated type. The demo member's turns are 5, 102, 199 and so on, as far as no
 * earlier test has taken them.
 */
function ownerOf(community: Community, type: SpotType, partner: PartnerName | null, status: SpotStatus, index: number): Member {
  // A claimed spot came from a partner and now belongs to the member who took it over.
  if (status === 'CLAIMED') return community.pickMember();
  if (partner) return community.partners[partner];
  if (CURATED_TYPES.includes(type)) return community.admin;
  // The demo member owns a handful of spots of each permission early on, so the own-spots pages are never empty.
  if (index % 97 === 5) return community.demoMember;
  return community.pickMember();
}

function spotRecord(random: Random, fact: SpotFacts, place: { lng: number; lat: number; town: Town }, now: number): Document {
  const { type, permission, status, owner, createdAt, partner } = fact;
  const language = place.town.region.language;
  // Three in ten spots were edited at some time after creation; for the others the last edit is
  // the creation itself.
  const edited = random.chance(0.3) ? Math.round(random.between(createdAt, now - DAY_MS)) : createdAt;
  const description = spotDescription(random);
  const record: Document = {
    _id: ObjectId.createFromHexString(fact.id),
    type,
    permission,
    status,
    location: { type: 'Point', coordinates: [round6(place.lng), round6(place.lat)] },
    owner_id: owner.id,
    lastEdit: edited,
    lastEditBy: owner.id,
    name: spotName(type, place.town.name, language),
    description: description[language],
    features: features(random, type),
    access: random.weighted([
      [SPOT_ACCESS[0], 8],
      [SPOT_ACCESS[1], 1],
      [SPOT_ACCESS[2], 2],
    ]),
    alwaysAvailable: random.chance(0.6),
    currency: place.town.region.currency,
  };
  // Some spots carry their texts in every language of the app.
  if (random.chance(0.3)) for (const other of LANGUAGES) record[`description_${other}`] = description[other];
  // Hours and seasons exist just for spots that are not always available; otherwise the fields are
  // absent.
  if (!record.alwaysAvailable) {
    record.openingHours = random.pick(['08:00 – 20:00', '07:00 – 22:00', 'Reception 9:00 – 12:00, 15:00 – 19:00']);
    record.operationalSeasons = random.pick(['April – October', 'May – September', 'All year except January']);
  }
  // For types outside the set the chance is not drawn at all, so changing PAID_TYPES also shifts
  // later draws.
  if (PAID_TYPES.has(type) && random.chance(0.85)) {
    record.paymentRequired = true;
    record.priceValue = random.int(4, 45);
    record.price = 'Per night, electricity extra';
  } else {
    record.paymentRequired = false;
  }
  if (CAMPING_TYPES.has(type)) {
    record.check_in_time = random.pick(['12:00', '14:00', '15:00']);
    record.check_out_time = random.pick(['10:00', '11:00', '12:00']);
    record.numberOfPlaces = random.int(4, 180);
    record.address = `${random.int(1, 90)} ${place.town.name} Road`;
    record.phone = `+${random.int(30, 49)} ${random.int(100, 999)} ${random.int(100000, 999999)}`;
    record.website = `https://${place.town.name.toLowerCase()}-camping.example`;
  }
  if (type.startsWith('PARKING') || type === 'STELLPLATZ_RV' || type === 'REST_AREA') {
    // Half of these spots get a length from the list and four in ten a height or weight, each
    // drawn on its own; the others get 999.
    record.max_length = random.chance(0.5) ? random.pick([6, 7, 8, 10, 12]) : 999;
    record.max_height = random.chance(0.4) ? random.pick([2.1, 2.5, 3, 3.5, 4]) : 999;
    record.max_weight = random.chance(0.4) ? random.pick([3.5, 7.5, 12]) : 999;
  }
  // Repeats values under further field names, so it has to come after the block above, which sets
  // the length and height for this type too.
  if (type === 'STELLPLATZ_RV') {
    record.is_always_open = record.alwaysAvailable;
    record.wintercamping = random.chance(0.5);
    record.maxLength = record.max_length;
    record.maxHeight = record.max_height;
  }
  if (partner) Object.assign(record, partnerFields(random, partner, fact));
  // The flag is left out rather than set to false; the same goes for approved.
  if (random.chance(0.05)) record.isScoutable = true;
  if (random.chance(0.1)) record.approved = true;
  return record;
}

function partnerFields(random: Random, partner: PartnerName, fact: SpotFacts): Document {
  // The last eight hex digits of an id are its running count, so no draw is needed. The sum has
  // six digits: count 42 gives 100042, and numbers repeat after 900,000 counts.
  const extId = String(100000 + (parseInt(fact.id.slice(16), 16) % 900000));
  const fields: Document = { partnerName: partner, ext_numberofreviews: random.int(0, 240) };
  if (partner === 'Camperland') {
    fields.ext_id = extId;
    fields.online_booking = `https://camperland.example/book/${extId}`;
    fields.instantBooking = random.chance(0.4);
  } else if (partner === 'CamperGuru') {
    fields.acs_id = extId;
    fields.csExplorerDiscount = random.chance(0.5);
    // English has the plain field ext_url, other languages a suffix, such as ext_url_de.
    for (const language of LANGUAGES) fields[`ext_url${language === 'en' ? '' : `_${language}`}`] = `https://camperguru.example/${language}/${extId}`;
  } else {
    fields.ext_id = extId;
    fields.ext_url = `https://campspace.example/places/${extId}`;
    fields.promoted = random.chance(0.2);
  }
  return fields;
}

function features(random: Random, type: SpotType): Record<string, true> {
  // Two to ten features are drawn, and the set absorbs required ones that were drawn already, so a
  // spot ends up with 13 at most.
  const chosen = new Set<string>(random.sample(SPOT_FEATURES, random.int(2, 10)));
  if (CAMPING_TYPES.has(type)) for (const feature of ['SANITARY_SHOWER', 'SANITARY_TOILET', 'SANITARY_WATER']) chosen.add(feature);
  if (type.startsWith('SERVICE_POINT')) for (const feature of ['SANITARY_WATER', 'SANITARY_GREY_WATER', 'SANITARY_BLACK_WATER']) chosen.add(feature);
  // In the order of the feature list, so the same choice always reads the same.
  return Object.fromEntries(SPOT_FEATURES.filter((feature) => chosen.has(feature)).map((feature) => [feature, true]));
}

/** A second record of an earlier public spot, a few dozen metres away, as users add them unaware of each other. */
function duplicateOf(random: Random, land: LandTest, records: readonly Document[], facts: readonly SpotFacts[]) {
  // Gives up after five unsuitable picks, or at once when there are no spots yet, and returns
  // null.
  for (let attempt = 0; attempt < 5 && facts.length > 0; attempt++) {
    const index = random.int(0, facts.length - 1);
    const original = facts[index];
    // Partner, claimed, potential and non-public spots are not copied.
    if (original.permission !== 'public' || original.status !== 'ORIGINAL' || original.partner) continue;
    const [lng, lat] = records[index].location.coordinates as [number, number];
    // At most 0.0004 degrees of latitude, about 44 m, and 0.0006 of longitude, about 43 m at 50
    // degrees north. The sea may be that near, so the moved point is tested again.
    const moved: [number, number] = [round6(lng + random.between(-0.0006, 0.0006)), round6(lat + random.between(-0.0004, 0.0004))];
    if (!land.isInland(...moved)) continue;
    return {
      original,
      // A function, because the caller can choose the time and id only once it knows the original.
      // The spread is shallow: nested values such as features are the same objects as in the
      // original's record.
      record: (id: string, ownerId: string, createdAt: number): Document => ({
        ...records[index],
        _id: ObjectId.createFromHexString(id),
        owner_id: ownerId,
        lastEditBy: ownerId,
        location: { type: 'Point', coordinates: moved },
        name: `${records[index].name} (2)`,
        lastEdit: createdAt,
      }),
    };
  }
  return null;
}

/** Six decimals are about 10 cm: plenty, and the records stay short. */
function round6(value: number): number {
  // For example, 47.12345678 becomes 47.123457.
  return Math.round(value * 1e6) / 1e6;
}
