/*
 * Runs the real connection and events services over a fake network, so each `go` call drives the
 * whole path from network change to status record to published topic. `setUp` subscribes to both
 * topics before a test calls `init`, because the list records only what is published after that.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../../platform/network/fake-network';
import { NetworkPort } from '../../platform/network/network.port';
import { EventsService } from '../events/events.service';
import { Topics } from '../events/topics';
import { ConnectionService } from './connection.service';

function setUp() {
  const network = new FakeNetwork();
  TestBed.configureTestingModule({ providers: [{ provide: NetworkPort, useValue: network }] });
  const events = TestBed.inject(EventsService);
  const published: string[] = [];
  for (const topic of [Topics.CONNECTION_ONLINE, Topics.CONNECTION_OFFLINE]) {
    events.subscribe(topic).subscribe(() => published.push(topic));
  }
  // The service logs each change; the spy keeps this out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { network, published, connection: TestBed.inject(ConnectionService) };
}

describe('ConnectionService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('publishes a disconnect and a reconnect in order and keeps the shared status record', () => {
    const { network, published, connection } = setUp();
    const status = connection.status;
    connection.init();

    network.go(false);
    expect(status.online).toBe(false);
    network.go(true);

    expect(published).toEqual([Topics.CONNECTION_OFFLINE, Topics.CONNECTION_ONLINE]);
    // `toBe` compares identity: bound forms hold this very object, so a change must be written
    // into it.
    expect(connection.status).toBe(status);
    expect(status.online).toBe(true);
  });

  it('starts the status online whatever the network says, while `online` reads the live state', () => {
    const { network, connection } = setUp();
    // Set before `init` registers its listener, so no event reaches the record.
    network.online = false;
    connection.init();

    expect(connection.status.online).toBe(true);
    expect(connection.online).toBe(false);
  });
});
