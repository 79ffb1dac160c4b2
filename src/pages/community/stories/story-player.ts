import { signal } from '@angular/core';

/** How often the current segment's progress moves on. */
export const PROGRESS_TICK_MS = 50;

/**
 * The clock of the story being shown: fills from 0 to 1 over its duration while not paused, and
 * calls `onFull` once when it is full. Restarted each time a story becomes the current one.
 */
export class StoryClock {
  private elapsedMs = 0;
  private durationMs = 1;
  /** 0 to 1; a signal, so the bar redraws on each tick. */
  private readonly fill = signal(0);
  private timer: ReturnType<typeof setInterval> | undefined;
  paused = false;

  constructor(private readonly onFull: () => void) {}

  get progress(): number {
    return this.fill();
  }

  start(seconds: number): void {
    this.stop();
    this.elapsedMs = 0;
    this.fill.set(0);
    this.durationMs = seconds * 1000;
    this.timer = setInterval(() => this.tick(), PROGRESS_TICK_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this.paused) return;
    this.elapsedMs += PROGRESS_TICK_MS;
    this.fill.set(Math.min(1, this.elapsedMs / this.durationMs));
    if (this.elapsedMs < this.durationMs) return;
    this.stop();
    this.onFull();
  }
}
