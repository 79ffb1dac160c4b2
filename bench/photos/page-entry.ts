// The picker's own steps, bundled for the benchmark page: orientation, scaling to 2048, JPEG.
import { fitLongSide } from '../../src/components/contributions/photos/picture-geometry';
import { readOrientation } from '../../src/components/contributions/photos/picture-orientation';
import { drawUpright, PICKED_JPEG_QUALITY } from '../../src/components/contributions/photos/picture-scaler';

async function processPicture(file: Blob): Promise<string> {
  const dataUrl = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(file);
  });
  const orientation = await readOrientation(file);
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  drawUpright(canvas, image, fitLongSide({ width: image.naturalWidth, height: image.naturalHeight }), orientation);
  return canvas.toDataURL('image/jpeg', PICKED_JPEG_QUALITY);
}

Object.assign(globalThis, { processPicture });
