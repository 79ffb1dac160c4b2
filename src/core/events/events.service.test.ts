/*
 * Exercises the event bus with a fresh service per test, so no payload replayed from one test can
 * reach another. The tests cover delivery order, the replay of the latest payload to late
 * subscribers, the default payload, unsubscribing and nested publishes. Nothing is awaited,
 * because a publish reaches its subscribers before it returns.
 */
import { describe, expect, it } from 'vitest';
import { EventsService } from './events.service';
import { Topics } from './topics';

/**
 * Collects payloads into an array that a replay can fill during the subscribe call itself, so it
 * may already hold an entry when returned.
 */
function listen(events: EventsService, topic: string) {
  const received: unknown[] = [];
  const subscription = events.subscribe(topic).subscribe((payload) => received.push(payload));
  return { received, subscription };
}

describe('EventsService', () => {
  it('calls nobody for a topic never published, then every subscriber in subscription order', () => {
    const events = new EventsService();
    const order: string[] = [];
    events.subscribe('t').subscribe((p) => order.push(`first ${String(p)}`));
    events.subscribe('t').subscribe((p) => order.push(`second ${String(p)}`));
    expect(order).toEqual([]);

    events.publish('t', 'x');

    expect(order).toEqual(['first x', 'second x']);
  });

  it('hands a late subscriber only the latest payload, at once, then the later ones', () => {
    const events = new EventsService();
    events.publish(Topics.REFRESH_CHECKINS, 'older');
    events.publish(Topics.REFRESH_CHECKINS, 'latest');

    const late = listen(events, Topics.REFRESH_CHECKINS);
    expect(late.received).toEqual(['latest']);

    events.publish(Topics.REFRESH_CHECKINS, 'next');
    expect(late.received).toEqual(['latest', 'next']);
  });

  it('sends true when published without a payload', () => {
    const events = new EventsService();
    const { received } = listen(events, Topics.FRIENDS_LOADED);
    events.publish(Topics.FRIENDS_LOADED);
    expect(received).toEqual([true]);
  });

  it('stops calling a cancelled subscription and keeps the topic apart from others', () => {
    const events = new EventsService();
    const cancelled = listen(events, 'a');
    const other = listen(events, 'b');
    cancelled.subscription.unsubscribe();

    events.publish('a', 1);

    expect(cancelled.received).toEqual([]);
    expect(other.received).toEqual([]);
  });

  it('delivers a publish made by a subscriber during an outer publish', () => {
    const events = new EventsService();
    // This subscriber publishes a second topic while the outer publish is still running. The
    // listener below must receive that payload exactly once, before the outer call returns.
    events.subscribe(Topics.CONNECTION_ONLINE).subscribe(() => events.publish(Topics.INIT_APP));
    const init = listen(events, Topics.INIT_APP);

    events.publish(Topics.CONNECTION_ONLINE);

    expect(init.received).toEqual([true]);
  });
});
