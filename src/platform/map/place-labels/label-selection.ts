import type { PlaceLabel, PlaceLabelKind } from './place-label';

/** A label's text size and case; the size also gives the room the text takes for the overlap rule. */
export interface LabelLook {
  fontSize: number;
  bold: boolean;
  upperCase: boolean;
}

/** Countries in spaced capitals, capitals and big towns larger, villages small, as on a phone's map. */
export function labelLook(label: Pick<PlaceLabel, 'kind' | 'minZoom'>): LabelLook {
  if (label.kind === 'country') return { fontSize: 12, bold: false, upperCase: true };
  if (label.kind === 'capital') return { fontSize: 15, bold: true, upperCase: false };
  if (label.minZoom <= 7) return { fontSize: 14, bold: true, upperCase: false };
  return { fontSize: label.minZoom <= 10 ? 13 : 12, bold: false, upperCase: false };
}

/** A label placed in the view, its centre in pixels of the map's container. */
export interface PlacedLabel {
  label: PlaceLabel;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LabelView {
  zoom: number;
  /** The view in degrees; labels outside it are not placed. */
  bounds: { west: number; south: number; east: number; north: number };
  /** A point's position in pixels of the map's container. */
  toPixels(lat: number, lng: number): { x: number; y: number };
}

/** Free room kept around each label, in pixels, so that names do not touch. */
const LABEL_GAP = 6;
/** Average glyph width as a share of the font size; capitals with their spacing take more. */
const GLYPH_WIDTH = 0.58;
const CAPITAL_GLYPH_WIDTH = 0.8;

/** The room a label takes, in pixels. */
export function labelSize(label: PlaceLabel): { width: number; height: number } {
  const look = labelLook(label);
  return {
    width: Math.ceil(label.name.length * look.fontSize * (look.upperCase ? CAPITAL_GLYPH_WIDTH : GLYPH_WIDTH)),
    height: Math.ceil(look.fontSize * 1.25),
  };
}

const KIND_RANK: Readonly<Record<PlaceLabelKind, number>> = { country: 0, capital: 1, town: 2 };

/**
 * Orders labels by importance: countries, then capitals, then towns, each by the zoom they first
 * show at; within that, the order the labels came in (the files list them by size).
 */
export function byImportance(a: PlaceLabel, b: PlaceLabel): number {
  return KIND_RANK[a.kind] - KIND_RANK[b.kind] || a.minZoom - b.minZoom;
}

/**
 * The labels to draw in the view: those whose zooms include the view's, in the order given (most
 * important first), each left out where it would overlap one already placed, at most `limit`.
 */
export function selectLabels(labels: readonly PlaceLabel[], view: LabelView, limit: number): PlacedLabel[] {
  const { west, south, east, north } = view.bounds;
  const placed: PlacedLabel[] = [];
  for (const label of labels) {
    if (placed.length >= limit) break;
    if (view.zoom < label.minZoom || view.zoom > label.maxZoom) continue;
    if (label.lat < south || label.lat > north || label.lng < west || label.lng > east) continue;
    const { x, y } = view.toPixels(label.lat, label.lng);
    const candidate = { label, x, y, ...labelSize(label) };
    if (!placed.some((other) => overlap(candidate, other))) placed.push(candidate);
  }
  return placed;
}

function overlap(a: PlacedLabel, b: PlacedLabel): boolean {
  return Math.abs(a.x - b.x) * 2 < a.width + b.width + 2 * LABEL_GAP && Math.abs(a.y - b.y) * 2 < a.height + b.height + 2 * LABEL_GAP;
}
