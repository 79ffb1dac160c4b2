import type { NetworkPort } from './network.port';

/** A network for tests: `go(online)` changes the state and tells the listeners. */
export class FakeNetwork implements NetworkPort {
  online = true;
  private readonly listeners: ((online: boolean) => void)[] = [];

  isOnline(): boolean {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): void {
    this.listeners.push(listener);
  }

  go(online: boolean): void {
    this.online = online;
    this.listeners.forEach((listener) => listener(online));
  }
}
