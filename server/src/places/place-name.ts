/**
 * A place name folded for comparing: lower case, without accents, hyphens as spaces, so
 * "Saint-Étienne", "saint etienne" and "SAINT ÉTIENNE" meet. Letters without a combining mark
 * ("ł", "ß") stay: the gazetteer gives every place a plain-letter spelling as well.
 */
export function foldPlaceName(name: string): string {
  let folded = name.normalize('NFD').toLowerCase();
  // Most names are plain ASCII already; the Unicode replacement is a slow part of loading.
  if (/\P{ASCII}/u.test(folded)) folded = folded.replace(/\p{M}/gu, '');
  return folded.replace(/[\s-]+/g, ' ').trim();
}
