import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const KEY = 'AIzaSyD-0123456789abcdefghijklmnopqrstu';
const MARKERS = 'size:small|color:0x44bd32%7C50,10';

function mapPath(query: Record<string, string>, rawMarkers?: string): string {
  const search = new URLSearchParams(query).toString();
  return `/maps/api/staticmap?${search}${rawMarkers === undefined ? '' : `&markers=${rawMarkers}`}`;
}

const base = { maptype: 'satellite', center: '50.001,10', zoom: '14', size: '375x281', scale: '2', key: KEY };

async function pixels(response: Response) {
  const { data, info } = await sharp(Buffer.from(await response.arrayBuffer()))
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { info, at: (x: number, y: number) => Array.from(data.subarray((y * info.width + x) * info.channels, (y * info.width + x) * info.channels + 3)) };
}

describe('static map pictures', () => {
  it('draws a PNG of the size times the scale, with the marker where the Mercator arithmetic puts it', async () => {
    const response = await server.fetch(mapPath(base, MARKERS));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const { info, at } = await pixels(response);
    expect([info.width, info.height]).toEqual([750, 562]);
    // 0.001° of latitude at 50° north on zoom 14: 256 · 2^14 / 360 · 0.001 / cos 50° ≈ 18 pixels, 36 at scale 2.
    const green = [0x44, 0xbd, 0x32];
    expect(at(375, 281 + 36)).toEqual(green);
    expect(at(375, 281)).not.toEqual(green);
  });

  it('draws a road map lighter than a satellite map, and a single scale without a scale key', async () => {
    const { maptype: _maptype, scale: _scale, ...rest } = base;
    const road = await pixels(await server.fetch(mapPath({ ...rest, maptype: 'roadmap' })));
    const satellite = await pixels(await server.fetch(mapPath({ ...rest, maptype: 'satellite' })));
    expect([road.info.width, road.info.height]).toEqual([375, 281]);
    const brightness = (rgb: number[]) => rgb.reduce((sum, value) => sum + value, 0);
    expect(brightness(road.at(10, 10))).toBeGreaterThan(brightness(satellite.at(10, 10)) + 200);
  });

  it('takes positions with all the digits a device reports', async () => {
    const response = await server.fetch(mapPath({ ...base, center: '50.123456789012345,10.123456789012345' }));
    expect(response.status).toBe(200);
  });

  it.each([
    ['no center', { center: undefined }],
    ['a center outside the world', { center: '91,10' }],
    ['a center that is not numbers', { center: 'Berlin' }],
    ['a zoom out of range', { zoom: '22' }],
    ['a fractional zoom', { zoom: '14.5' }],
    ['a size over 640 pixels', { size: '641x100' }],
    ['a zero size', { size: '0x100' }],
    ['a scale other than 1 or 2', { scale: '3' }],
    ['an unknown map type', { maptype: 'terrain' }],
    ['a key of odd characters', { key: 'abc<script>' }],
    ['an unknown query key', { style: 'feature:all' }],
  ])('refuses %s', async (_case, change) => {
    const query = Object.fromEntries(Object.entries({ ...base, ...change }).filter(([, value]) => value !== undefined)) as Record<string, string>;
    const response = await server.fetch(mapPath(query));
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: expect.any(String), error_code: 'BadRequest' });
  });

  it.each([
    ['no position', 'size:small|color:0x44bd32'],
    ['an unknown style', 'shape:square%7C50,10'],
    ['a colour that is no colour', 'color:url(x)%7C50,10'],
    ['a style after a position', '50,10%7Csize:small'],
  ])('refuses markers with %s', async (_case, markers) => {
    expect((await server.fetch(mapPath(base, markers))).status).toBe(400);
  });
});
