import type { Town } from './places';

/** Cell size in degrees: small enough that a cell holds a few hundred towns where they are densest. */
const CELL = 0.25;

/** Towns in cells, to find the nearest one to a point by searching outward ring by ring. */
export class TownGrid {
  private readonly cells = new Map<string, Town[]>();
  private readonly rings: number;

  constructor(towns: readonly Town[]) {
    let west = Infinity;
    let east = -Infinity;
    let south = Infinity;
    let north = -Infinity;
    for (const town of towns) {
      const key = cellKey(cellOf(town.lng), cellOf(town.lat));
      const cell = this.cells.get(key);
      if (cell) cell.push(town);
      else this.cells.set(key, [town]);
      west = Math.min(west, town.lng);
      east = Math.max(east, town.lng);
      south = Math.min(south, town.lat);
      north = Math.max(north, town.lat);
    }
    // Far enough to reach every cell from anywhere among the towns.
    this.rings = Math.ceil(Math.max(east - west, north - south) / CELL) + 1;
  }

  /** The nearest town, measured on the plane with longitude scaled by the latitude. */
  nearest(lng: number, lat: number): Town {
    const scale = Math.cos((lat * Math.PI) / 180);
    const column = cellOf(lng);
    const row = cellOf(lat);
    let best: Town | undefined;
    let bestDistance = Infinity;
    const visit = (x: number, y: number) => {
      for (const town of this.cells.get(cellKey(x, y)) ?? []) {
        const distance = ((town.lng - lng) * scale) ** 2 + (town.lat - lat) ** 2;
        if (distance < bestDistance) {
          best = town;
          bestDistance = distance;
        }
      }
    };
    for (let ring = 0; ring <= this.rings; ring++) {
      // Every town of a farther ring lies at least this far, in degrees of longitude scaled like the distances.
      if (best && ((ring - 1) * CELL * scale) ** 2 > bestDistance) break;
      for (let x = column - ring; x <= column + ring; x++) {
        visit(x, row - ring);
        if (ring > 0) visit(x, row + ring);
      }
      for (let y = row - ring + 1; y <= row + ring - 1; y++) {
        visit(column - ring, y);
        visit(column + ring, y);
      }
    }
    if (!best) throw new Error('no towns to search');
    return best;
  }
}

function cellOf(degrees: number): number {
  return Math.floor(degrees / CELL);
}

function cellKey(column: number, row: number): string {
  return `${column},${row}`;
}
