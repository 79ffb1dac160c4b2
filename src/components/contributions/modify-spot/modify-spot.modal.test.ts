/*
 * Drives the spot modal through its public methods, its rendered rows and a fake map, with the
 * server, alerts, uploads and pickers replaced by mocks. `openModal` builds the test bed, sets the
 * inputs and returns the modal along with the mocks, so a test can steer an answer and then read
 * what was called. Tests change the modal's record directly and call `render` before they look at
 * the DOM. Upload promises stay open until a test settles them, which makes the state during an
 * upload observable. The groups cover adding, photos, editing and the two pickers.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ObjectId } from 'bson';
import { describe, expect, it, vi } from 'vitest';
import { AppReviewService } from '../../../app/review/app-review.service';
import { AlertService } from '../../../core/alert/alert.service';
import { ConnectionService } from '../../../core/connection/connection.service';
import { EventsService } from '../../../core/events/events.service';
import { Topics } from '../../../core/events/topics';
import { FriendService } from '../../../core/friends/friend.service';
import { GeolocationService } from '../../../core/geolocation/geolocation.service';
import { SpotListsService } from '../../../core/lists/spot-lists.service';
import { MapService } from '../../../core/map/map.service';
import type { Photo } from '../../../core/models/photo';
import { SpotPermission } from '../../../core/models/spot-permission';
import { SpotType } from '../../../core/models/spot-type';
import { SpotService } from '../../../core/spots/spot.service';
import { UserService } from '../../../core/user/user.service';
import { DevicePort } from '../../../platform/device/device.port';
import { FakeDevice } from '../../../platform/device/fake-device';
import { FakeMapPort } from '../../../platform/map/fake-map';
import { MapPort } from '../../../platform/map/map.port';
import { CurrencySelectModal } from '../currency-select/currency-select.modal';
import { ImageCropModal } from '../photos/image-crop.modal';
import { ImageHostUploader } from '../photos/image-host-uploader';
import type { ImageUploadEvent } from '../photos/image-upload-event';
import { PhotoUploadQueue } from '../photos/photo-upload-queue';
import { SpotFeaturesModal } from '../spot-features/spot-features.modal';
import { ModifySpotModal } from './modify-spot.modal';
import type { SpotDraft } from './spot-form-rules';

/**
 * An `ObjectId` is built from 24 hex digits, so a repeated letter from a to f gives a valid and
 * easily recognised id.
 */
const ME = 'a'.repeat(24);
const OTHER = 'b'.repeat(24);
const SPOT_ID = new ObjectId('c'.repeat(24));
const NEW_ID = new ObjectId('d'.repeat(24));

/**
 * Whatever a test leaves out falls back in `openModal`: adding, on the web, online, with friends,
 * neither administrator nor favourite.
 */
interface Options {
  isEdit?: boolean;
  spot?: SpotDraft;
  admin?: boolean;
  hasFriends?: boolean;
  online?: boolean;
  favourite?: boolean;
  /** What the next picker hands back. */
  picked?: unknown;
  platform?: FakeDevice['os'];
}

/**
 * Serves both as the crop picker's answer and as an image sent straight to the queue; the fake
 * uploader never looks at it.
 */
const FRAMED = 'data:image/jpeg;base64,framed';
const PICKED: ImageUploadEvent = { fileName: 'van.jpg', original: { size: 1, base64: 'data:original' }, resized: { size: 1, base64: 'data:resized' } };

/**
 * Options have to be complete at the call, because the modal reads several of them, such as the
 * administrator flag and the platform, while it is being constructed.
 */
async function openModal(options: Options = {}) {
  const mapPort = new FakeMapPort();
  // By default an add succeeds with `NEW_ID` and an edit reports no added photos. `photos` starts
  // empty, so whatever a test finds there was written by the modal.
  const spotService = {
    addSpot: vi.fn(async (_spot: unknown) => ({ insertedId: NEW_ID })),
    updateSpot: vi.fn(async (_spot: unknown, _assign: boolean): Promise<Photo[]> => []),
    photos: {} as Record<string, Photo[]>,
  };
  const userService = { user: { profile: { admin: options.admin ?? false } }, userId: ME, incrementSpots: vi.fn() };
  const alerts = { presentGenericAlert: vi.fn(async () => undefined), presentAlert: vi.fn(async () => undefined) };
  const review = { showReviewPopup: vi.fn(async () => undefined) };
  const pickers: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  // Shared by the dismiss and review mocks, because separate call counts would not tell which of
  // the two came first.
  const order: string[] = [];
  const modalController = {
    dismiss: vi.fn(async (..._args: unknown[]) => {
      order.push('dismiss');
      return true;
    }),
    create: vi.fn(async (picker: (typeof pickers)[number]) => {
      // Records what the modal asked for, then reports the picker as dismissed at once with
      // `picked`, so opening a picker needs no further step from the test.
      pickers.push(picker);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: options.picked }) };
    }),
  };
  review.showReviewPopup.mockImplementation(async () => void order.push('review'));
  // Holds one entry per started upload, in the order of the calls; a test settles them by index,
  // and until then the queue sees the upload as running.
  const uploads: { resolve: (url: string) => void; reject: (error: Error) => void }[] = [];
  const uploader = { upload: () => new Promise<string>((resolve, reject) => uploads.push({ resolve, reject })) };
  const device = new FakeDevice();
  // Has to be set before the component is created: the modal reads `isIos` once, in a field
  // initialiser.
  device.os = options.platform ?? 'web';
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideTranslateService(),
      { provide: ModalController, useValue: modalController },
      { provide: SpotService, useValue: spotService },
      { provide: UserService, useValue: userService },
      { provide: SpotListsService, useValue: { isFavourite: () => options.favourite ?? false } },
      { provide: FriendService, useValue: { hasFriends: options.hasFriends ?? true } },
      { provide: ConnectionService, useValue: { online: options.online ?? true } },
      { provide: GeolocationService, useValue: { position: {} } },
      { provide: AlertService, useValue: alerts },
      { provide: AppReviewService, useValue: review },
      { provide: ImageHostUploader, useValue: uploader },
      { provide: DevicePort, useValue: device },
    ],
  });
  // The modal provides its own map port, which would win over one given to the test bed, so the
  // override happens on the component. `set` replaces the whole provider list, which is why the
  // real upload queue is named again.
  TestBed.overrideComponent(ModifySpotModal, { set: { providers: [{ provide: MapPort, useValue: mapPort }, PhotoUploadQueue] } });
  const events = TestBed.inject(EventsService);
  const fixture = TestBed.createComponent(ModifySpotModal);
  // Inputs are set before the first render because `ngOnInit` reads them once to build the map
  // options and the record.
  if (options.isEdit) {
    fixture.componentRef.setInput('isEdit', true);
    fixture.componentRef.setInput('spot', options.spot);
  } else {
    // The spread copies the shared defaults, so the changed centre and zoom stay within this test.
    fixture.componentRef.setInput('mapConfig', { ...TestBed.inject(MapService).mapConfig, lat: 48.1, lng: 11.5, zoom: 15 });
    fixture.componentRef.setInput('addSpotPage', 'location');
  }
  // The map and its markers come into being in `ngAfterViewInit`, so the view must be initialised
  // before `mapPort.map` is read below.
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const modal = fixture.componentInstance;
  // The modal's own view: it draws on push, and tests change its record directly.
  const view = fixture.debugElement.injector.get(ChangeDetectorRef);
  const render = async () => {
    view.markForCheck();
    await fixture.whenStable();
  };
  const map = mapPort.map!;
  // The first marker is the spot's pin, because the modal adds it before it tries to draw the
  // user.
  return { modal, root, render, map, pin: map.markers[0], spotService, userService, alerts, review, modalController, pickers, order, events, uploads };
}

const shown = (root: HTMLElement, selector: string) => root.querySelector(selector) !== null;

/**
 * Owned by the current user unless `fields` says otherwise; `fields` is spread last, so it can
 * replace any default. Coordinates run longitude first.
 */
const storedSpot = (fields: SpotDraft = {}): SpotDraft => ({
  _id: SPOT_ID,
  owner_id: ME,
  name: 'Lake',
  type: SpotType.CAMPING,
  permission: SpotPermission.PUBLIC,
  location: { type: 'Point', coordinates: [11.5, 48.1] },
  photos: [{ _id: new ObjectId(), url: 'https://img/upload/a.jpg', owner_id: ME }],
  ...fields,
});

describe('ModifySpotModal, adding', () => {
  it('starts at the map centre and moves the spot where its pin is dropped', async () => {
    const { modal, map, pin } = await openModal();
    // The record keeps longitude first, as GeoJSON does, while the map takes named `lat` and
    // `lng`; the same centre therefore appears here in both forms.
    expect(modal.spot.location!.coordinates).toEqual([11.5, 48.1]);
    expect(map.options.camera).toEqual({ target: { lat: 48.1, lng: 11.5 }, zoom: 15 });
    expect(pin.icon).toMatchObject({ url: 'assets/imgs/markers/marker-WILD_SPOT-public.png', size: { width: 40, height: 40 }, anchor: [20, 20] });

    pin.drag({ lat: 48.2, lng: 11.6 });
    // A drop without coordinates has to be ignored, so the position from the drag before it must
    // survive.
    modal.updateSpotLocation(undefined);

    expect(modal.spot.location!.coordinates).toEqual([11.6, 48.2]);
  });

  it('redraws the pin for the chosen type and visibility', async () => {
    // The pin is still expected without the favourite suffix, since the modal looks up favourites
    // only when editing.
    const { modal, pin } = await openModal({ favourite: true });
    modal.spot.type = SpotType.PARKING_FREE;
    // Setting the record directly bypasses the form, so the test calls the change handler itself.
    modal.onTypeChange();
    expect(pin.icon.url).toBe('assets/imgs/markers/marker-PARKING-public.png');

    modal.spot.type = SpotType.CAMPING;
    modal.spot.permission = SpotPermission.PRIVATE;
    modal.onPermissionChange();
    expect(pin.icon.url).toBe('assets/imgs/markers/marker-CAMPING-private.png');
  });

  it('draws the user only once a position is known, and only then may centre on it', async () => {
    const { modal, map, root, render, events } = await openModal();
    // The geolocation mock holds an empty position, so the pin is the only marker at first.
    expect(map.markers).toHaveLength(1);
    expect(root.querySelector<HTMLIonButtonElement>('ion-button.center')!.disabled).toBe(true);

    events.publish(Topics.MAP_POSITION, { coords: { latitude: 50, longitude: 8 }, realData: true });
    await render();
    modal.centerMap();

    // The anchor is half of the 20 by 20 icon, which puts its middle on the position.
    expect(map.markers[1].icon).toMatchObject({ url: 'assets/imgs/markers/marker-circle-blue.png', anchor: [10, 10] });
    expect(root.querySelector<HTMLIonButtonElement>('ion-button.center')!.disabled).toBe(false);
    expect(map.cameraTarget).toEqual({ lat: 50, lng: 8 });
  });

  it('saves through "addSpot", hands back the record with its id, and asks for a review after closing', async () => {
    const { modal, spotService, userService, modalController, order } = await openModal();
    // An email is filled in although the type is a camping; the record sent is expected to carry
    // null in its place, while `silent` passes through.
    Object.assign(modal.spot, { name: 'Lake', type: SpotType.CAMPING, email: 'a@b.org', silent: true });

    await modal.close(modal.spot);

    const sent = spotService.addSpot.mock.calls[0][0] as SpotDraft;
    expect(sent).toMatchObject({ name: 'Lake', type: 'CAMPING', email: null, silent: true, location: { coordinates: [11.5, 48.1] } });
    // The mock answers with an `ObjectId`; the modal turns it into its 24-digit hex string before
    // handing the record back.
    expect(modalController.dismiss).toHaveBeenCalledWith(expect.objectContaining({ name: 'Lake', spotId: 'd'.repeat(24) }));
    expect(userService.incrementSpots).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['dismiss', 'review']);
  });

  it('keeps every typed value after a failed save and lets the user save again', async () => {
    const { modal, root, render, spotService, alerts, modalController } = await openModal();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects the first call only; the second save falls back to the default answer and succeeds.
    spotService.addSpot.mockRejectedValueOnce(new Error('offline'));
    modal.addSpotPage = 'details';
    // Payment is off while a price is filled in, so the record prepared for saving could differ
    // from the form. Comparing the form with a snapshot shows that a failed save copies nothing
    // back.
    Object.assign(modal.spot, {
      name: 'Lake',
      type: SpotType.PARKING_FREE,
      paymentRequired: false,
      price: 'cash',
      priceValue: 5,
      openingHours: 'all day',
      email: 'x@y.org',
    });
    // The copy is shallow: a change inside a nested object such as the location would show up in
    // both and pass unnoticed.
    const typed = { ...modal.spot };

    await modal.close(modal.spot);
    await render();

    expect(alerts.presentGenericAlert).toHaveBeenCalledWith('alert.spotSaveFailed.title', 'alert.spotSaveFailed.message');
    expect(modalController.dismiss).not.toHaveBeenCalled();
    expect(modal.spot).toEqual(typed);
    // The button must be usable again once the failure has been reported, or the user could not
    // retry.
    expect(root.querySelector<HTMLIonButtonElement>('ion-button.save')!.disabled).toBe(false);

    await modal.close(modal.spot);
    expect(spotService.addSpot).toHaveBeenCalledTimes(2);
    expect(modalController.dismiss).toHaveBeenCalledWith(expect.objectContaining({ spotId: 'd'.repeat(24) }));
  });

  it('shows an administrator the error itself', async () => {
    const { modal, spotService, alerts } = await openModal({ admin: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    spotService.addSpot.mockRejectedValueOnce(new Error('name too long'));
    await modal.close(modal.spot);
    // An administrator gets the serialised error, so the test looks for its message within a
    // longer text.
    expect(alerts.presentAlert).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('name too long') }));
  });

  it.each([
    ['valid and online', {}, {}, false],
    ['offline', { online: false }, {}, true],
    ['invalid', {}, { name: '' }, true],
  ])('Save when %s: disabled %s', async (_case, options, change, disabled) => {
    const { modal, root, render } = await openModal(options);
    // Adding opens on the map page here, so the test switches to the form before it looks for the
    // save button.
    modal.addSpotPage = 'details';
    modal.spot.name = 'Lake';
    // Only the invalid case carries a name, an empty one, which replaces the valid name set just
    // before.
    if ('name' in change) modal.spot.name = change.name;
    await render();
    expect(root.querySelector<HTMLIonButtonElement>('ion-button.save')!.disabled).toBe(disabled);
  });
});

describe('ModifySpotModal, photos', () => {
  // A timer callback runs after the promise callbacks already queued, so the queue has reacted to
  // a settled upload by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const photoAt = (index: number): Photo => ({ url: `https://img/upload/${index}.jpg`, owner_id: ME });

  it('holds Save until both of two uploads answered, keeps the one that came and alerts for the one refused', async () => {
    const { modal, root, render, uploads, alerts } = await openModal();
    modal.addSpotPage = 'details';
    modal.spot.name = 'Lake';
    const save = () => root.querySelector<HTMLIonButtonElement>('ion-button.save')!.disabled;
    // Both are started without waiting, so two uploads run at the same time; they are awaited
    // together further down.
    const sent = [modal.photoQueue.sendImage(FRAMED), modal.photoQueue.sendImage(FRAMED)];
    await render();
    expect([save(), shown(root, '.add-photo ion-spinner')]).toEqual([true, true]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    uploads[0].reject(new Error('refused'));
    await settle();
    await render();
    // One upload has failed but the other is still open, so saving must stay blocked.
    expect(save()).toBe(true);
    uploads[1].resolve('https://img/upload/new.jpg');
    await Promise.all(sent);
    await render();
    expect([save(), shown(root, '.add-photo ion-spinner')]).toEqual([false, false]);
    // The refused upload leaves no entry. The one that arrived has a URL and an owner but no
    // `_id`, as the spot has not been saved yet.
    expect(modal.spot.photos).toEqual([{ url: 'https://img/upload/new.jpg', owner_id: ME }]);
    expect(root.querySelectorAll('.photo img')).toHaveLength(1);
    expect(alerts.presentGenericAlert).toHaveBeenCalledWith('alert.photoUploadFailed.title', 'alert.photoUploadFailed.message');
  });

  it('crops spot photos to 4:3 and opens no crop once the spot has 24 photos, counting those it had', async () => {
    // 23 is one below the limit of 24, so exactly one more photo fits.
    const photos = Array.from({ length: 23 }, (_, index) => photoAt(index));
    const { modal, root, render, pickers, uploads } = await openModal({ isEdit: true, spot: storedSpot({ photos }), picked: FRAMED });
    // This goes the whole way: the crop picker opens, hands back `FRAMED`, and the upload starts,
    // which is what makes `uploads[0]` available after settling.
    modal.photoQueue.onUpload(PICKED);
    await settle();
    expect(pickers.filter((picker) => picker.component === ImageCropModal).map((picker) => picker.componentProps['cropSize'])).toEqual([
      { result: { width: 960, height: 720 }, viewport: { width: 320, height: 240 } },
    ]);
    uploads[0].resolve('https://img/upload/23.jpg');
    await settle();
    await render();
    expect([modal.spot.photos!.length, shown(root, '.add-photo')]).toEqual([24, false]);
    modal.photoQueue.onUpload(PICKED);
    await settle();
    // Still one crop picker in total: the second attempt, made at 24 photos, added none.
    expect(pickers.filter((picker) => picker.component === ImageCropModal)).toHaveLength(1);
    // Brings the count back to 23, and the tile for adding must return.
    modal.removePhoto(0);
    await render();
    expect(shown(root, '.add-photo')).toBe(true);
  });

  // With 20 of 24 photos there is room for four, which iOS may pick in one go; Android still takes
  // one at a time.
  it.each([
    ['ios', 20, { multiple: true, limit: 4 }],
    ['android', 20, { multiple: false, limit: 1 }],
  ] as const)('on %s with %i photos the chooser takes %o', async (platform, count, expected) => {
    const photos = Array.from({ length: count }, (_, index) => photoAt(index));
    const { modal } = await openModal({ isEdit: true, spot: storedSpot({ photos }), platform });
    expect({ multiple: modal.isIos, limit: modal.pickLimit }).toEqual(expected);
  });
});

describe('ModifySpotModal, editing', () => {
  it('opens on the spot, converts its type and leaves the shared map options alone', async () => {
    const { modal, map } = await openModal({
      isEdit: true,
      spot: storedSpot({ type: SpotType.PARKING_PAID, location: { type: 'Point', coordinates: [9, 47] } }),
    });
    // A stored paid parking comes back as `PARKING_FREE`: opening for edit rewrites the record
    // before the form shows it.
    expect(modal.spot.type).toBe('PARKING_FREE');
    // The stored record names none of these three, so the values come from the preparation for
    // editing.
    expect([modal.spot.alwaysAvailable, modal.spot.status, modal.spot.features]).toEqual([true, 'ORIGINAL', {}]);
    expect(map.options.camera.target).toEqual({ lat: 47, lng: 9 });
    // The shared options must keep their own centre although this map opened at 47, 9; that holds
    // because the modal works on a spread copy.
    expect(TestBed.inject(MapService).mapConfig).toMatchObject({ lat: 52.52, lng: 13.405 });
  });

  it('saves through "updateSpot", stores the photos, tells the map and hands back the record', async () => {
    // The test keeps its own reference, as an opener would, and later checks that the save is
    // visible through it.
    const spot = storedSpot();
    const { modal, spotService, modalController, events, review } = await openModal({ isEdit: true, spot });
    const added: Photo = { _id: new ObjectId(), url: 'https://img/upload/new.jpg', owner_id: ME };
    // The server reports just the added photo, now with an `_id`, while the record holds the same
    // photo without one. The saved list must therefore have two entries, not three.
    spotService.updateSpot.mockResolvedValueOnce([added]);
    spot.photos!.push({ url: 'https://img/upload/new.jpg', owner_id: ME });
    const moved: unknown[] = [];
    // Subscribed before the save, so that an event published during it is counted.
    events.subscribe(Topics.UPDATE_SPOT_LOCATION).subscribe((payload) => moved.push(payload));

    await modal.close(modal.spot);

    // The second argument is the request to take over the spot, which stays off for an owner.
    expect(spotService.updateSpot).toHaveBeenCalledWith(expect.objectContaining({ _id: SPOT_ID, name: 'Lake' }), false);
    expect(spotService.photos['c'.repeat(24)].map((photo) => photo.url)).toEqual(['https://img/upload/a.jpg', 'https://img/upload/new.jpg']);
    expect(moved).toHaveLength(1);
    expect(modalController.dismiss).toHaveBeenCalledWith(spot);
    expect(spot.photos).toEqual(spotService.photos['c'.repeat(24)]);
    expect(review.showReviewPopup).not.toHaveBeenCalled();
  });

  it("lets an administrator take another user's spot", async () => {
    // Taking over needs both conditions: the user is an administrator and the spot belongs to
    // someone else.
    const spot = storedSpot({ owner_id: OTHER });
    const { modal, root, spotService, modalController } = await openModal({ isEdit: true, spot, admin: true });
    expect(shown(root, '.admin-hint')).toBe(true);
    modal.assignToMe = true;

    await modal.close(modal.spot);

    expect(spotService.updateSpot.mock.calls[0][1]).toBe(true);
    // The record handed back must name the new owner too, so the opener need not fetch the spot
    // again to see it.
    expect(modalController.dismiss).toHaveBeenCalledWith(expect.objectContaining({ owner_id: ME }));
  });

  it('shows a user who neither owns the spot nor administers only the shared rows, and lets them remove only their photos', async () => {
    const photos = [
      { _id: new ObjectId(), url: 'https://img/upload/theirs.jpg', owner_id: OTHER },
      { _id: new ObjectId(), url: 'https://img/upload/mine.jpg', owner_id: ME },
    ];
    // `CAMPING_PRIVATE` is the type for which an owner does see the email and phone rows, so their
    // absence here comes from the missing right to edit.
    const { root } = await openModal({ isEdit: true, spot: storedSpot({ owner_id: OTHER, type: SpotType.CAMPING_PRIVATE, photos }) });
    const rows = ['ion-segment.pages', '.type', '.name', '.email', '.phone', 'ion-segment.permission', '.admin-hint', '.silent'];
    // Comparing the list of rows that are wrongly visible with an empty one makes a failure name
    // them.
    expect(rows.filter((row) => shown(root, row))).toEqual([]);
    expect(['.description', '.features', '.always-available', '.payment-required', '.number-of-places'].every((row) => shown(root, row))).toBe(true);
    // One pair per tile: whether it is marked as foreign, and whether it has a remove button.
    expect([...root.querySelectorAll('.photo')].map((tile) => [tile.classList.contains('foreign'), tile.querySelector('.remove') !== null])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  // Each case lists just the rows in question. For instance, a paid service point shows price
  // details but no price value, and with `SANITARY_WATER` set its hint disappears.
  it.each([
    [
      'a service point',
      { type: SpotType.SERVICE_POINT },
      { '.access': true, '.service-point-hint': true, '.number-of-places': false, '.always-available': false },
    ],
    ['a wild spot', { type: SpotType.WILD_SPOT }, { '.payment-required': false, '.access': false }],
    ['a paid camping', { type: SpotType.CAMPING, paymentRequired: true }, { '.price-value': true, '.price-details': true }],
    [
      'a paid service point',
      { type: SpotType.SERVICE_POINT, paymentRequired: true, features: { SANITARY_WATER: true } },
      { '.price-value': false, '.price-details': true, '.service-point-hint': false },
    ],
    ['a closed camping', { type: SpotType.CAMPING, alwaysAvailable: false }, { '.opening-hours': true }],
    ['a microcamping', { type: SpotType.CAMPING_PRIVATE }, { '.email': true, '.phone': true }],
  ])('for %s shows the rows that belong to it', async (_case, fields, rows) => {
    const { root } = await openModal({ isEdit: true, spot: storedSpot(fields) });
    // The row's selector is part of the compared value, so a failure tells which row was wrong.
    for (const [row, visible] of Object.entries(rows)) expect([row, shown(root, row)]).toEqual([row, visible]);
  });

  it('choosing a service point in the type list makes it open and public and locks the visibility', async () => {
    const { modal, root, render } = await openModal({ isEdit: true, spot: storedSpot({ permission: SpotPermission.PRIVATE }) });
    const choose = async (type: SpotType) => {
      // Sets the value and fires Ionic's change event, so the template's binding runs rather than
      // the handler being called directly.
      const select = root.querySelector('ion-select')!;
      Object.assign(select, { value: type });
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: type } }));
      await render();
    };

    await choose(SpotType.SERVICE_POINT);
    expect([modal.spot.type, modal.spot.access, modal.spot.permission]).toEqual(['SERVICE_POINT', 'open', 'public']);
    expect(root.querySelector<HTMLIonSegmentElement>('ion-segment.permission')!.disabled).toBe(true);

    await choose(SpotType.CAMPING);
    // Leaving the service point clears the access, but the visibility stays public: the private
    // setting it had before is not restored.
    expect([modal.spot.access, modal.spot.permission]).toEqual([null, 'public']);
  });

  it('without friends disables "My Friends" and says why', async () => {
    const { root } = await openModal({ isEdit: true, spot: storedSpot(), hasFriends: false });
    expect(shown(root, '.no-friends')).toBe(true);
    expect(root.querySelector<HTMLIonSegmentButtonElement>('ion-segment-button[value="friends"]')!.disabled).toBe(true);
    // Only the friends choice depends on having friends; the private one beside it stays
    // available.
    expect(root.querySelector<HTMLIonSegmentButtonElement>('ion-segment-button[value="private"]')!.disabled).toBe(false);
  });

  it('shows that a stored text is too long without blocking the save', async () => {
    // 1001 characters are enough to trigger the length note, yet the record still counts as valid.
    const { modal, root } = await openModal({ isEdit: true, spot: storedSpot({ description: 'x'.repeat(1001) }) });
    expect(root.querySelectorAll('.too-long')).toHaveLength(1);
    expect(modal.isValid(modal.spot)).toBe(true);
  });
});

describe('ModifySpotModal pickers', () => {
  // A map whose only feature is false still counts as an answer and replaces the old one; only a
  // missing result leaves the features as they were.
  it.each([
    ['a map from the features picker replaces the features', { SANITARY_WATER: false }, { SANITARY_WATER: false }],
    ['none changes nothing', undefined, { SANITARY_WATER: true }],
  ])('%s', async (_case, picked, features) => {
    const { modal, pickers } = await openModal({ isEdit: true, spot: storedSpot({ features: { SANITARY_WATER: true } }), picked });
    await modal.openFeaturesModal();
    expect(pickers[0].component).toBe(SpotFeaturesModal);
    // The picker must receive a copy, or changes made in it would reach the spot even when it is
    // left without a result.
    expect(pickers[0].componentProps['features']).not.toBe(modal.spot.features);
    expect(Object.values(pickers[0].componentProps['categories'] as object).every(Boolean)).toBe(true);
    expect(modal.spot.features).toEqual(features);
  });

  it.each([
    ['a code replaces the currency', 'GBP', 'GBP'],
    ['none changes nothing', undefined, 'EUR'],
  ])('%s', async (_case, picked, currency) => {
    const { modal, pickers } = await openModal({ picked });
    await modal.openCurrencySelectModal();
    // A new spot starts with EUR, and the picker receives it as the current choice.
    expect(pickers[0]).toEqual({ component: CurrencySelectModal, componentProps: { currency: 'EUR' } });
    expect(modal.spot.currency).toBe(currency);
  });
});
