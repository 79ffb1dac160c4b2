import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Settings } from '../settings';
import { decodeImage, derivedImagesDir, imagePath, type StoredImage } from './image-store';
import { FILE_EXTENSION, type ImageFormat } from './image-urls';
import type { WorkQueue } from './work-queue';

export interface DeliveryRequest {
  width?: number;
  quality?: 'auto';
  format: ImageFormat;
}

/** What "q_auto" means per format: small files that still look clean on a phone. */
const AUTO_QUALITY: Record<ImageFormat, number> = { jpeg: 78, webp: 75, png: 80 };

/**
 * The bytes of a stored picture in the asked width, quality and format. The original is sent as it
 * is when nothing changes; derived variants are made with sharp (never enlarged), one decode slot
 * of `decodes` each, and kept on disk. Delivery offers few variants, so every one is kept.
 */
export async function deliverImage(settings: Settings, image: StoredImage, request: DeliveryRequest, decodes: WorkQueue): Promise<Buffer> {
  const original = imagePath(settings, image);
  if (request.width === undefined && request.quality === undefined && request.format === image.format) return readFile(original);

  const dir = derivedImagesDir(settings, image.id);
  const name = `w${request.width ?? 0}-q${request.quality ?? 'd'}.${FILE_EXTENSION[request.format]}`;
  const cached = () => readFile(join(dir, name)).catch(() => null);
  return (
    (await cached()) ??
    decodes.run(async () => {
      // Another request for the same variant may have made it while this one waited.
      const madeMeanwhile = await cached();
      if (madeMeanwhile) return madeMeanwhile;
      const quality = request.quality === 'auto' ? AUTO_QUALITY[request.format] : undefined;
      const data = await decodeImage(original)
        .resize(request.width ? { width: request.width, withoutEnlargement: true } : undefined)
        .toFormat(request.format, quality === undefined ? {} : { quality })
        .toBuffer();
      await keepDerived(dir, name, data);
      return data;
    })
  );
}

async function keepDerived(dir: string, name: string, data: Buffer): Promise<void> {
  await mkdir(dir, { recursive: true });
  // Two requests may make the same variant at once: each writes its own file aside.
  const aside = join(dir, `${name}.${randomBytes(6).toString('hex')}.tmp`);
  await writeFile(aside, data);
  await rename(aside, join(dir, name));
}
