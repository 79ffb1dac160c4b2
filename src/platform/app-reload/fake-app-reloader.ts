import { AppReloader } from './app-reloader';

/** Counts reloads instead of leaving the page. */
export class FakeAppReloader implements AppReloader {
  reloads = 0;

  reload(): void {
    this.reloads += 1;
  }
}
