/*
 * Drives the real picker component by firing a change event on its hidden file input, while
 * scaling, alerts and the loader are mocks. The helper builds the component for a chosen device,
 * hands over the files and returns the mocks with the list of emitted events. Reading the file and
 * its orientation stays real, so results arrive after the helper has returned and the tests poll
 * for them with `vi.waitFor`. A fresh set of mocks per call keeps the call counts of one test out
 * of the next.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AlertService } from '../../../core/alert/alert.service';
import { UtilsService } from '../../../core/utils/utils.service';
import { DevicePort } from '../../../platform/device/device.port';
import { FakeDevice } from '../../../platform/device/fake-device';
import { StatusBarPort } from '../../../platform/status-bar/status-bar.port';
import { FakeStatusBar } from '../../../platform/status-bar/fake-status-bar';
import { ImageUploadComponent } from './image-upload.component';
import type { ImageUploadEvent } from './image-upload-event';
import { PictureScaler } from './picture-scaler';
import { ORIENTATION_FIXTURES } from './test-fixtures/orientation-fixtures';

/**
 * `atob` yields one character per byte, so taking the char codes restores the binary JPEG.
 */
const JPEG_6 = Uint8Array.from(atob(ORIENTATION_FIXTURES.bigEndian6), (c) => c.charCodeAt(0));
const jpeg = (name: string) => new File([JPEG_6], name, { type: 'image/jpeg' });

async function pick(files: File[], inputs: Record<string, unknown> = {}, device = new FakeDevice()) {
  // The mock writes the orientation it received into its result, so `o1` in an emitted event shows
  // that the picture was scaled with orientation 1.
  const scaler = { toJpeg: vi.fn(async (_file: Blob, orientation: number) => `data:image/jpeg;base64,o${orientation}`) };
  const alerts = { presentGenericAlert: vi.fn(async () => undefined) };
  const dismissLoader = vi.fn(async () => undefined);
  const utils = { presentLoader: vi.fn(async () => dismissLoader) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePort, useValue: device },
      { provide: StatusBarPort, useValue: new FakeStatusBar() },
      { provide: PictureScaler, useValue: scaler },
      { provide: AlertService, useValue: alerts },
      { provide: UtilsService, useValue: utils },
    ],
  });
  // The device has to be provided before this point: the component works out its accept list and
  // its rotation rule while it is being constructed.
  const fixture = TestBed.createComponent(ImageUploadComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const emitted: ImageUploadEvent[] = [];
  // Subscribing comes before the change event because an output does not replay earlier values to
  // late subscribers.
  fixture.componentInstance.upload.subscribe((event) => emitted.push(event));
  const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
  // A file input's own `files` setter takes a FileList, not an array, so an own property shadows
  // it. The component needs no more than `length` and `Array.from`, which an array satisfies.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
  return { emitted, alerts, scaler, utils, dismissLoader, input };
}

describe('ImageUploadComponent', () => {
  it('takes only the first file of a pick with limit 1', async () => {
    const { emitted } = await pick([jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg')]);
    // File reading in the test DOM answers on later turns of the event loop.
    await vi.waitFor(() => expect(emitted).toHaveLength(1));
    expect(emitted.map((event) => event.fileName)).toEqual(['a.jpg']);
    expect(emitted[0].original.base64).toMatch(/^data:image\/jpeg;base64,/);
    expect(emitted[0].resized).toEqual({ size: 'data:image/jpeg;base64,o1'.length, base64: 'data:image/jpeg;base64,o1' });
  });

  it('refuses an unsupported file with the alert and goes on with the next, under the loader', async () => {
    // The type passes the image test and the size is small, so it is the `gif` extension that gets
    // this file refused.
    const gif = new File([JPEG_6], 'anim.gif', { type: 'image/gif' });
    const { emitted, alerts, utils, dismissLoader } = await pick([gif, jpeg('B.JPG')], { multiple: true, limit: 2, loader: true });
    // The loader is dismissed in a `finally` after the last file, so once this holds both files
    // are finished and the checks below cannot run too early.
    await vi.waitFor(() => expect(dismissLoader).toHaveBeenCalled());
    expect(alerts.presentGenericAlert).toHaveBeenCalledExactlyOnceWith('alert.fileNotSupported.title', 'alert.fileNotSupported.message');
    expect(emitted.map((event) => event.fileName)).toEqual(['B.JPG']);
    expect(utils.presentLoader).toHaveBeenCalledOnce();
    expect(dismissLoader).toHaveBeenCalledOnce();
  });

  // The major version decides: '13.7' gives 13, which is below 14, so the stored orientation 6 is
  // read and passed on. '14.0' gives 14 and skips the reading, as do Android and the browser,
  // leaving 1.
  it.each([
    { on: 'iOS 13', device: Object.assign(FakeDevice.phone('ios'), { system: '13.7' }), applied: 6 },
    { on: 'iOS 14', device: Object.assign(FakeDevice.phone('ios'), { system: '14.0' }), applied: 1 },
    { on: 'Android', device: FakeDevice.phone('android'), applied: 1 },
    { on: 'a browser', device: new FakeDevice(), applied: 1 },
  ])('on $on turns an orientation-6 file by orientation $applied', async ({ device, applied }) => {
    const file = jpeg('a.jpg');
    const { scaler } = await pick([file], {}, device);
    await vi.waitFor(() => expect(scaler.toJpeg).toHaveBeenCalled());
    expect(scaler.toJpeg).toHaveBeenCalledExactlyOnceWith(file, applied);
  });

  it.each([
    { on: 'Android', device: FakeDevice.phone('android'), accept: 'image/*' },
    { on: 'iOS', device: FakeDevice.phone('ios'), accept: 'image/png,image/jpeg' },
    { on: 'a browser', device: new FakeDevice(), accept: 'image/png,image/jpeg' },
  ])('offers $accept on $on', async ({ device, accept }) => {
    // An empty pick makes the change handler return early, so this looks at the rendered attribute
    // alone.
    expect((await pick([], {}, device)).input.accept).toBe(accept);
  });
});
