/*
 * Follows a picture through upload, storage and delivery, and checks the built-in avatars. One
 * server with a temporary image folder and a 64 KiB upload limit serves all the tests, and a guest
 * signed in through the client kit supplies the token for uploads. Helpers make a JPEG with EXIF
 * data, wrap it in a data URL, post it and rewrite the answered address to ask for a size. Because
 * rows pile up in the shared images table, tests compare counts before and after instead of
 * expecting fixed totals.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnonymousCredential } from '../../kit/index';
import { AVATAR_PICTURES, ensureAvatarPictures } from '../src/images/avatar-pictures';
import { findImage } from '../src/images/image-store';
import { rowCount, startTestServer, type TestServer } from './support/test-server';

const MAX_UPLOAD_BYTES = 64 * 1024;

let server: TestServer;
let imagesDir: string;
let uploadPath: string;
let guestToken: string;

beforeAll(async () => {
  imagesDir = await mkdtemp(join(tmpdir(), 'images-'));
  server = await startTestServer({ imagesDir, maxUploadBytes: MAX_UPLOAD_BYTES });
  uploadPath = `/v1_1/${server.settings.imageCloudName}/image/upload`;
  const guest = server.client();
  await guest.auth.signIn(new AnonymousCredential());
  // authorized hands a token to its callback; returning it gives the tests a raw token for
  // requests made without the kit.
  guestToken = await guest.auth.authorized(async (token) => token);
});
afterAll(async () => {
  await server.close();
  await rm(imagesDir, { recursive: true, force: true });
});

/**
 * The EXIF block is put in so that the first upload test can show it gone from the delivered
 * picture.
 */
const photo = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#4a7' } })
    .withExif({ IFD0: { Make: 'Pocket Camera', Copyright: 'private' } })
    .jpeg()
    .toBuffer();

const dataUrl = (bytes: Buffer, type = 'image/jpeg') => `data:${type};base64,${bytes.toString('base64')}`;

/**
 * Takes unknown so that cases can leave out the preset or add a field such as public_id.
 */
function upload(body: unknown) {
  return server.fetch(uploadPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${guestToken}` },
    body: JSON.stringify(body),
  });
}

async function uploaded(bytes: Buffer): Promise<{ secure_url: string; public_id: string; width: number; height: number; format: string }> {
  const response = await upload({ file: dataUrl(bytes), upload_preset: server.settings.uploadPreset });
  expect(response.status).toBe(200);
  return response.json();
}

/** The delivery path of an uploaded picture with a transformation segment put in. */
const transformed = (secureUrl: string, transformation: string) => new URL(secureUrl).pathname.replace('/upload/', `/upload/${transformation}/`);

describe('image upload', () => {
  it('stores the picture under a new id and answers where it is delivered', async () => {
    const answer = await uploaded(await photo(800, 600));
    expect(answer).toMatchObject({ width: 800, height: 600, format: 'jpg' });
    // The answer and the address say jpg, while sharp reports the same format as jpeg in the check
    // below.
    expect(answer.secure_url).toBe(`${server.baseUrl}/Quillon/image/upload/v1/${answer.public_id}.jpg`);
    const delivered = await fetch(answer.secure_url);
    expect(delivered.status).toBe(200);
    const metadata = await sharp(Buffer.from(await delivered.arrayBuffer())).metadata();
    expect([metadata.format, metadata.width, metadata.height, metadata.exif]).toEqual(['jpeg', 800, 600, undefined]);
  });

  it('never takes a name from the client', async () => {
    // The request asks for a path as its id; the answer must hold 32 lowercase hex digits instead.
    const response = await upload({ file: dataUrl(await photo(10, 10)), upload_preset: server.settings.uploadPreset, public_id: '../../evil' });
    const { public_id: id } = await response.json();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  // Bodies are built by functions, since they read server settings that exist only after
  // beforeAll. The cut-off picture keeps the first 600 bytes of a real JPEG, so it starts like a
  // picture but cannot be decoded in full. The oversized one is 65537 bytes, one above the limit.
  it.each([
    ['a wrong preset', async () => ({ file: dataUrl(await photo(10, 10)), upload_preset: 'other-preset' }), 400],
    ['no preset', async () => ({ file: dataUrl(await photo(10, 10)) }), 400],
    ['a text that is not a data URL', async () => ({ file: 'https://elsewhere.example/a.jpg', upload_preset: server.settings.uploadPreset }), 400],
    ['a data URL of another type', async () => ({ file: dataUrl(Buffer.from('<svg/>'), 'image/svg+xml'), upload_preset: server.settings.uploadPreset }), 400],
    [
      'bytes that are no picture',
      async () => ({ file: dataUrl(Buffer.from('just some text, not a photo')), upload_preset: server.settings.uploadPreset }),
      400,
    ],
    ['a cut-off picture', async () => ({ file: dataUrl((await photo(400, 300)).subarray(0, 600)), upload_preset: server.settings.uploadPreset }), 400],
    ['a picture over the size limit', async () => ({ file: dataUrl(Buffer.alloc(MAX_UPLOAD_BYTES + 1, 1)), upload_preset: server.settings.uploadPreset }), 413],
  ])('refuses %s and stores nothing', async (_case, body, status) => {
    const before = await rowCount(server.db, 'images');
    const response = await upload(await body());
    expect(response.status).toBe(status);
    // Status and code go together: 413 is paired with PayloadTooLarge and the 400 cases with
    // BadRequest.
    expect(await response.json()).toMatchObject({ error: expect.any(String), error_code: status === 413 ? 'PayloadTooLarge' : 'BadRequest' });
    expect(await rowCount(server.db, 'images')).toBe(before);
  });
});

describe('image delivery', () => {
  let secureUrl: string;
  beforeAll(async () => {
    secureUrl = (await uploaded(await photo(1200, 900))).secure_url;
  });

  const deliver = (path: string, accept = 'image/*') => server.fetch(path, { headers: { accept } });
  const pictureOf = async (response: Response) => sharp(Buffer.from(await response.arrayBuffer())).metadata();

  it('resizes to the asked width, keeping the proportions, and lets caches keep it', async () => {
    const response = await deliver(transformed(secureUrl, 'w_640,q_auto,f_auto'));
    expect(response.status).toBe(200);
    // 31536000 seconds is 365 days.
    expect(response.headers.get('cache-control')).toContain('max-age=31536000');
    const { format, width, height } = await pictureOf(response);
    // The source is 1200 x 900, so a width of 640 gives a height of 640 * 900 / 1200 = 480.
    expect([format, width, height]).toEqual(['jpeg', 640, 480]);
  });

  it('answers WebP for f_auto when the browser takes it, and says the answer depends on that', async () => {
    const response = await deliver(transformed(secureUrl, 'w_256,q_auto,f_auto'), 'image/avif,image/webp,*/*');
    expect(response.headers.get('content-type')).toBe('image/webp');
    // Without Vary, a shared cache could hand this WebP to a browser that does not take the
    // format.
    expect(response.headers.get('vary')).toBe('Accept');
    expect(await pictureOf(response)).toMatchObject({ format: 'webp', width: 256 });
  });

  it('never enlarges, and serves a derived size again from its cache', async () => {
    const small = (await uploaded(await photo(200, 150))).secure_url;
    const path = transformed(small, 'w_256');
    const first = await deliver(path);
    expect((await pictureOf(first)).width).toBe(200);
    const id = new URL(small).pathname.split('/').pop()!.split('.')[0];
    // The file name holds the requested width, 256, though the picture inside is 200 wide. The
    // single entry also shows that the master is not kept in this folder.
    expect(await readdir(join(imagesDir, 'derived', id))).toEqual(['w256-qd.jpg']);
    expect((await pictureOf(await deliver(path))).width).toBe(200);
  });

  // Each case is a function of the address, which is known only after the upload in beforeAll. The
  // last two ignore it and use fixed paths that try to leave the image folder.
  it.each([
    ['an unknown transformation key', (url: string) => transformed(url, 'c_fill,w_100')],
    ['a width out of range', (url: string) => transformed(url, 'w_5000')],
    ['a quality other than auto', (url: string) => transformed(url, 'w_640,q_50')],
    ['a repeated key', (url: string) => transformed(url, 'w_100,w_200')],
    ['two transformation segments', (url: string) => transformed(url, 'w_100/q_auto')],
    ['an unknown file type', (url: string) => new URL(url).pathname.replace('.jpg', '.gif')],
    ['a climb out of the image folder', () => '/Quillon/image/upload/v1/..%2F..%2Fimages.jpg'],
    ['a dotted id', () => '/Quillon/image/upload/v1/../images/x.jpg'],
  ])('refuses %s', async (_case, pathOf) => {
    const response = await deliver(pathOf(secureUrl));
    // The cases may differ in their exact status, so the whole 4xx range is accepted; a 5xx would
    // mean a failure inside the server rather than a refusal.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect(response.headers.get('content-type')).not.toMatch(/^image\//);
  });

  it('answers 404 for a picture it does not hold', async () => {
    // The id has the right form, 32 hex digits, so the 404 is about a picture that is not held and
    // not about a malformed path.
    const response = await deliver('/Quillon/image/upload/v1/0123456789abcdef0123456789abcdef.jpg');
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error_code: 'NotFound' });
  });
});

describe('built-in avatars', () => {
  it('are drawn once and delivered at their fixed addresses', async () => {
    const before = await rowCount(server.db, 'images');
    await ensureAvatarPictures(server.db, server.settings);
    await ensureAvatarPictures(server.db, server.settings);
    // Two runs add two rows, not four, so the second run must leave the existing pictures alone.
    // The sum holds only if no avatar was stored before this test.
    expect(await rowCount(server.db, 'images')).toBe(before + 2);
    for (const id of Object.keys(AVATAR_PICTURES)) {
      expect((await findImage(server.db, id))?.format).toBe('png');
      // The built-in ids stand in the address where uploads have their generated ones. A drawing
      // narrower than 256 would fail the width check, since delivery does not enlarge.
      const response = await server.fetch(`/Quillon/image/upload/w_256,q_auto,f_auto/v1/${id}.png`);
      expect(response.status).toBe(200);
      expect((await sharp(Buffer.from(await response.arrayBuffer())).metadata()).width).toBe(256);
    }
  });
});
