/*
 * Draws what members do at spots and gathers it in memory as rows for photos, reviews, check-ins,
 * clean-ups and feed entries. recordLifeOf takes one spot at a time and works through the add
 * functions, which fill arrays shared by the whole recorder; addCheckin is also handed out for
 * check-ins made elsewhere. likes and rateSpots read what has been gathered, so they belong after
 * the last contribution. ratingsOf stands apart and needs only a list of reviews.
 */
import type { Document } from 'bson';
import { NO_RATINGS, type SpotRatings } from '../../spots/ratings';
import { DAY_MS, PERCENT_STEPS } from './catalogue';
import type { Community, Member } from './community';
import type { Random } from './random';
import type { CheckinRow, CleanupRow, KarmaRow, MomentRow, ReviewRow, SpotPhotoRow } from '../../db/table-rows';
import { PICTURES_PER_TYPE, spotPictureId } from './spot-pictures';
import type { SpotFacts } from './spots';
import { reviewComment } from './texts';

interface Context {
  random: Random;
  newId: (timeMs: number) => string;
  imageUrl: (id: string) => string;
  community: Community;
  now: number;
}

export interface CheckinOptions {
  /**
   * Keeps the check-in out of the feed; its row is still recorded, with the flag set.
   */
  private?: boolean;
  /** The creator's check-in made together with the spot: one feed entry for both. */
  withNewSpot?: boolean;
}

/**
 * The activity around spots: photos, reviews, check-ins, clean-ups, and the feed entry every
 * contribution makes unless it is private. Partner imports and suggested (POTENTIAL) spots make
 * no feed entry of their own.
 */
export function contributionsRecorder({ random, newId, imageUrl, community, now }: Context) {
  // The caller receives these very arrays, so rows added later show up in them too.
  const spotPhotos: SpotPhotoRow[] = [];
  const reviews: ReviewRow[] = [];
  const checkins: CheckinRow[] = [];
  const cleanups: CleanupRow[] = [];
  const moments: MomentRow[] = [];
  // The same review objects as in reviews, grouped so that rateSpots need not search the whole
  // list for each spot.
  const reviewsBySpot = new Map<string, ReviewRow[]>();

  // Draws anew on each call, so callers keep the result where several rows must show the same
  // picture.
  const pictureUrl = (spot: SpotFacts) => imageUrl(spotPictureId(spot.type, random.int(0, PICTURES_PER_TYPE - 1)));
  const sharesInFeed = (spot: SpotFacts) => spot.permission !== 'private';
  // The entry takes over the spot's permission, and its id is made from the event's time, which
  // momentTime reads back.
  const addMoment = (moment: Omit<MomentRow, 'id' | 'permission' | 'deleted'>, spot: SpotFacts, time: number) =>
    moments.push({ id: newId(time), permission: spot.permission, deleted: 0, ...moment });

  function addSpotPhoto(spot: SpotFacts, owner: Member, time: number): string {
    const url = pictureUrl(spot);
    spotPhotos.push({ id: newId(time), spot_id: spot.id, owner_id: owner.id, url, created_at: time });
    return url;
  }

  // A photo drawn here also becomes a spot photo, and the same url goes into the check-in and its
  // feed entry.
  function addCheckin(spot: SpotFacts, owner: Member, time: number, options: CheckinOptions = {}): CheckinRow {
    const photoUrl = random.chance(0.3) ? addSpotPhoto(spot, owner, time) : null;
    const checkin: CheckinRow = {
      id: newId(time),
      spot_id: spot.id,
      owner_id: owner.id,
      timestamp: time,
      private: options.private ? 1 : 0,
      occupancy: random.chance(0.7) ? random.pick(PERCENT_STEPS) : null,
      suitability: random.chance(0.7) ? random.pick(PERCENT_STEPS) : null,
      photos: JSON.stringify(photoUrl ? [{ url: photoUrl, owner_id: owner.id }] : []),
    };
    checkins.push(checkin);
    if (sharesInFeed(spot) && !options.private) {
      addMoment(
        {
          type: options.withNewSpot ? 'new_spot_and_checkin' : 'checkin',
          owner_id: owner.id,
          spot_id: spot.id,
          checkin_id: checkin.id,
          cleanup_id: null,
          url: photoUrl,
        },
        spot,
        time,
      );
    }
    return checkin;
  }

  function addReview(spot: SpotFacts, owner: Member, time: number): void {
    // The weights add up to 22, and 15 of them are on 4 and 5, so about two thirds of the reviews
    // are good.
    const overall = random.weighted([
      [1, 1],
      [2, 2],
      [3, 4],
      [4, 8],
      [5, 7],
    ]);
    // Stays within one step of the overall rating and inside 1 to 5: an overall 5 with +1 remains
    // 5.
    const category = () => Math.min(5, Math.max(1, overall + random.int(-1, 1)));
    // Drawn once for all three categories, so a review has either all of them or none.
    const detailed = random.chance(0.7);
    const review: ReviewRow = {
      id: newId(time),
      spot_id: spot.id,
      owner_id: owner.id,
      timestamp: time,
      comment: reviewComment(random, overall, owner.language),
      overall_rating: overall,
      close_to_nature_rating: detailed ? category() : null,
      tranquility_rating: detailed ? category() : null,
      view_rating: detailed ? category() : null,
    };
    reviews.push(review);
    const ofSpot = reviewsBySpot.get(spot.id);
    if (ofSpot) ofSpot.push(review);
    else reviewsBySpot.set(spot.id, [review]);
  }

  function addCleanup(spot: SpotFacts, owner: Member, time: number): void {
    // Unlike a check-in's photo, this one is not added to the spot photos.
    const photoUrl = random.chance(0.6) ? pictureUrl(spot) : null;
    const cleanup: CleanupRow = {
      id: newId(time),
      spot_id: spot.id,
      owner_id: owner.id,
      timestamp: time,
      photos: JSON.stringify(photoUrl ? [{ url: photoUrl, owner_id: owner.id }] : []),
    };
    cleanups.push(cleanup);
    if (sharesInFeed(spot))
      addMoment({ type: 'clean', owner_id: owner.id, spot_id: spot.id, checkin_id: null, cleanup_id: cleanup.id, url: photoUrl }, spot, time);
  }

  /** Who may contribute at a spot: anyone at a public one, the owner and the owner's friends at a friends-only one, the owner alone at a private one. */
  function contributorPicker(spot: SpotFacts): () => Member {
    if (spot.permission === 'public') return community.pickMember;
    if (spot.permission === 'private') return () => spot.owner;
    // Worked out once per spot and picked from evenly, not by activity. With the owner in it the
    // circle is never empty.
    const circle = [spot.owner, ...community.members.filter((member) => community.friendsOf(spot.owner.id).has(member.id))];
    return () => random.pick(circle);
  }

  // Stops a minute short of now, so nothing is dated in the future.
  const timeAfter = (earliest: number) => Math.round(random.between(earliest, now - 60_000));

  /** A spot's life so far: its first feed entry, photos, reviews, check-ins and the odd clean-up. */
  function recordLifeOf(spot: SpotFacts): void {
    // Leaves before any draw: a suggested spot gets no activity at all, not just no feed entry.
    if (spot.status === 'POTENTIAL') return;
    // Other spots lack only the opening entry; later check-ins and clean-ups there can still reach
    // the feed.
    const fromCommunity = spot.partner === null && spot.status === 'ORIGINAL';
    const creatorChecksIn = fromCommunity && random.chance(0.2);
    // The joint entry stands in for new_spot, so a spot never opens with both. At a private spot
    // the check-in is recorded, but addCheckin leaves the feed alone.
    if (creatorChecksIn) addCheckin(spot, spot.owner, spot.createdAt, { withNewSpot: true });
    else if (fromCommunity && sharesInFeed(spot))
      addMoment({ type: 'new_spot', owner_id: spot.owner.id, spot_id: spot.id, checkin_id: null, cleanup_id: null, url: null }, spot, spot.createdAt);

    const pick = contributorPicker(spot);
    // n counts down, so the last photo is the owner's: of two, a picked contributor adds the first
    // and the owner the second.
    for (
      let n = random.weighted([
        [0, 3],
        [1, 3],
        [2, 2],
        [3, 1],
      ]);
      n > 0;
      n--
    )
      addSpotPhoto(spot, n === 1 ? spot.owner : pick(), timeAfter(spot.createdAt));

    const reviewers = new Set<string>();
    // A person reviews a spot once, and a small circle may hold fewer people than the reviews
    // drawn, so the tries are limited to three per review. At a private spot with 4 drawn, the
    // owner writes one review and the loop ends after 12 tries.
    for (
      let n = random.weighted([
          [0, 35],
          [1, 25],
          [2, 15],
          [3, 10],
          [4, 7],
          [6, 5],
          [9, 3],
        ]),
        tries = n * 3;
      n > 0 && tries > 0;
      tries--
    ) {
      const reviewer = pick();
      if (reviewers.has(reviewer.id)) continue;
      reviewers.add(reviewer.id);
      // No review is older than its spot or its author's account.
      addReview(spot, reviewer, timeAfter(Math.max(spot.createdAt, reviewer.createdAt)));
      n--;
    }

    // Visitors may repeat, unlike reviewers, so the number drawn is always reached.
    for (
      let n = random.weighted([
        [0, 40],
        [1, 25],
        [2, 15],
        [3, 10],
        [5, 6],
        [8, 4],
      ]);
      n > 0;
      n--
    ) {
      const visitor = pick();
      // A few check-ins are under way right now, so the occupancy figures of the spot page have something to show.
      const time = random.chance(0.04) ? now - random.int(10, 20 * 60) * 60_000 : timeAfter(Math.max(spot.createdAt, visitor.createdAt));
      addCheckin(spot, visitor, time, { private: random.chance(0.1) });
    }

    if (random.chance(0.08)) {
      const cleaner = pick();
      addCleanup(spot, cleaner, timeAfter(Math.max(spot.createdAt, cleaner.createdAt)));
    }
  }

  /** Likes on some feed entries, never by the entry's author. */
  function likes(): KarmaRow[] {
    const rows: KarmaRow[] = [];
    for (const moment of moments) {
      if (!random.chance(0.3)) continue;
      const likers = new Set<string>();
      // A draw that hits the author or an earlier liker is not repeated, so an entry can end up
      // with fewer likes than drawn, or none.
      for (let n = random.int(1, 5); n > 0; n--) {
        const liker = community.pickMember();
        if (liker.id === moment.owner_id || likers.has(liker.id)) continue;
        likers.add(liker.id);
        // Capped because a like drawn up to three days after a recent entry could lie in the
        // future.
        rows.push({ moment_id: moment.id, owner_id: liker.id, created_at: Math.min(now, momentTime(moment) + random.int(1, 3 * DAY_MS)) });
      }
    }
    return rows;
  }

  /** Sets each record's rating means from its reviews: the rule the spot functions keep when reviews change. */
  function rateSpots(records: readonly Document[]): void {
    // Changes the records in place. The hex form of _id must equal the spot id the reviews were
    // grouped under, or the spot counts as unreviewed.
    for (const record of records) record.ratings = ratingsOf(reviewsBySpot.get(record._id.toHexString()) ?? []);
  }

  return { spotPhotos, reviews, checkins, cleanups, moments, recordLifeOf, addCheckin, likes, rateSpots };
}

function momentTime(moment: MomentRow): number {
  // The first 8 hex digits of the id are seconds, so the milliseconds are lost: 00000e10 is 3600
  // seconds and gives 3600000.
  return parseInt(moment.id.slice(0, 8), 16) * 1000;
}

/** Means over the reviews that give each rating, rounded to two decimals; 0 where none does. */
export function ratingsOf(reviews: readonly ReviewRow[]): SpotRatings {
  // A copy, so that records without reviews do not share one object.
  if (reviews.length === 0) return { ...NO_RATINGS };
  const mean = (values: (number | null)[]) => {
    // Missing ratings drop out of both the sum and the count: 4, 5, 5 and null give 14 / 3,
    // rounded to 4.67.
    const given = values.filter((value): value is number => value !== null);
    return given.length === 0 ? 0 : Math.round((given.reduce((sum, value) => sum + value, 0) / given.length) * 100) / 100;
  };
  // total counts reviews without category ratings too, so it can exceed the number behind a
  // category's mean.
  return {
    overall_rating: mean(reviews.map((review) => review.overall_rating)),
    close_to_nature_rating: mean(reviews.map((review) => review.close_to_nature_rating)),
    tranquility_rating: mean(reviews.map((review) => review.tranquility_rating)),
    view_rating: mean(reviews.map((review) => review.view_rating)),
    total: reviews.length,
  };
}
