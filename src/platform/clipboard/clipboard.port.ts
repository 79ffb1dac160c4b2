import { Injectable } from '@angular/core';
import { CapacitorClipboard } from './capacitor-clipboard';

/** The system clipboard. */
@Injectable({ providedIn: 'root', useClass: CapacitorClipboard })
export abstract class ClipboardPort {
  /** Resolves once the text is on the clipboard; rejects when it could not be copied. */
  abstract write(text: string): Promise<void>;
}
