import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { Settings } from '../settings';
import { FILE_EXTENSION, type ImageFormat } from './image-urls';
import { type Db, rawSqlite } from '../db/database';

export interface StoredImage {
  id: string;
  format: ImageFormat;
  width: number;
  height: number;
  bytes: number;
}

/** Larger pictures are refused before they are decoded, so a small file cannot blow up in memory. */
const MAX_INPUT_PIXELS = 40_000_000;
const STORED_QUALITY = 90;

function imagesDir(settings: Settings): string {
  return join(settings.dataDir, 'images');
}

export function imagePath(settings: Settings, image: Pick<StoredImage, 'id' | 'format'>): string {
  return join(imagesDir(settings), `${image.id}.${FILE_EXTENSION[image.format]}`);
}

/** Sizes and formats derived from one picture, made on delivery. */
export function derivedImagesDir(settings: Settings, id: string): string {
  return join(imagesDir(settings), 'derived', id);
}

function newImageId(): string {
  return randomBytes(16).toString('hex');
}

/** Opens a picture for decoding with the server's limits; sharp reads only the header until asked for more. */
export function decodeImage(input: Buffer | string): Sharp {
  return sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' });
}

export interface EncodedImage {
  data: Buffer;
  format: ImageFormat;
  width: number;
  height: number;
}

/**
 * Decodes the picture, turns it upright, narrows it to `maxWidth` when it is wider and re-encodes it
 * in the given format. Re-encoding drops every metadata block (camera position included), so
 * nothing but the pixels is published. Rejects when the input is not a whole readable picture.
 */
export async function encodeImage(input: Buffer, format: ImageFormat, maxWidth?: number): Promise<EncodedImage> {
  const { data, info } = await decodeImage(input)
    .rotate()
    .resize(maxWidth === undefined ? undefined : { width: maxWidth, withoutEnlargement: true })
    .toFormat(format, { quality: STORED_QUALITY })
    .toBuffer({ resolveWithObject: true });
  return { data, format, width: info.width, height: info.height };
}

export async function saveImage(db: Db, settings: Settings, encoded: EncodedImage, id: string = newImageId()): Promise<StoredImage> {
  const image: StoredImage = { id, format: encoded.format, width: encoded.width, height: encoded.height, bytes: encoded.data.length };
  const path = imagePath(settings, image);
  await mkdir(imagesDir(settings), { recursive: true });
  // Written aside first, so a reader never sees half a file.
  await writeFile(`${path}.${process.pid}.tmp`, encoded.data);
  await rename(`${path}.${process.pid}.tmp`, path);
  await rm(derivedImagesDir(settings, id), { recursive: true, force: true });
  rawSqlite(db)
    .prepare(
      `INSERT INTO images (id, format, width, height, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET format = excluded.format, width = excluded.width, height = excluded.height, bytes = excluded.bytes`,
    )
    .run(image.id, image.format, image.width, image.height, image.bytes, Date.now());
  return image;
}

export function findImage(db: Db, id: string): StoredImage | null {
  const row = rawSqlite(db).prepare('SELECT id, format, width, height, bytes FROM images WHERE id = ?').get(id) as StoredImage | undefined;
  return row ?? null;
}
