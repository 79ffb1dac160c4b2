/** The cross-hair fades in from zoom 14, where spots can be added, and is fully drawn above zoom 17. */
export function centerIconOpacity(zoom: number): number {
  if (zoom < 14) return 0;
  if (zoom > 17) return 1;
  return (zoom - 13) / 4;
}
