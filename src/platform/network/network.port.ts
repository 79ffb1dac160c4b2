/** The device's network connection. */
export abstract class NetworkPort {
  /** The live state: true while the device has a connection. */
  abstract isOnline(): boolean;
  /** Calls the listener with true on every connect and with false on every disconnect. */
  abstract onChange(listener: (online: boolean) => void): void;
}
