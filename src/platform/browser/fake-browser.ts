import type { BrowserPort, BrowserTarget } from './browser.port';

/** A browser for tests: records what was opened where. */
export class FakeBrowser implements BrowserPort {
  readonly opened: { url: string; target: BrowserTarget }[] = [];

  async open(url: string, target: BrowserTarget): Promise<void> {
    this.opened.push({ url, target });
  }
}
