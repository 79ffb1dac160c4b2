/**
 * Renders the app's drawn images from their SVG sources in src/assets/imgs/src/ to the PNGs the
 * app loads. Run again after changing a source: npx tsx scripts/render-images.ts
 */
import { join } from 'node:path';
import sharp from 'sharp';

const IMAGES_DIR = 'src/assets/imgs';
const IMAGES = ['borvela-logo', 'placeholder-photo-camera'];

for (const name of IMAGES) {
  await sharp(join(IMAGES_DIR, 'src', `${name}.svg`))
    .png({ compressionLevel: 9 })
    .toFile(join(IMAGES_DIR, `${name}.png`));
  console.log(`rendered ${name}.png`);
}
