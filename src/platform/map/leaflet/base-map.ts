import { canvas, latLngBounds, polygon, tileLayer, type Map as LeafletMap, type Polygon, type Renderer } from 'leaflet/dist/leaflet-src.esm.js';
import { whenIdle } from '../../../core/utils/when-idle';
import type { NativeMapType } from '../native-map-type';
import { BASE_MAP_LOOKS, type BaseMapLook } from './base-map-looks';
import type { PlaceLabelSource } from '../place-labels/place-label-source';
import { countryShapeBand } from './country-shape-bands';
import type { CountryOutline, CountryShapeSource } from './country-shapes.service';
import { PlaceLabelLayer } from './place-label-layer';

/** Below Leaflet's tile pane (200), so tiles, where they load, cover the shapes. */
const LAND_PANE = 'land';
const LAND_PANE_Z_INDEX = '150';
/** Countries within this share of the view around it are drawn at once; the others wait for an idle moment. */
const FIRST_DRAW_MARGIN = 0.5;

/** Country shapes on a sea-coloured background with place names, and optional tiles above them. */
export class BaseMap {
  private readonly renderer: Renderer;
  /** By the outlines' order; a country out of the first view has none until the browser is idle. */
  private readonly countries: (Polygon | undefined)[] = [];
  /** The outlines of the band drawn last. */
  private outlines: CountryOutline[] = [];
  /** Countries drawn with only their polygons in the first view, until the browser is idle. */
  private readonly partlyDrawn = new Set<number>();
  private look: BaseMapLook = BASE_MAP_LOOKS.MAP_TYPE_NORMAL;
  private labels: PlaceLabelLayer | null = null;
  private removed = false;
  /** The detail band wanted at the map's zoom; a band that arrives after the zoom has left it is not drawn. */
  private band = -1;

  constructor(
    private readonly map: LeafletMap,
    private readonly shapes: CountryShapeSource,
    tileLayerUrl: string,
    mapType: NativeMapType,
    placeLabels: PlaceLabelSource | null,
  ) {
    map.createPane(LAND_PANE).style.zIndex = LAND_PANE_Z_INDEX;
    this.renderer = canvas({ pane: LAND_PANE });
    if (tileLayerUrl) tileLayer(tileLayerUrl).addTo(map);
    this.setMapType(mapType);
    // Countries out of view and the names come once the browser is idle, so that they never hold up
    // the map's first picture or its first markers.
    this.showBand()
      .then(() => whenIdle())
      .then(() => {
        if (placeLabels && !this.removed) this.labels = new PlaceLabelLayer(map, placeLabels, this.look);
      })
      .catch((error: unknown) => console.warn('place names could not be shown', error));
    map.on('zoomend', () => void this.showBand());
  }

  setMapType(mapType: NativeMapType): void {
    this.look = BASE_MAP_LOOKS[mapType];
    this.map.getContainer().style.background = this.look.sea;
    this.map.getPane('tilePane')!.style.filter = this.look.tileFilter;
    for (const country of this.countries) country?.setStyle(this.countryStyle());
    this.labels?.setLook(this.look);
  }

  remove(): void {
    this.removed = true;
    this.labels?.remove();
  }

  private async showBand(): Promise<void> {
    const band = countryShapeBand(this.map.getZoom());
    if (band === this.band) return;
    this.band = band;
    try {
      const outlines = await this.shapes.load(band);
      if (band === this.band) this.drawCountries(outlines);
    } catch (error) {
      this.band = -1;
      console.warn('base map shapes could not be loaded', error);
    }
  }

  /**
   * Every band holds the same countries in the same order, so a new band reshapes the polygons made
   * before. The first band draws only the polygons in and around the view (a country's far islands
   * and territories wait too): every point drawn costs its projection, and the first picture needs
   * only those.
   */
  private drawCountries(outlines: CountryOutline[]): void {
    if (this.removed) return;
    const first = this.outlines.length === 0;
    this.outlines = outlines;
    if (!first) {
      this.countries.forEach((country, i) => country?.setLatLngs(outlines[i]));
      this.partlyDrawn.clear();
      return;
    }
    const view = this.map.getBounds().pad(FIRST_DRAW_MARGIN);
    outlines.forEach((outline, i) => {
      const inView = outline.filter(([outer]) => view.intersects(latLngBounds(outer)));
      if (inView.length === 0) return;
      if (inView.length < outline.length) this.partlyDrawn.add(i);
      this.countries[i] = this.addCountry(inView);
    });
    void whenIdle().then(() => this.drawCountriesOutOfView());
  }

  /** From the band drawn last, which may have replaced the first one meanwhile. */
  private drawCountriesOutOfView(): void {
    if (this.removed) return;
    for (const i of this.partlyDrawn) this.countries[i]?.setLatLngs(this.outlines[i]);
    this.partlyDrawn.clear();
    this.outlines.forEach((outline, i) => (this.countries[i] ??= this.addCountry(outline)));
  }

  private addCountry(outline: CountryOutline): Polygon {
    return polygon(outline, { ...this.countryStyle(), renderer: this.renderer, interactive: false }).addTo(this.map);
  }

  private countryStyle() {
    return { color: this.look.border, weight: 0.6, fillColor: this.look.land, fillOpacity: 1 };
  }
}
