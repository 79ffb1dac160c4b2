/*
 * Exercises the map menu's check-in from a list of spots to its visible results: the check-in
 * modal, an alert, or the offer to create a spot. The collaborators are stubs, and their recorded
 * calls show which way a run went. The user is fixed at one position with a 200 m radius, so the
 * distance and status of each spot decide the path.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it, vi } from 'vitest';
import { AlertService, type AlertHandler } from '../../../core/alert/alert.service';
import { ConstantsService } from '../../../core/constants/constants.service';
import type { Spot } from '../../../core/models/spot';
import { SpotStatus } from '../../../core/models/spot-status';
import { SpotService } from '../../../core/spots/spot.service';
import { UserService } from '../../../core/user/user.service';
import { MapCheckinService } from './map-checkin.service';
import { spotNorthOf, USER } from './map-actions-testing';

const ME = 'u-me';
const STATUS = { reviewed: false };

/**
 * By default nobody is checked in and the modal closes without a result; the two options change
 * one of these each.
 */
function menuCheckin(options: { activeOwners?: string[]; checkinResult?: unknown } = {}) {
  const spotService = {
    approachedSpots: [] as string[],
    getActiveCheckins: vi.fn(async (_id: unknown) => (options.activeOwners ?? []).map((owner_id) => ({ owner_id }))),
    getUserSpotStatus: vi.fn(async (_id: string) => STATUS),
  };
  // Keeps the handlers passed to the alert, so a test can play the tap on its create button.
  const createSpotHandlers: AlertHandler[] = [];
  const alerts = {
    presentGenericAlert: vi.fn(async (_title: string, _message: string) => undefined),
    getAlertWithCallback: vi.fn(async (_title: string, _message: string, _cancel: string, _ok: string, handler: AlertHandler) => {
      createSpotHandlers.push(handler);
      return { present: async () => undefined };
    }),
  };
  const modals = {
    create: vi.fn(async (_options: { componentProps: Record<string, unknown> }) => ({
      present: async () => undefined,
      // Undefined data stands for a modal left without a check-in.
      onDidDismiss: async () => ({ data: options.checkinResult }),
    })),
  };
  const navigateForward = vi.fn(async (_url: string) => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: SpotService, useValue: spotService },
      { provide: UserService, useValue: { userId: ME } },
      { provide: ConstantsService, useValue: { minSpotRadius: 200 } },
      { provide: AlertService, useValue: alerts },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: { navigateForward } },
    ],
  });
  // Passed in by the caller; the service is expected to call it when the user chooses to create a
  // spot.
  const createSpot = vi.fn();
  const service = TestBed.inject(MapCheckinService);
  const run = (spots: Spot[]) => service.checkinNearby(spots, USER, createSpot);
  return { run, spotService, alerts, modals, navigateForward, createSpot, createSpotHandlers };
}

describe("the map menu's check-in", () => {
  // The nearest of the three, so a result naming `near` shows that potential spots are passed
  // over, not merely that distance was compared.
  const potential = spotNorthOf(USER, 50, { status: SpotStatus.POTENTIAL });
  const near = spotNorthOf(USER, 150);
  const far = spotNorthOf(USER, 250);

  it('opens the check-in at the first real spot next to the user and shows the moments once it is stored', async () => {
    const { run, spotService, modals, navigateForward } = menuCheckin({ checkinResult: { done: true } });
    // The list starts with a spot out of range and a potential one, so taking the first entry
    // unchecked would fail.
    await run([far, potential, near]);
    expect(spotService.getUserSpotStatus).toHaveBeenCalledWith(String(near._id));
    const props = modals.create.mock.calls[0][0].componentProps;
    // The modal must receive an equal spot that is not the same object, so changes made to it
    // there do not replace fields on the map's own spot.
    expect([props['spot'], props['spot'] === near, props['spotStatus']]).toEqual([near, false, STATUS]);
    expect([spotService.approachedSpots, navigateForward.mock.calls]).toEqual([[String(near._id)], [['moments']]]);
  });

  // The spot counts as approached even without a stored check-in, which keeps the automatic
  // suggestion from offering it again; just the move to the moments page depends on the result.
  it('stays on the map when the check-in modal is left without a check-in, yet no longer suggests the spot', async () => {
    const { run, spotService, navigateForward } = menuCheckin();
    await run([near]);
    expect([spotService.approachedSpots, navigateForward.mock.calls]).toEqual([[String(near._id)], []]);
  });

  it('says so when the user checked in there recently', async () => {
    // The user's id comes second, so looking at the first active check-in alone would miss it.
    const { run, alerts, modals } = menuCheckin({ activeOwners: ['someone', ME] });
    await run([near]);
    expect(alerts.presentGenericAlert).toHaveBeenCalledWith('alert.checkinDoneAlready.title', 'alert.checkinDoneAlready.message');
    expect(modals.create).not.toHaveBeenCalled();
  });

  // A potential spot in range and a real one at 250 m lead to the same offer as an empty list.
  it.each([
    ['only a potential spot', [potential, far]],
    ['no spot', []],
  ])('offers to create the spot with %s next to the user', async (_case, spots) => {
    const { run, alerts, createSpot, createSpotHandlers, spotService } = menuCheckin();
    await run(spots);
    // The fifth argument is the handler, left out here and called by hand below.
    expect(alerts.getAlertWithCallback.mock.calls[0].slice(0, 4)).toEqual([
      'alert.createSpot.title',
      'alert.createSpot.message',
      'general.cancel',
      'alert.createSpot.create',
    ]);
    // With no real spot in range there is nothing to ask the server about.
    expect(spotService.getActiveCheckins).not.toHaveBeenCalled();
    void createSpotHandlers[0]({});
    expect(createSpot).toHaveBeenCalledTimes(1);
  });
});
