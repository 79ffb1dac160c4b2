import type { Checkin } from '../../core/models/checkin';
import type { SpotList, SpotListEntry } from '../../core/models/spot-list';

/** A list as the lists pages show it: a spot list, or the check-ins pseudo-list, which has no id. */
export interface ShownList extends Omit<SpotList, '_id'> {
  _id: SpotList['_id'] | null;
  /** Set while the list is being removed. */
  showSpinner?: boolean;
}

/** The lists page's cards in their order: default lists first, then custom lists, each in the service's order. */
export function listsInCardOrder<L extends Pick<SpotList, 'isDefault'>>(lists: readonly L[]): L[] {
  return [...lists.filter((list) => list.isDefault), ...lists.filter((list) => !list.isDefault)];
}

/** A day as "28 December 2026" in the language's own words; the framework's date pipe is not needed for it. */
export function entryDate(timestamp: number, language: string): string {
  const parts = new Intl.DateTimeFormat(language, { day: 'numeric', month: 'long', year: 'numeric' }).formatToParts(timestamp);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((entry) => entry.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}`;
}

/** One entry per check-in, in the server's order: a spot checked in at twice counts twice. */
export function checkinsList(checkins: readonly Checkin[]): ShownList {
  const spots: SpotListEntry[] = checkins.map((checkin) => ({ id: String(checkin.spot_id), timestamp: checkin.timestamp }));
  return { _id: null, isDefault: true, type: 'CHECKINS', spots };
}

/** The translation key of a list without a name of its own: its type names it. */
export function typeNameKey(list: Pick<ShownList, 'type'>): string {
  return `lists.name.${list.type}`;
}

export function typeDescriptionKey(list: Pick<ShownList, 'type'>): string {
  return `lists.desc.${list.type}`;
}
