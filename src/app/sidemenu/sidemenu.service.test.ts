/*
 * Checks the order in which SidemenuService publishes stored and served entries, when it asks the
 * server again and what survives a failed call. setUp builds the service on a fake storage and
 * device and a mocked server call, which the tests steer through one-time answers. Results are
 * read from itemsSubj and from the raw storage values.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../core/constants/app-constants';
import { DataProvider } from '../../core/data-provider';
import { UtilsService } from '../../core/utils/utils.service';
import { DevicePort } from '../../platform/device/device.port';
import { FakeDevice } from '../../platform/device/fake-device';
import { FakeStorage } from '../../platform/storage/fake-storage';
import { StorageService } from '../../platform/storage/storage.service';
import type { SidemenuItem } from './sidemenu-item';
import { SidemenuService } from './sidemenu.service';

const STORED: SidemenuItem[] = [{ page: 'old', text_en: 'Old entry' }];
const SERVED: SidemenuItem[] = [{ page: 'tips', text_en: 'Tips' }];

function setUp(options: { native?: boolean; stored?: SidemenuItem[] } = {}) {
  const storage = new FakeStorage();
  // Values lie in the fake storage as JSON text, so a prefilled list is serialised here and
  // storedItems parses it back.
  if (options.stored) storage.values.set(AppConstants.sidemenuStorageKey, JSON.stringify(options.stored));
  // The device also answers isNative below, so this one choice settles both the shell check and
  // the version.
  const device = options.native ? Object.assign(FakeDevice.phone('android'), { version: '3.38.1' }) : new FakeDevice();
  const getSidemenuItems = vi.fn(async (_version: string): Promise<unknown[]> => SERVED);
  TestBed.configureTestingModule({
    providers: [
      { provide: DataProvider, useValue: { getSidemenuItems } },
      { provide: StorageService, useValue: storage },
      { provide: DevicePort, useValue: device },
      { provide: UtilsService, useValue: { isNative: () => device.isNative() } },
    ],
  });
  return { service: TestBed.inject(SidemenuService), storage, getSidemenuItems };
}

const storedItems = (storage: FakeStorage) => JSON.parse(storage.values.get(AppConstants.sidemenuStorageKey) ?? 'null');

describe('SidemenuService', () => {
  it('shows the stored entries while the server is asked, then the answer, which it stores', async () => {
    const { service, storage, getSidemenuItems } = setUp({ stored: STORED });
    let answer!: (items: unknown[]) => void;
    // Keeps the promise open and hands its resolve function out, so the state before the server's
    // answer can be inspected.
    getSidemenuItems.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const seen: SidemenuItem[][] = [];
    service.itemsSubj.subscribe((items) => seen.push(items));

    const loading = service.init();
    // init reads the storage before it asks the server; once the call is seen, the stored entries
    // have already been published.
    await vi.waitFor(() => expect(getSidemenuItems).toHaveBeenCalled());
    expect(service.itemsSubj.value).toEqual(STORED);

    answer(SERVED);
    await loading;
    // The leading empty list is the BehaviorSubject's initial value, which a new subscriber
    // receives at once.
    expect(seen).toEqual([[], STORED, SERVED]);
    expect(storedItems(storage)).toEqual(SERVED);
  });

  it.each([
    { native: false, version: '3.13.10' },
    { native: true, version: '3.38.1' },
  ])('asks with the version $version (native shell: $native)', async ({ native, version }) => {
    const { service, getSidemenuItems } = setUp({ native });
    await service.init();
    expect(getSidemenuItems).toHaveBeenCalledWith(version);
  });

  it('loads once per run, but asks again after an empty answer', async () => {
    const { service, getSidemenuItems } = setUp();
    // Only the first call answers with an empty list. The second init finds no entries and asks
    // again, getting SERVED; the third finds them and returns early, which makes two calls.
    getSidemenuItems.mockResolvedValueOnce([]);

    await service.init();
    await service.init();
    await service.init();

    expect(getSidemenuItems).toHaveBeenCalledTimes(2);
    expect(service.itemsSubj.value).toEqual(SERVED);
  });

  it('keeps the stored entries when the server call fails, and passes the failure on', async () => {
    const { service, storage, getSidemenuItems } = setUp({ stored: STORED });
    getSidemenuItems.mockRejectedValueOnce(new Error('offline'));

    // The failure strikes before init publishes or stores an answer, so the list shown from
    // storage and the stored copy both stay as they were.
    await expect(service.init()).rejects.toThrow('offline');
    expect(service.itemsSubj.value).toEqual(STORED);
    expect(storedItems(storage)).toEqual(STORED);
  });
});
