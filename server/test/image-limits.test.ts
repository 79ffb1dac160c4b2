/*
 * Tests the bounds the image server keeps: who may upload, how many bytes and pixels it takes,
 * which widths it delivers and whether metadata survives. The setup starts one server with low
 * limits and a temporary image folder, then logs in a guest for an access and a refresh token.
 * Pictures are mostly generated by sharp, posted as data URLs in JSON and fetched back to be
 * measured. Refused uploads are checked against the row count of the images table, refused widths
 * against the listing of the derived folder.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { routes } from '@kit/wire';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { rowCount, startTestServer, type TestServer } from './support/test-server';

const MAX_PIXELS = 2_000_000;
const MAX_BYTES = 256 * 1024;

let server: TestServer;
let imagesDir: string;
let accessToken: string;
let refreshToken: string;

beforeAll(async () => {
  imagesDir = await mkdtemp(join(tmpdir(), 'image-limits-'));
  server = await startTestServer({ imagesDir, maxUploadPixels: MAX_PIXELS, maxUploadBytes: MAX_BYTES });
  const login = await server.fetch(routes.login(server.settings.appId, 'anon-user'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // The parentheses make this an assignment to the outer variables; a statement opening with a
  // bare brace would be read as a block.
  ({ access_token: accessToken, refresh_token: refreshToken } = (await login.json()) as { access_token: string; refresh_token: string });
});
// The server closes first, so that it is not still using the folder when it is removed.
afterAll(async () => {
  await server.close();
  await rm(imagesDir, { recursive: true, force: true });
});

/**
 * A flat colour compresses to very little, which lets a 2000 x 1000 PNG reach the pixel limit
 * while staying under the byte limit.
 */
const plain = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: '#4a7' } });

/** A one-pixel PNG whose header claims another size: tiny on the wire, huge once decoded. */
async function pngClaiming(width: number, height: number): Promise<Buffer> {
  const png = Buffer.from(await plain(1, 1).png().toBuffer());
  // The header chunk's data (width, height, ...) sits at bytes 16 to 28, its checksum after it.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The checksum covers the chunk's type and data, bytes 12 to 28. With the old one left in place
  // the file would count as damaged, and a refusal could no longer be put down to the claimed
  // size.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

/**
 * upload() leaves the type at image/png whatever the bytes are: JPEG and WebP pictures go out
 * under that label and are still accepted below, while a GIF is refused.
 */
const dataUrl = (bytes: Buffer, type = 'image/png') => `data:${type};base64,${bytes.toString('base64')}`;

/**
 * null leaves the header out, whereas undefined would fall back to the guest's access token.
 */
function upload(bytes: Buffer, authorization: string | null = `Bearer ${accessToken}`) {
  return server.fetch(`/v1_1/${server.settings.imageCloudName}/image/upload`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization === null ? {} : { authorization }) },
    body: JSON.stringify({ file: dataUrl(bytes), upload_preset: server.settings.uploadPreset }),
  });
}

async function uploaded(bytes: Buffer): Promise<{ secure_url: string; width: number; height: number }> {
  const response = await upload(bytes);
  expect(response.status).toBe(200);
  return response.json();
}

const pictureOf = async (response: Response) => sharp(Buffer.from(await response.arrayBuffer())).metadata();
/**
 * With w_640, a path ending in /upload/v1/id.jpg becomes /upload/w_640/v1/id.jpg.
 */
const withWidth = (secureUrl: string, transformation: string) => new URL(secureUrl).pathname.replace('/upload/', `/upload/${transformation}/`);

describe('upload limits', () => {
  // Each case holds a function rather than a request, because the table is built before beforeAll
  // has set the server and the tokens. 2001 x 1000 is 2001000 pixels against a limit of 2000000;
  // the 30000 x 30000 header claims 900 million.
  it.each([
    ['no session', async () => upload(await plain(10, 10).png().toBuffer(), null), 401, 'InvalidSession'],
    ['a token the server never gave', async () => upload(await plain(10, 10).png().toBuffer(), 'Bearer not-a-token'), 401, 'InvalidSession'],
    ['a refresh token in place of the access token', async () => upload(await plain(10, 10).png().toBuffer(), `Bearer ${refreshToken}`), 401, 'InvalidSession'],
    ['another kind of authorization', async () => upload(await plain(10, 10).png().toBuffer(), `Basic ${accessToken}`), 401, 'InvalidSession'],
    // Refused before the body is read: a stranger's oversized body costs no reading.
    ['no session with a body over the limit', async () => upload(Buffer.alloc(2 * MAX_BYTES, 1), null), 401, 'InvalidSession'],
    ['a header claiming 30000 x 30000 pixels', async () => upload(await pngClaiming(30000, 30000)), 413, 'PayloadTooLarge'],
    ['one pixel more than allowed', async () => upload(await plain(2001, 1000).png().toBuffer()), 413, 'PayloadTooLarge'],
    ['16 bits per channel', async () => upload(await plain(8, 8).toColourspace('rgb16').png().toBuffer()), 400, 'BadRequest'],
    ['bytes over the limit', async () => upload(Buffer.alloc(MAX_BYTES + 1, 1)), 413, 'PayloadTooLarge'],
    ['a GIF picture', async () => upload(await plain(10, 10).gif().toBuffer()), 400, 'BadRequest'],
    ['an SVG drawing', async () => upload(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>')), 400, 'BadRequest'],
    ['text', async () => upload(Buffer.from('not a picture at all')), 400, 'BadRequest'],
  ])('refuses %s and stores nothing', async (_case, send, status, code) => {
    const before = await rowCount(server.db, 'images');
    const response = await send();
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ error: expect.any(String), error_code: code });
    expect(await rowCount(server.db, 'images')).toBe(before);
  });

  it('takes a picture of exactly the pixel limit', async () => {
    expect((await upload(await plain(2000, 1000).png().toBuffer())).status).toBe(200);
  });
});

describe('stored master', () => {
  // Widths above 960 are scaled down in proportion: 2000 x 1000 gives 960 x 480. Orientation 6
  // means a quarter turn, so the 1000 x 2000 JPEG stands for a 2000 x 1000 picture and must be
  // turned before its width is limited.
  it.each([
    ['a wide PNG', () => plain(2000, 1000).png().toBuffer(), [960, 480]],
    ['a JPEG turned on its side by its orientation tag', () => plain(1000, 2000).withMetadata({ orientation: 6 }).jpeg().toBuffer(), [960, 480]],
    ['a portrait picture narrower than the limit', () => plain(720, 960).jpeg().toBuffer(), [720, 960]],
    ['a small WebP picture, never enlarged', () => plain(300, 200).webp().toBuffer(), [300, 200]],
  ])('of %s is at most as wide as the app sends', async (_case, bytes, size) => {
    const answer = await uploaded(await bytes());
    // The size is checked twice, in the answer and in the delivered bytes, so that the two cannot
    // drift apart.
    expect([answer.width, answer.height]).toEqual(size);
    const stored = await pictureOf(await fetch(answer.secure_url));
    expect([stored.width, stored.height]).toEqual(size);
  });
});

describe('delivery widths', () => {
  let secureUrl: string;
  let derivedDir: string;
  beforeAll(async () => {
    secureUrl = (await uploaded(await plain(960, 720).jpeg().toBuffer())).secure_url;
    // The folder of derived files is named after the picture's id, which is the last path segment
    // without its extension.
    derivedDir = join(imagesDir, 'derived', new URL(secureUrl).pathname.split('/').pop()!.split('.')[0]);
  });

  // The uploaded picture is 960 wide. A configured width above that would fail here, since
  // pictures are not enlarged.
  it.each(loadSettings({}).imageWidths)('serves width %i, which the app asks for', async (width) => {
    const response = await server.fetch(withWidth(secureUrl, `w_${width},q_auto,f_auto`));
    expect(response.status).toBe(200);
    expect((await pictureOf(response)).width).toBe(width);
  });

  // w_0640 has the value of an allowed width but not its spelling, and w_960 is the master's own
  // width; neither is served.
  it.each(['w_300', 'w_639', 'w_0640', 'w_960', 'w_4096', 'w_640,q_90'])('refuses %s and makes nothing', async (transformation) => {
    // The folder may not exist until a first size has been derived, so a failed listing counts as
    // empty.
    const before = await readdir(derivedDir).catch(() => []);
    const response = await server.fetch(withWidth(secureUrl, transformation));
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error_code: 'BadRequest' });
    expect(await readdir(derivedDir).catch(() => [])).toEqual(before);
  });

  it.each([
    ['', [256, 288, 640]],
    ['100, 200', [100, 200]],
  ])('are read from IMAGE_WIDTHS "%s"', (text, widths) => {
    expect(loadSettings({ IMAGE_WIDTHS: text }).imageWidths).toEqual(widths);
  });

  it.each(['100,', 'wide', '0', '12.5'])('refuse IMAGE_WIDTHS "%s" at start', (text) => {
    expect(() => loadSettings({ IMAGE_WIDTHS: text })).toThrow(/IMAGE_WIDTHS/);
  });
});

describe('published photos', () => {
  it('carry no camera data, position or other metadata, as stored and as delivered', async () => {
    const photo = await plain(1200, 900)
      .withExif({
        IFD0: { Make: 'Pocket Camera', Copyright: 'private' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '48/1 51/1 30/1', GPSLongitudeRef: 'E', GPSLongitude: '2/1 17/1 40/1' },
      })
      .withXmp('<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#"/></x:xmpmeta>')
      .jpeg()
      .toBuffer();
    // The position travels inside the EXIF block: no EXIF block, no position.
    const source = await sharp(photo).metadata();
    // Proves that the source really holds both blocks; otherwise their absence later would show
    // nothing.
    expect([source.exif?.includes('Pocket Camera'), source.xmp !== undefined]).toEqual([true, true]);

    const { secure_url: secureUrl } = await uploaded(photo);
    // Covers the stored master, a format picked from the accept header and an explicit WebP, so a
    // leak in one way of delivery is not hidden by the others.
    for (const path of [new URL(secureUrl).pathname, withWidth(secureUrl, 'w_640,q_auto,f_auto'), withWidth(secureUrl, 'w_256,f_webp')]) {
      const response = await server.fetch(path, { headers: { accept: 'image/webp' } });
      expect(response.status).toBe(200);
      const { exif, xmp, iptc, icc } = await pictureOf(response);
      // path sits on both sides so that a failure names the address it came from.
      expect({ path, exif, xmp, iptc, icc }).toEqual({ path, exif: undefined, xmp: undefined, iptc: undefined, icc: undefined });
    }
  });
});
