/*
 * Checks which place names a view shows and how label files are read. Each selection test builds
 * labels, runs them through selectLabels with a fixed linear projection, and compares the names
 * that remain, so expected overlaps can be worked out by hand in pixels. Sorting is tested apart
 * from selection, because selectLabels keeps the order it is given.
 */
import { describe, expect, it } from 'vitest';
import { byImportance, labelSize, selectLabels, type LabelView } from './label-selection';
import { parseLabelFile, type PlaceLabel } from './place-label';

/** A view of ten degrees around 50° N 10° E, one degree to 100 pixels. */
function view(zoom: number): LabelView {
  return {
    zoom,
    bounds: { west: 5, south: 45, east: 15, north: 55 },
    // Pixel y grows southwards from 55° N, so the default label position, 50° N 10° E, lands at x
    // 500, y 500.
    toPixels: (lat, lng) => ({ x: (lng - 5) * 100, y: (55 - lat) * 100 }),
  };
}

const label = (name: string, kind: PlaceLabel['kind'], minZoom: number, lat = 50, lng = 10): PlaceLabel => ({
  kind,
  name,
  lat,
  lng,
  minZoom,
  maxZoom: kind === 'country' ? 6 : 20,
});

const names = (labels: readonly PlaceLabel[], zoom: number, limit = 100) => selectLabels(labels, view(zoom), limit).map((placed) => placed.label.name);

describe('label selection', () => {
  // Far apart, so that only the zooms decide.
  const fixture = [
    label('Germany', 'country', 3, 51, 10),
    label('Berlin', 'capital', 4, 52.5, 13.4),
    label('Munich', 'town', 5, 48.1, 11.6),
    label('Ulm', 'town', 8, 48.4, 10),
    label('Blaubeuren', 'town', 11, 48, 9.8),
  ];

  // Germany drops out at zoom 7 because the helper ends countries at zoom 6, while towns stay up
  // to 20.
  it.each([
    [2, []],
    [3, ['Germany']],
    [5, ['Germany', 'Berlin', 'Munich']],
    [7, ['Berlin', 'Munich']],
    [8, ['Berlin', 'Munich', 'Ulm']],
    [12, ['Berlin', 'Munich', 'Ulm', 'Blaubeuren']],
  ])('at zoom %i names %j: countries zoomed out, towns as the zoom grows past their population band', (zoom, expected) => {
    expect(names(fixture, zoom)).toEqual(expected);
  });

  it('leaves out labels outside the view', () => {
    expect(names([label('Lisbon', 'capital', 4, 38.7, -9.1), label('Prague', 'capital', 4, 50.1, 14.4)], 9)).toEqual(['Prague']);
  });

  it('gives way to a label placed before it where the two would overlap, and keeps both where they are apart', () => {
    const [first, second] = [label('Innsbruck', 'town', 7, 47.26, 11.39), label('Wilten', 'town', 13, 47.255, 11.39)];
    // 44 pixels north at this view's scale, clear of a line of 13-pixel text.
    const apart = label('Hall in Tirol', 'town', 9, 47.7, 11.39);
    expect(names([first, second, apart], 14)).toEqual(['Innsbruck', 'Hall in Tirol']);
    // Input order alone decides the winner: Wilten, given first, displaces the more important
    // Innsbruck half a pixel away.
    expect(names([second, first, apart], 14)).toEqual(['Wilten', 'Hall in Tirol']);
  });

  it('measures a longer name wider, so that it reaches a neighbour a short one would miss', () => {
    const neighbour = label('Ried', 'town', 9, 50, 10.8);
    // Ried lies 80 pixels east. "Au" is 16 wide and Ried 31, so with the gaps they need centres
    // only 29.5 apart; the 22-letter name is 166 wide and needs 104.5, so Ried is dropped.
    expect(names([label('Au', 'town', 9), neighbour], 12)).toEqual(['Au', 'Ried']);
    expect(names([label('Sankt Johann im Pongau', 'town', 9), neighbour], 12)).toEqual(['Sankt Johann im Pongau']);
    expect(labelSize(label('Sankt Johann im Pongau', 'town', 9)).width).toBeGreaterThan(80);
  });

  it('places at most the limit, the most important first', () => {
    // Neighbours are 150 pixels apart across and 100 down, far more than these short names need,
    // so only the limit can leave any out.
    const grid = Array.from({ length: 60 }, (_, i) => label(`T${i}`, 'town', 9, 46 + Math.floor(i / 6), 6 + (i % 6) * 1.5));
    const placed = names(grid, 10, 25);
    expect(placed).toHaveLength(25);
    expect(placed).toEqual(grid.slice(0, 25).map((town) => town.name));
  });

  it('orders by kind, then by the zoom a label first shows at, keeping the given order within', () => {
    const shuffled = [
      label('village', 'town', 11),
      label('city', 'town', 5),
      label('capital', 'capital', 4),
      label('second city', 'town', 5),
      label('country', 'country', 3),
    ];
    // Sorts a copy; the two cities compare as equal, so their order rests on the sort being
    // stable.
    expect([...shuffled].sort(byImportance).map((entry) => entry.name)).toEqual(['country', 'capital', 'city', 'second city', 'village']);
  });
});

describe('label files', () => {
  it('read each line as a label of the file zoom, countries only up to their last zoom, and skip lines that do not read', () => {
    const text = 'c\tAustria\t47.588\t14.141\np\tVienna\t48.208\t16.372\n\nt\tInnsbruck\t47.263\t11.395\nx\tunknown kind\t1\t2\nt\tno position\n';
    // Austria's range runs from 7 to 6, which no view zoom can satisfy, so selectLabels would
    // never place it.
    expect(parseLabelFile(text, 7)).toEqual([
      { kind: 'country', name: 'Austria', lat: 47.588, lng: 14.141, minZoom: 7, maxZoom: 6 },
      { kind: 'capital', name: 'Vienna', lat: 48.208, lng: 16.372, minZoom: 7, maxZoom: 20 },
      { kind: 'town', name: 'Innsbruck', lat: 47.263, lng: 11.395, minZoom: 7, maxZoom: 20 },
    ]);
  });
});
