import { Injectable, inject } from '@angular/core';
import { NetworkPort } from '../../platform/network/network.port';
import { EventsService } from '../events/events.service';
import { Topics } from '../events/topics';

/** A record that forms bind to; the same object for the whole run. */
export interface ConnectionStatus {
  online: boolean;
}

/** Whether the device is online, as a live reading and as a shared record that follows the events. */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  private readonly network = inject(NetworkPort);
  private readonly events = inject(EventsService);

  /** Starts true whatever the real state; changes only on connect and disconnect events. */
  readonly status: ConnectionStatus = { online: true };

  /** The live state, read at each call. */
  get online(): boolean {
    return this.network.isOnline();
  }

  /** Called once at start-up: follows connects and disconnects and publishes each of them. */
  init(): void {
    this.network.onChange((online) => {
      console.log(online ? 'went online' : 'went offline');
      this.status.online = online;
      this.events.publish(online ? Topics.CONNECTION_ONLINE : Topics.CONNECTION_OFFLINE);
    });
  }
}
