import type { ClipboardPort } from './clipboard.port';

/** A clipboard for tests: holds the last copied text; `failure` makes copying reject. */
export class FakeClipboard implements ClipboardPort {
  text: string | null = null;
  failure: Error | null = null;

  async write(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}
