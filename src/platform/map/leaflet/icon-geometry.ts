/*
 * Works out how large a marker icon is drawn and which point of it sits on the position: without
 * an anchor its centre, 20, 20 for 40 × 40.
 */
import type { MarkerIcon } from '../map-marker';

export interface IconGeometry {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** Drawn size and anchor of an icon. */
export function iconGeometry(icon: MarkerIcon): IconGeometry {
  const { width, height } = icon.scaledSize ?? icon.size;
  const anchor = icon.anchor;
  if (!anchor) return { width, height, anchorX: width / 2, anchorY: height / 2 };
  return 'x' in anchor ? { width, height, anchorX: anchor.x, anchorY: anchor.y } : { width, height, anchorX: anchor[0], anchorY: anchor[1] };
}
