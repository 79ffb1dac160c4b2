/** The text fields of an incoming push message; `tap` is set when the user tapped its notification. */
export type PushMessage = Readonly<Record<string, string>>;

/** The device's push-message facility. Only the native shell has one. */
export abstract class PushPort {
  abstract isAvailable(): boolean;
  /** Whether notifications are allowed, without asking the user. */
  abstract hasPermission(): Promise<boolean>;
  /** Asks the user; resolves once the user has decided. */
  abstract grantPermission(): Promise<void>;
  /** Registers the installation with the push service and resolves with its push token. */
  abstract getToken(): Promise<string>;
  /** Calls the listener for every incoming message, also for the message of a tapped notification. */
  abstract onMessageReceived(listener: (message: PushMessage) => void): void;
}
