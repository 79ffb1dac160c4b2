const NUMBER = /^-?\d+(\.\d+)?(e-?\d+)?$/i;

/**
 * "48.1374,11.5755" as numbers; null for anything else or a point outside the world. Any number
 * of decimals: positions from a device come with all the digits a double prints.
 */
export function parseLatLng(text: string): { lat: number; lng: number } | null {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 2 || !parts.every((part) => NUMBER.test(part))) return null;
  const [lat, lng] = parts.map(Number);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}
