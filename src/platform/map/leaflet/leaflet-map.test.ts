/*
 * Drives LeafletMap through its public methods in jsdom and checks the elements it draws, the
 * camera and the events it reports. setUp makes a map on a sized element, cluster fills it with
 * markers, and drawn waits for the drawing to finish before it reads single markers and groups
 * from the page. Tests that touch the page use tap and dragBy, which send real mouse events. The
 * maps made are kept in one shared list and removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLUSTER_ICONS } from '../../../core/constants/marker-cluster-icons';
import type { LatLng } from '../../../core/models/lat-lng';
import type { MapEvents } from '../map-events';
import type { MarkerClick, MarkerIcon, MarkerOptions } from '../map-marker';
import type { MapOptions } from '../map-options';
import type { PlaceLabel } from '../place-labels/place-label';
import type { PlaceLabelSource } from '../place-labels/place-label-source';
import { BASE_MAP_LOOKS } from './base-map-looks';
import { LeafletMap } from './leaflet-map';

interface TestSpot {
  id: number;
}

const CENTRE: LatLng = { lat: 50, lng: 10 };
/**
 * The anchor is the middle of the 40 × 40 image, given in the pair form.
 */
const icon = (url: string): MarkerIcon => ({ url, size: { width: 40, height: 40 }, anchor: [20, 20] });

let maps: LeafletMap[] = [];

afterEach(() => {
  // A map that its test has already removed gets a second remove here, so remove has to bear being
  // called twice.
  maps.forEach((map) => map.remove());
  maps = [];
  document.body.replaceChildren();
});

/** An 800 × 600 map: jsdom lays nothing out, so the size is set on the element. */
function setUp(options: Partial<MapOptions> = {}, placeLabels: PlaceLabelSource | null = null) {
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: 800 });
  Object.defineProperty(container, 'clientHeight', { value: 600 });
  document.body.append(container);
  // With names, the shapes are drawn at once (none), which lets the names follow.
  const shapes = { load: () => (placeLabels ? Promise.resolve([]) : new Promise<never>(() => {})) };
  // The options are spread last and not merged in depth: a test that passes a camera replaces
  // target and zoom together. Without place names the shape source never answers, so no country is
  // drawn in those tests.
  const map = new LeafletMap(container, { camera: { target: CENTRE, zoom: 9 }, minZoom: 5, ...options }, shapes, '', placeLabels);
  maps.push(map);
  return { map, container };
}

/** Spots a few metres apart around the point: one group at any zoom where the cluster groups. */
function closeSpots(count: number, around: LatLng = CENTRE, firstId = 0): MarkerOptions<TestSpot>[] {
  // A step of 0.0001 degrees is about 0.06 pixels at zoom 9, so even 60 spots span less than 4
  // pixels, far below the grouping radius of 60. firstId keeps ids and image names apart when a
  // test makes two sets.
  return Array.from({ length: count }, (_, i) => ({
    position: { lat: around.lat + i * 0.0001, lng: around.lng },
    icon: icon(`spot-${firstId + i}.png`),
    spot: { id: firstId + i },
  }));
}

async function cluster(map: LeafletMap, markers: MarkerOptions<TestSpot>[], maxZoomLevel = 9, icons = CLUSTER_ICONS.android) {
  // The cluster starts empty and is filled by addMarkers, because that call returns the markers
  // the tests go on to change.
  const added = await map.addMarkerCluster<TestSpot>({ icons, markers: [], boundsDraw: false, maxZoomLevel });
  return { cluster: added, markers: added.addMarkers(markers) };
}

/** What is drawn: the images of single markers and the count and image of each group. */
async function drawn(map: LeafletMap, container: HTMLElement) {
  // Without this wait the page could still show the state before the last change of markers or
  // camera.
  await map.whenDrawn();
  // These classes belong to what a cluster draws. Markers from addMarker are Leaflet's own image
  // elements and are not counted here.
  const singles = [...container.querySelectorAll<HTMLElement>('.map-marker')];
  const groups = [...container.querySelectorAll<HTMLElement>('.map-cluster')];
  return {
    singles: singles.map(imageOf),
    singleElements: singles,
    groups: groups.map((group) => ({ count: group.textContent, image: imageOf(group) })),
    groupElements: groups,
  };
}

function imageOf(element: HTMLElement): string | undefined {
  // The quotes around the address are optional in the pattern, as a style may be read back with or
  // without them. An element without an image gives undefined.
  return /url\("?([^")]*)"?\)/.exec(element.style.backgroundImage)?.[1];
}

function tap(element: Element): void {
  // 400, 300 is the middle of the 800 × 600 map. The event has to bubble to reach listeners on the
  // elements above the one tapped.
  element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 400, clientY: 300 }));
}

/** A drag with the left mouse button that starts in the middle of the map. */
function dragBy(element: Element, dx: number, dy: number): void {
  const at = (type: string, x: number, y: number) => {
    const event = new MouseEvent(type, { bubbles: true, button: 0, buttons: 1, clientX: x, clientY: y });
    // Leaflet tells the button by the older `which`, which jsdom leaves at 0.
    Object.defineProperty(event, 'which', { value: 1 });
    element.dispatchEvent(event);
  };
  // Leaflet listens for the moves and the release on the document, which they reach by bubbling.
  // The move to halfway must already exceed the few pixels that Leaflet still takes for a click.
  at('mousedown', 400, 300);
  at('mousemove', 400 + dx / 2, 300 + dy / 2);
  at('mousemove', 400 + dx, 300 + dy);
  at('mouseup', 400 + dx, 300 + dy);
}

describe('LeafletMap', () => {
  describe('clusters', () => {
    // The columns after the name are the number of markers, the camera zoom, the single markers
    // expected and the groups expected. The cluster's maximum level is 9 throughout, so zoom 9
    // still groups and zoom 10 no longer does. The smallest Android step starts at 3, which leaves
    // two markers single, and 60 falls into the step from 50 to 99.
    it.each([
      ['2 close markers at the maximum zoom level show by themselves', 2, 9, 2, []],
      ['3 close markers at the maximum zoom level form one group', 3, 9, 0, [{ count: '3', image: 'assets/imgs/m1-native.png' }]],
      ['60 close markers show the second step', 60, 9, 0, [{ count: '60', image: 'assets/imgs/m2-native.png' }]],
      ['3 close markers above the maximum zoom level show by themselves', 3, 10, 3, []],
    ])('%s', async (_case, count, zoom, singles, groups) => {
      const { map, container } = setUp({ camera: { target: CENTRE, zoom } });
      await cluster(map, closeSpots(count));

      const shown = await drawn(map, container);

      expect(shown.singles).toHaveLength(singles);
      expect(shown.groups).toEqual(groups);
    });

    it('draws two clusters side by side, each with its own maximum zoom level', async () => {
      const { map, container } = setUp({ camera: { target: CENTRE, zoom: 7 } });
      await cluster(map, closeSpots(3), 9);
      // At zoom 7 this cluster is above its own maximum of 5 and shows single markers, while the
      // first, with 9, still groups. The two sets are only about 34 pixels apart, less than the
      // grouping radius, so they would merge if both clusters shared one index.
      await cluster(map, closeSpots(3, { lat: 50.2, lng: 10.2 }, 10), 5, CLUSTER_ICONS.secondaryAndroid);

      const shown = await drawn(map, container);

      expect(shown.groups).toEqual([{ count: '3', image: 'assets/imgs/m1-native.png' }]);
      // Sorted, because the order of the elements in the page is not part of what is checked.
      expect(shown.singles.sort()).toEqual(['spot-10.png', 'spot-11.png', 'spot-12.png']);
    });

    it('draws only what lies in and just around the view', async () => {
      const { map, container } = setUp({ camera: { target: CENTRE, zoom: 13 } });
      // 2,500 spots on a grid of 0.2 degrees around the centre; the view spans about 0.13 degrees.
      const grid = Array.from({ length: 2500 }, (_, i) => ({
        position: { lat: CENTRE.lat - 5 + Math.floor(i / 50) * 0.2, lng: CENTRE.lng - 5 + (i % 50) * 0.2 },
        icon: icon(`spot-${i}.png`),
        spot: { id: i },
      }));
      await cluster(map, grid);

      const shown = await drawn(map, container);

      // Index 1275 is row 25, column 25 of the grid: 45 + 25 × 0.2 = 50 degrees north and 5 + 25 ×
      // 0.2 = 10 degrees east, the centre itself. Its nearest neighbours are more than 1,100
      // pixels away at zoom 13.
      expect(shown.singles).toEqual(['spot-1275.png']);
      expect(grid[1275].position).toEqual(CENTRE);
    });

    it('keeps the elements of markers that stay in view when the camera moves', async () => {
      const { map, container } = setUp({ camera: { target: CENTRE, zoom: 12 } });
      await cluster(map, [...closeSpots(1), ...closeSpots(1, { lat: 50.3, lng: 10.3 }, 1)]);
      const before = await drawn(map, container);

      // At zoom 12 this step moves the view by about 30 pixels across and 45 down the screen, so
      // the first spot stays in view. The next move, by about 0.3 degrees, takes it out and brings
      // in the second.
      map.setCameraTarget({ lat: 50.01, lng: 10.01 });
      const after = await drawn(map, container);
      map.setCameraTarget({ lat: 50.3, lng: 10.3 });
      const away = await drawn(map, container);

      expect(before.singles).toEqual(['spot-0.png']);
      // The very same element, not just an equal one: a redraw must not rebuild markers that are
      // still shown.
      expect(after.singleElements[0]).toBe(before.singleElements[0]);
      expect(away.singles).toEqual(['spot-1.png']);
    });

    it('shows changes made to a marker while it was hidden in a group once it is drawn', async () => {
      const { map, container } = setUp();
      // The first three form a group at zoom 9; the fourth lies eight degrees north, far out of
      // view. So none of the four has an element of its own when it is changed.
      const { markers } = await cluster(map, [...closeSpots(3), ...closeSpots(1, { lat: 58, lng: 10 }, 3)]);
      expect((await drawn(map, container)).singles).toEqual([]);

      markers[0].setIcon(icon('selected.png'));
      markers[0].setZIndex(2);
      // A new position has to reach the grouping as well as the marker, or the spot would still be
      // looked for at 58 degrees north.
      markers[3].setPosition({ lat: 50.01, lng: 10.01 });
      // Zoom 10 is one above the cluster's maximum level, so the group dissolves and its markers
      // get elements, which must carry the changes made before.
      await map.animateCamera({ target: CENTRE, zoom: 10 });
      const shown = await drawn(map, container);

      expect(shown.singles.sort()).toEqual(['selected.png', 'spot-1.png', 'spot-2.png', 'spot-3.png']);
      const selected = shown.singleElements.find((element) => imageOf(element) === 'selected.png')!;
      const others = shown.singleElements.filter((image) => image !== selected);
      // Style values are strings and would compare by character, so that "9" would come after
      // "10"; hence the conversion to numbers.
      expect(others.every((other) => Number(selected.style.zIndex) > Number(other.style.zIndex))).toBe(true);
      expect(markers[3].getPosition()).toEqual({ lat: 50.01, lng: 10.01 });
    });

    it('zooms into a tapped group until it falls apart', async () => {
      const { map, container } = setUp({ camera: { target: CENTRE, zoom: 6 } });
      await cluster(map, closeSpots(3));

      tap((await drawn(map, container)).groupElements[0]);

      // The spots are so close that they stay grouped through level 9, the cluster's maximum, so
      // the group first falls apart at 10. One tap goes there straight from 6 instead of one level
      // at a time.
      expect(map.getCameraZoom()).toBe(10);
      expect((await drawn(map, container)).singles).toHaveLength(3);
    });
  });

  describe('taps', () => {
    it('reports a marker tap with the position and the marker, on the cluster and on the marker', async () => {
      const { map, container } = setUp({ camera: { target: CENTRE, zoom: 12 } });
      const { cluster: spots, markers } = await cluster(map, closeSpots(1));
      const onCluster: MarkerClick<TestSpot>[] = [];
      const onMarker: MarkerClick<TestSpot>[] = [];
      const mapTaps: LatLng[] = [];
      spots.on('marker_click').subscribe((click) => onCluster.push(click));
      markers[0].on('marker_click').subscribe((click) => onMarker.push(click));
      map.on('map_click').subscribe((point) => mapTaps.push(point));

      tap((await drawn(map, container)).singleElements[0]);

      // A click is a pair of position and marker, and the marker is the one addMarkers returned.
      expect(onCluster).toEqual([[CENTRE, markers[0]]]);
      expect(onCluster[0][1].get('spot')).toEqual({ id: 0 });
      expect(onMarker).toEqual(onCluster);
      // The click bubbles on to the map's element, yet must not count as a tap on the map too.
      expect(mapTaps).toEqual([]);
    });

    it('lets the user drag a draggable marker and reports where it was dropped', async () => {
      const { map, container } = setUp({ camera: { target: CENTRE, zoom: 12 } });
      const pin = map.addMarker({ position: CENTRE, icon: icon('pin.png'), draggable: true });
      map.addMarker({ position: CENTRE, icon: icon('fixed.png') });
      const drops: LatLng[] = [];
      pin.on('marker_drag_end').subscribe((position) => drops.push(position));
      // Both markers sit on the same point, so they are told apart by the order in the page, which
      // is the order they were added in.
      const [draggable, fixed] = container.querySelectorAll<HTMLElement>('.leaflet-marker-icon');

      dragBy(draggable, 100, 0);
      await vi.waitFor(() => expect(drops).toHaveLength(1));

      expect(fixed.classList).not.toContain('leaflet-marker-draggable');
      // The drag is level, so the latitude stays within 0.0005 degrees, while 100 pixels at zoom
      // 12 are about 0.034 degrees of longitude eastward.
      expect(drops[0].lat).toBeCloseTo(CENTRE.lat, 3);
      expect(drops[0].lng).toBeGreaterThan(CENTRE.lng);
      // The marker itself has to take over the dropped position, not only report it.
      expect(pin.getPosition()).toEqual(drops[0]);
    });

    it('reports a tap on the map with the point tapped', () => {
      const { map, container } = setUp();
      const mapTaps: LatLng[] = [];
      map.on('map_click').subscribe((point) => mapTaps.push(point));

      tap(container);

      expect(mapTaps).toHaveLength(1);
      // Within a pixel of the centre, where the tap was.
      expect(mapTaps[0].lat).toBeCloseTo(CENTRE.lat, 2);
      // A pixel at zoom 9 is about 0.0027 degrees of longitude, inside the 0.005 that two decimals
      // allow.
      expect(mapTaps[0].lng).toBeCloseTo(CENTRE.lng, 2);
    });

    it('draws the position dot only with the location control, and reports a tap on it', () => {
      const withoutControl = setUp();
      // Setting a position without the control must be harmless and draw nothing.
      withoutControl.map.setMyLocation(CENTRE);
      expect(withoutControl.container.querySelector('.map-my-location')).toBeNull();

      const { map, container } = setUp({ controls: { myLocation: true } });
      const taps: MapEvents['my_location_click'][] = [];
      map.on('my_location_click').subscribe((payload) => taps.push(payload));
      map.setMyLocation({ lat: 49, lng: 9 });
      // The second position has to move the dot already there; the count at the end would be 2 if
      // each call added one.
      map.setMyLocation(CENTRE);

      tap(container.querySelector('.map-my-location')!);

      expect(taps).toEqual([[{ latLng: CENTRE }]]);
      expect(container.querySelectorAll('.map-my-location')).toHaveLength(1);
    });
  });

  describe('camera', () => {
    it('reports the end of each move once, with target, zoom and the visible corners', async () => {
      const { map } = setUp();
      const stops: MapEvents['camera_move_end'][] = [];
      map.on('camera_move_end').subscribe((stop) => stops.push(stop));

      map.setCameraTarget({ lat: 51, lng: 11 });
      // Read before the next move, because the first report is compared with the camera as it
      // stood at that stop. setCameraTarget moves at once, so no wait is needed.
      const region = map.getVisibleRegion();
      const target = map.getCameraTarget();
      await map.animateCamera({ target: { lat: 52, lng: 12 }, zoom: 11, duration: 10 });

      // One report per call: neither the first placing of the camera nor the steps within the
      // animation add any.
      expect(stops).toHaveLength(2);
      expect(stops[0]).toEqual({ target, zoom: 9, northeast: region.northeast, southwest: region.southwest });
      // A short move lands on whole pixels: within a pixel of the target.
      expect(stops[0].target.lat).toBeCloseTo(51, 3);
      expect(stops[0].target.lng).toBeCloseTo(11, 3);
      expect(region.contains({ lat: 51, lng: 11 })).toBe(true);
      expect(stops[1]).toMatchObject({ target: { lat: 52, lng: 12 }, zoom: 11 });
    });

    it('fits an area so that all of it shows, zooming out for a wide one', () => {
      const { map } = setUp();
      map.fitBounds([
        { lat: 54, lng: 14 },
        { lat: 48, lng: 6 },
      ]);

      const region = map.getVisibleRegion();
      // The points tested lie 0.1 degrees inside the corners, so the check does not hang on
      // rounding at the edge. At zoom 9 the view is only about 2.2 degrees wide, so an area 8
      // degrees wide forces a lower zoom.
      expect(region.contains({ lat: 53.9, lng: 13.9 }) && region.contains({ lat: 48.1, lng: 6.1 })).toBe(true);
      expect(map.getCameraZoom()).toBeLessThan(9);
    });

    it('keeps the zoom within the minimum', () => {
      const { map } = setUp();

      // Not awaited: the camera starts at 9, so reading 5 right after the call shows that a move
      // without a duration takes effect at once, already held to the minimum.
      void map.animateCamera({ target: CENTRE, zoom: 2 });

      expect(map.getCameraZoom()).toBe(5);
    });
  });

  describe('lifecycle', () => {
    it('tells every subscriber once that it is ready, late ones too', async () => {
      const { map } = setUp();
      const early: unknown[] = [];
      map.on('map_ready').subscribe((ready) => early.push(ready));
      // Gives an event that is sent just after the map is made its turn, so that the second
      // subscriber really comes late.
      await Promise.resolve();
      const late: unknown[] = [];
      map.on('map_ready').subscribe((ready) => late.push(ready));

      expect(early).toHaveLength(1);
      // Checked without another wait, so a late subscriber has to be told during subscribe itself.
      expect(late).toHaveLength(1);
    });

    it('clear removes every marker, group and circle, and what is changed on them later stays off the map', async () => {
      const { map, container } = setUp();
      // Three spots form a group, and the fourth, about 200 pixels away at zoom 9, stays single
      // but in view. With the plain marker and the circle, each kind of drawing is there once.
      const { cluster: spots, markers } = await cluster(map, [...closeSpots(3), ...closeSpots(1, { lat: 50.3, lng: 10.3 }, 3)]);
      const plain = map.addMarker({ position: { lat: 49.9, lng: 9.9 }, icon: icon('plain.png') });
      map.addCircle({ center: CENTRE, radius: 10_000, strokeColor: '#115128', strokeWidth: 2, fillColor: 'rgba(17,81,40,0.15)' });
      const before = await drawn(map, container);
      const plainMarkers = () => container.querySelectorAll('img.leaflet-marker-icon').length;
      expect([before.singles.length, before.groups.length, plainMarkers(), container.querySelectorAll('path').length]).toEqual([1, 1, 1, 1]);

      map.clear();
      // The handles outlive clear, and callers may go on using them. Each call here would bring
      // something back into view if it still reached the map.
      markers[0].setIcon(icon('selected.png'));
      markers[3].setPosition(CENTRE);
      plain.setIcon(icon('plain-2.png'));
      spots.addMarkers(closeSpots(1, CENTRE, 9));
      // The move forces a redraw at a zoom above the cluster's maximum level, where any spot left
      // behind would show as a single marker at the centre.
      await map.animateCamera({ target: CENTRE, zoom: 12 });
      const after = await drawn(map, container);

      expect([after.singles.length, after.groups.length, plainMarkers(), container.querySelectorAll('path').length]).toEqual([0, 0, 0, 0]);
    });

    it('switches the look of the base map between the map types', () => {
      const { map, container } = setUp({ mapType: 'MAP_TYPE_SATELLITE' });
      const sea = () => container.style.background;
      const satellite = sea();

      map.setMapType('MAP_TYPE_NORMAL');
      const normal = sea();

      expect(satellite).not.toBe(normal);
      // A colour set on an element may be read back in another notation, so the expected one goes
      // through an element too.
      const probe = document.createElement('div');
      probe.style.background = BASE_MAP_LOOKS.MAP_TYPE_NORMAL.sea;
      expect(normal).toBe(probe.style.background);
    });

    it('gives up its element when removed', () => {
      const { map, container } = setUp();
      expect(map.getElement()).toBe(container);

      // The element stays in the page, but the map lets go of it and takes its panes out.
      map.remove();

      expect(map.getElement()).toBeNull();
      expect(container.querySelector('.leaflet-pane')).toBeNull();
    });
  });

  describe('place names', () => {
    const town = (name: string, lat: number, lng: number): PlaceLabel => ({ kind: 'town', name, lat, lng, minZoom: 7, maxZoom: 20 });
    // Answers with both towns whatever is asked for, so leaving out the one beyond the view is up
    // to the map. Kassel lies about 440 pixels north of Fulda at zoom 9, more than half the map's
    // height, so the two are never in view together here.
    const source: PlaceLabelSource = { labelsFor: async () => [town('Fulda', 50.55, 9.68), town('Kassel', 51.31, 9.48)] };
    const colour = (value: string) => {
      const probe = document.createElement('div');
      probe.style.color = value;
      return probe.style.color;
    };

    it('draws the names of its source in view as text, those of the new view at a camera stop, in the colours of the map type', async () => {
      const { map, container } = setUp({ camera: { target: { lat: 50.55, lng: 9.68 }, zoom: 9 } }, source);
      const shown = () => [...container.querySelectorAll<HTMLElement>('.map-label')];

      // The names come only after the shapes are drawn and the browser has been idle, so the test
      // polls for them.
      await vi.waitFor(() => expect(shown().map((label) => label.textContent)).toEqual(['Fulda']));
      map.setCameraTarget({ lat: 51.31, lng: 9.48 });
      await vi.waitFor(() => expect(shown().map((label) => label.textContent)).toEqual(['Kassel']));

      expect(shown()[0].style.color).toBe(colour(BASE_MAP_LOOKS.MAP_TYPE_NORMAL.label));
      map.setMapType('MAP_TYPE_SATELLITE');
      // Read again without a wait: the change of map type recolours the labels already shown, with
      // no camera stop in between.
      expect(shown()[0].style.color).toBe(colour(BASE_MAP_LOOKS.MAP_TYPE_SATELLITE.label));
    });
  });
});

describe('lines with arrows', () => {
  // The first segment runs east and the second south, so each arrow can be checked along one
  // screen axis.
  const path: LatLng[] = [
    { lat: 50, lng: 10 },
    { lat: 50, lng: 10.2 },
    { lat: 49.9, lng: 10.2 },
  ];
  /** The arrow heads as [arm, tip, arm] screen points, from the drawn path. */
  const heads = (container: HTMLElement) => {
    // All arrow heads share one path. Each starts with its own M, so splitting there gives one
    // part per head, and splitting at L gives its three corners. Without an arrow path the result
    // is an empty list.
    const d = container.querySelector('path.map-line-arrow')?.getAttribute('d') ?? '';
    return d
      .split('M')
      .filter(Boolean)
      .map((part) => part.split('L').map((corner) => corner.trim().split(/[ ,]+/).map(Number)));
  };

  it('draws one arrow halfway along each segment, pointing the way the line runs', () => {
    const { map, container } = setUp();
    map.addPolyline({ path, color: '#336699', width: 3, arrow: { size: 6 } });
    // One path for the line and one for the heads of both segments together.
    expect(container.querySelectorAll('path')).toHaveLength(2);
    expect(container.querySelector('path.map-line-arrow')?.getAttribute('stroke')).toBe('#336699');
    const [east, south] = heads(container);
    // Eastward, the tip lies right of both arms; southward, below them.
    expect(east[1][0]).toBeGreaterThan(Math.max(east[0][0], east[2][0]));
    // Screen rows count downward, so the tip of a southward arrow has the larger second number.
    expect(south[1][1]).toBeGreaterThan(Math.max(south[0][1], south[2][1]));
    // The arms keep their pixel length whatever the zoom.
    const armLength = (head: number[][]) => Math.hypot(head[1][0] - head[0][0], head[1][1] - head[0][1]);
    const before = armLength(east);
    // Fitting this short path zooms in, so the heads must be worked out anew in pixels; if they
    // merely scaled with the map, the arms would at least double.
    map.fitBounds(path);
    expect(map.getCameraZoom()).toBeGreaterThan(9);
    expect(armLength(heads(container)[0])).toBeCloseTo(before, 1);
  });

  it('goes with its remove and with the map being cleared', () => {
    const { map, container } = setUp();
    const line = map.addPolyline({ path, color: '#336699', width: 3, arrow: { size: 6 } });
    line.remove();
    // A line without an arrow adds a single path. With the first line gone, exactly that one is
    // left, which shows that remove took both the line and its heads.
    map.addPolyline({ path, color: '#336699', width: 3 });
    expect(heads(container)).toEqual([]);
    expect(container.querySelectorAll('path')).toHaveLength(1);
    map.clear();
    expect(container.querySelectorAll('path')).toHaveLength(0);
  });

  it('fits to the points no closer than the maximum zoom', () => {
    const { map } = setUp({ maxZoom: 15 });
    // A single point has no extent, so any zoom would fit it and only the maximum of 15 sets a
    // limit.
    map.fitBounds([{ lat: 48, lng: 11 }]);
    expect(map.getCameraZoom()).toBe(15);
    const target = map.getCameraTarget();
    expect([target.lat, target.lng].map((degrees) => degrees.toFixed(6))).toEqual(['48.000000', '11.000000']);
    // Lowering the maximum below the current zoom has to bring the camera down at once, not just
    // at the next move.
    map.setMaxZoom(9);
    expect(map.getCameraZoom()).toBe(9);
    map.fitBounds([
      { lat: 40, lng: 0 },
      { lat: 50, lng: 10 },
    ]);
    // The maximum is only an upper limit: ten degrees do not fit at zoom 9, so the camera goes
    // further out.
    expect(map.getCameraZoom()).toBeLessThan(9);
  });
});
