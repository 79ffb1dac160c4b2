import type { FoundGroup } from './duplicate-pairing';

/**
 * The development tool that pairs the spots of two asset files. Production builds carry none: the
 * development configuration replaces this file with its development twin.
 */
export const duplicateFinder: (() => Promise<FoundGroup[]>) | null = null;
