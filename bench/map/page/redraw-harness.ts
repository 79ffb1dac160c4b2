import type { LatLng } from '../../../src/core/models/lat-lng';
import type { BenchResult, BenchSetup, BenchSpot, MapBench } from './bench-protocol';

/** One way of drawing the spots on a map, driven the same way for every side of the comparison. */
export interface RedrawSide {
  /** Replaces what is drawn by both clusters of the spots; resolves once the markers are in the page. */
  redraw(spots: readonly BenchSpot[]): Promise<void>;
  /** Moves the camera at once, keeping the zoom; resolves once drawn. */
  pan(target: LatLng): Promise<void>;
  zoomTo(target: LatLng, zoom: number): Promise<void>;
  /** Markers and cluster icons in the marker pane. */
  countElements(): number;
}

declare global {
  interface Window {
    mapBench?: MapBench;
  }
}

/** A quarter of the 1280 px wide view, in degrees of longitude at the zoom. */
const panDegrees = (zoom: number) => (320 * 360) / (256 * 2 ** zoom);

/** Lets the browser paint what the last step drew, outside the timed part. */
const settle = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/**
 * Times a step up to the point where style and layout of what it drew are computed (reading a
 * layout value forces that). Painting is left out: waiting for frames would round every figure up
 * to the 16.7 ms frame interval.
 */
async function timed(element: HTMLElement, step: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await step();
  element.getBoundingClientRect();
  return performance.now() - start;
}

/** Makes the page's side callable by the runner as `window.mapBench.run`. */
export function exposeBench(create: (element: HTMLElement, center: LatLng, zoom: number) => RedrawSide): void {
  window.mapBench = {
    async run(setup: BenchSetup): Promise<BenchResult> {
      const spots = (await (await fetch(setup.spotsUrl)).json()) as BenchSpot[];
      const element = document.getElementById('map')!;
      const side = create(element, setup.center, setup.zoom);
      await settle();
      for (let run = 0; run < setup.warmups; run++) {
        await side.redraw(spots);
        await settle();
      }
      const redrawMs: number[] = [];
      for (let run = 0; run < setup.runs; run++) {
        redrawMs.push(await timed(element, () => side.redraw(spots)));
        await settle();
      }
      // Back and forth by a quarter view, always over markers already added.
      const panMs: number[] = [];
      const shift = panDegrees(setup.zoom);
      for (let run = 0; run < setup.runs; run++) {
        const target = { lat: setup.center.lat, lng: setup.center.lng + (run % 2 === 0 ? shift : 0) };
        panMs.push(await timed(element, () => side.pan(target)));
        await settle();
      }
      const elements: Record<number, number> = {};
      for (const zoom of setup.countZooms) {
        await side.zoomTo(setup.center, zoom);
        await settle();
        elements[zoom] = side.countElements();
      }
      return { redrawMs, panMs, elements };
    },
  };
}
