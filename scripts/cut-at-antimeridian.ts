import type { Position } from 'geojson';

/**
 * The atlas joins the shapes that cross the 180th meridian, so a step from 179° to -179° east is a
 * short one on the globe but spans the whole flat map. A polygon that crosses is cut there into one
 * polygon on each side, each closed along the meridian; a ring round a pole is closed along the
 * pole's side first. Every other polygon stays as it is.
 */
export function cutAtAntimeridian(polygon: Position[][]): Position[][][] {
  const [outerPieces, ...holes] = polygon.map(ringPieces);
  const holePieces = holes.flat();
  if (outerPieces.length === 1) return [[outerPieces[0], ...holePieces]];
  return outerPieces.map((outer) => {
    const [west, east] = longitudeRange(outer);
    return [outer, ...holePieces.filter((hole) => hole.every(([lng]) => lng >= west && lng <= east))];
  });
}

/** A ring round a pole closes along the pole's side in steps this wide, so that no step spans the world. */
const POLE_STEP_DEG = 90;

/** The closed ring as closed rings within -180..180° east, the parts past the meridian moved round the world. */
function ringPieces(ring: Position[]): Position[][] {
  let points = unwrapped(ring);
  const turn = points.at(-1)![0] - points[0][0];
  if (turn !== 0) points = closedAroundPole(points, turn);
  const [west, east] = longitudeRange(points);
  if (west >= -180 && east <= 180) return [points];
  const open = points.slice(0, -1);
  const pieces: Position[][] = [];
  for (let world = Math.floor((west - 180) / 360) + 1; world < Math.ceil((east + 180) / 360); world++) {
    const shift = 360 * world;
    const piece = clipped(
      clipped(open, (lng) => lng >= shift - 180, shift - 180),
      (lng) => lng <= shift + 180,
      shift + 180,
    ).map(([lng, lat]): Position => [lng - shift, lat]);
    if (piece.length >= 3 && piece.some(([lng]) => Math.abs(lng) < 180)) pieces.push([...piece, piece[0]]);
  }
  return pieces;
}

/** Each step the short way round: where the ring crosses the meridian it runs on past ±180°. */
function unwrapped(ring: Position[]): Position[] {
  const points: Position[] = [ring[0]];
  for (let i = 1; i < ring.length; i++) {
    const [lng, lat] = ring[i];
    points.push([lng - 360 * Math.round((lng - points[i - 1][0]) / 360), lat]);
  }
  return points;
}

/** A ring that ends a world's width from its start goes round a pole: it closes along its own nearest latitude to that pole. */
function closedAroundPole(points: Position[], turn: number): Position[] {
  const lats = points.map(([, lat]) => lat);
  const south = Math.min(...lats);
  const north = Math.max(...lats);
  const poleLat = -south > north ? south : north;
  const end = points.at(-1)![0];
  const steps = Math.ceil(Math.abs(turn) / POLE_STEP_DEG);
  const closing = Array.from({ length: steps + 1 }, (_, step): Position => [end - (turn * step) / steps, poleLat]);
  return [...points, ...closing, points[0]];
}

/** The part of an open ring on one side of a meridian, with the points where it crosses; the ring stays open. */
function clipped(ring: Position[], inside: (lng: number) => boolean, meridian: number): Position[] {
  const kept: Position[] = [];
  ring.forEach((current, i) => {
    const previous = ring.at(i - 1)!;
    if (inside(current[0]) !== inside(previous[0])) kept.push(crossing(previous, current, meridian));
    if (inside(current[0])) kept.push(current);
  });
  return kept.filter((point, i) => i === 0 || point[0] !== kept[i - 1][0] || point[1] !== kept[i - 1][1]);
}

function crossing([fromLng, fromLat]: Position, [toLng, toLat]: Position, meridian: number): Position {
  return [meridian, fromLat + ((meridian - fromLng) / (toLng - fromLng)) * (toLat - fromLat)];
}

function longitudeRange(ring: Position[]): [number, number] {
  const lngs = ring.map(([lng]) => lng);
  return [Math.min(...lngs), Math.max(...lngs)];
}
