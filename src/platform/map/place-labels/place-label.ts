/** What a name on the base map stands for; it decides the name's look and its rank. */
export type PlaceLabelKind = 'country' | 'capital' | 'town';

/** A name drawn on the offline base map. */
export interface PlaceLabel {
  kind: PlaceLabelKind;
  name: string;
  lat: number;
  lng: number;
  /** The first zoom that shows it. */
  minZoom: number;
  /** The last zoom that shows it. */
  maxZoom: number;
}

/** Zooms that have a file of labels: each file holds the labels that first show at its zoom. */
export const LABEL_ZOOMS = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13] as const;

/** The User Timing measure written around each drawing of the names; the map benchmark reads it. */
export const LABELS_DRAW_MEASURE = 'map:labels';

/** Country names give way to the towns once the map shows a region. */
export const COUNTRY_MAX_ZOOM = 6;
const MAX_ZOOM = 20;

const KIND_CODES: Readonly<Record<PlaceLabelKind, string>> = { country: 'c', capital: 'p', town: 't' };
const KINDS_BY_CODE = new Map(Object.entries(KIND_CODES).map(([kind, code]) => [code, kind as PlaceLabelKind]));

/** The folder of the labels files within the app's assets. */
export const LABELS_FOLDER = 'map/labels';

/**
 * From this zoom on, the labels are split into squares of TILE_DEGREES, so that a close view
 * fetches the names of its own area only; the index file lists the squares that have any.
 */
export const TILED_FROM_ZOOM = 9;
export const TILE_DEGREES = 5;
export const TILE_INDEX_FILE = 'tiles.json';

/** Squares with labels, by zoom: "row_column" of the square's south-west corner in TILE_DEGREES. */
export type LabelTileIndex = Record<string, string[]>;

export function tileKey(row: number, column: number): string {
  return `${row}_${column}`;
}

export function labelTile(lat: number, lng: number): string {
  return tileKey(Math.floor(lat / TILE_DEGREES), Math.floor(lng / TILE_DEGREES));
}

/** The file of the labels that first show at the zoom, in the square from that zoom on. */
export function labelFileName(zoom: number, tile?: string): string {
  return zoom >= TILED_FROM_ZOOM ? `z${zoom}-${tile}.tsv` : `z${zoom}.tsv`;
}

/** One line of a labels file: kind code, name, latitude, longitude; three decimals are about 100 m. */
export function labelLine(label: Pick<PlaceLabel, 'kind' | 'name' | 'lat' | 'lng'>): string {
  return [KIND_CODES[label.kind], label.name, label.lat.toFixed(3), label.lng.toFixed(3)].join('\t');
}

/** The labels of the file for the zoom, in the order written (most important first); lines that do not read are left out. */
export function parseLabelFile(text: string, zoom: number): PlaceLabel[] {
  const labels: PlaceLabel[] = [];
  for (const line of text.split('\n')) {
    const [code, name, lat, lng] = line.split('\t');
    const kind = KINDS_BY_CODE.get(code);
    if (!kind || !name || !Number.isFinite(Number(lat)) || !Number.isFinite(Number(lng))) continue;
    labels.push({ kind, name, lat: Number(lat), lng: Number(lng), minZoom: zoom, maxZoom: kind === 'country' ? COUNTRY_MAX_ZOOM : MAX_ZOOM });
  }
  return labels;
}
