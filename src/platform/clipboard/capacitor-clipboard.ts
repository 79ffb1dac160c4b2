import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './clipboard.port';

/** The clipboard plugin; its web implementation uses the browser's clipboard and rejects without one. */
@Injectable()
export class CapacitorClipboard implements ClipboardPort {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
