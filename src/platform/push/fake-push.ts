import type { PushMessage, PushPort } from './push.port';

/**
 * A push facility for tests: `allowed` is the permission, `answer` what the user picks when asked,
 * `receive` hands a message to every listener. `failure` makes every call reject, like a browser.
 */
export class FakePush implements PushPort {
  available = true;
  allowed = false;
  answer = false;
  token = 'fake-push-token';
  failure: Error | null = null;
  /** How often the user was asked. */
  prompts = 0;
  private readonly listeners: ((message: PushMessage) => void)[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  async hasPermission(): Promise<boolean> {
    this.failIfBroken();
    return this.allowed;
  }

  async grantPermission(): Promise<void> {
    this.failIfBroken();
    this.prompts++;
    this.allowed = this.answer;
  }

  async getToken(): Promise<string> {
    this.failIfBroken();
    return this.token;
  }

  onMessageReceived(listener: (message: PushMessage) => void): void {
    this.listeners.push(listener);
  }

  receive(message: PushMessage): void {
    for (const listener of this.listeners) listener(message);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  private failIfBroken(): void {
    if (this.failure) throw this.failure;
  }
}
