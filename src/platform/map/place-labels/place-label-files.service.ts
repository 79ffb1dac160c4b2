import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  LABEL_ZOOMS,
  LABELS_FOLDER,
  labelFileName,
  TILE_DEGREES,
  TILE_INDEX_FILE,
  TILED_FROM_ZOOM,
  type LabelTileIndex,
  type PlaceLabel,
  parseLabelFile,
  tileKey,
} from './place-label';
import { byImportance } from './label-selection';
import type { LabelBounds, PlaceLabelSource } from './place-label-source';

/**
 * The base map's names from the files the build writes into the app's assets, each fetched the
 * first time a view needs it and kept for the run: zoomed out a few kilobytes of countries and
 * cities, close in the towns of the squares in view only.
 */
@Injectable({ providedIn: 'root' })
export class PlaceLabelFiles implements PlaceLabelSource {
  private readonly http = inject(HttpClient);
  private readonly files = new Map<string, Promise<PlaceLabel[]>>();
  private readonly loaded = new Map<string, PlaceLabel[]>();
  private index: Promise<LabelTileIndex> | null = null;
  private merged: readonly PlaceLabel[] = [];
  private mergedCount = 0;

  async labelsFor(zoom: number, bounds: LabelBounds): Promise<readonly PlaceLabel[]> {
    const wanted = await this.filesFor(zoom, bounds);
    await Promise.all(wanted.map(([name, fileZoom]) => this.file(name, fileZoom)));
    if (this.mergedCount !== this.loaded.size) {
      this.merged = [...this.loaded.values()].flat().sort(byImportance);
      this.mergedCount = this.loaded.size;
    }
    return this.merged;
  }

  /** The files of the zooms up to this one, for the squares that the area touches: [name, zoom]. */
  private async filesFor(zoom: number, bounds: LabelBounds): Promise<[string, number][]> {
    const zooms = LABEL_ZOOMS.filter((fileZoom) => fileZoom <= zoom);
    const wanted: [string, number][] = zooms.filter((fileZoom) => fileZoom < TILED_FROM_ZOOM).map((fileZoom) => [labelFileName(fileZoom), fileZoom]);
    const tiledZooms = zooms.filter((fileZoom) => fileZoom >= TILED_FROM_ZOOM);
    if (tiledZooms.length === 0) return wanted;
    const index = await this.tileIndex();
    const tiles = tilesIn(bounds);
    for (const fileZoom of tiledZooms) {
      const present = new Set(index[fileZoom] ?? []);
      for (const tile of tiles) if (present.has(tile)) wanted.push([labelFileName(fileZoom, tile), fileZoom]);
    }
    return wanted;
  }

  /** A file's labels; one that fails is read as empty this time and not kept. */
  private file(name: string, zoom: number): Promise<PlaceLabel[]> {
    let loading = this.files.get(name);
    if (!loading) {
      loading = this.fetch(name).then((text) => {
        const labels = parseLabelFile(text, zoom);
        this.loaded.set(name, labels);
        return labels;
      });
      loading.catch(() => this.files.delete(name));
      this.files.set(name, loading);
    }
    return loading.catch(() => []);
  }

  private tileIndex(): Promise<LabelTileIndex> {
    if (!this.index) {
      const loading = this.fetch(TILE_INDEX_FILE).then((text) => JSON.parse(text) as LabelTileIndex);
      loading.catch(() => {
        if (this.index === loading) this.index = null;
      });
      this.index = loading;
    }
    return this.index.catch(() => ({}));
  }

  private fetch(name: string): Promise<string> {
    return firstValueFrom(this.http.get(`assets/${LABELS_FOLDER}/${name}`, { responseType: 'text' }));
  }
}

/** The squares, "row_column", that an area touches. */
function tilesIn({ west, south, east, north }: LabelBounds): string[] {
  const tiles: string[] = [];
  const clamp = (lng: number) => Math.max(-180, Math.min(179.999, lng));
  for (let row = Math.floor(Math.max(-90, south) / TILE_DEGREES); row <= Math.floor(Math.min(89.999, north) / TILE_DEGREES); row++) {
    for (let column = Math.floor(clamp(west) / TILE_DEGREES); column <= Math.floor(clamp(east) / TILE_DEGREES); column++) tiles.push(tileKey(row, column));
  }
  return tiles;
}
