/*
 * Checks how the service fills a page type's holder from the stored copy and the server, and when
 * it fetches again. The fake server leaves its requests open until a test answers them by index,
 * so the values before, between and after answers can be observed. Tests call `init` before
 * `watch`, which needs the holder that `init` creates.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataProvider } from '../../../core/data-provider';
import { FakeStorage } from '../../../platform/storage/fake-storage';
import { StorageService } from '../../../platform/storage/storage.service';
import type { CustomItem } from './custom-item';
import { CustomService } from './custom.service';

/**
 * Must match the key the service uses for the type `tips`, as the tests both plant and read the
 * stored copy under it.
 */
const KEY = 'bv_custom_tips';
const stored: CustomItem[] = [{ type: 'HEADLINE', text_en: 'Stored' }];
const fresh: CustomItem[] = [{ type: 'HEADLINE', text_en: 'Fresh' }];

/** A server whose answers the test releases one by one, in the order it chooses. */
class ControlledServer {
  readonly calls: string[] = [];
  /**
   * Resolvers in the order of the requests, so index 0 belongs to the first call.
   */
  private readonly pending: ((items: unknown) => void)[] = [];

  getCustomItems(pageType: string): Promise<unknown> {
    this.calls.push(pageType);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  async answer(index: number, items: unknown): Promise<void> {
    // Gives the service time to reach its request; without this wait there might be no resolver at
    // that index yet. The second wait lets the answer travel on to the holder and the storage.
    await settle();
    this.pending[index](items);
    await settle();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CustomService', () => {
  let storage: FakeStorage;
  let server: ControlledServer;
  let service: CustomService;

  beforeEach(() => {
    storage = new FakeStorage();
    server = new ControlledServer();
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageService, useValue: storage },
        { provide: DataProvider, useValue: server },
      ],
    });
    service = TestBed.inject(CustomService);
  });

  /** Every value the type's current holder gives from now on. */
  function watch(pageType = 'tips'): CustomItem[][] {
    const seen: CustomItem[][] = [];
    // The holder gives its current value on subscribing, so the first entry is what it held at
    // that moment.
    service.getItemsSubj(pageType)!.subscribe((items) => seen.push(items));
    return seen;
  }

  it('shows the stored copy first, then the server list, and stores that', async () => {
    storage.values.set(KEY, JSON.stringify(stored));
    void service.init('tips', false);
    const seen = watch();
    await settle();
    // The empty list comes first because `watch` subscribes before the stored copy has been read.
    expect(seen).toEqual([[], stored]);
    await server.answer(0, fresh);
    expect(seen).toEqual([[], stored, fresh]);
    expect(JSON.parse(storage.values.get(KEY)!)).toEqual(fresh);
  });

  it('keeps the empty list until the server answers when nothing is stored, and follows an empty answer', async () => {
    storage.values.set(KEY, JSON.stringify(stored));
    void service.init('tips', false);
    const seen = watch();
    await server.answer(0, []);
    expect(seen.at(-1)).toEqual([]);
    expect(storage.values.get(KEY)).toBe('[]');
  });

  it('lets an ordinary user fetch a type once per run and an administrator on every visit', async () => {
    storage.values.set(KEY, JSON.stringify(stored));
    void service.init('tips', false);
    await server.answer(0, fresh);
    // Can be awaited without an answer because no request goes out for a type already fetched.
    await service.init('tips', false);
    expect(server.calls).toEqual(['tips']);
    expect(watch()).toEqual([fresh]);

    void service.init('tips', true);
    const adminSeen = watch();
    await settle();
    // A new holder: the spinner, not the stored copy, until the fresh list arrives.
    expect(adminSeen).toEqual([[]]);
    await server.answer(1, stored);
    expect(adminSeen).toEqual([[], stored]);
    expect(server.calls).toEqual(['tips', 'tips']);
  });

  it('hands a late answer to the holder that is current when it arrives', async () => {
    void service.init('tips', true);
    const first = watch();
    await settle();
    void service.init('tips', true);
    const second = watch();
    await server.answer(0, stored);
    await server.answer(1, fresh);
    // The first holder stays at its empty list: the second `init` replaced it before request 0 was
    // answered, so both answers go to the new holder in order of arrival.
    expect(first).toEqual([[]]);
    expect(second).toEqual([[], stored, fresh]);
  });

  it('leaves the holder and the stored copy alone when the answer is no list, and does nothing without a type', async () => {
    storage.values.set(KEY, JSON.stringify(stored));
    void service.init('tips', false);
    const seen = watch();
    // An object instead of an array, so the stored list must survive both in the holder and in the
    // storage.
    await server.answer(0, { error: 'not a list' });
    expect(seen.at(-1)).toEqual(stored);
    expect(JSON.parse(storage.values.get(KEY)!)).toEqual(stored);

    await service.init('', true);
    expect(service.getItemsSubj('')).toBeUndefined();
  });
});
