import { styleValue } from './item-text';

/** CSS property -> the item field that holds its value. */
export type StyleFields = Record<string, string>;

/**
 * Inline styles from an item's fields, for a `[style]` binding: a missing field leaves the property
 * out, so the component's default look holds. Later records fill what earlier ones leave out.
 */
export function itemStyle(records: readonly (object | null | undefined)[], fields: StyleFields): Record<string, string | null> {
  return Object.fromEntries(
    Object.entries(fields).map(([property, field]) => [property, records.map((record) => styleValue(record, field)).find((value) => value !== null) ?? null]),
  );
}
