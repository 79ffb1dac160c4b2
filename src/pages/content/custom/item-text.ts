/** Nothing, for a field that is missing, empty or not a text. */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * An item's text in the page language (`<base>_<lang>`), else in English (`<base>_en`); the empty
 * text when neither is there.
 */
export function itemText(record: object | null | undefined, base: string, lang: string): string {
  if (!record) return '';
  const fields = record as Record<string, unknown>;
  return nonEmptyText(fields[`${base}_${lang}`]) ?? nonEmptyText(fields[`${base}_en`]) ?? '';
}

/** A CSS value of an item's field; null (no style) when it is missing or not a text or number. */
export function styleValue(record: object | null | undefined, field: string): string | null {
  const value = (record as Record<string, unknown> | null | undefined)?.[field];
  if (typeof value === 'number') return String(value);
  return nonEmptyText(value) ?? null;
}
