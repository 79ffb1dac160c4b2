/**
 * The ids of a list held as one text (a remote setting), separated by commas, semicolons or blanks.
 * A lookup in the set matches whole ids only, never a part of a longer one.
 */
export function parseIdList(text: string | null | undefined): ReadonlySet<string> {
  return new Set((text ?? '').split(/[\s,;]+/).filter((id) => id !== ''));
}
