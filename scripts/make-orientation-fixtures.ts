/**
 * Writes the tiny JPEG files that the picture orientation tests read: one per EXIF orientation in
 * big-endian order, one little-endian, and the files whose orientation cannot be read. The test
 * bundle cannot read files, so they land base64-encoded in one module.
 * Run again after changing a case: npx tsx scripts/make-orientation-fixtures.ts
 */
import { writeFile } from 'node:fs/promises';
import sharp from 'sharp';

const OUTPUT = 'src/components/contributions/photos/test-fixtures/orientation-fixtures.ts';
const ORIENTATION_TAG = 0x0112;
const SHORT = 3;

type ByteOrder = 'II' | 'MM';

/** An APP1 segment holding one IFD with one entry: the Orientation tag. */
function exifSegment(orientation: number, order: ByteOrder): Buffer {
  const tiff = Buffer.alloc(8 + 2 + 12 + 4);
  const u16 = (value: number, at: number) => (order === 'II' ? tiff.writeUInt16LE(value, at) : tiff.writeUInt16BE(value, at));
  const u32 = (value: number, at: number) => (order === 'II' ? tiff.writeUInt32LE(value, at) : tiff.writeUInt32BE(value, at));
  tiff.write(order, 0, 'latin1');
  u16(42, 2);
  u32(8, 4);
  u16(1, 8);
  u16(ORIENTATION_TAG, 10);
  u16(SHORT, 12);
  u32(1, 14);
  u16(orientation, 18);
  return segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]));
}

function segment(marker: number, payload: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xff00 | marker, 0);
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

const picture = await sharp({ create: { width: 2, height: 1, channels: 3, background: '#3a7' } })
  .jpeg()
  .toBuffer();
const START = picture.subarray(0, 2);
const REST = picture.subarray(2);
const jpegWith = (...segments: Buffer[]) => Buffer.concat([START, ...segments, REST]);

const fixtures: Record<string, Buffer> = {};
for (let orientation = 1; orientation <= 8; orientation++) fixtures[`bigEndian${orientation}`] = jpegWith(exifSegment(orientation, 'MM'));
fixtures['littleEndian6'] = jpegWith(exifSegment(6, 'II'));
fixtures['withoutApp1'] = picture;
fixtures['app1WithoutExif'] = jpegWith(segment(0xe1, Buffer.from('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta/>', 'latin1')));
fixtures['cutInsideExif'] = jpegWith(exifSegment(6, 'MM')).subarray(0, 20);
fixtures['png'] = await sharp({ create: { width: 2, height: 1, channels: 3, background: '#3a7' } })
  .png()
  .toBuffer();

const lines = Object.entries(fixtures).map(([name, bytes]) => `  ${name}: '${bytes.toString('base64')}',`);
await writeFile(
  OUTPUT,
  `// Written by scripts/make-orientation-fixtures.ts; edit the script, not this file.\n\n/** Tiny picture files, base64-encoded. */\nexport const ORIENTATION_FIXTURES = {\n${lines.join('\n')}\n} as const;\n`,
);
console.log(`wrote ${Object.keys(fixtures).length} fixtures to ${OUTPUT}`);
