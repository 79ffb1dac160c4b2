/*
 * Turns members, public spots and moments made earlier into report and block rows, so it has to
 * run after those steps. Nothing is stored here; both lists go back to the caller. The choices
 * come from the shared random source, so adding, dropping or reordering a draw changes everything
 * drawn later under the same seed.
 */
import { DAY_MS, REPORT_STATUSES } from './catalogue';
import type { Community } from './community';
import type { Random } from './random';
import type { BlockRow, MomentRow, ReportRow } from '../../db/table-rows';
import type { SpotFacts } from './spots';
import { REPORT_COMMENTS } from './texts';

interface Context {
  random: Random;
  newId: (timeMs: number) => string;
  community: Community;
  now: number;
}

/** Reports of spots, users and moments for the administration pages, and a few blocks. */
export function makeModeration(
  { random, newId, community, now }: Context,
  publicSpots: readonly SpotFacts[],
  moments: readonly MomentRow[],
  spotCount: number,
) {
  const reports: ReportRow[] = [];
  const types = ['SPOT', 'USER', 'MOMENT'] as const;
  // With 5,000 spots this is 10 + 5 = 15 turns, five for each type. A skipped turn is not made up
  // for.
  for (let i = 0; i < 10 + Math.floor(spotCount / 1000); i++) {
    const type = types[i % types.length];
    const reporter = community.pickMember();
    const time = now - random.int(1, 90) * DAY_MS;
    const reported =
      type === 'SPOT'
        ? random.pick(publicSpots)?.id
        : type === 'USER'
          ? random.pick(community.members.filter((member) => member !== reporter)).id
          : random.pick(moments)?.id;
    // Picking from an empty list gives undefined, so without public spots or moments those reports
    // are dropped rather than stored with no target.
    if (reported === undefined) continue;
    const target = { spot_id: type === 'SPOT' ? reported : null, user_id: type === 'USER' ? reported : null, moment_id: type === 'MOMENT' ? reported : null };
    reports.push({
      id: newId(time),
      type,
      status: random.weighted([
        [REPORT_STATUSES[0], 6],
        [REPORT_STATUSES[1], 2],
        [REPORT_STATUSES[2], 1],
        [REPORT_STATUSES[3], 1],
      ]),
      owner_id: reporter.id,
      owner_name: reporter.name,
      ...target,
      comment: random.pick(REPORT_COMMENTS),
      timestamp: time,
    });
  }

  const blocks: BlockRow[] = [];
  const taken = new Set<string>();
  // Keeps the demo member and the admin from blocking anyone and from being blocked as users.
  const blockers = community.members.filter((member) => member !== community.demoMember && member !== community.admin);
  for (let i = 0; i < 12; i++) {
    const owner = random.pick(blockers);
    const moment = random.pick(moments) as MomentRow | undefined;
    const target =
      i % 2 === 0
        ? { type: 'USER' as const, target_id: random.pick(blockers).id }
        : moment && moment.owner_id !== owner.id
          ? { type: 'MOMENT' as const, target_id: moment.id }
          : null;
    // Twelve is an upper limit: turns that hit the owner, the owner's own moment or an earlier
    // target are skipped.
    if (!target || target.target_id === owner.id) continue;
    const key = `${owner.id}:${target.type}:${target.target_id}`;
    if (taken.has(key)) continue;
    taken.add(key);
    blocks.push({ owner_id: owner.id, ...target, created_at: now - random.int(1, 60) * DAY_MS });
  }
  return { reports, blocks };
}
