/*
 * Checks that compressed answers decode to the same content as plain ones, for function calls and
 * for built files. Requests go through node's http module, because fetch would decode the body and
 * hide what was sent. The server and its app folder are shared by all tests, and the last one
 * replaces a compressed copy, so it has to run after the tests that read the built script.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { routes } from '@kit/wire';
import { EJSON } from 'bson';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../scripts/precompress-built-files';
import { insertSpot } from '../src/spots/spot-store';
import { type Community, createCommunity, spotFields } from './support/community-fixture';
import { startTestServer, type TestServer } from './support/test-server';

interface RawAnswer {
  status: number;
  encoding: string | undefined;
  body: string;
}

/** The answer as it travels (node's own client leaves it encoded), decoded here by its Content-Encoding. */
function rawRequest(url: string, acceptEncoding: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Accept-Encoding is spread in last, so it wins over a header of the same name in init.
    const outgoing = request(url, { method: init.method ?? 'GET', headers: { ...init.headers, 'Accept-Encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const encoding = response.headers['content-encoding'];
        const raw = Buffer.concat(chunks);
        // Any other encoding, or none, leaves the bytes as they came.
        const body = encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
        resolve({ status: response.statusCode ?? 0, encoding, body: body.toString('utf8') });
      });
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}

/**
 * Each pair holds the Accept-Encoding to send and the Content-Encoding expected back; undefined
 * means that the header must be absent. When both formats are accepted, Brotli is preferred.
 */
const ENCODINGS = [
  ['br, gzip', 'br'],
  ['gzip', 'gzip'],
  ['identity', undefined],
] as const;

let appDir: string;
let server: TestServer;
let c: Community;
/**
 * The 24 characters repeated 400 times make about 9,600 bytes, large enough to be compressed and
 * easy to shrink.
 */
const script = `console.log(${JSON.stringify('the map draws its spots '.repeat(400))});\n`;
beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'borvela-built-'));
  writeFileSync(join(appDir, 'main.js'), script);
  writeFileSync(join(appDir, 'small.css'), 'body { margin: 0 }\n');
  server = await startTestServer({ appDir });
  // The size limit comes from the settings of the running server, so the build step and the server
  // agree on which files are large. The copies therefore appear only after the server has started.
  precompressFolder(appDir, server.settings.compressMinBytes);
  c = await createCommunity(server);
  // The longitudes run from 5 to 5.029 at latitude 5, all inside the box asked for below, which is
  // why 30 spots are expected.
  for (let n = 0; n < 30; n++) await insertSpot(server.db, spotFields(c.owner.id, 'public', [5 + n * 0.001, 5]));
});
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Builds the function call by hand so that the encoding can be chosen. The signed-in client only
 * supplies the access token, and relaxed: false keeps the exact number types in the EJSON body.
 */
function callFunction(name: string, args: unknown[], acceptEncoding: string): Promise<RawAnswer> {
  return c.stranger.client.auth.authorized((token) =>
    rawRequest(`${server.baseUrl}${routes.functionCall(server.settings.appId)}`, acceptEncoding, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: EJSON.stringify({ name, arguments: args }, { relaxed: false }),
    }),
  );
}

describe('compressed answers', () => {
  const box = { bottomLeft: { type: 'Point', coordinates: [4.99, 4.99] }, upperRight: { type: 'Point', coordinates: [5.1, 5.01] } };

  it.each(ENCODINGS)('a function answer asked for with %s decodes to the same value', async (accept, expected) => {
    // The uncompressed answer to the same call is the reference, so the comparison does not depend
    // on how a spot is laid out.
    const plain = await callFunction('getLocationSpots', [box, false, 14], 'identity');
    const answer = await callFunction('getLocationSpots', [box, false, 14], accept);
    expect(answer.encoding).toBe(expected);
    expect(EJSON.parse(answer.body)).toEqual(EJSON.parse(plain.body));
    expect(EJSON.parse(answer.body)).toHaveLength(30);
  });

  it('leaves an answer below the size alone', async () => {
    // Accepting both encodings shows that it is the size, not the request, that keeps this answer
    // uncompressed.
    const answer = await callFunction('fetchSpot', [c.spots.public], 'br, gzip');
    expect(answer.body.length).toBeLessThan(server.settings.compressMinBytes);
    expect(answer).toMatchObject({ status: 200, encoding: undefined });
  });

  it.each(ENCODINGS)('a built file asked for with %s is the file as built', async (accept, expected) => {
    const answer = await rawRequest(`${server.baseUrl}/main.js`, accept);
    expect(answer).toEqual({ status: 200, encoding: expected, body: script });
  });

  it('copies only the larger built files, and sends the copies the build made', async () => {
    expect(existsSync(join(appDir, 'small.css.br'))).toBe(false);
    expect(existsSync(join(appDir, 'main.js.gz'))).toBe(true);
    // The replacement holds other text than main.js, so receiving it proves that the stored copy
    // was sent and the script was not compressed again for the request.
    writeFileSync(join(appDir, 'main.js.br'), brotliCompressSync('built copy'));
    expect(await rawRequest(`${server.baseUrl}/main.js`, 'br')).toEqual({ status: 200, encoding: 'br', body: 'built copy' });
  });
});
