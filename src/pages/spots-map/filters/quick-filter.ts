/** The quick filter chosen on the map; the empty text when none is. */
export type QuickFilter = '' | 'free' | 'wild' | 'instant';
