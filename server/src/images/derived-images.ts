import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Settings } from '../settings';
import { decodeImage, derivedImagesDir, imagePath, type StoredImage } from './image-store';
import { FILE_EXTENSION, type ImageFormat } from './image-urls';

export interface DeliveryRequest {
  width?: number;
  quality?: number | 'auto';
  format: ImageFormat;
}

/** What "q_auto" means per format: small files that still look clean on a phone. */
const AUTO_QUALITY: Record<ImageFormat, number> = { jpeg: 78, webp: 75, png: 80 };

/** Each picture keeps at most this many derived files; further variants are made on every request. */
const MAX_DERIVED_PER_IMAGE = 16;

/**
 * The bytes of a stored picture in the asked width, quality and format. The original is sent as it
 * is when nothing changes; derived variants are made with sharp (never enlarged) and kept on disk.
 */
export async function deliverImage(settings: Settings, image: StoredImage, request: DeliveryRequest): Promise<Buffer> {
  const original = imagePath(settings, image);
  if (request.width === undefined && request.quality === undefined && request.format === image.format) return readFile(original);

  const dir = derivedImagesDir(settings, image.id);
  const name = `w${request.width ?? 0}-q${request.quality ?? 'd'}.${FILE_EXTENSION[request.format]}`;
  const cached = await readFile(join(dir, name)).catch(() => null);
  if (cached) return cached;

  const quality = request.quality === 'auto' ? AUTO_QUALITY[request.format] : request.quality;
  const data = await decodeImage(original)
    .resize(request.width ? { width: request.width, withoutEnlargement: true } : undefined)
    .toFormat(request.format, quality === undefined ? {} : { quality })
    .toBuffer();
  await keepDerived(dir, name, data);
  return data;
}

async function keepDerived(dir: string, name: string, data: Buffer): Promise<void> {
  await mkdir(dir, { recursive: true });
  if ((await readdir(dir)).length >= MAX_DERIVED_PER_IMAGE) return;
  const aside = join(dir, `${name}.${process.pid}.tmp`);
  await writeFile(aside, data);
  await rename(aside, join(dir, name));
}
