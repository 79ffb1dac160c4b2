import { signal } from '@angular/core';
import type { Language } from '../../core/models/language';

/** A highlighted button widens to show its text after this long... */
export const WIDEN_DELAY_MS = 1000;
/** ...and starts to pulse after this long. */
export const PULSE_DELAY_MS = 6000;

/** Width of the button while it shows only its icon. */
export const NARROW_RELOAD_BUTTON_PX = 56;
/** Width of the widened button, which fits "Refresh map" in each language. */
export const WIDE_RELOAD_BUTTON_PX: Readonly<Record<Language, number>> = { en: 164, de: 210, fr: 204, pl: 180 };

/**
 * The map's reload button: idle (a check mark), highlighted after a camera stop over ground not
 * loaded, widened and then pulsing while the user does not react, and loading while an area loads.
 */
export class ReloadButtonState {
  /** Highlighted: pressing it loads the square around the centre. */
  readonly showMapReloadButton = signal(false);
  readonly extendMapReloadButton = signal(false);
  readonly animateMapReloadButton = signal(false);
  /** An area load runs; the button takes no taps. */
  readonly showSpinner = signal(false);

  private widenTimer?: ReturnType<typeof setTimeout>;
  private pulseTimer?: ReturnType<typeof setTimeout>;

  /** Highlights the button and starts the widen and pulse timers. */
  highlight(): void {
    this.cancelTimers();
    this.showMapReloadButton.set(true);
    this.widenTimer = setTimeout(() => this.extendMapReloadButton.set(true), WIDEN_DELAY_MS);
    this.pulseTimer = setTimeout(() => this.animateMapReloadButton.set(true), PULSE_DELAY_MS);
  }

  /** Back to idle after a camera stop over ground already loaded. */
  settle(): void {
    this.showMapReloadButton.set(false);
    this.extendMapReloadButton.set(false);
  }

  startLoad(): void {
    this.showSpinner.set(true);
    this.extendMapReloadButton.set(false);
    this.animateMapReloadButton.set(false);
    this.cancelTimers();
  }

  /** Idle again, whether the load succeeded or not. */
  endLoad(): void {
    this.showMapReloadButton.set(false);
    this.showSpinner.set(false);
  }

  cancelTimers(): void {
    clearTimeout(this.widenTimer);
    clearTimeout(this.pulseTimer);
    this.widenTimer = this.pulseTimer = undefined;
  }

  isWide(): boolean {
    return this.showMapReloadButton() && this.extendMapReloadButton() && !this.showSpinner();
  }

  width(language: Language): number {
    return this.isWide() ? WIDE_RELOAD_BUTTON_PX[language] : NARROW_RELOAD_BUTTON_PX;
  }
}
