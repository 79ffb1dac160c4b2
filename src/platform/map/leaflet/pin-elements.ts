import type { MarkerIcon } from '../map-marker';
import type { ClusterIconStep } from '../marker-cluster';
import { iconGeometry, type IconGeometry } from './icon-geometry';
import { webImageUrl } from './web-image-url';

/**
 * Markers and groups are plain elements with a background image: far cheaper to make than image
 * elements or Leaflet markers, which matters when a draw puts hundreds of them on the map.
 */
export function markerPin(icon: MarkerIcon, zIndex: number): HTMLElement {
  const element = pinElement('map-marker');
  styleMarkerPin(element, icon);
  element.style.zIndex = String(zIndex);
  return element;
}

export function styleMarkerPin(element: HTMLElement, icon: MarkerIcon): void {
  placeImage(element, icon.url, iconGeometry(icon));
}

/** The step's image with the group's count written on it. */
export function groupPin(step: ClusterIconStep, count: number): HTMLElement {
  const element = pinElement('map-cluster');
  const { width, height } = step.size;
  placeImage(element, step.url, { width, height, anchorX: step.anchor.x, anchorY: step.anchor.y });
  element.textContent = String(count);
  const style = element.style;
  style.display = 'flex';
  style.alignItems = 'center';
  style.justifyContent = 'center';
  style.fontFamily = 'sans-serif';
  style.fontWeight = step.label.bold ? 'bold' : 'normal';
  style.fontStyle = step.label.italic ? 'italic' : 'normal';
  style.fontSize = `${step.label.fontSize}px`;
  style.color = step.label.color;
  return element;
}

function pinElement(kind: string): HTMLElement {
  const element = document.createElement('div');
  // With Leaflet's class for the pointer cursor.
  element.className = `${kind} leaflet-interactive`;
  element.style.position = 'absolute';
  return element;
}

function placeImage(element: HTMLElement, url: string, geometry: IconGeometry): void {
  const style = element.style;
  style.width = `${geometry.width}px`;
  style.height = `${geometry.height}px`;
  style.marginLeft = `${-geometry.anchorX}px`;
  style.marginTop = `${-geometry.anchorY}px`;
  style.backgroundImage = cssUrl(webImageUrl(url));
  style.backgroundSize = '100% 100%';
  style.backgroundRepeat = 'no-repeat';
}

function cssUrl(url: string): string {
  return `url("${url.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '')}")`;
}
