import { Injectable } from '@angular/core';

/** Restarts the app as a fresh load of the web view's page. */
@Injectable({ providedIn: 'root' })
export class AppReloader {
  reload(): void {
    location.reload();
  }
}
