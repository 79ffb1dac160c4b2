import type { Map as LeafletMap } from 'leaflet/dist/leaflet-src.esm.js';
import { labelLook, selectLabels } from '../place-labels/label-selection';
import { LABELS_DRAW_MEASURE, type PlaceLabel } from '../place-labels/place-label';
import type { PlaceLabelSource } from '../place-labels/place-label-source';
import type { BaseMapLook } from './base-map-looks';

/** Above the land shapes (150) and below the tiles (200): tiles, where they load, bring names of their own. */
const LABEL_PANE = 'labels';
const LABEL_PANE_Z_INDEX = '160';
/** Most names in one view: enough for a dense region, few enough to stay readable and quick to draw. */
export const MAX_LABELS_IN_VIEW = 250;

/**
 * The base map's place names, as text elements in a pane of their own: crisp at every pixel ratio,
 * in every script the system fonts have, readable by assistive technology and by the browser
 * tests. Redrawn when the camera stops; hidden while a zoom animates, as names do not scale.
 */
export class PlaceLabelLayer {
  private readonly pane: HTMLElement;
  private labels: readonly PlaceLabel[] = [];
  private removed = false;
  private readonly hide = () => {
    this.pane.style.visibility = 'hidden';
  };
  private readonly update = () => this.refresh();

  constructor(
    private readonly map: LeafletMap,
    private readonly source: PlaceLabelSource,
    private look: BaseMapLook,
  ) {
    this.pane = map.createPane(LABEL_PANE);
    this.pane.style.zIndex = LABEL_PANE_Z_INDEX;
    this.pane.style.pointerEvents = 'none';
    map.on('zoomstart', this.hide);
    map.on('moveend', this.update);
    this.refresh();
  }

  setLook(look: BaseMapLook): void {
    this.look = look;
    this.draw();
  }

  remove(): void {
    this.removed = true;
    this.map.off('zoomstart', this.hide);
    this.map.off('moveend', this.update);
    this.pane.replaceChildren();
  }

  /** Draws what is loaded at once, and again when the files the view needs have come in. */
  private refresh(): void {
    this.draw();
    const bounds = this.map.getBounds();
    const area = { west: bounds.getWest(), south: bounds.getSouth(), east: bounds.getEast(), north: bounds.getNorth() };
    void this.source.labelsFor(this.map.getZoom(), area).then((labels) => {
      if (this.removed || labels === this.labels) return;
      this.labels = labels;
      this.draw();
    });
  }

  private draw(): void {
    if (this.removed) return;
    const start = performance.now();
    const bounds = this.map.getBounds();
    const view = {
      zoom: this.map.getZoom(),
      bounds: { west: bounds.getWest(), south: bounds.getSouth(), east: bounds.getEast(), north: bounds.getNorth() },
      toPixels: (lat: number, lng: number) => this.map.latLngToLayerPoint([lat, lng]),
    };
    const elements = selectLabels(this.labels, view, MAX_LABELS_IN_VIEW).map(({ label, x, y }) => this.element(label, x, y));
    this.pane.replaceChildren(...elements);
    this.pane.style.visibility = '';
    performance.measure(LABELS_DRAW_MEASURE, { start });
  }

  private element(label: PlaceLabel, x: number, y: number): HTMLElement {
    const look = labelLook(label);
    const element = document.createElement('div');
    element.className = `map-label map-label-${label.kind}`;
    element.textContent = label.name;
    const style = element.style;
    style.position = 'absolute';
    style.left = `${Math.round(x)}px`;
    style.top = `${Math.round(y)}px`;
    style.transform = 'translate(-50%, -50%)';
    style.whiteSpace = 'nowrap';
    style.font = `${look.bold ? 600 : 400} ${look.fontSize}px sans-serif`;
    style.color = label.kind === 'country' ? this.look.countryLabel : this.look.label;
    const halo = this.look.labelHalo;
    style.textShadow = `0 0 2px ${halo}, 0 0 2px ${halo}, 0 0 3px ${halo}`;
    if (look.upperCase) {
      style.textTransform = 'uppercase';
      style.letterSpacing = '0.12em';
    }
    return element;
  }
}
