import { marker, type LayerGroup } from 'leaflet/dist/leaflet-src.esm.js';
import type { LatLng } from '../../../core/models/lat-lng';
import { leafletIcon, zIndexOffset } from './leaflet-icons';
import type { LeafletMarker, MarkerView } from './leaflet-marker';

import type { MarkerLayer, Pin } from './marker-layer';

type MarkerState = Pick<LeafletMarker, 'position' | 'icon' | 'zIndex'>;
import { markerPin, styleMarkerPin } from './pin-elements';

/** A light element on the marker layer: the view of clustered markers, of which there are many. */
export function pinView(shown: MarkerState, layer: MarkerLayer, onTap: () => void): MarkerView {
  const pin: Pin = { element: markerPin(shown.icon, shown.zIndex), position: shown.position, onTap };
  layer.addPin(pin);
  return {
    setPosition: (position) => layer.movePin(pin, position),
    setIcon: (icon) => styleMarkerPin(pin.element, icon),
    setZIndex: (zIndex) => (pin.element.style.zIndex = String(zIndex)),
    remove: () => layer.removePin(pin),
  };
}

/** A Leaflet marker: the view of markers placed on a map one by one, which the user may drag when allowed. */
export function plainView(
  shown: MarkerState & Pick<LeafletMarker, 'draggable'>,
  group: LayerGroup,
  onTap: () => void,
  onDrop: (position: LatLng) => void,
): MarkerView {
  const view = marker(shown.position, {
    icon: leafletIcon(shown.icon),
    zIndexOffset: zIndexOffset(shown.zIndex),
    keyboard: false,
    draggable: shown.draggable,
  });
  view.on('click', onTap);
  view.on('dragend', () => {
    const { lat, lng } = view.getLatLng();
    onDrop({ lat, lng });
  });
  group.addLayer(view);
  return {
    setPosition: (position) => view.setLatLng(position),
    setIcon: (icon) => view.setIcon(leafletIcon(icon)),
    setZIndex: (zIndex) => view.setZIndexOffset(zIndexOffset(zIndex)),
    remove: () => group.removeLayer(view),
  };
}
