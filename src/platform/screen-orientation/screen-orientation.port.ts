/** The screen's orientation lock. Where it cannot be locked the call resolves and does nothing. */
export abstract class ScreenOrientationPort {
  abstract lockPortrait(): Promise<void>;
}
