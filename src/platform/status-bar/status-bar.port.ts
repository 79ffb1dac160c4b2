/** The device's status bar. Where there is none (a browser) every call resolves and does nothing. */
export abstract class StatusBarPort {
  /** Whether the web view reaches under the status bar. */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  /** A colour in "#rrggbb" form. */
  abstract setBackgroundColor(color: string): Promise<void>;
  /** Light texts and symbols, for a dark background. */
  abstract showLightContent(): Promise<void>;
  abstract hide(): Promise<void>;
  abstract show(): Promise<void>;
}
