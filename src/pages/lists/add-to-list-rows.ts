import type { SpotListToggle } from '../../core/data-provider';
import type { SpotList } from '../../core/models/spot-list';

/** One row per list, in the service's order, ticked where the list holds the spot. */
export function addToListRows(lists: readonly SpotList[], spotId: string, nameOf: (list: SpotList) => string): SpotListToggle[] {
  return lists.map((list) => ({
    id: String(list._id),
    name: nameOf(list),
    selected: list.spots.some((entry) => entry.id === spotId),
    spotsCount: list.spots.length,
    isDefault: list.isDefault,
  }));
}

/** A tick or untick by the user: the row becomes dirty and its count follows the box. */
export function tickRow(row: SpotListToggle, selected: boolean): void {
  row.selected = selected;
  row.isDirty = true;
  row.spotsCount += selected ? 1 : -1;
}
