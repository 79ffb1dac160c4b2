import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { Settings } from '../settings';
import { FILE_EXTENSION, type ImageFormat } from './image-urls';
import { type Db } from '../db/database';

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

export function imagePath(settings: Settings, image: Pick<StoredImage, 'id' | 'format'>): string {
  return join(settings.imagesDir, `${image.id}.${FILE_EXTENSION[image.format]}`);
}

/** Sizes and formats derived from one picture, made on delivery. */
export function derivedImagesDir(settings: Settings, id: string): string {
  return join(settings.imagesDir, 'derived', id);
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
  await mkdir(settings.imagesDir, { recursive: true });
  // Written aside first, so a reader never sees half a file.
  await writeFile(`${path}.${process.pid}.tmp`, encoded.data);
  await rename(`${path}.${process.pid}.tmp`, path);
  await rm(derivedImagesDir(settings, id), { recursive: true, force: true });
  await db
    .insertInto('images')
    .values({ ...image, created_at: Date.now() })
    .onConflict((oc) =>
      oc.column('id').doUpdateSet((eb) => ({
        format: eb.ref('excluded.format'),
        width: eb.ref('excluded.width'),
        height: eb.ref('excluded.height'),
        bytes: eb.ref('excluded.bytes'),
      })),
    )
    .execute();
  return image;
}

export async function findImage(db: Db, id: string): Promise<StoredImage | null> {
  const row = await db.selectFrom('images').select(['id', 'format', 'width', 'height', 'bytes']).where('id', '=', id).executeTakeFirst();
  return row ?? null;
}
