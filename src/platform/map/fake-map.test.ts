/*
 * Pins down the behaviour of the fake map: copies of its region, the order of recorded calls,
 * marker taps and drags, and the replay of "map_ready". The tests play both sides, calling the map
 * as a page would and then acting as the user with `tap`, `drag` and `fire`.
 */
import { describe, expect, it } from 'vitest';
import { CLUSTER_ICONS } from '../../core/constants/marker-cluster-icons';
import type { LatLng } from '../../core/models/lat-lng';
import type { MarkerClick } from './map-marker';
import { FakeMapPort } from './fake-map';

// Page tests lean on these behaviours of the fake; they must match the real map's.
describe('FakeMap', () => {
  const icon = { url: 'a.png', size: { width: 40, height: 40 } };
  const create = () => new FakeMapPort().create('map_canvas', { camera: { target: { lat: 50, lng: 10 }, zoom: 9 } });

  it('hands out a fresh region each time, so a caller may overwrite its corners', () => {
    const map = create();
    map.setVisibleRegion({ lat: 51, lng: 11 }, { lat: 49, lng: 9 });

    const region = map.getVisibleRegion();
    // The copy now reaches from 49/9 to 60/20 and so holds 55/15, while the map's own region still
    // ends at 51/11.
    region.northeast = { lat: 60, lng: 20 };

    expect(region.contains({ lat: 55, lng: 15 })).toBe(true);
    expect(map.getVisibleRegion().contains({ lat: 55, lng: 15 })).toBe(false);
  });

  it('reports a marker tap on the cluster with the marker second, and records calls in order', async () => {
    const map = create();
    const cluster = await map.addMarkerCluster<{ id: number }>({ icons: CLUSTER_ICONS.ios, markers: [], boundsDraw: false, maxZoomLevel: 9 });
    const taps: MarkerClick<{ id: number }>[] = [];
    cluster.on('marker_click').subscribe((click) => taps.push(click));
    const [marker] = cluster.addMarkers([{ position: { lat: 50, lng: 10 }, icon, spot: { id: 7 } }]);

    marker.setZIndex(2);
    marker.tap();
    map.clear();

    // A click is a pair of position and marker, so index 1 is the marker.
    expect(taps[0][1].get('spot')).toEqual({ id: 7 });
    // `tap` is missing from the list because it is the user's act; the subscription before it is a
    // call on the cluster and does appear.
    expect(map.methods()).toEqual(['addMarkerCluster', 'cluster.on', 'cluster.addMarkers', 'marker.setZIndex', 'clear']);
    // The cluster is gone from the map's list, but the reference the test kept still tells that it
    // was removed.
    expect([map.clusters.length, cluster.removed]).toEqual([0, true]);
  });

  it('lets the user drag only a marker added as draggable, and reports where it was dropped', () => {
    const map = create();
    const pin = map.addMarker({ position: { lat: 50, lng: 10 }, icon, draggable: true });
    const fixed = map.addMarker({ position: { lat: 50, lng: 10 }, icon });
    const drops: LatLng[] = [];
    pin.on('marker_drag_end').subscribe((position) => drops.push(position));

    pin.drag({ lat: 48.2, lng: 11.6 });

    expect(drops).toEqual([{ lat: 48.2, lng: 11.6 }]);
    expect(pin.getPosition()).toEqual({ lat: 48.2, lng: 11.6 });
    expect(() => fixed.drag({ lat: 1, lng: 1 })).toThrow();
  });

  it('replays "map_ready" to a late subscriber, as the real map does', () => {
    const map = create();
    // Fired while nobody listens, so the subscriber below can only get it from a replay.
    map.fire('map_ready');
    let ready = false;

    map.on('map_ready').subscribe(() => (ready = true));

    expect(ready).toBe(true);
  });
});
