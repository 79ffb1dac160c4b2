/** UI languages the app ships; the server's per-language fields use the same codes. */
export type Language = 'en' | 'de' | 'fr' | 'pl';
