/*
 * Checks when lazy pages are preloaded and that the map's first draw is noticed late as well. A
 * hand-driven subject replaces the real start signal, so neither a map nor the five-second timer
 * is involved.
 */
import { TestBed } from '@angular/core/testing';
import { of, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { RedrawMeasure } from '../../pages/spots-map/redraw-timing';
import { AfterMapDrawnPreloading, PRELOAD_START } from './after-map-drawn-preloading';
import { firstMapDraw } from './first-map-draw';

describe('AfterMapDrawnPreloading', () => {
  it('loads no lazy page before the start signal, then every page asked for once', () => {
    const start = new Subject<void>();
    TestBed.configureTestingModule({ providers: [{ provide: PRELOAD_START, useValue: start }] });
    const strategy = TestBed.inject(AfterMapDrawnPreloading);
    const loaded: string[] = [];
    const preload = (path: string) => strategy.preload({ path }, () => of(loaded.push(path))).subscribe();

    preload('friends');
    preload('lists');
    expect(loaded).toEqual([]);

    start.next();
    // The second signal must load nothing again, and `profile`, asked for afterwards, must still
    // get the replayed first one.
    start.next();
    preload('profile');
    expect(loaded).toEqual(['friends', 'lists', 'profile']);
  });
});

describe('firstMapDraw', () => {
  it('emits for a first area load measure made before it was asked', async () => {
    performance.measure(RedrawMeasure.firstAreaLoad);

    // There is no assertion: if nothing is emitted, the promise stays open and the test times out.
    await new Promise<void>((resolve) => firstMapDraw().subscribe({ complete: resolve }));
  });
});
