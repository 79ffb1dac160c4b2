import { DomUtil, Layer, Util, type LeafletEventHandlerFn, type LeafletMouseEvent } from 'leaflet/dist/leaflet-src.esm.js';
import type { LatLng } from '../../../core/models/lat-lng';

/** One element on the layer, placed on a position. */
export interface Pin {
  element: HTMLElement;
  position: LatLng;
  onTap: () => void;
}

/**
 * Elements placed on map positions, in one container that moves with the map. Taps reach the
 * tapped pin and not the map; a drag that starts on a pin still pans the map.
 */
export class MarkerLayer extends Layer {
  private readonly pins = new Set<Pin>();
  private readonly pinOfElement = new WeakMap<Element, Pin>();
  private container: HTMLElement | null = null;

  constructor() {
    super();
    // Layer itself takes no options through its constructor.
    Util.setOptions(this, { pane: 'markerPane', bubblingMouseEvents: false });
  }

  override onAdd(): this {
    // Hidden while a zoom animates; the pins are placed anew when it ends.
    const container = DomUtil.create('div', 'leaflet-zoom-hide', this.getPane());
    this.container = container;
    this.addInteractiveTarget(container);
    this.on('click', this.onClick, this);
    for (const pin of this.pins) this.attach(pin);
    return this;
  }

  override onRemove(): this {
    if (this.container) {
      this.removeInteractiveTarget(this.container);
      this.container.remove();
      this.container = null;
    }
    this.off('click', this.onClick, this);
    return this;
  }

  override getEvents(): { [name: string]: LeafletEventHandlerFn } {
    return { zoom: this.placeAll, viewreset: this.placeAll };
  }

  addPin(pin: Pin): void {
    this.pins.add(pin);
    this.pinOfElement.set(pin.element, pin);
    if (this.container) this.attach(pin);
  }

  removePin(pin: Pin): void {
    this.pins.delete(pin);
    pin.element.remove();
  }

  movePin(pin: Pin, position: LatLng): void {
    pin.position = position;
    this.place(pin);
  }

  private attach(pin: Pin): void {
    this.place(pin);
    this.container!.append(pin.element);
  }

  // Arrow functions: Leaflet calls the handlers detached from the layer.
  private readonly placeAll = (): void => {
    for (const pin of this.pins) this.place(pin);
  };

  private place(pin: Pin): void {
    if (!this._map) return;
    const point = this._map.latLngToLayerPoint(pin.position);
    pin.element.style.left = `${point.x}px`;
    pin.element.style.top = `${point.y}px`;
  }

  private readonly onClick = (event: LeafletMouseEvent): void => {
    for (let node = event.originalEvent.target as Element | null; node && node !== this.container; node = node.parentElement) {
      const pin = this.pinOfElement.get(node);
      if (pin) return pin.onTap();
    }
  };
}
