/**
 * Marks a development build; environment.production takes its value from here.
 */
export const production: boolean = false;
