/** Addresses that open the app: links tapped on a device, or the link a browser tab was opened from. */
export abstract class AppLinksPort {
  /** Calls the listener with every address that opens the app from now on, for the rest of the run. */
  abstract onLinkOpened(listener: (url: string) => void): void;
}
