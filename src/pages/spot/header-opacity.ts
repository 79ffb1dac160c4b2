/** The header is clear over the first 100 px scrolled and fully coloured from 200 px on. */
export function headerOpacity(scrollTop: number | undefined): number {
  return Math.min(1, Math.max(0, ((scrollTop ?? 0) - 100) / 100));
}
