/*
 * Makes the people of the demo: user rows, the members who contribute, and the friendships and
 * follows between them. Partners are made first, then the demo accounts join, then generated users
 * fill up the number asked for, and connect links the finished member list. Partners are in users
 * but not in members; the demo accounts are in members but not in users, as they exist already.
 * The order of members matters, because connect chooses the demo member's friends by position.
 */
import type { Language } from '../../function-calls/argument-schemas';
import { DAY_MS, VAN_TYPES } from './catalogue';
import type { Random } from './random';
import type { FollowRow, FriendshipRow } from '../../db/table-rows';
import type { DemoUser } from './rows';
import { AVATAR_COUNT, avatarPictureId } from './spot-pictures';
import { PROFILE_DESCRIPTIONS, personName, vanName } from './texts';
import { weightedPicker } from './weighted-picker';

/** The partner platforms whose spots are imported; their names match the partner list of the remote configuration. */
export const PARTNER_NAMES = ['Camperland', 'CamperGuru', 'Campspace'] as const;
export type PartnerName = (typeof PARTNER_NAMES)[number];

export interface Member {
  id: string;
  name: string;
  language: Language;
  /**
   * In milliseconds; the member's reviews, lists, friendships and follows are dated no earlier.
   */
  createdAt: number;
  /** Relative share of the contributions this member makes. */
  activity: number;
}

/** The demo accounts that exist before the community is made, woven into it. */
export interface DemoAccounts {
  memberId: string;
  adminId: string;
}

export interface Community {
  users: DemoUser[];
  /** Everyone who contributes: the generated users and both demo accounts, not the partners. */
  members: Member[];
  /**
   * Shaped like members so that they can own spots, but absent from members, so pickMember never
   * returns one.
   */
  partners: Record<PartnerName, Member>;
  accounts: DemoAccounts;
  admin: Member;
  demoMember: Member;
  /**
   * Counts accepted friendships only, in both directions; someone without friends gets an empty
   * set.
   */
  friendsOf(userId: string): ReadonlySet<string>;
  /** A contributor, chosen by activity; a function value, so it may be handed on unbound. */
  pickMember: () => Member;
  friendships: FriendshipRow[];
  follows: FollowRow[];
}

interface Context {
  random: Random;
  newId: (timeMs: number) => string;
  imageUrl: (id: string) => string;
  now: number;
}

/** Users of the demo community, the partners among them; a benchmark asks for more. */
export const DEMO_USER_COUNT = 200;
const PROVIDERS = ['email', 'google', 'facebook', 'custom-function'] as const;

/**
 * userCount includes the partners but not the two demo accounts: 200 gives 3 partners and 197
 * generated users, hence 199 members. At 3 or fewer, no user is generated.
 */
export function makeCommunity({ random, newId, imageUrl, now }: Context, accounts: DemoAccounts, userCount = DEMO_USER_COUNT): Community {
  const since = now - 4 * 365 * DAY_MS;
  const users: DemoUser[] = [];
  const members: Member[] = [];

  const partners = Object.fromEntries(
    PARTNER_NAMES.map((name) => {
      const createdAt = since;
      const id = newId(createdAt);
      users.push({ id, created_at: createdAt, record: partnerRecord(id, name) });
      return [name, { id, name, language: 'en', createdAt, activity: 0 } satisfies Member];
    }),
  ) as Record<PartnerName, Member>;

  const demoMember: Member = { id: accounts.memberId, name: 'Demo Camper', language: 'en', createdAt: since, activity: 1 };
  const admin: Member = { id: accounts.adminId, name: 'Borvela Team', language: 'en', createdAt: since, activity: 0.3 };
  members.push(demoMember, admin);

  for (let i = users.length; i < userCount; i++) {
    // Ending 30 days ago leaves room for the friendships and lists, which are dated between
    // joining and a day ago.
    const createdAt = Math.round(random.between(since, now - 30 * DAY_MS));
    const id = newId(createdAt);
    const language = random.weighted<Language>([
      ['en', 4],
      ['de', 3],
      ['fr', 2],
      ['pl', 2],
    ]);
    const name = personName(random);
    // The optional fields are set further down only when drawn, so a record lacks them rather than
    // holding null.
    const record: DemoUser['record'] = {
      provider: random.pick(PROVIDERS),
      owner_id: id,
      name,
      van_name: vanName(random),
      van_type: random.pick(VAN_TYPES),
      language,
      type: 'USER',
    };
    if (random.chance(0.8)) record.avatar_url = imageUrl(avatarPictureId(random.int(0, AVATAR_COUNT - 1)));
    if (random.chance(0.4)) record.description = random.pick(PROFILE_DESCRIPTIONS);
    if (random.chance(0.25)) record.instagram = name.split(' ')[0].toLowerCase() + '.on.wheels';
    if (random.chance(0.1)) record.friends_only_moments = true;
    if (random.chance(0.15)) record.scout_program = true;
    users.push({ id, created_at: createdAt, record });
    // Cubing makes most members quiet and a few busy: a draw of 0.5 gives 0.145, one of 0.9 gives
    // 0.749. The added 0.02 keeps each weight above zero, so nobody is ruled out.
    members.push({ id, name, language, createdAt, activity: random.next() ** 3 + 0.02 });
  }

  const { friendships, follows, friends } = connect(random, members, demoMember, now);
  return {
    users,
    members,
    partners,
    accounts,
    admin,
    demoMember,
    friendsOf: (userId) => friends.get(userId) ?? new Set(),
    pickMember: weightedPicker(random, members, (member) => member.activity),
    friendships,
    follows,
  };
}

function partnerRecord(id: string, name: PartnerName) {
  // Makes one field per language, such as partner_url_de; there is none for fr.
  const texts = (field: string, value: (language: string) => string) =>
    Object.fromEntries(['de', 'en', 'pl'].map((language) => [`${field}_${language}`, value(language)]));
  return {
    provider: 'email',
    owner_id: id,
    name,
    van_name: '',
    van_type: 'KEIN',
    type: 'CONTENT_PARTNER',
    ...texts('partner_button', (language) => (language === 'de' ? 'Jetzt buchen' : language === 'pl' ? 'Zarezerwuj' : 'Book now')),
    ...texts('partner_description', () => `${name} brings its places to the map.`),
    ...texts('partner_url', (language) => `https://${name.toLowerCase()}.example/${language}`),
  };
}

/** Friendships (accepted and pending), follows; the demo member gets a full social life. */
function connect(random: Random, members: readonly Member[], demoMember: Member, now: number) {
  const friendships: FriendshipRow[] = [];
  const follows: FollowRow[] = [];
  const friends = new Map<string, Set<string>>();
  // Holds pending pairs as well as accepted ones, unlike friends.
  const paired = new Set<string>();
  // Puts the smaller id first, so a pair has the same key whichever side asks.
  const key = (a: string, b: string) => (a < b ? `${a}:${b}` : `${b}:${a}`);
  // Records a pair once at most. Asking oneself, or a pair already known with either status, does
  // nothing, so the first call for a pair decides its status.
  const befriend = (requester: Member, addressee: Member, status: FriendshipRow['status']) => {
    if (requester.id === addressee.id || paired.has(key(requester.id, addressee.id))) return;
    paired.add(key(requester.id, addressee.id));
    // Not before the later of the two has joined.
    const createdAt = Math.round(random.between(Math.max(requester.createdAt, addressee.createdAt), now - DAY_MS));
    friendships.push({ requester_id: requester.id, addressee_id: addressee.id, status, created_at: createdAt });
    if (status !== 'accepted') return;
    for (const [a, b] of [
      [requester, addressee],
      [addressee, requester],
    ]) {
      if (!friends.has(a.id)) friends.set(a.id, new Set());
      friends.get(a.id)!.add(b.id);
    }
  };
  // The admin comes first here, as it follows the demo member in members.
  const others = members.filter((member) => member !== demoMember);
  // The ranges do not overlap, so no pair is swallowed as a duplicate: 8 friends, 3 who ask and 2
  // who are asked. A small community yields fewer.
  const [friendsOfDemo, askers, asked] = [others.slice(2, 10), others.slice(10, 13), others.slice(13, 15)];
  for (const friend of friendsOfDemo) {
    const [requester, addressee] = random.chance(0.5) ? [demoMember, friend] : [friend, demoMember];
    befriend(requester, addressee, 'accepted');
  }
  for (const asker of askers) befriend(asker, demoMember, 'pending');
  for (const addressee of asked) befriend(demoMember, addressee, 'pending');

  // Partners for friendship come from others, so the demo member's circle stays as set above,
  // though it can gain followers. The number drawn is of attempts: hitting oneself or a known pair
  // uses one up.
  for (const member of others) {
    for (let n = random.int(0, 6); n > 0; n--) befriend(member, random.pick(others), random.chance(0.85) ? 'accepted' : 'pending');
    for (const followee of random.sample(members, random.int(0, 4))) {
      if (followee.id === member.id) continue;
      follows.push({ follower_id: member.id, followee_id: followee.id, created_at: Math.round(random.between(member.createdAt, now)) });
    }
  }
  // These positions lie within the range of friends above, so the demo member follows people it is
  // already friends with.
  for (const followee of others.slice(2, 7)) follows.push({ follower_id: demoMember.id, followee_id: followee.id, created_at: now - 10 * DAY_MS });
  return { friendships, follows, friends };
}
