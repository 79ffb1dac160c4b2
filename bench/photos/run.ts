/**
 * Photo pipeline benchmark: one 12-megapixel JPEG processed in headless Chromium as the picker does
 * it (orientation, long side 2048, JPEG 0.8), the upload round trip of the result to the local image
 * host, and the server's CPU time to accept it. Medians of 5 runs after one warm-up.
 *   npm run bench:photos
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import sharp from 'sharp';
import { routes } from '../../kit/wire';
import { findChromium } from '../../e2e/support/chromium-path';
import { startTestServer } from '../../server/test/support/test-server';

const RUNS = 5;
/**
 * Sorts a copy, so the caller's array keeps its run order. With five values the index is 2, the
 * third smallest; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0)} ms`;

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: run "npx tsx scripts/ensure-chromium.ts" or set CHROMIUM_PATH.');

// Noise does not compress: the file is as heavy as a phone photo of that size.
const noise = Buffer.alloc(4000 * 3000 * 3);
// The shift first reduces the product modulo 2^32, then keeps its top byte, so each value fits 0
// to 255 and is the same on every run: i = 1 gives 158, i = 2 wraps round and gives 60.
for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
/**
 * Orientation 6 is only a tag in the metadata: the pixels stay 4000 wide and 3000 high, which
 * leaves the turning to the page.
 */
const photo = await sharp(noise, { raw: { width: 4000, height: 3000, channels: 3 } })
  .withMetadata({ orientation: 6 })
  .jpeg({ quality: 90 })
  .toBuffer();

/**
 * Kept in memory and wrapped as an immediately invoked function, so its text can run as a plain
 * inline script without module loading.
 */
const bundle = await build({ entryPoints: [join(import.meta.dirname, 'page-entry.ts')], bundle: true, write: false, format: 'iife', target: 'es2022' });
const dataDir = mkdtempSync(join(tmpdir(), 'photos-bench-'));
const server = await startTestServer({ dataDir });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  await page.setContent(`<script>${bundle.outputFiles[0].text}</script>`);
  const processOnce = () =>
    page.evaluate(async (base64) => {
      // The picture crosses into the page as base64 because evaluate takes serialised arguments;
      // it is decoded before the clock starts.
      const file = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
      const started = performance.now();
      const jpeg = await (globalThis as unknown as { processPicture(file: Blob): Promise<string> }).processPicture(file);
      // Both readings use the page's clock, so sending the result back to Node is not counted.
      return { elapsed: performance.now() - started, jpeg };
    }, photo.toString('base64'));

  const login = await server.fetch(routes.login(server.settings.appId, 'anon-user'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const { access_token: accessToken } = (await login.json()) as { access_token: string };
  const uploadOnce = async (dataUrl: string) => {
    // Counts the whole Node process, the request's client side included, so nothing else should
    // run during an upload.
    const cpuBefore = process.cpuUsage();
    const started = performance.now();
    const response = await server.fetch(`/v1_1/${server.settings.imageCloudName}/image/upload`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
      body: JSON.stringify({ file: dataUrl, upload_preset: server.settings.uploadPreset }),
    });
    if (response.status !== 200) throw new Error(`upload answered ${response.status}: ${await response.text()}`);
    // The round trip ends only when the answer's body has been read and parsed.
    await response.json();
    const elapsed = performance.now() - started;
    const cpu = process.cpuUsage(cpuBefore);
    // cpuUsage reports microseconds: 30,000 user and 5,000 system become 35 ms.
    return { elapsed, cpu: (cpu.user + cpu.system) / 1000 };
  };

  // The warm-up's times are dropped, but its JPEG is needed to warm the upload path too.
  const warm = await processOnce();
  await uploadOnce(warm.jpeg);
  const processed: number[] = [];
  const roundTrips: number[] = [];
  const serverCpu: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const { elapsed, jpeg } = await processOnce();
    processed.push(elapsed);
    const upload = await uploadOnce(jpeg);
    roundTrips.push(upload.elapsed);
    serverCpu.push(upload.cpu);
  }
  console.log(`Chromium ${browser.version()}; a 4000 x 3000 JPEG of ${(photo.length / 1e6).toFixed(1)} MB with orientation 6; medians of ${RUNS}`);
  console.log(`browser: orientation, scale to 2048, JPEG 0.8   ${ms(median(processed))}  (aim: under 500 ms)`);
  console.log(`upload round trip of the 2048 px JPEG            ${ms(median(roundTrips))}`);
  console.log(`server CPU time to accept it (in-process)        ${ms(median(serverCpu))}`);
} finally {
  // The data folder goes last, after the server that was started on it has closed.
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}
