/** Production build; the development configuration swaps this file for its development twin. */
export const production: boolean = true;
