/*
 * Creates the trip form with mocked trip, alert and upload services, drives it through its form
 * controls and public methods, and checks what reaches the trip service and what the modal is
 * dismissed with. The clock stands at a fixed afternoon in Berlin, so day boundaries can be
 * written as exact UTC times. Uploads stay pending until a test settles them by hand, which makes
 * the state during an upload observable.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ObjectId } from 'bson';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCropModal } from '../../components/contributions/photos/image-crop.modal';
import { ImageHostUploader } from '../../components/contributions/photos/image-host-uploader';
import type { ImageUploadEvent } from '../../components/contributions/photos/image-upload-event';
import { AlertService } from '../../core/alert/alert.service';
import { ConnectionService } from '../../core/connection/connection.service';
import type { Trip } from '../../core/models/trip';
import { TripsService } from '../../core/trips/trips.service';
import { AddTripModal } from './add-trip.modal';

/**
 * The end date an ongoing trip is saved with; the form shows null in its place.
 */
const MAX_TIMESTAMP = 2_999_999_999_999;
const PICKED: ImageUploadEvent = { fileName: 'van.jpg', original: { size: 1, base64: 'data:original' }, resized: { size: 1, base64: 'data:resized' } };
/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. It works
 * under the fake clock because only Date is replaced there.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
// 10 June 2026, 14:30 in Berlin.
const NOW = Date.parse('2026-06-10T14:30:00+02:00');

async function open(trip?: Trip, online = true) {
  const trips = { createTrip: vi.fn(async () => undefined), updateTrip: vi.fn(async () => undefined), deleteTrip: vi.fn(async () => undefined) };
  // Gets one entry per upload in the order they start, so uploads[0] is the first attempt and
  // uploads[1] the retry.
  const uploads: { resolve: (url: string) => void; reject: (error: Error) => void }[] = [];
  const alerts = { presentGenericAlert: vi.fn(async () => undefined), getAlert: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideTranslateService(),
      { provide: TripsService, useValue: trips },
      { provide: AlertService, useValue: alerts },
      { provide: ConnectionService, useValue: { online } },
      { provide: ImageHostUploader, useValue: { upload: () => new Promise<string>((resolve, reject) => uploads.push({ resolve, reject })) } },
    ],
  });
  const modalController = TestBed.inject(ModalController);
  const dismiss = vi.spyOn(modalController, 'dismiss').mockResolvedValue(true);
  // The crop step answers at once with a framed image, so a picked photo goes straight on to the
  // upload. Opening another kind of modal fails the expectation.
  vi.spyOn(modalController, 'create').mockImplementation(async (opened) => {
    expect(opened.component).toBe(ImageCropModal);
    return { present: async () => undefined, onDidDismiss: async () => ({ data: 'data:image/jpeg;base64,framed' }) } as unknown as HTMLIonModalElement;
  });
  const fixture = TestBed.createComponent(AddTripModal);
  // The trip has to be set before the first change detection, since ngOnInit reads it once to fill
  // the form.
  if (trip) fixture.componentRef.setInput('trip', trip);
  await fixture.whenStable();
  return { modal: fixture.componentInstance, trips, dismiss, uploads, alerts };
}

describe('AddTripModal', () => {
  beforeEach(() => {
    // Berlin is at UTC+2 on these dates, so a local day starts at 22:00Z of the day before and
    // ends at 21:59:59.999Z.
    vi.stubEnv('TZ', 'Europe/Berlin');
    // Timers stay real, otherwise settle would never resolve.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllEnvs();
  });

  it('creates an ongoing public trip from today on, once it has a name', async () => {
    const { modal, trips, dismiss } = await open();
    expect(modal.form.getRawValue()).toMatchObject({ color: '#336699', startDate: '2026-06-09T22:00:00.000Z', endDate: null, ongoing: true, public: true });
    // The empty name is all that blocks saving here; the other defaults are valid.
    expect(modal.saveDisabled).toBe(true);
    modal.form.controls.name.setValue('Alps');
    await modal.save();
    // The form's null end date becomes the ongoing timestamp, and the start goes from ISO text to
    // milliseconds.
    const saved = { name: 'Alps', description: null, color: '#336699', startDate: Date.parse('2026-06-09T22:00:00Z'), endDate: MAX_TIMESTAMP };
    expect(trips.createTrip).toHaveBeenCalledWith(expect.objectContaining(saved));
    const handedBack = dismiss.mock.calls[0][0] as Trip;
    expect(handedBack).toMatchObject(saved);
    // The owner is not part of what the caller gets back, so it cannot be read from the dismissed
    // trip.
    expect(handedBack).not.toHaveProperty('owner_id');
  });

  // Each row breaks a single rule and leaves the rest valid, so a refusal can only come from the
  // rule it names. Both texts are one character over their limit: 101 against 100 and 151 against
  // 150.
  it.each([
    { rule: 'a name of 101 characters', change: { name: 'x'.repeat(101) } },
    { rule: 'a description of 151 characters', change: { name: 'Alps', description: 'x'.repeat(151) } },
    { rule: 'a colour that is not one', change: { name: 'Alps', color: 'red' } },
  ])('refuses $rule', async ({ change }) => {
    const { modal, trips } = await open();
    modal.form.patchValue(change);
    await modal.save();
    expect(trips.createTrip).not.toHaveBeenCalled();
  });

  it('proposes the end of today when ongoing is switched off, and drops the end when on again', async () => {
    const { modal } = await open();
    modal.form.controls.ongoing.setValue(false);
    expect(modal.form.controls.endDate.value).toBe('2026-06-10T21:59:59.999Z');
    // The latest start follows the chosen end, so a trip cannot be given a start after it.
    expect(modal.maxStartDate).toBe('2026-06-10T21:59:59.999Z');
    modal.form.controls.ongoing.setValue(true);
    expect(modal.form.controls.endDate.value).toBeNull();
  });

  // Times within a day are widened to the whole day: a start at 09:15 on 12 May is saved as 00:00,
  // and an end at 14:30 on 20 May as 23:59:59.999. The ongoing end passes through as null in the
  // form and comes back unchanged.
  it.each([
    { trip: 'an ongoing trip', endDate: MAX_TIMESTAMP, formEnd: null, savedEnd: MAX_TIMESTAMP },
    {
      trip: 'a trip that ended at 14:30',
      endDate: Date.parse('2026-05-20T14:30:00+02:00'),
      formEnd: '2026-05-20T21:59:59.999Z',
      savedEnd: Date.parse('2026-05-20T23:59:59.999+02:00'),
    },
  ])('edits $trip over whole local days and keeps its id', async ({ endDate, formEnd, savedEnd }) => {
    const _id = new ObjectId();
    const trip: Trip = { _id, owner_id: 'me', name: 'Coast', color: '#aa0000', startDate: Date.parse('2026-05-12T09:15:00+02:00'), endDate, public: false };
    const { modal, trips, dismiss } = await open(trip);
    expect(modal.form.controls.endDate.value).toBe(formEnd);
    await modal.save();
    const saved = {
      _id,
      name: 'Coast',
      startDate: Date.parse('2026-05-12T00:00:00+02:00'),
      endDate: savedEnd,
      public: false,
      ongoing: endDate === MAX_TIMESTAMP,
    };
    expect(trips.updateTrip).toHaveBeenCalledWith(expect.objectContaining(saved));
    expect(dismiss.mock.calls[0][0]).not.toHaveProperty('owner_id');
  });

  it('holds Save while the cover uploads, gives it back when the upload fails, and keeps only the address', async () => {
    const { modal, uploads, alerts } = await open();
    modal.form.controls.name.setValue('Alps');
    modal.photoQueue.onUpload(PICKED);
    // Lets the crop step finish, so that the upload has started and uploads[0] exists.
    await settle();
    expect(modal.saveDisabled).toBe(true);
    uploads[0].reject(new Error('offline'));
    await settle();
    // The name is already filled in, so the pending upload was the only thing that held Save.
    expect(modal.saveDisabled).toBe(false);
    expect(alerts.presentGenericAlert).toHaveBeenCalledWith('alert.photoUploadFailed.title', 'alert.photoUploadFailed.message');

    modal.photoQueue.onUpload(PICKED);
    await settle();
    uploads[1].resolve('https://img.example/cover.jpg');
    await settle();
    expect(modal.photos()).toEqual([{ url: 'https://img.example/cover.jpg' }]);
    expect(modal.form.controls.photoUrl.value).toBe('https://img.example/cover.jpg');
    modal.removePhoto(0);
    expect(modal.photos()).toEqual([]);
    expect(modal.form.controls.photoUrl.value).toBeNull();
  });

  it('saves nothing while offline', async () => {
    const { modal, trips } = await open(undefined, false);
    // With a valid name, the missing connection is the only reason left to refuse.
    modal.form.controls.name.setValue('Alps');
    await modal.save();
    expect(trips.createTrip).not.toHaveBeenCalled();
  });

  it('keeps the form open with its values when the save fails', async () => {
    const { modal, trips, dismiss } = await open();
    // Only the first call fails; a later one would succeed again.
    trips.createTrip.mockRejectedValueOnce(new Error('server down'));
    modal.form.controls.name.setValue('Alps');
    await modal.save();
    expect(dismiss).not.toHaveBeenCalled();
    expect(modal.showSpinner).toBe(false);
    expect(modal.form.controls.name.value).toBe('Alps');
  });
});
