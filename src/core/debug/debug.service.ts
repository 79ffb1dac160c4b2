import { Injectable } from '@angular/core';

/** Most lines the log keeps; later lines are dropped until it is cleared. */
export const DEBUG_LOG_LIMIT = 1000;

/** An in-memory log of diagnostic lines, shown on the map to users with the debug flag. */
@Injectable({ providedIn: 'root' })
export class DebugService {
  /** The lines in the order they were added; the same list object for the whole run. */
  readonly data: string[] = [];

  add(line: string): void {
    if (this.data.length < DEBUG_LOG_LIMIT) this.data.push(line);
  }

  /** Empties the list in place, so every holder of `data` sees it empty. */
  clear(): void {
    this.data.length = 0;
  }
}
