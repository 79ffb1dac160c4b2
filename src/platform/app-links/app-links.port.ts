import { Injectable } from '@angular/core';
import { CapacitorAppLinks } from './capacitor-app-links';

/** Addresses that open the app: links tapped on a device, or the link a browser tab was opened from. */
@Injectable({ providedIn: 'root', useClass: CapacitorAppLinks })
export abstract class AppLinksPort {
  /** Calls the listener with every address that opens the app from now on, for the rest of the run. */
  abstract onLinkOpened(listener: (url: string) => void): void;
}
