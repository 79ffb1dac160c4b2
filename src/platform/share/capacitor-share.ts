import { inject, Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { ClipboardPort } from '../clipboard/clipboard.port';
import type { ShareContent, ShareOutcome, SharePort } from './share.port';

/** The share plugin (the Web Share interface in a browser); the clipboard in a browser without it. */
@Injectable()
export class CapacitorShare implements SharePort {
  private readonly clipboard = inject(ClipboardPort);

  async share(content: ShareContent): Promise<ShareOutcome> {
    const { value: canShare } = await Share.canShare();
    if (!canShare) {
      await this.clipboard.write(content.url);
      return 'copied';
    }
    await Share.share(content);
    return 'shared';
  }
}
