// The picker's own steps, bundled for the benchmark page, on the path that turns pictures itself: the
// original read as a data URL while its orientation is read and it is scaled to 2048 as a JPEG.
import { readOrientation } from '../../src/components/contributions/photos/picture-orientation';
import { PictureScaler } from '../../src/components/contributions/photos/picture-scaler';

const scaler = new PictureScaler();

async function processPicture(file: Blob): Promise<string> {
  const [, jpeg] = await Promise.all([readDataUrl(file), readOrientation(file).then((orientation) => scaler.toJpeg(file, orientation))]);
  return jpeg;
}

function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(file);
  });
}

Object.assign(globalThis, { processPicture });
