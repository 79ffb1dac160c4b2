import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

/** The two sides of the comparison, each a page of its own with only its own code. */
export const BENCH_SIDES = ['port', 'plugin'] as const;
export type BenchSide = (typeof BENCH_SIDES)[number];

const ENTRIES: Record<BenchSide, string> = {
  port: fileURLToPath(new URL('./page/port-redraw.ts', import.meta.url)),
  plugin: fileURLToPath(new URL('./page/plugin-redraw.ts', import.meta.url)),
};

/** Bundles both bench pages into the folder as "<side>.html" with "<side>.js", on a full-window map. */
export async function buildBenchPages(folder: string): Promise<void> {
  await build({
    entryPoints: Object.fromEntries(BENCH_SIDES.map((side) => [side, ENTRIES[side]])),
    outdir: folder,
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'warning',
  });
  const leafletCss = readFileSync(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.css'), 'utf8');
  for (const side of BENCH_SIDES) {
    writeFileSync(
      join(folder, `${side}.html`),
      `<!doctype html><html><head><meta charset="utf-8"><style>${leafletCss}\nhtml,body{margin:0;height:100%}#map{position:absolute;inset:0}</style></head>` +
        `<body><div id="map"></div><script src="${side}.js"></script></body></html>`,
    );
  }
}
