/** The User Timing measures the map page writes around its redraw paths; the map benchmark reads them by name. */
export const RedrawMeasure = {
  /** Visibility of every cached spot, the markers of the region, both clusters, until drawn. */
  redraw: 'map:redraw',
  /** The debounced handling of a camera stop. */
  cameraStop: 'map:camera-stop',
  /** The area load that follows the map becoming ready, with both redraws: the first markers of a start. */
  firstAreaLoad: 'map:first-area-load',
  /** A filter change with the redraw it causes. */
  filterChange: 'map:filter-change',
} as const;

export type RedrawMeasureName = (typeof RedrawMeasure)[keyof typeof RedrawMeasure];

let runs = 0;

/**
 * Runs the work and leaves its duration as a User Timing measure of that name, also when it fails.
 * Each run has a start mark of its own, so runs of one name that overlap measure their own spans;
 * the mark is cleared afterwards. A measure costs microseconds, so this stays in production builds.
 */
export async function measureRedraw<T>(name: RedrawMeasureName, work: () => Promise<T>): Promise<T> {
  const start = `${name}:start:${++runs}`;
  performance.mark(start);
  try {
    return await work();
  } finally {
    performance.measure(name, start);
    performance.clearMarks(start);
  }
}
