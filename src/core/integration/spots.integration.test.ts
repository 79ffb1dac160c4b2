import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SpotListsService } from '../lists/spot-lists.service';
import { MomentType } from '../models/moment-type';
import { MomentService } from '../moments/moment.service';
import { SpotService } from '../spots/spot.service';
import { addSpot, boxAround, registerMember, startIntegrationApp } from './integration-app';

// Every test works in an area of its own, so the spots of the other tests on the shared backend stay out of its boxes.

describe('spots of the map against the local backend', () => {
  it('loads the spots of a box once and answers an area inside it from the loaded boxes', async () => {
    const app = startIntegrationApp();
    await registerMember(app, 'Dora');
    const spots = TestBed.inject(SpotService);
    const lake = await addSpot('Lake shore', 11.2, 47.6);
    const forest = await addSpot('Forest edge', 11.25, 47.65);
    const box = boxAround(11.2, 47.6, 0.2);

    const loaded = await spots.getSpots(box, 12);
    spots.insertSpots(loaded);

    expect(loaded.map((spot) => String(spot._id)).sort()).toEqual([String(lake), String(forest)].sort());
    expect(spots.findSpotById(String(lake))).toMatchObject({ name: 'Lake shore', location: { coordinates: [11.2, 47.6] } });

    const inside = boxAround(11.22, 47.62, 0.05);
    const requests = app.calledFunctions.length;
    expect(spots.isLocationBoxAlreadySeen(inside)).toBe(true);
    expect(await spots.getSpots(inside, 12)).toEqual([]);
    expect(app.calledFunctions.length).toBe(requests);
    expect(spots.isLocationBoxAlreadySeen(boxAround(13, 47.6, 0.05))).toBe(false);

    // A forced load asks again; the spot map keeps what it holds.
    expect((await spots.getSpots(inside, 12, true)).map((spot) => String(spot._id)).sort()).toEqual([String(lake), String(forest)].sort());
    expect(app.calledFunctions.slice(requests)).toEqual(['getLocationSpots']);
    expect(spots.spots).toHaveLength(2);
  });

  it('checks in at a spot, and the check-in comes back as the user’s moment', async () => {
    const app = startIntegrationApp();
    const user = await registerMember(app, 'Emil');
    const spotService = TestBed.inject(SpotService);
    const moments = TestBed.inject(MomentService);
    const id = await addSpot('Meadow', 12.4, 48.1);
    const spot = await spotService.getSpot(id);

    const saved = (await spotService.checkin(spot!, [], Date.now(), false, null, null)) as { insertedId: unknown };

    expect(await spotService.isCheckedIn(id)).toBe(true);
    // Checked in right after adding the spot: the server tells both in one moment.
    const atSpot = await moments.fetchSpotMomentsFull(id, MomentType.CHECKIN);
    expect(atSpot.map((moment) => [String(moment.checkin_id), moment.owner_id])).toEqual([[String(saved.insertedId), user.id]]);

    await moments.init();
    const inFeed = moments.moments.find((moment) => String(moment.checkin_id) === String(saved.insertedId));
    expect(inFeed?.user).toMatchObject({ name: 'Emil' });
    // The feed fills the shared author cache on the way.
    expect(spotService.owners[user.id]).toMatchObject({ name: 'Emil' });
  });

  it('puts a spot on the favourites list the server makes for it, and takes it off again', async () => {
    const app = startIntegrationApp();
    await registerMember(app, 'Frida');
    const lists = TestBed.inject(SpotListsService);
    const spotId = String(await addSpot('Old mill', 13.1, 49.2));
    await lists.init();
    // A new user has no list yet: the app offers its local favourites list.
    expect(lists.lists.map((list) => [String(list._id), list.isDefault])).toEqual([['default', true]]);

    const rows = (selected: boolean) =>
      lists.lists.map((list) => ({ id: String(list._id), name: '', selected, spotsCount: list.spots.length, isDefault: list.isDefault }));
    await lists.toggleSpotOnLists(spotId, rows(true));

    expect(lists.lists).toHaveLength(1);
    expect(String(lists.lists[0]._id)).toMatch(/^[0-9a-f]{24}$/);
    expect(lists.lists[0]).toMatchObject({ type: 'FAVOURITE', isDefault: true });
    expect(lists.isFavourite({ _id: spotId })).toBe(true);

    await lists.toggleSpotOnLists(spotId, rows(false));

    expect(lists.isSpotOnAList(spotId)).toBe(false);
    expect(lists.lists).toHaveLength(1);
  });
});
