/*
 * Tests what SpotActions does to the open spot, the page state, the toasts and the backend calls.
 * The harness records each backend call and leaves it pending until a test answers or fails it, so
 * a test can start an action, check the state in between, settle the call and then await the
 * action. Modals, alerts and toasts are replaced by mocks; a modal closes at once with whatever
 * dismissWith holds.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoUploadQueue } from '../../components/contributions/photos/photo-upload-queue';
import { AlertService } from '../../core/alert/alert.service';
import { SpotListsService } from '../../core/lists/spot-lists.service';
import type { Photo } from '../../core/models/photo';
import type { Spot } from '../../core/models/spot';
import { UserService } from '../../core/user/user.service';
import { UtilsService } from '../../core/utils/utils.service';
import { AddToListModal } from '../lists/add-to-list.modal';
import { SpotToastService } from './links/spot-toast.service';
import { SPOT_PHOTO_LIMIT, SpotActions } from './spot-actions';
import { SpotPageHarness, testSpot } from './spot-page-testing';
import type { SpotPageState } from './spot-page-state';

const photos = (count: number): Photo[] => Array.from({ length: count }, (_, index) => ({ url: `https://img.example/${index}.jpg`, owner_id: 'u' }));

describe('SpotActions', () => {
  let harness: SpotPageHarness;
  // Becomes the `data` of the modal's dismissal. It is read when onDidDismiss is called, so a test
  // sets it after beforeEach but before the action reaches that point.
  let dismissWith: unknown;
  let createModal: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn<(key: string) => Promise<void>>>;
  let present: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    dismissWith = undefined;
    createModal = vi.fn(() => Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({ data: dismissWith }) }));
    // The harness gets its providers before the first TestBed.inject below, because TestBed
    // accepts no further providers once it has created its injector.
    harness = new SpotPageHarness([PhotoUploadQueue, SpotActions, { provide: ModalController, useValue: { create: createModal } }]);
    toast = vi.fn<(key: string) => Promise<void>>(() => Promise.resolve());
    vi.spyOn(TestBed.inject(SpotToastService), 'show').mockImplementation(toast);
    present = vi.fn(() => Promise.resolve());
    vi.spyOn(TestBed.inject(AlertService), 'getGenericAlert').mockResolvedValue({ present } as unknown as HTMLIonAlertElement);
  });

  function open(fields: Partial<Spot> = {}): { state: SpotPageState; actions: SpotActions; spot: Spot } {
    const spot = testSpot(fields);
    const state = harness.state;
    // Not awaited: the opening load stays pending until a test answers it, and the spot handed in
    // is already enough for the actions to work on.
    void state.open(String(spot._id), spot);
    return { state, actions: TestBed.inject(SpotActions), spot };
  }

  // The photo limit is exclusive: 19 photos still allow one more, 20 do not. A review already
  // given blocks only the rating, while a guest is refused all three.
  it.each([
    { who: 'a guest', guest: true, photoCount: 0, reviewed: false, contribute: false, addPhoto: false, rate: false },
    { who: 'a user, 19 photos', guest: false, photoCount: SPOT_PHOTO_LIMIT - 1, reviewed: false, contribute: true, addPhoto: true, rate: true },
    { who: 'a user, 20 photos', guest: false, photoCount: SPOT_PHOTO_LIMIT, reviewed: false, contribute: true, addPhoto: false, rate: true },
    { who: 'a user who reviewed', guest: false, photoCount: 0, reviewed: true, contribute: true, addPhoto: true, rate: false },
  ])('enables the contributions for $who', ({ guest, photoCount, reviewed, contribute, addPhoto, rate }) => {
    TestBed.inject(UserService).user.guest = guest;
    const { state, actions } = open();
    state.spotPhotos = photos(photoCount);
    state.spotStatus.reviewed = reviewed;
    expect({ contribute: actions.canContribute, addPhoto: actions.canAddPhoto, rate: actions.canRate }).toEqual({ contribute, addPhoto, rate });
  });

  it.each([
    { outcome: 'succeeds', settle: (h: SpotPageHarness) => h.answer('updateSpotApproval', null), approved: true },
    { outcome: 'fails', settle: (h: SpotPageHarness) => h.fail('updateSpotApproval'), approved: false },
  ])('flips the approval at once and keeps it only when the call $outcome', async ({ settle, approved }) => {
    const { actions, spot } = open({ approved: false });
    // Kept as a promise so the next two checks see the state before the server answers: the flag
    // is already true and the request carries the new value. On failure it falls back to false.
    const toggled = actions.toggleApprove();
    expect(spot.approved).toBe(true);
    expect(harness.calls.at(-1)).toEqual(['updateSpotApproval', String(spot._id), true]);
    await settle(harness);
    await toggled;
    expect(spot.approved).toBe(approved);
  });

  it('shows the edited spot as the server stored it, in the record every holder shares', async () => {
    const { state, actions, spot } = open({ name: 'Old name', price: 'old price' });
    // The values sent differ from both the old and the stored ones, so the final checks can tell
    // which version the page ended up with.
    dismissWith = { ...spot, name: 'Sent name', price: 'sent price' };
    const edited = actions.editSpot();
    // The modal's first lazy load can take longer than the default wait.
    await vi.waitFor(() => expect(harness.called().filter((name) => name === 'getSpotFromDynamicLink')).toHaveLength(2), { timeout: 10_000 });
    const stored = testSpot({ name: 'Stored name', lastEditBy: 'editor-9', owner_id: 'admin-1' });
    // The opening load is answered first, then the one after the edit.
    await harness.answer('getSpotFromDynamicLink', testSpot({ name: 'Old name', price: 'old price' }));
    // Calls of the same name are answered in the order they were made, so this second answer
    // belongs to the reload after the edit.
    await harness.answer('getSpotFromDynamicLink', stored);
    await edited;
    // Identity, not equality: the existing object is updated in place, so others holding it see
    // the change.
    expect(state.spot).toBe(spot);
    expect(spot).toMatchObject({ name: 'Stored name', lastEditBy: 'editor-9', owner_id: 'admin-1' });
    // The stored record has no price, so the old one must be removed; merging the new fields over
    // the old spot would leave 'old price' behind.
    expect(spot.price).toBeUndefined();
    const [{ componentProps }] = createModal.mock.calls[0] as [{ componentProps: Record<string, unknown> }];
    expect(componentProps).toMatchObject({ addSpotPage: 'details', isEdit: true });
    // The modal works on a copy, which keeps unsaved input out of the shared record.
    expect(componentProps['spot']).not.toBe(spot);
  });

  it('leaves the spot as it was when the edit modal closes without a record', async () => {
    const { actions, spot } = open({ name: 'Old name' });
    // Counted after opening, so an equal length at the end proves that closing without data sent
    // nothing. dismissWith is still undefined from beforeEach.
    const calls = harness.calls.length;
    await actions.editSpot();
    expect(spot.name).toBe('Old name');
    expect(harness.calls).toHaveLength(calls);
  });

  // A failed call leaves `deleted` unset and shows no toast, but the spinner must go away in both
  // cases.
  it.each([
    { outcome: 'fails', settle: (h: SpotPageHarness) => h.fail('deleteSpot'), deleted: undefined, toasts: [] },
    { outcome: 'succeeds', settle: (h: SpotPageHarness) => h.answer('deleteSpot', null), deleted: true, toasts: [['spot.toast.spotDeleted']] },
  ])('shows the delete spinner until the call $outcome, then clears it', async ({ settle, deleted, toasts }) => {
    TestBed.inject(UserService).user.profile.admin = true;
    const { actions, spot } = open();
    const deleting = actions.deleteSpot();
    expect(actions.showDeleteSpinner).toBe(true);
    await settle(harness);
    await deleting;
    expect(actions.showDeleteSpinner).toBe(false);
    expect(spot.deleted).toBe(deleted);
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('shows the hint and no modal on a second check-in', async () => {
    const { state, actions } = open();
    // Marks the check-in as already active, so the action has to stop at the alert, whose
    // `present` is checked below.
    state.community.checkinIsActive = true;
    await actions.checkin();
    expect(present).toHaveBeenCalled();
    expect(createModal).not.toHaveBeenCalled();
  });

  // The expected value nests three arrays: the list of calls, the arguments of one call and the
  // route segments. The public case thus means exactly one navigation, to 'moments', with no
  // extras.
  it.each([
    { kind: 'private', isPrivate: true, navigated: [] },
    { kind: 'public', isPrivate: false, navigated: [[['moments']]] },
  ])('refreshes photos and check-ins after a $kind check-in', async ({ isPrivate, navigated }) => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const { state, actions } = open();
    dismissWith = { done: true, isPrivate, reviewed: false };
    // Cuts off the calls made while opening, so the comparison covers only the two refreshes, in
    // this order.
    const before = harness.called().length;
    await actions.checkin();
    expect(state.community.checkinIsActive).toBe(true);
    expect(harness.called().slice(before)).toEqual(['getSpotPhotos', 'getCheckins']);
    expect(navigate.mock.calls).toEqual(navigated);
  });

  // Both rows find the same lists in the service. After a save, the favourites list sets the flag
  // and shows up as '' because it has no name, while 'Hills' is left out since it lacks the spot.
  // After backing out the state stays empty, which shows the lists are not taken over without a
  // save.
  it.each([
    { outcome: 'saved', saved: true, favourite: true, listNames: ['', 'Coast'], toasts: [['spot.toast.changesSaved']] },
    { outcome: 'backed out of', saved: false, favourite: false, listNames: [], toasts: [] },
  ])('opens the add-to-list modal for the spot and, once it $outcome, shows the lists read again', async ({ saved, favourite, listNames, toasts }) => {
    const { state, actions, spot } = open();
    const spotId = String(spot._id);
    const entry = { id: spotId, timestamp: 1 };
    // What the modal leaves in the lists service after its save and reload.
    TestBed.inject(SpotListsService).lists = [
      { _id: 'fav', type: 'FAVOURITE', isDefault: false, spots: [entry] },
      { _id: 'coast', name: 'Coast', isDefault: false, spots: [entry] },
      { _id: 'other', name: 'Hills', isDefault: false, spots: [{ id: 'elsewhere', timestamp: 1 }] },
    ];
    dismissWith = saved;
    await actions.openAddToListModal();
    expect(createModal).toHaveBeenCalledWith({ component: AddToListModal, componentProps: { spotId }, cssClass: 'small-modal' });
    expect(harness.analytics.events).toContainEqual({ name: 'button_spot_add_to_list' });
    expect({ favourite: state.isFavourite, listNames: state.listsWithSpot.map((list) => list.name ?? '') }).toEqual({ favourite, listNames });
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('sends a report with its reason and confirms it only once the server took it', async () => {
    const { actions, spot } = open();
    // Left pending on purpose, so the missing toast can be checked before the server has answered.
    const reporting = actions.reportSpot('Blocked by a gate');
    expect(harness.calls.at(-1)).toEqual(['addReport', { type: 'SPOT', status: 'NEW', spot_id: String(spot._id), comment: 'Blocked by a gate' }]);
    expect(toast).not.toHaveBeenCalled();
    await harness.answer('addReport', null);
    await reporting;
    expect(toast).toHaveBeenCalledWith('spot.toast.spotReported');
  });

  it('keeps the report prompt open on an empty reason', async () => {
    const { actions } = open();
    let handler: ((values: { comment?: string }) => unknown) | undefined;
    // Captures the fifth argument, the confirm callback, so the test can press the button itself
    // without a real alert.
    vi.spyOn(TestBed.inject(AlertService), 'getAlertWithCallback').mockImplementation((_t, _m, _c, _o, ok) => {
      handler = ok as typeof handler;
      return Promise.resolve({ present } as unknown as HTMLIonAlertElement);
    });
    await actions.showReportSpotModal();
    const before = harness.calls.length;
    // Returning false from a button handler keeps an Ionic alert open. A reason of nothing but
    // spaces counts as empty, and no request goes out.
    expect(handler!({ comment: '   ' })).toBe(false);
    expect(harness.calls).toHaveLength(before);
  });

  it('copies the id and confirms only when the clipboard took it', async () => {
    // The first copy is refused and the second one works, so the single toast at the end must come
    // from the second call.
    const copy = vi.spyOn(TestBed.inject(UtilsService), 'copyToClipboard').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { actions, spot } = open();
    await actions.copyId();
    expect(toast).not.toHaveBeenCalled();
    await actions.copyId();
    expect(copy).toHaveBeenLastCalledWith(String(spot._id));
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
