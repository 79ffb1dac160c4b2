import type { CustomItem } from './custom-item';

/** States of the agreement check boxes of a page: check box id -> ticked. */
export type Agreements = Record<string, boolean>;

/** The record with every check box of every checkbox selector in the list set back to unticked. */
export function withBoxesUnticked(agreements: Agreements, items: readonly CustomItem[]): Agreements {
  const next = { ...agreements };
  for (const item of items) {
    if (item.type !== 'CHECKBOX_SELECTOR') continue;
    for (const box of item.checkboxes ?? []) if (box.id) next[box.id] = false;
  }
  return next;
}

/** True when at least one box is ticked. */
export function anyTicked(agreements: Agreements): boolean {
  return Object.values(agreements).some(Boolean);
}
