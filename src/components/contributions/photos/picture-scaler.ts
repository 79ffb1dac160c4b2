import { Injectable } from '@angular/core';
import type { PixelSize } from './image-upload-event';
import { decodePicture } from './picture-decoder';
import { fitLongSide, orientationTransform } from './picture-geometry';

/** Quality of the JPEG handed to the crop. */
export const PICKED_JPEG_QUALITY = 0.8;

type DrawingContext = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'setTransform' | 'drawImage'>;

/** What drawing needs of a canvas. */
export interface DrawingSurface {
  width: number;
  height: number;
  getContext(contextId: '2d'): DrawingContext | null;
}

/** Decodes a picture and encodes it again as a JPEG no longer than THUMBNAIL_SIZE a side. */
@Injectable({ providedIn: 'root' })
export class PictureScaler {
  /** A JPEG data URL; rejects when the file is no picture the browser can decode. */
  async toJpeg(file: Blob, orientation: number): Promise<string> {
    const picture = await decodePicture(file);
    try {
      const canvas = document.createElement('canvas');
      drawUpright(canvas, picture.source, fitLongSide(picture.size), orientation);
      return canvas.toDataURL('image/jpeg', PICKED_JPEG_QUALITY);
    } finally {
      // A 12-megapixel bitmap holds about 48 MB until it is closed.
      picture.release();
    }
  }
}

/** Draws the picture at `size`, turned by the transform of `orientation`, on a white ground. */
export function drawUpright(canvas: DrawingSurface, image: CanvasImageSource, size: PixelSize, orientation: number): void {
  const oriented = orientationTransform(orientation, size);
  const surface = oriented?.surface ?? size;
  canvas.width = surface.width;
  canvas.height = surface.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('this browser draws no 2d canvas');
  // JPEG has no transparency: the transparent parts of a PNG would turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, surface.width, surface.height);
  if (oriented) context.setTransform(...oriented.matrix);
  context.drawImage(image, 0, 0, size.width, size.height);
}
