import type { AppLinksPort } from './app-links.port';

/** Opened addresses for tests: `open` hands a link to every listener, as a tap on it would. */
export class FakeAppLinks implements AppLinksPort {
  private readonly listeners: ((url: string) => void)[] = [];

  onLinkOpened(listener: (url: string) => void): void {
    this.listeners.push(listener);
  }

  open(url: string): void {
    for (const listener of this.listeners) listener(url);
  }
}
