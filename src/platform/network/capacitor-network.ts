import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ConnectionType, Network } from '@capacitor/network';
import type { NetworkPort } from './network.port';

/**
 * The network plugin on a device; in a browser the browser's own online flag, whose window events
 * the plugin's web implementation forwards.
 */
@Injectable()
export class CapacitorNetwork implements NetworkPort {
  /** The plugin answers asynchronously; the live state reads its last report. */
  private connectionType: ConnectionType = 'unknown';

  constructor() {
    if (Capacitor.isNativePlatform()) {
      void Network.getStatus().then((status) => (this.connectionType = status.connectionType));
    }
  }

  isOnline(): boolean {
    return Capacitor.isNativePlatform() ? this.connectionType !== 'none' : navigator.onLine;
  }

  onChange(listener: (online: boolean) => void): void {
    void Network.addListener('networkStatusChange', (status) => {
      this.connectionType = status.connectionType;
      listener(status.connected);
    });
  }
}
