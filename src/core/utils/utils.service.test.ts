/*
 * Runs UtilsService against fakes for the device, browser, clipboard and loading overlay, so that
 * the tests can see what the service asked of them. setUp registers the fakes, lets Angular build
 * the service and returns both for the test to drive and inspect. The loader and centerMap tests
 * run on a fake clock, which afterEach puts back together with the spies. promiseMap is static and
 * needs no set-up.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPort } from '../../platform/browser/browser.port';
import { FakeBrowser } from '../../platform/browser/fake-browser';
import { ClipboardPort } from '../../platform/clipboard/clipboard.port';
import { FakeClipboard } from '../../platform/clipboard/fake-clipboard';
import { DevicePort } from '../../platform/device/device.port';
import { FakeDevice } from '../../platform/device/fake-device';
import { GeoJsonPoint } from '../models/geo-json-point';
import { UtilsService } from './utils.service';

/**
 * Records the message of each overlay it creates. The overlays share one dismiss mock, so its call
 * count is a total over the whole test.
 */
class FakeLoadingController {
  readonly messages: string[] = [];
  readonly dismiss = vi.fn(async () => true);

  async create({ message }: { message: string }) {
    this.messages.push(message);
    return { present: async () => undefined, dismiss: this.dismiss } as unknown as HTMLIonLoadingElement;
  }
}

/**
 * The providers have to be in place before inject, because UtilsService fetches its ports in field
 * initialisers while it is being built.
 */
function setUp(device = new FakeDevice()) {
  const browser = new FakeBrowser();
  const clipboard = new FakeClipboard();
  const loaders = new FakeLoadingController();
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePort, useValue: device },
      { provide: BrowserPort, useValue: browser },
      { provide: ClipboardPort, useValue: clipboard },
      { provide: LoadingController, useValue: loaders },
    ],
  });
  return { browser, clipboard, loaders, utils: TestBed.inject(UtilsService) };
}

describe('UtilsService', () => {
  // A fake clock left running would hang the promiseMap test, which waits on real timers, and a
  // console spy left in place would swallow later output.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['it-IT', 'en'],
    ['pl-PL', 'pl'],
    ['de', 'de'],
    ['FR-ca', 'fr'],
  ])('takes the UI language of a device set to %s as %s', (tag, language) => {
    // getLanguage compares for equality, so the device has to report the bare lower-case code:
    // FR-ca must arrive as fr. it-IT ends as en because no supported language matches it.
    const device = Object.assign(new FakeDevice(), { tag });
    expect(setUp(device).utils.getLanguage()).toBe(language);
  });

  describe('opening links', () => {
    const location = new GeoJsonPoint(13.405, 52.52);

    // navigateTo chooses the link by platform and the target by isDesktop, so each row fixes both.
    // The app is left out and defaults to google.
    it.each([
      ['an Android phone hands the geo link to the system', FakeDevice.phone('android'), 'system', 'geo:0,0?q=52.52,13.405'],
      ['a desktop browser opens the web map in a new window', new FakeDevice(), 'new-window', 'https://www.google.com/maps/place/52.52,13.405'],
    ] as const)('navigateTo on %s', async (_, device, target, url) => {
      const { browser, utils } = setUp(device);
      await utils.navigateTo(location);
      expect(browser.opened).toEqual([{ url, target }]);
    });

    it.each([
      ['a phone', FakeDevice.phone('ios'), 'system'],
      ['a browser', new FakeDevice(), 'new-window'],
    ] as const)('openExternal on %s opens in the %s target', async (_, device, target) => {
      const { browser, utils } = setUp(device);
      await utils.openExternal('https://example.org/a');
      await utils.openIAB('https://example.org/b');
      expect(browser.opened).toEqual([
        { url: 'https://example.org/a', target },
        { url: 'https://example.org/b', target: 'in-app' },
      ]);
    });

    it('swallows a refused link with a console line instead of failing the tap', async () => {
      const { browser, utils } = setUp();
      // The mock rejects whatever the address is; the service's private open catches that, so the
      // caller's promise still resolves.
      vi.spyOn(browser, 'open').mockRejectedValue(new Error('refused'));
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await expect(utils.openExternal('javascript:alert(1)')).resolves.toBeUndefined();
      expect(logged).toHaveBeenCalledOnce();
    });
  });

  it.each([
    ['copied', null, true, 'spot id 42'],
    ['not copied', new Error('no clipboard'), false, null],
  ])('copyToClipboard reports whether the text was %s', async (_, failure, result, held) => {
    const { clipboard, utils } = setUp();
    clipboard.failure = failure;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(await utils.copyToClipboard('spot id 42')).toBe(result);
    expect(clipboard.text).toBe(held);
  });

  describe('presentLoader', () => {
    it('closes the overlay once on the first dismiss, without a time-out line later', async () => {
      vi.useFakeTimers();
      const { loaders, utils } = setUp();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      const dismiss = await utils.presentLoader('Saving');
      await dismiss();
      await dismiss();
      // 10000 ms is the default time-out of presentLoader, so a timer that the first dismiss had
      // not cleared would fire here and write its console line.
      await vi.advanceTimersByTimeAsync(10000);

      expect(loaders.messages).toEqual(['Saving']);
      expect(loaders.dismiss).toHaveBeenCalledOnce();
      expect(logged).not.toHaveBeenCalled();
    });

    it('closes the overlay itself when the time-out passes, and a late dismiss does nothing', async () => {
      vi.useFakeTimers();
      const { loaders, utils } = setUp();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      const dismiss = await utils.presentLoader(undefined, 500);
      // 499 ms and then 1 ms more land exactly on the 500 ms limit. The timer calls the same
      // dismiss function the caller holds, so the later call finds the overlay already marked as
      // dismissed and returns.
      await vi.advanceTimersByTimeAsync(499);
      expect(loaders.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await dismiss();

      expect(loaders.messages).toEqual(['']);
      expect(logged).toHaveBeenCalledWith('Loader timeout exceeded');
      expect(loaders.dismiss).toHaveBeenCalledOnce();
    });
  });

  it.each([
    ['Android', FakeDevice.phone('android'), 'file:///android_asset/www/assets/imgs/markers/m.png'],
    ['a browser', new FakeDevice(), './assets/imgs/markers/m.png'],
  ] as const)('getMarkerUrl on %s', (_, device, url) => {
    expect(setUp(device).utils.getMarkerUrl('m.png')).toBe(url);
  });

  it('centerMap moves the centre to 0, 0 and onto the point on the next turn', async () => {
    vi.useFakeTimers();
    const { utils } = setUp();
    const options = { lat: 52.52, lng: 13.405, mapTypeId: 'roadmap' };

    // The options already hold the target centre, the case the detour through 0, 0 is for. The
    // point is a separate object because centerMap reads it in the timer, after the options were
    // zeroed.
    utils.centerMap(options, { lat: 52.52, lng: 13.405 });
    expect(options).toMatchObject({ lat: 0, lng: 0 });
    await vi.advanceTimersByTimeAsync(0);

    expect(options).toMatchObject({ lat: 52.52, lng: 13.405 });
  });

  it('toggleMapType switches between road map and satellite', () => {
    const { utils } = setUp();
    const options = { mapTypeId: 'roadmap' };
    utils.toggleMapType(options);
    expect(options.mapTypeId).toBe('satellite');
    utils.toggleMapType(options);
    expect(options.mapTypeId).toBe('roadmap');
  });

  it('getRandomInt stays within both bounds and reaches each', () => {
    const { utils } = setUp();
    expect(utils.getRandomInt(3, 3)).toBe(3);
    // Each draw is floor(random * 3) + 1, so a random 0.99 gives 3. With 200 draws it is
    // practically impossible that one of the three values is missing.
    const drawn = new Set(Array.from({ length: 200 }, () => utils.getRandomInt(1, 3)));
    expect([...drawn].sort()).toEqual([1, 2, 3]);
  });

  it('objectToArray lists the entries in the map key order', () => {
    const { utils } = setUp();
    // b stays before a because Object.entries keeps insertion order for such keys; integer-like
    // keys would come first, in ascending order.
    expect(utils.objectToArray({ b: true, a: false })).toEqual([
      { key: 'b', value: true },
      { key: 'a', value: false },
    ]);
  });

  describe('promiseMap', () => {
    it('runs each operation after the previous result arrived and gives the results in item order', async () => {
      const started: number[] = [];
      let running = 0;
      const results = await UtilsService.promiseMap([30, 10, 20], async (ms) => {
        started.push(ms);
        // Counts the operations in flight: if all three started together, the second would see 2
        // here, and the 10 ms item would finish before the 30 ms one.
        expect(++running).toBe(1);
        await new Promise((resolve) => setTimeout(resolve, ms));
        running--;
        return ms * 2;
      });
      expect(started).toEqual([30, 10, 20]);
      expect(results).toEqual([60, 20, 40]);
    });

    it('stops at the first failure and passes it on', async () => {
      const seen: number[] = [];
      const run = UtilsService.promiseMap([1, 2, 3], async (n) => {
        seen.push(n);
        if (n === 2) throw new Error('second failed');
        return n;
      });
      await expect(run).rejects.toThrow('second failed');
      // The loop awaits each item, so the throw at 2 leaves it before 3 starts; the result for 1
      // is lost with the rejection.
      expect(seen).toEqual([1, 2]);
    });
  });
});
