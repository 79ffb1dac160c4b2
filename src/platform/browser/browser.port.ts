/**
 * Where a link opens: the in-app browser over the app, the system (its browser, or the app that
 * handles the link), or a new browser window.
 */
export type BrowserTarget = 'in-app' | 'system' | 'new-window';

/** Opens links outside the app's own pages. */
export abstract class BrowserPort {
  /** Rejects, opening nothing, when the address may not be opened there (see `openableUrl`). */
  abstract open(url: string, target: BrowserTarget): Promise<void>;
}
